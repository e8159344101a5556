// The tower's and the hope chest's arithmetic, apart from any view: what the screens show is
// decided here so that each rule can be checked on its own.
import {
  type Item,
  Slot,
  type SpiritInfo,
  type SpiritTowerState,
  type TowerConfig,
  type TowerMember,
} from "../../core/gen/game/v1/game_pb";
import type { HopeChestEntry, HopeShard } from "../../core/gen/game/v1/realtime_pb";
import { bestDefOfLine, lineRootOf, towerSpiritInfo, towerStarMult } from "../../core/state/tower";

export const HOPE_SLOTS = 10;
export const HOPE_BLANK_DEF_ID = 9102;
export const HOPE_SHARD_DEF = 9113;
export const HOPE_CHEST_DEF_ID = 9114;
export const SQUAD_MAX = 3;

/** The floor row's text: the floor being climbed, and the best one once there was a climb. */
export function towerFloorLine(
  clearedFloor: number,
  bestFloor: number,
): { key: "tower.floorLine" | "tower.floorLineNoBest"; floor: number; best: number } {
  const floor = clearedFloor + 1;
  if (bestFloor > 0) return { key: "tower.floorLine", floor, best: Math.max(floor, bestFloor + 1) };
  return { key: "tower.floorLineNoBest", floor, best: 0 };
}

/**
 * A rite at the very start of a climb is pointless unless a squad without strength is holding
 * loot: it would only restart what has just started.
 */
export function riteIsPointless(clearedFloor: number, dps: number, bankSize: number): boolean {
  return clearedFloor === 0 && (dps > 0 || bankSize === 0);
}

export function restartEnabled(
  busy: boolean,
  clearedFloor: number,
  dps: number,
  bankSize: number,
): boolean {
  return !busy && !riteIsPointless(clearedFloor, dps, bankSize);
}

/** Loot order: highest rarity first, equal rarities by name in code-unit order. */
export function lootOrder<T extends Pick<Item, "rarity">>(
  bank: readonly T[],
  nameOf: (item: T) => string,
): T[] {
  return [...bank].sort((a, b) => {
    if (a.rarity !== b.rarity) return b.rarity - a.rarity;
    const na = nameOf(a);
    const nb = nameOf(b);
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

/** The rite confirmation lists the first 8 bank items in bank order, then counts the rest. */
export function riteList<T>(bank: readonly T[]): { shown: readonly T[]; more: number } {
  return { shown: bank.slice(0, 8), more: Math.max(0, bank.length - 8) };
}

/** Exactly three slots; an entry with root 0 is an empty slot. */
export function squadSlots(squad: readonly TowerMember[]): (TowerMember | null)[] {
  const out: (TowerMember | null)[] = [];
  for (let i = 0; i < SQUAD_MAX; i++) {
    const m = squad[i];
    out.push(m && m.lineRootDefId !== 0 ? m : null);
  }
  return out;
}

/** The member's shown spirit: its best held spirit, else its line's root. */
export function shownSpiritId(m: Pick<TowerMember, "bestDefId" | "lineRootDefId">): number {
  return m.bestDefId !== 0 ? m.bestDefId : m.lineRootDefId;
}

/** One sprite per filled slot, in slot order; empty text where the catalogue does not know it. */
export function stageSprites(
  squad: readonly TowerMember[],
  spirits: readonly SpiritInfo[],
): string[] {
  return squadSlots(squad)
    .filter((m): m is TowerMember => m !== null)
    .map((m) => towerSpiritInfo(spirits, shownSpiritId(m))?.sprite ?? "");
}

export interface SquadCardModel {
  cost: number;
  ceiling: boolean;
  canTrain: boolean;
  detail:
    | { key: "tower.card.noSpirit"; level: number }
    | { key: "tower.card.lineTrained"; rank: number; dps: number; level: number }
    | { key: "tower.card.line"; rank: number; dps: number };
}

export function squadCardModel(m: TowerMember, wisps: number, busy: boolean): SquadCardModel {
  const cost = Number(m.nextCost);
  const held = m.bestDefId !== 0;
  const detail: SquadCardModel["detail"] = !held
    ? { key: "tower.card.noSpirit", level: m.trainLevel }
    : m.trainLevel !== 0
      ? { key: "tower.card.lineTrained", rank: m.rank, dps: m.dps, level: m.trainLevel }
      : { key: "tower.card.line", rank: m.rank, dps: m.dps };
  return {
    cost,
    ceiling: held && cost <= 0,
    canTrain: held && cost > 0 && wisps >= cost && !busy,
    detail,
  };
}

/** One line of the train button only on a wide card at a text scale of at most 1.15. */
export function trainButtonLayout(
  cost: number,
  maxWidth: number,
  textScale: number,
): "maxed" | "wide" | "two-line" {
  if (cost < 1) return "maxed";
  return maxWidth >= 360 && textScale <= 1.15 ? "wide" : "two-line";
}

/** The box the train button's content is scaled into. */
export function trainButtonBoxWidth(maxWidth: number): number {
  return Math.min(0.4 * maxWidth, 150);
}

/** The mode chip: measured label + icon 14 + gap 4 + padding 16 + border 2. */
export function modeChipWidth(labelWidth: number): number {
  return labelWidth + 14 + 4 + 16 + 2;
}

/** The labelled swap button at a text scale s (large-label size through the scaler / 14). */
export function swapLabelWidth(s: number, labelWidth: number): number {
  const u = Math.min(Math.max(s - 1, 0), 1);
  const padding = 12 + 16 + (4 + 4 - (12 + 16)) * u;
  const gap = 8 - 4 * (Math.min(Math.max(s, 1), 2) - 1);
  return padding + gap + 18 + labelWidth;
}

export function squadHeaderFitsLabel(
  rowWidth: number,
  titleWidth: number,
  chipWidth: number,
  swapWidth: number,
): boolean {
  return rowWidth >= titleWidth + 4 + chipWidth + 4 + swapWidth;
}

export interface LineRow {
  root: number;
  best: number;
  rank: number;
  dps: number;
}

/** The player's spirits: worn ones first, then the bag's. */
export function playerSpirits(equipped: readonly Item[], inventory: readonly Item[]): Item[] {
  return [...equipped, ...inventory].filter((i) => i.slot === Slot.SPIRIT);
}

/** Roots of the tower lines the player holds a spirit of, in first-seen order. */
export function liveRoots(spirits: readonly SpiritInfo[], held: readonly Item[]): number[] {
  const out: number[] = [];
  for (const item of held) {
    const r = lineRootOf(spirits, item.defId);
    if (r === 0 || out.includes(r)) continue;
    const info = towerSpiritInfo(spirits, r);
    if (!info) continue;
    if (info.gradeToDefId !== 0 || info.shardsRequired > 0) out.push(r);
  }
  return out;
}

/** The picker's rows: squad damage where known, else the line's untrained damage; sorted. */
export function collectLines(
  spirits: readonly SpiritInfo[],
  held: readonly Item[],
  squad: readonly TowerMember[],
  config: TowerConfig | null,
): LineRow[] {
  const squadDps = new Map<number, number>();
  for (const m of squad) if (m.lineRootDefId !== 0) squadDps.set(m.lineRootDefId, m.dps);
  const rows = liveRoots(spirits, held).map((root): LineRow => {
    const best = bestDefOfLine(spirits, root, held);
    const rank = towerSpiritInfo(spirits, best)?.rank ?? 0;
    let dps = 0;
    const known = squadDps.get(root);
    if (known !== undefined) dps = known;
    else if (config) {
      const base = config.lines.find((l) => l.rootDefId === root)?.baseDps ?? 0;
      if (rank >= 1 && base > 0)
        dps = base * towerStarMult(config, rank) * (1 + 0 * config.trainStep);
    }
    return { root, best, rank, dps };
  });
  return rows.sort((a, b) => b.dps - a.dps || b.rank - a.rank || a.root - b.root);
}

/** Squad members the player no longer holds a spirit of, in squad order. */
export function missingMembers(
  squad: readonly TowerMember[],
  rows: readonly LineRow[],
): TowerMember[] {
  return squad.filter(
    (m) => m.lineRootDefId !== 0 && !rows.some((r) => r.root === m.lineRootDefId),
  );
}

/** The picked set after a tap; "max" when a fourth would be added. */
export function togglePick(picked: readonly number[], root: number): number[] | "max" {
  if (picked.includes(root)) return picked.filter((r) => r !== root);
  if (picked.length >= SQUAD_MAX) return "max";
  return [...picked, root];
}

// ---- hope chest ----

/** Each slot's chance: weight (1 / max(gs, 1))², normalised over the filled slots. */
export function hopeChances(slots: readonly (Pick<HopeShard, "gearScore"> | null)[]): number[] {
  const w = slots.map((s) => (s ? (1 / Math.max(s.gearScore, 1)) ** 2 : 0));
  const sum = w.reduce((a, b) => a + b, 0);
  return sum === 0 ? w.map(() => 0) : w.map((x) => x / sum);
}

const STEP = (2 * Math.PI) / HOPE_SLOTS;

/** Turns the pointer forward to slot i; it never turns back. */
export function pointAt(
  pointed: number,
  angle: number,
  i: number,
): { pointed: number; angle: number } {
  const steps = (((i - pointed) % HOPE_SLOTS) + HOPE_SLOTS) % HOPE_SLOTS;
  return { pointed: i, angle: angle + steps * STEP };
}

/** The first filled slot after `from` going round (from itself excluded), or null. */
export function nextFilled(slots: readonly (unknown | null)[], from: number): number | null {
  for (let k = 1; k < HOPE_SLOTS; k++) {
    const i = (from + k) % HOPE_SLOTS;
    if (slots[i]) return i;
  }
  return null;
}

export interface PreviewConditions {
  active: boolean;
  picking: boolean;
  sealing: boolean;
  onTopRoute: boolean;
  reduceMotion: boolean;
}

/** Whether a preview tick may move the pointer. */
export function previewMayAdvance(c: PreviewConditions): boolean {
  return c.active && !c.picking && !c.sealing && c.onTopRoute && !c.reduceMotion;
}

/** A chance as a percent with two decimals; a tiny non-zero chance is "<0.01%". */
export function percentText(x: number): string {
  const t = (x * 100).toFixed(2);
  if (x > 0 && t === "0.00") return "<0.01%";
  return `${t}%`;
}

/** The chance colour's HSL parts. */
export function chanceHsl(p: number): { h: number; s: number; l: number } {
  const t = Math.min(Math.max(p / 0.225, 0), 1);
  return { h: 262 - 222 * t, s: 0.65, l: 0.53 + 0.09 * t };
}

export function chanceColorCss(p: number): string {
  const { h, s, l } = chanceHsl(p);
  return `hsl(${h.toFixed(2)}, ${(s * 100).toFixed(1)}%, ${(l * 100).toFixed(1)}%)`;
}

/** A shard's reward: the remembered item's definition and name. */
export function rewardKey(s: Pick<HopeShard, "item">): string {
  return `${s.item?.defId ?? 0}\u0000${s.item?.name ?? ""}`;
}

/** The summed chance of every filled slot sharing the reward of slot i. */
export function rewardChance(
  slots: readonly (HopeShard | null)[],
  chances: readonly number[],
  i: number,
): number {
  const s = slots[i];
  if (!s) return 0;
  const key = rewardKey(s);
  let sum = 0;
  slots.forEach((o, j) => {
    if (o && rewardKey(o) === key) sum += chances[j] ?? 0;
  });
  return sum;
}

export interface OddsRow {
  entry: HopeChestEntry;
  sum: number;
  count: number;
}

/** Entries grouped by reward, groups in first-entry order. */
export function oddsRows(entries: readonly HopeChestEntry[]): OddsRow[] {
  const rows = new Map<string, OddsRow>();
  for (const e of entries) {
    const key = e.shard ? rewardKey(e.shard) : "";
    const row = rows.get(key);
    if (row) {
      row.sum += e.chance;
      row.count++;
    } else rows.set(key, { entry: e, sum: e.chance, count: 1 });
  }
  return [...rows.values()];
}

/** The circle's side: the width available, at most 345. */
export function circleSide(width: number): number {
  return Math.min(width, 345);
}

export function socketBox(a: number, i: number): { left: number; top: number; size: number } {
  const b = 0.145 * a;
  const th = (i * 36 * Math.PI) / 180;
  return {
    left: a * (0.5 + 0.419 * Math.sin(th)) - b / 2,
    top: a * (0.5 - 0.419 * Math.cos(th)) - b / 2,
    size: b,
  };
}

/** "GS 54" for a whole score, one decimal otherwise. */
export function scoreNumber(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

// ---- tour ----

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the tour's bubble of size w × h goes on a W × H screen with safe-area top T, bottom B. */
export function bubblePlacement(
  screen: { W: number; H: number; T: number; B: number },
  size: { w: number; h: number },
  target: Rect | null,
): { x: number; y: number } {
  const { W, H, T, B } = screen;
  const { w, h } = size;
  if (!target) return { x: (W - w) / 2, y: (H - h) / 2 };
  const cx = target.left + target.width / 2;
  const x = Math.min(Math.max(cx - w / 2, 12), Math.max(12, W - w - 12));
  const below = target.top + target.height + 14;
  let y = H - B - 12 >= below + h ? below : target.top - 14 - h;
  y = Math.min(Math.max(y, T + 8), Math.max(T + 8, H - B - h - 8));
  return { x, y };
}

export function bubbleLimits(screen: { W: number; H: number; T: number; B: number }): {
  maxW: number;
  maxH: number;
} {
  return {
    maxW: Math.max(0, Math.min(320, screen.W - 24)),
    maxH: Math.max(0, screen.H - screen.T - screen.B - 16),
  };
}

/** The tap-through hole: the target grown by 6, only on the mode step. */
export function scrimHole(rect: Rect | null, isModeStep: boolean): Rect | null {
  if (!rect || !isModeStep) return null;
  return {
    left: rect.left - 6,
    top: rect.top - 6,
    width: rect.width + 12,
    height: rect.height + 12,
  };
}

/** Whether the scrim takes a tap at (x, y): everywhere outside its hole. */
export function scrimTakes(hole: Rect | null, x: number, y: number): boolean {
  if (!hole) return true;
  const inside =
    x >= hole.left && x <= hole.left + hole.width && y >= hole.top && y <= hole.top + hole.height;
  return !inside;
}

/** The preference key of the seen flag. */
export function tourSeenKey(playerId: string): string {
  return `tower.tour.v2.${playerId}`;
}

/** The stage's prefetch floors: the next floor and the first floor of the next span. */
export function prefetchFloors(
  config: Pick<TowerConfig, "floorsPerSpan">,
  floor: number,
): [number, number] {
  const p = Math.max(config.floorsPerSpan, 1);
  return [floor + 1, p * (Math.floor(floor / p) + 1) + 1];
}

export type { SpiritTowerState };
