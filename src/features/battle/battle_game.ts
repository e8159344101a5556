// The scene of one battle on the engine's loop. The server decides everything; the scene only
// stages it: it walks the fighters over a floor with three depth rows, lines them up in melee
// pairs, turns the server's hits into swings, delayed numbers, sounds and falls, and fades
// fighters in and out at the edges. The figures are drawn by the stage from `fighterRigs`.
import type { Item } from "../../core/gen/game/v1/game_pb";
import { Counter } from "../../core/listenable";
import { Game, type GameSize } from "../../engine/game";
import type { SceneImage } from "../../scene/scene_assets";
import { SceneMetrics } from "../../scene/scene_metrics";
import { TextStamps } from "../../scene/text_stamps";
import { argbCss } from "../../theme/color";
import { type BattleHitFx, HitStopGate, SwingLimiter } from "./battle_hits";
import {
  ALLY_PALETTE,
  assignAllyColors,
  pickAt,
  pipAttackers,
  relationStyle,
  type TapCandidate,
  tapZoneFor,
} from "./battle_marks";
import {
  depthScale,
  FloorPos,
  floorDist,
  inStrikeReach,
  type MeleeAgent,
  planMelee,
  walkSpeedAt,
} from "./battle_walk";
import { fallbackFigure } from "./fighter_art";
import { type BattleFoe, type FighterHost, type FighterRig, FighterView } from "./fighter_view";
import { ShapeStamps } from "./shape_stamps";

export type BattleMode = "home" | "fight" | "freeze";

/** One battle state as the stage prepared it. */
export interface LiveBattle {
  readonly allies: readonly BattleFoe[];
  readonly heroFighting: boolean;
  readonly resultIn: boolean;
  readonly foes: readonly BattleFoe[];
  readonly hits: readonly BattleHitFx[];
  readonly heroHp: number;
  readonly heroMaxHp: number;
  readonly heroItems: readonly Item[];
  readonly heroName: string;
  readonly heroId: string;
  readonly heroSpiritKey: string;
  readonly heroAlive: boolean;
  readonly focusId: string;
  readonly heroTargetId: string;
  readonly nextAllies: readonly BattleFoe[] | undefined;
  readonly nextFoes: readonly BattleFoe[] | undefined;
  readonly secondsLeft: number | undefined;
  readonly inBreak: boolean;
  readonly rigsEnabled: boolean;
  readonly cellActive: boolean;
  readonly hasStageArt: boolean;
}

export interface BattleSounds {
  playSfx(key: string, volume: number): void;
}

/** What the scene takes from its host; every part has a quiet default. */
export interface BattleGameDeps {
  readonly sounds?: BattleSounds;
  /** The saver-graphics switch, read when it matters. */
  readonly saver?: () => boolean;
  readonly missText?: () => string;
  readonly spiritImage?: (key: string) => SceneImage | undefined;
  readonly spiritScale?: (items: readonly Item[]) => number;
}

interface Timed {
  readonly at: number;
  readonly action: () => void;
}

const HOME_X: readonly (readonly [number, number])[] = [
  [0.18, 0.82],
  [0.3, 0.7],
  [0.42, 0.58],
];
const MIN_X = 37;
const HERO_GOLD = 0xffe7c66e;
const BRACKET_GOLD = "rgb(201, 162, 75)";
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class BattleGame extends Game implements FighterHost {
  unit = 1;
  bandLeft = 0;
  bandWidth = 393;
  floorY = 0;
  readonly views = new Map<string, FighterView>();
  heroId = "";
  nextSerial = 1;
  mode: BattleMode = "home";
  heroIdle = false;
  deadline: number | undefined;
  plan = new Map<string, FloorPos>();
  planSignature = "";
  planDirty = true;
  visibleFallen = -1;
  lastHeroTarget = "";
  switchedTarget = "";
  focusId = "";
  heroTargetId = "";
  seenFirstState = false;
  depthOrder: FighterView[] = [];
  depthDirty = true;
  #depthIds = "";
  readonly rigsRevision = new Counter();
  elapsed = 0;
  clock = 0;
  fxClock = 0;
  hitStopLeft = 0;
  slowMoLeft = 0;
  slowMoSpeed = 1;
  timed: Timed[] = [];
  readonly allyColorMemory = new Map<string, number>();
  readonly swingLimiter = new SwingLimiter();
  readonly hitStopGate = new HitStopGate();
  rigsEnabled = false;
  hasStageArt = false;
  /** Hit stops granted and hit flashes shown since the start: the stage's test read-outs. */
  hitStops = 0;
  flashes = 0;
  readonly stamps = new TextStamps(160);
  readonly shapes = new ShapeStamps(128);
  /** Called after every frame's update: the stage's read-outs and the focused rig's outline. */
  onFrame: (() => void) | null = null;
  readonly #deps: BattleGameDeps;
  #backdrop: { w: number; h: number; paint: CanvasGradient } | undefined;

  constructor(deps: BattleGameDeps = {}) {
    super();
    this.#deps = deps;
  }

  get saver(): boolean {
    return this.#deps.saver?.() ?? false;
  }

  missText(): string {
    return this.#deps.missText?.() ?? "промах";
  }

  spiritImage(key: string): SceneImage | undefined {
    return this.#deps.spiritImage?.(key);
  }

  spiritScale(items: readonly Item[]): number {
    return this.#deps.spiritScale?.(items) ?? 1;
  }

  get maxX(): number {
    return Math.max(MIN_X, this.bandWidth - MIN_X);
  }

  override onGameResize(_size: GameSize): void {
    if (this.isLoaded) this._layout();
  }

  _layout(): void {
    const size = this.size;
    const unit = SceneMetrics.unit(size, 0.73);
    const bandPx = SceneMetrics.bandWidth(size, unit);
    const oldW = this.bandWidth;
    this.unit = unit;
    this.bandLeft = (size.width - bandPx) / 2;
    this.bandWidth = bandPx / unit;
    this.floorY = 0.75 * size.height;
    const W = this.bandWidth;
    if (oldW > 0 && Math.abs(W - oldW) > 1e-9) {
      const k = W / oldW;
      for (const v of this.views.values()) {
        const w = v.walker;
        const moving = w.moving;
        const goal = new FloorPos(w.goal.x * k, w.goal.depth);
        w.pos = new FloorPos(w.pos.x * k, w.pos.depth);
        w.goal = goal;
        w.moving = moving;
      }
      this.planSignature = "";
      this.planDirty = true;
    }
  }

  _homeOf(side: number, slot: number): FloorPos {
    const s = clamp(Math.round(slot), 0, 2);
    const row = HOME_X[s] as readonly [number, number];
    return new FloorPos((side > 0 ? row[0] : row[1]) * this.bandWidth, s);
  }

  _outMargin(depth: number): number {
    return 74.4 * depthScale(depth) + 6;
  }

  _outPos(side: number, depth: number): FloorPos {
    const m = this._outMargin(depth);
    const x =
      side < 1 ? (this.size.width - this.bandLeft) / this.unit + m : -this.bandLeft / this.unit - m;
    return new FloorPos(x, depth);
  }

  _entryPos(view: FighterView, hold = 0): FloorPos {
    const home = this._homeOf(view.side, view.slot);
    const out = this._outPos(view.side, home.depth);
    const speed = walkSpeedAt(home.depth);
    const d =
      this.deadline === undefined
        ? speed * 0.6
        : speed * 1.6 * 0.85 * Math.max(0, this.deadline - this.clock - 0.25 - hold);
    if (d >= Math.abs(home.x - out.x)) return out;
    return new FloorPos(home.x - view.side * d, home.depth);
  }

  _edgeAlphaOf(view: FighterView): number {
    const p = view.walker.pos;
    const out = this._outPos(view.side, p.depth);
    const inside = view.side < 0 ? out.x - p.x : p.x - out.x;
    return clamp(inside / (this._outMargin(p.depth) + 30), 0, 1) * view.fadeIn;
  }

  _pastEdge(view: FighterView): boolean {
    const p = view.walker.pos;
    const out = this._outPos(view.side, p.depth);
    return view.side < 0 ? p.x >= out.x - 0.5 : p.x <= out.x + 0.5;
  }

  #makeView(id: string, hero: boolean, side: number): FighterView {
    const serial = hero ? 0 : this.nextSerial++;
    const v = new FighterView(this, id, hero, serial, side, hero ? 0 : (serial + 1) * 1.3);
    this.views.set(id, v);
    this.depthDirty = true;
    return v;
  }

  setLive(s: LiveBattle): void {
    this.hasStageArt = s.hasStageArt;
    if (!this.isLoaded) return;
    this.rigsEnabled = s.rigsEnabled;
    this.focusId = s.focusId;
    this.heroTargetId = s.heroTargetId;
    this.mode = s.resultIn ? "freeze" : s.cellActive && !s.inBreak ? "fight" : "home";
    this.planDirty = true;
    if (this.mode !== "fight") {
      this.planSignature = "";
      this.lastHeroTarget = "";
      this.switchedTarget = "";
    }
    this.heroIdle = !s.heroFighting;
    this.deadline =
      s.secondsLeft !== undefined && s.secondsLeft > 0 ? this.clock + s.secondsLeft : undefined;
    this._syncHero(s);
    let allies = s.allies;
    let foes = s.foes;
    if (s.inBreak) {
      if (s.nextAllies) allies = s.nextAllies;
      if (s.nextFoes) foes = s.nextFoes;
    }
    const atHome = !s.inBreak && !this.seenFirstState;
    this.seenFirstState = true;
    this._reconcile(allies, foes, atHome);
    if (atHome && this.mode === "fight") this._seatAtPlan();
    this._applyColors();
    this._applyHits(s.hits);
  }

  _syncHero(s: LiveBattle): void {
    let hero = this.views.get(s.heroId);
    if (!hero?.isHero) {
      if (this.heroId !== "" && this.heroId !== s.heroId) this.views.delete(this.heroId);
      if (hero) this.views.delete(s.heroId);
      hero = this.#makeView(s.heroId, true, 1);
      hero.fadeIn = 1;
      hero.walker.place(this._homeOf(1, 0));
    }
    this.heroId = s.heroId;
    hero.setHero(
      s.heroItems,
      s.heroName,
      s.heroSpiritKey,
      s.heroAlive,
      s.heroHp,
      s.heroMaxHp,
      s.heroTargetId,
    );
    this._poseIfQuiet(hero);
  }

  _reconcile(allies: readonly BattleFoe[], foes: readonly BattleFoe[], atHome: boolean): void {
    const seen = new Set<string>([this.heroId]);
    const take = (list: readonly BattleFoe[], count: number, side: number, slot0: number) => {
      for (let i = 0; i < Math.min(count, list.length); i++) {
        const d = list[i] as BattleFoe;
        if (d.id === "" || seen.has(d.id)) continue;
        seen.add(d.id);
        const slot = slot0 + i;
        let v = this.views.get(d.id);
        const fresh = !v || v.side !== side || v.isHero;
        if (fresh) {
          if (v) this.views.delete(d.id);
          v = this.#makeView(d.id, false, side);
          v.slot = slot;
          v.walker.place(atHome ? this._homeOf(side, slot) : this._entryPos(v));
        }
        const view = v as FighterView;
        view.slot = slot;
        view.present = true;
        view.leaving = false;
        view.setOccupant(d, fresh);
        this._poseIfQuiet(view);
      }
    };
    take(allies, 2, 1, 1);
    take(foes, 3, -1, 0);
    for (const v of this.views.values()) {
      if (seen.has(v.id)) continue;
      v.present = false;
      if (v.standing) v.leaving = true;
    }
  }

  _poseIfQuiet(view: FighterView): void {
    if (view.rigged) return;
    view.edgeAlpha = this._edgeAlphaOf(view);
    view.refreshPose();
  }

  /** Walks every standing fighter in from its side's edge; false before load or with nobody. */
  startEntrance(): boolean {
    if (!this.isLoaded) return false;
    let sent = false;
    for (const v of this.views.values()) {
      if (!v.standing || v.leaving) continue;
      const hold = v.slot * 0.1;
      v.walker.place(this._entryPos(v, hold));
      v.walker.goal = this._homeOf(v.side, v.slot);
      v.facingLeft = v.side < 0;
      v.startAt = this.clock + hold;
      v.fadeIn = 0;
      if (!v.rigged) {
        v.edgeAlpha = this._edgeAlphaOf(v);
        v.refreshPose();
      }
      sent = true;
    }
    return sent;
  }

  slowMo(): void {
    this.slowMoLeft = Math.max(this.slowMoLeft, 0.4);
    this.slowMoSpeed = 0.3;
  }

  override tick(dt: number): void {
    this.elapsed += dt;
    this.clock += dt;
    this.hitStopLeft = Math.max(0, this.hitStopLeft - dt);
    this.slowMoLeft = Math.max(0, this.slowMoLeft - dt);
    if (this.isLoaded) this._walkAll(dt);
    let scale = this.hitStopLeft > 0 ? 0.06 : 1;
    if (this.slowMoLeft > 0) scale = Math.min(scale, this.slowMoSpeed);
    const fx = dt * scale;
    this.updateTree(fx);
    for (const v of this.views.values()) v.update(fx);
    this.fxClock += fx;
    this._runTimed();
    this.onFrame?.();
  }

  _walkAll(dt: number): void {
    if (this.mode === "fight") this._ensurePlan();
    const standing: FighterView[] = [];
    for (const v of this.views.values()) if (v.standing) standing.push(v);
    const maxX = this.maxX;
    for (const v of this.views.values()) {
      v.fadeIn = Math.min(1, v.fadeIn + dt / 0.35);
      if (!v.standing) {
        v.walker.place(v.walker.pos);
        v.walking.value = false;
        continue;
      }
      if (v.startAt > this.clock) continue;
      let goal: FloorPos;
      let pace: number;
      if (v.leaving) {
        goal = this._outPos(v.side, v.walker.pos.depth);
        pace = Math.max(1.25, this._deadlinePace(v, goal));
      } else if (this.mode === "freeze") {
        goal = v.walker.pos;
        pace = 1;
      } else if (this.mode === "fight") {
        goal = this._fightGoal(v);
        pace = v.pace;
      } else {
        goal = this._homeOf(v.side, v.slot);
        pace = this._deadlinePace(v, goal);
      }
      const w = v.walker;
      w.goal = goal;
      w.pace = pace;
      const obstacles: FloorPos[] = [];
      for (const o of standing) if (o !== v) obstacles.push(o.walker.pos);
      if (v.leaving) w.step(obstacles, undefined, undefined, dt);
      else w.step(obstacles, maxX, MIN_X, dt);
      v.pace = w.moving && !v.leaving ? pace : 1;
      v.walking.value = w.moving;
      if (w.moving) v.walkRate.value = Math.round(pace * 1.5625 * 20) / 20;
      v.faceX = undefined;
      if (this.mode === "fight" && !v.leaving) {
        const t = this.views.get(v.isHero ? this.heroTargetId : v.targetId);
        if (t?.standing && !t.leaving) v.faceX = t.walker.pos.x;
      }
      v.face();
      v.edgeAlpha = this._edgeAlphaOf(v);
    }
    for (const v of [...this.views.values()]) {
      if (v.isHero) continue;
      if ((v.leaving && this._pastEdge(v)) || (!v.present && !v.standing && v.ringAlpha <= 0)) {
        this.views.delete(v.id);
        this.depthDirty = true;
      }
    }
    this._refreshDepthOrder();
  }

  _deadlinePace(view: FighterView, goal: FloorPos): number {
    const pos = view.walker.pos;
    const dist = floorDist(pos, goal);
    if (this.deadline === undefined || dist <= 6) return 1;
    const t = this.deadline - this.clock - 0.25 - Math.max(0, view.startAt - this.clock);
    if (t <= 0.05) return 1.6;
    return clamp(dist / (walkSpeedAt(pos.depth) * t), 1, 1.6);
  }

  _ensurePlan(): void {
    let fallen = 0;
    for (const v of this.views.values()) {
      if (!v.standing && v._fallOpacity * v.edgeAlpha > 0) fallen++;
    }
    if (!this.planDirty && fallen === this.visibleFallen) return;
    this.planDirty = false;
    this.visibleFallen = fallen;
    const agents: MeleeAgent[] = [];
    let sig = this.bandWidth.toFixed(1);
    for (const v of this.views.values()) {
      if (!v.standing || v.leaving) continue;
      const wanted = v.isHero ? this.heroTargetId : v.targetId;
      const t = wanted === "" ? undefined : this.views.get(wanted);
      const valid = t?.standing && !t.leaving && t.side !== v.side;
      const target = valid ? wanted : "";
      const holds = (v.isHero && this.heroIdle) || (wanted !== "" && !valid);
      agents.push({
        id: v.id,
        side: v.side,
        pos: v.walker.pos,
        home: this._homeOf(v.side, v.slot),
        targetId: target,
        holds,
      });
      if (v.isHero && this.heroIdle) sig += `;${v.id}>${this.lastHeroTarget}${v.slot}`;
      else sig += `;${v.id}>${target}${holds ? "!" : ""}${v.slot}`;
    }
    const corpses: FloorPos[] = [];
    for (const v of this.views.values()) {
      if (!v.standing && v._fallOpacity * v.edgeAlpha > 0) {
        sig += `;${v.id}+`;
        corpses.push(v.walker.pos);
      }
    }
    if (sig === this.planSignature) return;
    this.planSignature = sig;
    if (!this.heroIdle && this.heroTargetId !== this.lastHeroTarget) {
      this.switchedTarget =
        this.heroTargetId !== "" && this.lastHeroTarget !== "" ? this.heroTargetId : "";
      this.lastHeroTarget = this.heroTargetId;
    }
    const retarget = this.switchedTarget !== "" && this.switchedTarget === this.heroTargetId;
    this.plan = planMelee(agents, this.heroId, retarget, corpses, this.maxX, MIN_X);
  }

  _fightGoal(view: FighterView): FloorPos {
    if (!(view.isHero && this.heroIdle)) {
      const spot = this.plan.get(view.id);
      if (spot) return new FloorPos(clamp(spot.x, MIN_X, this.maxX), clamp(spot.depth, 0, 2));
    }
    return view.walker.pos;
  }

  _seatAtPlan(): void {
    this.planDirty = true;
    this._ensurePlan();
    for (const v of this.views.values()) {
      if (!v.standing || v.leaving) continue;
      v.walker.place(this._fightGoal(v));
      if (!v.rigged) {
        v.edgeAlpha = this._edgeAlphaOf(v);
        v.refreshPose();
      }
    }
  }

  _refreshDepthOrder(): void {
    const order = [...this.views.values()].sort(
      (a, b) =>
        Math.round(b.walker.pos.depth / 0.05) - Math.round(a.walker.pos.depth / 0.05) ||
        a.serial - b.serial,
    );
    this.depthOrder = order;
    this.depthDirty = false;
    let ids = "";
    for (const v of order) ids += `${v.id}\n`;
    if (ids !== this.#depthIds) {
      this.#depthIds = ids;
      this.rigsRevision.bump();
    }
  }

  _applyColors(): void {
    const foe = relationStyle("foe").color;
    const allies: string[] = [];
    for (const v of this.views.values()) {
      if (v.isHero) v.colour = HERO_GOLD;
      else if (v.side < 0) v.colour = foe;
      else if (!v.leaving) allies.push(v.id);
    }
    const idx = assignAllyColors(allies, this.allyColorMemory);
    for (const [id, i] of idx) {
      const v = this.views.get(id);
      if (v) v.colour = ALLY_PALETTE[i] as number;
    }
  }

  // ---- hits and time effects ----

  _at(action: () => void, time: number): void {
    if (time <= this.fxClock) action();
    else this.timed.push({ at: time, action });
  }

  _runTimed(): void {
    if (this.timed.length === 0) return;
    const due: Timed[] = [];
    const rest: Timed[] = [];
    for (const t of this.timed) (t.at <= this.fxClock ? due : rest).push(t);
    if (due.length === 0) return;
    this.timed = rest;
    for (const t of due) t.action();
  }

  #vol(hit: BattleHitFx): number {
    return hit.attackerId === this.heroId || hit.targetId === this.heroId ? 1 : 0.45;
  }

  #play(key: string, volume: number): void {
    this.#deps.sounds?.playSfx(key, volume);
  }

  _applyHits(hits: readonly BattleHitFx[]): void {
    for (const hit of hits) {
      const vol = this.#vol(hit);
      const A = hit.attackerId === "" ? undefined : this.views.get(hit.attackerId);
      const T = hit.targetId === "" ? undefined : this.views.get(hit.targetId);
      if (!A) {
        this._touch(hit);
        continue;
      }
      if (!T || A === T) {
        if (A.walker.eta === 0) this._swingNow(A, vol);
        continue;
      }
      const eta = A.walker.eta;
      const inReach = inStrikeReach(A.walker.goal, T.walker.goal) && eta <= 0.3;
      if (hit.killed) {
        if (inReach && eta <= 0) this._swingNow(A, vol);
        this._touch(hit);
        continue;
      }
      if (!inReach) {
        this._touch(hit);
        continue;
      }
      const swingAt = this.fxClock + eta + (eta > 0 ? 0.05 : 0);
      const landAt = swingAt + 0.3;
      if (!T.isHero && !hit.dodged && hit.amount > 0 && landAt > this.fxClock) {
        T.pending.push({ amount: hit.amount, until: T.age + (landAt - this.fxClock) });
      }
      this._at(() => {
        if (
          this.views.get(A.id) === A &&
          A.standing &&
          !A.leaving &&
          !A.walker.moving &&
          inStrikeReach(A.walker.pos, T.walker.pos)
        ) {
          this._swingNow(A, vol);
        }
      }, swingAt);
      this._at(() => this._touch(hit), landAt);
    }
  }

  _swingNow(view: FighterView, vol: number): void {
    view.swing();
    if (this.swingLimiter.allow(this.clock)) this.#play("sfx/sword_swing", vol * 0.7);
  }

  _touch(hit: BattleHitFx): void {
    const saver = this.saver;
    const vol = this.#vol(hit);
    const miss = hit.dodged || hit.amount <= 0;
    const myKill = hit.killed && hit.attackerId === this.heroId;
    const T = hit.targetId === "" ? undefined : this.views.get(hit.targetId);
    const flash = !saver && !miss && hit.targetId === this.focusId;
    if (T && flash) this.flashes++;
    T?.takeHit(hit, flash, myKill);
    if (miss) this.#play("sfx/sword_miss", vol * 0.8);
    else if (hit.crit) this.#play("sfx/sword_crit", vol * 0.95);
    else this.#play("sfx/sword_hit", vol * 0.9);
    if (hit.killed) this._at(() => this.#play("sfx/mob_death", vol * 0.9), this.fxClock + 0.26);
    if ((hit.crit && !miss) || hit.killed) {
      const g = this.hitStopGate.request(saver, this.clock);
      if (g > 0) {
        this.hitStopLeft = Math.max(this.hitStopLeft, g);
        this.hitStops++;
      }
    }
  }

  // ---- what the stage asks ----

  fighterRigs(): FighterRig[] {
    if (!this.isLoaded || !this.rigsEnabled) return [];
    const out: FighterRig[] = [];
    for (const v of this.views.values()) {
      v.rigged = true;
      out.push({
        id: v.id,
        serial: v.serial,
        box: v.rigBox(),
        mirrored: v.side < 0,
        depth: v.walker.pos.depth,
        swingCount: v.swingCount,
        walking: v.walking,
        walkRate: v.walkRate,
        rigPose: v.rigPose,
        items: v.items,
        focused: v.standing && v.id === this.focusId,
      });
    }
    return out;
  }

  foeAtPoint(point: { x: number; y: number }): string | undefined {
    if (!this.isLoaded) return undefined;
    const candidates: TapCandidate[] = [];
    for (const v of this.views.values()) {
      if (v.side >= 0 || !v.standing || v.leaving) continue;
      const feet = v.feetPx;
      candidates.push({
        id: v.id,
        zone: tapZoneFor(feet, v.figH, this.unit),
        feet,
        depth: v.walker.pos.depth,
      });
    }
    return pickAt(point, candidates);
  }

  /** The pairs of fighters standing face to face and striking: for test read-outs. */
  meleePairs(): string[] {
    const out: string[] = [];
    for (const v of this.views.values()) {
      if (v.side < 0 || !v.standing || v.leaving || v.walker.moving) continue;
      const tid = v.isHero ? this.heroTargetId : v.targetId;
      const t = this.views.get(tid);
      if (!t?.standing || t.walker.moving) continue;
      if (inStrikeReach(v.walker.pos, t.walker.pos)) out.push(`${v.id}>${t.id}`);
    }
    return out;
  }

  // ---- drawing ----

  override render(ctx: CanvasRenderingContext2D): void {
    const w = this.size.width;
    if (w > 0 && ctx.canvas) {
      const r = ctx.canvas.width / w || 1;
      this.stamps.ratio = r;
      this.shapes.ratio = r;
    }
    if (this.depthDirty) this._refreshDepthOrder();
    this._drawBackdrop(ctx);
    for (const v of this.depthOrder) v.renderRing(ctx, v.relation === "me");
    this._drawTargetMarks(ctx);
    this._drawPips(ctx);
    if (!this.rigsEnabled) for (const v of this.depthOrder) this._drawFallback(ctx, v);
    for (const v of this.depthOrder) v.render(ctx);
    if (this.hitStopLeft > 0 && !this.saver) {
      ctx.fillStyle = "rgba(255, 255, 255, 0.059)";
      ctx.fillRect(0, 0, this.size.width, this.size.height);
    }
    for (const v of this.depthOrder) v.renderOverhead(ctx);
  }

  _drawBackdrop(ctx: CanvasRenderingContext2D): void {
    if (this.hasStageArt) return;
    const { width: w, height: h } = this.size;
    if (!this.#backdrop || this.#backdrop.w !== w || this.#backdrop.h !== h) {
      const paint = ctx.createLinearGradient(0, 0, 0, h);
      paint.addColorStop(0, "#2a2330");
      paint.addColorStop(1, "#15101a");
      this.#backdrop = { w, h, paint };
    }
    ctx.fillStyle = this.#backdrop.paint;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#1b1712";
    ctx.fillRect(0, 0.73 * h, w, h - 0.73 * h);
    ctx.fillStyle = "#3a3128";
    ctx.fillRect(0, 0.73 * h, w, 3 * this.unit);
  }

  _drawTargetMarks(ctx: CanvasRenderingContext2D): void {
    const v = this.views.get(this.focusId);
    if (!v || v.side >= 0 || !v.standing || v.leaving) return;
    const feet = v.feetPx;
    const u = this.unit;
    const figH = Math.round(v.figH * 2) / 2;
    const rx = figH * 0.25;
    const ry = figH * 0.0625;
    const lw = 2.2 * u;
    const hw = rx + 6 * u;
    const hh = ry + 6 * u;
    const w = 2 * hw + lw;
    const h = 2 * hh + lw;
    const stamp = this.shapes.get(`brackets|${figH}|${u}`, w, h, (g) => {
      const len = 0.35 * rx;
      const L = lw / 2;
      const R = w - lw / 2;
      const T = lw / 2;
      const B = h - lw / 2;
      g.beginPath();
      for (const [x, y, sx, sy] of [
        [L, T, 1, 1],
        [R, T, -1, 1],
        [L, B, 1, -1],
        [R, B, -1, -1],
      ] as const) {
        g.moveTo(x + sx * len, y);
        g.lineTo(x, y);
        g.lineTo(x, y + sy * len);
      }
      g.lineWidth = lw;
      g.strokeStyle = BRACKET_GOLD;
      g.stroke();
    });
    if (!stamp) return;
    const base = ctx.globalAlpha;
    ctx.globalAlpha = base * (0.75 + 0.25 * (0.5 + 0.5 * Math.sin(5 * this.elapsed)));
    ctx.drawImage(stamp.image, feet.x - w / 2, feet.y - h / 2, w, h);
    ctx.globalAlpha = base;
  }

  _drawPips(ctx: CanvasRenderingContext2D): void {
    const pairs: [string, string][] = [];
    for (const v of this.views.values()) {
      if (!v.isHero && v.side > 0 && v.standing && !v.leaving) pairs.push([v.id, v.targetId]);
    }
    const u = this.unit;
    const own = relationStyle("own").color;
    for (const foe of this.views.values()) {
      if (foe.side >= 0 || !foe.standing || foe.leaving) continue;
      const ids = pipAttackers(foe.id, pairs, this.heroId, this.heroTargetId);
      if (ids.length === 0) continue;
      const feet = foe.feetPx;
      const figH = foe.figH;
      const n = ids.length;
      ids.forEach((id, i) => {
        const x = feet.x - (9 * u * (n - 1)) / 2 + 9 * u * i;
        const k = (x - feet.x) / (figH * 0.25);
        const y = feet.y + figH * 0.0625 * Math.sqrt(Math.max(0, 1 - k * k));
        const a = this.views.get(id);
        const colour = a && a.side > 0 ? a.colour : own;
        const r = 3 * u;
        const lw = 0.8 * u;
        const d = 2 * r + lw + 1;
        const pip = this.shapes.get(`pip|${colour}|${u}`, d, d, (g) => {
          g.beginPath();
          g.arc(d / 2, d / 2, r, 0, Math.PI * 2);
          g.fillStyle = argbCss(colour);
          g.fill();
          g.lineWidth = lw;
          g.strokeStyle = "#000";
          g.stroke();
        });
        if (pip) ctx.drawImage(pip.image, x - d / 2, y - d / 2, d, d);
      });
    }
  }

  /** Without rigs a figure is the plain picture, placed as a rig would be. */
  _drawFallback(ctx: CanvasRenderingContext2D, v: FighterView): void {
    const pose = v.rigPose.value;
    if (pose.opacity <= 0) return;
    const img = fallbackFigure();
    if (!img) return;
    const feet = v.feetPx;
    const s = v._scale;
    ctx.save();
    ctx.translate(feet.x, this.floorY + pose.dy);
    ctx.globalAlpha = pose.opacity;
    ctx.translate(0, -151 * 0.35 * s);
    ctx.rotate(pose.tilt);
    ctx.translate(0, 151 * 0.35 * s);
    if (v.facingLeft) ctx.scale(-1, 1);
    const w = 66 * s;
    const h = 121 * s;
    ctx.drawImage(img, -w / 2, -h, w, h);
    ctx.restore();
  }
}
