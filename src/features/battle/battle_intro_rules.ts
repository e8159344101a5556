// What frames a battle with sound and big texts: the line-up, the 3-2-1 drum, the fight's call,
// breaks, a team down to its last fighter, the automatic target switch and the finale. Kept
// apart from the view so that a sequence of states can be replayed under fake timers.
import {
  BattleMemberStatus,
  type BattleResult,
  type BattleState,
  type TeamSummary,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { TimerHandle, Timers } from "../../platform/timers";
import type { Argb } from "../../theme/color";
import type { BattleRelation } from "./battle_marks";

export const GOLD: Argb = 0xffe7c66e;
export const WHITE: Argb = 0xffffffff;
export const ROSE: Argb = 0xffe0707a;
/** The finale waits this long after the result so the last blows land first. */
export const FINALE_DELAY_MS = 400;
/**
 * The gap between the two drum beats that go with a team's last fighter.
 */
const DOUBLE_BEAT_MS = 180;

/** A team's name in the genitive for sentences: its ".gen" translation, else its name. */
export function teamGen(name: string): string {
  // The plain translation becomes the fallback of the ".gen" lookup, so a name lacking that form
  // still appears translated and not as its raw key.
  const plain = tr(name, { fallback: name });
  return tr(`${name}.gen`, { fallback: plain });
}

/** The id of a team that has just dropped to its last fighter, or undefined. */
export function lastOneTeam(
  previous: readonly TeamSummary[],
  current: readonly TeamSummary[],
): number | undefined {
  for (const t of current) {
    // A team of one is at its last fighter from the start, so it is never called.
    if (t.total <= 1 || t.alive !== 1) continue;
    const before = previous.find((p) => p.teamId === t.teamId);
    // Only a drop counts: 3 to 1 passes, 1 to 1 does not, nor does a team absent from the previous
    // list. If two teams drop in the same update, the first in the current order is returned.
    if (before && before.alive > 1) return t.teamId;
  }
  return undefined;
}

/**
 * An undefined relation marks neutral text, such as separators and the closing sentence, which the
 * view leaves uncoloured.
 */
export type LineupSpan = { relation: BattleRelation | undefined; text: string };

/**
 * With A (3 alive) as my team and B (2 alive) as the foe, the spans read "A 3", " — ", "B 2", " ·
 * " and the side sentence. If my id matches no team, only the foes are listed, without the dash or
 * the sentence.
 */
export function lineupSpans(teams: readonly TeamSummary[], myTeamId: number): LineupSpan[] {
  const mine = teams.find((t) => t.teamId === myTeamId);
  const foes = teams.filter((t) => t !== mine);
  const name = (t: TeamSummary) => `${tr(t.name, { fallback: t.name })} ${t.alive}`;
  const spans: LineupSpan[] = [];
  if (mine) spans.push({ relation: "own", text: name(mine) });
  if (foes.length > 0) {
    if (mine) spans.push({ relation: undefined, text: " — " });
    foes.forEach((t, i) => {
      if (i > 0) spans.push({ relation: undefined, text: ", " });
      spans.push({ relation: "foe", text: name(t) });
    });
  }
  if (!mine) return spans;
  spans.push({ relation: undefined, text: " · " });
  spans.push({
    relation: undefined,
    text: tr("battle.lineup_side", {
      fallback: "Ты за {team}, твои слева, у врагов красные круги",
      vars: { team: teamGen(mine.name) },
    }),
  });
  return spans;
}

/** The countdown digit of an intro with `intro` seconds left. */
export function introDigit(intro: number): string | undefined {
  // Each upper bound is inclusive: 3.0 still gives "3", 2.0 gives "2" and 1.0 gives "1". Above 3
  // and from 0 down there is no digit.
  if (intro <= 0 || intro > 3) return undefined;
  if (intro > 2) return "3";
  if (intro > 1) return "2";
  return "1";
}

/**
 * One big text on the stage. It clears itself after the given seconds; top hangs it from the upper
 * line instead of placing it above the middle.
 */
export interface Notice {
  readonly text: string;
  readonly color: Argb;
  readonly size: number;
  readonly seconds: number;
  readonly top: boolean;
}

export interface IntroDeps {
  readonly timers: Timers;
  readonly playSfx: (key: string) => void;
  readonly hints: { readonly hintDue: boolean; readonly tapped: boolean };
  /** Tells the view to redraw. */
  readonly changed: () => void;
}

/**
 * The small part of the controller the director reads, so a plain object can drive it.
 */
export interface IntroSource {
  readonly battle: BattleState | null;
  readonly battleFinale: BattleResult | null;
}

/** The intro and finale's state, advanced once per controller notification. */
export class IntroDirector {
  readonly #d: IntroDeps;
  #battleId = "";
  /**
   * Undefined means no tick yet, as distinct from null for no battle, so even a first tick without
   * a battle is processed.
   */
  #last: BattleState | null | undefined = undefined;
  #prevTeams: TeamSummary[] = [];
  #prevTarget = "";
  #prevIntro: number | undefined = undefined;
  #prevBreak = false;
  /**
   * Stays set when the battle goes away, so a result that is still present does not schedule its
   * finale again.
   */
  #finaleId = "";
  digit: string | undefined = undefined;
  notice: Notice | undefined = undefined;
  /**
   * Rises with each notice, so the view can tell two notices with the same text apart.
   */
  noticeSerial = 0;
  #noticeTimer: TimerHandle | undefined;
  #finaleTimer: TimerHandle | undefined;
  #drumTimer: TimerHandle | undefined;
  /**
   * Each timer callback checks this before it plays or shows something.
   */
  #live = true;

  constructor(deps: IntroDeps) {
    this.#d = deps;
  }

  dispose(): void {
    this.#live = false;
    const t = this.#d.timers;
    t.clearTimeout(this.#noticeTimer);
    t.clearTimeout(this.#finaleTimer);
    t.clearTimeout(this.#drumTimer);
  }

  /**
   * Compares the incoming state with what was remembered from the last one. Each remembered value
   * is overwritten only after the checks that need it, so moving those assignments up would
   * silence the calls.
   */
  onTick(c: IntroSource): void {
    const finale = c.battleFinale;
    // Comes before the check for an unchanged battle, because a result can arrive while the battle
    // object stays the same.
    if (finale && finale.battleId !== this.#finaleId) {
      this.#finaleId = finale.battleId;
      this.#scheduleFinale(c, finale);
    }
    const s = c.battle;
    // Compares by reference: an update has to bring a new battle object, or it is ignored.
    if (s === this.#last) return;
    this.#last = s;
    // Forgets the battle, so the same id coming back counts as new. A notice on screen and a
    // scheduled finale carry on.
    if (!s) {
      this.#battleId = "";
      this.#prevTeams = [];
      this.#prevTarget = "";
      this.#prevIntro = undefined;
      this.#prevBreak = false;
      this.digit = undefined;
      this.#d.changed();
      return;
    }
    const isNew = s.battleId !== this.#battleId;
    // The first state is only a baseline: a battle joined during a break or after the intro
    // announces neither.
    if (isNew) {
      this.#battleId = s.battleId;
      this.#prevIntro = undefined;
      this.#prevTeams = s.teams.map((t) => ({ ...t }));
      this.#prevTarget = "";
      this.#prevBreak = s.inBreak;
      this.digit = undefined;
    }
    const intro = s.introSecondsLeft;
    // From the result on, the digit is cleared and no new call starts, but the remembered values
    // keep following the states.
    const held = finale !== null;
    const { playSfx } = this.#d;
    // Fires on the crossing alone: 0.5 then -0.1 calls the fight, 0 then 0 does not.
    if (!isNew && !held && (this.#prevIntro ?? 0) > 0 && intro <= 0) {
      playSfx("sfx/arena_gong");
      this.#show({
        text: tr("battle.go", { fallback: "Бой!" }),
        color: GOLD,
        size: 56,
        seconds: 0.8,
        top: false,
      });
    }
    this.#prevIntro = intro;
    if (!isNew && !held && s.inBreak && !this.#prevBreak) {
      this.#show({
        text: tr("battle.phase_break", { fallback: "Смена" }),
        color: GOLD,
        size: 56,
        seconds: 1,
        top: true,
      });
    }
    this.#prevBreak = s.inBreak;
    const digit = !held && intro > 0 ? introDigit(intro) : undefined;
    // Only a change of digit beats the drum, so 2.6 followed by 2.4, both "3", gives a single
    // beat.
    if (digit !== this.digit) {
      this.digit = digit;
      if (digit !== undefined) playSfx("sfx/arena_drum");
    }
    if (!isNew && intro <= 0 && !held) {
      const id = lastOneTeam(this.#prevTeams, s.teams);
      const team = id === undefined ? undefined : s.teams.find((t) => t.teamId === id);
      if (team) {
        this.#show({
          text: tr("battle.last_one", {
            fallback: "У {team} остался один!",
            vars: { team: teamGen(team.name) },
          }),
          color: WHITE,
          size: 28,
          seconds: 2,
          top: false,
        });
        playSfx("sfx/arena_drum");
        // A second call within the 180 ms takes over the pending beat, keeping one timer for
        // dispose to clear.
        this.#d.timers.clearTimeout(this.#drumTimer);
        this.#drumTimer = this.#d.timers.setTimeout(() => {
          if (this.#live) playSfx("sfx/arena_drum");
        }, DOUBLE_BEAT_MS);
      }
    }
    // Keeps copies, so the next comparison still has the old alive counts should a team object be
    // changed in place.
    this.#prevTeams = s.teams.map((t) => ({ ...t }));
    const hints = this.#d.hints;
    // The state that reports the kill may already name the next target, so hits are matched
    // against the previous one: "f1" killed while the target is now "f2". This runs after the
    // last-fighter call, so if both apply on one tick the hint replaces that notice.
    if (
      !isNew &&
      this.#prevTarget !== "" &&
      intro <= 0 &&
      !held &&
      hints.hintDue &&
      !hints.tapped &&
      s.hits.some((h) => h.killed && h.targetId === this.#prevTarget) &&
      s.myStatus !== BattleMemberStatus.DEAD
    ) {
      this.#show({
        text: tr("battle.next_hint", {
          fallback: "Твой герой сам перешёл на ближайшего врага. Нажми на другого — переключишься.",
        }),
        color: WHITE,
        size: 15,
        seconds: 2,
        top: false,
      });
    }
    this.#prevTarget = s.myTargetId;
    this.#d.changed();
  }

  /**
   * One notice at a time, and the latest wins. The old timer has to be cleared first, or it would
   * remove the new notice early. The seconds become milliseconds here: 0.8 gives 800.
   */
  #show(n: Notice): void {
    const t = this.#d.timers;
    t.clearTimeout(this.#noticeTimer);
    this.notice = n;
    this.noticeSerial += 1;
    this.#d.changed();
    this.#noticeTimer = t.setTimeout(
      () => {
        if (!this.#live) return;
        this.notice = undefined;
        this.#d.changed();
      },
      Math.round(n.seconds * 1000),
    );
  }

  #scheduleFinale(c: IntroSource, r: BattleResult): void {
    const t = this.#d.timers;
    // A result of another battle arriving within the delay replaces the finale still waiting.
    t.clearTimeout(this.#finaleTimer);
    this.#finaleTimer = t.setTimeout(() => {
      if (!this.#live) return;
      // A draw needs both no winning team and no victory, so it must be tested before defeat,
      // which looks at the victory flag alone.
      if (r.winnerTeamId === 0 && !r.victory) {
        this.#show({
          text: tr("battle.draw", { fallback: "Ничья" }),
          color: WHITE,
          size: 28,
          seconds: 3,
          top: false,
        });
      } else if (!r.victory) {
        this.#d.playSfx("sfx/arena_horn_low");
        this.#show({
          text: tr("battle.defeat", { fallback: "Поражение" }),
          color: ROSE,
          size: 40,
          seconds: 3,
          top: false,
        });
      } else {
        this.#d.playSfx("sfx/arena_horn");
        // Read when the timer fires, not when it was set, so the name comes from the battle as it
        // is by then.
        const b = c.battle;
        const mine = b ? b.teams.filter((x) => x.teamId === b.myTeamId).at(-1) : undefined;
        this.#show({
          text: tr("battle.finale_win", {
            fallback: "Победа {team}!",
            vars: { team: mine ? teamGen(mine.name) : "" },
          }),
          color: GOLD,
          size: 40,
          seconds: 3,
          top: false,
        });
      }
    }, FINALE_DELAY_MS);
  }
}
