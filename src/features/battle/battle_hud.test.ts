/*
 * Checks the decision functions behind the battle HUD without rendering a component: which teams
 * are listed, when the phase strip shows, which centre message wins, and what the out card and the
 * leave record report. Small factories build a protobuf battle state and a bare controller object,
 * and each case overrides only the fields it is about. The text table is installed empty, so the
 * expected centre banners equal the Russian fallbacks written in the code.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  BattleMemberStatus,
  type BattleState,
  BattleStateSchema,
  TeamSummarySchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { centreMessageOf, foeLines, hudShapeOf, phaseStripFace, wideLayout } from "./battle_hud";
import { battleEndsText, reserveWaitText } from "./battle_hud_text";
import { battleLeaveState } from "./battle_leave";
import { outCardButtonsFit, outCardTeamsLine } from "./battle_out_card";

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});

const team = (teamId: number, alive: number, total = 3) =>
  create(TeamSummarySchema, { teamId, alive, total, name: `t${teamId}` });

/**
 * A fighting member of team 1 with no intro and no round end, since unset protobuf numbers read as
 * zero. Overrides are spread last, so passing teams replaces the whole list instead of adding to
 * it.
 */
const battle = (over: MessageInitShape<typeof BattleStateSchema> = {}) =>
  create(BattleStateSchema, {
    battleId: "b",
    myTeamId: 1,
    myStatus: BattleMemberStatus.FIGHTING,
    teams: [team(1, 3)],
    ...over,
  });

/**
 * Holds just the controller fields these cases rely on; the cast hides the rest, which would read
 * as undefined. The result fields must be null, because the HUD compares them with null and
 * undefined would count as a held result.
 */
function ctl(b: BattleState | null, over: Record<string, unknown> = {}) {
  return {
    battle: b,
    battleFinale: null,
    battleResult: null,
    battleOut: false,
    battleWatching: false,
    battleOutLeft: false,
    bigBossDefeated: false,
    ...over,
  } as unknown as PublicGameController;
}

describe("team lists", () => {
  it.each([
    [4, 2, 2],
    [3, 3, 0],
  ])("%i other teams list %i and count %i more", (others, listed, more) => {
    // The other teams get ids from 2 upward, so none collides with team 1, which is split off
    // before the list is cut.
    const teams = [team(1, 3), ...Array.from({ length: others }, (_, i) => team(i + 2, i + 1))];
    const shape = hudShapeOf(ctl(battle({ teams })), battle({ teams }));
    const lines = foeLines(shape.others);
    expect(lines.listed).toHaveLength(listed);
    expect(lines.more).toBe(more);
  });

  it("sorts other teams by alive count, equal counts in the server's order, my team apart", () => {
    // Teams 3 and 4 tie at two alive and keep their list order, and team 2 with one comes last. My
    // team stands third in the input, so finding it proves the lookup goes by id and not by
    // position.
    const b = battle({ teams: [team(2, 1), team(3, 2), team(1, 3), team(4, 2)], myTeamId: 1 });
    const shape = hudShapeOf(ctl(b), b);
    expect(shape.myTeam?.teamId).toBe(1);
    expect(shape.others.map((t) => t.teamId)).toEqual([3, 4, 2]);
  });
});

describe("phase strip", () => {
  // The round end of 9 only has to be above zero, as the strip's visibility is never compared with
  // a clock.
  it.each([
    ["a fighting player", { myStatus: BattleMemberStatus.FIGHTING, roundEndsAtMs: 9n }, {}, false],
    ["a reserve", { myStatus: BattleMemberStatus.RESERVE, roundEndsAtMs: 9n }, {}, true],
    ["a reserve without a round end", { myStatus: BattleMemberStatus.RESERVE }, {}, false],
    ["a watcher", { roundEndsAtMs: 9n }, { battleOut: true, battleWatching: true }, true],
    [
      "a watcher in the intro",
      { roundEndsAtMs: 9n, introSecondsLeft: 2 },
      { battleOut: true, battleWatching: true },
      false,
    ],
  ])("%s: strip %s", (_, b, c, shown) => {
    const s = battle(b as MessageInitShape<typeof BattleStateSchema>);
    expect(hudShapeOf(ctl(s, c), s).strip).toBe(shown);
  });

  // At height 600 the width must exceed 1.4 × 600 = 840, so 1000 passes and 700 fails. 599 beats
  // its ratio limit of 420 but misses the minimum width of 600.
  it.each([
    [1000, 600, true],
    [700, 600, false],
    [599, 300, false],
  ])("%i × %i is wide: %s", (w, h, wide) => {
    expect(wideLayout(true, w, h)).toBe(wide);
  });

  it("shows 0:00 and an empty bar once the end has passed, full at set-up", () => {
    // Here 500 ms have passed since the end, and the negative remainder is clamped to zero for
    // both clock and bar.
    expect(phaseStripFace(10_000, 65_000, 10_500)).toEqual({ clock: "0:00", fraction: 0 });
    expect(phaseStripFace(75_000, 65_000, 10_000)).toEqual({ clock: "1:05", fraction: 1 });
  });
});

describe("waiting and ending texts", () => {
  it("a rotation 300 ms away waits 1 s; an end 61 s away is 2 minutes", () => {
    expect(reserveWaitText(battle({ nextRotationAtMs: 1300n }), 1000)).toBe("Ждёшь замены, ~1 с");
    expect(battleEndsText(battle({ battleEndsAtMs: 62_000n }), 1000)).toBe("До конца боя ~2 мин");
    // An end equal to the current time already gives the closing text, while an unset end, below,
    // gives an empty string.
    expect(battleEndsText(battle({ battleEndsAtMs: 1000n }), 1000)).toBe("Бой вот-вот закончится");
    expect(battleEndsText(battle(), 1000)).toBe("");
  });

  it.each([
    ["dead", { myStatus: BattleMemberStatus.DEAD }, {}, "Ты пал в бою"],
    [
      "retreating",
      { myStatus: BattleMemberStatus.RETREATING, retreatSecondsLeft: 2.2 },
      {},
      "Отступление… 3",
    ],
    [
      "watching after leaving",
      {},
      { battleOut: true, battleWatching: true, battleOutLeft: true },
      "Ты покинул бой · смотришь",
    ],
    ["out, not watching", {}, { battleOut: true }, "out-card"],
    ["in the intro", { introSecondsLeft: 2, myStatus: BattleMemberStatus.DEAD }, {}, "none"],
    ["with a result held", { myStatus: BattleMemberStatus.DEAD }, { battleFinale: {} }, "none"],
  ])("centre message when %s", (_, b, c, want) => {
    const s = battle(b as MessageInitShape<typeof BattleStateSchema>);
    // The time of 0 has no effect here: only the reserve message uses it, and no row is a reserve.
    const m = centreMessageOf(ctl(s, c), s, 0);
    // Reduces a message to one string, the text for a banner and the kind for anything else, so
    // one column can state both.
    expect(m.kind === "banner" ? m.text : m.kind).toBe(want);
  });
});

describe("out card", () => {
  it("lists my team first, and stacks its buttons when half the width less 54.4 is too small", () => {
    expect(outCardTeamsLine(battle({ teams: [team(2, 1), team(1, 2)] }))).toBe("t1 2/3 · t2 1/3");
    // Ten pixels per character: half of 200 less 54.4 leaves 45.6, which holds the 40 of "abcd"
    // but not the 100 of the ten-letter label.
    const measure = (l: string) => l.length * 10;
    expect(outCardButtonsFit(["abcd", "ab"], 200, measure)).toBe(true);
    expect(outCardButtonsFit(["abcdefghij"], 200, measure)).toBe(false);
  });
});

describe("leave record", () => {
  it.each([
    ["no battle", null, {}, { show: false }],
    ["a result held", battle(), { battleResult: {} }, { show: false }],
    [
      "out",
      battle({ introSecondsLeft: 3 }),
      { battleOut: true },
      { show: true, toWorld: true, label: "В мир" },
    ],
    ["in the intro", battle({ introSecondsLeft: 3 }), {}, { show: false }],
    ["dead", battle({ myStatus: BattleMemberStatus.DEAD }), {}, { show: false }],
    [
      "retreating",
      battle({ myStatus: BattleMemberStatus.RETREATING, retreatSecondsLeft: 1.5 }),
      {},
      { busy: true, label: "Отступление… 2" },
    ],
    [
      "retreating past a dead boss",
      battle({ myStatus: BattleMemberStatus.RETREATING }),
      { bigBossDefeated: true },
      { busy: false, label: "Уйти" },
    ],
    ["fighting", battle(), {}, { show: true, busy: false, toWorld: false, label: "Уйти" }],
  ])("%s", (_, b, c, want) => {
    // Matches only the fields a row names, so the retreating rows say nothing about show or
    // toWorld.
    expect(battleLeaveState(ctl(b, c))).toMatchObject(want);
  });
});
