// A section of the item card: a head that folds it (remembered for every card while the app
// runs), its icon, title and count, and what it holds.
import { type ReactNode, useState } from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { buttonReset, t } from "./wiki_ui";

/** A section's icon: the glyph in the gold accent. */
export const sectionGlyph = (name: string) => <StockGlyph name={name} size={16} color={t.gold} />;
/** An info line's small muted icon. */
export const lineGlyph = (name: string) => <StockGlyph name={name} size={13} color={t.textMuted} />;

/** The ids of the sections the player closed: one set for every card, until the app ends. */
const collapsed = new Set<string>();

export function WikiCardSection({
  id,
  title,
  icon,
  badge,
  trailing,
  children,
}: {
  id: string;
  title: string;
  /** A stock glyph in gold, or a mark drawn as text. */
  icon: ReactNode;
  badge?: number | string | null;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const [, rebuild] = useState(0);
  const open = !collapsed.has(id);
  const toggle = () => {
    if (open) collapsed.add(id);
    else collapsed.delete(id);
    rebuild((n) => n + 1);
  };
  return (
    <div
      data-key={`wiki-sec-${id}`}
      style={{
        marginBottom: 8,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
        background: argbCss(withOpacity(t.inset, 0.6)),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, paddingRight: 6 }}>
        <button
          type="button"
          data-key={`wiki-sec-head-${id}`}
          aria-expanded={open}
          onClick={track("wiki_card_section", toggle)}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 10px",
          }}
        >
          <span aria-hidden="true" style={{ color: argbCss(t.gold) }}>
            {icon}
          </span>
          <span
            style={{
              ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
            {badge !== undefined && badge !== null ? (
              <span
                style={textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale)}
              >{`  ${badge}`}</span>
            ) : null}
          </span>
          <span style={{ flex: 1 }} />
          <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
            {open ? "▴" : "▾"}
          </span>
        </button>
        {open && trailing ? trailing : null}
      </div>
      {open ? <div style={{ padding: "0 10px 10px" }}>{children}</div> : null}
    </div>
  );
}
