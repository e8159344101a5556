/*
 * Checks which picture keys a fighter asks for and in what order. Items and stubbed lookups go
 * into the generator, and the keys are compared as a whole list or pulled one at a time to prove
 * that the spirit is looked up late.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { battleArtKeysFor } from "./battle_art_keys";

const item = (slot: Slot, name: string, over = {}) => create(ItemSchema, { slot, name, ...over });
const deps = (images: string[], spirit?: string) => ({
  baseName: (i: { name: string }) => i.name,
  hasImage: (k: string) => images.includes(k),
  spiritSpriteKeyForItems: () => spirit,
});

describe("battleArtKeysFor", () => {
  it("yields the body, the worn items in order, then the spirit", () => {
    // The ring sits between two visible items yet adds no key, while the order of the other two is
    // kept.
    const items = [item(Slot.WEAPON, "Old Sword"), item(Slot.RING, "Ring"), item(Slot.HELM, "Cap")];
    expect([...battleArtKeysFor(items, deps([], "spirit/owl"))]).toEqual([
      "form/base/body",
      "worn/weapon/old_sword",
      "worn/helm/cap",
      "spirit/owl",
    ]);
  });

  it("yields a form's own parts in place of the gear it hides, and no spirit without one", () => {
    const items = [
      item(Slot.ARMOR, "Coat", { transformForm: "wolf", transformScale: 1 }),
      item(Slot.WEAPON, "Axe"),
    ];
    // With the wolf's parts available, neither the coat nor the axe yields a `worn/` key.
    const keys = [
      ...battleArtKeysFor(items, deps(["form/wolf/body", "form/wolf/head", "form/wolf/chest"])),
    ];
    expect(keys).toEqual(["form/wolf/body", "form/wolf/head", "form/wolf/chest"]);
  });

  it("is lazy: the spirit is looked up only when the sequence gets there", () => {
    let asked = 0;
    const seq = battleArtKeysFor([], {
      ...deps([]),
      spiritSpriteKeyForItems: () => {
        asked++;
        return undefined;
      },
    });
    expect(seq.next().value).toBe("form/base/body");
    expect(asked).toBe(0);
    // The second pull resumes the generator, which asks for the spirit, gets `undefined` and ends
    // without yielding.
    expect(seq.next().done).toBe(true);
    expect(asked).toBe(1);
  });
});
