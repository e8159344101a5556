// What is going on inside a house, as typed marks for its sign and one status line for the
// directory and the long-press hint. Both follow the live state at every build.

import { formatLeft } from "../../core/format/format_time";
import { fixed1 } from "../../core/format/number_format";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import { trLabel } from "../../core/i18n/tr";
import { factorLabel } from "../../core/state/bag_load";
import { teleportCostLabel } from "../location";
import type { TownHouseView } from "./town_resolve";
import { trTown } from "./town_texts";

export type TownSignalTone = "normal" | "alert" | "lock" | "soon" | "time" | "bang" | "glow";

export class TownSignal {
  constructor(
    readonly tone: TownSignalTone,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
  static readonly bang = new TownSignal("bang", "!");
  static readonly glow = new TownSignal("glow", "");
  toString(): string {
    return `TownSignal(${this.tone}, ${this.text})`;
  }
}

export interface HouseSignalFacts {
  /** The hero is signed up for the next tournament. */
  readonly queued: boolean;
  /** Server time of the next tournament's start; 0 without a queue update. */
  readonly gongAtMs: number;
  /** A queue update says no tournament is scheduled. */
  readonly arenaNone: boolean;
  readonly nowMs: number;
  /** Never below 1. */
  readonly overloadFactor: number;
}

/** A whole factor as plain digits (2, not "2,0"); else raised to the next tenth. */
export function _factorText(factor: number): string {
  const a = Math.ceil(factor * 10 - 0.000000001);
  return a % 10 === 0 ? String(a / 10) : factorLabel(factor, fixed1);
}

export function houseSignals(view: TownHouseView, f: HouseSignalFacts): TownSignal[] {
  switch (view.state) {
    case "ruin":
      return [];
    case "soon":
      return [new TownSignal("soon", trTown("town.status.soon"))];
    case "locked":
      return [new TownSignal("lock", view.lockText ?? "")];
    case "open":
      break;
  }
  const usable = view.tabs.filter((t) => t.usable);
  const out: TownSignal[] = [];
  if (usable.some((t) => t.def.do === "warehouse") && f.overloadFactor > 1) {
    const factor = _factorText(f.overloadFactor);
    out.push(new TownSignal("alert", trTown("header.overload", { factor })));
  }
  if (usable.some((t) => t.def.do === "arena")) {
    if (f.queued) out.push(new TownSignal("normal", trTown("town.status.queued")));
    else if (f.arenaNone) out.push(new TownSignal("normal", trTown("town.status.arena_none")));
    if (f.nowMs < f.gongAtMs) out.push(new TownSignal("time", formatLeft(f.gongAtMs - f.nowMs)));
  }
  if (usable.some((t) => (t.action?.badge ?? "") !== "")) out.push(TownSignal.bang);
  if (usable.some((t) => t.action?.featured === true)) out.push(TownSignal.glow);
  return out;
}

export function houseStatusLine(view: TownHouseView, signals: readonly TownSignal[]): string {
  const first = (tone: TownSignalTone) => signals.find((s) => s.tone === tone);
  switch (view.state) {
    case "ruin":
      return "";
    case "soon":
      return trTown("town.status.soon");
    case "locked":
      return first("lock")?.text ?? view.lockText ?? "";
    case "open":
      break;
  }
  const alert = first("alert");
  if (alert) return alert.text;
  const time = first("time");
  const normal = first("normal");
  if (time) {
    const gong = trTown("town.status.gong", { t: time.text });
    return normal ? `${normal.text} · ${gong}` : gong;
  }
  if (normal) return normal.text;
  for (const t of view.tabs) {
    if (!t.usable || t.def.do !== "teleport" || !t.action) continue;
    const line = _coachLine(t.action);
    if (line !== undefined) return line;
  }
  return trTown("town.status.open");
}

/** The coach's line: the action's subtitle, else where its open trips go. */
export function _coachLine(a: ContextAction): string | undefined {
  if (a.subtitle !== "") return trLabel(a.subtitleKey, a.subtitle);
  if (a.payload.case !== "teleport") return undefined;
  const open = a.payload.value.destinations.filter((d) => d.enabled);
  const only = open[0];
  if (!only) return undefined;
  if (open.length > 1) return trTown("town.status.coach_many", { n: open.length });
  const place = trLabel(only.nameKey, only.name);
  const cost = teleportCostLabel(only);
  return cost === undefined
    ? trTown("town.status.coach_free", { place })
    : trTown("town.status.coach_cost", { place, cost });
}
