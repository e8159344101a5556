// The battle floor: a band with three depth rows, the walker that moves one fighter towards its
// goal around the others, and the melee plan that pairs fighters who attack each other. Pure:
// nothing here knows views, time or drawing.

/** Depth rows to floor units: one row is 50.4 units deep. */
export const DEPTH_UNITS = 50.4;

/** A spot on the floor: x in floor units from the band's left edge, depth 0 (front) to 2 (back). */
export class FloorPos {
  constructor(
    readonly x: number,
    readonly depth: number,
  ) {}

  equals(o: FloorPos): boolean {
    return this.x === o.x && this.depth === o.depth;
  }

  toString(): string {
    return `FloorPos(${this.x.toFixed(1)}, ${this.depth.toFixed(2)})`;
  }
}

/**
 * Gives 1, 0.84 and 0.68 for rows 0, 1 and 2; sizes, gaps, reach and speed all shrink by it.
 */
export const depthScale = (depth: number): number => 1 - 0.16 * depth;

/**
 * 120 units a second in the front row, 81.6 in the back row.
 */
export const walkSpeedAt = (depth: number): number => 120 * depthScale(depth);

export function floorDist(a: FloorPos, b: FloorPos): number {
  const dx = a.x - b.x;
  const dy = DEPTH_UNITS * (a.depth - b.depth);
  return Math.sqrt(dx * dx + dy * dy);
}

/** A body's box on the floor's wall: bottom, left, right, top (a body 66 × 120.8 units at scale 1). */
export function bodyBox(p: FloorPos): readonly [number, number, number, number] {
  // The box stands on its row's line and shrinks with depth: in row 1 it starts at 50.4, is 55.44
  // wide and ends at 151.872.
  const s = depthScale(p.depth);
  const bottom = DEPTH_UNITS * p.depth;
  return [bottom, p.x - 33 * s, p.x + 33 * s, bottom + 120.8 * s];
}

export function etaSecs(from: FloorPos, to: FloorPos, pace: number): number {
  const d = floorDist(from, to);
  // The same half unit within which a walker's step counts as arrived.
  if (d <= 0.5) return 0;
  // Takes the speed at the middle depth for the whole way, a straight line that leaves out any
  // side-stepping.
  return d / (walkSpeedAt((from.depth + to.depth) / 2) * pace);
}

export function inStrikeReach(a: FloorPos, b: FloorPos): boolean {
  // The smaller depth gives the larger scale, so the nearer fighter sets the reach: 142 units if
  // either stands in row 0, 96.56 if both are in row 2.
  return (
    Math.abs(a.x - b.x) <= 142 * depthScale(Math.min(a.depth, b.depth)) &&
    Math.abs(a.depth - b.depth) <= 2.1
  );
}

/** The share (0..1) of the farther body that the nearer one covers. */
export function pairHidden(a: FloorPos, b: FloorPos): number {
  const [ab, al, ar, at] = bodyBox(a);
  const [bb, bl, br, bt] = bodyBox(b);
  const w = Math.min(ar, br) - Math.max(al, bl);
  const h = Math.min(at, bt) - Math.max(ab, bb);
  if (w <= 0 || h <= 0) return 0;
  const overlap = w * h;
  const areaA = (ar - al) * (at - ab);
  const areaB = (br - bl) * (bt - bb);
  // Rows equal within rounding make both bodies the farther one, and the larger share counts.
  // Otherwise the overlap is divided by the farther body's area: at the same x in rows 0 and 1
  // that is 70.4 of 101.472 units of height, about 0.69.
  const aFarther = a.depth >= b.depth - 1e-9;
  const bFarther = b.depth >= a.depth - 1e-9;
  if (aFarther && bFarther) return Math.max(overlap / areaA, overlap / areaB);
  return aFarther ? overlap / areaA : overlap / areaB;
}

/**
 * One instance can be shared by the walkers, because positions are read-only and a step replaces
 * pos instead of changing it.
 */
const ORIGIN = new FloorPos(0, 0);

/** Moves one fighter towards its goal, side-stepping the others on the way. */
export class FloorWalker {
  pos: FloorPos = ORIGIN;
  goal: FloorPos = ORIGIN;
  moving = false;
  pace = 1;
  vx = 0;
  /**
   * The smoothed side-step, carried from one step to the next so that the walker bends its path
   * gradually.
   */
  steerX = 0;
  steerY = 0;

  /**
   * Sets the goal as well, or the next step would walk the fighter off towards its old one.
   */
  place(spot: FloorPos): void {
    this.pos = spot;
    this.goal = spot;
    this.moving = false;
    this.#still();
  }

  get speed(): number {
    return walkSpeedAt(this.pos.depth) * this.pace;
  }

  get eta(): number {
    // Mirrors the dead zone in step: a walker at rest this close will not set off, so it counts as
    // arrived. One already moving still reports the time left.
    if (!this.moving && floorDist(this.pos, this.goal) <= 6) return 0;
    return etaSecs(this.pos, this.goal, this.pace);
  }

  #still(): void {
    this.vx = 0;
    this.steerX = 0;
    this.steerY = 0;
  }

  /**
   * One step of `dt` seconds (capped at 0.1 s). `obstacles` are the other standing fighters;
   * with both bounds, a walker inside the band stays within them.
   */
  step(
    obstacles: readonly FloorPos[],
    maxX: number | undefined,
    minX: number | undefined,
    dt: number,
  ): void {
    const pos = this.pos;
    const goal = this.goal;
    const d = floorDist(pos, goal);
    // Setting off takes more than 6 units, but a walker under way goes on to the goal itself, so
    // small shifts of the goal do not make a resting fighter shuffle.
    if (!this.moving && d <= 6) {
      this.#still();
      return;
    }
    const t = Math.min(dt, 0.1);
    const len = walkSpeedAt(pos.depth) * this.pace * t;
    // Snaps to the goal when this step would reach or pass it. It also guarantees that d is above
    // 0.5 for the divisions below.
    if (d <= Math.max(len, 0.5)) {
      this.pos = goal;
      this.moving = false;
      this.#still();
      return;
    }
    const dirX = (goal.x - pos.x) / d;
    const dirY = (DEPTH_UNITS * (goal.depth - pos.depth)) / d;
    const py = DEPTH_UNITS * pos.depth;
    let pushX = 0;
    let pushY = 0;
    for (const o of obstacles) {
      const ox = pos.x - o.x;
      const oy = py - DEPTH_UNITS * o.depth;
      const dd = Math.sqrt(ox * ox + oy * oy);
      if (dd >= 56) continue;
      // The push fades linearly with distance: full at 0, half at 28 units, none from 56 on.
      const k = 1 - dd / 56;
      // On the very same spot there is no direction to push in, so the push goes towards the back
      // instead of dividing by zero.
      if (dd <= 1e-6) pushY += k;
      else {
        pushX += (k * ox) / dd;
        pushY += (k * oy) / dd;
      }
    }
    const perpX = -dirY;
    const perpY = dirX;
    // Splits the push along the walk and across it; ahead is positive when the push opposes the
    // walk.
    const ahead = -(pushX * dirX + pushY * dirY);
    let side = pushX * perpX + pushY * perpY;
    if (ahead > 0) {
      // Turns a head-on push into a side-step. An exact tie takes the positive side, measured from
      // the walker's own direction, so two fighters meeting face to face swerve to opposite rows.
      const sign = Math.abs(side) <= 1e-6 ? 1 : Math.sign(side);
      side += sign * ahead;
    }
    // Steering fades over the last 30 units, to 0.6 at 15 units, so a neighbour near the goal
    // cannot keep the walker from reaching it.
    const gain = 1.2 * Math.min(1, d / 30);
    // At 60 frames a second the steering closes about 13% of its gap per step; the cap keeps a
    // long frame from overshooting.
    const blend = Math.min(1, 8 * dt);
    this.steerX += (perpX * side * gain - this.steerX) * blend;
    this.steerY += (perpY * side * gain - this.steerY) * blend;
    let vx = dirX + this.steerX;
    let vy = dirY + this.steerY;
    const along = vx * dirX + vy * dirY;
    // Keeps a forward part of at least 0.35 before the scaling below, so a crowd cannot stop the
    // walker or turn it back.
    if (along < 0.35) {
      vx += (0.35 - along) * dirX;
      vy += (0.35 - along) * dirY;
    }
    const mag = Math.sqrt(vx * vx + vy * vy);
    // Side-stepping may bend the walk but not make it faster than the walker's speed.
    if (mag > 1) {
      vx /= mag;
      vy /= mag;
    }
    const depth = Math.min(2, Math.max(0, pos.depth + (vy * len) / DEPTH_UNITS));
    let x = pos.x + vx * len;
    // Clamps only a walker that began the step inside the band; one coming in from outside would
    // otherwise jump to the edge.
    if (maxX !== undefined && minX !== undefined && pos.x >= minX - 1e-6 && pos.x <= maxX + 1e-6) {
      x = Math.min(maxX, Math.max(minX, x));
    }
    // Measured after the clamp, so a walker pressed against the edge reports no sideways speed.
    this.vx = (x - pos.x) / Math.max(1e-6, t);
    this.pos = new FloorPos(x, depth);
    this.moving = true;
  }
}

/** One fighter taking part in a plan. */
export interface MeleeAgent {
  readonly id: string;
  /** +1 the hero's side, −1 the foes. */
  readonly side: number;
  readonly pos: FloorPos;
  readonly home: FloorPos;
  /** Its valid enemy target, or "". */
  readonly targetId: string;
  /** It stays where it stands. */
  readonly holds: boolean;
}

/**
 * Grows faster than the distance, so several short walks beat one long one: 60 units cost 21,
 * while 120 cost 54.
 */
const moveCost = (d: number): number => 0.25 * d + (d * d) / 600;
const within = (x: number, lo: number, hi: number): boolean => x >= lo - 1e-9 && x <= hi + 1e-9;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * Where every fighter should stand in a fight: mutual attackers meet in pairs, the others stand
 * beside their targets and move with the pair their chain of targets leads to, bodies hide each
 * other as little as possible, and the hero keeps to the front row. Deterministic.
 */
export function planMelee(
  agents: readonly MeleeAgent[],
  heroId: string,
  retarget: boolean,
  corpses: readonly FloorPos[],
  maxX: number,
  minX: number,
): Map<string, FloorPos> {
  const byId = new Map<string, MeleeAgent>();
  for (const a of agents) byId.set(a.id, a);
  // Resolves a target only to an enemy present in the plan; a holder, an unknown id or a fellow
  // fighter gives "". Pairs are therefore always made of opposite sides.
  const targetOf = (a: MeleeAgent): string => {
    if (a.holds) return "";
    const t = byId.get(a.targetId);
    if (!t || t.side === a.side || t.id === a.id) return "";
    return t.id;
  };
  // The working plan: it starts from the current positions, is rewritten as fighters are placed,
  // and is what gets returned.
  const goals = new Map<string, FloorPos>();
  for (const a of agents) goals.set(a.id, a.pos);
  // Holds everyone already settled or paired. The later stages skip them, so nobody ends up in two
  // pairs.
  const fixed = new Set<string>();
  const stubborn = new Set<string>();
  const pairs: [string, string][] = [];
  const pairOf = (x: string, y: string) => {
    const ax = byId.get(x) as MeleeAgent;
    // The hero's side comes first, and placePair puts the first one on the left.
    pairs.push(ax.side > 0 ? [x, y] : [y, x]);
    fixed.add(x);
    fixed.add(y);
  };

  for (const a of agents) {
    if (a.holds) fixed.add(a.id);
    else if (targetOf(a) === "") {
      goals.set(a.id, a.home);
      fixed.add(a.id);
    }
  }

  // The hero is paired before the others, so it gets its target even if that one trades blows with
  // somebody else. The target is then stubborn, which makes moving it four times as costly, and
  // its former partner is left to be placed as a single.
  const hero = byId.get(heroId);
  if (hero && !fixed.has(hero.id)) {
    const T = byId.get(targetOf(hero));
    if (T && !fixed.has(T.id)) {
      const tt = targetOf(T);
      if (tt === hero.id) pairOf(hero.id, T.id);
      else if (tt !== "") {
        const X = byId.get(tt) as MeleeAgent;
        if (targetOf(X) === T.id) {
          stubborn.add(T.id);
          if (!fixed.has(X.id)) pairOf(hero.id, T.id);
        }
      }
    }
  }

  for (const a of agents) {
    if (fixed.has(a.id)) continue;
    const t = targetOf(a);
    if (t === "" || fixed.has(t)) continue;
    if (targetOf(byId.get(t) as MeleeAgent) === a.id) pairOf(a.id, t);
  }

  const order = new Map<string, number>();
  agents.forEach((a, i) => {
    order.set(a.id, i);
  });
  // Each round breaks one ring and starts over, since the new pair changes which chains are still
  // free. When no ring is left, every free fighter's chain ends at a fixed one.
  for (let round = 0; round < agents.length; round++) {
    let found = false;
    for (const start of agents) {
      if (fixed.has(start.id)) continue;
      // Follow the chain among free agents; a loop back into it is a ring.
      const seen: string[] = [];
      let cur = start.id;
      while (cur !== "" && !fixed.has(cur) && !seen.includes(cur)) {
        seen.push(cur);
        cur = targetOf(byId.get(cur) as MeleeAgent);
      }
      if (cur === "" || fixed.has(cur)) continue;
      // Cuts off the tail that led into the ring: from a → b → c → d → e → b only b to e remain.
      const loop = seen.slice(seen.indexOf(cur));
      // The hero breaks its own ring; otherwise the earliest in the input does, whichever fighter
      // the walk began from.
      let pick = loop[0] as string;
      if (loop.includes(heroId)) pick = heroId;
      else for (const id of loop) if ((order.get(id) ?? 0) < (order.get(pick) ?? 0)) pick = id;
      pairOf(pick, targetOf(byId.get(pick) as MeleeAgent));
      found = true;
      break;
    }
    if (!found) break;
  }

  // Singles: the rest, each anchored at the first non-single on its chain.
  const singleIds = agents.filter((a) => !fixed.has(a.id)).map((a) => a.id);
  const isSingle = new Set(singleIds);
  const anchorOf = new Map<string, string>();
  const levelOf = new Map<string, number>();
  for (const id of singleIds) {
    let level = 0;
    let cur = id;
    const guard = new Set<string>();
    while (isSingle.has(cur) && !guard.has(cur)) {
      guard.add(cur);
      // Level 1 targets a fixed fighter, level 2 targets a level 1 single, and so on.
      level++;
      cur = targetOf(byId.get(cur) as MeleeAgent);
    }
    anchorOf.set(id, cur);
    levelOf.set(id, level);
  }
  // Lower levels go first, so a target has its spot before those who stand beside it. Input order
  // settles the rest and keeps the plan deterministic.
  const singles = [...singleIds].sort(
    (a, b) =>
      (levelOf.get(a) ?? 0) - (levelOf.get(b) ?? 0) ||
      (a === heroId ? 0 : 1) - (b === heroId ? 0 : 1) ||
      (order.get(a) ?? 0) - (order.get(b) ?? 0),
  );

  // Adds up how much a body on this spot would hide or be hidden, with overlaps involving the hero
  // counted twice. It reads the live goals, so earlier placements influence later ones.
  const occl = (spot: FloorPos, excluded: ReadonlySet<string>): number => {
    let sum = 0;
    for (const [id, g] of goals) {
      if (excluded.has(id)) continue;
      const w = id === heroId ? 2 : 1;
      sum += w * pairHidden(spot, g);
    }
    for (const c of corpses) sum += pairHidden(spot, c);
    return sum;
  };

  const placeSingle = (a: MeleeAgent): void => {
    const tid = targetOf(a);
    const tSpot = goals.get(tid) ?? a.pos;
    const tx = tSpot.x;
    const tr = tSpot.depth;
    const s = depthScale(tr);
    const gap0 = 80 * s;
    const excluded = new Set([a.id]);
    let best = Number.POSITIVE_INFINITY;
    let bestSpot: FloorPos | undefined;
    for (const k of [0, 1, -1, 2, -2]) {
      const r = tr + k;
      if (r < -1e-9 || r > 2 + 1e-9) continue;
      // The ideal gap is 80 in the target's row and 130 in a neighbouring one, both times the
      // row's scale.
      const g = Math.abs(k) === 1 ? gap0 + 50 * s : gap0;
      // The cap of 130 stays under the strike reach of 142 at the same scale, so a spot found here
      // can hit the target's goal.
      const largest = Math.min(g + 36, 130 * depthScale(Math.min(tr, r)));
      for (const far of [false, true]) {
        // The near side is the fighter's own flank, left for the hero's side; going round the
        // target costs 45 more.
        const dir = far ? a.side : -a.side;
        for (let m = k === 0 ? gap0 : 0.6 * gap0; m <= largest + 1e-9; m += 6) {
          const x = tx + dir * m;
          if (!within(x, minX, maxX)) continue;
          const spot = new FloorPos(x, r);
          let cost =
            18 * Math.abs(k) +
            (far ? 45 : 0) +
            0.6 * Math.abs(m - g) +
            moveCost(floorDist(a.pos, spot)) +
            (a.id === heroId ? 10 * r : 0);
          // No term is negative, so a spot that already costs too much is dropped before the
          // expensive overlap sum.
          if (cost >= best) continue;
          cost += occl(spot, excluded);
          if (cost < best) {
            best = cost;
            bestSpot = spot;
          }
        }
      }
    }
    // If no spot fits the band, it takes its own flank at the usual gap, clamped to the edges.
    goals.set(a.id, bestSpot ?? new FloorPos(clamp(tx - a.side * gap0, minX, maxX), tr));
  };

  const placePair = (lid: string, rid: string): void => {
    const L = byId.get(lid) as MeleeAgent;
    const R = byId.get(rid) as MeleeAgent;
    // Singles whose chain ends at this pair shift along with it, so their old spots must not count
    // as obstacles.
    const followers = singles.filter((s) => anchorOf.get(s) === lid || anchorOf.get(s) === rid);
    const excluded = new Set([lid, rid, ...followers]);
    const before = goals.get(lid) as FloorPos;
    const ox = before.x;
    const or = before.depth;
    let lSpot: FloorPos | undefined;
    let rSpot: FloorPos | undefined;
    // After a switch the partner keeps its current spot and the hero comes to it. If the hero's
    // place would fall outside the band, the full search below decides.
    if (retarget && (lid === heroId || rid === heroId)) {
      const P = lid === heroId ? R : L;
      const gap = 80 * depthScale(P.pos.depth);
      const hx = lid === heroId ? P.pos.x - gap : P.pos.x + gap;
      if (within(hx, minX, maxX)) {
        const h = new FloorPos(hx, P.pos.depth);
        lSpot = lid === heroId ? h : P.pos;
        rSpot = lid === heroId ? P.pos : h;
      }
    }
    if (!lSpot || !rSpot) {
      let best = Number.POSITIVE_INFINITY;
      const lk = stubborn.has(lid) ? 4 : 1;
      const rk = stubborn.has(rid) ? 4 : 1;
      // Tries each row from the front and stops early at a cost of 0, which cannot be beaten.
      for (let r = 0; r <= 2 && best > 0; r++) {
        const half = 40 * depthScale(r);
        // The centre keeps half a gap from both edges: in a band from 37 to 356 it runs from 77 to
        // at most 316 in the front row.
        for (let c = minX + half; c <= maxX - half + 1e-9; c += 6) {
          const lc = new FloorPos(c - half, r);
          const rc = new FloorPos(c + half, r);
          let cost = moveCost(floorDist(L.pos, lc)) * lk;
          if (cost >= best) continue;
          cost += moveCost(floorDist(R.pos, rc)) * rk;
          if (cost >= best) continue;
          cost += (lid === heroId ? 10 * r : 0) + (rid === heroId ? 10 * r : 0);
          if (cost >= best) continue;
          cost += occl(lc, excluded);
          if (cost >= best) continue;
          cost += occl(rc, excluded);
          if (cost >= best) continue;
          const dx = c - half - ox;
          const dr = r - or;
          for (const f of followers) {
            const fs = goals.get(f) as FloorPos;
            const F = byId.get(f) as MeleeAgent;
            const rawRow = fs.depth + dr;
            // A follower pushed off the floor is charged 54 per row and 2 per unit. One in row 1
            // whose pair moves two rows back would land in row 3, so it pays 54 and is scored in
            // row 2.
            let pen = rawRow < 0 ? -rawRow * 54 : rawRow > 2 ? (rawRow - 2) * 54 : 0;
            const row = clamp(rawRow, 0, 2);
            const fx = fs.x + dx;
            pen += fx < minX ? (minX - fx) * 2 : fx > maxX ? (fx - maxX) * 2 : 0;
            const shifted = new FloorPos(fx, row);
            cost += moveCost(floorDist(F.pos, shifted)) + pen + (f === heroId ? 10 * row : 0);
            if (cost >= best) break;
            cost += occl(shifted, excluded);
            if (cost >= best) break;
          }
          if (cost < best) {
            best = cost;
            lSpot = lc;
            rSpot = rc;
          }
        }
      }
    }
    // Reached when the band is too narrow for a pair in any row, that is under 54.4 units.
    if (!lSpot || !rSpot) {
      const mid = (minX + maxX) / 2;
      lSpot = new FloorPos(mid - 40, 0);
      rSpot = new FloorPos(mid + 40, 0);
    }
    // Followers take the left fighter's shift and keep their formation, except where the clamps
    // stop them.
    const mx = lSpot.x - ox;
    const mr = lSpot.depth - or;
    for (const f of followers) {
      const fs = goals.get(f) as FloorPos;
      goals.set(f, new FloorPos(clamp(fs.x + mx, minX, maxX), clamp(fs.depth + mr, 0, 2)));
    }
    goals.set(lid, lSpot);
    goals.set(rid, rSpot);
  };

  // Every placement changes what the others hide, so the plan is repeated until nobody moves more
  // than half a unit. Pairs go first because singles are placed from their targets' goals. Eight
  // passes bound the work if it never settles.
  for (let pass = 0; pass < 8; pass++) {
    const start = new Map(goals);
    for (const [l, r] of pairs) placePair(l, r);
    for (const s of singles) placeSingle(byId.get(s) as MeleeAgent);
    let moved = false;
    for (const [l, r] of pairs) {
      if (floorDist(start.get(l) as FloorPos, goals.get(l) as FloorPos) > 0.5) moved = true;
      if (floorDist(start.get(r) as FloorPos, goals.get(r) as FloorPos) > 0.5) moved = true;
    }
    for (const s of singles) {
      if (floorDist(start.get(s) as FloorPos, goals.get(s) as FloorPos) > 0.5) moved = true;
    }
    if (!moved) break;
  }
  return goals;
}
