// The texts of pick mode, with the system's own wording as the fallback.
import { grouped } from "../../../core/format/number_format";
import { tr, trn } from "../../../core/i18n/tr";

/**
 * Gives pick mode its messages as functions that look up a translation key when called, most with
 * a fallback wording. Counted phrases share one helper, which hands trn the raw count and puts the
 * grouped count into {n}; extra variables are spread after it, so one named n would replace the
 * count. Numbers pass through grouped before they are printed, while a vendor's name goes in as
 * given.
 */
const n = (key: string, count: number, fallback: string, vars: Record<string, string> = {}) =>
  trn(key, count, { fallback, vars: { n: grouped(count), ...vars } });

/**
 * Entries are functions and not ready strings, so the lookup happens at use and not while the
 * module loads, before translations need be in place.
 */
export const PickTexts = {
  start: () => tr("bagPick.start", { fallback: "Выбрать" }),
  done: () => tr("bagPick.done", { fallback: "Готово" }),
  allGrey: () => tr("bagPick.allGrey", { fallback: "Все серые" }),
  allBlue: () => tr("bagPick.allBlue", { fallback: "Все синие" }),
  allFound: (count: number) =>
    tr("bagPick.allFound", {
      fallback: "Выбрать всё найденное ({n})",
      vars: { n: grouped(count) },
    }),
  clear: () => tr("bagPick.clear", { fallback: "Снять" }),
  sell: () => tr("bagPick.sell", { fallback: "Продать" }),
  store: () => tr("bagPick.store", { fallback: "На склад" }),
  destroy: () => tr("bagPick.destroy", { fallback: "Уничтожить" }),
  count: (count: number) =>
    tr("bagPick.count", { fallback: "Выбрано: {n}", vars: { n: grouped(count) } }),
  notPickable: () =>
    tr("bagPick.notPickable", {
      fallback: "Выбрать можно только снаряжение, кроме надетого, привязанного и духов",
    }),
  noneGrey: () => tr("bagPick.noneGrey", { fallback: "Серых вещей для выбора нет" }),
  noneBlue: () => tr("bagPick.noneBlue", { fallback: "Синих вещей для выбора нет" }),
  // Shown both next to successful picks and alone when everything was passed over, so the wording
  // must fit either case.
  foundSkipped: () =>
    tr("bagPick.foundSkipped", {
      fallback: "Уникальные и заточенные не отмечены — отметь их вручную",
    }),
  noneFound: () => tr("bagPick.noneFound", { fallback: "Среди найденного выбрать нечего" }),
  capped: (max: number) =>
    tr("bagPick.capped", {
      fallback: "За раз — не больше {max} вещей, остальные останутся отмеченными.",
      vars: { max: grouped(max) },
    }),
  // Same fallback as done but another key: this one reports a finished batch whose reply carried
  // no totals.
  doneNoTotal: () => tr("warehouse.batch.doneNoTotal", { fallback: "Готово" }),
  // For a batch left empty because the weapon was held back; keepWeapon is the note used when
  // other items still go.
  lastWeapon: () =>
    tr("bagPick.lastWeapon", { fallback: "Это твоё единственное оружие — оно останется" }),
  none: () => tr("bagPick.err.none", { fallback: "Из выбранного ничего не подходит" }),
  destroyTitle: () => tr("bagPick.destroyTitle", { fallback: "Уничтожить выбранное?" }),
  destroyTotal: (count: number) => n("bagPick.destroyTotal", count, "Уничтожить: {n} шт."),
  // No fallback is passed here, nor in forever, destroyVerb, sellVerb and depositVerb, so these
  // keys have to exist in the translations.
  keepWeapon: () => tr("vendor.sellGrey.keepWeapon"),
  precious: () =>
    tr("bagPick.precious", { fallback: "Среди них есть уникальные или заточенные вещи." }),
  forever: () => tr("character.foreverNoReturn"),
  destroyVerb: () => tr("character.destroy"),
  destroyed: (count: number) => n("bagPick.destroyed", count, "Уничтожено: {n} шт."),
  sellNoVendor: () =>
    tr("bagPick.sellNoVendor", { fallback: "Продать можно только у торговца в городе" }),
  sellNoBuyer: () => tr("bagPick.sellNoBuyer", { fallback: "Торговцы здесь такое не скупают" }),
  sellTitle: (vendor: string) =>
    tr("bagPick.sellTitle", { fallback: "Продать торговцу «{vendor}»?", vars: { vendor } }),
  // The offer before the sale, from the locally computed total: count 3 and gold 40 fall back to
  // "3 шт. → +40 з".
  sellTotal: (count: number, gold: number) =>
    n("bagPick.sellTotal", count, "{n} шт. → +{gold} з", { gold: grouped(gold) }),
  sellSkipped: (count: number) =>
    n("bagPick.sellSkipped", count, "{n} шт. этот торговец не скупает — останутся в сумке."),
  sellVerb: () => tr("vendor.sell"),
  // The report after the sale; its numbers come from the reply, so they may differ from the offer.
  sold: (count: number, gold: number) =>
    n("vendor.sellGrey.done", count, "Продано: {n} шт. · +{gold} з", { gold: grouped(gold) }),
  storeNoWarehouse: () =>
    tr("bagPick.storeNoWarehouse", {
      fallback: "Сдать на склад можно только в городе со складом",
    }),
  // Pick mode calls it with 0, since it refuses only when no place at all is left.
  full: (free: number) =>
    tr("warehouse.err.full", {
      fallback:
        "Не хватает места на складе (свободно {free}). Забери что-нибудь, чтобы освободить место.",
      vars: { free: grouped(free) },
    }),
  storeTitle: () => tr("warehouse.depositAll.title", { fallback: "Положить на склад?" }),
  storeFree: (count: number) => n("warehouse.batch.confirmFree", count, "{n} шт. — бесплатно"),
  // The minus sign is part of the text, so the fee is passed as a positive number.
  storeFee: (count: number, gold: number) =>
    n("warehouse.batch.confirm", count, "{n} шт. → −{gold} з", { gold: grouped(gold) }),
  // Uses tr with {n} filled by hand, so no plural form is chosen by count: 2 sent of 5 reads "2 из
  // 5".
  storeLimited: (sent: number, total: number) =>
    tr("bagPick.storeLimited", {
      fallback: "Поместится {n} из {total}, остальные останутся отмеченными.",
      vars: { n: grouped(sent), total: grouped(total) },
    }),
  noGold: (need: number, have: number) =>
    tr("warehouse.err.gold", {
      fallback: "Не хватает золота: нужно {need} з, у тебя {have} з",
      vars: { need: grouped(need), have: grouped(have) },
    }),
  depositVerb: () => tr("warehouse.deposit"),
  stored: (count: number) => n("warehouse.depositAll.done", count, "Сдано на склад: {n}"),
  // Appended to the stored message after a separator, and only when gold was really charged.
  paid: (gold: number) =>
    tr("warehouse.batch.paid", { fallback: "−{gold} з", vars: { gold: grouped(gold) } }),
};
