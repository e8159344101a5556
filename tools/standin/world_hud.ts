import { create } from "@bufbuild/protobuf";
import { ItemSchema, Slot } from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

const POTION_DEF = 900;
/** The welcome's potion cooldown. */
const COOLDOWN_SECS = 10;

const wholeOrUndefined = (v: unknown, name: string, min: number): number | undefined => {
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < min) {
    throw new AreaBadRequest(`${name} must be a whole number of ${min} or more`);
  }
  return v;
};

/**
 * The world tab's HUD: a drink spends one potion (the next tick carries the count), the
 * potion preferences take the sent values, and controls arrange the hero before a page signs in
 * (place, HP, potions, the active potion) and drop a bag of new gear into a live session.
 * Village 1 stays as the world has it: no town layout and no picture, so it shows the camp.
 */
export const worldHudArea: StandinAreaFactory = (ctx) => {
  const counts = { drinks: 0, prefs: 0 };
  /** When the last drink's cooldown ends, on the stand-in's clock; ticks carry what is left. */
  let readyAtMs = 0;
  return {
    name: "world_hud",
    tick: (c, state) => {
      state.potionCooldownLeft = Math.max(0, readyAtMs - c.clock.nowMs()) / 1000;
    },
    intents: {
      drinkPotion: (c) => {
        counts.drinks += 1;
        const s = c.world.state;
        if (s.potions > 0n) s.potions -= 1n;
        const stack = s.inventory.find((i) => i.defId === s.activePotionDefId);
        if (stack && stack.quantity > 0n) stack.quantity -= 1n;
        readyAtMs = c.clock.nowMs() + COOLDOWN_SECS * 1000;
        return undefined;
      },
      setPotionPrefs: (c, value) => {
        counts.prefs += 1;
        const v = value as unknown as {
          activePotionDefId: number;
          autoApply: boolean;
          drinkPct: number;
        };
        const s = c.world.state;
        s.activePotionDefId = v.activePotionDefId;
        s.autoPotion = v.autoApply;
        s.potionDrinkPct = v.drinkPct;
        return undefined;
      },
    },
    controls: {
      /** Sets the hero up for the next sign-in: place, HP, potions, the active potion. */
      arrange: (c, body) => {
        const s = c.world.state;
        const location = wholeOrUndefined(body.location, "location", 1);
        const hp = wholeOrUndefined(body.hp, "hp", 0);
        const potions = wholeOrUndefined(body.potions, "potions", 0);
        const pct = wholeOrUndefined(body.drinkPct, "drinkPct", 0);
        if (location !== undefined) {
          if (!c.world.locations.some((l) => l.id === location)) {
            throw new AreaBadRequest("no such location");
          }
          s.activePotionDefId = s.activePotionDefId || POTION_DEF;
          s.activeLocation = location;
        }
        if (hp !== undefined) s.hp = BigInt(Math.min(hp, Number(s.maxHp)));
        if (potions !== undefined) {
          s.potions = BigInt(potions);
          const stack = s.inventory.find((i) => i.defId === POTION_DEF);
          if (stack) stack.quantity = BigInt(potions);
        }
        if (pct !== undefined) s.potionDrinkPct = pct;
        s.activePotionDefId = POTION_DEF;
        s.autoPotion = body.auto !== false;
        return { location: s.activeLocation, hp: Number(s.hp), potions: Number(s.potions) };
      },
      /** Drops that many pieces of unworn gear into the live session's bag (new to the player). */
      bag: (c, body) => {
        const n = wholeOrUndefined(body.count, "count", 1) ?? 100;
        const added = Array.from({ length: Math.min(n, 500) }, (_, i) =>
          create(ItemSchema, {
            id: `hud-new-${i}`,
            defId: 7000 + i,
            slot: Slot.HELM,
            name: `Шлем ${i + 1}`,
            kind: "gear",
            power: 1,
            basePower: 1,
            weight: 0,
            rarity: 1,
          }),
        );
        c.world.state.inventory.push(...added);
        const sent = c.push({ case: "inventory", value: { added } });
        return { added: added.length, sent };
      },
      /** How many drinks and preference changes arrived. */
      status: () => ({ ...counts, potions: Number(ctx.world.state.potions) }),
    },
  };
};
