import { create } from "@bufbuild/protobuf";
import {
  type Item,
  ItemSchema,
  Slot,
  StatKey,
  StatOp,
  type UpgradeOption,
  UpgradeOptionSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { UpgradeIntent } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const VILLAGE = 1;
const WHETSTONE = 9001;
const BLESSED = 9005;
const COAL = 9121;
const CHARM = 9200;
/** How a scripted answer may read: an outcome word with an optional detail, or no answer. */
const ANSWER_RE =
  /^(success|fail_given|fail_kept|fail_destroyed|fail_protected)(:[a-z]+)?$|^refuse$|^noack$/;

const base = (name: string) => name.replace(/\s*\+\d+$/, "");
const levelOf = (name: string) => Number(/\+(\d+)$/.exec(name)?.[1] ?? 0);
const named = (name: string, level: number) => (level > 0 ? `${base(name)} +${level}` : base(name));

/** The three kinds of gear the forge offers, each with the option of its next level. */
type Kind = "certain" | "risky" | "list";

function optionFor(kind: Kind, name: string): UpgradeOption {
  const level = levelOf(name);
  const next = named(name, level + 1);
  const down = named(name, Math.max(0, level - 1));
  switch (kind) {
    case "certain":
      return create(UpgradeOptionSchema, {
        materialDefId: BLESSED,
        materialName: "Благословенный камень",
        materialQty: 1,
        successChance: 1,
        resultName: next,
        resultPower: 20 + level * 4,
        goldCost: 50n,
        recipeId: 11,
      });
    case "risky":
      return create(UpgradeOptionSchema, {
        materialDefId: WHETSTONE,
        materialName: "Точильный камень",
        materialQty: 2,
        successChance: 0.7,
        failAction: "destroy",
        resultName: next,
        resultModifiers: [
          { stat: StatKey.DEFENSE, op: StatOp.FLAT, value: 10 + (level + 1) * 2 },
          { stat: StatKey.MAX_HP, op: StatOp.FLAT, value: 30 },
        ],
        goldCost: 120n,
        recipeId: 12,
      });
    case "list":
      return create(UpgradeOptionSchema, {
        materialDefId: WHETSTONE,
        materialName: "Точильный камень",
        materialQty: 1,
        successChance: 0.5,
        failAction: "give",
        failName: down,
        resultName: next,
        resultPower: 15 + level * 3,
        goldCost: 200n,
        recipeId: 13,
        materials: [
          { defId: WHETSTONE, name: "Точильный камень", qty: 1 },
          { defId: COAL, name: "Уголь", qty: 3 },
          { defId: BLESSED, name: "Благословенный камень", qty: 1 },
        ],
      });
  }
}

function gear(
  id: string,
  defId: number,
  slot: Slot,
  name: string,
  kind: Kind,
  rarity: number,
): Item {
  return create(ItemSchema, {
    id,
    defId,
    slot,
    name,
    kind: "gear",
    rarity,
    power: 20,
    basePower: 20,
    weight: 2,
    modifiers:
      kind === "risky"
        ? [
            { stat: StatKey.DEFENSE, op: StatOp.FLAT, value: 10 + levelOf(name) * 2 },
            { stat: StatKey.MAX_HP, op: StatOp.FLAT, value: 30 },
          ]
        : [],
    upgradeOptions: [optionFor(kind, name)],
  });
}

const stack = (id: string, defId: number, name: string, quantity: bigint, protectChance = 0) =>
  create(ItemSchema, {
    id,
    defId,
    name,
    kind: "material",
    stackable: true,
    quantity,
    weight: 1,
    protectChance,
  });

/**
 * The forge: once armed, the hero stands in the village with gold, three pieces of gear (a
 * certain option, a risky destroying one and one whose option lists three materials), their
 * materials and a charm. Each sharpening is answered by the next scripted answer ("success" by
 * default): a success replaces the item with its next level, a lost level with the one below,
 * a destroying failure removes it; "refuse" refuses the intent and "noack" loses its answer.
 */
export const forgeArea: StandinAreaFactory = () => {
  const answers: string[] = [];
  const kinds = new Map<string, Kind>();
  return {
    name: "forge",
    intents: {
      upgrade: (c: StandinContext, value) => {
        const intent = value as UpgradeIntent;
        const s = c.world.state;
        const at = s.inventory.findIndex((i) => i.id === intent.itemId);
        const item = s.inventory[at];
        const kind = kinds.get(intent.itemId);
        // Not the forge's gear: answered plainly, as before the forge was armed.
        if (!item || !kind) return undefined;
        const answer = answers.shift() ?? "success";
        if (answer === "refuse") throw new AreaRefusal("upgrade_refused", "the forge is closed");
        if (answer === "noack") return undefined;
        const option = item.upgradeOptions[0] as UpgradeOption;
        const spent: Item[] = [];
        const needs =
          option.materials.length > 0
            ? option.materials
            : [{ defId: option.materialDefId, qty: option.materialQty }];
        for (const m of needs) {
          const st = s.inventory.find((i) => i.defId === m.defId && i.stackable);
          if (!st) continue;
          st.quantity = st.quantity > BigInt(m.qty) ? st.quantity - BigInt(m.qty) : 0n;
          spent.push(st);
        }
        s.gold -= option.goldCost;
        const [outcome] = answer.split(":");
        const changed: Item[] = [...spent];
        const removedIds: string[] = [];
        if (outcome === "success" || outcome === "fail_given") {
          const level = Math.max(0, levelOf(item.name) + (outcome === "success" ? 1 : -1));
          const name = named(item.name, level);
          const next = gear(
            item.id,
            item.defId + (outcome === "success" ? 1 : -1),
            item.slot,
            name,
            kind,
            item.rarity,
          );
          next.power = item.power + (outcome === "success" ? 5 : -5);
          s.inventory[at] = next;
          changed.push(next);
        } else if (outcome === "fail_destroyed") {
          s.inventory.splice(at, 1);
          removedIds.push(item.id);
        }
        c.push({ case: "inventory", value: { changed, removedIds } });
        return { message: answer };
      },
    },
    controls: {
      /**
       * Puts the hero in the village with gold, the forge's gear, its materials and a charm;
       * with `stay` the hero stays where he is.
       */
      arm: (c, body) => {
        const s = c.world.state;
        if (body.stay !== true) {
          s.activeLocation = VILLAGE;
          s.currentMob = undefined;
        }
        s.gold = 100_000n;
        const added = [
          gear("fg-certain", 6001, Slot.WEAPON, "Кинжал +1", "certain", 1),
          gear("fg-risky", 6101, Slot.ARMOR, "Латы +4", "risky", 2),
          gear("fg-list", 6201, Slot.HELM, "Шлем стража +2", "list", 3),
          stack("fg-whet", WHETSTONE, "Точильный камень", 20n),
          stack("fg-blessed", BLESSED, "Благословенный камень", 5n),
          stack("fg-coal", COAL, "Уголь", 10n),
          stack("fg-charm", CHARM, "Оберег", 1n, 0.5),
        ];
        for (const i of added) {
          if (i.kind === "gear")
            kinds.set(
              i.id,
              i.id === "fg-certain" ? "certain" : i.id === "fg-risky" ? "risky" : "list",
            );
        }
        s.inventory.push(...added);
        return { pushed: c.push({ case: "inventory", value: { added } }) };
      },
      /** The answers of the next sharpenings, in order. */
      answers: (c, body) => {
        const list = body.answers;
        if (
          !Array.isArray(list) ||
          !list.every((a) => typeof a === "string" && ANSWER_RE.test(a))
        ) {
          throw new AreaBadRequest('answers must be a list of outcome words, "refuse" or "noack"');
        }
        // The lost answer is a rule of the acknowledgements, taken by the very next sharpening.
        if (list.includes("noack") && (list.length > 1 || answers.length > 0)) {
          throw new AreaBadRequest('"noack" must be the only answer scripted');
        }
        answers.length = 0;
        answers.push(...(list as string[]));
        if (list[0] === "noack")
          c.acks.add({ intent: "upgrade", times: 1, answer: { action: "drop" } });
        return { answers: [...answers] };
      },
    },
  };
};
