import { create } from "@bufbuild/protobuf";
import { type Item, ItemSchema, Slot } from "../../src/core/gen/game/v1/game_pb";
import type {
  DestroyItemIntent,
  EquipIntent,
  UnequipIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const EQUIP_COOLDOWN_MS = 5000;
const EXPIRES_IN_MS = 50 * 60_000;

const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, init);

/**
 * The character tab's bag, arranged by a test: a big whetstone stock, a big lootbox, an item
 * that expires within the hour, a locked gear piece and a small stack; and later a gear drop
 * the player has not seen, better than the worn piece. Equip, unequip and destroy change the
 * bag by trivial rules, push the change and are acknowledged; for a few seconds after an equip
 * the ticks carry the equip cooldown.
 */
/**
 * Outside this bag's own arrangement (the batch bag's spirits): a spirit is worn where it lies
 * in the bag, the one worn before it taken off; any other item is left as it is.
 */
function wearSpiritInPlace(c: StandinContext, itemId: string): undefined {
  const s = c.world.state;
  const it = s.inventory.find((i) => i.id === itemId);
  if (!it || it.slot !== Slot.SPIRIT) return undefined;
  const worn = s.inventory.filter((i) => i.slot === Slot.SPIRIT && i.equipped);
  for (const w of worn) w.equipped = false;
  it.equipped = true;
  c.push({ case: "inventory", value: { changed: [...worn, it] } });
  return undefined;
}

export const bagArea: StandinAreaFactory = (_ctx) => {
  let cooldownUntil = 0;
  let drops = 0;
  // Until a test fills the bag, these intents are acknowledged as before and change nothing.
  let armed = false;

  const push = (
    c: StandinContext,
    delta: { added?: Item[]; changed?: Item[]; removedIds?: string[] },
  ) => c.push({ case: "inventory", value: delta });

  const refreshCounts = (c: StandinContext) => {
    const s = c.world.state;
    s.capacityUsed = BigInt(
      s.inventory.filter((i) => i.kind === "gear" || i.kind === "rune").length,
    );
  };

  return {
    name: "bag",
    intents: {
      equip: (c, value) => {
        const { itemId } = value as EquipIntent;
        if (!armed) return wearSpiritInPlace(c, itemId);
        const s = c.world.state;
        const i = s.inventory.findIndex((x) => x.id === itemId);
        const it = s.inventory[i];
        if (!it) throw new AreaRefusal("not_found", "no such item in the bag");
        if (it.kind !== "gear") throw new AreaRefusal("not_gear", "only gear is worn");
        if (c.clock.nowMs() < cooldownUntil) throw new AreaRefusal("cooldown", "equip cooldown");
        s.inventory.splice(i, 1);
        const changed: Item[] = [];
        const worn = s.equipped.findIndex((x) => x.slot === it.slot);
        if (worn >= 0) {
          const [old] = s.equipped.splice(worn, 1);
          if (old) {
            old.equipped = false;
            s.inventory.push(old);
            changed.push(old);
          }
        }
        it.equipped = true;
        s.equipped.push(it);
        changed.push(it);
        cooldownUntil = c.clock.nowMs() + EQUIP_COOLDOWN_MS;
        refreshCounts(c);
        push(c, { changed });
        return undefined;
      },
      unequip: (c, value) => {
        if (!armed) return undefined;
        const { slot } = value as UnequipIntent;
        const s = c.world.state;
        const i = s.equipped.findIndex((x) => x.slot === slot);
        const it = s.equipped[i];
        if (!it) throw new AreaRefusal("not_found", "nothing worn in that slot");
        s.equipped.splice(i, 1);
        it.equipped = false;
        s.inventory.push(it);
        refreshCounts(c);
        push(c, { changed: [it] });
        return undefined;
      },
      destroyItem: (c, value) => {
        if (!armed) return undefined;
        const v = value as DestroyItemIntent;
        const s = c.world.state;
        if (v.itemId !== "") {
          const i = s.inventory.findIndex((x) => x.id === v.itemId);
          const it = s.inventory[i];
          if (!it) throw new AreaRefusal("not_found", "no such item in the bag");
          if (it.locked) throw new AreaRefusal("locked", "the item is locked");
          s.inventory.splice(i, 1);
          refreshCounts(c);
          push(c, { removedIds: [it.id] });
          return undefined;
        }
        const it = s.inventory.find((x) => x.defId === v.itemDefId && x.stackable);
        if (!it || v.count < 1) throw new AreaRefusal("not_found", "no such stack in the bag");
        const left = it.quantity - BigInt(Math.min(v.count, Number(it.quantity)));
        if (left <= 0n) {
          s.inventory.splice(s.inventory.indexOf(it), 1);
          push(c, { removedIds: [it.id] });
        } else {
          it.quantity = left;
          push(c, { changed: [it] });
        }
        return undefined;
      },
    },
    tick: (c, state) => {
      if (!armed) return;
      const left = cooldownUntil - c.clock.nowMs();
      state.equipCooldownLeft = left > 0 ? left / 1000 : 0;
    },
    controls: {
      /** Replaces the hero's bag with the character tab's test bag (before the page connects). */
      fill: (c) => {
        armed = true;
        const s = c.world.state;
        const now = c.clock.nowMs();
        s.regularMaterials = 2500n;
        s.inventory = [
          item({
            id: "bag-locked-axe",
            defId: 1101,
            slot: Slot.WEAPON,
            name: "Топор",
            kind: "gear",
            power: 9,
            weight: 4,
            rarity: 2,
            locked: true,
          }),
          item({
            id: "bag-helm",
            defId: 301,
            slot: Slot.HELM,
            name: "Шлем",
            kind: "gear",
            power: 5,
            weight: 2,
            rarity: 1,
          }),
          item({
            id: "bag-ring",
            defId: 701,
            slot: Slot.RING,
            name: "Кольцо",
            kind: "gear",
            power: 4,
            weight: 1,
            rarity: 3,
            expiresAtMs: BigInt(now + EXPIRES_IN_MS),
          }),
          item({
            id: "bag-chest",
            defId: 9110,
            name: "Сундук",
            kind: "lootbox",
            stackable: true,
            quantity: 1500n,
            weight: 1,
          }),
          item({
            id: "bag-ore",
            defId: 950,
            name: "Руда",
            kind: "material",
            stackable: true,
            quantity: 7n,
            weight: 1,
          }),
        ];
        s.capacityUsed = 3n;
        return { items: s.inventory.length };
      },
      /** Pushes a new sword, stronger than the worn one, into the bag. */
      "drop-better": (c, body) => {
        const power = typeof body.power === "number" ? body.power : 30;
        if (!Number.isSafeInteger(power)) throw new AreaBadRequest("power must be a whole number");
        drops += 1;
        const it = item({
          id: `bag-drop-${drops}`,
          defId: 1201,
          slot: Slot.WEAPON,
          name: "Клинок",
          kind: "gear",
          power,
          weight: 3,
          rarity: 4,
        });
        c.world.state.inventory.push(it);
        refreshCounts(c);
        push(c, { added: [it] });
        return { id: it.id };
      },
      /** What the bag holds, for tests. */
      status: (c) => ({
        inventory: c.world.state.inventory.map((i) => ({ id: i.id, q: Number(i.quantity) })),
        equipped: c.world.state.equipped.map((i) => i.id),
        cooldownLeftMs: Math.max(0, cooldownUntil - c.clock.nowMs()),
      }),
    },
  };
};
