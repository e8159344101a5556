/*
 * These Vitest cases pin down how premium figures and texts are built and which bag item counts as
 * a premium card. Perks and items are real protobuf messages made with create, so fields left out
 * hold their protobuf defaults. Language and tuning are passed in as arguments, which keeps the
 * perk rows independent of the live configuration and the selected language.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, PremiumPerkSchema } from "../../core/gen/game/v1/game_pb";
import { boughtPremiumCard, premiumCardInBag } from "./premium_card_rules";
import { formatPremiumMult, pickPerkText, premiumPerkViews } from "./premium_rules";

describe("premium perks", () => {
  it.each([
    [2, "×2"],
    [1.5, "×1.5"],
    [2.05, "×2.05"],
    [10, "×10"],
    [1.25, "×1.25"],
  ])("multiplier %d reads %s", (v, text) => {
    expect(formatPremiumMult(v)).toBe(text);
  });

  const perk = (p: Parameters<typeof create<typeof PremiumPerkSchema>>[1]) =>
    create(PremiumPerkSchema, p);
  // A key absent from the table reads 2, so an empty table yields "×2".
  const tuning = (values: Record<string, number>) => (k: string) => values[k] ?? 2;

  // A mult of 0 counts as not set and hands over to tuning. In the last case the empty key wins
  // over mult 5, and the space stays because trimming happens before the placeholder is replaced.
  it.each([
    [
      "mult 0 and no tuning gives the default",
      { multKey: "premium.gold_mult", mult: 0 },
      {},
      "Gold ×2",
    ],
    [
      "the tuning value",
      { multKey: "premium.gold_mult", mult: 0 },
      { "premium.gold_mult": 3 },
      "Gold ×3",
    ],
    ["the perk's own mult", { multKey: "premium.gold_mult", mult: 1.25 }, {}, "Gold ×1.25"],
    ["no mult key leaves it empty", { multKey: "", mult: 5 }, {}, "Gold "],
  ])("%s", (_n, p, values, title) => {
    const views = premiumPerkViews(
      [perk({ ...p, title: { en: "Gold {mult}" } })],
      "en",
      tuning(values),
    );
    expect(views[0]?.title).toBe(title);
  });

  // Chinese skips English and takes Russian, while German takes English. A text of spaces counts
  // as missing.
  it.each([
    [{ ru: " ", xx: "Only" }, "en", "Only"],
    [{ en: "E", ru: "R" }, "zh", "R"],
    [{ en: "E", ru: "R" }, "de", "E"],
    [{ en: "E", ru: "R", de: "D" }, "de", "D"],
    [{}, "en", ""],
  ])("title map %j in %s reads %j", (map, lang, text) => {
    expect(pickPerkText(map, lang)).toBe(text);
  });

  it("perks without a usable title fall back to the three built in; icons need the ui/ prefix", () => {
    expect(
      premiumPerkViews([perk({ title: { ru: "  " } })], "en", tuning({})).map((v) => v.icon),
    ).toEqual(["trending_up", "inventory_2", "paid"]);
    const [a, b] = premiumPerkViews(
      [perk({ title: { en: "A" }, icon: "ui/crown" }), perk({ title: { en: "B" }, icon: "crown" })],
      "en",
      tuning({}),
    );
    expect([a?.iconKey, b?.iconKey, b?.icon]).toEqual(["crown", "", "star"]);
  });
});

describe("premium cards in the bag", () => {
  const item = (defId: number, premiumDays: number, quantity = 1n) =>
    create(ItemSchema, { defId, premiumDays, quantity });
  const c = (inventory: ReturnType<typeof item>[]) => ({ state: { inventory } }) as never;

  it("the first card in bag order among the offer's items, not in offer order", () => {
    // Item 5 has no premium days. Item 9 stands before 7 in the bag, so it wins although the offer
    // lists 7 first.
    const bag = c([item(5, 0), item(9, 30), item(7, 7)]);
    const offer = { items: [{ itemDefId: 7 }, { itemDefId: 9 }] } as never;
    expect(boughtPremiumCard(bag, offer)?.defId).toBe(9);
  });

  it("a card with quantity 0 is not there", () => {
    const bag = c([item(9, 30, 0n)]);
    expect(boughtPremiumCard(bag, { items: [{ itemDefId: 9 }] } as never)).toBe(undefined);
    expect(premiumCardInBag(bag, 9)).toBe(false);
    expect(premiumCardInBag(c([item(9, 30)]), 9)).toBe(true);
  });
});
