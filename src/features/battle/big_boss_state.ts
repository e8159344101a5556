// The raid stage's state: a displayed copy of the server's raid field, eased toward each new
// field every frame, with the camera over the ring, floating numbers and tap marks. The stage's
// loop calls `tick` each frame; nothing here touches the page.

import type { Item } from "../../core/gen/game/v1/game_pb";
import {
  BattleMemberStatus,
  type BattleState,
  BigBossBossState,
  type BigBossField,
  type BigBossRosterRow,
  type BigBossUnit,
  type GroupState,
} from "../../core/gen/game/v1/realtime_pb";
import { Counter } from "../../core/listenable";
import { PORTAL_FIRE_RIG_KEY } from "../../scene/rig/boss_rig";
import { artsFor, noArts, type RaidArts } from "./big_boss_arts";
import { easeInOut } from "./big_boss_curves";
import { bigBossFmt } from "./big_boss_format";
import { BigBossGeo, ringOf } from "./big_boss_geo";

/** What the stage reads of the controller and sends through it. */
export interface RaidController {
  readonly battle: BattleState | null;
  readonly battleRevision: { readonly value: number };
  readonly myPlayerId: string;
  readonly groupState: { readonly value: GroupState };
  readonly serverNowMs: number;
  bigBossOrder(
    kind: number,
    opts?: { depth?: number; portalId?: number; targetId?: string; x?: number },
  ): void;
  bigBossCamera(x: number): void;
  battleGearOf(id: string): readonly Item[];
}

export interface RaidUnit {
  msg: BigBossUnit;
  x: number;
  depth: number;
  /** Raised once per attack the unit makes; its figure plays one swing each. */
  readonly swings: Counter;
  hurt: number;
  /** 0 while alive; seconds since the unit was seen to die (from 0.001). */
  deadFor: number;
}

export interface RaidFloat {
  x: number;
  /** Negative: drawn at the boss. */
  depth: number;
  text: string;
  color: number;
  big: boolean;
  age: number;
}

export interface RaidTapMark {
  x: number;
  depth: number;
  color: number;
  age: number;
}

/** The named boss whose stage rules apply (its own art comes with that boss). */
export type NamedBoss = "anansi" | "eresh" | "baphomet" | null;

export function namedBossOf(sprite: string): NamedBoss {
  switch (sprite) {
    case "mob/anansi":
      return "anansi";
    case "mob/ereshkigal":
      return "eresh";
    case "mob/baphomet":
      return "baphomet";
    default:
      return null;
  }
}

export const FLOAT_SECS = 1;
export const TAP_MARK_SECS = 0.6;
const CAM_SEND_EVERY = 0.2;
const CAM_SEND_MIN_MOVE = 15;
const MAX_DT = 0.1;

export { cubicBezier, easeInOut, easeOutCubic } from "./big_boss_curves";

export interface RaidStateDeps {
  /** The float jitter's random source, in [0, 1). */
  readonly random: () => number;
  /** The text of a dodged hit. */
  readonly missText: () => string;
  /** Whether an animation rig is loaded for a key (the boss's, or the portal fire's). */
  readonly rigReady: (key: string) => boolean;
  /** The rig key of the boss's picture key ("" for none: the boss is its picture). */
  readonly rigKeyOf?: (sprite: string) => string;
  /** Starts decoding pictures a named boss's art will draw. */
  readonly prefetch?: (keys: readonly string[]) => void;
  /** The boss picture, when decoded (its width and height are read). */
  readonly bossImage: (key: string) => { readonly width: number; readonly height: number } | null;
}

export const PORTAL_RIG_KEY = PORTAL_FIRE_RIG_KEY;

/** The control hint shows at most once per app run, to the first raid's player not yet out. */
export const controlHint = { shown: false };
const HINT_SECS = 7;

export class BigBossStageState {
  controller: RaidController | null = null;
  seenRev = -1;
  battle: BattleState | null = null;
  field: BigBossField | null = null;

  readonly units = new Map<string, RaidUnit>();
  floats: RaidFloat[] = [];
  taps: RaidTapMark[] = [];
  ribbon: number[] = [];
  ribbonBucket = 100;
  roster: BigBossRosterRow[] = [];
  rosterOpen = false;
  bossX = 0;
  bossXReady = false;
  bossSwing = 0;
  bossHurt = 0;
  strikes = 0;
  skillOn = false;
  named: NamedBoss = null;
  /** The named boss's art, when the raid's boss has one. */
  arts: RaidArts = noArts();
  rigKey = "";

  camX = 0;
  camReady = false;
  camTravel = 0;
  camPrev = 0;
  follow = true;
  fling = 0;
  panFrom: number | null = null;
  panTo: number | null = null;
  panT = 0;
  camSentX = -1e9;
  camSendIn = 0;

  time = 0;
  /** When the control hint began (stage seconds), and whether it is over. The HUD draws it. */
  hintAt: number | null = null;
  hintDone = false;
  /** Bumped every frame the stage draws. */
  readonly frame = new Counter();

  width = 0;
  height = 0;
  horizon = 0.55;

  constructor(private readonly deps: RaidStateDeps) {}

  get ring(): number {
    return ringOf(this.field?.ringLen);
  }

  geo(): BigBossGeo {
    const flyer = this.field?.bossSprite === "mob/wyvern";
    return new BigBossGeo(this.width, this.height, this.camX, this.ring, flyer, this.horizon);
  }

  get myId(): string {
    return this.controller?.myPlayerId ?? "";
  }

  get out(): boolean {
    const s = this.battle?.myStatus;
    return s === BattleMemberStatus.DEAD || s === BattleMemberStatus.LEFT;
  }

  get mySide(): number {
    return this.battle?.myTeamId ?? 0;
  }

  get group(): GroupState | null {
    return this.controller?.groupState.value ?? null;
  }

  get rigReady(): boolean {
    return this.rigKey !== "" && this.deps.rigReady(this.rigKey);
  }

  get portalRigReady(): boolean {
    return this.deps.rigReady(PORTAL_RIG_KEY);
  }

  get bossImage(): { readonly width: number; readonly height: number } | null {
    const key = this.field?.bossSprite ?? "";
    return key === "" ? null : this.deps.bossImage(key);
  }

  get nowMs(): number {
    return this.controller?.serverNowMs ?? 0;
  }

  wrap(x: number): number {
    const r = this.ring;
    return ((x % r) + r) % r;
  }

  dlt(a: number, b: number): number {
    const r = this.ring;
    const m = (((a - b) % r) + r) % r;
    return m > r / 2 ? m - r : m;
  }

  /** The stage holds a field and a battle: it draws the raid (else the plain dark area). */
  get showing(): boolean {
    return this.field !== null && this.battle !== null && this.width > 0 && this.height > 0;
  }

  /** The boss stands and lives: it can be ordered at. */
  get bossOpen(): boolean {
    const b = this.field?.boss;
    return b !== undefined && b.state === BigBossBossState.BIG_BOSS_STATE_STAND && b.hp > 0n;
  }

  ingest(battle: BattleState): void {
    this.battle = battle;
    const field = battle.bigBoss;
    if (!field) return;
    const prev = this.field;
    const prevState = prev?.boss?.state;
    this.field = field;
    this.named = namedBossOf(field.bossSprite);
    const sameRaid =
      prev !== null && prev.eventId === field.eventId && prev.bossSprite === field.bossSprite;
    this.arts = artsFor(field.bossSprite, this.arts, sameRaid, this.deps.prefetch ?? (() => {}));
    const skillNow = (field.boss?.skill ?? "") !== "";
    const wasSkill = this.skillOn || skillNow;
    this.skillOn = skillNow;
    this.rigKey = this.deps.rigKeyOf?.(field.bossSprite) ?? "";
    this.#ingestUnits(field.units);
    if (field.roster.length > 0) this.roster = [...field.roster];
    if (field.ribbon.length > 0) {
      this.ribbon = [...field.ribbon];
      this.ribbonBucket = field.ribbonBucket > 0 ? field.ribbonBucket : 100;
    }
    const boss = field.boss;
    if (boss) {
      this.arts.anansi?.web.ingest(boss);
      this.arts.eresh?.ingest(boss, this.time);
      const flewNow =
        this.named === "baphomet" &&
        boss.portalTransit !== undefined &&
        boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING &&
        prevState !== BigBossBossState.BIG_BOSS_STATE_FLYING;
      if (!this.bossXReady || this.named === "eresh" || flewNow) {
        this.bossX = this.wrap(boss.x);
        this.bossXReady = true;
      }
    }
    if (!this.camReady) {
      this.camX = this.wrap(field.myX);
      this.camPrev = this.camX;
      this.camReady = true;
    }
    this.#ingestHits(battle, wasSkill);
  }

  #ingestUnits(records: readonly BigBossUnit[]): void {
    const seen = new Set<string>();
    for (const u of records) {
      seen.add(u.id);
      const known = this.units.get(u.id);
      if (!known) {
        this.units.set(u.id, {
          msg: u,
          x: this.wrap(u.x),
          depth: u.depth,
          swings: new Counter(),
          hurt: 0,
          deadFor: 0,
        });
        continue;
      }
      if (known.msg.alive && !u.alive) known.deadFor = 0.001;
      if (!known.msg.alive && u.alive) {
        known.x = this.wrap(u.x);
        known.depth = u.depth;
        known.deadFor = 0;
      }
      known.msg = u;
    }
    for (const [id, unit] of this.units) {
      if (seen.has(id)) continue;
      unit.swings.dispose();
      this.units.delete(id);
    }
  }

  #ingestHits(battle: BattleState, wasSkill: boolean): void {
    const myId = this.myId;
    for (const hit of battle.hits) {
      const a = hit.attackerId;
      const t = hit.targetId;
      const mine = a === myId || t === myId;
      const attacker = this.units.get(a);
      if (attacker) attacker.swings.bump();
      else if (a === "boss") {
        this.bossSwing = 1;
        if (!wasSkill) this.strikes++;
      }
      const amount = Number(hit.amount);
      const miss = hit.dodged;
      if (t === "boss") {
        this.bossHurt = 0.12;
        if (mine || hit.crit) {
          this.floats.push({
            x: this.bossX + (this.deps.random() - 0.5) * 60,
            depth: -1,
            text: miss ? this.deps.missText() : bigBossFmt(amount),
            color: a === myId ? 0xfff2c661 : 0xffffd36b,
            big: true,
            age: 0,
          });
        }
        continue;
      }
      const target = this.units.get(t);
      if (!target) continue;
      target.hurt = 0.12;
      if (!(mine || a === "boss" || hit.crit)) continue;
      const color =
        t === myId ? 0xffff7a6a : a === "boss" ? 0xffffad5a : hit.crit ? 0xffffd36b : 0xffffffff;
      this.floats.push({
        x: target.x + (this.deps.random() - 0.5) * 16,
        depth: target.depth,
        text: miss ? this.deps.missText() : `-${bigBossFmt(amount)}`,
        color,
        big: mine,
        age: 0,
      });
    }
  }

  /**
   * One frame: ingest a new battle revision, ease the units and the boss, move the camera,
   * send the camera report (at most every 0.2 s, past 15 units of movement), age the floats
   * and marks. False when there is nothing to draw yet.
   */
  tick(rawDt: number): boolean {
    const c = this.controller;
    if (!c) return false;
    const dt = rawDt > 0 ? Math.min(MAX_DT, rawDt) : 0;
    this.time += dt;
    const battle = c.battle;
    if (battle && c.battleRevision.value !== this.seenRev) {
      this.seenRev = c.battleRevision.value;
      this.ingest(battle);
    }
    const field = this.field;
    if (!field) return false;
    this.#tickHint();
    this.#easeUnits(dt);
    this.#easeBoss(field, dt);
    this.arts.anansi?.tick(field.boss?.state, dt);
    this.#moveCamera(field, dt);
    this.camTravel += this.dlt(this.camX, this.camPrev);
    this.camPrev = this.camX;
    this.frame.bump();
    this.camSendIn -= dt;
    if (this.camSendIn <= 0 && Math.abs(this.dlt(this.camX, this.camSentX)) > CAM_SEND_MIN_MOVE) {
      this.camSendIn = CAM_SEND_EVERY;
      this.camSentX = this.camX;
      c.bigBossCamera(this.camX);
    }
    for (const f of this.floats) f.age += dt;
    this.floats = this.floats.filter((f) => f.age <= FLOAT_SECS);
    for (const m of this.taps) m.age += dt;
    this.taps = this.taps.filter((m) => m.age <= TAP_MARK_SECS);
    return true;
  }

  #tickHint(): void {
    if (this.hintDone) return;
    if (this.hintAt === null) {
      if (!controlHint.shown && !this.out) {
        controlHint.shown = true;
        this.hintAt = this.time;
      } else {
        this.hintDone = true;
      }
    }
    if (this.hintAt !== null && (this.time - this.hintAt >= HINT_SECS || this.out)) {
      this.hintDone = true;
    }
  }

  #easeUnits(dt: number): void {
    const k = Math.min(1, 12 * dt);
    for (const u of this.units.values()) {
      const m = u.msg;
      const d = this.dlt(m.x, u.x);
      const webbed = m.webUntilMs >= 1n;
      u.x = webbed || Math.abs(d) > 300 ? this.wrap(m.x) : this.wrap(u.x + d * k);
      u.depth += (m.depth - u.depth) * (webbed ? 1 : k);
      if (u.hurt > 0) u.hurt = Math.max(0, u.hurt - dt);
      if (u.deadFor > 0) u.deadFor += dt;
    }
  }

  #easeBoss(field: BigBossField, dt: number): void {
    const boss = field.boss;
    if (boss && this.named !== "eresh") {
      const d = this.dlt(boss.x, this.bossX);
      if (Math.abs(d) > 600 && boss.state !== BigBossBossState.BIG_BOSS_STATE_FLYING) {
        this.bossX = this.wrap(boss.x);
      } else {
        this.bossX = this.wrap(this.bossX + d * Math.min(1, 10 * dt));
      }
    }
    this.bossSwing = Math.max(0, this.bossSwing - 5 * dt);
    this.bossHurt = Math.max(0, this.bossHurt - dt);
  }

  #moveCamera(field: BigBossField, dt: number): void {
    if (this.panTo === null && this.follow) {
      const d = this.dlt(field.myX, this.camX);
      this.camX = this.wrap(this.camX + d * Math.min(1, 6 * dt));
    } else if (this.panTo === null) {
      if (Math.abs(this.fling) > 5) {
        this.camX = this.wrap(this.camX + this.fling * dt);
        this.fling *= Math.exp(-4 * dt);
      }
    } else {
      const from = this.panFrom ?? this.camX;
      this.panT += dt / 0.45;
      const e = easeInOut(Math.min(1, Math.max(0, this.panT)));
      this.camX = this.wrap(from + this.dlt(this.panTo, from) * e);
      if (this.panT >= 1) this.panTo = null;
    }
  }

  panCamTo(x: number): void {
    this.panFrom = this.camX;
    this.panTo = x;
    this.panT = 0;
    this.follow = false;
    this.fling = 0;
  }

  followMe(): void {
    this.follow = true;
    this.panTo = null;
    this.fling = 0;
  }

  /** The camera moves by hand (keys, wheel, drag): it stops following. */
  moveCamBy(dx: number): void {
    this.follow = false;
    this.panTo = null;
    this.camX = this.wrap(this.camX + dx);
  }

  dispose(): void {
    for (const u of this.units.values()) u.swings.dispose();
    this.units.clear();
    this.frame.dispose();
  }
}
