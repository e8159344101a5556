/*
 * Replays sequences of battle states through the intro director under a fake clock and checks the
 * digits, sounds and notices that come out, along with the line-up and last-fighter functions on
 * their own. Each test gets its own director with recording stubs and a push function that stores
 * a state and a result, then ticks. The director skips a battle object it has just handled, so a
 * step that should be processed needs a newly built state. The first state of a battle only sets
 * the baseline, which is why most tests push one before the change they check.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BattleHitSchema,
  BattleMemberStatus,
  type BattleResult,
  BattleResultSchema,
  type BattleState,
  BattleStateSchema,
  TeamSummarySchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { browserTimers } from "../../platform/timers";
import { IntroDirector, type IntroSource, lastOneTeam, lineupSpans } from "./battle_intro_rules";

// With no texts installed, lookups end in the fallbacks written in the code, and those are the
// strings the tests expect.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
// The director's delays have to run on the fake clock, or advancing the time would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const team = (teamId: number, alive: number, total: number, name = `t${teamId}`) =>
  create(TeamSummarySchema, { teamId, alive, total, name });

/**
 * Builds a new object on every call. The intro seconds default to 0 and the target to an empty
 * string, so a plain state() means a fight already under way. An override of teams replaces the
 * whole list.
 */
function state(over: MessageInitShape<typeof BattleStateSchema> = {}): BattleState {
  return create(BattleStateSchema, {
    battleId: "b1",
    myTeamId: 1,
    myStatus: BattleMemberStatus.FIGHTING,
    teams: [team(1, 3, 3), team(2, 3, 3)],
    ...over,
  });
}

function rig(hints = { hintDue: false, tapped: false }) {
  const sounds: string[] = [];
  const d = new IntroDirector({
    timers: browserTimers,
    playSfx: (k) => sounds.push(k),
    hints,
    changed: () => {},
  });
  // Only the two fields the director reads. The object is changed in place, so a finale timer that
  // fires later sees the battle pushed last.
  const src: { battle: BattleState | null; battleFinale: BattleResult | null } = {
    battle: null,
    battleFinale: null,
  };
  // Leaving out the second argument keeps the earlier result; only an explicit null removes it.
  const push = (s: BattleState | null, finale: BattleResult | null = src.battleFinale) => {
    src.battle = s;
    src.battleFinale = finale;
    d.onTick(src as IntroSource);
  };
  return { d, sounds, push };
}

describe("intro countdown and the fight's call", () => {
  it("beats the drum at 3, 2 and 1, then sounds the gong with the call", () => {
    const { d, sounds, push } = rig();
    const digits: (string | undefined)[] = [];
    // 4.2 is above 3 and gives no digit; 2.6, 1.4 and 0.5 give 3, 2 and 1. The step from 0.5 to
    // -0.1 crosses zero, which clears the digit and calls the fight.
    for (const intro of [4.2, 2.6, 1.4, 0.5, -0.1]) {
      push(state({ introSecondsLeft: intro }));
      digits.push(d.digit);
    }
    expect(digits).toEqual([undefined, "3", "2", "1", undefined]);
    expect(sounds).toEqual([
      "sfx/arena_drum",
      "sfx/arena_drum",
      "sfx/arena_drum",
      "sfx/arena_gong",
    ]);
    expect(d.notice?.text).toBe("Бой!");
    vi.advanceTimersByTime(800);
    expect(d.notice).toBeUndefined();
  });

  it("shows 3 at exactly 3.0 s, and the first state of a battle never calls the fight", () => {
    const { d, sounds, push } = rig();
    push(state({ introSecondsLeft: 3 }));
    expect(d.digit).toBe("3");
    // "b1" stood at 3 seconds and "b2" starts at 0. Without the reset for a new id this would look
    // like a countdown running out.
    push(state({ battleId: "b2", introSecondsLeft: 0 }));
    expect(sounds).toEqual(["sfx/arena_drum"]);
    expect(d.notice).toBeUndefined();
  });
});

describe("notices during the fight", () => {
  it("a break announces itself once, and not when a battle starts in one", () => {
    const { d, push } = rig();
    // The break is recorded as the baseline here, so a call needs the state to go to false and
    // back to true.
    push(state({ inBreak: true }));
    expect(d.notice).toBeUndefined();
    push(state({ inBreak: false }));
    push(state({ inBreak: true }));
    expect(d.notice?.text).toBe("Смена");
    // The serial rises with every notice shown, so it reveals a repeat that the unchanged text
    // would hide.
    const serial = d.noticeSerial;
    push(state({ inBreak: true }));
    expect(d.noticeSerial).toBe(serial);
  });

  it("a team down to its last fighter is called once, with a double drum beat", () => {
    const { d, sounds, push } = rig();
    push(state());
    push(state({ teams: [team(1, 3, 3), team(2, 1, 3, "Волки")] }));
    expect(d.notice?.text).toBe("У Волки остался один!");
    // The first beat sounds with the notice and the second 180 ms later.
    vi.advanceTimersByTime(180);
    expect(sounds).toEqual(["sfx/arena_drum", "sfx/arena_drum"]);
    const serial = d.noticeSerial;
    // Team 2 was already at one in the previous state, and team 1 has two left, so neither has
    // just dropped to its last fighter.
    push(state({ teams: [team(1, 2, 3), team(2, 1, 3, "Волки")] }));
    expect(d.noticeSerial).toBe(serial);
  });

  it.each([
    ["due and never tapped", { hintDue: true, tapped: false }, true],
    ["no longer due", { hintDue: false, tapped: false }, false],
    ["tapped before", { hintDue: true, tapped: true }, false],
  ])("the target-switch hint when %s", (_, hints, shown) => {
    const { d, push } = rig(hints);
    // Makes "f1" the remembered target. The next state reports its death and already names "f2",
    // so the kill has to be matched against the earlier target.
    push(state({ myTargetId: "f1" }));
    push(
      state({
        myTargetId: "f2",
        hits: [create(BattleHitSchema, { attackerId: "me", targetId: "f1", killed: true })],
      }),
    );
    expect(d.notice !== undefined).toBe(shown);
  });
});

describe("lastOneTeam and the line-up", () => {
  it.each([
    ["3 of 3 to 1 of 3", [team(1, 3, 3)], [team(1, 1, 3)], 1],
    ["a team of one", [team(1, 1, 1)], [team(1, 1, 1)], undefined],
    ["already at one", [team(1, 1, 3)], [team(1, 1, 3)], undefined],
  ])("%s", (_, prev, cur, id) => {
    expect(lastOneTeam(prev, cur)).toBe(id);
  });

  // My team comes second in the input and is pulled to the front; the foes keep their order. The
  // numbers are fighters alive, not team sizes: B shows 2 out of 3.
  it("names my team first, then the foes, then the side sentence", () => {
    const spans = lineupSpans([team(2, 2, 3, "B"), team(1, 3, 3, "A"), team(3, 1, 3, "C")], 1);
    expect(spans.map((s) => [s.relation, s.text])).toEqual([
      ["own", "A 3"],
      [undefined, " — "],
      ["foe", "B 2"],
      [undefined, ", "],
      ["foe", "C 1"],
      [undefined, " · "],
      [undefined, "Ты за A, твои слева, у врагов красные круги"],
    ]);
  });
});

describe("finale", () => {
  const result = (over: MessageInitShape<typeof BattleResultSchema>) =>
    create(BattleResultSchema, { battleId: "b1", winnerTeamId: 1, ...over });

  // A draw plays no sound, and nothing else in this run does, so the sound list is empty and its
  // last item is undefined.
  it.each([
    ["a victory", { victory: true }, "sfx/arena_horn", "Победа t1!"],
    ["a defeat", { victory: false, winnerTeamId: 2 }, "sfx/arena_horn_low", "Поражение"],
    ["a draw", { victory: false, winnerTeamId: 0 }, undefined, "Ничья"],
  ])("%s shows 400 ms after the result", (_, over, sound, text) => {
    const { d, sounds, push } = rig();
    push(state());
    push(state(), result(over));
    vi.advanceTimersByTime(399);
    expect(d.notice).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(d.notice?.text).toBe(text);
    expect(sounds.at(-1)).toBe(sound);
  });

  // The repeat at 300 ms must not restart the delay, so the victory shows at 400 ms rather than
  // 700. The result of "b2" arrives then and shows 400 ms later; until that moment the victory,
  // which lasts 3 seconds, stays up.
  it("a second result of the same battle schedules nothing new; a new battle's restarts", () => {
    const { d, push } = rig();
    const s = state();
    push(s, result({ victory: true }));
    vi.advanceTimersByTime(300);
    push(s, result({ victory: true }));
    vi.advanceTimersByTime(100);
    expect(d.notice?.text).toBe("Победа t1!");
    push(state({ battleId: "b2" }), result({ battleId: "b2", victory: false, winnerTeamId: 2 }));
    vi.advanceTimersByTime(399);
    expect(d.notice?.text).toBe("Победа t1!");
    vi.advanceTimersByTime(1);
    expect(d.notice?.text).toBe("Поражение");
  });
});
