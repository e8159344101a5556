/*
 * Draws one potion kind as a tappable panel with its glyph, name, count, healing, status and
 * selection mark. It keeps no state of its own: the parent passes everything in, and a tap goes
 * back through onTap. The cooldown share controls the dimmed glyph, the pie over it and the status
 * line, while the active flag controls the highlight and the mark on the right. The wiki button
 * lies inside the tappable panel, so its clicks are stopped before they can select the potion.
 */
import { useCallback } from "react";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import type { Painter } from "../../ui/painter_canvas";
import { PainterCanvas } from "../../ui/painter_canvas";
import { GamePanel, insetsAll } from "../common/chrome/game_panel";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor } from "../common/item/item_presentation";
import { paintPotionCooldown } from "./potion_cooldown_painter";

export interface PotionCardProps {
  item: Item;
  count: number;
  /**
   * Drives the highlight and the mark even during a cooldown; only the status text gives way to
   * it.
   */
  active: boolean;
  /** None while the controller is busy. */
  onTap: (() => void) | undefined;
  /** The share of the cooldown still to run (only the active potion's is above 0). */
  cooldown: number;
  /**
   * Built by the parent; the card just places it and shields the panel from its clicks.
   */
  wikiButton: React.ReactNode;
}

/**
 * Alpha comes first, then red, green and blue. The pie's rim applies its own opacity of 0.9 over
 * this.
 */
const POTION_RED = 0xffe85155;

/** One potion kind the player carries, in the potion sheet; a tap makes it the active one. */
export function PotionCard({ item, count, active, onTap, cooldown, wikiButton }: PotionCardProps) {
  const t = GameTheme.i;
  // Zero and below count as ready, the same limit at which paintPotionCooldown draws nothing.
  const cooling = cooldown > 0;
  // The painter keeps its identity until the share changes, so a render for another reason, such
  // as a new count, hands PainterCanvas the same function. A share of 0.25 on the 38 px glyph
  // darkens a quarter circle of radius 19 around (19, 19), from the top to three o'clock.
  const pie = useCallback<Painter>(
    (ctx, size) => paintPotionCooldown(ctx, size.width, size.height, cooldown, POTION_RED),
    [cooldown],
  );
  // Recharging is tested first, so the active potion at a share of 0.4 reads as recharging and
  // goes back to active at 0. Swapping the tests would hide the cooldown text on the very card
  // that has one.
  const status = cooling
    ? tr("potion.recharging")
    : active
      ? tr("potion.active")
      : tr("potion.tapToSelect");
  // While the controller is busy onTap is undefined and goes to the panel as it is; the card still
  // shows its full content.
  return (
    <div data-testid="potion-card" data-def={item.defId} data-active={active}>
      <GamePanel contentInsets={insetsAll(12)} highlighted={active} brackets onTap={onTap}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ position: "relative", width: 38, height: 38, flex: "none" }}>
            <div style={{ opacity: cooling ? 0.4 : 1 }}>
              <ItemGlyph item={item} size={38} tint={itemColor(item)} />
            </div>
            {cooling && (
              <div
                data-testid="potion-card-cooldown"
                style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
              >
                <PainterCanvas painter={pie} width={38} height={38} />
              </div>
            )}
          </div>
          <div style={{ width: 12 }} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
            <div style={{ display: "flex", alignItems: "baseline", gap: 8, minWidth: 0 }}>
              <span
                style={{
                  fontSize: 14,
                  fontWeight: 800,
                  color: argbCss(t.text),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  minWidth: 0,
                }}
              >
                {trLabel(item.nameKey, item.name)}
              </span>
              <span style={{ fontSize: 13, fontWeight: 700, color: argbCss(t.gold), flex: "none" }}>
                {`×${count}`}
              </span>
            </div>
            <div style={{ display: "flex", alignItems: "center", fontSize: 11, minWidth: 0 }}>
              {item.healHp > 0 && (
                <>
                  <StockGlyph name="healing" size={12} color={t.redBright} />
                  <span style={{ width: 3 }} />
                  <span style={{ fontSize: 12, fontWeight: 700, color: argbCss(t.redBright) }}>
                    {`+${item.healHp} HP`}
                  </span>
                  <span style={{ width: 8 }} />
                </>
              )}
              <span
                style={{
                  color: argbCss(cooling ? t.redBright : t.textMuted),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  minWidth: 0,
                }}
              >
                {status}
              </span>
            </div>
          </div>
          <div style={{ width: 8 }} />
          {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps the wiki button's taps off the card */}
          <div style={{ flex: "none" }} onClick={(e) => e.stopPropagation()}>
            {wikiButton}
          </div>
          <div style={{ width: 8 }} />
          <StockGlyph
            name={active ? "verified_user" : "radio_button_off"}
            size={20}
            color={active ? t.gold : t.textMuted}
          />
        </div>
      </GamePanel>
    </div>
  );
}
