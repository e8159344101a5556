// How the fighters move each frame: toward home between rounds, to the melee plan's spots in a
// fight (the plan made again only when who fights whom changes), out past the edge when they
// leave, hurried so they arrive before the round's deadline, and dropped once they are gone.

import { clamp, MIN_X } from "./battle_floor";
import type { BattleGame } from "./battle_game";
import { FloorPos, floorDist, type MeleeAgent, planMelee, walkSpeedAt } from "./battle_walk";
import type { FighterView } from "./fighter_view";

/** One frame of walking for every fighter. */
export function walkAll(g: BattleGame, dt: number): void {
  // The plan has to be current before the loop, since fightGoal reads every spot from it.
  if (g.mode === "fight") ensurePlan(g);
  const standing: FighterView[] = [];
  for (const v of g.views.values()) if (v.standing) standing.push(v);
  const maxX = g.maxX;
  for (const v of g.views.values()) {
    v.fadeIn = Math.min(1, v.fadeIn + dt / 0.35);
    if (!v.standing) {
      v.walker.place(v.walker.pos);
      v.walking.value = false;
      continue;
    }
    // A fighter whose start lies ahead keeps its place and its facing, though its fade-in above
    // has already advanced.
    if (v.startAt > g.clock) continue;
    let goal: FloorPos;
    let pace: number;
    if (v.leaving) {
      goal = g._outPos(v.side, v.walker.pos.depth);
      // deadlinePace answers 1 to 1.6, so a leaver walks at 1.25 to 1.6 even without a deadline.
      pace = Math.max(1.25, deadlinePace(g, v, goal));
    } else if (g.mode === "freeze") {
      goal = v.walker.pos;
      pace = 1;
    } else if (g.mode === "fight") {
      goal = fightGoal(g, v);
      // A fight keeps the pace of the frame before: whoever is still hurrying when it starts goes
      // on at that pace until the walk stops, which sets it back to 1.
      pace = v.pace;
    } else {
      goal = g._homeOf(v.side, v.slot);
      pace = deadlinePace(g, v, goal);
    }
    const w = v.walker;
    w.goal = goal;
    w.pace = pace;
    const obstacles: FloorPos[] = [];
    for (const o of standing) if (o !== v) obstacles.push(o.walker.pos);
    // A leaver gets no x limits, because its goal lies past the edge that the others are held
    // inside.
    if (v.leaving) w.step(obstacles, undefined, undefined, dt);
    else w.step(obstacles, maxX, MIN_X, dt);
    v.pace = w.moving && !v.leaving ? pace : 1;
    v.walking.value = w.moving;
    // Rounded to steps of 0.05: pace 1 gives 1.5625 and so 1.55, pace 1.6 gives 2.5.
    if (w.moving) v.walkRate.value = Math.round(pace * 1.5625 * 20) / 20;
    v.faceX = undefined;
    if (g.mode === "fight" && !v.leaving) {
      const t = g.views.get(v.isHero ? g.heroTargetId : v.targetId);
      if (t?.standing && !t.leaving) v.faceX = t.walker.pos.x;
    }
    v.face();
    v.edgeAlpha = g._edgeAlphaOf(v);
  }
  for (const v of [...g.views.values()]) {
    if (v.isHero) continue;
    if ((v.leaving && g._pastEdge(v)) || (!v.present && !v.standing && v.ringAlpha <= 0)) {
      g.views.delete(v.id);
      g.depthDirty = true;
    }
  }
  g._refreshDepthOrder();
}

function deadlinePace(g: BattleGame, view: FighterView, goal: FloorPos): number {
  const pos = view.walker.pos;
  const dist = floorDist(pos, goal);
  if (g.deadline === undefined || dist <= 6) return 1;
  const t = g.deadline - g.clock - 0.25 - Math.max(0, view.startAt - g.clock);
  // A deadline 0.2 s ahead leaves −0.05 s after the margin. Dividing by that would give a negative
  // pace, which clamp would turn into 1 instead of the full 1.6.
  if (t <= 0.05) return 1.6;
  return clamp(dist / (walkSpeedAt(pos.depth) * t), 1, 1.6);
}

/** Plans the melee again when the fighters, their targets or the fallen in the way changed. */
export function ensurePlan(g: BattleGame): void {
  let fallen = 0;
  for (const v of g.views.values()) {
    if (!v.standing && v._fallOpacity * v.edgeAlpha > 0) fallen++;
  }
  // A changed count of visible bodies counts as dirty too, so the plan is looked at again once a
  // corpse has faded out.
  if (!g.planDirty && fallen === g.visibleFallen) return;
  g.planDirty = false;
  g.visibleFallen = fallen;
  const agents: MeleeAgent[] = [];
  let sig = g.bandWidth.toFixed(1);
  for (const v of g.views.values()) {
    if (!v.standing || v.leaving) continue;
    const wanted = v.isHero ? g.heroTargetId : v.targetId;
    const t = wanted === "" ? undefined : g.views.get(wanted);
    const valid = t?.standing && !t.leaving && t.side !== v.side;
    const target = valid ? wanted : "";
    const holds = (v.isHero && g.heroIdle) || (wanted !== "" && !valid);
    agents.push({
      id: v.id,
      side: v.side,
      pos: v.walker.pos,
      home: g._homeOf(v.side, v.slot),
      targetId: target,
      holds,
    });
    // An idle hero is signed with its last target, so going idle while fighting a valid target
    // leaves the signature as it was and does not shift the others; fightGoal holds the hero still
    // meanwhile.
    if (v.isHero && g.heroIdle) sig += `;${v.id}>${g.lastHeroTarget}${v.slot}`;
    else sig += `;${v.id}>${target}${holds ? "!" : ""}${v.slot}`;
  }
  const corpses: FloorPos[] = [];
  for (const v of g.views.values()) {
    if (!v.standing && v._fallOpacity * v.edgeAlpha > 0) {
      sig += `;${v.id}+`;
      corpses.push(v.walker.pos);
    }
  }
  // The signature holds no positions, so walking alone never makes a new plan, even when planDirty
  // was set.
  if (sig === g.planSignature) return;
  g.planSignature = sig;
  if (!g.heroIdle && g.heroTargetId !== g.lastHeroTarget) {
    // A first target is no switch. The value stays until the hero's target changes again, so later
    // plans against the same target still pass retarget as true.
    g.switchedTarget = g.heroTargetId !== "" && g.lastHeroTarget !== "" ? g.heroTargetId : "";
    g.lastHeroTarget = g.heroTargetId;
  }
  const retarget = g.switchedTarget !== "" && g.switchedTarget === g.heroTargetId;
  g.plan = planMelee(agents, g.heroId, retarget, corpses, g.maxX, MIN_X);
}

function fightGoal(g: BattleGame, view: FighterView): FloorPos {
  if (!(view.isHero && g.heroIdle)) {
    const spot = g.plan.get(view.id);
    if (spot) return new FloorPos(clamp(spot.x, MIN_X, g.maxX), clamp(spot.depth, 0, 2));
  }
  return view.walker.pos;
}

/** Puts every standing fighter on its spot at once: a fight already on when the scene comes up. */
export function seatAtPlan(g: BattleGame): void {
  g.planDirty = true;
  ensurePlan(g);
  for (const v of g.views.values()) {
    if (!v.standing || v.leaving) continue;
    v.walker.place(fightGoal(g, v));
    if (!v.rigged) {
      v.edgeAlpha = g._edgeAlphaOf(v);
      v.refreshPose();
    }
  }
}
