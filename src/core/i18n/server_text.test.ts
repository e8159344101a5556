import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MailSchema } from "../gen/game/v1/game_pb";
import { mailBodyText, mailCtaText, mailTitleText, serverText } from "./server_text";
import { installTestI18n } from "./testing";

const NB = "\u00a0";
const RU = {
  "err.need": "Нужно: {items}",
  "err.wait": "Подождите {left}",
  "err.hello": "Привет, {who}",
  "err.count": "Золото: {n}",
  "err.fee": "Взнос {fee}",
  "item.wood": "Дерево",
  "item.stone": "Камень",
  "reason.short": "не хватает {n} золота",
  "err.why": "Отказ: {why}",
  "err.raw": "{left} ({left_sec})",
  "time.long.min": "{n} мин",
  "time.long.sec": "{n} сек",
};

describe("serverText", () => {
  it.each([
    ["empty key", "", {}, "fb", undefined],
    ["untranslated, no fallback", "err.unknown", {}, undefined, undefined],
    ["untranslated, empty fallback", "err.unknown", {}, "", undefined],
    ["untranslated with a fallback, filled", "err.unknown", { n: "5" }, "Ошибка {n}", "Ошибка 5"],
    ["whole numbers grouped", "err.count", { n: "12000" }, undefined, `Золото: 12${NB}000`],
    ["signed numbers grouped", "err.count", { n: "-12000" }, undefined, `Золото: -12${NB}000`],
    ["other values unchanged", "err.count", { n: "12.5" }, undefined, "Золото: 12.5"],
    [
      "_keys joined",
      "err.need",
      { items_keys: "item.wood, ,item.stone,item.gold" },
      undefined,
      "Нужно: Дерево, Камень, item.gold",
    ],
    [
      "_key with the grouped arguments",
      "err.why",
      { why_key: "reason.short", n: "1500" },
      undefined,
      `Отказ: не хватает 1${NB}500 золота`,
    ],
    [
      "_key falls back to the plain argument",
      "err.why",
      { why_key: "reason.unknown", why: "сервер занят" },
      undefined,
      "Отказ: сервер занят",
    ],
    [
      "_key falls back to its value",
      "err.why",
      { why_key: "reason.unknown" },
      undefined,
      "Отказ: reason.unknown",
    ],
    ["_sec rounded up", "err.wait", { left_sec: "61" }, undefined, "Подождите 2 мин"],
    ["_sec not a number", "err.wait", { left_sec: "soon" }, undefined, "Подождите 0 сек"],
    ["the full name stays a variable", "err.raw", { left_sec: "61" }, undefined, "2 мин (61)"],
    [
      "an argument holding a placeholder is not filled again",
      "err.hello",
      { who: "{n}", n: "7" },
      undefined,
      "Привет, {n}",
    ],
  ])("%s", async (_name, key, args, fallback, expected) => {
    await installTestI18n({ lang: "ru", texts: RU });
    expect(serverText(key, args, fallback)).toBe(expected);
  });

  it("groups with ',' outside Russian and keeps the raw argument under its full name", async () => {
    await installTestI18n({ lang: "en", texts: { "k.fee": "{fee} / {fee_sec}" } });
    expect(serverText("k.fee", { fee: "12000" })).toBe("12,000 / {fee_sec}");
    expect(serverText("k.fee", { fee_sec: "59" })).toBe("59 sec / 59");
  });
});

describe("mail texts", () => {
  it("render the key, fall back to the plain text, and prefer the administrators' text", async () => {
    await installTestI18n({ lang: "ru", texts: { "mail.gift": "Подарок: {n}" } });
    const mail = create(MailSchema, {
      title: "Plain",
      titleKey: "mail.gift",
      titleArgs: { n: "3" },
      body: "Body",
      bodyKey: "mail.missing",
      ctaText: "Open",
      ctaTextI18n: { ru: " Открыть " },
    });
    expect([mailTitleText(mail), mailBodyText(mail), mailCtaText(mail)]).toEqual([
      "Подарок: 3",
      "Body",
      "Открыть",
    ]);
    mail.titleI18n = { ru: "Админский заголовок" };
    expect(mailTitleText(mail)).toBe("Админский заголовок");
  });
});
