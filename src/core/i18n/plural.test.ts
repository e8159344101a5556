import { describe, expect, it } from "vitest";
import { pluralForm } from "./plural";

describe("pluralForm", () => {
  it.each([
    [1, "one", "one"],
    [2, "few", "other"],
    [5, "many", "other"],
    [11, "many", "other"],
    [21, "one", "other"],
    [22, "few", "other"],
    [104, "few", "other"],
    [111, "many", "other"],
    [0, "many", "other"],
    [3, "few", "other"],
    [4, "few", "other"],
    [12, "many", "other"],
    [13, "many", "other"],
    [20, "many", "other"],
    [14, "many", "other"],
    [101, "one", "other"],
    [112, "many", "other"],
    [-1, "one", "one"],
    [-2, "few", "other"],
    [-5, "many", "other"],
    [-21, "one", "other"],
  ])("%i is %s in Russian and %s in English", (n, ru, en) => {
    expect(pluralForm("ru", n)).toBe(ru);
    expect(pluralForm("en", n)).toBe(en);
  });

  it("uses one/other for every other language, even where Intl knows more forms", () => {
    for (const lang of ["de", "uk", "pl", "ar", "zh"]) {
      expect([pluralForm(lang, 1), pluralForm(lang, 2), pluralForm(lang, 5)]).toEqual([
        "one",
        "other",
        "other",
      ]);
    }
  });
});
