// What the clan hall's views share: their colours, the button look, the arrow back to the
// directory, and the gate a guest meets instead of the directory or a clan's join button.
import type { CSSProperties } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";

export const T = GameTheme.i;
export const WARN = 0xffe0707a;
export const GREEN = 0xff66c266;
export const MUTED = 0xff948b7b;

export const btn = (primary = false): CSSProperties => ({
  padding: "10px 14px",
  borderRadius: 10,
  border: `1px solid ${argbCss(T.goldDim)}`,
  background: primary
    ? `linear-gradient(${argbCss(T.goldBright)}, ${argbCss(T.gold)})`
    : argbCss(T.inset),
  color: primary ? argbCss(T.background) : argbCss(T.goldBright),
  fontWeight: 700,
  cursor: "pointer",
});

export function GuestGate({ onLogin }: { onLogin: () => void }) {
  return (
    <div data-testid="clan-guest-gate" style={{ textAlign: "center", padding: 20 }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <GameIcon slug="clan" fallback="shield" size={40} color={T.gold} />
      </div>
      <div style={{ margin: "10px 0" }}>
        {tr("clan.guest_gate", {
          fallback:
            "Войди в аккаунт, чтобы вступить в клан или создать свой — клан не пропадёт при переустановке.",
        })}
      </div>
      <button
        type="button"
        data-testid="clan-login"
        style={btn(true)}
        onClick={trackTap("account.link", onLogin)}
      >
        {tr("account.link", { fallback: "Связать аккаунт" })}
      </button>
    </div>
  );
}

/** The arrow back to the directory at the head of the card and of the creation form. */
export function HallBackArrow(props: {
  testId: string;
  title?: string;
  disabled: boolean;
  onBack: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      title={props.title}
      disabled={props.disabled}
      onClick={props.onBack}
      style={{
        background: "none",
        border: "none",
        color: "inherit",
        fontSize: 18,
        cursor: "pointer",
      }}
    >
      ←
    </button>
  );
}
