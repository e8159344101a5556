// The depth bar's and the checkpoint sheets' rules, apart from their views so that tables can
// test them: what the bar says, how a stone is paid for, how the entry sheet orders its rows.
import { CheckpointPayMethod, type DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import {
  type CheckpointLook,
  checkpointLeft,
  checkpointLook,
} from "../../core/state/depth_checkpoints";
import type { StateTexts } from "../../core/state/texts";

export type Texts = Pick<
  StateTexts,
  "tr" | "trLabel" | "trCount" | "duration" | "fixed1" | "grouped"
>;

const DAY_MS = 86_400_000;

/** Where the bar's lower edge lies below the top of the world HUD: under the status column or not. */
export function hudBelow(statusColumnShown: boolean): number {
  return (statusColumnShown ? 92 : 58) + 60;
}

/** Hours that potions keep the hero safe while holding: whole from 10 on, else one decimal. */
export function holdHoursLabel(x: number, t: Pick<Texts, "fixed1">): string {
  if (!(x > 0)) return "0";
  if (x >= 10) return String(Math.round(x));
  const r = Math.round(x * 10);
  if (r % 10 === 0) return String(r / 10);
  return t.fixed1(x);
}

export interface DepthFacts {
  depthStep: number;
  depthSteps: number;
  depthKills: number;
  depthKillsPerStep: number;
  depthHold: boolean;
}

/** The bar's top row: its text and, while the hero goes deeper, the share of the step's kills. */
export function depthTopRow(
  f: DepthFacts,
  t: Pick<Texts, "tr">,
): { text: string; progress: number | undefined } {
  const n = String(f.depthStep);
  const bottom = f.depthStep >= f.depthSteps;
  if (f.depthHold) return { text: t.tr("hunt.bar.holding", "", { n }), progress: undefined };
  if (bottom) {
    return {
      text: `${t.tr("hunt.bar.depth", "", { n })} · ${t.tr("hunt.bar.bottom", "")}`,
      progress: undefined,
    };
  }
  const progress =
    f.depthKillsPerStep >= 1
      ? Math.min(1, Math.max(0, f.depthKills / f.depthKillsPerStep))
      : undefined;
  return { text: t.tr("hunt.bar.depth", "", { n }), progress };
}

export type HoldStatus = "safe" | "potions" | "danger";

/** How safe holding the present depth is: safe wins over any number of potion hours. */
export function holdStatus(safe: boolean, hours: number): HoldStatus {
  if (safe) return "safe";
  return hours > 0 ? "potions" : "danger";
}

// ---- payment ----

/** One way to pay for a checkpoint. */
export interface PayWay {
  analyticsId: string;
  enough: boolean;
  have: string;
  label: string;
  method: CheckpointPayMethod;
  short: string;
}

type Prices = Pick<
  DepthCheckpoint,
  "priceGold" | "priceItemDef" | "priceItemQty" | "priceItemNameKey" | "priceItemName" | "priceGems"
>;

/** Whether the server offers any price for the checkpoint at all. */
export function checkpointCanPay(cp: Prices): boolean {
  return (
    Number(cp.priceGold) > 0 ||
    (cp.priceItemDef !== 0 && Number(cp.priceItemQty) > 0) ||
    Number(cp.priceGems) > 0
  );
}

export interface Holdings {
  /** The player's gold, 0 without a player state. */
  gold: number;
  /** The player's gems, 0 without a player state. */
  gems: number;
  /** How many of an item definition the bag holds. */
  stackCount(defId: number): number;
}

/** The payment ways in the order gold, item, gems; a currency without a price has none. */
export function payWays(cp: Prices, held: Holdings, t: Texts): PayWay[] {
  const ways: PayWay[] = [];
  const gold = Number(cp.priceGold);
  if (gold > 0) {
    ways.push({
      analyticsId: "hunt.cp.pay.gold",
      enough: held.gold >= gold,
      have: t.tr("hunt.cp.payGold", "", { price: t.grouped(held.gold) }),
      label: t.tr("hunt.cp.payGold", "", { price: t.grouped(gold) }),
      method: CheckpointPayMethod.GOLD,
      short: t.tr("err.cpGold", "", { price: t.grouped(gold) }),
    });
  }
  const qty = Number(cp.priceItemQty);
  if (cp.priceItemDef !== 0 && qty > 0) {
    const item = t.trLabel(cp.priceItemNameKey, cp.priceItemName);
    const have = held.stackCount(cp.priceItemDef);
    ways.push({
      analyticsId: "hunt.cp.pay.item",
      enough: have >= qty,
      have: t.tr("hunt.cp.payItem", "", { count: t.grouped(have), item }),
      label: t.tr("hunt.cp.payItem", "", { count: t.grouped(qty), item }),
      method: CheckpointPayMethod.ITEM,
      short: t.tr("err.cpItem", "", { item, count: t.grouped(qty) }),
    });
  }
  const gems = Number(cp.priceGems);
  if (gems > 0) {
    ways.push({
      analyticsId: "hunt.cp.pay.gems",
      enough: held.gems >= gems,
      have: t.trCount("hunt.cp.payGems", held.gems),
      label: t.trCount("hunt.cp.payGems", gems),
      method: CheckpointPayMethod.GEMS,
      short: t.tr("err.cpGems", "", { gems: t.grouped(gems) }),
    });
  }
  return ways;
}

/**
 * Whether the payment buttons stand in one row in `width` px: 104 px each, twice that while a
 * shortfall's longer refusal text is shown.
 */
export function payWaysInRow(
  ways: readonly PayWay[],
  showShortfall: boolean,
  width: number,
): boolean {
  const shortfall = showShortfall && ways.some((w) => !w.enough);
  return width >= ways.length * 104 * (shortfall ? 2 : 1);
}

// ---- sheets ----

/** A checkpoint period: whole days as the counted text, else the stones' time-left text. */
export function periodText(periodMs: number, t: Texts): string {
  if (periodMs >= 1 && periodMs % DAY_MS === 0) return t.trCount("hunt.cp.days", periodMs / DAY_MS);
  return checkpointLeft(periodMs, t);
}

/** The guard's shown name: its label, else the server's name. */
export const bossName = (cp: Pick<DepthCheckpoint, "guardNameKey" | "guardName">, t: Texts) =>
  t.trLabel(cp.guardNameKey, cp.guardName);

/** The go button of a saved checkpoint: its label and whether the move is affordable. */
export function goButton(
  cp: Pick<DepthCheckpoint, "step" | "paidUntilMs">,
  o: { moveCost: number; gold: number; nowMs: number; wide: boolean },
  t: Texts,
): { label: string; enabled: boolean } {
  const cost = o.moveCost;
  const affordable = cost <= 0 || o.gold >= cost;
  const n = String(cp.step);
  const price = t.grouped(cost);
  if (!affordable) return { label: t.tr("err.cpGold", "", { price }), enabled: false };
  const time = checkpointLeft(Number(cp.paidUntilMs) - o.nowMs, t);
  let label: string;
  if (o.wide) {
    label =
      cost < 1
        ? t.tr("hunt.cp.goTo", "", { n, time })
        : t.tr("hunt.cp.goToCost", "", { n, time, price });
  } else {
    label =
      cost < 1 ? t.tr("hunt.map.goTo", "", { n }) : t.tr("hunt.map.goToCost", "", { n, price });
  }
  return { label, enabled: true };
}

/** Sheets lay pairs of buttons side by side from this width on. */
export const WIDE_SHEET = 460;

/** The entry sheet's checkpoints in row order: saved, then open, deepest first; closed shallowest first. */
export function entryOrder<T extends DepthCheckpoint>(
  checkpoints: readonly T[],
  nowMs: number,
): Array<{ cp: T; look: CheckpointLook }> {
  const rank: Record<CheckpointLook, number> = { saved: 0, open: 1, closed: 2 };
  return checkpoints
    .map((cp) => ({ cp, look: checkpointLook(cp, nowMs) }))
    .sort((a, b) => {
      const r = rank[a.look] - rank[b.look];
      if (r !== 0) return r;
      return a.look === "closed" ? a.cp.step - b.cp.step : b.cp.step - a.cp.step;
    });
}

/** A closed stone's note: its guard, or plainly closed. */
export function closedNote(cp: DepthCheckpoint, t: Texts): string {
  return cp.guardMonsterId !== 0
    ? t.tr("hunt.entry.guarded", "", { boss: bossName(cp, t) })
    : t.tr("hunt.entry.closed", "");
}

/**
 * The closed stones folded into runs: by step, a stone that is not closed ends a run, and a
 * closed one joins the run whose last member reads the same note.
 */
export function closedRuns<T extends DepthCheckpoint>(
  checkpoints: readonly T[],
  nowMs: number,
  t: Texts,
): T[][] {
  const runs: T[][] = [];
  let run: T[] | undefined;
  let note = "";
  for (const cp of [...checkpoints].sort((a, b) => a.step - b.step)) {
    if (checkpointLook(cp, nowMs) !== "closed") {
      run = undefined;
      continue;
    }
    const n = closedNote(cp, t);
    if (run && n === note) run.push(cp);
    else {
      run = [cp];
      runs.push(run);
    }
    note = n;
  }
  return runs;
}

/** A run's title and note, as the entry sheet's closed row shows them. */
export function closedRunRow(
  run: readonly DepthCheckpoint[],
  t: Texts,
): { title: string; note: string } {
  const first = run[0] as DepthCheckpoint;
  const last = run[run.length - 1] as DepthCheckpoint;
  const title =
    run.length >= 2
      ? t.tr("hunt.entry.stones", "", { from: String(first.step), to: String(last.step) })
      : t.tr("hunt.entry.stone", "", { n: String(first.step) });
  const note =
    run.length === 1 || first.guardMonsterId !== 0
      ? closedNote(first, t)
      : t.tr("hunt.entry.closedMany", "");
  return { title, note };
}

/** The entry sheet's one line when nothing can be saved or reached. */
export function entryEmptyLine(checkpoints: readonly DepthCheckpoint[], t: Texts): string {
  const n = checkpoints.length === 0 ? 10 : Math.min(...checkpoints.map((c) => c.step));
  const guarded = checkpoints.some((c) => c.guardMonsterId !== 0);
  return t.tr(guarded ? "hunt.entry.empty" : "hunt.entry.emptyNoGuard", "", { n: String(n) });
}
