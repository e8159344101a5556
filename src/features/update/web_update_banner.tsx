/*
 * Draws a card at the top of the page that tells the player a newer version is available and
 * offers two buttons. It keeps no state, and it neither hides itself nor reloads the page: a tap
 * is only handed on to `onLater` or `onReload`, so the caller decides what happens and how long
 * the banner stays mounted. Colours and the corner radius come from the current theme, and the
 * message grows with the text scale.
 */
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { PlainButton } from "../common/plain/plain_button";

/** The web build's offer of a newer version: reload the page, or later. */
export function WebUpdateBanner({
  onLater,
  onReload,
}: {
  onLater: () => void;
  onReload: () => void;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  // The outer strip spans the whole width, so it turns pointer events off and the inner card turns
  // them back on. Without that pair the strip would swallow taps on the page beside the card,
  // which is at most 520 px wide.
  return (
    <div
      data-testid="web-update-banner"
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        padding: 8,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          pointerEvents: "auto",
          width: "100%",
          maxWidth: 520,
          boxSizing: "border-box",
          padding: "12px 14px 8px",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(t.gold)}`,
          background: argbCss(t.surface),
          boxShadow: `0 6px 18px ${argbCss(0x99000000)}`,
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <StockGlyph name="system_update" size={22} color={t.gold} />
          <span
            style={{
              flex: 1,
              ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: 0xffffffff }), scale),
            }}
          >
            {tr("webUpdate.available", { fallback: "Доступна новая версия" })}
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8 }}>
          <PlainButton
            label={tr("common.later")}
            variant="text"
            onTap={onLater}
            testId="web-update-later"
          />
          <div style={{ width: 170 }}>
            <PlainButton
              label={tr("webUpdate.reload")}
              onTap={onReload}
              testId="web-update-reload"
            />
          </div>
        </div>
      </div>
    </div>
  );
}
