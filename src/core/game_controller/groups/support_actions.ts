// Support tickets and surveys, loaded when a screen or a mail first needs them.
import type { GameController } from "../game_controller";

export async function loadSupportTickets(c: GameController): Promise<boolean> {
  try {
    const r = await c._socialApi.listSupportTickets();
    c.supportTickets.value = Object.freeze([...r.tickets]);
    c.supportUnread.value = r.unread;
    return true;
  } catch {
    return false;
  }
}

export async function loadSurveys(c: GameController): Promise<void> {
  let listed: Awaited<ReturnType<GameController["_socialApi"]["listSurveys"]>>["surveys"];
  try {
    listed = (await c._socialApi.listSurveys()).surveys;
  } catch {
    return;
  }
  const before = c.freshSurveyCount;
  c.surveys.value = Object.freeze([...listed]);
  if (c.freshSurveyCount !== before) c.notifyListeners();
}
