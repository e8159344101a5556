/*
 * Checks the texts, icons and ids derived from location actions, the price label of a teleport and
 * the look of a worn spirit. The cases are mostly tables of message fields against the expected
 * result. Three test texts are installed once beforehand, and the label and lock cases depend on
 * which keys exist among them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ActionKind,
  ContextActionSchema,
  ItemSchema,
  Slot,
  SpiritInfoSchema,
  TeleportDestSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { STOCK_GLYPHS } from "../../theme/stock_glyphs";
import {
  contextActionClickId,
  contextActionIcon,
  contextActionLabel,
  contextActionLockText,
  contextActionSlug,
  contextActionSpriteSlug,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
  teleportCostLabel,
} from ".";

// Vitest waits for this promise, so the texts are in place before any case runs. Keys used below
// but absent here, act.none and reason.missing_key, exercise the fallbacks.
beforeAll(async () => {
  await installTestI18n({
    texts: { "reason.level": "Нужен уровень", "act.name": "Лавка", plain: "Простой" },
  });
});

/**
 * Builds a real message from a few fields. The rest take their protobuf defaults, so an omitted
 * string is empty.
 */
const action = (f: Parameters<typeof create<typeof ContextActionSchema>>[1]) =>
  create(ContextActionSchema, f);

describe("contextActionLockText", () => {
  // A known key is translated, while an empty reason or an unknown key gives the general "closed"
  // text instead of showing the key. A sentence is shown as it is, and so is "not.a Key", which
  // has a dot but also a space and a capital.
  it.each([
    ["", "закрыто"],
    ["reason.level", "Нужен уровень"],
    ["reason.missing_key", "закрыто"],
    ["Сначала пройди подземелье", "Сначала пройди подземелье"],
    ["not.a Key", "not.a Key"],
  ])("%j -> %j", (disabledReason, want) => {
    expect(contextActionLockText(action({ disabledReason }))).toBe(want);
  });
});

describe("contextActionLabel", () => {
  // The order of preference, row by row: the translated labelKey, the label when that key has no
  // text, the label itself looked up as a key, and last the id.
  it.each([
    [{ labelKey: "act.name", label: "x", id: "a" }, "Лавка"],
    [{ labelKey: "act.none", label: "Запас", id: "a" }, "Запас"],
    [{ label: "plain", id: "a" }, "Простой"],
    [{ id: "a1" }, "a1"],
  ])("%j -> %j", (f, want) => {
    expect(contextActionLabel(action(f))).toBe(want);
  });
});

describe("kind tables", () => {
  it("slugs, sprite slugs, icons and click ids", () => {
    expect(contextActionSlug(ActionKind.SPIRITS)).toBe("temple");
    expect(contextActionSlug(ActionKind.SHOP)).toBeUndefined();
    expect(contextActionSpriteSlug(action({ kind: ActionKind.HUNT }))).toBe("hunt_map");
    // An icon set on the action wins over the sprite of its kind.
    expect(contextActionSpriteSlug(action({ kind: ActionKind.HUNT, icon: "own" }))).toBe("own");
    // A number cast into the enum still gets a glyph, so a kind absent from the icon table can be
    // drawn.
    expect(contextActionIcon(99 as ActionKind)).toBe("bolt");
    expect(contextActionClickId(ActionKind.WAREHOUSE)).toBe("location_action_warehouse");
    expect(contextActionClickId(ActionKind.HUNT)).toBe("location_action_hunt");
  });

  it.each([
    [ActionKind.SHARPEN, "hardware"],
    [ActionKind.REST, "hotel"],
    [ActionKind.BOSS, "local_fire_department"],
    [ActionKind.EVENT, "celebration"],
    [ActionKind.SPIRITS, "auto_awesome"],
    [ActionKind.TELEPORT, "bolt"],
    [ActionKind.ARENA, "sports_kabaddi"],
    [ActionKind.CLAN, "shield"],
    [ActionKind.HUNT, "map"],
  ])("kind %i shows the glyph %s", (kind, glyph) => {
    expect(contextActionIcon(kind)).toBe(glyph);
  });

  it("draws every kind's glyph, none as the unknown dot", () => {
    // A numeric enum's values hold its names as well as its numbers, so the strings are filtered
    // out first.
    const kinds = Object.values(ActionKind).filter((k): k is ActionKind => typeof k === "number");
    const undrawn = kinds.filter((k) => !STOCK_GLYPHS.has(contextActionIcon(k)));
    // Comparing names instead of a count makes a failure list the kinds whose glyph has no
    // drawing.
    expect(undrawn.map((k) => ActionKind[k])).toEqual([]);
  });
});

describe("teleportCostLabel", () => {
  // Gold and item parts are independent and joined with a plus when both exist. The item part
  // needs a nonzero id and a nonzero quantity; with neither part the label is undefined, not an
  // empty string.
  it.each([
    [{}, undefined],
    [{ costGold: 250n }, "250 золота"],
    [{ costItemDefId: 7, costItemQty: 2, costItemName: "Свиток" }, "2× Свиток"],
    [{ costItemDefId: 7, costItemQty: 0, costItemName: "Свиток" }, undefined],
    [{ costItemDefId: 0, costItemQty: 2, costItemName: "Свиток" }, undefined],
    [
      { costGold: 5n, costItemDefId: 7, costItemQty: 1, costItemName: "Свиток" },
      "5 золота + 1× Свиток",
    ],
  ])("case %#", (f, want) => {
    expect(teleportCostLabel(create(TeleportDestSchema, f))).toBe(want);
  });
});

describe("the worn spirit", () => {
  // Spirit 11 has no sprite but a scale of 40, which shows that a scale without a sprite is
  // ignored.
  const spirits = [
    create(SpiritInfoSchema, { defId: 10, sprite: "spirit/owl", scale: 1.5 }),
    create(SpiritInfoSchema, { defId: 11, sprite: "", scale: 40 }),
  ];
  // A weapon comes first in the list, so the lookup has to find the spirit by its slot and not by
  // position.
  const worn = (defId: number, slot = Slot.SPIRIT) => [
    create(ItemSchema, { defId: 1, slot: Slot.WEAPON }),
    create(ItemSchema, { defId, slot }),
  ];
  // Only 10 in the spirit slot gives its sprite and 1.5. An empty sprite, the unlisted id 12 and
  // the right id in the armor slot all fall back to no sprite and scale 1.
  it.each([
    [worn(10), "spirit/owl", 1.5],
    [worn(11), undefined, 1],
    [worn(12), undefined, 1],
    [worn(10, Slot.ARMOR), undefined, 1],
  ])("%#", (items, sprite, scale) => {
    expect(spiritSpriteKeyForItems(items, spirits)).toBe(sprite);
    expect(spiritScaleForItems(items, spirits)).toBe(scale);
  });
});
