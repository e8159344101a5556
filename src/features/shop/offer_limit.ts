// Per-player purchase limits of the gem shop's offers and the rough real-money price of gems.
// Pure: the panel calls these on every rebuild with the server time and keeps nothing of them.
import { duration } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import type { ShopOffer } from "../../core/gen/game/v1/game_pb";
import type { GemPack, ShopOfferUsage } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";

export type LimitWindow = "day" | "week" | "lifetime";

/** How often one player may buy an offer, and how much of that the current window used. */
export interface OfferLimit {
  readonly limit: number;
  readonly window: LimitWindow;
  readonly bought: number;
  /** Server time in ms when the window ends; 0 when it never does. */
  readonly resetsAtMs: number;
}

export const limitExhausted = (l: OfferLimit | undefined): boolean =>
  l !== undefined && l.bought >= l.limit;

/** "day" and "week" as written exactly; anything else (letter case included) never resets. */
export function offerLimitWindow(offer: Pick<ShopOffer, "limitWindow">): LimitWindow {
  return offer.limitWindow === "day" || offer.limitWindow === "week"
    ? offer.limitWindow
    : "lifetime";
}

const DAY_MS = 86_400_000;

/** The end of the window that holds `nowMs`: the next 00:00 UTC, or of the next Monday. */
export function offerLimitResetAt(window: LimitWindow, nowMs: number): number {
  if (window === "lifetime") return 0;
  const d = new Date(nowMs);
  const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  if (window === "day") return midnight + DAY_MS;
  const weekday = d.getUTCDay() === 0 ? 7 : d.getUTCDay();
  return midnight + (8 - weekday) * DAY_MS;
}

/** The offer's limit as it stands at `nowMs`; a stored window that has ended counts as fresh. */
export function offerLimitOf(
  offer: Pick<ShopOffer, "limitPerPlayer" | "limitWindow">,
  usage: Pick<ShopOfferUsage, "bought" | "resetsAtMs"> | undefined,
  nowMs: number,
): OfferLimit | undefined {
  const limit = offer.limitPerPlayer;
  if (limit < 1) return undefined;
  const window = offerLimitWindow(offer);
  const stored = usage ? Number(usage.resetsAtMs) : 0;
  const expired = stored >= 1 && nowMs >= stored;
  const bought = !usage || expired ? 0 : Math.max(0, usage.bought);
  const resetsAtMs = expired || stored < 1 ? offerLimitResetAt(window, nowMs) : stored;
  return { limit, window, bought, resetsAtMs };
}

export function offerLimitRule(l: OfferLimit): string {
  const n = grouped(l.limit);
  if (l.window === "day") {
    return trn("gemshop.s23.perDay", l.limit, { fallback: "{n} раз в день", vars: { n } });
  }
  if (l.window === "week") {
    return trn("gemshop.s23.perWeek", l.limit, { fallback: "{n} раз в неделю", vars: { n } });
  }
  if (l.limit === 1) return tr("gemshop.limitOnce", { fallback: "Только один раз на игрока" });
  return tr("gemshop.limitN", { fallback: `Лимит: ${l.limit} на игрока`, vars: { n: l.limit } });
}

/** The rule, and once something was bought, how much and when it comes back. */
export function offerLimitLine(l: OfferLimit, nowMs: number): string {
  const parts = [offerLimitRule(l)];
  if (l.bought > 0) {
    if (l.limit > 1) {
      parts.push(
        tr("gemshop.s23.bought", {
          fallback: "куплено {n} из {limit}",
          vars: { n: grouped(l.bought), limit: grouped(l.limit) },
        }),
      );
    }
    if (l.resetsAtMs > 0) {
      parts.push(
        tr("gemshop.s23.resetsIn", {
          fallback: "обновится через {t}",
          vars: { t: offerWaitText(l.resetsAtMs - nowMs) },
        }),
      );
    } else if (l.bought >= l.limit && l.limit === 1) {
      parts.push(tr("gemshop.s23.used", { fallback: "уже куплено" }));
    }
  }
  return parts.join(" · ");
}

/** The wait in long units, the last started minute or hour counted. */
export function offerWaitText(msLeft: number): string {
  return duration(Math.ceil(msLeft / 1000), { roundUp: true });
}

interface MoneyFormat {
  readonly symbol: string;
  readonly decimals: 0 | 2;
  readonly symbolFirst: boolean;
}

const MONEY: Readonly<Record<string, MoneyFormat>> = {
  RUB: { symbol: "₽", decimals: 0, symbolFirst: false },
  USD: { symbol: "$", decimals: 2, symbolFirst: true },
  EUR: { symbol: "€", decimals: 2, symbolFirst: true },
  KZT: { symbol: "₸", decimals: 0, symbolFirst: false },
  UAH: { symbol: "₴", decimals: 0, symbolFirst: false },
};

export function moneyFormatOf(code: string): MoneyFormat {
  const up = code.toUpperCase();
  return MONEY[up] ?? { symbol: up, decimals: 2, symbolFirst: false };
}

export function moneyAmount(f: MoneyFormat, minor: number): string {
  if (f.decimals === 0) {
    const whole = Math.sign(minor) * Math.round(Math.abs(minor) / 100);
    return grouped(whole);
  }
  const whole = Math.trunc(minor / 100);
  const cents = Math.abs(minor % 100);
  return `${grouped(whole)}.${String(cents).padStart(2, "0")}`;
}

export function moneyLabel(f: MoneyFormat, minor: number): string {
  const a = moneyAmount(f, minor);
  return f.symbolFirst ? `${f.symbol}${a}` : `${a} ${f.symbol}`;
}

/** What `gems` would cost in real money at the session's packs; none without a usable pack. */
export function approxMoneyLabel(
  gems: number,
  packs: readonly Pick<GemPack, "currency" | "priceMinor" | "gemAmount">[],
): string | undefined {
  if (gems <= 0) return undefined;
  let currency: string | undefined;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const p of packs) {
    const amount = Number(p.gemAmount);
    const price = Number(p.priceMinor);
    if (amount <= 0 || price <= 0) continue;
    currency ??= p.currency;
    if (p.currency !== currency) continue;
    const per = price / amount;
    lo = Math.min(lo, per);
    hi = Math.max(hi, per);
  }
  if (currency === undefined) return undefined;
  const f = moneyFormatOf(currency);
  const loMinor = Math.round(gems * lo);
  const hiMinor = Math.round(gems * hi);
  if (moneyAmount(f, loMinor) === moneyAmount(f, hiMinor)) {
    return tr("gemshop.s23.approxOne", {
      fallback: "≈ {price}",
      vars: { price: moneyLabel(f, hiMinor) },
    });
  }
  return tr("gemshop.s23.approxRange", {
    fallback: "≈ от {lo} до {hi}",
    vars: {
      lo: f.symbolFirst ? moneyLabel(f, loMinor) : moneyAmount(f, loMinor),
      hi: moneyLabel(f, hiMinor),
    },
  });
}
