/*
 * Works out what a clan event means for the signed-in player: whether it touches them, whether it
 * costs them the clan, and whether it is staff accepting them. The functions only read the
 * controller and the event. The clan chat handler calls them and acts on the answers.
 */
import type { ClanEvent } from "../../gen/game/v1/game_pb";
import type { GameController } from "../game_controller";
import { ClanLoss } from "./clan_values";

// What a clan event in chat means for the player.

export function clanEventTouchesMe(c: GameController, e: ClanEvent): boolean {
  // Checked before the player id, so application events count even while that id is empty.
  if (e.kind.startsWith("app_")) return true;
  const me = c.myPlayerId;
  if (me === "") return false;
  switch (e.kind) {
    case "joined":
    case "kicked":
    case "deputy_on":
    case "deputy_off":
      return e.targetId === me;
    case "leader":
      if (e.targetId === me || e.actorId === me) return true;
      // With no actor named, the event touches the player only if the held clan still shows them
      // as leader.
      if (e.actorId !== "") return false;
      return c.clan?.isLeader ?? false;
    case "disbanded":
      return true;
    default:
      return false;
  }
}

export function clanLossOf(c: GameController, e: ClanEvent): ClanLoss | undefined {
  const me = c.myPlayerId;
  const clan = c.clan;
  if (e.kind === "kicked" && me !== "" && e.targetId === me) {
    return new ClanLoss(true, clan?.clanId ?? 0n, clan?.name ?? "");
  }
  if (e.kind === "disbanded") {
    // The name carried by the event wins over the one held in the state.
    return new ClanLoss(false, clan?.clanId ?? 0n, e.value !== "" ? e.value : (clan?.name ?? ""));
  }
  return undefined;
}

/** A staff member accepted the player's application (not the player joining an open clan). */
export function acceptedMe(c: GameController, e: ClanEvent): boolean {
  const me = c.myPlayerId;
  return (
    e.kind === "joined" && me !== "" && e.targetId === me && e.actorId !== "" && e.actorId !== me
  );
}
