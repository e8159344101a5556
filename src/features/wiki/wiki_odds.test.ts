/*
 * Pins the exact text a drop's chance is shown as, in percent or in words, and the order of a drop
 * list. The cases pass plain probabilities or real `WikiDrop` messages to the functions of
 * `wiki_odds` and compare whole strings. The label groups install a language first, because the
 * decimal separator and the chance words go through `tr`; the ordering group compares only
 * `defId`s.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { WikiChanceWord, WikiDropSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  dropChanceWord,
  wikiChanceLabel,
  wikiChancePct,
  wikiDropsWithTinyChancesLast,
} from "./wiki_odds";

const drop = (init: MessageInitShape<typeof WikiDropSchema>) => create(WikiDropSchema, init);

describe("wikiChancePct", () => {
  beforeEach(() => installTestI18n({ lang: "ru" }));

  // The values sit on both sides of each switch in format. 0.9994 is 99.94%, which rounds to 999
  // tenths and reads "99,9%"; 0.12996 rounds to 130 tenths, so the ",0" is dropped. 0.009996 is
  // below 1% but rounds to 100 hundredths, hence "1%" and not "0,100%". NaN fails each comparison
  // and lands in the "<0,01%" branch.
  it.each([
    [1, "100%"],
    [0.9995, "100%"],
    [0.9994, "99,9%"],
    [0.5, "50%"],
    [0.1234, "12,3%"],
    [0.12996, "13%"],
    [0.015, "1,5%"],
    [0.01, "1%"],
    [0.009996, "1%"],
    [0.005, "0,50%"],
    [0.001, "0,10%"],
    [0.0005, "0,05%"],
    [0.0001, "0,01%"],
    [0.00009, "<0,01%"],
    [0, "<0,01%"],
    [Number.NaN, "<0,01%"],
  ])("%s reads %s", (p, text) => {
    expect(wikiChancePct(p)).toBe(text);
  });

  it("writes the English separator under English", async () => {
    await installTestI18n({ lang: "en" });
    expect([wikiChancePct(0.015), wikiChancePct(0.001), wikiChancePct(0)]).toEqual([
      "1.5%",
      "0.10%",
      "<0.01%",
    ]);
  });
});

describe("wikiChanceLabel", () => {
  beforeEach(() => installTestI18n({ lang: "ru" }));

  // At 0.05 the series gives 1 - 0.95^100, about 0.994. At 0.1 it passes 0.9995, where ">99,9%"
  // keeps a likely drop apart from a certain one, which skips the series and reads "100%".
  it.each([
    ["0.05 over 100 kills", 0.05, 100, "99,4%"],
    ["0.1 over 100 kills", 0.1, 100, ">99,9%"],
    ["a sure drop over 100 kills", 1, 100, "100%"],
    ["0.05 per kill", 0.05, 1, "5%"],
    ["a tiny chance over 100 kills", 0.000002, 100, "0,02%"],
  ])("exact, %s", (_, chance, kills, text) => {
    expect(wikiChanceLabel(drop({ chance }), false, true, kills)).toBe(text);
  });

  // Both depths differ in chance and in word, so reading the wrong one changes the text. The
  // depth's UNSPECIFIED must not fall back to the entry's OFTEN.
  const deep = drop({
    chance: 0.1,
    word: WikiChanceWord.OFTEN,
    atMaxDepth: { chance: 0.4, word: WikiChanceWord.UNSPECIFIED },
  });
  const flat = drop({ chance: 0.1, word: WikiChanceWord.RARE });
  it.each([
    ["exact at max depth reads the depth's chance", deep, true, true, "40%"],
    ["exact at entry reads the entry's chance", deep, false, true, "10%"],
    ["words at max depth take its word, UNSPECIFIED the rarest", deep, true, false, "очень редко"],
    ["words at entry", deep, false, false, "часто"],
    ["max depth without its odds falls back to entry", flat, true, false, "редко"],
  ])("%s", (_, d, atMax, exact, text) => {
    expect(wikiChanceLabel(d, atMax, exact)).toBe(text);
  });

  it("words the travel drops with the same table, UNSPECIFIED as very rare", () => {
    expect(dropChanceWord(drop({ word: WikiChanceWord.UNSPECIFIED }), false)).toBe("очень редко");
    expect(dropChanceWord(drop({ word: WikiChanceWord.UNAVAILABLE }), false)).toBe("Не выпадает");
  });
});

describe("wikiDropsWithTinyChancesLast", () => {
  // Over 100 kills 0.000001 comes to just under 0.01%, while 0.000002 gives about 0.02%. Drop 4 is
  // therefore tiny at entry but shown at maximum depth through its own 0.5.
  it("moves drops too rare to show over 100 kills behind, both groups in order", () => {
    const drops = [
      drop({ defId: 1, chance: 0.000001 }),
      drop({ defId: 2, chance: 0.000002 }),
      drop({ defId: 3, chance: 0 }),
      drop({ defId: 4, chance: 0.000001, atMaxDepth: { chance: 0.5 } }),
    ];
    expect(wikiDropsWithTinyChancesLast(drops, false).map((d) => d.defId)).toEqual([2, 1, 3, 4]);
    expect(wikiDropsWithTinyChancesLast(drops, true).map((d) => d.defId)).toEqual([2, 4, 1, 3]);
  });
});
