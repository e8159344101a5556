/*
 * Checks the arena desk's rule functions without rendering anything: queue updates and prizes are
 * built in memory, passed in, and the returned form, line or prize pieces are compared with the
 * expected values. The shared setup installs the test texts once before the cases, so the wording
 * comes either from that small catalogue or from the fallbacks written in the rules. The current
 * time is a plain argument, so no clock has to be faked.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ArenaPrizeKind,
  ArenaPrizeSchema,
  ArenaQueueUpdateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  arenaFeeSubtitle,
  arenaHasTournament,
  arenaLosersLine,
  prizeBlocks,
  queueNeedLine,
  registerForm,
} from "./arena_desk_rules";

// Only `item.7` has a catalogue text, so "Меч" in an expectation shows that the lookup went by
// item id and not by the prize's own name.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "item.7": "Меч" } });
});

/**
 * The base is an announced tournament that needs 4 players. `over` is spread last, so a case can
 * withdraw the tournament with `nextStartAtMs: 0n`.
 */
const q = (over: MessageInitShape<typeof ArenaQueueUpdateSchema> = {}) =>
  create(ArenaQueueUpdateSchema, { nextStartAtMs: 100_000n, needed: 4, ...over });
const prize = (kind: ArenaPrizeKind, qty: number, defId = 0, name = "", recipients = 0) =>
  create(ArenaPrizeSchema, { kind, qty, defId, name, recipients });
const text = (pieces: { text: string }[]) => pieces.map((p) => p.text).join("");
/**
 * Grouped numbers may hold non-breaking spaces. `\s` matches those too, so "1 500" can be written
 * with a plain space; undefined passes through.
 */
const NBSP_FREE = (s: string | undefined) => s?.replace(/\s/g, " ");

describe("register button forms", () => {
  // The two rows with an opening time share one update and differ only in `now`: at 0 the form is
  // "opens", at exactly 60 000 it is already "open".
  it.each([
    ["no update", null, false, 0, "none"],
    ["no tournament", q({ nextStartAtMs: 0n }), false, 0, "none"],
    ["blocked", q(), true, 0, "blocked"],
    ["opening in a minute", q({ registrationOpensAtMs: 60_000n }), false, 0, "opens"],
    ["opened by the clock", q({ registrationOpensAtMs: 60_000n }), false, 60_000, "open"],
    ["open", q(), false, 0, "open"],
  ] as const)("%s", (_, update, blocked, now, kind) => {
    expect(registerForm(update, blocked, now).kind).toBe(kind);
  });

  it("counts the minute down with the clock", () => {
    const u = q({ registrationOpensAtMs: 60_000n });
    expect(registerForm(u, false, 0)).toEqual({ kind: "opens", leftMs: 60_000 });
    expect(registerForm(u, false, 59_000)).toEqual({ kind: "opens", leftMs: 1000 });
  });
});

describe("fee subtitle", () => {
  // The third row keeps a fee of 1500 but has no start, so the fee must not be announced.
  it.each([
    [q({ entryFeeGold: 0n }), "Бесплатно"],
    [q({ entryFeeGold: 1500n }), "Взнос за участие (не возвращается): 1 500 золота"],
    [q({ nextStartAtMs: 0n, entryFeeGold: 1500n }), undefined],
    [null, undefined],
  ])("%#", (u, want) => {
    expect(NBSP_FREE(arenaFeeSubtitle(u))).toBe(want);
  });
  it("a tournament is announced only with a start", () => {
    expect(arenaHasTournament(q())).toBe(true);
    expect(arenaHasTournament(q({ nextStartAtMs: 0n }))).toBe(false);
  });
});

describe("queued lines", () => {
  it.each([
    [1, "Пока записался только ты. Нужен ещё хотя бы один."],
    [3, "Записалось 3 из 4. Нужно ещё 1."],
    [4, undefined],
  ])("%i of 4", (queued, want) => {
    expect(queueNeedLine(q({ inQueue: true, queued }))).toBe(want);
  });
});

describe("prizes and the losers line", () => {
  const consolation = "Награда — победителям, а проигравшим — утешительная.";
  const nothing = "Награда — победителям, проигравшие уходят ни с чем.";
  // The last row shows that the two functions select differently: an unspecified prize enters
  // neither block, yet its quantity of 2 still makes the losers line say they get nothing.
  it.each([
    ["only losers' prizes", { prizes: [prize(ArenaPrizeKind.LOSERS, 1, 7)] }, 0, 1, consolation],
    ["a winners' prize of 0", { prizes: [prize(ArenaPrizeKind.WINNERS, 0, 7)] }, 0, 0, undefined],
    ["gold only", { rewardGold: 300n }, 1, 0, nothing],
    ["nothing", {}, 0, 0, undefined],
    ["an unspecified prize", { prizes: [prize(ArenaPrizeKind.UNSPECIFIED, 2, 7)] }, 0, 0, nothing],
  ])("%s", (_, over, winners, losers, line) => {
    const u = q(over);
    const b = prizeBlocks(u);
    expect([b.winners.length, b.consolation.length]).toEqual([winners, losers]);
    expect(arenaLosersLine(u)).toBe(line);
  });

  it("orders gold, winners', then top lines, and names items as links", () => {
    // The top prize comes first in the input, so the expected order can't come from the server's
    // list order.
    const u = q({
      rewardGold: 1500n,
      prizes: [
        prize(ArenaPrizeKind.TOP, 1, 0, "", 3),
        prize(ArenaPrizeKind.WINNERS, 2, 7, "Sword"),
      ],
    });
    const { winners } = prizeBlocks(u);
    expect(winners.map(text).map((s) => s.replace(/\s/g, " "))).toEqual([
      "1 500 золота — делят победители по вкладу",
      "Меч ×2 — каждому",
      "предмет ×1 — делят до 3 лучших по вкладу",
    ]);
    expect(winners[1]?.[0]?.item?.defId).toBe(7);
    // The top prize has id 0 and no name, so it reads as the generic word and carries no link.
    expect(winners[2]?.some((p) => p.item)).toBe(false);
  });
});
