// What the gem shop sheet stands on: an offer's texts, which category and offers it shows, the
// card grid's width and the offer's items as bag items for the preview.
import { create } from "@bufbuild/protobuf";
import {
  type Item,
  ItemSchema,
  type ShopCategory,
  type ShopOffer,
  type ShopOfferItem,
} from "../../core/gen/game/v1/game_pb";
import { pickLangText } from "../../core/i18n/server_text";
import { type GameTextStyle, textStyleFont } from "../../theme/text_style";
import type { TextMeasurer } from "../../ui/text_measure";
import { textBlockHeight } from "../../ui/text_measurer";
import type { ShopOfferLike } from "../common/ports/shop";

export const HISTORY_SLUG = "__history";

export const offerTitle = (o: ShopOffer): string => pickLangText(o.titleI18n, o.title);
export const offerDescription = (o: ShopOffer): string =>
  pickLangText(o.descriptionI18n, o.description);
export const offerBadge = (o: ShopOffer): string => pickLangText(o.badgeI18n, o.badge);
export const categoryTitle = (c: ShopCategory): string => pickLangText(c.titleI18n, c.title);
export const gemCostOf = (o: ShopOffer): number => Number(o.gemCost);

/** The offer's item as the bag would hold it, for its glyph and the preview. */
export function offerItem(i: ShopOfferItem): Item {
  return create(ItemSchema, {
    defId: i.itemDefId,
    name: i.name,
    nameKey: `item.${i.itemDefId}`,
    kind: i.kind,
    slot: i.slot,
    stackable: i.kind !== "gear",
    healHp: i.healHp,
    icon: i.icon,
  });
}

/** What the top-up sheet shows of an offer that waits for gems. */
export function pendingOfferLike(o: ShopOffer): ShopOfferLike {
  return { title: offerTitle(o), gemCost: gemCostOf(o) };
}

export type ShopContent =
  | { readonly kind: "history" }
  | { readonly kind: "empty" }
  | { readonly kind: "detail"; readonly offer: ShopOffer }
  | { readonly kind: "featured"; readonly offers: readonly ShopOffer[] }
  | {
      readonly kind: "grid";
      readonly category: ShopCategory | undefined;
      readonly offers: readonly ShopOffer[];
    };

export interface CatalogueView {
  readonly slug: string;
  readonly offers: readonly ShopOffer[];
  readonly category: ShopCategory | undefined;
  readonly content: ShopContent;
}

/** The shown category, its offers and what the content area holds, from the chosen tab and offer. */
export function catalogueView(
  categories: readonly ShopCategory[],
  allOffers: readonly ShopOffer[],
  chosen: string | undefined,
  openOfferId: number | undefined,
): CatalogueView {
  const slug =
    chosen === HISTORY_SLUG
      ? HISTORY_SLUG
      : chosen === undefined || !categories.some((c) => c.slug === chosen)
        ? (categories[0]?.slug ?? "")
        : chosen;
  const offers = slug === HISTORY_SLUG ? [] : allOffers.filter((o) => o.category === slug);
  const category =
    slug === HISTORY_SLUG || slug === "" ? undefined : categories.find((c) => c.slug === slug);
  const open = openOfferId === undefined ? undefined : offers.find((o) => o.id === openOfferId);
  const content: ShopContent =
    slug === HISTORY_SLUG
      ? { kind: "history" }
      : offers.length === 0
        ? { kind: "empty" }
        : open
          ? { kind: "detail", offer: open }
          : category?.layout === "special"
            ? { kind: "featured", offers }
            : { kind: "grid", category, offers };
  return { slug, offers, category, content };
}

/** One grid card's width: as many 176-wide slots as fit (1 to 6), gaps of 12 between. */
export function cardWidth(w: number): number {
  if (!Number.isFinite(w) || w <= 0) return 164;
  const n = Math.min(6, Math.max(1, Math.round((w + 12) / 176)));
  return (w - (n - 1) * 12) / n;
}

/**
 * The block every card keeps for its title: two sample lines "Hg" in the title style at the
 * text scale, at least 32, so that the cards of a grid line up whatever their titles.
 */
export function cardTitleHeight(
  measurer: TextMeasurer,
  style: GameTextStyle,
  textScale: number,
): number {
  const h = textBlockHeight(measurer, "Hg\nHg", textStyleFont(style, textScale), 2, style.height);
  return Math.max(32, h);
}

/**
 * The category rail's width for the widest unbreakable label run `w` (at the text scale),
 * and the text scale its tabs use: capped so that the widest word fits where the rail cannot
 * grow to it, else the scale as it is.
 */
export function categoryRail(
  w: number,
  available: number,
  textScale: number,
): { width: number; textScale: number } {
  const width = Math.min(Math.max(128, 0.4 * available), Math.max(128, w + 1 + 47.8));
  const room = width - 47.8;
  return { width, textScale: w + 1 > room ? (textScale * room) / (w + 1) : textScale };
}

/** The earliest reset among the shown limits that something was bought under; 0 for none. */
export function earliestReset(
  limits: readonly ({ bought: number; resetsAtMs: number } | undefined)[],
): number {
  let at = 0;
  for (const l of limits) {
    if (!l || l.bought <= 0 || l.resetsAtMs <= 0) continue;
    if (at === 0 || l.resetsAtMs < at) at = l.resetsAtMs;
  }
  return at;
}

/** The price from which a purchase is asked about first. */
export const ASK_FROM_GEMS = 500;
