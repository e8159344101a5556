import type { AuthMethod } from "../../core/gen/game/v1/game_pb";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common/i18n/use_texts";
import { gc, useGateSheet } from "./gate_sheet";
import { methodLabel } from "./login_methods";
import { providerSkin } from "./provider_brand";
import { ProviderMark } from "./provider_mark";

export interface ProviderMethodButtonProps {
  readonly method: Pick<AuthMethod, "id" | "label">;
  readonly busy: boolean;
  readonly onTap?: (() => void) | undefined;
}

/** One sign-in method in its provider's colours; busy shows a ring in place of the mark. */
export function ProviderMethodButton({ method, busy, onTap }: ProviderMethodButtonProps) {
  useTexts();
  useGateSheet();
  const scale = useTextScale();
  const skin = providerSkin(method.id);
  const label = methodLabel(method);
  const style = skin.brandFont
    ? GameTheme.body({ size: skin.fontSize, weight: 500, color: skin.foreground, height: 1.15 })
    : GameTheme.display(skin.fontSize, { weight: 700, color: skin.foreground });
  return (
    <button
      type="button"
      data-method={method.id}
      data-busy={busy ? "true" : "false"}
      aria-disabled={busy}
      disabled={busy}
      aria-label={label}
      onClick={busy ? undefined : onTap}
      className={gc.method}
      style={{
        border: skin.border === undefined ? "none" : `1px solid ${argbCss(skin.border)}`,
        background: argbCss(skin.background),
        padding: `0 ${skin.markSize}px`,
        gap: skin.gap,
        cursor: busy ? "default" : "pointer",
        opacity: busy ? 0.75 : 1,
      }}
    >
      <span className={gc.methodMark} style={{ width: skin.markSize, height: skin.markSize }}>
        {busy ? (
          <BusyRing size={skin.markSize * 0.8} color={argbCss(skin.foreground)} />
        ) : (
          <ProviderMark skin={skin} size={skin.markSize} />
        )}
      </span>
      <span className={gc.methodLabel} style={textStyleCss(style, scale)}>
        {label}
      </span>
    </button>
  );
}

function BusyRing({ size, color }: { size: number; color: string }) {
  return (
    <span
      data-key="busy-ring"
      role="progressbar"
      style={{
        margin: "auto",
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${color}`,
        borderRightColor: "transparent",
        animation: "tivra-spin 0.8s linear infinite",
      }}
    >
      <style>{"@keyframes tivra-spin { to { transform: rotate(360deg); } }"}</style>
    </span>
  );
}
