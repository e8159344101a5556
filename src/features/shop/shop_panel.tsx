// The potion shop: health potions for gold in packs of 1, 5 or 10, at the price the place's
// action carries.
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useGameScope } from "../../ui/game_scope";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { analyticsRoute, GameButton, GamePanel, insetsAll, useTexts } from "../common";
import { showOkToast } from "../common/toast/show_toast";
import { GoldAmount, SheetFrame, Txt } from "./shop_kit";

/** The price of one potion: the first item of the first vendor that sells anything. */
export function shopPotionPrice(action: Pick<ContextAction, "payload">): number | null {
  // The payload is a tagged union: only the "vendor" case carries a vendor list, so any other
  // action has no price.
  if (action.payload.case !== "vendor") return null;
  // Vendors with nothing to sell are skipped. If the first sells nothing and the second sells at
  // 30 and 45, the price is 30.
  const seller = action.payload.value.vendors.find((v) => v.sells.length > 0);
  const first = seller?.sells[0];
  // The test is on the entry, not on its price, so a price of 0 comes back as 0 and null means
  // only that nothing is sold.
  return first ? Number(first.price) : null;
}

/**
 * Each count becomes one buy button, with its own key, label and total; the single potion's button
 * is the primary one.
 */
export const SHOP_COUNTS = [1, 5, 10] as const;

/** Opens the potion shop for the tapped action; completes when it closes. */
export async function showShopPanel(
  stack: RouteStack,
  c: PublicGameController,
  action: Pick<ContextAction, "payload">,
): Promise<void> {
  // Read once, before the sheet opens, so the price stays fixed while it is shown. Gold and
  // potions held are read from the controller on each render instead.
  const price = shopPotionPrice(action);
  await stack.push(
    sheetRoute(() => <ShopPanel controller={c} price={price} />, {
      settings: analyticsRoute("shop_panel", "context_action"),
    }),
  );
}

/**
 * With a null price the panel still shows the title, the gold and the potions held, but leaves out
 * the price line and the buy buttons.
 */
export function ShopPanel({
  controller: c,
  price,
}: {
  controller: PublicGameController;
  price: number | null;
}) {
  useGameScope<PublicGameController>();
  useTexts();
  const t = GameTheme.i;
  const s = c.state;
  // Before any state exists the gold counts as 0, which keeps the buttons off for any price above
  // 0. It becomes a plain number so it can be compared with `n * price`.
  const gold = Number(s?.gold ?? 0n);
  const buy = async (count: number) => {
    // The toast appears only when the controller reports success; a falsy result shows nothing
    // from here.
    if (await c.buyPotion(count)) {
      showOkToast(tr("shop.boughtPotions", { vars: { count: String(count) } }), {
        important: true,
      });
    }
  };
  // A button works only while the controller isn't busy and the gold covers its whole pack. With
  // 120 gold and a price of 30, the pack of 1 costs 30 and is on, while 5 (150) and 10 (300) are
  // off.
  return (
    <SheetFrame testId="shop-panel" fill={false}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
        <GameIcon slug="hud_shop" fallback="storefront" size={24} color={t.gold} />
        <Txt size={20} weight={700} display style={{ flex: 1 }}>
          {tr("shop.title")}
        </Txt>
        <GoldAmount gold={gold} />
      </div>
      <GamePanel contentInsets={insetsAll(12)}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <GameIcon slug="potion" fallback="local_drink" size={28} color={0xffe85155} />
          <div style={{ flex: 1 }}>
            <Txt size={15} weight={700}>
              {tr("shop.healthPotion")}
            </Txt>
            <Txt size={12} color={t.textMuted} dataKey="shop-hold">
              {tr("shop.youHold", { vars: { count: String(Number(s?.potions ?? 0n)) } })}
            </Txt>
          </div>
          {price !== null && (
            <Txt size={13} weight={700} color={t.gold} dataKey="shop-price">
              {tr("shop.pricePerEach", { vars: { price: grouped(price) } })}
            </Txt>
          )}
        </div>
        <Txt size={11} color={t.textMuted} style={{ marginTop: 8 }}>
          {tr("shop.autoDrinkHint")}
        </Txt>
        {price !== null && (
          <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
            {SHOP_COUNTS.map((n) => (
              <div key={n} style={{ flex: 1, display: "flex" }}>
                <GameButton
                  stretch
                  primary={n === 1}
                  dataKey={`shop-buy-${n}`}
                  trackId="shop.buyButton"
                  enabled={!c.busy && gold >= n * price}
                  label={tr("shop.buyButton", {
                    vars: { count: String(n), price: grouped(n * price) },
                  })}
                  onTap={() => void buy(n)}
                />
              </div>
            ))}
          </div>
        )}
      </GamePanel>
    </SheetFrame>
  );
}
