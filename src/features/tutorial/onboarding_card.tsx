// The card look the tutorial's dialogs share: a panel at most 380 px wide, kept off the screen's
// edges, whose content scrolls when it does not fit.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

/**
 * The border-box sizing counts the padding and border inside the width limit. On a 360 px wide
 * screen the panel is 360 - 56 = 304 px in total, and it reaches its full 380 px from a 436 px
 * screen upwards. The height stops 80 px short of the screen, after which the panel itself
 * scrolls, actions included.
 */
export function CardPanel({ testId, children }: { testId: string; children: ReactNode }) {
  const t = GameTheme.i;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        width: "min(380px, calc(100vw - 56px))",
        maxHeight: "calc(100vh - 80px)",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        padding: 18,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: gradientCss(GameTheme.panelGradient),
        boxShadow: "0 8px 24px 0 rgba(0, 0, 0, 0.8)",
      }}
    >
      {children}
    </div>
  );
}

/** A text button 48 px tall in the dim body face. */
export function DimTextButton({
  testId,
  label,
  onTap,
}: {
  testId: string;
  label: string;
  onTap: () => void;
}) {
  const scale = useTextScale();
  // The explicit type keeps the button from submitting a form it may be placed in, which is the
  // HTML default.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        height: 48,
        textAlign: "center",
        ...textStyleCss(GameTheme.body({ size: 14, color: GameTheme.i.textMuted }), scale),
      }}
    >
      {label}
    </button>
  );
}

export interface OnboardingCardProps {
  readonly testId: string;
  readonly title: string;
  readonly body: string;
  /**
   * When this is left out, its wrapper goes too, so no stray 12 px gap remains between body and
   * actions.
   */
  readonly extras?: ReactNode;
  readonly actions: ReactNode;
}

/**
 * The body's line height stands before the spread text style, so a line height coming from that
 * style would override it.
 */
export function OnboardingCard({ testId, title, body, extras, actions }: OnboardingCardProps) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <CardPanel testId={testId}>
      <div style={textStyleCss(GameTheme.display(17, { weight: 700, color: t.gold }), scale)}>
        {title}
      </div>
      <div
        style={{
          marginTop: 10,
          lineHeight: 1.35,
          ...textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale),
        }}
      >
        {body}
      </div>
      {extras && <div style={{ marginTop: 12 }}>{extras}</div>}
      <div style={{ marginTop: 16, display: "flex", flexDirection: "column", gap: 6 }}>
        {actions}
      </div>
    </CardPanel>
  );
}

/**
 * Shorthand for texts without variables: it passes on the fallback only.
 */
export const trOr = (key: string, fallback: string) => tr(key, { fallback });
