/*
 * Pins what the item helpers derive from an item's fields: its shown name, colour, icons, level,
 * picture key, slot label and restriction flags. Most cases are table rows, turned into real
 * messages and compared with exact results. The texts are installed once for the whole run, and
 * several cases depend on which keys are present and which are absent.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ItemSchema,
  LootboxEntrySchema,
  MailRewardItemSchema,
  Slot,
  VendorItemSchema,
} from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import {
  ItemFlag,
  ItemFlagView,
  itemFlags,
  lootboxEntryFlags,
  mailRewardItemFlags,
  vendorItemFlags,
} from "./item_flag";
import {
  itemBaseName,
  itemColor,
  itemIcon,
  itemImageKey,
  itemLevel,
  itemName,
  itemUiSlug,
  slotLabel,
  upgradeBadge,
} from "./item_presentation";

/**
 * Fields a row leaves out get their protobuf defaults, such as "" and 0, which the helpers read as
 * "not given".
 */
const item = (init: Parameters<typeof create<typeof ItemSchema>>[1] = {}) =>
  create(ItemSchema, init);

// "item.7" and "key.absent" have no text here, which is what drives the fallback rows. "item.0"
// does have one, so a lookup for `defId` 0 would show up as a wrong name.
beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "item.0": "Нулевой",
      "item.1042": "Меч ветра",
      "key.present": "Из таблицы",
      "character.tabSpirits": "Духи",
      "itemflag.locked": "Закреплён",
    },
  });
});

describe("item names", () => {
  it.each([
    [
      "defId 0 without a key keeps the server name even when item.0 exists",
      { defId: 0, name: "Сервер" },
      "Сервер",
    ],
    ["a definition id names the key item.<id>", { defId: 1042, name: "Sword" }, "Меч ветра"],
    [
      "a name key the tables hold wins",
      { defId: 1042, nameKey: "key.present", name: "x" },
      "Из таблицы",
    ],
    [
      "a name key the tables lack falls back to the server name",
      { defId: 1042, nameKey: "key.absent", name: "Сервер" },
      "Сервер",
    ],
    ["an id the tables lack falls back to the server name", { defId: 7, name: "Топор" }, "Топор"],
  ])("%s", (_, init, expected) => {
    expect(itemName(item(init))).toBe(expected);
  });
});

describe("item colours", () => {
  it.each([
    [1, "gear", 0xffb4b4b4],
    [2, "gear", 0xff4f9bff],
    [3, "gear", 0xffe0515a],
    [4, "gear", 0xffb061e8],
    [5, "gear", 0xfff0912e],
    [6, "potion", 0xff9e9284],
    [0, "potion", 0xffe0707a],
    [0, "material", 0xff7fd0ff],
    [0, "gear", 0xff9e9284],
  ])("rarity %i kind %s", (rarity, kind, expected) => {
    // Rarity n reads entry n - 1 of five colours. Rarity 6 runs past the end and gives the neutral
    // colour without asking the kind, so that potion differs from the one of rarity 0.
    expect(itemColor(item({ rarity, kind }))).toBe(expected);
  });
});

describe("item icons and game-icon keys", () => {
  it.each([
    [{ kind: "material" }, "diamond", "material"],
    [{ kind: "shard", slot: Slot.WEAPON }, "diamond", undefined],
    [{ kind: "potion" }, "local_drink", "potion"],
    [{ kind: "lootbox" }, "card_giftcard", "chest"],
    [{ kind: "gear", slot: Slot.WEAPON }, "colorize", "attack"],
    [{ kind: "gear", slot: Slot.ARMOR }, "shield", "defense"],
    [{ kind: "gear", slot: Slot.HELM }, "sports_motorsports", undefined],
    [{ kind: "gear", slot: Slot.NECKLACE }, "nightlight_round", undefined],
    [{ kind: "gear", slot: Slot.SHIELD }, "shield_outlined", undefined],
    [{ kind: "gear", slot: Slot.UNSPECIFIED }, "help_outline", undefined],
    [{ kind: "gear", slot: 99 as Slot }, "help_outline", undefined],
  ])("%o", (init, icon, slug) => {
    // Kind is tried before slot: the shard in the weapon slot stays a diamond and gets no slug,
    // though gear in that slot gives "colorize" and "attack". The unknown slot 99 ends at the
    // question mark.
    expect(itemIcon(item(init))).toBe(icon);
    expect(itemUiSlug(item(init))).toBe(slug);
  });
});

describe("levels, base names and image keys", () => {
  // The "(L)" mark is removed first and only at the very end, so "Sword (L) +3" keeps it in the
  // base name. A space between the plus and the digits means no suffix at all. A level above the
  // signed 64-bit maximum counts as 0, yet its suffix is still cut from the name.
  it.each([
    ["Ring +12", 12, "Ring", "item/ring"],
    ["Ring+12", 12, "Ring", "item/ring"],
    ["Ring +12 (L)", 12, "Ring", "item/ring"],
    ["Ring + 12", 0, "Ring + 12", "item/ring_+_12"],
    ["Ring", 0, "Ring", "item/ring"],
    ["Ring +99999999999999999999", 0, "Ring", "item/ring"],
    ["Ring +9223372036854775807", Number(9223372036854775807n), "Ring", "item/ring"],
    ["Ring +9223372036854775808", 0, "Ring", "item/ring"],
    ["Sword +3 (L)", 3, "Sword", "item/sword"],
    ["Sword (L) +3", 3, "Sword (L)", "item/sword_(l)"],
    ["Iron Sword +2", 2, "Iron Sword", "item/iron_sword"],
    ["Old  Axe", 0, "Old  Axe", "item/old__axe"],
    ["Стальной Щит +1", 1, "Стальной Щит", "item/стальной_щит"],
  ])("%s", (name, level, base, key) => {
    const it = item({ name });
    expect(itemLevel(it)).toBe(level);
    expect(itemBaseName(it)).toBe(base);
    expect(itemImageKey(it)).toBe(key);
  });

  it("an explicit icon is the key, untouched", () => {
    // The name alone would give "item/sword"; the capitals and the space show that no clean-up
    // touches an explicit icon.
    expect(itemImageKey(item({ name: "Sword +2", icon: "item/Special Sword" }))).toBe(
      "item/Special Sword",
    );
  });

  it.each([
    [0, ""],
    [-2, ""],
    [1, "+1"],
    [15, "+15"],
  ])("upgradeBadge(%i) is %j", (level, badge) => {
    // Level 0 is also what `itemLevel` returns for a name without a suffix, so such items get no
    // badge.
    expect(upgradeBadge(level)).toBe(badge);
  });
});

describe("slot labels", () => {
  it("spirit falls back to the spirits tab, others show their key without a text", () => {
    // "itemVisuals.slotSpirit" has no text here, so the label comes from "character.tabSpirits".
    expect(slotLabel(Slot.SPIRIT)).toBe("Духи");
    expect(slotLabel(Slot.BOOTS)).toBe("itemVisuals.slotBoots");
    expect(slotLabel(Slot.UNSPECIFIED)).toBe("itemVisuals.slotDefault");
    expect(slotLabel(42 as Slot)).toBe("itemVisuals.slotDefault");
  });
});

describe("item flags", () => {
  it("lists flags in their fixed order", () => {
    // The fields are set in another order than the expected list, so the order must come from
    // `itemFlags`.
    expect(itemFlags(item({ soulbound: true, unique: true, locked: true }))).toEqual([
      ItemFlag.unique,
      ItemFlag.locked,
      ItemFlag.soulbound,
    ]);
    expect(
      mailRewardItemFlags(create(MailRewardItemSchema, { soulbound: true, locked: true })),
    ).toEqual([ItemFlag.locked, ItemFlag.soulbound]);
    expect(vendorItemFlags(create(VendorItemSchema, { grantSoulbound: true }))).toEqual([
      ItemFlag.soulbound,
    ]);
  });

  it.each([
    [1, false, [ItemFlag.locked]],
    [2, false, []],
    [-1, true, [ItemFlag.soulbound]],
  ])("a lootbox entry with grantLocked %i", (grantLocked, grantSoulbound, flags) => {
    expect(lootboxEntryFlags(create(LootboxEntrySchema, { grantLocked, grantSoulbound }))).toEqual(
      flags,
    );
  });

  it("labels and hints come from the tables with Russian fallbacks", () => {
    // The built-in fallback is "Привязан", so this word can only come from the installed texts.
    expect(ItemFlagView.label(ItemFlag.locked)).toBe("Закреплён");
    expect(ItemFlagView.label(ItemFlag.unique)).toBe("Уникальный");
    expect(ItemFlagView.hintKey(ItemFlag.soulbound)).toBe("itemflag.soulbound.hint");
    expect(ItemFlagView.hint(ItemFlag.soulbound)).toBe("Нельзя передать другому игроку.");
  });
});
