// The shop's actions, loaded when the player first uses one.
import { ConnectError } from "@connectrpc/connect";
import { grouped } from "../../format/number_format";
import type { Lootbox, SetCreatorCodeResponse } from "../../gen/game/v1/game_pb";
import { clientFrame } from "../../realtime";
import type { GameController } from "../game_controller";
import { refusalText, rpcErrorText } from "../refusal_text";
import { CreatorCodeError, LootboxOpenResult } from "./offer_values";

export function buyGemOffer(c: GameController, offerId: number): Promise<boolean> {
  // The key names the offer, and both the request id and the intent go by it, so purchases of
  // different offers do not share an id.
  const actionKey = `gem_offer:${offerId}`;
  return c._runIntent(
    (seq) =>
      clientFrame(
        { case: "buyGemOffer", value: { offerId, requestId: c._requestIdFor(actionKey) } },
        seq,
      ),
    {
      actionKey,
      onAck: (ack) => {
        // Runs for refusals as well, so a purchase turned down at its limit still updates the
        // usage shown.
        if (ack.offerUsage) c._noteOfferUsage(ack.offerUsage);
      },
    },
  );
}

export function activatePremiumCard(c: GameController, itemDefId: number): Promise<boolean> {
  const actionKey = `premium_card:${itemDefId}`;
  return c._runIntent(
    (seq) =>
      clientFrame(
        {
          case: "activatePremiumCard",
          value: { itemDefId, requestId: c._requestIdFor(actionKey) },
        },
        seq,
      ),
    { actionKey },
  );
}

/**
 * Accepts real numbers only and cuts the fraction. The string "5" is refused, and so is 1e999,
 * which `JSON.parse` turns into Infinity.
 */
const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined;

function resultOf(o: unknown): LootboxOpenResult | undefined {
  if (typeof o !== "object" || o === null || Array.isArray(o)) return undefined;
  const r = o as Record<string, unknown>;
  const defId = int(r.d);
  if (defId === undefined) return undefined;
  // Only an absent `q` means 1. A `q` that is present but unreadable, null included, rejects the
  // entry rather than guessing a quantity.
  const qty = r.q === undefined ? 1 : int(r.q);
  if (qty === undefined) return undefined;
  return new LootboxOpenResult(defId, qty);
}

/** The winnings in a lootbox acknowledgement's message; one unknown item when it cannot be read. */
export function lootboxResultsOf(message: string): LootboxOpenResult[] {
  const unknown = [new LootboxOpenResult(0, 1)];
  let o: unknown;
  try {
    o = JSON.parse(message);
  } catch {
    return unknown;
  }
  // JSON such as `null`, `5` or `[1,2]` parses without an error, so the shape is checked
  // separately from the catch above.
  if (typeof o !== "object" || o === null || Array.isArray(o)) return unknown;
  const list = (o as Record<string, unknown>).i;
  if (Array.isArray(list) && list.length > 0) {
    const out = list.map(resultOf);
    // All or nothing: one unreadable entry turns the whole list into the unknown item, so the
    // player is never shown a partial list as if it were complete.
    return out.every((r) => r !== undefined) ? (out as LootboxOpenResult[]) : unknown;
  }
  // Without a non-empty list the object itself is read as a single item: `{"d":9,"q":3}` gives
  // item 9 three times.
  return [resultOf(o) ?? (unknown[0] as LootboxOpenResult)];
}

export async function openLootbox(
  c: GameController,
  lootboxId: number,
): Promise<LootboxOpenResult[] | undefined> {
  // Another action holds the busy flag, so nothing is sent and `lastError` stays as it was.
  if (!c._takeBusy()) return undefined;
  // Kept to recognise this call's own hold on the busy flag in the `finally` below.
  const token = c._busyToken;
  const actionKey = `lootbox:${lootboxId}`;
  try {
    const ack = await c._send(
      (seq) =>
        clientFrame(
          { case: "openLootbox", value: { lootboxId, requestId: c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
    // With no answer, or one that leaves the outcome open, the box may have been opened after all.
    // Returning before `_finishAction` leaves the action unfinished under its key.
    if (!ack || c._outcomeUnknown(ack)) {
      c.lastError = c._unknownOutcomeText(ack, actionKey);
      return undefined;
    }
    // A refusal is a definite answer too, so the action is finished before `ok` is looked at.
    c._finishAction(actionKey);
    if (!ack.ok) {
      c.lastError = refusalText(ack);
      return undefined;
    }
    return lootboxResultsOf(ack.message);
  } finally {
    // If the flag was freed during the wait and taken by another action, the tokens differ and
    // that action's hold must not be released.
    if (c.busy && c._busyToken === token) c._releaseBusy();
  }
}

export function announceLootbox(
  c: GameController,
  box: Lootbox,
  results: readonly { defId: number; qty: number }[],
): void {
  const tr = (k: string, f?: string, v?: Record<string, string>) => c._i18n.tr(k, f, v);
  // The fallback goes last, so a regular entry with the same item id is found first.
  const candidates = box.fallback ? [...box.entries, box.fallback] : box.entries;
  const names: string[] = [];
  for (const r of results) {
    const entry = candidates.find((e) => e.itemDefId === r.defId);
    // An item outside the box is looked up by its id with an empty default, so one without a
    // translation yields an empty name and is skipped below.
    const name = !entry
      ? tr(`item.${r.defId}`, "")
      : entry.nameKey !== ""
        ? tr(entry.nameKey, entry.name)
        : entry.name;
    if (name === "") continue;
    names.push(r.qty > 1 ? `${name} ×${grouped(r.qty)}` : name);
  }
  if (names.length === 0) return;
  const title = box.title !== "" ? box.title : tr("lootbox.title");
  const line = tr("syslog.lootbox", "{box}: {items}", { box: title, items: names.join(", ") });
  c.pushLocalChatNotice("system", line, { surface: true });
}

export async function claimDailyReward(c: GameController): Promise<boolean> {
  const review = c._socialReviewPrompter;
  // Computed once, before sending: the daily state can move on while the claim is under way, and a
  // key built later could then differ from the one the request used.
  const actionKey = c._dailyActionKey("claim");
  const ok = await c._runIntent(
    (seq) =>
      clientFrame({ case: "dailyClaim", value: { requestId: c._requestIdFor(actionKey) } }, seq),
    { actionKey },
  );
  if (ok) review.noteReward();
  return ok;
}

export function buyDailyReward(c: GameController, dayNo: number): Promise<boolean> {
  // The day is part of the key, so buying day 4 and day 5 in the same cycle gives two separate
  // actions.
  const actionKey = c._dailyActionKey(`buy:${dayNo}`);
  return c._runIntent(
    (seq) =>
      clientFrame(
        { case: "dailyBuy", value: { dayNo, requestId: c._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
}

export async function setCreatorCode(
  c: GameController,
  code: string,
  source: string,
  opts: { onlyIfUnset?: boolean } = {},
): Promise<SetCreatorCodeResponse> {
  let reply: SetCreatorCodeResponse;
  try {
    reply = await c._socialApi.setCreatorCode(code, opts.onlyIfUnset ?? false, source);
  } catch (e) {
    // Only a `ConnectError` has a status code to pass on; any other failure leaves `code`
    // undefined.
    throw new CreatorCodeError(rpcErrorText(e), e instanceof ConnectError ? e.code : undefined);
  }
  // The state is changed in place with the values from the reply, not the code that was typed.
  // Without a state there is nothing to update, but the caller still gets the reply.
  if (c.state) {
    c.state.creatorCode = reply.creatorCode;
    c.state.creatorHandle = reply.creatorHandle;
    c.state.creatorChangeAtMs = reply.creatorChangeAtMs;
    c.notifyListeners();
  }
  return reply;
}

/** A card bought while premium runs goes to the bag; a chat line says how to use it. */
export function noteCardToBag(c: GameController, days: number): void {
  const text = c._i18n.plural(
    "premium.boughtToBag",
    days,
    `Премиум на ${days} дн. куплен — карта в сумке. Активируй, когда захочешь: дни добавятся к текущим.`,
  );
  c.pushLocalChatNotice("system", text, { surface: true });
}
