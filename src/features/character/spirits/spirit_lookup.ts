// Spirit lookups over the configuration's spirits, and the bag's spirits tab.
import { GameConfigState } from "../../../core/config_store/game_config_state";
import {
  type Item,
  type PlayerState,
  Slot,
  type SpiritInfo,
} from "../../../core/gen/game/v1/game_pb";
import { trLabel } from "../../../core/i18n/tr";
import type { Argb } from "../../../theme/color";
import { itemName } from "../../common";
import { bagSearchMatches } from "../../common/field/bag_search_field";
import type { BagCell } from "../bag_cells";
import { countLabel, FILLER_CELL } from "../bag_cells";

export const SPIRIT_PURPLE: Argb = 0xffb98ce0;
/**
 * The definition mentorLeavesTutorial looks for while a tutorial step is current.
 */
export const MENTOR_SPIRIT = 2000;

/**
 * A function, so the configuration is read at each call. The lookups below use it as a default
 * argument, which JavaScript evaluates per call, so a configuration replaced later is picked up;
 * the tests pass their own list instead.
 */
const configured = (): readonly SpiritInfo[] => GameConfigState.instance.current.spirits;

/** The first configured spirit of that definition. */
export function spiritInfoOf(
  defId: number,
  spirits: readonly SpiritInfo[] = configured(),
): SpiritInfo | null {
  return spirits.find((s) => s.defId === defId) ?? null;
}

/** The worn spirit of another definition, looked for in the worn list and then the bag. */
export function activeSpiritOtherThan(state: PlayerState, defId: number): Item | null {
  // Both lists are filtered by the equipped flag, so a bag copy counts only when it is marked as
  // worn.
  for (const i of [...state.equipped, ...state.inventory]) {
    if (i.slot === Slot.SPIRIT && i.equipped && i.defId !== defId) return i;
  }
  return null;
}

/** Copies needed to grade: below 1 counts as 3. */
export const gradeCostOf = (info: SpiritInfo) => (info.gradeCost < 1 ? 3 : info.gradeCost);

/** The spirit's name before its star mark, when the mark follows the first character. */
export function _baseName(info: Pick<SpiritInfo, "nameKey" | "name">): string {
  const text = trLabel(info.nameKey, info.name);
  // "Лис ★1" has its star at index 4 and becomes "Лис". "★ Звезда" has it at 0 and is kept whole,
  // since cutting there would leave an empty name.
  const star = text.indexOf("★");
  return (star > 0 ? text.slice(0, star) : text).trim();
}

/** The configured spirit a shard makes, when it makes one. */
export function spiritOfShard(
  shardDefId: number,
  spirits: readonly SpiritInfo[] = configured(),
): SpiritInfo | null {
  // The id alone is not enough: an entry that requires no shards is passed over, so a spirit
  // returned here has a need of at least 1.
  return spirits.find((s) => s.shardDefId === shardDefId && s.shardsRequired > 0) ?? null;
}

/**
 * What the cells call on tap and hold. spiritCells only wires these in, so it can build the tab
 * without knowing about sheets or requests.
 */
export interface SpiritCellActions {
  openSpirit(defId: number): void;
  openShard(item: Item): void;
  destroyStack(item: Item, count: number): void;
}

/**
 * Later spreads win: the filler supplies the defaults, tint is cleared, and then the given fields
 * override both.
 */
const cell = (fields: Partial<BagCell>): BagCell => ({ ...FILLER_CELL, tint: null, ...fields });

/** The spirits tab: shards first, then one cell per spirit definition, lowest rank first. */
export function spiritCells(
  state: PlayerState,
  query: string,
  act: SpiritCellActions,
  spirits: readonly SpiritInfo[] = configured(),
): BagCell[] {
  const byDef = new Map<number, SpiritInfo>();
  const needOf = new Map<number, number>();
  for (const s of spirits) {
    // The first entry of a definition is kept, the same choice spiritInfoOf makes, so the tab and
    // the card show the same rank.
    if (!byDef.has(s.defId)) byDef.set(s.defId, s);
    if (s.shardsRequired > 0) needOf.set(s.shardDefId, s.shardsRequired);
  }
  const out: BagCell[] = [];
  for (const item of state.inventory) {
    if (item.kind !== "shard" || !bagSearchMatches(itemName(item), query)) continue;
    const q = Number(item.quantity);
    // A need of 0 means no configured spirit uses the shard. Its cell then shows a plain white
    // count such as ×2 instead of a fraction such as 4/10.
    const need = needOf.get(item.defId) ?? 0;
    out.push(
      cell({
        item,
        icon: "diamond",
        tint: SPIRIT_PURPLE,
        onTap: () => act.openShard(item),
        onHold: q >= 1 ? () => act.destroyStack(item, q) : null,
        ...(need === 0
          ? { countLabel: countLabel(q), countColor: 0xffffffff, splitCount: q }
          : {
              countLabel: `${q}/${need}`,
              countColor: q >= need ? 0xff66c266 : 0xffe0707a,
              splitCount: 0,
            }),
      }),
    );
  }
  // Worn and unworn copies share one cell. The bag is read first, so the item on the cell is a bag
  // copy when there is one: bag copies b and c with worn w give ×3 on b.
  const groups = new Map<number, Item[]>();
  for (const i of [...state.inventory, ...state.equipped]) {
    if (i.slot !== Slot.SPIRIT) continue;
    const g = groups.get(i.defId);
    if (g) g.push(i);
    else groups.set(i.defId, [i]);
  }
  // A definition missing from the configuration ranks as 0 and so sorts ahead of rank 1.
  const rank = (d: number) => byDef.get(d)?.rank ?? 0;
  // The sort is stable, so definitions of equal rank keep the order in which they were first met.
  const defs = [...groups.keys()].sort((a, b) => rank(a) - rank(b));
  for (const defId of defs) {
    const copies = groups.get(defId) ?? [];
    const first = copies[0];
    // The search looks at the first copy's name and keeps or drops the whole group. A group is
    // created with one item in it, so the missing-first test is there for the type checker.
    if (!first || !bagSearchMatches(itemName(first), query)) continue;
    out.push(
      cell({
        item: first,
        icon: "auto_awesome",
        tint: SPIRIT_PURPLE,
        countLabel: `×${copies.length}`,
        caption: `★${byDef.get(defId)?.rank ?? 1}`,
        highlighted: copies.some((x) => x.equipped),
        // Opens by definition rather than by item, because the card covers all the copies.
        onTap: () => act.openSpirit(defId),
      }),
    );
  }
  return out;
}
