// The workshop's texts with the fallbacks their call sites carry.
import type { TextVars } from "../../core/i18n/placeholders";
import { tr, trn } from "../../core/i18n/tr";

/**
 * Default wording by text key, shared by wt and wtn. Names in braces are slots filled from the
 * caller's vars, so rewording a line must keep them: workshop.outcome.expect needs n, a and b, and
 * workshop.card.title needs name and have. Some keys are put together at run time, as the filter
 * chips do with workshop.filter. plus the filter value, so a search for the whole key can miss a
 * use. Keys must be unique, because a Map built from pairs silently keeps the later of two equal
 * ones. The craft and character keys sit here because the workshop's lines draw on them as well.
 */
const FALLBACKS: ReadonlyMap<string, string> = new Map([
  ["workshop.closed", "Мастерская пока закрыта — загляни позже."],
  ["workshop.tab.extract", "Извлечение"],
  ["workshop.tab.craft", "Крафт"],
  [
    "workshop.extract.empty",
    "В сумке нет сырья для извлечения. Трава, руда и эфир падают с мобов в зонах Radurude — и в игре, и пока тебя нет.",
  ],
  [
    "workshop.extract.emptyAll",
    "В сумке нет ни сырья, ни вещей для разбора. Они падают с мобов — и в игре, и пока тебя нет.",
  ],
  [
    "workshop.dismantle.locked",
    "Твоё умение пока мало для этой вещи. Разбирай вещи попроще — умение растёт с каждым разом.",
  ],
  [
    "workshop.locked.hint",
    "Это сырьё пока не даётся. Извлекай то, что даёт умение, — умение общее и вырастет.",
  ],
  ["workshop.dismantle.go", "Разобрать"],
  ["workshop.card.go", "Извлечь"],
  ["workshop.card.title", "{name} · у тебя {have}"],
  ["workshop.row.yellow", "{family} · даёт умение"],
  ["workshop.row.dull", "{family} · слишком легко — умения не даёт"],
  ["workshop.dismantle.kept", "Надетые и закреплённые вещи не разбираются."],
  ["workshop.dismantle.keepWeapon", "Одно оружие останется — без него герою не выжить."],
  ["workshop.dismantle.howMany", "Сколько разобрать"],
  ["workshop.card.howMany", "Сколько извлечь"],
  ["workshop.outcome.nothing", "Неудача"],
  ["workshop.outcome.burn", "Сгорит"],
  ["workshop.outcome.each", "Шанс каждой штуки"],
  ["workshop.outcome.expect", "Из {n} шт. обычно выходит {a}–{b}"],
  ["workshop.err.generic", "Не вышло — попробуй ещё раз."],
  ["workshop.dismantle.extra", "И ещё: «{name}» ×{n}"],
  ["workshop.result.levelUp", "Умение выросло: ур. {lv}"],
  ["workshop.result.unlocked", "Теперь можно извлекать «{name}»."],
  ["workshop.dismantle.furnace", "Разбираем"],
  ["workshop.furnace.title", "Извлекаем"],
  ["workshop.dismantle.ok", "Разобрано"],
  ["workshop.result.ok", "Извлечено"],
  ["workshop.dismantle.nothing", "ничего не выпало"],
  ["workshop.furnace.batch", "из {n} шт. «{name}»"],
  ["workshop.dismantle.burnt", "Сгорело: «{name}» ×{n}"],
  ["workshop.result.burnt", "Сырьё сгорело: «{name}» ×{n}"],
  ["workshop.furnace.each", "Шанс каждой штуки {pct}%"],
  ["workshop.result.xp", "+{xp} к умению"],
  ["workshop.batch.of", "{ok} из {n}"],
  ["workshop.batch.dismantled", "Разобрано {n}"],
  ["workshop.batch.won", "Вышло {n}"],
  ["workshop.dismantle.gone", "Вещей «{name}» в сумке больше нет."],
  ["workshop.again.gone", "Сырья «{name}» в сумке больше нет."],
  ["workshop.again.byPoints", "Очков хватает только на {n} шт."],
  ["workshop.again.left", "Осталось только {n} шт."],
  ["workshop.again", "Ещё {n} шт."],
  ["workshop.again.amount", "Изменить количество"],
  ["workshop.craft.empty", "Рецептов пока нет."],
  ["workshop.craft.short.mats", "Не хватает материалов"],
  ["craft.itemsKept", "Надетые, закреплённые и временные вещи в крафт не идут."],
  ["workshop.craft.short.gold", "Не хватает золота"],
  ["workshop.back", "К списку"],
  ["workshop.craft.go", "Ковать"],
  ["workshop.craft.gold", "Золото ×{n}"],
  ["workshop.craft.have", "есть {n}"],
  ["workshop.craft.haveWh", "+ {n} на складе"],
  ["workshop.craft.whFee", "из них {n} — забор со склада"],
  ["workshop.craft.fail", "Неудача"],
  ["workshop.craft.forging", "Выковываем"],
  ["workshop.craft.ok", "Выковано"],
  ["workshop.craft.racing", "шанс успеха {pct}%"],
  ["workshop.craft.lost", "Сгорели материалы, золото и очки"],
  ["workshop.craft.again", "Ещё раз"],
  ["craft.ingredient.need", "нужно {n}"],
  ["character.equip", "Надеть"],
  ["character.equippedItem", "Надето: {name}"],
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
  // The table is read by exact key on each call. A key that is not in it passes an undefined
  // fallback, so the outcome then rests entirely on tr; add the entry together with the first use.
  // A translation wins over the table: the view tests install one for workshop.result.inBag and
  // expect its wording around the name, while the other sentences they check come from the table.
  return tr(key, { fallback: FALLBACKS.get(key), vars });
}

/** The counted form of `key` for n. */
export function wtn(key: string, n: number, vars?: TextVars): string {
  // The table holds one string per key and not one per plural form, so the fallback's wording has
  // to read acceptably for any n. The count goes to trn as its own argument and is not copied into
  // vars here; a caller whose text has further slots, such as a name, still passes those in vars.
  return trn(key, n, { fallback: FALLBACKS.get(key), vars });
}
