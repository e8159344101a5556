// The lootbox's rules: what an exclusive box counts as collected, the shown odds, and the reel's
// weighted pool, strips and final shift.
import { create } from "@bufbuild/protobuf";
import {
  type Item,
  ItemSchema,
  type Lootbox,
  type LootboxEntry,
  LootboxMode,
} from "../../core/gen/game/v1/game_pb";
import type { Argb } from "../../theme/color";
import { itemColor } from "../common/item/item_presentation";

export const REEL_CELLS = 48;
export const WINNER_CELL = 42;
export const CELL_W = 72;
export const SPIN_MS = 3400;

const STACK_KINDS = new Set(["material", "shard", "potion"]);

/** The box's entries the player already holds or collected; only exclusive boxes collect. */
export function lootboxShownCollected(
  box: Pick<Lootbox, "mode" | "entries">,
  items: readonly Pick<
    Item,
    "defId" | "unique" | "quantity" | "expiresAtMs" | "stackable" | "kind"
  >[],
  collected: ReadonlySet<number>,
  nowMs: number,
): ReadonlySet<number> {
  if (box.mode !== LootboxMode.EXCLUSIVE) return new Set();
  const owned = new Set<number>();
  for (const i of items) {
    const live = i.expiresAtMs < 1n || nowMs < Number(i.expiresAtMs);
    if (i.unique && i.quantity > 0n && live && !(i.stackable && STACK_KINDS.has(i.kind))) {
      owned.add(i.defId);
    }
  }
  const added = box.entries.filter((e) => owned.has(e.itemDefId) && !collected.has(e.itemDefId));
  if (added.length === 0) return collected;
  return new Set([...collected, ...added.map((e) => e.itemDefId)]);
}

/** An exclusive box's odds spread over what is left; otherwise the box's own chances. */
export function shownChance(
  exclusive: boolean,
  remaining: readonly LootboxEntry[],
  e: LootboxEntry,
): number {
  const sum = remaining.reduce((s, x) => s + x.displayChance, 0);
  return exclusive && sum > 0 ? (e.displayChance / sum) * 100 : e.displayChance;
}

export function pct(chance: number): string {
  const r = Math.round(chance * 10) / 10;
  return `${Number.isInteger(r) ? r.toFixed(0) : r.toFixed(1)}%`;
}

const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Each spinnable entry once per 4 % of its chance (halves up), at least once. */
export function reelPool(spinnable: readonly LootboxEntry[]): LootboxEntry[] {
  const out: LootboxEntry[] = [];
  for (const e of spinnable) {
    const n = Math.max(1, roundAway(e.displayChance / 4));
    for (let i = 0; i < n; i++) out.push(e);
  }
  return out;
}

export function idleReel(pool: readonly LootboxEntry[]): LootboxEntry[] {
  if (pool.length === 0) return [];
  return Array.from({ length: REEL_CELLS }, (_, i) => pool[i % pool.length] as LootboxEntry);
}

/** A random strip with the won entry in the winner's cell; a lone won entry without a pool. */
export function winningReel(
  pool: readonly LootboxEntry[],
  won: LootboxEntry,
  rng: () => number,
): { reel: LootboxEntry[]; winner: number | undefined } {
  if (pool.length === 0) return { reel: [won], winner: undefined };
  const reel = Array.from(
    { length: REEL_CELLS },
    () => pool[Math.min(pool.length - 1, Math.floor(rng() * pool.length))] as LootboxEntry,
  );
  reel[WINNER_CELL] = won;
  return { reel, winner: WINNER_CELL };
}

/** How far the strip moves so the winner's cell centre stops under the marker. */
export function reelShift(winnerIndex: number, width: number): number {
  return winnerIndex < 0 ? 0 : CELL_W * winnerIndex + 31 - width / 2;
}

export function entryItem(e: LootboxEntry): Item {
  return create(ItemSchema, {
    defId: e.itemDefId,
    name: e.name,
    nameKey: e.nameKey,
    kind: e.kind,
    slot: e.slot,
    rarity: e.rarity,
    quantity: e.qty,
    stackable: e.kind !== "gear",
    icon: e.icon,
  });
}

const RARITY: readonly Argb[] = [0xffb4b4b4, 0xff4f9bff, 0xffe0515a, 0xffb061e8, 0xfff0912e];

export function entryColor(e: LootboxEntry): Argb {
  if (e.rarity <= 0) return itemColor(entryItem(e));
  return RARITY[e.rarity - 1] ?? 0xff9e9284;
}
