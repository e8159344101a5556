import { damageLabel } from "../../../core/format/damage_label";
import { tr } from "../../../core/i18n/tr";
import type { GameSize } from "../../../engine";
import type { SceneImage } from "../../../scene";
import { type MinionPlan, minionDeathStyleFromTune, planMinions } from "../../../scene/minions";
import { MinionSwarm } from "../minions/minion_swarm";
import type { HeroView } from "../scene_views";
import { MINION_FACE_SECS, type SceneSounds } from "./combat_types";
import type { HeroWalk } from "./hero_walk";
import type { HitEffects } from "./hit_effects";
import type { LiveFight } from "./live_fight";
import type { SceneLayout } from "./scene_layout";

/** What the minions read of the game they swarm in. */
export interface MinionHost {
  readonly _hero: HeroView;
  readonly _fpsCap: number;
  readonly fight: Readonly<
    Pick<
      LiveFight,
      "approachLeft" | "approachTotal" | "clock" | "depthStep" | "locationId" | "mobEntering"
    >
  >;
  readonly layout: Readonly<Pick<SceneLayout, "heroScale" | "unit">>;
  readonly walk: Pick<HeroWalk, "faceLeft">;
  readonly effects: Pick<HitEffects, "spawnText">;
  readonly portalActive: boolean;
  readonly size: GameSize;
}

export interface MinionSources {
  readonly sounds: SceneSounds;
  readonly random: () => number;
  readonly configNumber: (key: string) => number | undefined;
  readonly skins: (locationId: number) => readonly SceneImage[];
  readonly retrySkins: () => void;
}

/**
 * The minions of an approach: the plan of packs over the approach, the swarm that shows them,
 * the hero's swings at them and the numbers of their blows.
 */
export class MinionDirector {
  readonly swarm: MinionSwarm;
  plan: MinionPlan | null = null;
  #labels: { expiry: number; side: number }[] = [];

  constructor(
    private readonly host: MinionHost,
    private readonly src: MinionSources,
  ) {
    this.swarm = new MinionSwarm(
      () => this.#knock(),
      (side) => this.#swing(side),
      src.random,
    );
  }

  /** A minion's blow on the hero: from its side, or a random side when none stands there. */
  strike(amount: number): void {
    let side = this.swarm.strike(Math.max(1, amount));
    if (side === 0) {
      side = this.src.random() < 0.5 ? -1 : 1;
      if (amount > 0) this.swarm.hitFlash(side);
    }
    this.#hitLabel(side, amount);
  }

  /** Starts the plan's due pack while the old mob is gone and minions are on. */
  step(): void {
    const h = this.host;
    if (h.fight.mobEntering || !(h.fight.approachTotal > 0) || h.portalActive) return;
    if (!this.plan) {
      let count: number;
      if (h._fpsCap > 0) count = 2;
      else {
        count = h.fight.depthStep < 50 ? 3 : 4;
        if (h.size.width >= h.layout.unit * 393 * 1.5) count += 2;
      }
      this.plan = planMinions(count, h.fight.approachTotal);
    }
    const elapsed = h.fight.approachTotal - h.fight.approachLeft;
    const packs = this.plan.packs;
    let due = -1;
    for (let i = 0; i < packs.length; i++) {
      const p = packs[i];
      if (p && p.start <= elapsed && elapsed < p.end) {
        due = i;
        break;
      }
    }
    const pack = packs[due];
    if (!pack || due === this.swarm.currentPack || pack.end - elapsed < 2) return;
    this.src.retrySkins();
    const skins = this.src.skins(h.fight.locationId);
    if (skins.length === 0) return;
    this.swarm.style = minionDeathStyleFromTune(this.src.configNumber("hunt.minion_death") ?? 2);
    this.swarm.startPack(
      due,
      pack.count,
      skins,
      h.walk.faceLeft ? -1 : 1,
      h._fpsCap > 0,
      pack.end - elapsed,
    );
  }

  /** Drops the swarm and the blows' numbers. */
  reset(): void {
    this.swarm.clear();
    this.#labels = [];
  }

  /** A blow's number beside the hero; a capped scene shows fewer at once. */
  #hitLabel(side: number, amount: number): void {
    const h = this.host;
    this.#labels = this.#labels.filter((e) => e.expiry > h.fight.clock);
    if (this.#labels.length >= (h._fpsCap > 0 ? 2 : 4)) return;
    const k = this.#labels.filter((e) => e.side === side).length;
    this.#labels.push({ expiry: h.fight.clock + 0.7, side });
    const miss = amount < 1;
    const hero = h._hero;
    const u = h.layout.unit;
    const hs = h.layout.heroScale;
    h.effects.spawnText(
      miss ? tr("combat.miss") : damageLabel(amount),
      { color: miss ? 0xffbfc7d5 : 0xffe85155, size: 13, life: 0.7 },
      hero.x + side * (this.src.random() * 6 + 43.62) * u * hs,
      hero.y - 139 * u * hs - (k * 13 + this.src.random() * 4) * u,
    );
  }

  #swing(side: number): number {
    const hero = this.host._hero;
    if (hero.sinceAttack < MINION_FACE_SECS) return -1;
    this.host.walk.faceLeft = side < 0;
    hero.attack();
    return Math.max(0.3, Math.min(0.4, hero.attackImpactDelay));
  }

  #knock(): void {
    const v = this.src.configNumber("hunt.minion_sfx");
    if (v === undefined || !Number.isFinite(v) || v <= 0) return;
    this.src.sounds.playSfx("sfx/sword_swing", Math.min(1, v));
  }
}
