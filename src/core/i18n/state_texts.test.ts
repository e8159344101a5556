import { describe, expect, it } from "vitest";
import { stateTextsFromI18n } from "./state_texts";
import { installTestI18n } from "./testing";

const NBSP = "\u00a0";

describe("stateTextsFromI18n", () => {
  it("looks texts up in the store, with Russian plural forms and separators", async () => {
    const t = stateTextsFromI18n(
      await installTestI18n({
        lang: "ru",
        texts: {
          "item.sword": "Меч",
          "loot.line": "{who} нашёл {what}",
          "kills.one": "{n} убийство",
          "kills.few": "{n} убийства",
          "kills.many": "{n} убийств",
          "time.long.min": "{n} мин",
        },
      }),
    );
    expect([
      t.tr("loot.line", "fallback", { who: "Аня", what: "{who}" }),
      t.tr("missing.key", "Запасной {x}", { x: "текст" }),
      t.trLabel("item.sword", "Sword"),
      t.trLabel("", "Без ключа"),
      t.trCount("kills", 21),
      t.trCount("kills", 1234),
      t.trCount("kills", 5),
      t.trCount("old.key", 7, { fallback: "{count} шт." }),
      t.trCount("older.key", 3, { fallback: "{amount} из {n}", legacy: "amount" }),
      t.duration(90),
      t.fixed1(2.25),
      t.grouped(1234567),
    ]).toEqual([
      "Аня нашёл {who}",
      "Запасной текст",
      "Меч",
      "Без ключа",
      "21 убийство",
      `1${NBSP}234 убийства`,
      "5 убийств",
      "7 шт.",
      "3 из 3",
      "1 мин",
      "2,3",
      `1${NBSP}234${NBSP}567`,
    ]);
  });
});
