// One line of the management tab: a label with its value, and an action word or a lock note.
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";

/**
 * The row becomes a button only when it has something to run; otherwise the same content sits in a
 * plain div. The value, action word and lock note are independent of each other, and each is left
 * out when undefined, while an empty string still gets its element.
 */
export function ClanSettingRow(p: {
  label: string;
  value?: string;
  actionLabel?: string;
  trackId?: string;
  onTap?: () => void;
  lockNote?: string;
  testId?: string;
}) {
  const t = GameTheme.i;
  // Both parts are needed. An action word without a handler is still drawn, but muted instead of
  // gold; a handler without a word leaves the row plain.
  const tappable = p.actionLabel !== undefined && p.onTap !== undefined;
  const run = p.onTap;
  // Without a trackId the handler is wrapped so that it gets no click event as an argument.
  const tap = tappable && run ? (p.trackId ? trackTap(p.trackId, run) : () => run()) : undefined;
  // The bdi element isolates the value's text direction, so a right-to-left name cannot reorder
  // the label and the dot before it.
  const body = (
    <>
      <span style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <span style={{ fontWeight: 600, color: argbCss(t.text) }}>{p.label}</span>
        {p.value !== undefined && (
          <span style={{ fontSize: 12, color: argbCss(t.textMuted), whiteSpace: "pre-wrap" }}>
            {" · "}
            <bdi>{p.value}</bdi>
          </span>
        )}
      </span>
      {p.actionLabel !== undefined && (
        <span
          style={{ marginLeft: 8, flex: "none", color: argbCss(tappable ? t.gold : t.textMuted) }}
        >
          {p.actionLabel} ›
        </span>
      )}
      {p.lockNote !== undefined && (
        <span
          style={{
            marginLeft: 8,
            flex: "none",
            fontSize: 12,
            color: argbCss(t.textMuted),
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
          }}
        >
          <StockGlyph name="lock" size={12} color={t.textMuted} />
          {p.lockNote}
        </span>
      )}
    </>
  );
  // Shared by both forms so they look alike; the resets remove the browser's own button look.
  // borderBottom has to follow border, since the shorthand would clear it.
  const row = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 44,
    padding: "6px 0",
    boxSizing: "border-box",
    background: "none",
    border: "none",
    borderBottom: `1px solid ${argbCss(t.line)}`,
    color: "inherit",
    font: "inherit",
  } as const;
  if (!tap) {
    return (
      <div data-testid={p.testId} style={row}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={tap}
      style={{ ...row, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}
