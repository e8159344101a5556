// The staging of one item's strikes over its tile and name: the charge taps while the button
// is held, the stake, and the scripted reveal of the server's outcome. Times are timeline
// milliseconds (2.5 real ms each); the views read values computed from the clock.

import { ChangeNotifier } from "../../../core/listenable";
import { browserClock, type Clock } from "../../../platform/clock";
import { type Argb, BLACK, lerpArgb, WHITE, withOpacity } from "../../../theme/color";
import { Curves } from "../../../ui/curves";
import type { FrameScheduler } from "../../../ui/frame_scheduler";
import { Ticker } from "../../../ui/ticker";
import { type FxHaptics, serviceHaptics } from "./fx_haptics";

/**
 * What the host supplies for one outcome. Over a running timeline the callbacks come in the order
 * settle, banner, done, unless an abort or a new charge drops the rest. An outcome other than the
 * three named in #buildRevealCues is staged as a kept item.
 */
export interface UpgradeFxScript {
  readonly outcome: string;
  readonly oldBadge: string;
  readonly newBadge: string;
  readonly oldColor: Argb;
  readonly newColor: Argb;
  readonly colorChanged: boolean;
  readonly statLines: readonly string[];
  readonly onSettle: () => void;
  readonly onBanner: () => void;
  readonly onDone: () => void;
}

/**
 * A step due at a given time. Charge cues count from the start of the timeline, reveal cues from
 * revealAt.
 */
interface Cue {
  readonly at: number;
  readonly run: () => void;
}

/**
 * One flying piece of a destroyed tile. Speeds and spin are per timeline second, and birth is the
 * time it appeared, used to remove it after 800.
 */
export interface Shard {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  rot: number;
  spin: number;
  color: Argb;
  birth: number;
}

/** A floating text; its layout is made again only when its opacity step changes. */
export interface Floater {
  readonly text: string;
  readonly color: Argb;
  readonly ox: number;
  readonly oy: number;
  readonly vx: number;
  readonly vy: number;
  readonly start: number;
  readonly duration: number;
  readonly fontSize: number;
  /**
   * The highest point the whole column of lines reaches, so that a painter can shift all lines of
   * a column by the same amount.
   */
  readonly columnTop: number;
  layout: unknown;
  layoutStep: number;
  layouts: number;
}

export interface UpgradeFxDeps {
  readonly scheduler: FrameScheduler;
  readonly clock?: Clock;
  readonly haptics?: FxHaptics;
  readonly random?: () => number;
}

/**
 * An end time no real timeline reaches; it keeps the finish check false until reveal sets the true
 * end.
 */
const NEVER = 2 ** 30;
/** A stake this recent (monotonic ms) makes the next charge a quick repeat. */
export const QUICK_REPEAT_MS = 5000;
const GOLD: Argb = 0xffe7c66e;
const STEEL: Argb = 0xffbfc7d5;

/** Shared by every controller: the monotonic time of the last stake. */
let lastStakeMono: number | undefined;
/** For tests: forget the last stake. */
export function _resetLastStake(): void {
  lastStakeMono = undefined;
}

/**
 * The last line sits at -17 and earlier ones stack 14 higher each, so four lines start at -59,
 * -45, -31 and -17.
 */
export function statFloaterStart(i: number, n: number): { x: number; y: number } {
  return { x: 0, y: -17 - (n - 1 - i) * 14 };
}

export function statColumnTop(n: number): number {
  // Adds the climb of the top line over its life, 30 per second for 750 ms, or 22.5: four lines
  // reach -81.5. The speed and duration must match those given to #float in #successCues.
  return statFloaterStart(0, n).y + (Math.min(0, -30) * 750) / 1000;
}

const c01 = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Starts at 0, swings past 1 (1.25 at x = 0.2) and settles to within about 0.001 of 1.
 */
export const elasticOut = (x: number) =>
  1 + 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4);

/**
 * Runs one strike at a time: startCharge opens the timeline, payStake marks the stake, reveal
 * schedules the outcome, and #finish or abort clears it. Effects are stored as start stamps, with
 * -1 for "not playing", and the getters turn stamp and clock into the value of the moment, so
 * nothing animates without a tick.
 */
export class UpgradeFxController extends ChangeNotifier {
  readonly #ticker: Ticker;
  readonly #clock: Clock;
  readonly #haptics: FxHaptics;
  readonly #random: () => number;
  running = false;
  clock = 0;
  quickRepeat = false;
  pace = 1;
  script: UpgradeFxScript | undefined;
  revealAt = -1;
  revealing = false;
  skipAsked = false;
  nextChargeTap = 0;
  chargeCues: Cue[] = [];
  revealCues: Cue[] = [];
  endAt = NEVER;
  bumpAt = -1;
  bumpAmp = 0;
  flashAt = -1;
  flashPeak = 0;
  flashMs = 150;
  flashColor: Argb = WHITE;
  keptAt = -1;
  givenAt = -1;
  glowAt = -1;
  glowColor: Argb = WHITE;
  popAt = -1;
  dropAt = -1;
  oldFallAt = -1;
  fillAt = -1;
  pulseStart = -1;
  stakeAt = -1;
  shards: Shard[] = [];
  floaters: Floater[] = [];
  /**
   * Undefined means the controller imposes no badge. The empty string is a real override that
   * blanks it while the old level falls away.
   */
  badgeOverride: string | undefined;
  tileDestroyed = false;
  nameDestroyed = false;
  fallingBadge: string | undefined;
  chargeIndex = -1;
  stakeIndex = -1;
  stakeQty = 0;
  #disposed = false;

  constructor(deps: UpgradeFxDeps) {
    super();
    this.#ticker = new Ticker(deps.scheduler, (ms) => this.#onTick(ms));
    this.#clock = deps.clock ?? browserClock;
    this.#haptics = deps.haptics ?? serviceHaptics;
    this.#random = deps.random ?? Math.random;
  }

  /** No script revealed yet on a running timeline. */
  get charging(): boolean {
    return this.running && !this.script;
  }

  #onTick(elapsedMs: number): void {
    // Real milliseconds are cut to whole ones, then divided by 2.5 and rounded: 100.9 becomes 40.
    // The callbacks therefore see whole timeline milliseconds.
    this._advance(Math.round(Math.floor(elapsedMs) / 2.5));
  }

  /** One frame at timeline time t. */
  _advance(t: number): void {
    const prev = this.clock;
    this.clock = t;
    // A loop and not a single check, because one long frame can pass several cues.
    while (this.chargeCues.length > 0 && (this.chargeCues[0] as Cue).at <= t) {
      (this.chargeCues.shift() as Cue).run();
    }
    // The regular taps stop as soon as a script is set, even if its reveal is still ahead; queued
    // charge cues go on until the reveal. At most one tap fires per frame, and adding 260 to the
    // planned time keeps the rhythm free of frame jitter.
    if (!this.script && t >= this.nextChargeTap) {
      this.#strike(0.07, 0.4);
      this.nextChargeTap += 260;
    }
    if (this.script && !this.revealing && t >= this.revealAt) {
      this.revealing = true;
      this.chargeCues = [];
    }
    if (this.revealing) {
      while (this.revealCues.length > 0 && (this.revealCues[0] as Cue).at + this.revealAt <= t) {
        (this.revealCues.shift() as Cue).run();
        // A cue may call back into the host, which can abort. The rest of the reveal must then not
        // run.
        if (!this.running) break;
      }
    }
    // Timeline seconds since the last frame. Shards move by their present speed before gravity
    // adds to it.
    const dt = (t - prev) / 1000;
    for (const s of this.shards) {
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      s.vy += 900 * dt;
      s.rot += s.spin * dt;
    }
    this.shards = this.shards.filter((s) => t - s.birth <= 800);
    this.floaters = this.floaters.filter((f) => t - f.start <= f.duration);
    // Checked after the cues, so no callback is skipped by a late frame. The notification below
    // then shows listeners the state already cleared.
    if (this.running && t >= this.endAt && this.revealCues.length === 0) this.#finish();
    this.notifyListeners();
  }

  /**
   * There is one slot for the bump and one for the flash, so a new strike replaces whatever was
   * still playing.
   */
  #strike(amp: number, peak: number): void {
    this.bumpAt = this.clock;
    this.bumpAmp = amp;
    this.flashAt = this.clock;
    this.flashPeak = peak;
    this.flashColor = WHITE;
    this.flashMs = 150;
    this.#haptics.lightImpact();
  }

  #flash(color: Argb, ms: number, peak: number): void {
    this.flashAt = this.clock;
    this.flashColor = color;
    this.flashMs = ms;
    this.flashPeak = peak;
  }

  /**
   * Scales a planned time by the pace: 380 at 0.6 is 228. The pace has to be set before the cues
   * are built.
   */
  #t(x: number): number {
    return Math.round(x * this.pace);
  }

  startCharge(index: number): void {
    if (this.#disposed) return;
    const now = this.#clock.monotonicMs();
    // The comparison is strict: a stake 4999 ms old counts as quick, one 5000 ms old does not.
    this.quickRepeat = lastStakeMono !== undefined && now - lastStakeMono < QUICK_REPEAT_MS;
    this.#ticker.stop();
    // The old timeline is stopped and wiped first, so a charge begun during a reveal drops the
    // remaining callbacks of that reveal.
    this.#reset();
    this.running = true;
    this.chargeIndex = index;
    this.pulseStart = 0;
    this.#haptics.selectionClick();
    this.chargeCues = [{ at: 140, run: () => this.#strike(0.05, 0.3) }];
    if (!this.quickRepeat) this.chargeCues.push({ at: 320, run: () => this.#strike(0.07, 0.4) });
    // A quick repeat has no tap at 320 and starts the regular ones at 400 in place of 580.
    this.nextChargeTap = this.quickRepeat ? 400 : 580;
    this.#ticker.start();
    this.notifyListeners();
  }

  payStake(badge: string, qty: number): void {
    if (this.#disposed) return;
    // A stake without a charge opens one itself. The index is -1 after a reset, so it falls back
    // to 0.
    if (!this.running) this.startCharge(Math.max(this.chargeIndex, 0));
    // Stored after the possible startCharge above. The other way round, this stake would make its
    // own charge a quick repeat.
    lastStakeMono = this.#clock.monotonicMs();
    this.badgeOverride = badge;
    this.stakeIndex = this.chargeIndex;
    this.stakeQty = qty;
    this.stakeAt = this.clock;
    this.#strike(0.07, 0.4);
    this.notifyListeners();
  }

  reveal(script: UpgradeFxScript): void {
    // With no timeline to play on, the callbacks run at once and in order, so the host still
    // settles and is told it is done.
    if (!this.running || this.#disposed) {
      script.onSettle();
      script.onBanner();
      script.onDone();
      return;
    }
    this.script = script;
    // A destroyed item and a success with a new colour play at full length even in a quick repeat.
    const full =
      script.outcome === "fail_destroyed" || (script.outcome === "success" && script.colorChanged);
    this.pace = this.quickRepeat && !full ? 0.6 : 1;
    // The reveal waits for a minimum charge time: a reply at 100 waits until 440, or 240 in a
    // quick repeat, and one at 700 goes ahead on the next frame.
    this.revealAt = this.skipAsked
      ? this.clock
      : Math.max(this.clock, this.quickRepeat ? 240 : 440);
    // Comes last because the cues use the pace and the end time is counted from revealAt.
    this.#buildRevealCues(script);
  }

  /**
   * Before the reply the wish is only noted for reveal to use; after it, the waiting reveal is
   * moved to now. Once the reveal has begun this does nothing.
   */
  skipToReveal(): void {
    if (!this.running || this.revealing) return;
    if (!this.script) this.skipAsked = true;
    else this.revealAt = this.clock;
  }

  /**
   * Drops a pending script without calling its callbacks, so a host that aborts must not wait for
   * onDone. The time of the last stake is kept.
   */
  abort(): void {
    this.#ticker.stop();
    this.#reset();
    this.running = false;
    if (!this.#disposed) this.notifyListeners();
  }

  override dispose(): void {
    // From here on startCharge and payStake do nothing, and reveal just runs its callbacks.
    this.#disposed = true;
    this.#ticker.dispose();
    super.dispose();
  }

  #buildRevealCues(s: UpgradeFxScript): void {
    const cues: Cue[] = [];
    const at = (time: number, run: () => void) => cues.push({ at: time, run });
    let length: number;
    switch (s.outcome) {
      case "success":
        length = this.#successCues(s, at);
        break;
      case "fail_given":
        length = this.#givenCues(s, at);
        break;
      case "fail_destroyed":
        length = this.#destroyedCues(s, at);
        break;
      default:
        length = this.#keptCues(s, at);
    }
    this.endAt = this.revealAt + length;
    // Stable insertion sort: cues of equal times keep the order they were added in.
    for (let i = 1; i < cues.length; i++) {
      const c = cues[i] as Cue;
      let j = i - 1;
      while (j >= 0 && (cues[j] as Cue).at > c.at) {
        cues[j + 1] = cues[j] as Cue;
        j--;
      }
      cues[j + 1] = c;
    }
    // _advance looks only at the head of the list, so it must be in time order. A success with
    // four lines adds cues at 120, 180, 240 and 300 and only then one at 150, which the sort moves
    // to second place.
    this.revealCues = cues;
  }

  #successCues(s: UpgradeFxScript, at: (t: number, run: () => void) => void): number {
    const p = (x: number) => this.#t(x);
    at(0, () => {
      this.bumpAt = this.clock;
      this.bumpAmp = 0.12;
      this.#flash(GOLD, 200, 0.5);
      this.#haptics.heavyImpact();
      s.onSettle();
    });
    at(p(40), () => {
      this.glowAt = this.clock;
      this.glowColor = s.newColor;
    });
    at(p(60), () => {
      this.badgeOverride = s.newBadge;
      this.popAt = this.clock;
    });
    at(p(80), () => {
      this.fillAt = this.clock;
    });
    const n = Math.min(4, s.statLines.length);
    for (let i = 0; i < n; i++) {
      // Offset and spacing are rounded separately: at pace 0.6 the lines start at 72, 108, 144 and
      // 180.
      at(p(120) + i * p(60), () => {
        const o = statFloaterStart(i, n);
        this.#float(s.statLines[i] as string, 0xff66c266, o.x, o.y, 6, -30, 750, statColumnTop(n));
      });
    }
    // Not paced, and done follows the banner directly. The host is free again here while the
    // effects play on.
    at(150, () => {
      s.onBanner();
      s.onDone();
    });
    // The timeline's length, not the time of onDone: 1120 at pace 1, 872 at 0.6.
    return p(620) + 500;
  }

  #givenCues(s: UpgradeFxScript, at: (t: number, run: () => void) => void): number {
    const p = (x: number) => this.#t(x);
    at(0, () => {
      this.givenAt = this.clock;
      this.#flash(0xff5a3a1e, 250, 0.45);
      this.#haptics.heavyImpact();
      s.onSettle();
      // The old badge falls as a separate text while the main badge is blank. The new one drops in
      // at p(150).
      this.fallingBadge = s.oldBadge;
      this.oldFallAt = this.clock;
      this.badgeOverride = "";
    });
    at(p(150), () => {
      this.badgeOverride = s.newBadge;
      this.dropAt = this.clock;
      this.#float("\u22121", 0xffe0707a, 26, 52, 0, 58, 500, 0);
    });
    at(p(200), () => s.onBanner());
    at(p(700), () => s.onDone());
    return p(700) + 400;
  }

  #destroyedCues(s: UpgradeFxScript, at: (t: number, run: () => void) => void): number {
    // Clears the stamps left by the charge so that no bump or glow runs on into the pause before
    // the burst at 220. The plain times are enough, as reveal gives this outcome pace 1.
    at(0, () => {
      this.bumpAt = -1;
      this.flashAt = -1;
      this.keptAt = -1;
      this.givenAt = -1;
      this.glowAt = -1;
      s.onSettle();
    });
    at(220, () => {
      this.#flash(0xff7a1f1f, 260, 0.55);
      this.#spawnShards(s.oldColor);
      this.#haptics.heavyImpact();
    });
    at(300, () => {
      this.#haptics.heavyImpact();
      this.tileDestroyed = true;
      this.nameDestroyed = true;
    });
    at(500, () => s.onBanner());
    at(1500, () => s.onDone());
    return 1600;
  }

  /**
   * Also serves an outcome that is not recognised. The timeline lasts 760 at pace 1 and 536 at
   * 0.6.
   */
  #keptCues(s: UpgradeFxScript, at: (t: number, run: () => void) => void): number {
    const p = (x: number) => this.#t(x);
    at(0, () => {
      this.keptAt = this.clock;
      this.#flash(STEEL, 180, 0.35);
      this.#haptics.mediumImpact();
      s.onSettle();
    });
    at(p(120), () => s.onBanner());
    at(p(380), () => s.onDone());
    return p(560) + 200;
  }

  #float(
    text: string,
    color: Argb,
    ox: number,
    oy: number,
    vx: number,
    vy: number,
    duration: number,
    columnTop: number,
  ): void {
    this.floaters.push({
      text,
      color,
      ox,
      oy,
      vx,
      vy,
      start: this.clock,
      duration,
      fontSize: 12,
      columnTop,
      layout: undefined,
      layoutStep: -1,
      layouts: 0,
    });
  }

  #spawnShards(color: Argb): void {
    const colors = [
      color,
      color,
      GOLD,
      withOpacity(WHITE, 0.7),
      lerpArgb(color, BLACK, 0.4),
      STEEL,
    ];
    for (const c of colors) {
      // Eight random numbers per shard, used in a fixed order, which keeps a burst repeatable for
      // a given random source.
      const r = Array.from({ length: 8 }, () => this.#random());
      const [r1, r2, r3, r4, r5, r6, r7, r8] = r as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      // The direction spreads up to 0.8π to either side of straight up, as y grows downwards. A
      // draw of 0.5 gives exactly -π/2.
      const angle = (r1 - 0.5) * 1.6 * Math.PI - Math.PI / 2;
      const speed = 120 + 140 * r2;
      // Pieces start within 8 of the point (32, 32) on both axes.
      this.shards.push({
        x: 32 + 16 * (r3 - 0.5),
        y: 32 + 16 * (r4 - 0.5),
        vx: speed * Math.cos(angle),
        vy: speed * Math.sin(angle),
        w: 10 + 8 * r5,
        h: 10 + 8 * r6,
        rot: Math.PI * r7,
        spin: 12 * (r8 - 0.5),
        color: c,
        birth: this.clock,
      });
    }
  }

  #finish(): void {
    this.#ticker.stop();
    // Outcome and badge are read before the reset wipes them. A destroyed item is the one result
    // whose marks outlast the timeline, until the next charge or an abort.
    const destroyed = this.script?.outcome === "fail_destroyed";
    const badge = this.badgeOverride;
    this.#reset();
    if (destroyed) {
      this.badgeOverride = badge;
      this.tileDestroyed = true;
      this.nameDestroyed = true;
    }
    this.running = false;
  }

  /**
   * A new effect needs its start stamp cleared here, or it would carry over into the next strike.
   * Strengths and colours such as bumpAmp and flashColor may stay, since they are ignored while
   * their stamp is -1. running and quickRepeat are left to the callers.
   */
  #reset(): void {
    this.clock = 0;
    this.pace = 1;
    this.script = undefined;
    this.revealAt = -1;
    this.revealing = false;
    this.skipAsked = false;
    this.chargeCues = [];
    this.revealCues = [];
    this.endAt = NEVER;
    this.glowAt = -1;
    this.givenAt = -1;
    this.keptAt = -1;
    this.flashAt = -1;
    this.bumpAt = -1;
    this.fillAt = -1;
    this.oldFallAt = -1;
    this.dropAt = -1;
    this.popAt = -1;
    this.stakeAt = -1;
    this.pulseStart = -1;
    this.badgeOverride = undefined;
    this.tileDestroyed = false;
    this.nameDestroyed = false;
    this.fallingBadge = undefined;
    this.chargeIndex = -1;
    this.stakeIndex = -1;
    this.stakeQty = 0;
    this.shards = [];
    this.floaters = [];
  }

  // Values the views read, computed from the clock.
  #since(start: number): number {
    return this.clock - start;
  }

  get badgeColor(): Argb | undefined {
    if (this.dropAt < 0) return undefined;
    return lerpArgb(0xffe0707a, GOLD, c01(this.#since(this.dropAt) / (450 * this.pace)));
  }
  get badgeScale(): number {
    if (this.popAt < 0) return 1;
    // Grows from 0.3 of full size, overshoots, and settles at about 1.
    return 0.3 + 0.7 * elasticOut(c01(this.#since(this.popAt) / (420 * this.pace)));
  }
  get badgeDy(): number {
    if (this.dropAt < 0) return 0;
    return -14 * (1 - Curves.easeOut(c01(this.#since(this.dropAt) / (300 * this.pace))));
  }
  get oldBadgeDy(): number {
    if (this.oldFallAt < 0) return 0;
    // The square makes the fall speed up: halfway through the time it has covered 4 of the 16.
    return 16 * c01(this.#since(this.oldFallAt) / (260 * this.pace)) ** 2;
  }
  get oldBadgeAlpha(): number {
    if (this.oldFallAt < 0) return 1;
    return 1 - c01(this.#since(this.oldFallAt) / (260 * this.pace));
  }
  get flashAlpha(): number {
    if (this.flashAt < 0) return 0;
    const q = this.#since(this.flashAt) / this.flashMs;
    // Fades from the peak along a 1.5 power: a peak of 0.4 is about 0.14 at half time. The cut at
    // q >= 1 also keeps the power away from a negative base.
    return q >= 1 ? 0 : this.flashPeak * (1 - q) ** 1.5;
  }
  get nameFill(): number {
    if (this.fillAt < 0) return 0;
    return Curves.easeOut(c01(this.#since(this.fillAt) / (350 * this.pace)));
  }
  get rowFloaterP(): number {
    // Without a stake this is 1, meaning already over, where the other progress values rest at 0.
    if (this.stakeAt < 0) return 1;
    return c01(this.#since(this.stakeAt) / 400);
  }

  /** The tile's scale bump (not paced). */
  get bumpScale(): number {
    if (this.bumpAt < 0) return 1;
    const d = this.#since(this.bumpAt);
    if (d >= 140) return 1;
    // Largest at the strike and gone after 140: an amplitude of 0.12 gives 1.12 at first and 1.03
    // at 70.
    return 1 + this.bumpAmp * (1 - d / 140) ** 2;
  }
  /** The lost level's sideways shake (not paced). */
  get shakeX(): number {
    if (this.givenAt < 0) return 0;
    const d = this.#since(this.givenAt) / 1000;
    // A sine whose swing decays from 8, cut off after 0.55 timeline seconds.
    return d < 0.55 ? 8 * Math.sin(45 * d) * Math.exp(-5 * d) : 0;
  }
  /** The kept item's bob. */
  get bobY(): number {
    if (this.keptAt < 0) return 0;
    const e = this.#since(this.keptAt) / (220 * this.pace);
    // One half sine wave, out to 4 at the middle and back to 0.
    return e < 1 ? 4 * Math.sin(Math.PI * e) : 0;
  }
  /** The gold copy of the name: its opacity, 0 once gone. */
  get nameFillAlpha(): number {
    if (this.fillAt < 0) return 0;
    const f = 350 * this.pace;
    const d = this.#since(this.fillAt);
    // Holds 0.9 while the name fills, then fades over 300: at pace 1 it is 0.45 at 500. Both parts
    // follow the pace, so the fade starts as nameFill reaches 1.
    if (d <= f) return 0.9;
    return Math.max(0, 0.9 * (1 - (d - f) / (300 * this.pace)));
  }
}
