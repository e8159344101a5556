// The framed full-width action row of the member sheet and the panel's danger zone.
import type { ReactNode } from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";

/**
 * A full-width button with an icon, a label and an optional hint at its end. One colour, chosen by
 * danger, tints the text, the border and the faint background; the hint stays muted.
 */
export function ClanActionButton(p: {
  label: string;
  trackId: string;
  icon: ReactNode;
  /**
   * Also joined to the label for screen readers, as in "Leave, 2 days left", because aria-label
   * replaces the button's visible text for them.
   */
  hint?: string;
  danger?: boolean;
  /**
   * Sets the disabled attribute, the fading and the cursor; whether onTap was given does not
   * affect the look.
   */
  enabled: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  const t = GameTheme.i;
  const color = p.danger ? t.rose : t.goldBright;
  // The tap goes through trackTap under trackId, so it is tracked together with the action. A
  // disabled row gets no handler at all.
  const tap = p.enabled && p.onTap ? trackTap(p.trackId, p.onTap) : undefined;
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={!p.enabled}
      aria-label={p.hint ? `${p.label}, ${p.hint}` : p.label}
      onClick={tap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 44,
        padding: "8px 12px",
        boxSizing: "border-box",
        borderRadius: 10,
        background: argbCss(withOpacity(color, 0.08)),
        border: `1.2px solid ${argbCss(withOpacity(color, 0.7))}`,
        opacity: p.enabled ? 1 : 0.45,
        cursor: p.enabled ? "pointer" : "default",
        color: argbCss(color),
        textAlign: "start",
      }}
    >
      <span aria-hidden style={{ fontSize: 18, lineHeight: 1 }}>
        {p.icon}
      </span>
      <span style={{ flex: 1, fontWeight: 700 }}>{p.label}</span>
      {p.hint && <span style={{ fontSize: 11, color: argbCss(t.textMuted) }}>{p.hint}</span>}
    </button>
  );
}
