// The character tab's frame: a title bar, the tab, and a bottom bar with the way back to the world.
import type { ReactNode } from "react";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { attachAnchor } from "../ports/tutorial";

/**
 * The top inset is padding on the outer box, so the bar's background also fills the strip behind a
 * notch while the title row stays below it. The row is at least 27 px high and grows with scaled
 * text; a title too long for one line ends in an ellipsis at the right edge.
 */
function TabChromeBar({ title }: { title: string }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <div
      data-testid="tab-chrome-bar"
      style={{
        flex: "none",
        background: argbCss(t.background),
        borderBottom: `1px solid ${argbCss(withOpacity(t.gold, 0.2))}`,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        style={{
          minHeight: 27,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          padding: "0 12px",
        }}
      >
        <span
          style={{
            ...textStyleCss(
              GameTheme.display(11, { weight: 700, color: t.gold, letterSpacing: 2 }),
              scale,
            ),
            textTransform: "uppercase",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}

/**
 * The arrow is the right-pointing chevron turned by 180 degrees. The button is never wider than
 * the bar, and a long translation is cut with an ellipsis instead of wrapping.
 */
function BackToWorldButton({ onBack }: { onBack: () => void }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-testid="back-to-world"
      onClick={onBack}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        maxWidth: "100%",
        padding: "8px 14px",
        borderRadius: t.radius,
        background: argbCss(withOpacity(t.panel, 0.95)),
        border: `1.5px solid ${argbCss(t.goldBright)}`,
        boxShadow: `0 2px 6px ${argbCss(0x99000000)}`,
        cursor: "pointer",
      }}
    >
      <span style={{ display: "inline-flex", transform: "rotate(180deg)" }}>
        <StockGlyph name="chevron_right" size={17} color={t.goldBright} />
      </span>
      <span
        style={{
          ...textStyleCss(GameTheme.display(13, { weight: 800, color: t.text }), scale),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr("character.backToWorld", { fallback: "В мир" })}
      </span>
    </button>
  );
}

/** The title bar, the child filling the rest, and the bottom bar with the back button. */
export function TabChromeScaffold({
  title,
  onBack,
  anchorKey,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Names the back button as a tutorial anchor; without it the button is rendered bare.
   */
  anchorKey?: string;
  children: ReactNode;
}) {
  const t = GameTheme.i;
  // Built once, so the anchored and the bare variant show the same button with the same callback.
  const button = <BackToWorldButton onBack={onBack} />;
  // The column fills its nearest positioned ancestor, so the caller must provide one with a size.
  // Both bars keep their height and the middle takes the rest; its zero minimum height lets it
  // shrink below its content and scroll, where otherwise tall content would push the bottom bar
  // off the screen. The middle is positioned as well, so an absolutely placed child is laid out
  // against it and not against the whole frame. The bottom bar adds the device inset to its 6 px
  // padding: with an inset of 34 px, 40 px lie under the button.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <TabChromeBar title={title} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", overflow: "auto" }}>
        {children}
      </div>
      <div
        style={{
          flex: "none",
          background: argbCss(t.background),
          borderTop: `1px solid ${argbCss(withOpacity(t.gold, 0.2))}`,
          padding: "6px 12px",
          paddingBottom: "calc(6px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
        }}
      >
        {anchorKey ? attachAnchor.current(anchorKey, true, button) : button}
      </div>
    </div>
  );
}
