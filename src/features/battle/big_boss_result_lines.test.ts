/*
 * Pins the wording, order and conditions of the texts built from a battle result and its lost
 * items. Small builders turn partial field sets into full protobuf messages, which then go through
 * the exported functions with no rendering and no shared state. The expected strings are the
 * Russian fallbacks written in the code, so the suite relies on `tr` giving those back.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type BigBossLossItemSchema,
  type BigBossResultSchema,
  BigBossLossItemSchema as LossSchema,
  BigBossResultSchema as ResultSchema,
} from "../../core/gen/game/v1/realtime_pb";
import {
  bigBossLossLine,
  bigBossLossText,
  bigBossResultLines,
  bigBossResultTitle,
  mmss,
} from "./big_boss_result_lines";

/**
 * Fields left out take their protobuf defaults (0, 0n, false, empty text, empty list), so a case
 * names just what it is about.
 */
const result = (r: MessageInitShape<typeof BigBossResultSchema> = {}) => create(ResultSchema, r);
const item = (i: MessageInitShape<typeof BigBossLossItemSchema>) => create(LossSchema, i);
const texts = (r: MessageInitShape<typeof BigBossResultSchema>) =>
  bigBossResultLines(result(r)).map((l) => l.text);

describe("result lines", () => {
  it("only the always-shown fields give contribution, parts and time", () => {
    const lines = bigBossResultLines(
      result({ c: 184, medianC: 150, b: 1, p: 2, s: 3, t: 4, fieldSecs: 245, bossSecs: 65 }),
    );
    expect(lines.map((l) => [l.text, l.highlight])).toEqual([
      ["Твой вклад — 184 (медиана набега 150)", true],
      ["по боссу 1 · по игрокам 2 · стойкость 3 · танк 4", false],
      ["На поле 4:05 · у босса 1:05", false],
    ]);
  });

  it("every line in its order, with their numbers", () => {
    // Kills stay 0 on purpose: the two assists alone must bring up the line that shows both
    // counts.
    const t = texts({
      kills: 0,
      assists: 2,
      exited: true,
      leech: true,
      trophy: true,
      trophyName: "Монета",
      trophyQty: 0n,
      bountyGold: 1_234_567n,
      feeRefund: 500n,
      shadowLoss: [{ name: "Меч" }],
    });
    // The slice skips the contribution and parts lines. A trophy quantity of 0n still reads × 1,
    // and `\D` accepts whatever separator groups the gold digits.
    expect(t.slice(2)).toEqual([
      "Добил 0 · помог 2",
      "На поле 0:00 · у босса 0:00",
      "Ушёл через портал — вклад ×0,7",
      expect.stringContaining("Ниже порога участия"),
      "Трофей набега: Монета × 1 — её нельзя передать, тратится у торговца",
      expect.stringMatching(/^Награда за головы: 1\D234\D567 золота$/),
      "Ты не вышел на поле — взнос 500 вернулся",
      "Ты бы потерял: «Меч». Потеря пока в пробном режиме — вещи не тронуты.",
    ]);
  });

  it("a zero refund shows no refund line", () => {
    expect(texts({ feeRefund: 0n }).some((l) => l.includes("взнос"))).toBe(false);
  });

  it.each([
    [true, "Босс повержен"],
    [false, "Босс ушёл"],
  ])("killed %s: %s", (killed, title) => {
    expect(bigBossResultTitle(result({ killed }))).toBe(title);
  });
});

describe("loss lines", () => {
  it("only the dropped items, a stack with its count", () => {
    const line = bigBossLossLine([
      item({ name: "Шлем" }),
      item({ name: "Кольцо", dropped: true }),
      item({ name: "Стрелы", qty: 30n, dropped: true }),
    ]);
    expect(line).toBe("Ты потерял: «Кольцо», «Стрелы» × 30 — лежит на земле, поднять может любой.");
  });

  it("with nothing dropped, the trial-mode line with every item", () => {
    // The name already ends in +7, so this also proves that the level isn't printed twice.
    const line = bigBossLossLine([
      item({ name: "Шлем" }),
      item({ name: "Меч +7", plus: 7, melt: true }),
    ]);
    expect(line).toBe(
      "Ты бы потерял: «Шлем», «Меч» +7 → +6. Потеря пока в пробном режиме — вещи не тронуты.",
    );
  });

  // Melting wins over a stack count, as +12 with quantity 3 shows. Without `melt` the name keeps
  // its suffix, and without a positive `plus` there is no level to lower, so the plain name is
  // used.
  it.each([
    [{ name: "Меч +7", plus: 7, melt: true }, "«Меч» +7 → +6"],
    [{ name: "Меч+12", plus: 12, melt: true, qty: 3n }, "«Меч» +12 → +11"],
    [{ name: "Зелье", qty: 3n }, "«Зелье» × 3"],
    [{ name: "Меч +7", plus: 7 }, "«Меч +7»"],
    [{ name: "Пояс", melt: true }, "«Пояс»"],
  ])("%o reads %s", (i, text) => {
    expect(bigBossLossText(item(i))).toBe(text);
  });
});

describe("minutes and seconds", () => {
  // 3605 s is 60 full minutes and 5 s, which shows that minutes run past 59.
  it.each([
    [-5, "0:00"],
    [0, "0:00"],
    [65, "1:05"],
    [3605, "60:05"],
  ])("%i s: %s", (s, text) => {
    expect(mmss(s)).toBe(text);
  });
});
