import type { Item } from "../../core/gen/game/v1/game_pb";
import { Slot } from "../../core/gen/game/v1/game_pb";

/**
 * What the look rules need from outside: the item's base name (the common kit's `itemBaseName`,
 * which lives above this layer and is handed in) and whether the asset store knows an image key.
 */
export interface HeroLookDeps {
  baseName(item: Pick<Item, "name">): string;
  hasImage(key: string): boolean;
}

/** A transform form worn by the hero. */
export interface HeroForm {
  readonly form: string;
  /** Gear stays visible over the form. */
  readonly keepsGear: boolean;
  readonly scale: number;
  /** The real weapon is shown instead of the form's own. */
  readonly weapon: boolean;
}

export const formArtKey = (f: HeroForm, part: string): string => `form/${f.form}/${part}`;

type LookItem = Pick<
  Item,
  "slot" | "name" | "transformForm" | "transformGear" | "transformScale" | "transformWeapon"
>;

const FORM_PARTS = ["head", "back", "tail"] as const;
const GEAR_PARTS = ["helm", "chest", "weapon", "boots", "gloves", "shield"] as const;

const SLOT_DIRS = new Map<Slot, string>([
  [Slot.HELM, "helm"],
  [Slot.ARMOR, "chest"],
  [Slot.WEAPON, "weapon"],
  [Slot.BOOTS, "boots"],
  [Slot.GLOVES, "gloves"],
  [Slot.SHIELD, "shield"],
]);

/** The worn-art folder of an equipment slot; rings, belts, necklaces and spirits are not drawn. */
export const wornArtDirForSlot = (slot: Slot): string | undefined => SLOT_DIRS.get(slot);

/** "worn/<folder>/<base name in lower case, spaces as _>". */
export function wornArtKey(
  item: Pick<Item, "name">,
  dir: string,
  deps: Pick<HeroLookDeps, "baseName">,
): string {
  return `worn/${dir}/${deps.baseName(item).toLowerCase().replaceAll(" ", "_")}`;
}

/** The first worn form whose body art the store knows; a form without body art counts as not worn. */
export function heroFormFor(
  items: readonly LookItem[],
  deps: Pick<HeroLookDeps, "hasImage">,
): HeroForm | undefined {
  for (const it of items) {
    if (it.transformForm === "") continue;
    const s = it.transformScale;
    const form: HeroForm = {
      form: it.transformForm,
      keepsGear: it.transformGear,
      weapon: it.transformWeapon,
      scale: !(s > 0) ? 1 : Math.min(4, Math.max(0.2, s)),
    };
    if (deps.hasImage(formArtKey(form, "body"))) return form;
  }
  return undefined;
}

export const bodyArtKey = (form: HeroForm | undefined): string =>
  `form/${form?.form ?? "base"}/body`;

type SlotBinding =
  { kind: "body" } | { kind: "gear"; slot: Slot; dir: string } | { kind: "part"; part: string };

const SLOT_BINDINGS = new Map<string, SlotBinding>([
  ["slot_body", { kind: "body" }],
  ["slot_helm", { kind: "gear", slot: Slot.HELM, dir: "helm" }],
  ["slot_chest", { kind: "gear", slot: Slot.ARMOR, dir: "chest" }],
  ["slot_equipment", { kind: "gear", slot: Slot.ARMOR, dir: "chest" }],
  ["slot_weapon", { kind: "gear", slot: Slot.WEAPON, dir: "weapon" }],
  ["slot_boots", { kind: "gear", slot: Slot.BOOTS, dir: "boots" }],
  ["slot_gloves", { kind: "gear", slot: Slot.GLOVES, dir: "gloves" }],
  ["slot_shield", { kind: "gear", slot: Slot.SHIELD, dir: "shield" }],
  ["slot_form_head", { kind: "part", part: "head" }],
  ["slot_form_back", { kind: "part", part: "back" }],
  ["slot_form_tail", { kind: "part", part: "tail" }],
]);

/** A gear slot of the rig. */
export const isRigSlot = (name: string): boolean => SLOT_BINDINGS.get(name)?.kind === "gear";
/** A slot the rig dresses with art: gear and form parts. */
export function isFillSlot(name: string): boolean {
  const k = SLOT_BINDINGS.get(name)?.kind;
  return k === "gear" || k === "part";
}

/**
 * The art a rig slot wants for these items: a key the store knows, or "" for a blank slot. A
 * form that does not keep gear hides the gear worn under it (but may show the real weapon).
 */
export function desiredKeyForSlot(
  items: readonly LookItem[],
  slotName: string,
  deps: HeroLookDeps,
  form: HeroForm | undefined = heroFormFor(items, deps),
): string {
  const known = (k: string) => (deps.hasImage(k) ? k : "");
  const b = SLOT_BINDINGS.get(slotName);
  if (!b) return "";
  if (b.kind === "body") return known(bodyArtKey(form));
  if (b.kind === "part") return form ? known(formArtKey(form, b.part)) : "";
  if (form && !form.keepsGear && !(b.dir === "weapon" && form.weapon))
    return known(formArtKey(form, b.dir));
  const worn = items.find((it) => it.slot === b.slot);
  return worn ? known(wornArtKey(worn, b.dir, deps)) : "";
}

/** Every key of a look, in order, for fetching ahead; lazy. */
export function* wornArtKeysForEquipped(
  items: readonly LookItem[],
  deps: HeroLookDeps,
): Generator<string> {
  const form = heroFormFor(items, deps);
  yield bodyArtKey(form);
  if (form) {
    for (const p of FORM_PARTS) {
      const k = formArtKey(form, p);
      if (deps.hasImage(k)) yield k;
    }
  }
  if (form && !form.keepsGear) {
    for (const p of GEAR_PARTS) {
      if (p === "weapon" && form.weapon) continue;
      const k = formArtKey(form, p);
      if (deps.hasImage(k)) yield k;
    }
    if (form.weapon) {
      for (const it of items)
        if (wornArtDirForSlot(it.slot) === "weapon") yield wornArtKey(it, "weapon", deps);
    }
    return;
  }
  for (const it of items) {
    const dir = wornArtDirForSlot(it.slot);
    if (dir !== undefined) yield wornArtKey(it, dir, deps);
  }
}

/** What decides a look: each item's slot and base name, then "#" and the form. */
export function gearSignature(items: readonly LookItem[], deps: HeroLookDeps): string {
  const parts = items.map((it) => `${Slot[it.slot] ?? it.slot}:${deps.baseName(it)}`);
  return `${parts.join("|")}#${heroFormFor(items, deps)?.form ?? ""}`;
}
