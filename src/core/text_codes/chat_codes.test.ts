/*
 * Checks how chat codes such as "[i5]" are parsed, tied to link records, labelled and cut out of a
 * text, and which codes are left for the server to answer. Most cases pass a text with a fake wiki
 * and a book of server answers, then compare the resulting links, pieces or names. Link records
 * are built from the local data in the link tests and by hand in the cutting tests, so cutting is
 * checked apart from the lookup. The expected names depend on the locations and texts installed
 * once before the tests.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { WikiItemSchema } from "../gen/game/v1/game_pb";
import { ChatLinkKind, ChatLinkSchema } from "../gen/game/v1/realtime_pb";
import { installTestI18n } from "../i18n/testing";
import { restoreBuiltInLocations } from "../state/locations";
import {
  chatCodeLinks,
  chatCodeName,
  chatCodesToResolve,
  chatFirstCode,
  chatLinkClosedHint,
  chatLinkKindOf,
  chatLinkLabel,
  chatLinkOpen,
  chatLinkPieces,
  chatTextWithLinkNames,
  EMPTY_BOOK,
  localizeLootNames,
} from "./chat_codes";
import { bookOf, fakeWiki, wikiItem } from "./testing";

const { ITEM, PLACE, MOB, UNSPECIFIED } = ChatLinkKind;
const sword = wikiItem(5, "Меч");
const shield = wikiItem(2, "Щит");
/**
 * The empty nameKey leaves the plain name as the one the tests expect to see.
 */
const wolf = { locationId: 2, mob: { name: "Волк", nameKey: "" } };

beforeAll(async () => {
  restoreBuiltInLocations();
  // Item 77 gets a text but no wiki record, which lets the tests reach the naming path that uses
  // the text key alone.
  await installTestI18n({ texts: { "item.77": "Руна" } });
});

/**
 * Builds a link directly, without the wiki and book lookup.
 */
const link = (kind: ChatLinkKind, id: number, extra: Record<string, unknown> = {}) =>
  create(ChatLinkSchema, { kind, id, ...extra });

describe("parsing codes", () => {
  it.each([
    ["i", ITEM],
    ["I", ITEM],
    ["l", PLACE],
    ["L", PLACE],
    ["m", MOB],
    ["M", MOB],
    ["x", UNSPECIFIED],
  ])("the letter %s is kind %s", (letter, kind) => {
    expect(chatLinkKindOf(letter)).toBe(kind);
  });

  // A code needs its letter directly followed by 1 to 10 digits, so "[i 5]" and the eleven digits
  // of "[i12345678901]" do not match. The pattern is not anchored, so "[[i5]]" still yields its
  // inner code, and "007" is parsed in base ten as 7.
  it.each([
    ["plain text", undefined],
    ["[x12] [i] [i 5] [i12345678901]", undefined],
    ["see [[i5]]", { kind: ITEM, id: 5 }],
    ["[i007] first", { kind: ITEM, id: 7 }],
    ["[M7]", { kind: MOB, id: 7 }],
  ])("the first code of %j", (text, code) => {
    expect(chatFirstCode(text)).toEqual(code);
  });
});

describe("links from local data", () => {
  it("one link per distinct code, upper and lower case alike, both written codes kept", () => {
    const wiki = fakeWiki({ items: [sword] });
    const links = chatCodeLinks("[I5] and [i5]", wiki, EMPTY_BOOK);
    expect(links.map((l) => [l.kind, l.id, l.name])).toEqual([[ITEM, 5, "Меч"]]);
    // Pieces look up their link by kind and id, so both spellings share the single link while each
    // piece keeps its code as typed.
    const pieces = chatLinkPieces("[I5] and [i5]", links);
    expect(pieces.map((p) => [p.text, p.code, p.link?.id])).toEqual([
      ["", "[I5]", 5],
      [" and ", "", undefined],
      ["", "[i5]", 5],
    ]);
  });

  it("an item comes from the wiki when it carries its record, else from the book", () => {
    // This wiki entry has a name but no item record inside it. The lookup then turns to the book,
    // and with an empty book there is no link at all.
    const wiki = fakeWiki({ items: [create(WikiItemSchema, { defId: 5, name: "Меч" })] });
    expect(chatCodeLinks("[i5]", wiki, EMPTY_BOOK)).toEqual([]);
    expect(chatCodeLinks("[i5]", wiki, bookOf({ items: [sword] }))[0]?.item?.defId).toBe(5);
  });

  it("places and monsters need wiki data; a book-only place is a closed link", () => {
    // Without wiki data neither place nor monster gets a link, even though the book knows both.
    expect(chatCodeLinks("[l2] [m9]", undefined, bookOf({ places: [2], mobs: [9] }))).toEqual([]);
    const wiki = fakeWiki();
    const [place, mob] = chatCodeLinks("[l2] [m9]", wiki, bookOf({ places: [2], mobs: [9] }));
    expect([place?.kind, place?.nameKey, place?.name]).toEqual([PLACE, "loc.2", "Shadowed Forest"]);
    expect([mob?.kind, mob?.nameKey]).toEqual([MOB, "mob.9"]);
    if (!place || !mob) throw new Error("links expected");
    // The book is enough to create the link, but opening it asks the wiki, which lacks place 2.
    // The label therefore hides the name the link already carries.
    expect(chatLinkOpen(place, wiki)).toBe(false);
    expect(chatLinkLabel(place, wiki)).toBe("Место ?");
    expect(chatLinkClosedHint(place, wiki)).toBe("Этого в Вики пока нет.");
    expect(chatLinkLabel(mob, wiki)).toBe("Моб ?");
  });

  it("a monster the wiki places but the player never met is closed with its own hint", () => {
    const wiki = fakeWiki({ mobs: { 9: [wolf] } });
    const [mob] = chatCodeLinks("[m9]", wiki, EMPTY_BOOK);
    if (!mob) throw new Error("link expected");
    expect(mob.name).toBe("Волк");
    // Having a placement is not enough: the monster must also have been met. The placement does
    // decide the hint, which says how to unlock the monster instead of saying that the entry is
    // missing.
    expect(chatLinkOpen(mob, wiki)).toBe(false);
    expect(chatLinkClosedHint(mob, wiki)).toBe("Моб откроется, когда встретишь его в бою.");
    expect(chatCodeName(MOB, 9, wiki)).toBeUndefined();
    // The same link object is tested again with another wiki, because openness is worked out from
    // the wiki passed in and is not stored in the link.
    const metWiki = fakeWiki({ mobs: { 9: [wolf] }, met: [9] });
    expect(chatLinkOpen(mob, metWiki)).toBe(true);
    expect(chatLinkLabel(mob, metWiki)).toBe("Волк");
    expect(chatLinkClosedHint(mob, metWiki)).toBeUndefined();
    expect(chatCodeName(MOB, 9, metWiki)).toBe("Волк");
  });

  // Item 78 has neither a record nor a text, and a lookup that returns the key itself counts as no
  // name. Place 99 is in the wiki but has no location record to name it, and monster 9 has no
  // placement.
  it.each([
    [ITEM, 5, "Меч"],
    [ITEM, 77, "Руна"],
    [ITEM, 78, undefined],
    [PLACE, 2, "Shadowed Forest"],
    [PLACE, 99, undefined],
    [MOB, 9, undefined],
  ])("chatCodeName(%s, %s) is %j", (kind, id, name) => {
    const wiki = fakeWiki({ items: [sword], places: [2, 99] });
    expect(chatCodeName(kind, id, wiki)).toBe(name);
  });
});

describe("cutting texts", () => {
  // A code without a link does not move the cut position. In "a [i1] b [i2] c" the first cut falls
  // at index 9, so "[i1]" stays inside the plain piece before it. Adjacent codes leave no gap, so
  // no empty plain piece appears between them.
  it.each([
    ["no links: one plain piece", "[i1] x [i2]", [], [["[i1] x [i2]", ""]]],
    [
      "a link only for the second code",
      "a [i1] b [i2] c",
      [2],
      [
        ["a [i1] b ", ""],
        ["", "[i2]"],
        [" c", ""],
      ],
    ],
    [
      "two adjacent codes",
      "[i1][i2]",
      [1, 2],
      [
        ["", "[i1]"],
        ["", "[i2]"],
      ],
    ],
    ["a text whose code has no link", "only [i9]", [1], [["only [i9]", ""]]],
  ])("%s", (_name, text, ids, expected) => {
    const links = (ids as number[]).map((id) => link(ITEM, id, { item: wikiItem(id, `n${id}`) }));
    expect(chatLinkPieces(text as string, links).map((p) => [p.text, p.code])).toEqual(expected);
  });

  it("writes each linked code as its label in brackets", () => {
    const links = [link(ITEM, 5, { item: sword }), link(ITEM, 2, { item: shield })];
    // Items count as open without a wiki, so undefined is enough here; "[i9]" has no link and
    // stays as written.
    expect(chatTextWithLinkNames("got [i5], [i9] and [i2]", links, undefined)).toBe(
      "got [Меч], [i9] and [Щит]",
    );
    expect(chatTextWithLinkNames("got [i5]", [], undefined)).toBe("got [i5]");
  });

  it("localises loot names in the order of the list", () => {
    const loot = [
      { name: "Sword", nameKey: "item.77" },
      { name: "Shield", nameKey: "" },
      { name: "Axe", nameKey: "item.77" },
    ];
    // The search moves forward only. Sword is found at index 8 and moves the position to 13, so
    // Shield, listed second but written first, is no longer found and stays as plain text. Axe is
    // then found at 15 and replaced.
    expect(localizeLootNames("Shield, Sword, Axe", loot)).toBe("Shield, Руна, Руна");
    expect(localizeLootNames("nothing", loot)).toBe("nothing");
    expect(localizeLootNames("Sword", [])).toBe("Sword");
  });
});

describe("codes to resolve", () => {
  // Ids must lie between 1 and 2147483647, so the ten-digit 2147483648 parses as a code but is
  // dropped. Repeats are removed by kind and id, which makes "[i3]" and "[I3]" one request. Places
  // and monsters are left out while there is no wiki, since an answer could not become a link yet.
  it.each([
    ["no bracket", "plain", undefined, []],
    ["malformed only", "[x12] [i] [i12345678901]", undefined, []],
    [
      "id 0 and ids past 32 bits",
      "[i0] [i2147483648] [i2147483647]",
      undefined,
      [[ITEM, 2147483647]],
    ],
    [
      "each code once",
      "[i3] [I3] [i4]",
      undefined,
      [
        [ITEM, 3],
        [ITEM, 4],
      ],
    ],
    ["places and mobs wait for wiki data", "[l2] [m3] [i4]", undefined, [[ITEM, 4]]],
    [
      "with wiki data they are asked",
      "[l7] [m3]",
      fakeWiki(),
      [
        [PLACE, 7],
        [MOB, 3],
      ],
    ],
    [
      "codes the wiki names are not asked",
      "[i5] [l2]",
      fakeWiki({ items: [sword], places: [2] }),
      [],
    ],
  ])("%s", (_name, text, wiki, expected) => {
    const got = chatCodesToResolve(text as string, wiki as never, EMPTY_BOOK);
    expect(got.map((c) => [c.kind, c.id])).toEqual(expected);
  });

  it("a code the book answered is not asked again", () => {
    // The book is read by the same lookup that builds links, so a code stops being requested once
    // it can be linked.
    expect(chatCodesToResolve("[i5]", undefined, bookOf({ items: [sword] }))).toEqual([]);
  });
});
