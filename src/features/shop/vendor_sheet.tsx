// The vendor sheet of a place: one vendor's panel at once, or a picker of vendor cards with a
// way back from each panel.
import { useState } from "react";
import { compact } from "../../core/format/number_compact";
import type { PublicGameController } from "../../core/game_controller";
import type { VendorInfo } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useGameScope } from "../../ui/game_scope";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { analyticsRoute, GamePanel, insetsAll, useTexts } from "../common";
import { CurrencyChip, GoldAmount, GoldChip, SheetFrame, Txt } from "./shop_kit";
import { VendorPanel } from "./vendor_panel";
import { currenciesOf, paidInItems, vendorDisplayName } from "./vendor_rules";

/** Opens the vendor sheet for the action's vendors; an empty list opens nothing. */
export async function showVendorPanel(
  stack: RouteStack,
  c: PublicGameController,
  vendors: readonly VendorInfo[],
): Promise<void> {
  // Without this the sheet would open on a picker with no cards.
  if (vendors.length === 0) return;
  // The route's builder may run again later, so it gets its own array; a caller that then changes
  // its list does not alter the open sheet. The copy is shallow: the vendor records are still
  // shared.
  const fixed = [...vendors];
  // Awaiting the push makes the returned promise settle, or fail, together with it.
  await stack.push(
    sheetRoute(() => <VendorSheet controller={c} vendors={fixed} />, {
      settings: analyticsRoute("vendor", "context_action"),
    }),
  );
}

/**
 * The selected vendor alone decides the view: null shows the picker, a record shows that vendor's
 * panel. A card tap sets it and the panel's back button clears it. The back button exists only for
 * two or more vendors, since a single vendor has no picker to return to.
 */
export function VendorSheet({
  controller: c,
  vendors,
}: {
  controller: PublicGameController;
  vendors: readonly VendorInfo[];
}) {
  // The results of these two hooks are not used. They must still run on each render and in the
  // same order, ahead of the branch below, as React requires of hooks.
  useGameScope<PublicGameController>();
  useTexts();
  // React reads this initial value on the first render only, so a changed vendors prop does not
  // move the selection. One vendor starts on its panel, several start on the picker. The state
  // holds the record itself, not its id.
  const [selected, setSelected] = useState<VendorInfo | null>(
    vendors.length === 1 ? (vendors[0] ?? null) : null,
  );
  // The keys differ between the picker and each vendor, so React mounts a fresh wrapper on a
  // switch. That replays the fade and drops the state of the panel being left.
  return (
    <SheetFrame testId="vendor-sheet">
      {selected ? (
        <div key={`vendor-${selected.id}`} data-key={`vendor-${selected.id}`} style={fade}>
          <VendorPanel
            controller={c}
            vendor={selected}
            showHeader
            onBack={vendors.length >= 2 ? () => setSelected(null) : undefined}
          />
        </div>
      ) : (
        <div key="picker" data-key="picker" style={fade}>
          <VendorPicker c={c} vendors={vendors} onPick={setSelected} />
        </div>
      )}
    </SheetFrame>
  );
}

/**
 * minHeight 0 lets the wrapper shrink below its content's height, which a list scrolling inside it
 * needs; a flex item would otherwise grow to fit the content. "as const" keeps flexDirection a
 * literal, as the style prop's type demands.
 */
const fade = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column" as const,
  animation: "vendor-fade 160ms ease-out",
};

/**
 * The header and hint stay in place while only the card list scrolls. Gold is read from the
 * controller on each render and shows as 0 while there is no state.
 */
function VendorPicker({
  c,
  vendors,
  onPick,
}: {
  c: PublicGameController;
  vendors: readonly VendorInfo[];
  /**
   * Receives the whole record, which becomes the sheet's selection.
   */
  onPick: (v: VendorInfo) => void;
}) {
  const t = GameTheme.i;
  return (
    <div
      data-testid="vendor-picker"
      style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: 0 }}
    >
      <style>{"@keyframes vendor-fade { from { opacity: 0 } to { opacity: 1 } }"}</style>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameIcon slug="hud_shop" fallback="storefront" size={24} color={t.gold} />
        <Txt size={20} weight={700} display style={{ flex: 1 }}>
          {tr("vendor.pickTitle")}
        </Txt>
        <GoldAmount gold={Number(c.state?.gold ?? 0n)} />
      </div>
      <Txt size={12} color={t.textMuted}>
        {tr("vendor.pickHint")}
      </Txt>
      <div style={{ overflowY: "auto", display: "flex", flexDirection: "column", gap: 8 }}>
        {vendors.map((v) => (
          <VendorCard key={v.id} c={c} vendor={v} onTap={() => onPick(v)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The chips show what the player can pay with here: one per distinct item currency, then gold if
 * at least one line costs gold. A vendor selling for items alone gets no gold chip, and one with
 * empty stock gets a goods count of 0 and no chips.
 */
function VendorCard({
  c,
  vendor,
  onTap,
}: {
  c: PublicGameController;
  vendor: VendorInfo;
  /**
   * Already bound to this card's vendor by the picker, so it takes no argument.
   */
  onTap: () => void;
}) {
  const t = GameTheme.i;
  // An empty result leaves the subtitle block out, so the card keeps no blank line for it.
  const subtitle = trLabel(vendor.subtitleKey, vendor.subtitle);
  return (
    <div data-key={`vendor-card-${vendor.id}`}>
      <GamePanel contentInsets={insetsAll(10)} brackets onTap={onTap} trackId="vendor.card">
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div
            style={{
              width: 48,
              height: 48,
              flex: "none",
              borderRadius: 6,
              background: "#0c0a07",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <GameIcon
              slug={vendor.icon || "vendor_shopkeeper"}
              fallback="storefront"
              size={46}
              color={t.gold}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Txt size={15} weight={700} display lines={1}>
              {vendorDisplayName(vendor)}
            </Txt>
            {subtitle !== "" && (
              <Txt size={11} color={t.textMuted} lines={2}>
                {subtitle}
              </Txt>
            )}
            <div
              style={{ display: "flex", flexWrap: "wrap", columnGap: 6, rowGap: 4, marginTop: 4 }}
            >
              <Txt size={11} color={t.textMuted}>
                {tr("vendor.goodsCount", { vars: { n: String(vendor.sells.length) } })}
              </Txt>
              {currenciesOf(vendor, c).map((chip) => (
                <CurrencyChip key={chip.item.defId} chip={chip} />
              ))}
              {vendor.sells.some((l) => !paidInItems(l)) && (
                <GoldChip text={compact(Number(c.state?.gold ?? 0n))} />
              )}
            </div>
          </div>
          <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
        </div>
      </GamePanel>
    </div>
  );
}
