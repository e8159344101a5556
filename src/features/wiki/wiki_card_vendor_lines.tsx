// Who sells the item: a vendor's line with its place and price, and the gem shop's offer,
// which opens the shop at that offer while the storefront is shown.
import { useContext } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { WikiGemOffer, WikiVendor, WikiVendorSell } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { RouteStackContext } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { gemShopHasOffers, showGemShopPanel } from "../common/ports/shop";
import { SourceLine } from "./wiki_card_lines";
import type { CardCtx } from "./wiki_item_card_context";
import { wikiVendorName, wikiVendorPrice } from "./wiki_item_facts";
import { t } from "./wiki_ui";

/**
 * The tap on this row leads to the item the vendor takes as payment, not to the item being sold,
 * whose card the player is already reading.
 */
export function VendorLine({
  ctx,
  vendor,
  sell,
  index,
}: {
  ctx: CardCtx;
  vendor: WikiVendor;
  sell: WikiVendorSell;
  /**
   * Keeps `data-key` distinct when one vendor has several offers for the same item.
   */
  index: number;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  // A location that cannot be found only removes the subtitle; the vendor and the price are still
  // shown.
  const loc = locationOrNull(vendor.locationId);
  // An id of 0 counts as no payment item, and an id outside the item index has no card to open. In
  // both cases the row gets a null `onTap` and is only read.
  const priceItem =
    sell.priceDefId !== 0 && ctx.data.itemsById.has(sell.priceDefId) ? sell.priceDefId : null;
  // A quantity of 3 puts "×3 · " before the price; a single piece has no prefix.
  const price = `${sell.qty > 1 ? `×${sell.qty} · ` : ""}${wikiVendorPrice(ctx.data, sell)}`;
  return (
    <SourceLine
      dataKey={`wiki-vendor-${vendor.id}-${index}`}
      leading="⌂"
      title={wikiVendorName(vendor)}
      subtitle={loc ? trLabel(loc.nameKey, loc.name) : null}
      trailing={
        <span
          style={textStyleCss(
            GameTheme.body({ size: 12, weight: 700, color: t.goldBright }),
            scale,
          )}
        >
          {price}
        </span>
      }
      onTap={
        priceItem !== null ? track("wiki_card_item", () => ctx.open.item(priceItem, null)) : null
      }
    />
  );
}

export function GemOfferLine({ ctx, offer }: { ctx: CardCtx; offer: WikiGemOffer }) {
  const stack = useContext(RouteStackContext);
  const track = useTrackTap();
  const scale = useTextScale();
  // The panel needs a route stack to open on, a visible storefront and at least some offers. If
  // one is lacking the line still shows the price but cannot be tapped. Keeping `!!stack` in this
  // constant also lets TypeScript treat `stack` as present in the handler below.
  const tappable = !!stack && ctx.c.checkout.storefrontVisible && gemShopHasOffers();
  // Quantities and costs here are bigint, hence `1n` and `grouped64`. A quantity of 5 at a cost of
  // 80 reads "×5 · ◆ 80".
  const qty = offer.qty > 1n ? `×${grouped64(offer.qty)} · ` : "";
  return (
    <SourceLine
      dataKey={`wiki-gem-${offer.offerId}`}
      accent={t.blue}
      leading="◆"
      title={tr("wiki.card.gemShop", { fallback: "Магазин за гемы" })}
      subtitle={offer.bundle ? tr("wiki.gem.bundle", { fallback: "в наборе" }) : null}
      trailing={
        <span
          style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.text }), scale)}
        >{`${qty}◆ ${grouped64(offer.gemCost)}`}</span>
      }
      onTap={
        tappable
          ? track(
              "wiki_card_gem_offer",
              () =>
                void showGemShopPanel.current(stack, ctx.c, {
                  initialOfferId: offer.offerId,
                  entry: "wiki",
                }),
            )
          : null
      }
    />
  );
}
