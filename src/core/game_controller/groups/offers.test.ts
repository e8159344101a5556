/*
 * Exercises the offers group through a whole controller booted on a fake socket and a fake clock.
 * A typical test starts an action without awaiting it, waits for its frame, answers with an
 * acknowledgement that carries the frame's `seq`, and then awaits the result. Awaiting the action
 * first would hang, since nothing else answers it. The lootbox message parser is the exception and
 * is called directly.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LootboxSchema, PlayerStateSchema } from "../../gen/game/v1/game_pb";
import type { ClientFrame } from "../../gen/game/v1/realtime_pb";
import { noSocialApi } from "../ports/social_api";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { lootboxResultsOf } from "./offers_actions";

const DAY = 86_400_000;
const MIN = 60_000;

async function live(): Promise<Harness> {
  const h = makeHarness();
  await bootToLive(h);
  return h;
}
const lastFrame = (h: Harness) => h.socket.sent[h.socket.sent.length - 1] as ClientFrame;
/**
 * Replaces the whole player state, not just the premium end. The end is relative to the fake
 * clock, so a negative `leftMs` makes premium already over.
 */
const withPremium = (h: Harness, leftMs: number) => {
  h.c.state = create(PlayerStateSchema, {
    playerId: "p1",
    premiumUntilMs: BigInt(h.time.now + leftMs),
  });
};
/** Waits until the action's frame went out (the actions load with their own chunk). */
async function sent(h: Harness, n: number): Promise<ClientFrame> {
  // Bounded, so a frame that never goes out ends in a failed assertion on the last frame instead
  // of an endless wait.
  for (let i = 0; i < 50 && h.socket.sent.length < n; i++) await settle();
  return lastFrame(h);
}

describe("premium", () => {
  // A minute is taken off before rounding up. A day and a minute leaves 86,400 s, which is 1 day;
  // one second more leaves 86,401 s and rounds up to 2. With 30 s left the rest is negative, which
  // still reads as 1, while an ended premium reads as 0.
  it.each([
    ["30 s left", 30_000, 1, true],
    ["exactly a day and a minute", DAY + MIN, 1, true],
    ["a day, a minute and a second", DAY + MIN + 1000, 2, true],
    ["ten days", 10 * DAY + MIN, 10, true],
    ["ended a moment ago", -1, 0, false],
    ["none", undefined, 0, false],
  ])("%s: %d days left", async (_n, left, days, premium) => {
    const h = await live();
    if (left !== undefined) withPremium(h, left);
    expect(h.c.premiumDaysLeft).toBe(days);
    expect(h.c.isPremium).toBe(premium);
  });

  it("a card bought without premium waits for the prompt; with premium it goes to the bag with a notice", async () => {
    const h = await live();
    expect(h.c.notePremiumCardBought(77, 30)).toBe(false);
    expect(h.c.premiumCardPrompt).toEqual({ days: 30, itemDefId: 77 });
    h.c.dismissPremiumCardPrompt();
    expect(h.c.premiumCardPrompt).toBeUndefined();
    withPremium(h, DAY);
    expect(h.c.notePremiumCardBought(77, 30)).toBe(true);
    // The notice is pushed only after the actions chunk has loaded, later than the `true` returned
    // above.
    await settle();
    expect(h.c.surfacedNotices.at(-1)?.channel).toBe("system");
  });
});

describe("daily rewards", () => {
  it.each([
    ["without a state", undefined, "daily:0:0:claim"],
    [
      "with a state",
      { cycleEndsAtMs: 1_700_000_000_123n, position: 3 },
      "daily:1700000000123:3:claim",
    ],
  ])("the claim key %s", async (_n, daily, key) => {
    const h = await live();
    if (daily) h.socket.serverSend({ case: "dailyRewards", value: daily });
    expect(h.c._dailyActionKey("claim")).toBe(key);
  });

  it("a claim goes with the key's request id; buying names the day", async () => {
    const h = await live();
    const n = h.socket.sent.length;
    const claim = h.c.claimDailyReward();
    const frame = await sent(h, n + 1);
    expect(frame.intent.case).toBe("dailyClaim");
    // The id is registered under the daily key, which is `0:0` here because no daily state has
    // arrived.
    expect(h.c._requestIds.has("daily:0:0:claim")).toBe(true);
    h.socket.serverSend({ case: "ack", value: { seq: frame.seq, ok: true } });
    expect(await claim).toBe(true);
    // This purchase is never acknowledged, so its promise is dropped and only the outgoing frame
    // is checked.
    void h.c.buyDailyReward(4);
    expect((await sent(h, n + 2)).intent.value).toMatchObject({ dayNo: 4 });
  });

  it("the automatic show happens once, and only with a claim waiting", async () => {
    const h = await live();
    expect(h.c.dailyAutoPending).toBe(false);
    h.socket.serverSend({ case: "dailyRewards", value: { canClaim: true, tiles: [{}] } });
    expect(h.c.hasDaily && h.c.dailyPending && h.c.dailyAutoPending).toBe(true);
    // The first take uses up the show; after it `dailyAutoPending` stays false although the claim
    // is still waiting.
    expect(h.c.takeDailyAutoShow()).toBe(true);
    expect(h.c.takeDailyAutoShow()).toBe(false);
    expect(h.c.dailyAutoPending).toBe(false);
  });
});

describe("lootboxes", () => {
  // A missing `q` means 1 and fractions are cut, so 9.7 reads as 9. An empty `i` falls back to
  // reading the object itself, which has no `d` here and gives the unknown item `[0, 1]`. A string
  // id is not converted, and one such entry makes the whole list unknown.
  it.each([
    [
      '{"i":[{"d":5,"q":2},{"d":6}]}',
      [
        [5, 2],
        [6, 1],
      ],
    ],
    ['{"d":9.7,"q":3.2}', [[9, 3]]],
    ['{"d":9}', [[9, 1]]],
    ['{"i":[]}', [[0, 1]]],
    ['{"x":1}', [[0, 1]]],
    ['{"i":[{"d":"5"}]}', [[0, 1]]],
    ["[1,2]", [[0, 1]]],
    ["not json", [[0, 1]]],
    ["", [[0, 1]]],
  ])("%s reads as %j", (message, want) => {
    expect(lootboxResultsOf(message).map((r) => [r.defId, r.qty])).toEqual(want);
  });

  it("opening answers the winnings; a refusal answers none with the error", async () => {
    const h = await live();
    const n = h.socket.sent.length;
    const open = h.c.openLootbox(3);
    const frame = await sent(h, n + 1);
    expect(frame.intent.value).toMatchObject({ lootboxId: 3 });
    h.socket.serverSend({
      case: "ack",
      value: { seq: frame.seq, ok: true, message: '{"d":11,"q":2}' },
    });
    expect((await open)?.map((r) => [r.defId, r.qty])).toEqual([[11, 2]]);
    const refused = h.c.openLootbox(3);
    const again = await sent(h, n + 2);
    h.socket.serverSend({ case: "ack", value: { seq: again.seq, ok: false, code: "no_gems" } });
    expect(await refused).toBeUndefined();
    expect(h.c.lastError).toBeTruthy();
    // A refusal must free the busy flag too, or the next action could not start.
    expect(h.c.busy).toBe(false);
  });

  it("the announcement names the entries, with the quantity above 1", async () => {
    const h = await live();
    const box = create(LootboxSchema, {
      title: "Сундук",
      entries: [
        { itemDefId: 1, name: "Меч" },
        { itemDefId: 2, name: "Щит" },
      ],
      fallback: { itemDefId: 3, name: "Пыль" },
    });
    // Item 3 is found only through the box's fallback. Item 99 matches no entry and has no
    // translated name, so it is left out of the line.
    h.c.announceLootbox(box, [
      { defId: 1, qty: 1 },
      { defId: 3, qty: 1500 },
      { defId: 99, qty: 1 },
    ] as never);
    for (let i = 0; i < 20 && h.c.surfacedNotices.length === 0; i++) await settle();
    // The unescaped dot in `1.500` accepts any single character as the thousands separator.
    expect(h.c.surfacedNotices.at(-1)?.text).toMatch(/^Сундук: Меч, Пыль ×1.500$/);
  });

  // Marking adds to the box's set: 5 is marked twice but appears once, and the order is that of
  // first marking. A box never marked answers an empty set.
  it("collected items are kept per box", async () => {
    const h = await live();
    expect(h.c.collectedFor(1).size).toBe(0);
    h.c.markLootboxCollected(1, [4, 5]);
    h.c.markLootboxCollected(1, [5, 6]);
    expect([...h.c.collectedFor(1)]).toEqual([4, 5, 6]);
  });
});

describe("offers and the creator code", () => {
  it("an acknowledgement's offer usage is kept, also on a refusal", async () => {
    const h = await live();
    const n = h.socket.sent.length;
    const buy = h.c.buyGemOffer(8);
    const frame = await sent(h, n + 1);
    // The refusal carries the usage count, so the client learns that 3 were bought even though
    // this purchase failed.
    h.socket.serverSend({
      case: "ack",
      value: { seq: frame.seq, ok: false, code: "limit", offerUsage: { offerId: 8, bought: 3 } },
    });
    expect(await buy).toBe(false);
    expect(h.c.offerUsage.get(8)?.bought).toBe(3);
  });

  it("a set creator code is copied into the player state; a failure is a CreatorCodeError", async () => {
    const h = makeHarness({
      socialApi: {
        ...noSocialApi,
        // Echoes the code back, so the test can tell that the reply's handle reaches the player
        // state.
        setCreatorCode: async (code: string) =>
          ({ creatorCode: code, creatorHandle: "@h", creatorChangeAtMs: 5n }) as never,
      },
    });
    await bootToLive(h);
    const r = await h.c.setCreatorCode("ABC", "menu");
    expect(r.creatorCode).toBe("ABC");
    expect(h.c.state?.creatorHandle).toBe("@h");
    // Without the override the harness uses its default social API, whose call fails here and must
    // surface as the wrapped error.
    const failing = makeHarness();
    await bootToLive(failing);
    await expect(failing.c.setCreatorCode("X", "menu")).rejects.toMatchObject({
      name: "CreatorCodeError",
    });
  });
});
