// The character tab's texts whose fallbacks are the system's own words, kept out of the views.
import { tr } from "../../core/i18n/tr";

/**
 * Each entry is a function, so the text is looked up when a view asks for it and not once at
 * import, before the texts may be loaded.
 */
export const CharacterTexts = {
  needRenameDocument: () =>
    tr("rename.needDocument", { fallback: "Для смены имени нужен документ." }),
  // The query is passed as a variable and fills {q}: with the fallback, a search for Лук reads
  // «Лук» inside the sentence.
  searchNone: (q: string) =>
    tr("bagSearch.none", { fallback: "Ничего не найдено по «{q}»", vars: { q } }),
  searchClear: () => tr("bagSearch.clear", { fallback: "Очистить поиск" }),
  filterNone: (slot: string) =>
    tr("bagFilter.none", { fallback: "В сумке нет вещей для слота «{slot}»", vars: { slot } }),
  filterShowAll: () => tr("bagFilter.showAll", { fallback: "Показать все" }),
  filterAll: () => tr("bagFilter.all", { fallback: "Все слоты" }),
  filterTooltip: () => tr("bagFilter.tooltip", { fallback: "Фильтр по слоту" }),
  // Only the journal's key brings a fallback of its own; any other key goes to the lookup without
  // one.
  tabLabel: (key: string) =>
    key === "character.tabJournal" ? tr(key, { fallback: "ЖУРНАЛ" }) : tr(key),
  renameButton: () => tr("rename.button", { fallback: "Сменить имя" }),
  wiki: () => tr("item.wiki", { fallback: "Посмотреть в Вики" }),
  copyCode: () => tr("item.copyCode", { fallback: "Скопировать код" }),
  goForge: () => tr("town.forge.go", { fallback: "В Кузню" }),
  journalEmptyFiltered: () =>
    tr("lootlog.emptyFiltered", { fallback: "Таких находок пока не было." }),
  journalEmpty: () =>
    tr("lootlog.empty", {
      fallback: "Здесь появится всё, что найдёт герой, даже пока тебя нет.",
    }),
} as const;
