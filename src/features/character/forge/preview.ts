// What the forge shows before a strike: cost, affordability, the item after success and
// failure, the stat changes and what is missing. Pure functions, no state.
import { create } from "@bufbuild/protobuf";
import { grouped } from "../../../core/format/number_format";
import { roundHalfAway } from "../../../core/format/rounding";
import {
  type Item,
  type PlayerState,
  type StatModifier,
  type UpgradeMaterial,
  UpgradeMaterialSchema,
  type UpgradeOption,
} from "../../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../../core/i18n/tr";
import { itemLevel } from "../../common/item/item_presentation";
import { statAmount, statLabel, statValue } from "../../common/stats/stat_format";
import type { WorkshopWarehouse } from "./warehouse";

/** A material definition id → the count the player can use. */
export type HaveOf = (defId: number) => number;

/** What a failed strike does to the item, as shown before the strike. */
export type ForgeFail = "none" | "keep" | "give" | "destroy";

/** The chance in whole percent, halves away from zero. */
export function forgePct(option: Pick<UpgradeOption, "successChance">): number {
  return roundHalfAway(option.successChance * 100);
}

/** Above 99 % the strike cannot fail. */
export function forgeCertain(option: Pick<UpgradeOption, "successChance">): boolean {
  return forgePct(option) > 99;
}

/** The list of newer options, else the single material of older ones. */
export function forgeMaterials(option: UpgradeOption): UpgradeMaterial[] {
  if (option.materials.length > 0) return option.materials;
  return [
    create(UpgradeMaterialSchema, {
      defId: option.materialDefId,
      name: option.materialName,
      nameKey: option.materialNameKey,
      qty: option.materialQty,
    }),
  ];
}

export function forgeAffordable(option: UpgradeOption, haveOf: HaveOf, gold: number): boolean {
  if (gold < Number(option.goldCost)) return false;
  return forgeMaterials(option).every((m) => haveOf(m.defId) >= m.qty);
}

/** The first certain affordable option, else the first affordable one, else the first. */
export function forgeDefaultPick(
  options: readonly UpgradeOption[],
  haveOf: HaveOf,
  gold: number,
): number {
  const certain = options.findIndex((o) => forgeCertain(o) && forgeAffordable(o, haveOf, gold));
  if (certain >= 0) return certain;
  const any = options.findIndex((o) => forgeAffordable(o, haveOf, gold));
  return Math.max(any, 0);
}

export function forgeFailOf(option: UpgradeOption): ForgeFail {
  if (forgeCertain(option)) return "none";
  if (option.failAction === "destroy") return "destroy";
  if (option.failAction === "give") return "give";
  return "keep";
}

export function forgeGuardShown(option: UpgradeOption): boolean {
  return forgeFailOf(option) === "destroy";
}

/** The "+N" of the result's name, else one above the item's level. */
export function forgeResultLevel(
  item: Pick<Item, "name"> | undefined,
  option: UpgradeOption,
): number {
  const carried = itemLevel({ name: option.resultName });
  if (carried > 0) return carried;
  return (item ? itemLevel(item) : 0) + 1;
}

/** Up to two materials ride on the button as chips. */
export function forgeChipsOnButton(option: UpgradeOption): boolean {
  return forgeMaterials(option).length <= 2;
}

export function materialName(m: Pick<UpgradeMaterial, "nameKey" | "name">): string {
  return trLabel(m.nameKey, m.name);
}

/** "Не хватает: …" of what is missing; empty when nothing is. */
export function forgeShortLine(option: UpgradeOption, haveOf: HaveOf, gold: number): string {
  const entries: string[] = [];
  for (const m of forgeMaterials(option)) {
    const have = haveOf(m.defId);
    if (have < m.qty) {
      entries.push(
        tr("upgrade.card.shortItem", {
          fallback: "{name} ×{n}",
          vars: { name: materialName(m), n: grouped(m.qty - have) },
        }),
      );
    }
  }
  const cost = Number(option.goldCost);
  if (gold < cost) {
    entries.push(
      tr("upgrade.card.shortGold", { fallback: "{n} золота", vars: { n: grouped(cost - gold) } }),
    );
  }
  if (entries.length === 0) return "";
  const what =
    entries.length === 1
      ? (entries[0] as string)
      : tr("upgrade.card.shortAnd", {
          fallback: "{a} и {b}",
          vars: { a: entries.slice(0, -1).join(", "), b: entries.at(-1) },
        });
  return tr("upgrade.card.short", { fallback: "Не хватает: {what}", vars: { what } });
}

/** The gold the warehouse takes for what the option needs beyond the bag. */
export function forgeWarehouseFee(
  warehouse: WorkshopWarehouse,
  option: UpgradeOption,
  bagCount: HaveOf,
): number {
  if (warehouse.withdrawFee < 1) return 0;
  const needs = new Map<number, number>();
  for (const m of forgeMaterials(option)) needs.set(m.defId, (needs.get(m.defId) ?? 0) + m.qty);
  return warehouse.feeFor(needs, bagCount);
}

type Mod = Pick<StatModifier, "stat" | "op" | "value">;
export const modKey = (m: Pick<StatModifier, "stat" | "op">): number => m.stat * 16 + m.op;

export function modsByKey(mods: readonly Mod[]): Map<number, Mod> {
  const out = new Map<number, Mod>();
  for (const m of mods) out.set(modKey(m), m);
  return out;
}

function change(mod: Mod, from: number, to: number): string {
  const delta = to - from;
  const vars = {
    stat: statLabel(mod.stat),
    from: statAmount(mod, { value: from }),
    to: statAmount(mod, { value: to }),
    d: statAmount(mod, { value: Math.abs(delta) }),
  };
  return delta >= 0
    ? tr("upgrade.preview.gain", { fallback: "{stat} {from} → {to} ▲{d}", vars })
    : tr("upgrade.preview.loss", { fallback: "{stat} {from} → {to} ▼{d}", vars });
}

/** The stat lines (new, changed, lost) of a success; the power line when no stat moves. */
export function upgradeGains(item: Item, option: UpgradeOption): string[] {
  const lines: string[] = [];
  if (option.resultModifiers.length > 0) {
    const mine = modsByKey(item.modifiers);
    const resultKeys = new Set(option.resultModifiers.map(modKey));
    for (const r of option.resultModifiers) {
      const old = mine.get(modKey(r));
      if (!old) {
        const label = statLabel(r.stat);
        const value = statValue(r);
        lines.push(
          tr("upgrade.preview.statNew", {
            fallback: `${label} ${value}`,
            vars: { stat: label, value },
          }),
        );
      } else if (old.value !== r.value) {
        lines.push(change(r, old.value, r.value));
      }
    }
    for (const m of item.modifiers) {
      if (resultKeys.has(modKey(m))) continue;
      lines.push(change(m, m.value, 0));
    }
  }
  if (lines.length > 0) return lines;
  const to = option.resultPower;
  if (to <= 0 || to === item.power) return [];
  const vars = {
    from: grouped(item.power),
    to: grouped(to),
    d: grouped(Math.abs(to - item.power)),
  };
  return [
    to > item.power
      ? tr("upgrade.preview.powerGain", { fallback: "Сила {from} → {to} ▲{d}", vars })
      : tr("upgrade.preview.powerLoss", { fallback: "Сила {from} → {to} ▼{d}", vars }),
  ];
}

/** How many protective charms the bag holds. */
export function charmsIn(state: PlayerState | undefined): number {
  if (!state) return 0;
  let n = 0;
  for (const i of state.inventory) if (i.protectChance > 0) n += Number(i.quantity);
  return n;
}

/** The player's own stack of a definition, of any kind, for its picture. */
export function stackItemIn(state: PlayerState | undefined, defId: number): Item | undefined {
  return state?.inventory.find((i) => i.defId === defId);
}

/** Units of a definition in the bag's stacks; single pieces count nothing. */
export function stackCountIn(state: PlayerState | undefined, defId: number): number {
  if (!state) return 0;
  let n = 0;
  for (const i of state.inventory) if (i.defId === defId && i.stackable) n += Number(i.quantity);
  return n;
}
