// Who may join a clan: anyone at once, or by application. The creation form and the panel's
// management tab show it; without `onChanged` it is read-only (while an operation runs).
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";

/**
 * Draws the two ways of joining as a pair of cards side by side, open to anyone on the left and by
 * application on the right. The inner card builder makes both from one boolean and compares it
 * with isOpen to decide which is highlighted. The component keeps no state of its own: a tap only
 * reports the card's value through onChanged, and the highlight moves once the parent renders
 * again with a new isOpen.
 */
export function ClanJoinChoice({
  isOpen,
  onChanged,
}: {
  isOpen: boolean;
  /**
   * Leaving this out makes both cards inert, while the current choice stays highlighted.
   */
  onChanged?: (open: boolean) => void;
}) {
  const t = GameTheme.i;
  const card = (value: boolean) => {
    const selected = value === isOpen;
    // The selected card can't be tapped, so onChanged is called only with a value that differs
    // from isOpen. With isOpen true and a callback given, card(true) is inert and card(false)
    // reports false.
    const tappable = !selected && onChanged !== undefined;
    const title = value
      ? tr("clan.joinAnyTitle", { fallback: "Любой" })
      : tr("clan.joinAppTitle", { fallback: "По заявке" });
    const sub = value
      ? tr("clan.joinAnySub", { fallback: "вступает сразу, без твоего ответа" })
      : tr("clan.joinAppSub", { fallback: "решаешь ты или заместитель" });
    // An inert card is marked with aria-disabled and gets no click handler, rather than the native
    // disabled attribute, so it stays focusable and aria-pressed can still announce which choice
    // is in force.
    return (
      <button
        key={String(value)}
        type="button"
        data-testid={value ? "clan-join-any" : "clan-join-app"}
        aria-pressed={selected}
        aria-disabled={!tappable}
        onClick={
          tappable
            ? trackTap(value ? "clan.who_any" : "clan.who_app", () => onChanged?.(value))
            : undefined
        }
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 2,
          padding: "8px 10px",
          borderRadius: 10,
          textAlign: "start",
          cursor: tappable ? "pointer" : "default",
          background: selected ? argbCss(withOpacity(t.gold, 0.14)) : argbCss(t.inset),
          border: selected
            ? `1.4px solid ${argbCss(withOpacity(t.gold, 0.85))}`
            : `1px solid ${argbCss(t.line)}`,
          color: argbCss(selected ? t.goldBright : t.text),
        }}
      >
        <span
          style={{ fontWeight: 700, fontSize: 14, display: "flex", alignItems: "center", gap: 4 }}
        >
          <StockGlyph
            name={value ? "lock_open" : "lock"}
            size={14}
            color={selected ? t.goldBright : t.textMuted}
          />
          {title}
        </span>
        <span style={{ fontSize: 11, color: argbCss(t.textMuted) }}>{sub}</span>
      </button>
    );
  };
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "stretch" }}>
      {card(true)}
      {card(false)}
    </div>
  );
}

/** A small grey bold heading of a section ("Кто может вступить" in the creation form). */
export function ClanSectionTitle({ text }: { text: string }) {
  return (
    <div style={{ fontSize: 11, fontWeight: 800, color: argbCss(GameTheme.i.textMuted) }}>
      {text}
    </div>
  );
}
