// The raid HUD's shared look: its colours, the line below the safe area, the plates' styles, and
// the guard that keeps a tap of the HUD's own out of the stage's taps and drags.
import type { CSSProperties, PointerEvent } from "react";
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import type { BigBossStageState } from "./big_boss_state";

export const css = argbCss;
const SAFE_TOP = "env(safe-area-inset-top, 0px)";
/** A top `px` below the safe area's top. */
export const below = (px: number) => `calc(${SAFE_TOP} + ${px}px)`;
export const SHADOW = "0 1px 0 rgba(0,0,0,0.9), 0 0 4px #000";
export const DARK_FILL = 0xe6100e0a;

export const numberStyle = (color: Argb = 0xfff2eedd): CSSProperties => ({
  ...textStyleCss(GameTheme.display(12, { weight: 700, color, height: 1.15 })),
  textShadow: SHADOW,
});

export const ellipsis: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/** Keeps a tap of the HUD's own from reaching the stage's taps and drags. */
export const own = (act: () => void) => ({
  onPointerDown: (e: PointerEvent) => e.stopPropagation(),
  onPointerUp: (e: PointerEvent) => {
    e.stopPropagation();
    act();
  },
});

/** A plate for skill warnings and exit texts. */
export function plateStyle(color: Argb): CSSProperties {
  return {
    boxSizing: "border-box",
    maxWidth: "calc(100% - 24px)",
    padding: "6px 12px",
    borderRadius: 10,
    background: css(0xd9100e0a),
    border: `1px solid ${css(withOpacity(color, 0.7))}`,
    textAlign: "center",
    pointerEvents: "none",
    ...textStyleCss(GameTheme.display(13, { weight: 700, color })),
  };
}

/** A plate's colours as the frame sets them on the page. */
export function plateStyleDom(color: Argb): Partial<CSSStyleDeclaration> {
  return {
    color: css(color),
    borderColor: css(withOpacity(color, 0.7)),
  };
}

export const isDead = (s: BigBossStageState) =>
  s.field?.boss?.state === BigBossBossState.BIG_BOSS_STATE_DEAD;
