// The gem shop's offer views: the grid card, the featured banner and the detail with its
// contents, limit lines and buy or top-up button. They hold no state; countdowns tick alone.
import type { CSSProperties, ReactNode } from "react";
import { useCallback, useRef } from "react";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { ShopOffer, ShopOfferItem } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { useBoxSize } from "../../scene/use_box_size";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useIconAssets } from "../../theme/icon_assets";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { type Painter, PainterCanvas } from "../../ui/painter_canvas";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { CountdownText } from "../common/countdown/countdown_text";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor } from "../common/item/item_presentation";
import { useServerNow } from "../common/ports/server_now";
import {
  cardTitleHeight,
  gemCostOf,
  offerBadge,
  offerDescription,
  offerItem,
  offerTitle,
} from "./gem_shop_rules";
import { limitExhausted, type OfferLimit, offerLimitLine, offerWaitText } from "./offer_limit";
import { GlyphLink, RED_TEXT, Txt } from "./shop_kit";

/**
 * The order is alpha, red, green, blue, so the leading ff is full opacity. CSS strings need it
 * passed through argbCss, while the icon components take the number as it is.
 */
const GEM_BLUE: Argb = 0xff5b9beb;

/**
 * The frame of the card, the banner and the detail. With onTap it is a real button, so the whole
 * surface takes taps and keyboard focus. Without it, it is a plain div, and that is what lets
 * OfferDetail hold buttons of its own, since a button must not contain another one.
 */
function GlowCard(p: {
  highlighted?: boolean;
  padding?: number;
  onTap?: () => void;
  dataKey: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const t = GameTheme.i;
  // The caller's style is spread last and wins over these defaults, padding included. Text
  // alignment and colour are set because a button would otherwise centre its text and use the
  // browser's colour. Hidden overflow cuts artwork that reaches the edge to the rounded corners.
  const style: CSSProperties = {
    boxSizing: "border-box",
    borderRadius: 16,
    padding: p.padding ?? 0,
    background: "linear-gradient(135deg, #2b241a, #15110c)",
    border: `${p.highlighted ? 1.6 : 1}px solid ${argbCss(withOpacity(t.gold, p.highlighted ? 0.9 : 0.35))}`,
    boxShadow: p.highlighted
      ? `0 0 14px ${argbCss(withOpacity(t.gold, 0.35))}, 0 3px 8px #000a`
      : "0 3px 8px #0008",
    transition: "all 140ms",
    overflow: "hidden",
    textAlign: "start",
    color: "inherit",
    ...p.style,
  };
  if (!p.onTap) {
    return (
      <div data-key={p.dataKey} style={style}>
        {p.children}
      </div>
    );
  }
  // The cursor comes after the merged style, so a style passed in cannot change it on a tappable
  // card.
  return (
    <button
      type="button"
      data-key={p.dataKey}
      onClick={p.onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {p.children}
    </button>
  );
}

/**
 * Shows the old price struck through only when it is higher than the cost. With cost 75, an
 * original price of 100 shows both numbers, while 75 or an unset 0 shows 75 alone.
 */
function PriceTag({ offer, large }: { offer: ShopOffer; large: boolean }) {
  const t = GameTheme.i;
  const cost = gemCostOf(offer);
  // The field is a 64-bit bigint. As a number it can be compared with the cost and passed to
  // grouped, and it stays exact up to 2^53.
  const was = Number(offer.originalGemCost);
  return (
    <div
      data-key="offer-price"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: large ? "4px 10px" : "2px 8px",
        borderRadius: 12,
        background: "#0006",
      }}
    >
      <GameIcon slug="gem" fallback="diamond" size={large ? 16 : 13} color={GEM_BLUE} />
      <Txt size={large ? 15 : 12.5} weight={800} color={t.goldBright}>
        {grouped(cost)}
      </Txt>
      {cost < was && (
        <Txt
          size={large ? 12 : 10}
          color={t.textMuted}
          style={{ marginLeft: 3, textDecoration: "line-through" }}
        >
          {grouped(was)}
        </Txt>
      )}
    </div>
  );
}

/**
 * Takes the place of the price once the limit is used up. A reset time of 1 or more gives a clock
 * and a running countdown to it; 0 means no reset, so a check mark and the word for bought are
 * shown instead.
 */
function LimitChip({ limit, large }: { limit: OfferLimit; large: boolean }) {
  const t = GameTheme.i;
  const size = large ? 13 : 11.5;
  return (
    <div
      data-key="offer-limit-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "3px 8px",
        borderRadius: 12,
        background: "#000a",
        maxWidth: "100%",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      <StockGlyph
        name={limit.resetsAtMs >= 1 ? "schedule" : "check"}
        size={large ? 15 : 13}
        color={t.textMuted}
      />
      {limit.resetsAtMs >= 1 ? (
        <CountdownText
          untilMs={limit.resetsAtMs}
          format={offerWaitText}
          style={GameTheme.body({ size, color: t.text })}
        />
      ) : (
        <Txt size={size} color={t.text} lines={1}>
          {tr("gemshop.s23.boughtChip", { fallback: "Куплено" })}
        </Txt>
      )}
    </div>
  );
}

/**
 * Greys out its children once the offer is used up. The callers wrap only the artwork, so the
 * title, the badge and the countdown stay readable. When used changes, a fragment turns into a
 * div, and React mounts the children again.
 */
function Exhausted({ used, children }: { used: boolean; children: ReactNode }) {
  if (!used) return <>{children}</>;
  return <div style={{ filter: "grayscale(1)", opacity: 0.55 }}>{children}</div>;
}

/**
 * flat drops the shadow. The banner uses it because its badge sits in the title row, whereas on
 * the card and in the detail the badge lies over the artwork and the shadow sets it apart.
 */
function Ribbon({ text, flat }: { text: string; flat: boolean }) {
  return (
    <span
      data-key="offer-badge"
      style={{
        display: "inline-block",
        padding: "2px 7px",
        borderRadius: 7,
        background: "linear-gradient(90deg, #d94a4a, #e7c66e)",
        color: "#fff",
        fontSize: 10,
        fontWeight: 900,
        letterSpacing: 0.4,
        boxShadow: flat ? "none" : "0 2px 4px #0008",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws the artwork into a square canvas, or shows a gift icon while the image is not there. The
 * hooks run on each render before the early return, because React needs them in the same order
 * whether or not the image exists.
 */
function ArtImage({ slug, height }: { slug: string; height: number }) {
  const assets = useIconAssets();
  const image = assets.image(slug);
  // Listens for landed images only while its own is absent. Once the image is there null is
  // passed, so later arrivals do not redraw this one.
  useListenable(image ? null : assets.landed);
  const painter = useCallback<Painter>(
    (ctx) => {
      // The painter is created even when there is no image, since useCallback stands above the
      // early return.
      if (!image) return;
      // The smaller ratio keeps the whole image inside the square. For height 100 and an image of
      // 200 by 100, the ratios are 0.5 and 1, so k is 0.5 and the image is drawn 100 by 50 from
      // the top left corner.
      const k = Math.min(height / image.width, height / image.height);
      ctx.drawImage(image.source, 0, 0, image.width * k, image.height * k);
    },
    [image, height],
  );
  if (!image) {
    return (
      <StockGlyph
        name="card_giftcard"
        size={Math.round(height * 0.42)}
        color={withOpacity(GameTheme.i.gold, 0.7)}
      />
    );
  }
  return <PainterCanvas width={height} height={height} painter={painter} />;
}

/**
 * A box of fixed height that keeps its size whether it holds the image or an icon, so the layout
 * around it does not jump when the image arrives.
 */
function ArtworkBlock(p: {
  offer: ShopOffer;
  height: number;
  radius: string;
  card: boolean;
  width?: number;
}) {
  const o = p.offer;
  // A card prefers the preview and the detail prefers the full artwork, and each falls back to the
  // other. The || operator is needed because an unset text field is an empty string, which ??
  // would let through. If both are empty, no image is looked up.
  const key = p.card ? o.previewSlug || o.artworkSlug : o.artworkSlug || o.previewSlug;
  return (
    <div
      style={{
        height: p.height,
        width: p.width ?? "100%",
        borderRadius: p.radius,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "radial-gradient(circle, #3a2f20, #120e09)",
        flex: "none",
      }}
    >
      {key ? (
        <ArtImage slug={key} height={p.height} />
      ) : (
        <StockGlyph
          name="card_giftcard"
          size={Math.round(p.height * 0.42)}
          color={withOpacity(GameTheme.i.gold, 0.7)}
        />
      )}
    </div>
  );
}

/** The card title's size; its block keeps two lines of it. */
const TITLE_SIZE = 13;

/**
 * The grid card. Its artwork is 108 high and its title block has a measured height, so the price
 * or countdown starts at the same level in each card, whether the title fills one line or two.
 */
export function OfferCard(p: {
  offer: ShopOffer;
  limit: OfferLimit | undefined;
  width: number;
  onTap: () => void;
}) {
  const t = GameTheme.i;
  // An absent limit counts as not exhausted, so an offer without a limit shows its price. Used-up
  // cards stay tappable, which keeps the detail and its contents within reach.
  const used = limitExhausted(p.limit);
  const badge = offerBadge(p.offer);
  const scale = useTextScale();
  // Measured with the font size and weight the title is drawn with, and with the user's text
  // scale. TITLE_SIZE feeds both places; if they differed, the reserved block would no longer fit
  // two lines.
  const titleHeight = cardTitleHeight(
    sharedTextMeasurer(),
    GameTheme.body({ size: TITLE_SIZE, weight: 700 }),
    scale,
  );
  return (
    <GlowCard
      dataKey={`offer-card-${p.offer.id}`}
      onTap={p.onTap}
      style={{ width: p.width, padding: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative" }}>
        <Exhausted used={used}>
          <ArtworkBlock offer={p.offer} height={108} radius="15px 15px 0 0" card />
        </Exhausted>
        {badge && (
          <div style={{ position: "absolute", top: 8, right: 8 }}>
            <Ribbon text={badge} flat={false} />
          </div>
        )}
      </div>
      <div style={{ padding: "8px 10px 10px" }}>
        <Txt
          size={TITLE_SIZE}
          weight={700}
          lines={2}
          color={used ? t.textMuted : t.text}
          style={{ height: titleHeight }}
        >
          {offerTitle(p.offer)}
        </Txt>
        <div style={{ marginTop: 8 }}>
          {used && p.limit ? (
            <LimitChip limit={p.limit} large={false} />
          ) : (
            <PriceTag offer={p.offer} large={false} />
          )}
        </div>
      </div>
    </GlowCard>
  );
}

/**
 * The wide version of the card, with a description and a mark that invites opening. It follows the
 * same limit rule: the countdown chip replaces the price once the limit is used up.
 */
export function FeaturedBanner(p: {
  offer: ShopOffer;
  limit: OfferLimit | undefined;
  onTap: () => void;
  width?: number;
}) {
  const t = GameTheme.i;
  const used = limitExhausted(p.limit);
  const badge = offerBadge(p.offer);
  const desc = offerDescription(p.offer);
  // Below 400 wide the artwork spans the banner above the text; from 400 it stands beside it.
  const ref = useRef<HTMLDivElement>(null);
  // The measured div lies inside 12 px of padding and a 1.6 px border on each side, so an inner
  // width of 400 means a banner about 427 wide. That width comes from the card and not from the
  // row or column direction, so switching the layout does not change the measurement.
  const narrow = useBoxSize(ref).width < 400;
  // Built once and used by both layouts. The minimum width of 0 lets the text shrink beside the
  // artwork instead of pushing the row wider. The open mark is a span because the banner is
  // already a button and the tap belongs to it.
  const text = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {badge && <Ribbon text={badge} flat />}
        <Txt size={16} weight={900} lines={2}>
          {offerTitle(p.offer)}
        </Txt>
      </div>
      {desc && (
        <Txt size={12} color={t.textMuted} style={{ marginTop: 5 }}>
          {desc}
        </Txt>
      )}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 10 }}>
        {used && p.limit ? <LimitChip limit={p.limit} large /> : <PriceTag offer={p.offer} large />}
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 2,
            padding: "4px 10px",
            borderRadius: 12,
            background: `linear-gradient(90deg, ${argbCss(t.goldBright)}, ${argbCss(t.gold)})`,
            color: "#1e1913",
            fontSize: 13,
            fontWeight: 800,
          }}
        >
          {tr("gemshop.open", { fallback: "Открыть" })}
          <StockGlyph name="chevron_right" size={14} color={0xff1e1913} />
        </span>
      </div>
    </div>
  );
  return (
    <GlowCard
      dataKey={`offer-banner-${p.offer.id}`}
      highlighted
      padding={12}
      onTap={p.onTap}
      style={{ width: "100%" }}
    >
      <div
        ref={ref}
        style={{ display: "flex", flexDirection: narrow ? "column" : "row", gap: narrow ? 10 : 14 }}
      >
        <Exhausted used={used}>
          {narrow ? (
            <ArtworkBlock offer={p.offer} height={118} radius="12px" card />
          ) : (
            <ArtworkBlock offer={p.offer} height={96} width={96} radius="12px" card />
          )}
        </Exhausted>
        {text}
      </div>
    </GlowCard>
  );
}

/**
 * One square of the contents grid: an icon with its amount in the corner, a label below, and for
 * items that expire a red border, a clock and the number of days. Label and amount keep to one
 * line, so a long name does not widen the tile beyond its 76 px.
 */
function ContentTile(p: {
  icon: ReactNode;
  label: string;
  amount: string;
  days: number;
  onTap?: () => void;
  dataKey: string;
}) {
  const t = GameTheme.i;
  // Called even for tiles without a tap handler, because a hook must not depend on a condition.
  const track = useTrackTap();
  // 0 days means the item does not expire. Gold and gem tiles pass 0 for that reason.
  const expires = p.days > 0;
  const body = (
    <>
      <div
        style={{
          position: "relative",
          width: 60,
          height: 60,
          borderRadius: 12,
          background: "linear-gradient(180deg, #2a231a, #15110c)",
          border: `1px solid ${expires ? argbCss(RED_TEXT) : "#5a4630"}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {p.icon}
        {expires && (
          <div style={{ position: "absolute", top: 3, left: 3 }}>
            <StockGlyph name="schedule" size={12} color={RED_TEXT} />
          </div>
        )}
        <div
          style={{ position: "absolute", right: 4, bottom: 2, maxWidth: 52, overflow: "hidden" }}
        >
          <Txt size={11} weight={900} color={t.goldBright} lines={1}>
            {p.amount}
          </Txt>
        </div>
      </div>
      <Txt size={11} lines={1} style={{ marginTop: 4, textAlign: "center", width: 76 }}>
        {p.label}
      </Txt>
      {expires && (
        <Txt size={10} color={RED_TEXT} lines={1} style={{ textAlign: "center", width: 76 }}>
          {tr("lootbox.expiresInDays", { vars: { n: p.days } })}
        </Txt>
      )}
    </>
  );
  // Shared by the div and the button form. Background, border and padding are cleared so that the
  // button form looks the same as the plain one.
  const style: CSSProperties = {
    width: 76,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    background: "none",
    border: "none",
    padding: 0,
    color: "inherit",
  };
  const tap = p.onTap;
  if (!tap) {
    return (
      <div data-key={p.dataKey} style={style}>
        {body}
      </div>
    );
  }
  // Items get this form, gold and gems the plain one. The tap goes through track under one name
  // for all items, and the item itself is known only to the onTap closure.
  return (
    <button
      type="button"
      data-key={p.dataKey}
      onClick={track("gemshop_item", tap)}
      style={{ ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}

/**
 * Lists what the offer gives: first its items in their given order, then gold, then gems. Only
 * items can be previewed.
 */
function Contents({
  offer,
  onPreview,
}: {
  offer: ShopOffer;
  onPreview: (i: ShopOfferItem) => void;
}) {
  const t = GameTheme.i;
  // The position is part of the key because an offer may list the same item twice, and keys made
  // of the item id alone would then clash.
  const tiles: ReactNode[] = offer.items.map((i, n) => {
    const item = offerItem(i);
    return (
      <ContentTile
        key={`i${i.itemDefId}:${String(n)}`}
        dataKey={`offer-item-${i.itemDefId}`}
        icon={<ItemGlyph item={item} size={30} tint={itemColor(item)} />}
        label={trLabel(`item.${i.itemDefId}`, i.name)}
        amount={`×${grouped64(i.qty)}`}
        days={i.grantExpiresDays}
        onTap={() => onPreview(i)}
      />
    );
  });
  // The reward is a bigint, so it is compared with 0n. A reward of 0 adds no tile.
  if (offer.goldReward > 0n) {
    tiles.push(
      <ContentTile
        key="gold"
        dataKey="offer-gold"
        icon={<GameIcon slug="gold" fallback="paid" size={28} color={t.gold} />}
        label={tr("gemshop.gold", { fallback: "Золото" })}
        amount={`+${grouped64(offer.goldReward)}`}
        days={0}
      />,
    );
  }
  if (offer.gemReward > 0n) {
    tiles.push(
      <ContentTile
        key="gems"
        dataKey="offer-gems"
        icon={<GameIcon slug="gem" fallback="diamond" size={28} color={GEM_BLUE} />}
        label={tr("gemshop.gems", { fallback: "Гемы" })}
        amount={`+${grouped64(offer.gemReward)}`}
        days={0}
      />,
    );
  }
  // Reached when the offer has no items and neither reward, so the section shows a dash and not an
  // empty gap below its heading.
  if (tiles.length === 0) {
    return (
      <Txt size={13} color={t.textMuted}>
        {tr("gemshop.noContents", { fallback: "—" })}
      </Txt>
    );
  }
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>{tiles}</div>;
}

/**
 * Shows offerLimitLine, redrawn by a countdown only when the line holds a wait.
 */
function LimitLine({ limit }: { limit: OfferLimit }) {
  const now = useServerNow();
  const style = GameTheme.body({ size: 12, color: GameTheme.i.gold });
  // The same two conditions under which offerLimitLine adds the remaining time. If they drift
  // apart, either the shown wait stands still or a line without one is redrawn for nothing. The
  // format callback ignores the time it could be given and asks for the server time on each call,
  // because the whole line is rebuilt and not just the wait.
  if (limit.bought > 0 && limit.resetsAtMs > 0) {
    return (
      <CountdownText
        untilMs={limit.resetsAtMs}
        style={style}
        format={() => offerLimitLine(limit, now())}
      />
    );
  }
  return (
    <Txt size={12} color={GameTheme.i.gold}>
      {offerLimitLine(limit, now())}
    </Txt>
  );
}

/**
 * The line under a disabled buy button for a used-up limit. Without a reset time it says that no
 * more can be bought. Otherwise offerWaitText formats the wait, and wrap puts the finished text
 * into the translated sentence, so word order stays with the translation.
 */
function AgainLine({ limit }: { limit: OfferLimit }) {
  const style = GameTheme.body({ size: 12, color: GameTheme.i.textMuted });
  return (
    <div data-key="offer-again" style={{ textAlign: "center", marginTop: 6 }}>
      {limit.resetsAtMs < 1 ? (
        <Txt size={12} color={GameTheme.i.textMuted}>
          {tr("gemshop.s23.soldOut", { fallback: "Больше купить нельзя" })}
        </Txt>
      ) : (
        <CountdownText
          untilMs={limit.resetsAtMs}
          style={style}
          format={offerWaitText}
          wrap={(t) =>
            tr("gemshop.s23.againIn", { fallback: "Снова можно купить через {t}", vars: { t } })
          }
        />
      )}
    </div>
  );
}

/**
 * The main button of the detail, gold for buying and blue for topping up. A disabled one loses its
 * handler as well as getting the disabled attribute. The label becomes the accessible name and
 * replaces the inner content there, so a screen reader hears the action without the price.
 */
function BigButton(p: {
  dataKey: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  blue?: boolean;
  children: ReactNode;
}) {
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key={p.dataKey}
      aria-label={p.label}
      disabled={!p.enabled}
      onClick={p.enabled ? p.onTap : undefined}
      style={{
        height: 50,
        width: "100%",
        borderRadius: 14,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        cursor: p.enabled ? "pointer" : "default",
        opacity: p.enabled ? 1 : 0.45,
        border: p.blue ? `1px solid ${argbCss(GEM_BLUE)}` : "none",
        background: p.blue
          ? argbCss(withOpacity(GEM_BLUE, 0.18))
          : `linear-gradient(90deg, ${argbCss(t.goldBright)}, ${argbCss(t.gold)})`,
        boxShadow: p.enabled
          ? `0 0 12px ${argbCss(withOpacity(p.blue ? GEM_BLUE : t.gold, 0.45))}`
          : "none",
        color: p.blue ? argbCss(t.text) : "#1e1913",
        fontSize: 15,
        fontWeight: 900,
      }}
    >
      {p.children}
    </button>
  );
}

/**
 * The full view of one offer. The description and contents scroll, while the old price, the money
 * estimate and the action stay below them. The action is chosen in a fixed order: a used-up limit
 * first, then the balance, then whether a top-up is possible.
 */
export function OfferDetail(p: {
  offer: ShopOffer;
  balance: number;
  busy: boolean;
  limit: OfferLimit | undefined;
  money: string | undefined;
  onBuy: () => void;
  onBack: (() => void) | undefined;
  onPreview: (i: ShopOfferItem) => void;
  onTopUp: (() => void) | undefined;
}) {
  const t = GameTheme.i;
  const o = p.offer;
  const cost = gemCostOf(o);
  const was = Number(o.originalGemCost);
  const used = limitExhausted(p.limit);
  // A balance equal to the cost is enough.
  const covers = p.balance >= cost;
  const badge = offerBadge(o);
  const desc = offerDescription(o);
  // Both branches that show a buy button use this, so label and price stay the same and only the
  // enabled state differs.
  const buy = (enabled: boolean) => (
    <BigButton
      dataKey="gemshop-buy"
      label={tr("gemshop.buy", { fallback: "Купить" })}
      enabled={enabled}
      onTap={p.onBuy}
    >
      {tr("gemshop.buy", { fallback: "Купить" })}
      <GameIcon slug="gem" fallback="diamond" size={16} color={GEM_BLUE} />
      {grouped(cost)}
    </BigButton>
  );
  let action: ReactNode;
  // The limit goes before the balance, because gems do not help once it is used up and a top-up
  // button would mislead. The second test is for the type checker: limitExhausted returns a plain
  // boolean and does not tell it that the limit exists.
  if (used && p.limit) {
    action = (
      <>
        {buy(false)}
        <AgainLine limit={p.limit} />
      </>
    );
  } else if (covers || !p.onTopUp) {
    // Reached with enough gems, or with too few and no way to top up. busy disables the button
    // while keeping it in place. The red note depends on the balance alone, so a busy but
    // affordable offer shows no complaint.
    action = (
      <>
        {buy(covers && !p.busy)}
        {!covers && (
          <Txt size={12} color={RED_TEXT} style={{ textAlign: "center", marginTop: 6 }}>
            {tr("gemshop.notEnough", { fallback: "Недостаточно гемов" })}
          </Txt>
        )}
      </>
    );
  } else {
    // This branch needs too few gems and a top-up handler, so the difference is above 0: cost 150
    // with balance 120 gives 30. The text names the missing gems, and the top-up button replaces
    // the buy button.
    const short = grouped(cost - p.balance);
    action = (
      <>
        <Txt
          size={12}
          color={RED_TEXT}
          dataKey="gemshop-short"
          style={{ textAlign: "center", marginBottom: 8 }}
        >
          {tr("gemshop.short", { fallback: `Не хватает ${short} гемов`, vars: { n: short } })}
        </Txt>
        <BigButton
          dataKey="gemshop-topup"
          label={tr("gemshop.topUp", { fallback: "Пополнить" })}
          enabled
          blue
          onTap={p.onTopUp}
        >
          <GameIcon slug="gem" fallback="diamond" size={16} color={GEM_BLUE} />
          {tr("gemshop.topUp", { fallback: "Пополнить" })}
          <StockGlyph name="chevron_right" size={16} color={t.text} />
        </BigButton>
      </>
    );
  }
  // No onTap is passed, so the frame is a div and can hold the back link, the item tiles and the
  // action button. The scrolling part has a minimum height of 0; without it the part would grow
  // with its contents and push the action out of the frame. The discount is rounded to whole
  // percent: from 299 down to 199 is 10000 / 299, about 33.4, shown as -33%.
  return (
    <GlowCard
      dataKey={`offer-detail-${o.id}`}
      padding={14}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {p.onBack && (
        <GlyphLink
          dataKey="gemshop-back"
          glyph="arrow_back"
          label={tr("common.back", { fallback: "Назад" })}
          onTap={p.onBack}
          color={t.gold}
          size={13}
          padding="0 0 8px"
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ position: "relative" }}>
          <ArtworkBlock offer={o} height={132} radius="14px" card={false} />
          {badge && (
            <div style={{ position: "absolute", top: 8, right: 8 }}>
              <Ribbon text={badge} flat={false} />
            </div>
          )}
        </div>
        <Txt size={18} weight={900} style={{ marginTop: 12 }}>
          {offerTitle(o)}
        </Txt>
        {desc && (
          <Txt size={13} color={t.textMuted} style={{ marginTop: 6 }}>
            {desc}
          </Txt>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "14px 0 10px" }}>
          <div style={{ width: 14, height: 3, borderRadius: 2, background: argbCss(t.gold) }} />
          <Txt size={11} weight={800} color={t.gold} style={{ letterSpacing: 1.2 }}>
            {tr("gemshop.contains", { fallback: "Что входит" }).toUpperCase()}
          </Txt>
        </div>
        <Contents offer={o} onPreview={p.onPreview} />
        {p.limit && (
          <div
            data-key="offer-limit-line"
            style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 12 }}
          >
            <StockGlyph name="lock" size={14} color={t.gold} />
            <LimitLine limit={p.limit} />
          </div>
        )}
        <div style={{ height: 12 }} />
      </div>
      {cost < was && (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: 6,
            marginBottom: 6,
          }}
        >
          <Txt size={12} color={t.textMuted}>
            {tr("gemshop.was", { fallback: "Было" })}
          </Txt>
          <Txt size={12} color={t.textMuted} style={{ textDecoration: "line-through" }}>
            {grouped(was)}
          </Txt>
          <span
            data-key="offer-discount"
            style={{
              padding: "1px 6px",
              borderRadius: 8,
              background: "#c23b3e",
              color: "#fff",
              fontSize: 11,
              fontWeight: 800,
            }}
          >
            -{Math.round(((was - cost) * 100) / was)}%
          </span>
        </div>
      )}
      {p.money && (
        <Txt
          size={11}
          color={t.textMuted}
          dataKey="offer-money"
          style={{ textAlign: "center", marginBottom: 6 }}
        >
          {p.money}
        </Txt>
      )}
      {action}
    </GlowCard>
  );
}
