// The server's hits staged: a swing when the attacker is in reach (at once or when it arrives),
// the number, the flash and the sound when the blow lands, a fall for a kill, and the short hit
// stop of a crit or a kill. Anything later than now waits in the game's queue of timed actions.
import type { BattleGame } from "./battle_game";
import type { BattleHitFx } from "./battle_hits";
import { inStrikeReach } from "./battle_walk";
import type { FighterView } from "./fighter_view";

export interface Timed {
  readonly at: number;
  readonly action: () => void;
}

/** Runs `action` at `time` on the effects clock; at once when that time has come. */
function at(g: BattleGame, action: () => void, time: number): void {
  if (time <= g.fxClock) action();
  else g.timed.push({ at: time, action });
}

/** Runs the timed actions that are due. */
export function runTimed(g: BattleGame): void {
  if (g.timed.length === 0) return;
  const due: Timed[] = [];
  const rest: Timed[] = [];
  for (const t of g.timed) (t.at <= g.fxClock ? due : rest).push(t);
  if (due.length === 0) return;
  g.timed = rest;
  for (const t of due) t.action();
}

/** The hero's own blows, given or taken, sound louder than the others'. */
function volumeOf(g: BattleGame, hit: BattleHitFx): number {
  return hit.attackerId === g.heroId || hit.targetId === g.heroId ? 1 : 0.45;
}

export function applyHits(g: BattleGame, hits: readonly BattleHitFx[]): void {
  for (const hit of hits) {
    const vol = volumeOf(g, hit);
    const A = hit.attackerId === "" ? undefined : g.views.get(hit.attackerId);
    const T = hit.targetId === "" ? undefined : g.views.get(hit.targetId);
    if (!A) {
      touch(g, hit);
      continue;
    }
    if (!T || A === T) {
      if (A.walker.eta === 0) swingNow(g, A, vol);
      continue;
    }
    const eta = A.walker.eta;
    const inReach = inStrikeReach(A.walker.goal, T.walker.goal) && eta <= 0.3;
    if (hit.killed) {
      if (inReach && eta <= 0) swingNow(g, A, vol);
      touch(g, hit);
      continue;
    }
    if (!inReach) {
      touch(g, hit);
      continue;
    }
    const swingAt = g.fxClock + eta + (eta > 0 ? 0.05 : 0);
    const landAt = swingAt + 0.3;
    if (!T.isHero && !hit.dodged && hit.amount > 0 && landAt > g.fxClock) {
      T.pending.push({ amount: hit.amount, until: T.age + (landAt - g.fxClock) });
    }
    at(
      g,
      () => {
        if (
          g.views.get(A.id) === A &&
          A.standing &&
          !A.leaving &&
          !A.walker.moving &&
          inStrikeReach(A.walker.pos, T.walker.pos)
        ) {
          swingNow(g, A, vol);
        }
      },
      swingAt,
    );
    at(g, () => touch(g, hit), landAt);
  }
}

function swingNow(g: BattleGame, view: FighterView, vol: number): void {
  view.swing();
  if (g.swingLimiter.allow(g.clock)) g.playSfx("sfx/sword_swing", vol * 0.7);
}

function touch(g: BattleGame, hit: BattleHitFx): void {
  const saver = g.saver;
  const vol = volumeOf(g, hit);
  const miss = hit.dodged || hit.amount <= 0;
  const myKill = hit.killed && hit.attackerId === g.heroId;
  const T = hit.targetId === "" ? undefined : g.views.get(hit.targetId);
  const flash = !saver && !miss && hit.targetId === g.focusId;
  if (T && flash) g.flashes++;
  T?.takeHit(hit, flash, myKill);
  if (miss) g.playSfx("sfx/sword_miss", vol * 0.8);
  else if (hit.crit) g.playSfx("sfx/sword_crit", vol * 0.95);
  else g.playSfx("sfx/sword_hit", vol * 0.9);
  if (hit.killed) at(g, () => g.playSfx("sfx/mob_death", vol * 0.9), g.fxClock + 0.26);
  if ((hit.crit && !miss) || hit.killed) {
    const stop = g.hitStopGate.request(saver, g.clock);
    if (stop > 0) {
      g.hitStopLeft = Math.max(g.hitStopLeft, stop);
      g.hitStops++;
    }
  }
}
