// The workshop's texts with the fallbacks their call sites carry.
import type { TextVars } from "../../core/i18n/placeholders";
import { tr, trn } from "../../core/i18n/tr";

const FALLBACKS: ReadonlyMap<string, string> = new Map([
  ["workshop.again.changed", "Шанс изменился: был {was}%, теперь {now}%"],
  ["workshop.batch.band", "обычно здесь"],
  ["workshop.batch.burnt", "Сгорело {n}"],
  ["workshop.batch.left", "В горне ещё {n} шт."],
  ["workshop.cost.points", "за {n} бодрости"],
  ["workshop.filter.all", "Всё"],
  ["workshop.filter.gear", "Вещи"],
  ["workshop.filter.raw", "Сырьё"],
  ["workshop.furnace.rare", "Редкий сорт!"],
  ["workshop.item.openRecipe", "Открыть рецепт"],
  ["workshop.points.empty", "Не хватает очков. Следующее очко — через {left}."],
  [
    "workshop.points.tip",
    "Копятся сами, даже когда тебя нет: +1 очко через {left}, полный запас через {full}. Тратятся на извлечение и крафт.",
  ],
  [
    "workshop.points.tipFull",
    "Запас полон ({max}). Очки тратятся на извлечение и крафт и копятся сами, даже когда тебя нет.",
  ],
  [
    "workshop.points.tipOver",
    "У тебя больше обычного запаса ({max}). Пока не потратишь лишнее, новые очки не копятся.",
  ],
  ["workshop.points.wallet", "Бодрость"],
  ["workshop.race.failure", "Неудача"],
  ["workshop.race.success", "Успех"],
  ["workshop.race.surge", "Успех делает рывок!"],
  ["workshop.result.fail", "Не вышло"],
  ["workshop.result.inBag", "{name}"],
]);

/** The text of `key` with its fallback; without a translation the fallback shows. */
export function wt(key: string, vars?: TextVars): string {
  return tr(key, { fallback: FALLBACKS.get(key), vars });
}

/** The counted form of `key` for n. */
export function wtn(key: string, n: number, vars?: TextVars): string {
  return trn(key, n, { fallback: FALLBACKS.get(key), vars });
}
