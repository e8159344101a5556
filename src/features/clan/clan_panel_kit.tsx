// What the clan panel's tabs share: the context a tab draws from, the section heading, the link
// and button looks, a width follower, and the question before a clan operation.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GetMyClanResponse } from "../../core/gen/game/v1/game_pb";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import type { RouteStack } from "../../ui/route_stack";
import { confirmThen, type ShowConfirmActionOptions } from "../common";
import type { ClanPanelModel } from "./clan_panel_model";
import { runClanOp } from "./clan_pieces";
import type { SheetRect } from "./clan_side_sheet";

export const T = GameTheme.i;
export const WARN = 0xffe0707a;

export interface ClanPanelProps {
  controller: PublicGameController;
  onClose: () => void;
  onCloseHost: () => void;
  onLost: () => void;
}

export interface Ctx {
  p: ClanPanelProps;
  m: ClanPanelModel;
  data: GetMyClanResponse;
  stack: RouteStack;
  /** The panel's place on screen while it is wide: a member's sheet then stands beside the roster. */
  sideAnchor: () => SheetRect | undefined;
}

export function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

export const head = (
  title: string,
  opts: {
    note?: string;
    action?: string;
    onAction?: () => void;
    top?: number;
    testId?: string;
  } = {},
) => (
  <div
    style={{
      display: "flex",
      alignItems: "baseline",
      marginTop: opts.top ?? 14,
      marginBottom: 6,
      gap: 6,
    }}
  >
    <span style={{ color: argbCss(T.gold), fontWeight: 800, fontSize: 11, letterSpacing: 1 }}>
      {title.toUpperCase()}
    </span>
    {opts.note && <span style={{ color: argbCss(T.goldDim), fontSize: 11 }}>{opts.note}</span>}
    {opts.action && (
      <button
        type="button"
        data-testid={opts.testId}
        style={linkStyle}
        onClick={trackTap("clan.roster_all", () => opts.onAction?.())}
      >
        {`${opts.action} ›`}
      </button>
    )}
  </div>
);

export const linkStyle: CSSProperties = {
  marginLeft: "auto",
  background: "none",
  border: "none",
  color: argbCss(T.goldBright),
  cursor: "pointer",
  fontSize: 12,
};

export const btn = (primary = false, danger = false): CSSProperties => ({
  padding: "8px 12px",
  borderRadius: 8,
  border: `1px solid ${argbCss(danger ? T.redBright : T.goldDim)}`,
  background: primary
    ? `linear-gradient(${argbCss(T.goldBright)}, ${argbCss(T.gold)})`
    : argbCss(T.inset),
  color: primary ? argbCss(T.background) : argbCss(danger ? T.redBright : T.goldBright),
  fontWeight: 700,
  cursor: "pointer",
});

/** The question, then the operation: it runs only on yes, and only one at a time. */
export const confirmClanOp = (
  ctx: Ctx,
  ask: ShowConfirmActionOptions,
  op: () => Promise<string | null | undefined>,
  then: () => unknown,
  okMsg: string,
): Promise<boolean> => confirmThen(ctx.stack, ask, () => runClanOp(ctx.m, op, then, okMsg));
