/*
 * Checks the pure helpers behind the mail reward strip without rendering anything: where a page
 * scrolls to, which chevrons show, which item a reward line stands for, and the note made for its
 * preview. The note depends on translated text, so a small text catalogue is installed before any
 * case runs.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, MailRewardItemSchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { mailItemNote, mailItemOf, stripChevrons, stripPageTarget } from "./mail_reward_grid";

beforeAll(async () => {
  // Only the expiry text is supplied, so the flag names in the note come out as the fallbacks
  // passed to tr.
  await installTestI18n({ lang: "en", texts: { "lootbox.expiresInDays": "expires in {n} d" } });
});

describe("item strip paging", () => {
  it.each<[string, number, -1 | 1, number, number]>([
    ["a page forward is three tiles", 0, 1, 1000, 156],
    ["forward stops at the end", 900, 1, 1000, 1000],
    ["back from 100 ends at 0", 100, -1, 1000, 0],
    ["nothing to scroll", 0, 1, 0, 0],
  ])("%s", (_, offset, dir, max, target) => {
    // From 900 a page forward would reach 1056 and is cut to 1000; from 100 a page back would
    // reach -56 and is cut to 0.
    expect(stripPageTarget(offset, dir, max)).toBe(target);
  });

  it.each<[string, number, number, { back: boolean; forward: boolean }]>([
    ["all tiles fit", 0, 0, { back: false, forward: false }],
    ["at the start", 0, 300, { back: false, forward: true }],
    ["between", 150, 300, { back: true, forward: true }],
    ["at the end", 300, 300, { back: true, forward: false }],
    ["within a pixel of either end", 1, 2, { back: false, forward: false }],
  ])("chevrons: %s", (_, offset, max, flags) => {
    // With offset 1 and extent 2, both 1 > 1 and 1 < 1 are false, so neither side shows.
    expect(stripChevrons(offset, max)).toEqual(flags);
  });
});

describe("reward lines", () => {
  // The overrides are spread last, so a given kind replaces "material"; fields left out keep their
  // protobuf defaults of 0 and false.
  const line = (init: {
    kind?: string;
    grantExpiresDays?: number;
    locked?: boolean;
    soulbound?: boolean;
  }) =>
    create(MailRewardItemSchema, {
      itemDefId: 7,
      name: "Stone",
      kind: "material",
      icon: "st",
      ...init,
    });

  it.each<[string, string, boolean]>([
    ["gear is not stackable", "gear", false],
    ["anything else is", "potion", true],
  ])("without the wiki: %s", (_, kind, stackable) => {
    const item = mailItemOf(undefined, line({ kind }));
    expect(item).toMatchObject({
      defId: 7,
      name: "Stone",
      nameKey: "item.7",
      icon: "st",
      stackable,
    });
  });

  it("takes the wiki's item when cached", () => {
    const known = create(ItemSchema, { defId: 7, name: "Wiki stone" });
    const wiki = { itemFor: (id: number) => (id === 7 ? known : null), cardFor: () => null };
    // Compares by identity: the cached object itself must come back, not a copy or a mix with the
    // line's name.
    expect(mailItemOf(wiki, line({}))).toBe(known);
  });

  it("notes the expiry, then locked, then soulbound; nothing for a plain line", () => {
    expect(mailItemNote(line({ grantExpiresDays: 3, locked: true, soulbound: true }))).toBe(
      "expires in 3 d\nПривязан\nНельзя передать",
    );
    expect(mailItemNote(line({}))).toBe("");
  });
});
