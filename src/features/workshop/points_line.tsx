/*
 * Shows the workshop points in two ways: a wallet figure with a timed tooltip, and a countdown
 * that reports once when enough points have filled. Both work out their text while rendering, from
 * the extraction state and the server's time, so the second ticks only trigger a fresh render. The
 * wallet subscribes to the controller, while the countdown reads it again on each tick.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { ExtractionState } from "../../core/gen/game/v1/game_pb";
import type { Listenable } from "../../core/listenable";
import { essencePointsAt } from "../../core/state/essence";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useListenable } from "../../ui/use_listenable";
import { Tooltip } from "../common/item/tooltip";
import { useKitTimers, useSecondTicks, useServerNow } from "../common/ports/server_now";
import { pointsShortText, pointsWallet } from "./points_rules";
import { wt } from "./texts";

/** What the points views read of the controller. */
export interface PointsSource extends Listenable {
  /**
   * Null gives an empty wallet placeholder; the countdown accepts it too.
   */
  readonly extractionState: ExtractionState | null;
}

const TIP_MS = 5000;

/** The workshop points wallet, live while the points fill; a tap explains the refill. */
export function WorkshopInfoLine({ controller }: { controller: PointsSource }) {
  useListenable(controller);
  const now = useServerNow();
  const timers = useKitTimers();
  const [tipOpen, setTipOpen] = useState(false);
  const state = controller.extractionState;
  // With refill running, 3 points of 10 read "3/10" and tick; 12 of 10 read "12" and do not.
  const wallet = state ? pointsWallet(state, now()) : null;
  const ticking = wallet?.ticking ?? false;
  useSecondTicks(ticking);
  // The timer starts when the tip opens. Tapping again while it is open changes no state, so it
  // does not extend the five seconds.
  useEffect(() => {
    if (!tipOpen) return;
    const h = timers.setTimeout(() => setTipOpen(false), TIP_MS);
    return () => timers.clearTimeout(h);
  }, [tipOpen, timers]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!wallet) return <span data-key="house-workshop-vigor" data-empty="" />;
  // Carries the figure for screen readers, because the visible one is hidden from them.
  const label = `${wt("workshop.points.wallet")}: ${wallet.figure}`;
  const row = (
    <>
      <StockGlyph name="bolt" size={14} color={0xffe7c66e} />
      <span
        aria-hidden="true"
        data-points-figure=""
        style={{ ...textStyleCss(GameTheme.body()), whiteSpace: "nowrap" }}
      >
        {wallet.figure}
      </span>
    </>
  );
  const look = { display: "inline-flex", alignItems: "center", gap: 2 } as const;
  // Without a tip there is nothing to open, so the wallet is a labelled image instead of a button.
  return (
    <span
      data-key="house-workshop-vigor"
      data-ticking={ticking ? "" : undefined}
      style={{ display: "inline-flex" }}
    >
      {wallet.tip ? (
        <Tooltip message={wallet.tip} manual open={tipOpen}>
          <button
            type="button"
            aria-label={label}
            data-points-wallet=""
            onClick={() => setTipOpen(true)}
            style={{ ...look, background: "none", border: "none", padding: 0, cursor: "pointer" }}
          >
            {row}
          </button>
        </Tooltip>
      ) : (
        <span role="img" aria-label={label} data-points-wallet="" style={look}>
          {row}
        </span>
      )}
    </span>
  );
}

export interface WorkshopPointsShortProps {
  controller: PointsSource;
  /** The points one piece or one craft costs. */
  need: number;
  /** Once the points suffice; called at most once. */
  onReady: () => void;
}

/** Under a disabled hold button: the countdown to the next point, until the points suffice. */
export function WorkshopPointsShort({ controller, need, onReady }: WorkshopPointsShortProps) {
  const now = useServerNow();
  const timers = useKitTimers();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Refreshed on every render, so the interval sees current props and clock without being
  // restarted by them.
  const latest = useRef({ controller, need, onReady, now });
  latest.current = { controller, need, onReady, now };
  // Outlives a restart of the effect, which keeps onReady to one call.
  const fired = useRef(false);
  useEffect(() => {
    let live = true;
    // The first check comes a second after mounting. With a need of 5, a tick at 4 points only
    // redraws; one at 5 stops the interval and calls onReady.
    const h = timers.setInterval(() => {
      if (!live) return;
      const l = latest.current;
      if (essencePointsAt(l.controller.extractionState, l.now()) < l.need) {
        tick();
        return;
      }
      timers.clearInterval(h);
      if (fired.current) return;
      fired.current = true;
      l.onReady();
    }, 1000);
    return () => {
      live = false;
      timers.clearInterval(h);
    };
  }, [timers]);
  return (
    <div
      data-points-short=""
      style={{ marginTop: 4, textAlign: "center", ...textStyleCss(GameTheme.body()) }}
    >
      {pointsShortText(controller.extractionState, now())}
    </div>
  );
}
