// The forge's texts that carry a fallback at their call site, for the views to look up.

import type { TextVars } from "../../../core/i18n/placeholders";
import { tr } from "../../../core/i18n/tr";

const FALLBACKS: ReadonlyMap<string, string> = new Map([
  ["town.forge.empty", "Точить нечего: надень или возьми в сумку вещь, которую можно заточить."],
  ["upgrade.card.failDestroy", "Неудача — вещь будет уничтожена"],
  ["upgrade.card.failGive", "Неудача → {name}"],
  ["upgrade.card.failKeep", "Неудача — вещь останется +{level}"],
  ["upgrade.card.need", "нужно {qty} · есть {have}"],
  ["workshop.craft.haveWh", "+ {n} на складе"],
  [
    "upgrade.card.destroyed",
    "Точить больше нечего: эта вещь уничтожена. Выбери другую в ряду сверху.",
  ],
  ["upgrade.card.destroyedSheet", "Точить больше нечего: эта вещь уничтожена."],
  ["character.sharpenInTownForge", "Точить можно в городе — в Кузне."],
  ["upgrade.card.with", "Чем точить"],
  ["workshop.craft.whFee", "из них {n} — забор со склада"],
  ["upgrade.card.what", "Что выйдет"],
  ["upgrade.guard.has", "Есть оберег"],
  ["upgrade.card.go", "Точить до +{level}"],
  ["upgrade.card.holding", "отпустишь раньше — ничего не потратится"],
  ["upgrade.card.nudge", "Держи кнопку, пока полоса не заполнится"],
  ["workshop.hold.hint", "удерживай"],
]);

/** The text of `key` with its fallback; without a translation the fallback shows. */
export function ft(key: string, vars?: TextVars): string {
  return tr(key, { fallback: FALLBACKS.get(key), vars });
}
