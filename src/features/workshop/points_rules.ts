import { formatLeft } from "../../core/format/format_time";
import { grouped } from "../../core/format/number_format";
import type { ExtractionState } from "../../core/gen/game/v1/game_pb";
import { essenceMsToFull, essenceMsToNextPoint, essencePointsAt } from "../../core/state/essence";
import { wt } from "./texts";

export interface PointsWallet {
  /** The figure: "p/max", or p alone above the maximum. */
  readonly figure: string;
  /** The tooltip's text, or none. */
  readonly tip: string | null;
  /** True while the points are filling: the line then ticks every second. */
  readonly ticking: boolean;
}

/** What the points line shows at a server time. */
export function pointsWallet(state: ExtractionState, nowMs: number): PointsWallet {
  const p = essencePointsAt(state, nowMs);
  const max = state.pointsMax;
  const figure = p > max ? grouped(p) : `${grouped(p)}/${grouped(max)}`;
  const ticking = p < max && state.pointsPerHour > 0;
  let tip: string | null;
  if (p > max) tip = wt("workshop.points.tipOver", { max: grouped(max) });
  else if (p === max) tip = wt("workshop.points.tipFull", { max: grouped(max) });
  else if (state.pointsPerHour <= 0) tip = null;
  else {
    tip = wt("workshop.points.tip", {
      left: formatLeft(essenceMsToNextPoint(state, nowMs)),
      full: formatLeft(essenceMsToFull(state, nowMs)),
    });
  }
  return { figure, tip, ticking };
}

/** The points-short line: the countdown to the next point. */
export function pointsShortText(state: ExtractionState | null, nowMs: number): string {
  return wt("workshop.points.empty", { left: formatLeft(essenceMsToNextPoint(state, nowMs)) });
}
