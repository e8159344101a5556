import type { MinionDeathStyle } from "../../../scene/minions";

/** A peer's fight; `fight` is never entered and counts like `approach` wherever tested. */
export type PeerFightPhase = "search" | "approach" | "fight" | "kill";
type Swing = "fight" | "kill" | "pack";

export interface PeerFightInput {
  readonly id: string;
  readonly fighting: boolean;
  readonly mobSprite: string;
  /** Standing, fully shown and not pending. */
  readonly shown: boolean;
  /** -1 the foe stands left, 1 right, 0 no room for a foe. */
  readonly foeSide: number;
  readonly rightHalf: boolean;
}

/** A frame of one peer's fight; the director fills the same records again on every call. */
export interface PeerFoeFrame {
  sprite: string;
  side: number;
  approach: number;
  flinch: number;
  lunge: number;
  style: MinionDeathStyle | null;
  deathAge: number;
}

export interface PeerMinionFrame {
  side: number;
  variety: number;
  age: number;
  entry: number;
  fade: number;
  style: MinionDeathStyle | null;
  deathAge: number;
}

export interface PeerFightFrame {
  flip: boolean;
  foe: PeerFoeFrame | null;
  /** The first `minionCount` records are this frame's minions. */
  readonly minions: PeerMinionFrame[];
  minionCount: number;
}

/** 32-bit FNV-1a over the id's UTF-8 bytes. */
export function peerFnv1a(id: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(id)) {
    h ^= b;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

export const peerSeed = (id: string): number => peerFnv1a(id) / 4294967296;

export const peerSwingPeriod = (id: string, secs: number): number =>
  secs * (0.85 + 0.3 * peerSeed(id));

export function peerSwingPhase(id: string, secs: number): number {
  const s = peerSeed(id);
  return peerSwingPeriod(id, secs) * (7 * s - Math.floor(7 * s));
}

export function peerDeathSecs(style: MinionDeathStyle): number {
  return style === "tumble" ? 0.39999999999999997 : style === "knockdown" ? 0.81 : 0.51;
}

export const peerPackSecs = (style: MinionDeathStyle): number =>
  peerDeathSecs(style) + 1.7999999999999998;

const SWING_BUSY = 0.7166666666666667;
const APPROACH = 0.8;
const FIRST_SWING = 0.3;
const IMPACT = 0.35;
const FLINCH = 0.18;
const LUNGE = 0.3;
const PACK_EVERY = 6;
const STRIKES = [0.55, 1.45] as const;
const MAX_EVENTS = 64;
/** The moments of a pack at which a frame or the ticker changes. */
const PACK_MARKS = [0.55, 0.9, 1.0, 1.45, 1.7999999999999998, 2.0, 6.0] as const;

const flinchOf = (h: number, now: number): number =>
  h <= now && now < h + FLINCH ? 1 - (now - h) / FLINCH : 0;

const clamp01 = (v: number): number => (v < 0 ? 0 : Math.min(v, 1));

class PeerFight {
  readonly seed: number;
  readonly hash: number;
  phase: PeerFightPhase = "search";
  searchSince = 0;
  battleAt = 0;
  swingPeriod = 2.5;
  swingPhase = 0;
  foeSprite = "";
  killAt = 0;
  killSwingAt = 0;
  foeDiesAt = 0;
  deathEnd = 0;
  killSwingDone = false;
  style: MinionDeathStyle = "knockdown";
  packAt = -1;
  packCut = 0;
  collectedUntil = 0;
  lastSwingAt = -1e9;
  busyUntil = -1e9;
  hitA = Number.NaN;
  hitB = Number.NaN;
  shown = false;
  foeSide = 0;
  rightHalf = false;
  order = 0;
  fighting = false;
  mobSprite = "";
  readonly frame: PeerFightFrame;
  readonly foeFrame: PeerFoeFrame = {
    sprite: "",
    side: 0,
    approach: 0,
    flinch: 0,
    lunge: 0,
    style: null,
    deathAge: 0,
  };

  constructor(readonly id: string) {
    this.seed = peerSeed(id);
    this.hash = peerFnv1a(id);
    const minion = (): PeerMinionFrame => ({
      side: 0,
      variety: 0,
      age: 0,
      entry: 0,
      fade: 0,
      style: null,
      deathAge: 0,
    });
    this.frame = { flip: false, foe: null, minions: [minion(), minion()], minionCount: 0 };
  }

  get swingBase(): number {
    return this.battleAt + APPROACH + FIRST_SWING + this.swingPhase;
  }

  get packBase(): number {
    return this.searchSince + 1 + 2 * this.seed;
  }

  pushHit(t: number): void {
    this.hitA = this.hitB;
    this.hitB = t;
  }
}

interface SwingEvent {
  fight: PeerFight;
  at: number;
  kind: Swing;
}

/**
 * Makes up the fights of the zone's other players from a few times per peer: the rhythm depends
 * only on the player id (FNV-1a) and on when its state changes were seen, so no random source
 * is involved. It names the peers whose rig must swing now, at most `liveRigs` at a time.
 */
export class PeerFightDirector {
  swingSecs = 2.5;
  liveRigs = 2;
  minionsOn = false;
  deathStyle: MinionDeathStyle = "knockdown";
  active = true;
  readonly fights = new Map<string, PeerFight>();
  readonly #events: SwingEvent[] = [];

  reset(): void {
    this.fights.clear();
  }

  /** Whether the peer's rig counts as swinging at `now`. */
  busyAt(id: string, now: number): boolean {
    const f = this.fights.get(id);
    return f !== undefined && now < f.busyUntil;
  }

  update(inputs: readonly PeerFightInput[], active: boolean, now: number): string[] {
    this.active = active;
    const seen = new Set<string>();
    inputs.forEach((input, i) => {
      let f = this.fights.get(input.id);
      if (!f) {
        if (!input.shown) return;
        f = new PeerFight(input.id);
        f.collectedUntil = now;
        this.fights.set(input.id, f);
        if (input.fighting) this.#enterBattle(f, input.mobSprite, now);
        else this.#toSearch(f, now);
      }
      f.shown = input.shown;
      f.foeSide = input.foeSide;
      f.rightHalf = input.rightHalf;
      f.fighting = input.fighting;
      f.mobSprite = input.mobSprite;
      f.order = i;
      seen.add(input.id);
    });
    for (const id of [...this.fights.keys()]) if (!seen.has(id)) this.fights.delete(id);

    const events = this.#events;
    events.length = 0;
    for (const f of this.fights.values()) {
      let from = f.collectedUntil;
      if (f.phase === "kill" && now >= f.deathEnd) {
        this.#collect(f, from, f.deathEnd);
        const t = f.deathEnd;
        if (f.fighting) this.#enterBattle(f, f.mobSprite, t);
        else this.#toSearch(f, t);
        from = t;
      }
      this.#collect(f, from, now);
      f.collectedUntil = now;
      if (f.packAt >= 0 && !this.#carriedAlive(f, now)) f.packAt = -1;
    }
    events.sort((a, b) => a.at - b.at || a.fight.order - b.fight.order);
    const out: string[] = [];
    const add = (id: string) => {
      if (!out.includes(id)) out.push(id);
    };
    for (const e of events) if (this.#try(e.fight, e.at, e.kind, now)) add(e.fight.id);
    events.length = 0;
    for (const f of this.fights.values()) {
      if (f.phase === "search" && f.fighting) {
        this.#enterBattle(f, f.mobSprite, now, true);
      } else if ((f.phase === "approach" || f.phase === "fight") && !f.fighting) {
        this.#enterKill(f, now);
        if (now >= f.killSwingAt) {
          f.killSwingDone = true;
          if (this.#try(f, f.killSwingAt, "kill", now)) add(f.id);
        }
      }
    }
    return out;
  }

  #toSearch(f: PeerFight, t: number): void {
    f.phase = "search";
    f.searchSince = t;
    f.packAt = -1;
  }

  #collect(f: PeerFight, a: number, b: number): void {
    if (!(a < b)) return;
    const events = this.#events;
    const inWindow = (e: number) => a < e && e <= b;
    if (f.phase === "kill") {
      if (!f.killSwingDone && inWindow(f.killSwingAt)) {
        f.killSwingDone = true;
        events.push({ fight: f, at: f.killSwingAt, kind: "kill" });
      }
    } else if (f.phase === "search") {
      if (!this.minionsOn) return;
      const c = f.packBase;
      let k = a > c ? Math.floor((a - c) / PACK_EVERY) : 0;
      for (let n = 0; n < MAX_EVENTS && b >= c + PACK_EVERY * k + STRIKES[0]; n++, k++) {
        const p = c + PACK_EVERY * k;
        for (const s of STRIKES)
          if (inWindow(p + s)) events.push({ fight: f, at: p + s, kind: "pack" });
      }
    } else {
      const base = f.swingBase;
      let k = a >= base ? Math.floor((a - base) / f.swingPeriod) + 1 : 0;
      for (let n = 0; n < MAX_EVENTS; n++, k++) {
        const e = base + k * f.swingPeriod;
        if (e > b) break;
        if (e > a) events.push({ fight: f, at: e, kind: "fight" });
      }
    }
  }

  #try(f: PeerFight, t: number, kind: Swing, now: number): boolean {
    if (!this.active || !f.shown || now - t > 0.5) return false;
    let busy = 0;
    for (const o of this.fights.values()) if (o !== f && o.busyUntil > t) busy++;
    if (busy >= this.liveRigs) return false;
    f.busyUntil = Math.max(t + 1, now + SWING_BUSY);
    f.lastSwingAt = now;
    if (kind === "fight") f.pushHit(now + IMPACT);
    return true;
  }

  /** The start of the pack running at `t`, or -1. */
  #packAt(f: PeerFight, t: number): number {
    if (!this.minionsOn || f.phase !== "search") return -1;
    const c = f.packBase;
    if (t < c) return -1;
    const p = c + PACK_EVERY * Math.floor((t - c) / PACK_EVERY);
    return t < p + peerPackSecs(this.deathStyle) ? p : -1;
  }

  #enterBattle(f: PeerFight, sprite: string, t: number, fromSearch = false): void {
    f.packAt = fromSearch ? this.#packAt(f, t) : -1;
    f.packCut = t;
    f.phase = "approach";
    f.battleAt = t;
    f.foeSprite = sprite;
    f.swingPeriod = peerSwingPeriod(f.id, this.swingSecs);
    f.swingPhase = peerSwingPhase(f.id, this.swingSecs);
    f.hitA = Number.NaN;
    f.hitB = Number.NaN;
  }

  #enterKill(f: PeerFight, now: number): void {
    f.phase = "kill";
    f.killAt = now;
    f.killSwingAt = Math.max(now, f.battleAt + APPROACH, f.lastSwingAt + SWING_BUSY);
    f.killSwingDone = false;
    f.style = this.deathStyle;
    f.foeDiesAt = f.killSwingAt + IMPACT;
    f.deathEnd = f.foeDiesAt + peerDeathSecs(f.style);
  }

  #carriedAlive(f: PeerFight, now: number): boolean {
    const dieSecs = peerDeathSecs(this.deathStyle);
    for (const s of STRIKES) {
      const d = f.packAt + s + IMPACT;
      if (f.packCut >= d ? now < d + dieSecs : now < f.packCut + 0.3) return true;
    }
    return false;
  }

  #fillMinions(f: PeerFight, p: number, now: number, cut: number): void {
    const frame = f.frame;
    frame.minionCount = 0;
    const n = Math.round((p - f.packBase) / PACK_EVERY);
    const age = now - p;
    const entry = clamp01(age / 0.45);
    const dieSecs = peerDeathSecs(this.deathStyle);
    for (let i = 0; i < 2; i++) {
      const side = (i === 0) === f.seed < 0.5 ? -1 : 1;
      const d = p + (STRIKES[i] ?? 0) + IMPACT;
      const m = frame.minions[frame.minionCount] as PeerMinionFrame;
      m.side = side;
      m.variety = f.hash + 2 * n + i;
      m.age = age;
      if (cut < d) {
        const fade = clamp01((now - cut) / 0.3);
        if (fade >= 1) continue;
        m.entry = entry;
        m.fade = fade;
        m.style = null;
        m.deathAge = 0;
      } else if (now < d) {
        m.entry = entry;
        m.fade = 0;
        m.style = null;
        m.deathAge = 0;
      } else if (now - d < dieSecs) {
        m.entry = 1;
        m.fade = 0;
        m.style = this.deathStyle;
        m.deathAge = now - d;
      } else continue;
      frame.minionCount++;
    }
  }

  #flinch(f: PeerFight, now: number): number {
    return Math.max(flinchOf(f.hitA, now), flinchOf(f.hitB, now));
  }

  #lunge(f: PeerFight, now: number, cut: number): number {
    const l0 = f.swingBase + IMPACT + f.swingPeriod / 2;
    if (now < l0) return 0;
    const s = l0 + Math.floor((now - l0) / f.swingPeriod) * f.swingPeriod;
    if (cut <= s) return 0;
    const x = (now - s) / LUNGE;
    if (!(x > 0 && x < 1)) return 0;
    const u = x < 0.5 ? x / 0.5 : (1 - x) / 0.5;
    return u * u * (3 - 2 * u);
  }

  #foe(f: PeerFight, now: number): PeerFoeFrame | null {
    if (f.foeSprite === "" || f.foeSide === 0) return null;
    const foe = f.foeFrame;
    foe.sprite = f.foeSprite;
    foe.side = f.foeSide;
    foe.approach = clamp01((now - f.battleAt) / APPROACH);
    foe.style = null;
    foe.deathAge = 0;
    if (f.phase === "kill") {
      if (now >= f.deathEnd) return null;
      if (now >= f.foeDiesAt) {
        foe.approach = 1;
        foe.flinch = 0;
        foe.lunge = 0;
        foe.style = f.style;
        foe.deathAge = now - f.foeDiesAt;
        return foe;
      }
      foe.flinch = this.#flinch(f, now);
      foe.lunge = this.#lunge(f, now, f.killAt);
      return foe;
    }
    foe.flinch = this.#flinch(f, now);
    foe.lunge = this.#lunge(f, now, Number.POSITIVE_INFINITY);
    return foe;
  }

  /** The peer's frame at `now` (the same records, filled again), or null. */
  frameOf(id: string, now: number): PeerFightFrame | null {
    const f = this.fights.get(id);
    if (!f?.shown) return null;
    const frame = f.frame;
    frame.flip = f.rightHalf;
    frame.foe = null;
    frame.minionCount = 0;
    if (f.phase === "search") {
      const p = this.#packAt(f, now);
      if (p >= 0) {
        const into = now - p;
        if (into < 1) frame.flip = f.seed < 0.5;
        else if (into < 2) frame.flip = f.seed >= 0.5;
        this.#fillMinions(f, p, now, Number.POSITIVE_INFINITY);
      }
      return frame;
    }
    if (f.foeSide !== 0) frame.flip = f.foeSide < 0;
    if (f.packAt >= 0) this.#fillMinions(f, f.packAt, now, f.packCut);
    frame.foe = this.#foe(f, now);
    return frame;
  }

  #moving(f: PeerFight, now: number): boolean {
    if (this.#flinch(f, now) > 0) return true;
    if (f.packAt >= 0 && this.#carriedAlive(f, now)) return true;
    if (f.phase === "kill") return now < f.deathEnd;
    if (f.phase === "search") return this.#packAt(f, now) >= 0;
    return now < f.battleAt + APPROACH || this.#lunge(f, now, Number.POSITIVE_INFINITY) > 0;
  }

  /** Whether some shown fight moves at `now`: only then does the layer run a frame ticker. */
  movingAt(now: number): boolean {
    if (!this.active) return false;
    for (const f of this.fights.values()) if (f.shown && this.#moving(f, now)) return true;
    return false;
  }

  nextAt(now: number): number {
    let best = Number.POSITIVE_INFINITY;
    const consider = (t: number) => {
      if (t > now && t < best) best = t;
    };
    const dieSecs = peerPackSecs(this.deathStyle);
    for (const f of this.fights.values()) {
      consider(f.busyUntil);
      consider(f.hitA);
      consider(f.hitB);
      if (f.phase === "kill") {
        consider(f.killSwingAt);
        consider(f.foeDiesAt);
        consider(f.deathEnd);
      } else if (f.phase === "search") {
        if (!this.minionsOn) continue;
        const c = f.packBase;
        if (now < c) {
          consider(c);
          continue;
        }
        const p = c + PACK_EVERY * Math.floor((now - c) / PACK_EVERY);
        for (const d of PACK_MARKS) consider(p + d);
        consider(p + dieSecs);
      } else {
        consider(f.battleAt + APPROACH);
        const s = f.swingBase;
        if (now < s) consider(s);
        else {
          const k = Math.floor((now - s) / f.swingPeriod);
          consider(s + k * f.swingPeriod + IMPACT + f.swingPeriod / 2);
          consider(s + (k + 1) * f.swingPeriod);
        }
      }
    }
    return best;
  }
}
