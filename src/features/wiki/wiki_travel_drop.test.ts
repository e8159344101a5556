/*
 * Checks the one-line text `travelDropNote` builds for a drop in a zone, at entry and at maximum
 * depth. One drop message with different odds at the two depths feeds most cases, so a wrong
 * choice of depth shows up as a wrong word.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  WikiChanceWord,
  type WikiDrop,
  WikiDropSchema,
  WikiMobSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { travelDropNote } from "./wiki_travel_drop";

const { OFTEN, RARE, UNAVAILABLE } = WikiChanceWord;

// The sentence templates `travel.drops.note` and `travel.drops.noteBoss` are not given here, so
// the expected strings follow the fallbacks written in `travelDropNote`.
beforeAll(() =>
  installTestI18n({
    texts: {
      "wiki.chance.often": "часто",
      "wiki.chance.rare": "редко",
      "wiki.drop.unavailable": "Не выпадает",
      "wiki.drop.mobAbsent": "Не встречается на этой глубине",
    },
  }),
);

// A drop rare at entry; at the maximum depth often, and only from the boss.
const drop: WikiDrop = create(WikiDropSchema, {
  defId: 1,
  word: RARE,
  atMaxDepth: { word: OFTEN, bossOnly: true },
});

describe("a travel drop's note", () => {
  it.each<[string, WikiDrop, boolean, string]>([
    ["at entry", drop, false, "Лес: падает редко"],
    ["at the maximum depth, boss only there", drop, true, "Лес: падает только с босса, часто"],
    [
      "where it cannot drop at that depth",
      create(WikiDropSchema, { word: RARE, atMaxDepth: { word: UNAVAILABLE } }),
      true,
      "Лес · Не выпадает",
    ],
  ])("%s", (_name, d, atMax, note) => {
    expect(travelDropNote("Лес", d, atMax)).toBe(note);
  });

  it("names the monster's absence at the depth shown before the odds", () => {
    const mob = create(WikiMobSchema, { absentAtMaxDepth: true });
    expect(travelDropNote("Лес", drop, true, mob)).toBe("Лес · Не встречается на этой глубине");
    // The absence flag counts for maximum depth only: the same monster at entry falls through to
    // the ordinary odds.
    expect(travelDropNote("Лес", drop, false, mob)).toBe("Лес: падает редко");
  });
});
