import { expect, it } from "vitest";
import { canonicalLanguage } from "./language_code";

it.each([
  ["iw", "he"],
  ["in", "id"],
  ["ru-RU", "ru"],
  ["EN_us", "en"],
  ["zh-Hant-TW", "zh"],
  ["", ""],
  ["not a tag!", "not"],
])("canonicalLanguage(%j) is %j", (tag, code) => {
  expect(canonicalLanguage(tag)).toBe(code);
});
