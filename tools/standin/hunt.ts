import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ItemSchema, type Mob, MobSchema } from "../../src/core/gen/game/v1/game_pb";
import {
  CombatPhase,
  type TickEvent,
  TickEventSchema,
  type TickState,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const APPROACH_SECS = 3;
const HIT = 9;
const KILLS_PER_STEP = 3;
const DEPTH_STEPS = 20;
const DEAD_TICKS = 3;
const VILLAGE = 1;

const event = (kind: MessageInitShape<typeof TickEventSchema>["kind"]): TickEvent =>
  create(TickEventSchema, { kind });

/**
 * A hunt in the hunting places, played from the seed by trivial rules: the hero fights a mob
 * (a hit a tick, every fourth a crit), the mob hurts the hero every second tick (every fifth
 * blow dodged), a kill gives gold, XP, a drop every second kill and a level every fourth, then
 * the hero walks to the next mob for a few seconds; every third kill goes one step deeper.
 * Controls set the hero's HP, kill the hero (dead for a few ticks, then the village) and set
 * the depth step.
 */
export const huntArea: StandinAreaFactory = (ctx) => {
  const h = {
    /** Off until a test starts the hunt, so the other areas' tests keep the plain rules. */
    enabled: false,
    on: false,
    mob: undefined as Mob | undefined,
    approachLeft: 0,
    hits: 0,
    hurts: 0,
    kills: 0,
    mobNo: 0,
    depthStep: 0,
    dead: 0,
    ticks: 0,
    killNow: false,
    /** Seconds of each approach; minion blows land on the hero during them when set. */
    approachSecs: APPROACH_SECS,
    minionHits: false,
  };
  function mob(): Mob {
    return create(MobSchema, {
      name: h.mobNo % 2 === 0 ? "Крыса" : "Волк",
      hp: 40n,
      maxHp: 40n,
      sprite: h.mobNo % 2 === 0 ? "rat" : "wolf",
      category: "normal",
      scale: 1,
    });
  }

  const tick = (c: StandinContext, state: TickState, tickMs: number): void => {
    if (!h.enabled) return;
    const world = c.world.state;
    // The hunt keeps its own mob: the world's plain rules then leave the fight alone.
    if (world.currentMob) {
      h.mob ??= mob();
      world.currentMob = undefined;
    }
    if (h.dead > 0) {
      h.dead -= 1;
      state.hp = 0n;
      world.hp = 0n;
      state.alive = false;
      state.currentMob = undefined;
      if (h.dead === 0) {
        world.activeLocation = VILLAGE;
        world.hp = world.maxHp;
        world.alive = true;
        state.activeLocation = VILLAGE;
        state.hp = world.maxHp;
        state.alive = true;
        state.phase = CombatPhase.VILLAGE;
        h.on = false;
      } else {
        state.phase = CombatPhase.DEAD;
      }
      return;
    }
    if (state.phase !== CombatPhase.FIGHTING) return;
    h.on = true;
    h.ticks += 1;
    const events: TickEvent[] = [];
    if (h.killNow) {
      h.killNow = false;
      world.hp = 0n;
      world.alive = false;
      state.hp = 0n;
      state.alive = false;
      state.currentMob = undefined;
      state.phase = CombatPhase.DEAD;
      events.push(event({ case: "death", value: { respawnLocation: VILLAGE } }));
      state.events = events;
      h.dead = DEAD_TICKS;
      return;
    }
    h.mob ??= mob();
    const m = h.mob;
    if (h.approachLeft > 0) {
      h.approachLeft = Math.max(0, h.approachLeft - tickMs / 1000);
      if (h.approachLeft <= 0) {
        h.mobNo += 1;
        h.mob = mob();
        state.phase = CombatPhase.FIGHTING;
      } else {
        state.phase = CombatPhase.APPROACHING;
        if (h.minionHits) events.push(event({ case: "minionHit", value: { amount: 2n } }));
      }
    } else {
      h.hits += 1;
      const crit = h.hits % 4 === 0;
      const dmg = BigInt(crit ? HIT * 2 : HIT);
      m.hp = m.hp - dmg < 0n ? 0n : m.hp - dmg;
      events.push(event({ case: "hit", value: { amount: dmg, crit } }));
      if (m.hp <= 0n) {
        h.kills += 1;
        world.gold += 7n;
        world.xpInto += 12n;
        events.push(event({ case: "kill", value: { mobName: m.name, gold: 7n, xp: 12n } }));
        if (h.kills % 2 === 0) {
          events.push(
            event({
              case: "drop",
              value: {
                item: create(ItemSchema, {
                  id: `hunt-${h.kills}`,
                  defId: 5000 + h.kills,
                  name: "Трофей",
                  kind: "weapon",
                  rarity: 2,
                }),
              },
            }),
          );
        }
        if (h.kills % 4 === 0) {
          world.level += 1;
          events.push(event({ case: "levelUp", value: { newLevel: world.level } }));
        }
        if (h.kills % KILLS_PER_STEP === 0) h.depthStep = Math.min(DEPTH_STEPS, h.depthStep + 1);
        h.approachLeft = h.approachSecs;
        state.phase = CombatPhase.APPROACHING;
      } else if (h.ticks % 2 === 0) {
        h.hurts += 1;
        const dodged = h.hurts % 5 === 0;
        const amount = dodged ? 0n : 6n;
        events.push(event({ case: "hurt", value: { amount, dodged } }));
        if (!dodged) world.hp = world.hp - amount < 1n ? 1n : world.hp - amount;
        if (world.hp * 100n < world.maxHp * 10n && world.potions > 0n) {
          world.potions -= 1n;
          world.hp = world.maxHp;
          events.push(event({ case: "potion", value: { remaining: world.potions } }));
        }
      }
    }
    state.currentMob = h.approachLeft > 0 ? mob() : h.mob;
    state.hp = world.hp;
    state.alive = true;
    state.gold = world.gold;
    state.xpInto = world.xpInto;
    state.level = world.level;
    state.potions = world.potions;
    state.approachSecondsLeft = state.phase === CombatPhase.APPROACHING ? h.approachLeft : 0;
    state.approachSecondsTotal = state.phase === CombatPhase.APPROACHING ? h.approachSecs : 0;
    state.heroAttackCooldownLeft = state.phase === CombatPhase.FIGHTING ? 0.6 : 0;
    state.depthStep = h.depthStep;
    state.depthSteps = DEPTH_STEPS;
    state.events = [...state.events, ...events];
  };

  return {
    name: "hunt",
    tick,
    controls: {
      /** Starts the hunt: from the next tick the hunting places follow these rules. */
      start: () => {
        h.enabled = true;
        return {};
      },
      /** Sets the length of the next approaches and whether minions hit the hero in them. */
      approach: (_c, body) => {
        const secs = body.secs;
        if (typeof secs !== "number" || !(secs > 0 && secs <= 600)) {
          throw new AreaBadRequest("secs must be a number of seconds above 0");
        }
        h.approachSecs = secs;
        h.minionHits = body.minionHits === true;
        return { secs };
      },
      /** Sets the hero's HP (the next tick carries it). */
      hp: (_c, body) => {
        const hp = body.hp;
        if (typeof hp !== "number" || !Number.isSafeInteger(hp) || hp < 0) {
          throw new AreaBadRequest("hp must be a whole number of 0 or more");
        }
        const w = ctx.world.state;
        w.hp = BigInt(Math.min(hp, Number(w.maxHp)));
        return { hp: Number(w.hp), maxHp: Number(w.maxHp) };
      },
      /** The hero falls on the next tick, lies dead a few ticks, then wakes in the village. */
      kill: () => {
        h.killNow = true;
        return {};
      },
      /** Sets the depth step (the next tick carries it). */
      depth: (_c, body) => {
        const step = body.step;
        if (typeof step !== "number" || !Number.isSafeInteger(step) || step < 0) {
          throw new AreaBadRequest("step must be a whole number of 0 or more");
        }
        h.depthStep = Math.min(DEPTH_STEPS, step);
        return { step: h.depthStep };
      },
      /** Where the hunt stands, for tests. */
      status: () => ({
        enabled: h.enabled,
        kills: h.kills,
        depthStep: h.depthStep,
        dead: h.dead,
        mobHp: h.mob ? Number(h.mob.hp) : 0,
        hp: Number(ctx.world.state.hp),
        maxHp: Number(ctx.world.state.maxHp),
      }),
    },
  };
};
