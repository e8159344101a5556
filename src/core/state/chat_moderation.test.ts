/*
 * Pins down how ChatModeration keeps hidden messages and authors per player, tracks chat bans and
 * the send cooldown, and gathers the names of a battle's fighters. The hidden lists go through
 * HeldPreferences, so a test can hold a read open and act in the middle of it. Bans, cooldown and
 * battle names are tested through direct calls with explicit times, without loading a player. The
 * last case covers the strict id parser.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BattleStateSchema, ChatBanStateSchema, IntentAckSchema } from "../gen/game/v1/realtime_pb";
import { ChatModeration, HIDDEN_CAP, parseInt64 } from "./chat_moderation";
import { HeldPreferences, settle } from "./test_preferences";

/**
 * The tests seed and inspect storage under these prefixes plus the player id, so they must stay
 * equal to the keys ChatModeration uses; a changed key would also orphan lists already stored.
 */
const IDS = "chatmod.hidden.v1.";
const AUTHORS = "chatmod.hiddenAuthors.v1.";

function setup() {
  const prefs = new HeldPreferences();
  // Loads run through by default. Tests about overlapping loads or changes made mid-read switch
  // holding on after seeding the store.
  prefs.holdReads = false;
  return { prefs, mod: new ChatModeration(prefs) };
}

describe("hidden messages", () => {
  // The cap is 300 and the oldest id goes first: after 450 hides, ids 1 to 150 are gone and 151
  // leads the list.
  it.each([
    { name: "300 ids fit", hides: 300, want: { size: 300, first: 1n } },
    { name: "a 301st drops the oldest", hides: 301, want: { size: 300, first: 2n } },
    { name: "many more keep the newest 300", hides: 450, want: { size: 300, first: 151n } },
  ])("$name", async ({ hides, want }) => {
    const { prefs, mod } = setup();
    await mod.loadFor("p");
    for (let i = 1; i <= hides; i++) mod.hide(BigInt(i));
    // Id 1 may count as hidden only while it still heads the order list, which shows that the
    // lookup set and the order list are trimmed together.
    expect([mod.hiddenIds.size, mod.hiddenOrder[0], mod.isHidden(1n)]).toEqual([
      want.size,
      want.first,
      want.first === 1n,
    ]);
    await settle();
    // Storage must hold the trimmed list in the same order, or the next load would lose track of
    // which id is oldest.
    const saved = (await prefs.store.getStringList(`${IDS}p`)) ?? [];
    expect([saved.length, saved[0]]).toEqual([want.size, String(want.first)]);
  });

  it("ids of 0 or below and repeats change nothing", async () => {
    const { prefs, mod } = setup();
    await mod.loadFor("p");
    // Message ids start above 0, so the first two calls are refused. The repeated 7 neither moves
    // nor duplicates the entry and causes no second write.
    mod.hide(0n);
    mod.hide(-5n);
    mod.hide(7n);
    mod.hide(7n);
    expect(mod.hiddenOrder).toEqual([7n]);
    expect(prefs.writes).toHaveLength(1);
  });

  it("a stored list above the cap loads whole and is cut at the next hide", async () => {
    const { prefs, mod } = setup();
    // Of these 314 entries 311 survive: "x" is no number, the second "1" is a repeat, and the
    // twenty-digit value exceeds a signed 64-bit integer. The last entry is the largest such
    // integer and is kept.
    await prefs.store.setStringList(`${IDS}p`, [
      ...Array.from({ length: 310 }, (_, i) => String(i + 1)),
      "x",
      "1",
      "99999999999999999999",
      "9223372036854775807",
    ]);
    await mod.loadFor("p");
    expect(mod.hiddenIds.size).toBe(311);
    expect(mod.isHidden(9223372036854775807n)).toBe(true);
    mod.hide(5000n);
    // Hiding one more makes 312 ids, so the cut removes the 12 oldest at once and 13 becomes the
    // first.
    expect([mod.hiddenIds.size, mod.hiddenOrder[0]]).toEqual([HIDDEN_CAP, 13n]);
  });

  it("an older load that finishes late leaves the newer player's lists alone", async () => {
    const { prefs, mod } = setup();
    await prefs.store.setStringList(`${IDS}a`, ["1"]);
    await prefs.store.setStringList(`${IDS}b`, ["2"]);
    await prefs.store.setString(`${AUTHORS}b`, JSON.stringify({ u2: "Bea" }));
    prefs.holdReads = true;
    const la = mod.loadFor("a");
    const lb = mod.loadFor("b");
    // The ids are read before the authors, so the authors read can be taken only once the first
    // has been released.
    await prefs.take(`${IDS}b`).release();
    await prefs.take(`${AUTHORS}b`).release();
    await lb;
    // The late values of "a" arrive after "b" has finished, and must be thrown away instead of
    // being merged into b's lists.
    await prefs.releaseAll();
    await la;
    expect([mod.owner, mod.hiddenOrder, [...mod.hiddenAuthors]]).toEqual([
      "b",
      [2n],
      [["u2", "Bea"]],
    ]);
  });

  it("hiding during the read never overwrites the stored list; the merged list is written after", async () => {
    const { prefs, mod } = setup();
    await prefs.store.setStringList(`${IDS}p`, ["10", "11"]);
    await prefs.store.setString(`${AUTHORS}p`, JSON.stringify({ u1: "Ann", u2: "Bob" }));
    prefs.holdReads = true;
    const l = mod.loadFor("p");
    mod.hide(12n);
    // Bob is stored as hidden, but that entry has not been read yet. The choice to show him again
    // has to be remembered until the merge, or the stored entry would bring him back.
    mod.setAuthorHidden("u2", "Bob", false);
    mod.setAuthorHidden("u3", "Cy", true);
    // A write at this point would replace the stored ids 10 and 11 with just 12.
    expect(prefs.writes).toHaveLength(0);
    await prefs.releaseAll();
    await l;
    await settle();
    // Stored ids come first and the one hidden meanwhile goes to the end, since position decides
    // what the cap drops.
    expect(await prefs.store.getStringList(`${IDS}p`)).toEqual(["10", "11", "12"]);
    // Ann comes from storage, Cy from the change during the read, and Bob is gone. The comparison
    // ignores key order.
    expect(JSON.parse((await prefs.store.getString(`${AUTHORS}p`)) ?? "{}")).toEqual({
      u3: "Cy",
      u1: "Ann",
    });
  });

  it("an id hidden during the read counts as the newest, so the cap drops a stored one first", async () => {
    const { prefs, mod } = setup();
    // One below the cap, so that the id hidden during the read fills the list to exactly 300
    // without pushing anything out.
    await prefs.store.setStringList(
      `${IDS}p`,
      Array.from({ length: HIDDEN_CAP - 1 }, (_, i) => String(i + 1)),
    );
    prefs.holdReads = true;
    const l = mod.loadFor("p");
    mod.hide(5000n); // the player reports a message while the list is read
    await prefs.releaseAll();
    await l;
    // This is the 301st id, so one must go. Were 5000 placed ahead of the stored ids, it would be
    // dropped here, and a message the player had just reported would reappear.
    mod.hide(5001n);
    expect([mod.isHidden(5000n), mod.isHidden(1n), mod.hiddenIds.size]).toEqual([
      true,
      false,
      HIDDEN_CAP,
    ]);
    expect(mod.hiddenOrder.slice(-2)).toEqual([5000n, 5001n]);
  });

  it("a broken authors entry is ignored and replaced by the next change", async () => {
    const { prefs, mod } = setup();
    await prefs.store.setString(`${AUTHORS}p`, "[not, an object");
    await mod.loadFor("p");
    expect(mod.hiddenAuthors.size).toBe(0);
    // An empty author id is refused without a write, so the unreadable entry is still in storage
    // until the next line replaces it.
    mod.setAuthorHidden("", "Nobody", true);
    expect(prefs.writes).toHaveLength(0);
    mod.setAuthorHidden("u1", "Ann", true);
    await settle();
    expect(JSON.parse((await prefs.store.getString(`${AUTHORS}p`)) ?? "")).toEqual({ u1: "Ann" });
    expect([mod.isAuthorHidden("u1"), mod.isAuthorHidden("")]).toEqual([true, false]);
  });
});

describe("bans and cooldown", () => {
  const ban = (untilMs: bigint, active = true) =>
    create(ChatBanStateSchema, { active, untilMs, reason: "spam" });

  // The end is exclusive: a ban until 1000 holds at 999 and is over at 1000. An end of 0 or below
  // never expires, which the very large clock value of 9e12 demonstrates.
  it.each([
    { name: "no end", untilMs: 0n, now: 9e12, inForce: true },
    { name: "a negative end means no end", untilMs: -1n, now: 9e12, inForce: true },
    { name: "before the end", untilMs: 1000n, now: 999, inForce: true },
    { name: "at the end", untilMs: 1000n, now: 1000, inForce: false },
    { name: "after the end", untilMs: 1000n, now: 5000, inForce: false },
  ])("a ban ending $untilMs at $now ($name): in force $inForce", ({ untilMs, now, inForce }) => {
    const { mod } = setup();
    mod.applyBan(ban(untilMs));
    expect(mod.activeBan(now) !== null).toBe(inForce);
  });

  it("an inactive ban clears the held one", () => {
    const { mod } = setup();
    mod.applyBan(ban(0n));
    // The inactive flag outweighs the end time; 0 would otherwise mean a ban without end.
    mod.applyBan(ban(0n, false));
    expect(mod.activeBan(0)).toBeNull();
    mod.applyBan(ban(0n));
    // A missing ban state clears the held ban just as an inactive one does.
    mod.applyBan(undefined);
    expect(mod.ban).toBeNull();
  });

  const refusal = (reasonKey: string, reasonArgs: Record<string, string>) =>
    create(IntentAckSchema, { ok: false, reasonKey, reasonArgs });

  // A ban can also be learned from a refused send. Without until_ms the end becomes 0, meaning
  // none. An unreadable end becomes the largest signed 64-bit value, so the ban stays in force
  // instead of lapsing. A refusal for another reason returns false and leaves the ban unset.
  it.each([
    { name: "without an end", key: "chatmod.ban.refused", args: {}, want: { ok: true, until: 0n } },
    {
      name: "with an end",
      key: "chatmod.ban.refused",
      args: { until_ms: "5000", reason: "r" },
      want: { ok: true, until: 5000n },
    },
    { name: "forever", key: "chatmod.ban.refusedForever", args: {}, want: { ok: true, until: 0n } },
    {
      name: "a malformed end keeps the ban on",
      key: "chatmod.ban.refused",
      args: { until_ms: "soon" },
      want: { ok: true, until: 9223372036854775807n },
    },
    { name: "another refusal", key: "chat.too_fast", args: {}, want: { ok: false, until: null } },
  ])("a refusal $name", ({ key, args, want }) => {
    const { mod } = setup();
    expect(mod.applyRefusal(refusal(key, args as Record<string, string>))).toBe(want.ok);
    expect(mod.ban?.untilMs ?? null).toBe(want.until);
    if (want.ok) expect(mod.activeBan(1_000)).not.toBeNull();
  });

  // Time left is the cooldown minus the time since the last send: 2500 - 1000 = 1500. Half a
  // millisecond comes out as 1, so a cooldown that short does not vanish.
  it.each([
    { sec: 2.5, dt: 0, want: 2500 },
    { sec: 2.5, dt: 2500, want: 0 },
    { sec: 2.5, dt: 1000, want: 1500 },
    { sec: 0, dt: 0, want: 0 },
    { sec: 0.0005, dt: 0, want: 1 },
  ])("cooldown of $sec s, $dt ms after a send, leaves $want ms", ({ sec, dt, want }) => {
    const { mod } = setup();
    mod.lastSentAtMs = 10_000;
    expect(mod.cooldownLeftMs(10_000 + dt, sec)).toBe(want);
  });
});

describe("battle names", () => {
  it("collects the battle's players and merges them with the result rows", () => {
    const { mod } = setup();
    // Names come from both the current cell and the next one. The foe with an empty name is there
    // to be left out.
    mod.noteBattle(
      create(BattleStateSchema, {
        battleId: "b1",
        myCell: {
          allies: [
            { playerId: "me", name: "Me" },
            { playerId: "a", name: "Ann" },
          ],
          foes: [{ playerId: "f", name: "" }],
        },
        next: { foes: [{ playerId: "n", name: "Ned" }] },
      }),
    );
    const rows = [
      { playerId: "r", name: "Rob" },
      { playerId: "a", name: "Anna" },
    ] as never;
    // The player's own id is excluded. Ann keeps her earlier place but takes the name Anna from
    // the result rows, and Rob, known from the rows alone, comes last.
    expect([...mod.fightersOf("b1", rows, "me")]).toEqual([
      ["a", "Anna"],
      ["n", "Ned"],
      ["r", "Rob"],
    ]);
    // The collected names belong to b1, so for another battle the rows are the sole source and
    // their order applies.
    expect([...mod.fightersOf("b2", rows, "me")]).toEqual([
      ["r", "Rob"],
      ["a", "Anna"],
    ]);
    // A state with a new battle id starts afresh; fighters from b1 must not leak into b2.
    mod.noteBattle(create(BattleStateSchema, { battleId: "b2" }));
    expect(mod.battleFighters.size).toBe(0);
  });

  it("a session reset keeps the hidden lists", async () => {
    const { mod } = setup();
    await mod.loadFor("p");
    mod.hide(3n);
    mod.applyBan(create(ChatBanStateSchema, { active: true }));
    mod.playerReports = true;
    mod.lastSentAtMs = 5;
    mod.resetSession();
    // Ban, report flag and send time belong to the session and go back to their defaults, while
    // the hidden list and its owner belong to the player and survive.
    expect([mod.ban, mod.playerReports, mod.lastSentAtMs, mod.owner, mod.isHidden(3n)]).toEqual([
      null,
      false,
      0,
      "p",
      true,
    ]);
  });

  it("parses decimal signed 64-bit ids only", () => {
    // A sign is accepted, but fractions, empty text and a leading space are not.
    // 9223372036854775808 is one above the signed 64-bit maximum and gives null instead of
    // wrapping round.
    expect(["12", "-3", "+4", "1.5", "", "9223372036854775808", " 7"].map(parseInt64)).toEqual([
      12n,
      -3n,
      4n,
      null,
      null,
      null,
      null,
    ]);
  });
});
