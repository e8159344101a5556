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
import { clamp, homeSpot, MIN_X, outMargin } from "./battle_floor";
import { type BattleHitFx, HitStopGate, SwingLimiter } from "./battle_hits";
import {
  ALLY_PALETTE,
  assignAllyColors,
  pickAt,
  relationStyle,
  type TapCandidate,
  tapZoneFor,
} from "./battle_marks";
import { PlainBackdrop, paintFallback, paintPips, paintTargetMarks } from "./battle_paint";
import { applyHits, runTimed, type Timed } from "./battle_strikes";
import { FloorPos, inStrikeReach, walkSpeedAt } from "./battle_walk";
import { seatAtPlan, walkAll } from "./battle_walking";
import { type BattleFoe, type FighterHost, type FighterRig, FighterView } from "./fighter_view";
import { ShapeStamps } from "./shape_stamps";

/**
 * `freeze` applies once the result is in, `fight` while the cell is active outside a break, and
 * `home` the rest of the time.
 */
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
  /**
   * Used during a break. `undefined` keeps the present list, whereas an empty list sends that
   * side's fighters away.
   */
  readonly nextAllies: readonly BattleFoe[] | undefined;
  readonly nextFoes: readonly BattleFoe[] | undefined;
  /**
   * Counted from the moment the state arrives; `undefined` or a value not above zero means no
   * deadline for walks.
   */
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

const HERO_GOLD = 0xffe7c66e;

export class BattleGame extends Game implements FighterHost {
  unit = 1;
  bandLeft = 0;
  bandWidth = 393;
  floorY = 0;
  readonly views = new Map<string, FighterView>();
  heroId = "";
  /**
   * Starts at 1 because 0 is the hero's, which puts the hero first among fighters of equal depth.
   */
  nextSerial = 1;
  mode: BattleMode = "home";
  heroIdle = false;
  deadline: number | undefined;
  plan = new Map<string, FloorPos>();
  /**
   * Emptied together with setting `planDirty` when the band's width changes, because the old
   * plan's spots no longer fit.
   */
  planSignature = "";
  planDirty = true;
  visibleFallen = -1;
  lastHeroTarget = "";
  switchedTarget = "";
  focusId = "";
  heroTargetId = "";
  /**
   * Set by the first state accepted after loading. It separates joining a running battle, where
   * fighters appear in place, from later arrivals, who walk in.
   */
  seenFirstState = false;
  depthOrder: FighterView[] = [];
  depthDirty = true;
  #depthIds = "";
  readonly rigsRevision = new Counter();
  elapsed = 0;
  clock = 0;
  /**
   * Effects time: it advances more slowly than `clock` during a hit stop or slow motion, so
   * whatever is timed by it stretches along with the figures.
   */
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
  readonly #backdrop = new PlainBackdrop();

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

  /**
   * The right wall. On a band narrower than 74 units it settles on `MIN_X`, so that the upper
   * limit does not drop below the lower one.
   */
  get maxX(): number {
    return Math.max(MIN_X, this.bandWidth - MIN_X);
  }

  override onGameResize(_size: GameSize): void {
    if (this.isLoaded) this._layout();
  }

  /**
   * Fits the band to the screen and carries the fighters along in proportion: growing from 300 to
   * 330 units moves one at 100 to 110. Depths stay as they are.
   */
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
        // Rescaling is no walk of its own, so the walking flag is saved before position and goal
        // are replaced and put back afterwards.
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
    return homeSpot(this.bandWidth, side, slot);
  }

  /**
   * The off-screen spot is measured from the screen's edge, not the band's. With a width of 360, a
   * `bandLeft` of 30 and a unit of 1, a foe's is at 330 plus the margin and an ally's at -30 minus
   * the margin.
   */
  _outPos(side: number, depth: number): FloorPos {
    const m = outMargin(depth);
    const x =
      side < 1 ? (this.size.width - this.bandLeft) / this.unit + m : -this.bandLeft / this.unit - m;
    return new FloorPos(x, depth);
  }

  /**
   * Picks a starting point from which the fighter can reach home in time. With a deadline 2.25 s
   * away and no hold, 2 s remain after the 0.25 s reserve, giving 2.72 times the row's walking
   * speed. Without a deadline it is 0.6 s of walking.
   */
  _entryPos(view: FighterView, hold = 0): FloorPos {
    const home = this._homeOf(view.side, view.slot);
    const out = this._outPos(view.side, home.depth);
    const speed = walkSpeedAt(home.depth);
    const d =
      this.deadline === undefined
        ? speed * 0.6
        : speed * 1.6 * 0.85 * Math.max(0, this.deadline - this.clock - 0.25 - hold);
    // A long countdown must not push the start farther out than needed to hide the fighter, so the
    // distance is capped at the off-screen spot.
    if (d >= Math.abs(home.x - out.x)) return out;
    return new FloorPos(home.x - view.side * d, home.depth);
  }

  /**
   * Opacity grows with the distance walked in from the off-screen spot. With a margin of 80.4 the
   * full way is 110.4 units, so 55.2 units in gives one half, which `fadeIn` then scales further.
   */
  _edgeAlphaOf(view: FighterView): number {
    const p = view.walker.pos;
    const out = this._outPos(view.side, p.depth);
    const inside = view.side < 0 ? out.x - p.x : p.x - out.x;
    return clamp(inside / (outMargin(p.depth) + 30), 0, 1) * view.fadeIn;
  }

  _pastEdge(view: FighterView): boolean {
    const p = view.walker.pos;
    const out = this._outPos(view.side, p.depth);
    return view.side < 0 ? p.x >= out.x - 0.5 : p.x <= out.x + 0.5;
  }

  /**
   * Registers the view at once and marks the drawing order stale. A caller replacing a view
   * deletes the old one first, so the new one joins the end of the map.
   */
  #makeView(id: string, hero: boolean, side: number): FighterView {
    const serial = hero ? 0 : this.nextSerial++;
    const v = new FighterView(this, id, hero, serial, side, hero ? 0 : (serial + 1) * 1.3);
    this.views.set(id, v);
    this.depthDirty = true;
    return v;
  }

  /**
   * The order matters: the hero is synced first because `_reconcile` reserves the hero's id,
   * colours need the finished roster, and hits come last so that they find the views they name.
   */
  setLive(s: LiveBattle): void {
    this.hasStageArt = s.hasStageArt;
    if (!this.isLoaded) return;
    this.rigsEnabled = s.rigsEnabled;
    this.focusId = s.focusId;
    this.heroTargetId = s.heroTargetId;
    this.mode = s.resultIn ? "freeze" : s.cellActive && !s.inBreak ? "fight" : "home";
    this.planDirty = true;
    // Outside a fight the pairing memory is dropped, so the next fight starts without a target or
    // plan from the previous one.
    if (this.mode !== "fight") {
      this.planSignature = "";
      this.lastHeroTarget = "";
      this.switchedTarget = "";
    }
    this.heroIdle = !s.heroFighting;
    // Turns the remaining seconds into a point on the scene's clock: 6 s received at clock 10
    // gives 16.
    this.deadline =
      s.secondsLeft !== undefined && s.secondsLeft > 0 ? this.clock + s.secondsLeft : undefined;
    this._syncHero(s);
    let allies = s.allies;
    let foes = s.foes;
    // With the next round's lists in place of the current ones, `_reconcile` walks the newcomers
    // in and sends those not listed out.
    if (s.inBreak) {
      if (s.nextAllies) allies = s.nextAllies;
      if (s.nextFoes) foes = s.nextFoes;
    }
    // Must be read before the flag is set on the next line, or the first state would count as a
    // later one.
    const atHome = !s.inBreak && !this.seenFirstState;
    this.seenFirstState = true;
    this._reconcile(allies, foes, atHome);
    if (atHome && this.mode === "fight") seatAtPlan(this);
    this._applyColors();
    applyHits(this, s.hits);
  }

  _syncHero(s: LiveBattle): void {
    let hero = this.views.get(s.heroId);
    // Makes a new hero when the id is unknown or belongs to a non-hero view, removing the former
    // hero's view if the id changed. The newcomer stands at home fully faded in.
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

  /**
   * Matches the views to the lists by id. Known fighters keep their view and position, new ones
   * get a view, and those no longer listed are marked absent.
   */
  _reconcile(allies: readonly BattleFoe[], foes: readonly BattleFoe[], atHome: boolean): void {
    const seen = new Set<string>([this.heroId]);
    const take = (list: readonly BattleFoe[], count: number, side: number, slot0: number) => {
      // `count` limits the entries looked at, and the slot follows the entry's index. A skipped
      // entry therefore leaves a gap instead of moving the later ones up.
      for (let i = 0; i < Math.min(count, list.length); i++) {
        const d = list[i] as BattleFoe;
        if (d.id === "" || seen.has(d.id)) continue;
        seen.add(d.id);
        const slot = slot0 + i;
        let v = this.views.get(d.id);
        // A fighter that changes sides, or was the hero, gets a new view and enters from its new
        // side instead of crossing the floor.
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
    // Slot 0 on this side is the hero's, so allies take 1 and 2 while foes take 0 to 2. Since
    // allies go first, an id in both lists stays an ally.
    take(allies, 2, 1, 1);
    take(foes, 3, -1, 0);
    for (const v of this.views.values()) {
      if (seen.has(v.id)) continue;
      v.present = false;
      // Just those still standing are sent walking out; a fallen one is marked absent without
      // being made to walk.
      if (v.standing) v.leaving = true;
    }
  }

  /**
   * Brings opacity and pose up to date at once for a view not yet handed out by `fighterRigs`;
   * rigged ones are left alone.
   */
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
      // Entries are staggered by row: slot 2 waits 0.2 s. The same hold shortens its way in
      // `_entryPos`, so the later start still fits the deadline.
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
    // Taking the larger value means that a second call renews the 0.4 s instead of adding to it.
    this.slowMoLeft = Math.max(this.slowMoLeft, 0.4);
    this.slowMoSpeed = 0.3;
  }

  /**
   * The clocks and the walking take real time, while the component tree, the views and the timed
   * effects take the slowed time. Fighters therefore keep walking at full speed through a hit
   * stop.
   */
  override tick(dt: number): void {
    this.elapsed += dt;
    this.clock += dt;
    this.hitStopLeft = Math.max(0, this.hitStopLeft - dt);
    this.slowMoLeft = Math.max(0, this.slowMoLeft - dt);
    if (this.isLoaded) walkAll(this, dt);
    // The slower factor wins when both effects run: 0.06 against 0.3 leaves 0.06, so a frame of
    // 0.016 s gives the effects 0.00096 s.
    let scale = this.hitStopLeft > 0 ? 0.06 : 1;
    if (this.slowMoLeft > 0) scale = Math.min(scale, this.slowMoSpeed);
    const fx = dt * scale;
    this.updateTree(fx);
    for (const v of this.views.values()) v.update(fx);
    // Advanced before `runTimed`, so that what falls due within this frame is judged against the
    // frame's end.
    this.fxClock += fx;
    runTimed(this);
    this.onFrame?.();
  }

  /**
   * Sorts the deepest fighters first, so that nearer ones are painted over them. Depths are
   * compared in steps of 0.05: 1.01 and 1.02 both round to 20, and the serial decides, which keeps
   * close neighbours from swapping back and forth.
   */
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
    // The revision is bumped when the sequence of ids has changed, so a re-sort with the same
    // outcome does not notify its listeners.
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

  playSfx(key: string, volume: number): void {
    this.#deps.sounds?.playSfx(key, volume);
  }

  // ---- what the stage asks ----

  fighterRigs(): FighterRig[] {
    if (!this.isLoaded || !this.rigsEnabled) return [];
    const out: FighterRig[] = [];
    for (const v of this.views.values()) {
      // Being listed here has a lasting effect: `_poseIfQuiet` and `startEntrance` stop refreshing
      // this view's pose directly.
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
      // Allies, fallen foes and foes walking out cannot be picked. With no candidate under the
      // point the answer is left to `pickAt`.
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
      // Looking from the hero's side alone keeps a pair that targets each other from being listed
      // twice.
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
      // The ratio of canvas pixels to layout width, such as 720 / 360 = 2, is handed to both stamp
      // stores before anything is drawn. A canvas of zero width falls back to 1.
      const r = ctx.canvas.width / w || 1;
      this.stamps.ratio = r;
      this.shapes.ratio = r;
    }
    if (this.depthDirty) this._refreshDepthOrder();
    if (!this.hasStageArt) this.#backdrop.paint(ctx, this.size, this.unit);
    // Rings, target marks and pips lie on the floor, so they are painted before the figures and
    // the views' own drawing.
    for (const v of this.depthOrder) v.renderRing(ctx, v.relation === "me");
    paintTargetMarks(this, ctx);
    paintPips(this, ctx);
    if (!this.rigsEnabled) for (const v of this.depthOrder) paintFallback(this, ctx, v);
    for (const v of this.depthOrder) v.render(ctx);
    if (this.hitStopLeft > 0 && !this.saver) {
      ctx.fillStyle = "rgba(255, 255, 255, 0.059)";
      ctx.fillRect(0, 0, this.size.width, this.size.height);
    }
    // Painted after the hit stop's white veil, so that the overhead parts are not lightened by it.
    for (const v of this.depthOrder) v.renderOverhead(ctx);
  }
}
