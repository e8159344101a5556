// The account pane's and the code panels' pure rules.
import { tr } from "../../core/i18n/tr";
import { acceptedDate } from "./menu_rules";

/** The id as the pane shows it: at most its first 8 characters. */
export function shortPlayerId(id: string): string {
  return id.length <= 8 ? id : id.slice(0, 8);
}

export type BannerTone = "rose" | "gold" | "green";

/** The assurance banner's level (0..2) and colour. */
export function assuranceLook(level: number): { level: 0 | 1 | 2; tone: BannerTone } {
  const l = level >= 2 ? 2 : level >= 1 ? 1 : 0;
  return { level: l, tone: l === 2 ? "green" : l === 1 ? "gold" : "rose" };
}

export const PROMO_MAX = 32;

/** A typed promo code: blanks dropped; a text past 32 characters keeps the previous one. */
export function promoFieldText(typed: string, previous: string): string {
  const text = typed.replace(/\s/g, "");
  return text.length > PROMO_MAX ? previous : text;
}

/** The text of a refused promo code: the server's key, "{level}" filled for the level key. */
export function promoRefusalText(key: string, requiredLevel: number): string {
  const failed = tr("promo.err.failed");
  const text = tr(key, { fallback: failed });
  return key === "promo.err.level" ? text.replace("{level}", String(requiredLevel)) : text;
}

/** When the creator code may change: now, or from a local date. */
export function creatorChangeLine(changeAtMs: number): string {
  if (changeAtMs < 1) return tr("creator.changeNow");
  return tr("creator.changeAt").replace("{date}", acceptedDate(changeAtMs));
}

/** The version row's taps: five within 3 s of the first reveal the region card. */
export class VersionTaps {
  #firstAt: number | null = null;
  #count = 0;

  /** Counts a tap at `nowMs`; true when it is the fifth of a series. */
  tap(nowMs: number): boolean {
    if (this.#firstAt === null || nowMs - this.#firstAt > 3000) {
      this.#firstAt = nowMs;
      this.#count = 0;
    }
    this.#count += 1;
    if (this.#count < 5) return false;
    this.#count = 0;
    this.#firstAt = null;
    return true;
  }
}
