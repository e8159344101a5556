// Number texts of the tower's screens.
import { fixed1, grouped } from "../../core/format/number_format";
import { towerDpsLabel } from "../../core/state/tower";

/** Damage per second: one decimal below 100 where it has one, grouped from 100 up. */
export function dpsLabel(dps: number): string {
  return towerDpsLabel(dps, { grouped, fixed1 });
}
