// What the extraction tab offers and what it lets the player ask for: the stacks, the card's
// figures and the again block's lines. Pure over the controller's state, so tables can test them.
import type { PublicGameController } from "../../core/game_controller";
import type { ExtractionState, Item, RecipeOdds } from "../../core/gen/game/v1/game_pb";
import { Slot } from "../../core/gen/game/v1/game_pb";
import {
  dismantleCap,
  dismantleEligible,
  type EssenceExtractResult,
  essencePointsAt,
} from "../../core/state/essence";
import { itemBaseName, itemLevel } from "../common/item/item_presentation";
import { WorkshopStack } from "./stacks";

/** What the extraction rules read of the controller. */
export type ExtractionSource = Pick<
  PublicGameController,
  | "essenceConfig"
  | "extractionState"
  | "dismantleCatalog"
  | "dismantleOdds"
  | "dismantleOddsLevel"
  | "stackCount"
  | "state"
>;

export const CERTAIN = 1_000_000;

/** The worn items, then the bag. */
export function heldItems(c: Pick<ExtractionSource, "state">): Item[] {
  const s = c.state;
  return s ? [...s.equipped, ...s.inventory] : [];
}

/** Raw materials in the configuration's order, then the gear kinds in slot, name, level order. */
export function extractionLots(c: ExtractionSource): WorkshopStack[] {
  const config = c.essenceConfig;
  const state = c.extractionState;
  if (!config || !state) return [];
  const out: WorkshopStack[] = [];
  for (const source of config.sources) {
    const count = c.stackCount(source.defId);
    if (count <= 0) continue;
    const odds = state.sources.find((o) => o.defId === source.defId);
    if (!odds) continue;
    out.push({ source, odds, count, gear: null, cap: null });
  }
  return [...out, ...gearLots(c)];
}

function gearLots(c: ExtractionSource): WorkshopStack[] {
  const catalog = c.dismantleCatalog;
  if (catalog.size === 0) return [];
  // Odds of an older level would show chances the server no longer rolls.
  const current = c.extractionState?.skillLevel === c.dismantleOddsLevel;
  const held = heldItems(c);
  const out: WorkshopStack[] = [];
  for (const source of catalog.values()) {
    const odds = current ? c.dismantleOdds.get(source.defId) : undefined;
    if (!odds) continue;
    const eligible = dismantleEligible(held, source.defId);
    const gear = eligible[0];
    if (!gear) continue;
    out.push({ source, odds, count: eligible.length, gear, cap: dismantleCap(held, eligible) });
  }
  return out.sort(gearOrder);
}

function gearOrder(a: WorkshopStack, b: WorkshopStack): number {
  const ga = a.gear as Item;
  const gb = b.gear as Item;
  if (ga.slot !== gb.slot) return ga.slot - gb.slot;
  const na = itemBaseName(ga);
  const nb = itemBaseName(gb);
  if (na !== nb) return na < nb ? -1 : 1;
  return itemLevel(ga) - itemLevel(gb);
}

/** Half away from zero, as the server rounds. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The chance a piece fails. A dismantled piece fails when it gives none of the recipes' outcomes,
 * each outcome being taken as independent within a success.
 */
export function failPpm(gear: boolean, chance: number, recipes: readonly RecipeOdds[]): number {
  if (!gear) return CERTAIN - chance;
  if (chance <= 0) return CERTAIN;
  let m = 1;
  for (const r of recipes) m *= 1 - Math.min(1, Math.max(0, r.outcomePpm / chance));
  return CERTAIN - roundHalfAway(chance * (1 - m));
}

export interface CardFigures {
  readonly have: number;
  readonly avail: number;
  readonly ppi: number;
  readonly afford: number;
  readonly pickMax: number;
  readonly qty: number;
  readonly costQty: number;
  readonly chance: number;
  readonly red: boolean;
  readonly gear: boolean;
  readonly fail: number;
  readonly enabled: boolean;
  /** The hold hint shows: the stock and the points allow a piece. */
  readonly hinted: boolean;
  /** The cost chip: none while red or with nothing to take. */
  readonly cost: number | null;
  readonly costShort: boolean;
  readonly keepWeapon: boolean;
}

/** The card's figures for a stack, the wanted quantity and the points now. */
export function cardFigures(
  s: WorkshopStack,
  wantQty: number,
  points: number,
  busy = false,
): CardFigures {
  const have = s.count;
  const avail = s.cap ?? s.count;
  const ppi = s.source.pointsPerItem;
  const afford = ppi < 1 ? avail : Math.floor(points / ppi);
  const pickMax = Math.min(avail, afford);
  const qty = Math.min(wantQty, pickMax);
  const costQty = Math.max(qty, 1);
  const chance = s.odds.successPpm;
  const red = WorkshopStack.color(s) === "red";
  const gear = s.gear !== null;
  const open = !red && avail >= 1;
  return {
    have,
    avail,
    ppi,
    afford,
    pickMax,
    qty,
    costQty,
    chance,
    red,
    gear,
    fail: failPpm(gear, chance, s.odds.recipes),
    enabled: !red && avail >= 1 && !busy && qty >= 1 && afford >= 1,
    hinted: avail >= 1 && afford >= 1,
    cost: open ? ppi * costQty : null,
    costShort: open && afford < 1,
    keepWeapon: gear && s.gear?.slot === Slot.WEAPON && avail < have,
  };
}

export type AgainPlan =
  | { readonly kind: "gone" }
  | { readonly kind: "empty" }
  | { readonly kind: "locked" }
  | { readonly kind: "keepWeapon" }
  | {
      readonly kind: "offer";
      readonly stack: WorkshopStack;
      readonly last: number;
      readonly ppi: number;
      readonly k: number;
      readonly shownK: number;
      readonly chance: number;
      readonly ready: boolean;
      /** Why fewer pieces than last time are offered, or none. */
      readonly limit: "byPoints" | "left" | null;
    };

/** What the again block offers under a finished result. */
export function againPlan(
  lots: readonly WorkshopStack[],
  stack: WorkshopStack | null,
  result: EssenceExtractResult,
  state: ExtractionState,
  nowMs: number,
  dismantleLevel: number,
): AgainPlan {
  const gear = stack?.gear != null;
  const t = stack
    ? lots.findLast((l) => WorkshopStack.defId(l) === WorkshopStack.defId(stack))
    : undefined;
  if (!t) return { kind: lots.length > 0 ? "gone" : "empty" };
  if (WorkshopStack.color(t) === "red") return { kind: "locked" };
  const avail = t.cap ?? t.count;
  if (avail <= 0) return { kind: "keepWeapon" };
  const last = result.qty;
  const ppi = t.source.pointsPerItem;
  const points = essencePointsAt(state, nowMs);
  const afford = ppi < 1 ? avail : Math.floor(points / ppi);
  const k = Math.min(afford, avail, last);
  const shownK = k === 0 ? Math.min(avail, last) : k;
  // The state of the new level has not come yet: its odds would be the old ones.
  const ready = state.skillLevel >= result.level && (!gear || state.skillLevel === dismantleLevel);
  const limit = k > 0 && k < last ? (afford < avail ? "byPoints" : "left") : null;
  return {
    kind: "offer",
    stack: t,
    last,
    ppi,
    k,
    shownK,
    chance: t.odds.successPpm,
    ready,
    limit,
  };
}
