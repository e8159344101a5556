/*
 * Checks the idle rules as plain functions, without rendering: automatic entry, the page's drift,
 * and its status, arena and loot lines. Entry runs against a real `AfkMode` on a clock moved by
 * hand, while plain objects take the controller's place with just the fields the rules read. The
 * texts must be installed before the line tests run, since the expected strings mix the two
 * English texts given here with the Russian fallbacks in the rules.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ArenaQueueUpdateSchema, CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { AfkMode, AfkTally } from "../../core/state/afk_mode";
import { afkArenaLine, afkDrift, afkLootLines, afkStatusLine, checkAfkAuto } from "./afk_rules";

const MIN = 60_000;

/**
 * The mode reads `now` through a closure, so `later` moves its clock too. Idle time counts from
 * the creation of the mode, as no input is noted afterwards.
 */
function idle(over: Record<string, unknown> = {}) {
  let now = 1_000_000;
  const afk = new AfkMode(() => now);
  const c = {
    state: {},
    booting: false,
    battle: null,
    inPresenceActivity: false,
    currentTutorialStep: null,
    heroDeathBeatActive: false,
    afk,
    ...over,
  } as unknown as Parameters<typeof checkAfkAuto>[0];
  return { c, afk, later: (ms: number) => (now += ms) };
}

beforeAll(async () => {
  await installTestI18n({
    lang: "en",
    texts: { "summary.kills": "kills: {n}", "summary.gold": "gold +{gold}" },
  });
});

describe("automatic entry", () => {
  it("waits the chosen minutes: 4:50 idle does nothing, the test 15 s later enters as auto", () => {
    const { c, afk, later } = idle();
    // 290,000 ms is still under the 300,000 ms of five minutes; the 15 s added below make it
    // 305,000.
    later(4 * MIN + 50_000);
    expect(checkAfkAuto(c, 5, "resumed")).toBe(false);
    later(15_000);
    expect(checkAfkAuto(c, 5, "resumed")).toBe(true);
    expect([afk.active, afk.reason]).toEqual([true, "auto"]);
  });

  it("never starts by itself with minutes 0", () => {
    const { c, afk, later } = idle();
    later(24 * 60 * MIN);
    expect(checkAfkAuto(c, 0, "resumed")).toBe(false);
    expect(afk.active).toBe(false);
  });

  it.each([
    { name: "a tutorial step", over: { currentTutorialStep: { id: 101 } } },
    { name: "a dungeon run or boss fight", over: { inPresenceActivity: true } },
    { name: "the pause after a death", over: { heroDeathBeatActive: true } },
    { name: "a battle held", over: { battle: {} } },
    { name: "no player yet", over: { state: undefined } },
    { name: "booting", over: { booting: true } },
  ])("does not start during $name", ({ over }) => {
    const { c, afk, later } = idle(over);
    later(10 * MIN);
    expect(checkAfkAuto(c, 5, "resumed")).toBe(false);
    expect(afk.active).toBe(false);
  });

  it("does not start in the background; an unknown lifecycle counts as the foreground", () => {
    const { c, later } = idle();
    later(10 * MIN);
    expect(checkAfkAuto(c, 5, "paused")).toBe(false);
    // The refused call above left the mode off and the clock untouched, so the same controller can
    // still enter here.
    expect(checkAfkAuto(c, 5, undefined)).toBe(true);
  });
});

describe("the page", () => {
  it("drifts to the next offset each whole minute and back to the start every 5", () => {
    const start = 10_000;
    const at = (m: number, extraMs = 0) => afkDrift(start, start + m * MIN + extraMs);
    // The extra 59,999 ms must not carry into the next minute: for m = 1, 119,999 / 60,000 floors
    // to 1, giving [6, 4].
    expect([0, 1, 2, 3, 4, 5, 6].map((m) => at(m, 59_999))).toEqual([
      [0, 0],
      [6, 4],
      [-5, 7],
      [4, -6],
      [-6, -3],
      [0, 0],
      [6, 4],
    ]);
    expect(afkDrift(0, 5 * MIN)).toEqual([0, 0]);
  });

  it("shows the travelling status alone, other phases after the place's name", () => {
    expect(
      afkStatusLine({ phase: CombatPhase.TRAVELLING, state: { activeLocation: 1 } } as never),
    ).toBe("Герой в пути");
    // Without a state no place name is found, so the status stands without the name and its
    // separator.
    expect(afkStatusLine({ phase: CombatPhase.DEAD, state: undefined } as never)).toBe("Герой пал");
  });

  it.each([
    { name: "started", startIn: -1, queued: false, line: undefined },
    { name: "in 10 min", startIn: 10 * MIN, queued: false, line: "Арена — до начала 10 min" },
    {
      name: "queued, in 10 min",
      startIn: 10 * MIN,
      queued: true,
      line: "Арена — до начала 10 min, ты записан",
    },
  ])("arena line: tournament $name", ({ startIn, queued, line }) => {
    const now = 5_000_000;
    // The start time is a bigint in the message. For the started case it is one millisecond before
    // `now`, which leaves -1 ms and so no line.
    const q = create(ArenaQueueUpdateSchema, {
      inQueue: queued,
      nextStartAtMs: BigInt(now + startIn),
    });
    expect(afkArenaLine(q, now)).toBe(line);
  });

  it("lists only counters above 0, in order", () => {
    const tally = new AfkTally();
    expect(afkLootLines(tally)).toEqual([]);
    // Gold is set before kills to show that the order comes from the rule's rows, not from the
    // order of assignment.
    tally.gold = 1500n;
    tally.kills = 3;
    // Special spaces, such as non-breaking ones, are made plain before the comparison.
    expect(afkLootLines(tally).map((s) => s.replace(/\s/g, " "))).toEqual([
      "kills: 3",
      "gold +1,500",
    ]);
  });
});
