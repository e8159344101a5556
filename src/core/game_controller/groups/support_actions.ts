// Support tickets and surveys, loaded when a screen or a mail first needs them.
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import {
  GameService,
  type SubmitSurveyResponse,
  type SupportContext,
  type SupportTicket,
  type SurveyAnswer,
} from "../../gen/game/v1/game_pb";
import {
  type SupportSendResult,
  type SupportShot,
  supportSendFailure,
  supportSent,
} from "../../state/support";
import type { GameController } from "../game_controller";

/**
 * False means the request failed; the list and the unread count then keep their earlier values.
 */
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

/**
 * A failed request ends quietly and leaves the earlier list in place.
 */
export async function loadSurveys(c: GameController): Promise<void> {
  let listed: Awaited<ReturnType<GameController["_socialApi"]["listSurveys"]>>["surveys"];
  try {
    listed = (await c._socialApi.listSurveys()).surveys;
  } catch {
    return;
  }
  // The count is computed from surveys.value, so it has to be read before the list is replaced.
  // Going from 2 unseen surveys to 2 other unseen ones replaces the list without notifying
  // listeners.
  const before = c.freshSurveyCount;
  c.surveys.value = Object.freeze([...listed]);
  if (c.freshSurveyCount !== before) c.notifyListeners();
}

const RATE_WINDOW_MS = 60_000;
/** At most this many screenshots go with one message. */
export const MAX_SHOTS = 3;

/**
 * Prunes while adding, so the list cannot grow past one window: at time 100000 a send at 40000 is
 * dropped and one at 40001 stays. An accepted message also proves the refusal is over, hence the
 * deadline goes back to 0.
 */
function noteSupportSent(c: GameController): void {
  const now = c._now();
  c._supportSentAtMs = [...c._supportSentAtMs.filter((t) => now - t < RATE_WINDOW_MS), now];
  c._supportRetryAtMs = 0;
}

/**
 * The recent send times go in because supportSendFailure works out the result from them. Other
 * failures leave an earlier deadline standing.
 */
function supportFailure(c: GameController, error: unknown): SupportSendResult {
  const result = supportSendFailure(error, c._now(), c._supportSentAtMs);
  if (result.status === "rateLimited") c._supportRetryAtMs = result.retryAtMs;
  return result;
}

const rejected: SupportSendResult = { ticket: 0n, status: "rejected", message: "", retryAtMs: 0 };

/** The facade has no method for screenshots: they go over its transport with its bearer. */
function attachShot(c: GameController, ticketId: bigint, shot: SupportShot): Promise<unknown> {
  const api = c._socialApi;
  const client = createClient(GameService, api.transport);
  const headers = api._auth();
  return client.attachSupportScreenshot(
    { ticketId, png: shot.png, kind: shot.kind },
    headers ? { headers } : {},
  );
}

/**
 * Request errors come back as a result instead of a throw. The text goes first, because a
 * screenshot can be attached only to the ticket id that the reply brings.
 */
export async function sendSupportMessage(
  c: GameController,
  text: string,
  context: SupportContext | undefined,
  orderId: string,
  shots: readonly SupportShot[],
  topic: string,
): Promise<SupportSendResult> {
  try {
    const reply = await c._socialApi.sendSupportMessage(text, {
      topic,
      orderId,
      ...(context && { context }),
    });
    if (!reply.ok) return rejected;
    noteSupportSent(c);
    if (reply.ticketId > 0n) {
      for (const shot of shots.slice(0, MAX_SHOTS)) {
        // Uploads run one after another and a failed one is swallowed: the message is already
        // accepted, so a lost picture must not turn the result into a failure.
        await attachShot(c, reply.ticketId, shot).catch(() => {});
      }
    }
    // Not awaited, so the sender gets the result without waiting for the list to refresh.
    void c.loadSupportTickets();
    return supportSent(reply.ticketId);
  } catch (e) {
    return supportFailure(c, e);
  }
}

export async function replySupportTicket(
  c: GameController,
  id: bigint,
  text: string,
): Promise<SupportSendResult> {
  try {
    const reply = await c._socialApi.replySupportTicket(id, text);
    if (!reply.ok) return rejected;
    noteSupportSent(c);
    if (reply.ticket) patchSupportTicket(c, reply.ticket);
    return supportSent(id);
  } catch (e) {
    return supportFailure(c, e);
  }
}

/**
 * Replaces a known ticket in its place and puts an unknown one first: with ids 5, 3 a new 3 keeps
 * the order, while 8 gives 8, 5, 3. Id 0 is ignored.
 */
export function patchSupportTicket(c: GameController, ticket: SupportTicket): void {
  if (ticket.id === 0n) return;
  const list = [...c.supportTickets.value];
  const at = list.findIndex((t) => t.id === ticket.id);
  if (at >= 0) list[at] = ticket;
  else list.unshift(ticket);
  c.supportTickets.value = Object.freeze(list);
  // Recounted from the list, since the patched ticket may have changed its unread flag and no
  // server count comes with it.
  c.supportUnread.value = list.filter((t) => t.unread).length;
}

export async function openSupportTicket(c: GameController, id: bigint) {
  try {
    const reply = await c._socialApi.getSupportTicket(id);
    if (reply.ticket) patchSupportTicket(c, reply.ticket);
    return reply;
  } catch {
    return undefined;
  }
}

/**
 * Without ids, the whole current list is marked.
 */
export function markSurveysSeen(c: GameController, ids?: readonly number[]): void {
  const current = c.surveys.value.map((s) => s.id);
  if (c._attentionMarks.markSurveysSeen(ids ?? current, current)) {
    c.notifyListeners();
    // The marks live outside the list, so the same surveys are assigned as a new array to give the
    // value a new identity.
    c.surveys.value = Object.freeze([...c.surveys.value]);
  }
}

export async function getSurvey(c: GameController, surveyId: number) {
  try {
    return (await c._socialApi.getSurvey(surveyId)).survey;
  } catch {
    return undefined;
  }
}

/**
 * Errors with these codes mark the survey as stale; another failure, such as a lost connection,
 * gives stale false. The draft survives in both cases.
 */
const STALE_CODES = new Set([Code.FailedPrecondition, Code.PermissionDenied, Code.NotFound]);

export async function submitSurvey(
  c: GameController,
  surveyId: number,
  answers: SurveyAnswer[],
): Promise<{ resp: SubmitSurveyResponse | undefined; stale: boolean }> {
  try {
    const resp = await c._socialApi.submitSurvey(surveyId, answers);
    // An earlier submission counts as finished too. With any other reply the draft stays, so the
    // answers can be sent again.
    if (resp.ok || resp.alreadySubmitted) {
      c.dropSurveyDraft(surveyId);
      void c.loadSurveys();
    }
    return { resp, stale: false };
  } catch (e) {
    return { resp: undefined, stale: e instanceof ConnectError && STALE_CODES.has(e.code) };
  }
}

export async function getReviewFeedbackOffer(c: GameController) {
  try {
    return await c._socialApi.getReviewFeedbackOffer();
  } catch {
    return undefined;
  }
}

export async function sendReviewFeedback(
  c: GameController,
  text: string,
): Promise<{ result: SupportSendResult; rewarded: boolean }> {
  try {
    const reply = await c._socialApi.sendReviewFeedback(text);
    if (!reply.ok) return { result: rejected, rewarded: false };
    const now = c._now();
    // Feedback counts among the sends of the last minute, but unlike noteSupportSent this leaves
    // the support deadline alone.
    c._supportSentAtMs = [...c._supportSentAtMs.filter((t) => now - t < RATE_WINDOW_MS), now];
    return { result: supportSent(0n), rewarded: reply.rewarded };
  } catch (e) {
    return { result: supportSendFailure(e, c._now(), c._supportSentAtMs), rewarded: false };
  }
}
