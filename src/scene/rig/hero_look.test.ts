/*
 * Checks how a list of worn items becomes picture keys: which transform form applies, what each
 * rig slot asks for, and which keys are fetched ahead. The items are protobuf messages, so a field
 * left out holds its default, and an item without a form simply has "" there. Each case names the
 * keys the store knows, which makes the presence of art an input like the items themselves.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import {
  bodyArtKey,
  desiredKeyForSlot,
  type HeroLookDeps,
  heroFormFor,
  isFillSlot,
  isRigSlot,
  wornArtKeysForEquipped,
} from "./hero_look";

const item = (init: MessageInitShape<typeof ItemSchema>) => create(ItemSchema, init);
// The common kit's rule, as the app hands it in: no "(L)" mark, no "+N".
const baseName = (i: { name: string }) =>
  i.name.replace(/\s*\(L\)\s*$/, "").replace(/\s*\+\d+\s*$/, "");
const deps = (known: string[]): HeroLookDeps => ({ baseName, hasImage: (k) => known.includes(k) });

/**
 * The base name drops " +3", and the rest is lower-cased with underscores, giving
 * "worn/weapon/iron_sword".
 */
const sword = item({ slot: Slot.WEAPON, name: "Iron Sword +3" });
const helmet = item({ slot: Slot.HELM, name: "Old Helm" });
const armour = item({ slot: Slot.ARMOR, name: "Leather Coat" });
const ring = item({ slot: Slot.RING, name: "Ring" });

describe("heroFormFor", () => {
  it("takes the first form whose body art is known", () => {
    const wolf = item({ transformForm: "wolf" });
    const bear = item({ transformForm: "bear" });
    // The wolf comes first but has no known body, so it counts as not worn and the search goes on
    // to the bear.
    expect(heroFormFor([wolf, bear], deps(["form/bear/body"]))?.form).toBe("bear");
    expect(heroFormFor([wolf], deps([]))).toBeUndefined();
  });

  // Zero is the protobuf default for an unset scale, so it reads as 1, as does a negative one.
  // Positive values are clamped to 0.2 to 4.
  it.each([
    [0, 1],
    [-2, 1],
    [10, 4],
    [0.1, 0.2],
    [1.5, 1.5],
  ])("scale %d reads %d", (s, want) => {
    expect(
      heroFormFor([item({ transformForm: "f", transformScale: s })], deps(["form/f/body"]))?.scale,
    ).toBe(want);
  });

  it("without a form the body is the base body", () => {
    expect(bodyArtKey(undefined)).toBe("form/base/body");
  });
});

describe("the wanted key of a rig slot", () => {
  const keepForm = item({ transformForm: "knight", transformGear: true });
  const hideForm = item({ transformForm: "wolf" });
  const realWeaponForm = item({ transformForm: "wolf", transformWeapon: true });
  // The gaps matter: the wolf has no chest, so that slot goes blank instead of showing the coat,
  // and no boots are known at all.
  const known = deps([
    "form/base/body",
    "form/knight/body",
    "form/wolf/body",
    "form/wolf/helm",
    "form/wolf/tail",
    "form/wolf/weapon",
    "worn/weapon/iron_sword",
    "worn/helm/old_helm",
    "worn/chest/leather_coat",
  ]);
  it.each([
    ["body without a form", [sword], "slot_body", "form/base/body"],
    ["a worn weapon", [sword], "slot_weapon", "worn/weapon/iron_sword"],
    ["armour through slot_chest", [armour], "slot_chest", "worn/chest/leather_coat"],
    ["armour through slot_equipment", [armour], "slot_equipment", "worn/chest/leather_coat"],
    [
      "a form that keeps gear shows the helmet",
      [keepForm, helmet],
      "slot_helm",
      "worn/helm/old_helm",
    ],
    [
      "a form that hides gear shows its own helm",
      [hideForm, helmet],
      "slot_helm",
      "form/wolf/helm",
    ],
    ["…and a blank where it has none", [hideForm, armour], "slot_chest", ""],
    ["…its own weapon", [hideForm, sword], "slot_weapon", "form/wolf/weapon"],
    [
      "a form showing the real weapon",
      [realWeaponForm, sword],
      "slot_weapon",
      "worn/weapon/iron_sword",
    ],
    ["a form part", [hideForm], "slot_form_tail", "form/wolf/tail"],
    ["a form part without a form", [sword], "slot_form_tail", ""],
    ["nothing worn in the slot", [sword], "slot_helm", ""],
    ["art the store does not know", [item({ slot: Slot.BOOTS, name: "Boots" })], "slot_boots", ""],
    ["a ring fills no slot", [ring], "slot_ring", ""],
    ["an unknown slot name", [sword], "slot_cape", ""],
  ] as const)("%s", (_, items, slot, want) => {
    expect(desiredKeyForSlot(items, slot, known)).toBe(want);
  });

  it("slot kinds", () => {
    expect([isRigSlot("slot_helm"), isFillSlot("slot_helm")]).toEqual([true, true]);
    expect([isRigSlot("slot_form_head"), isFillSlot("slot_form_head")]).toEqual([false, true]);
    expect([isRigSlot("slot_body"), isFillSlot("slot_body")]).toEqual([false, false]);
    // The bindings sit in a Map, so a name that every plain object inherits finds nothing.
    expect(isFillSlot("constructor")).toBe(false);
  });
});

describe("wornArtKeysForEquipped", () => {
  // Form parts are filtered by what the store knows, but the body and worn keys are not: the first
  // case knows no art and still yields three keys. The ring has no art folder and is skipped. In
  // the second case the known wolf weapon gives way to the sword, and the helmet stays hidden. In
  // the third the known knight helm is passed over, because a form that keeps gear shows the worn
  // helmet.
  it.each([
    [
      "no form: body, then every worn key known or not",
      [sword, ring, helmet],
      [],
      ["form/base/body", "worn/weapon/iron_sword", "worn/helm/old_helm"],
    ],
    [
      "a form with the real weapon: its known parts but the weapon, then the worn weapon",
      [item({ transformForm: "wolf", transformWeapon: true }), sword, helmet],
      ["form/wolf/body", "form/wolf/tail", "form/wolf/helm", "form/wolf/weapon"],
      ["form/wolf/body", "form/wolf/tail", "form/wolf/helm", "worn/weapon/iron_sword"],
    ],
    [
      "a form that keeps gear: its known parts, then the worn keys",
      [item({ transformForm: "knight", transformGear: true }), helmet],
      ["form/knight/body", "form/knight/head", "form/knight/helm"],
      ["form/knight/body", "form/knight/head", "worn/helm/old_helm"],
    ],
  ] as const)("%s", (_, items, known, want) => {
    // Spreading the generator into an array compares the order as well as the keys.
    expect([...wornArtKeysForEquipped(items, deps([...known]))]).toEqual(want);
  });
});
