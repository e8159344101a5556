// A HUD tile with an icon, an optional badge and a label with a count: the group's tile, and
// the raid stage's clan tile.
import type { Argb } from "../../theme/color";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";

/**
 * Draws a tile as one button: the icon with a badge at its corner, and below it the label with the
 * count. It keeps no state, so the caller supplies ready texts and an empty string leaves that
 * part out. The visible parts are hidden from screen readers, which get `semanticLabel` instead.
 */
export interface HudCountTileProps {
  iconKey: string;
  /** The stock glyph drawn until (or unless) the art exists. */
  icon: string;
  /**
   * Tints the icon and the count; the label stays white.
   */
  color: Argb;
  label: string;
  /** Empty: the label alone. */
  countText: string;
  /**
   * The only text a screen reader gets, so a count or badge worth announcing must be included in
   * it.
   */
  semanticLabel: string;
  /** Empty: no badge. */
  badgeText: string;
  onTap: () => void;
  /**
   * Also the base for the inner ids: "x" gives "x-badge" and "x-count". Without it, none of the
   * three is set.
   */
  testId?: string;
}

const BADGE_RED: Argb = 0xffe03a3a;

/**
 * The badge is positioned absolutely, so showing or hiding it doesn't move the icon or label.
 */
export function HudCountTile(p: HudCountTileProps) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-label={p.semanticLabel}
      onClick={p.onTap}
      style={{
        minWidth: 56,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: "2px 4px",
        background: "none",
        border: "none",
        borderRadius: 10,
        cursor: "pointer",
        color: "#fff",
      }}
    >
      <span aria-hidden style={{ position: "relative", width: 32, height: 32 }}>
        <GameIcon slug={p.iconKey} fallback={p.icon} size={32} color={p.color} />
        {p.badgeText !== "" && (
          <span
            data-testid={p.testId ? `${p.testId}-badge` : undefined}
            style={{
              position: "absolute",
              top: -3,
              right: -6,
              minWidth: 16,
              padding: "0 4px",
              boxSizing: "border-box",
              borderRadius: 8,
              background: argbCss(BADGE_RED),
              color: "#fff",
              fontSize: 10,
              fontWeight: 700,
              lineHeight: "16px",
              textAlign: "center",
            }}
          >
            {p.badgeText}
          </span>
        )}
      </span>
      <span
        aria-hidden
        style={{
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: "nowrap",
          textShadow: "0 1px 2px rgba(0,0,0,0.8)",
        }}
      >
        {p.label}
        {p.countText !== "" && (
          <span
            data-testid={p.testId ? `${p.testId}-count` : undefined}
            style={{ color: argbCss(p.color), fontWeight: 800 }}
          >
            {" "}
            {p.countText}
          </span>
        )}
      </span>
    </button>
  );
}
