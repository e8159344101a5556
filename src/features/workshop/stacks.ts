import { create } from "@bufbuild/protobuf";
import {
  type EssenceSource,
  type Item,
  ItemSchema,
  type SourceOdds,
} from "../../core/gen/game/v1/game_pb";
import { trLabel } from "../../core/i18n/tr";
import { type EssenceColor, essenceColorOf } from "../../core/state/essence";
import type { Argb } from "../../theme/color";
import { itemName } from "../common/item/item_presentation";

/** One stack the furnace can take: a raw material, or a gear kind to dismantle. */
export interface WorkshopStack {
  readonly source: EssenceSource;
  readonly odds: SourceOdds;
  readonly count: number;
  /** The piece that stands for a dismantle stack; none for a raw material. */
  readonly gear: Item | null;
  /** How many pieces a dismantle stack may give at most; none for a raw material. */
  readonly cap: number | null;
}

export const WorkshopStack = {
  defId: (s: WorkshopStack): number => s.source.defId,
  name: (s: WorkshopStack): string =>
    s.gear ? itemName(s.gear) : trLabel(s.source.nameKey, s.source.name),
  color: (s: WorkshopStack): EssenceColor => essenceColorOf(s.odds.color),
  /** The picture's item: the gear piece, or one made of the raw material. */
  item: (s: WorkshopStack): Item =>
    s.gear ??
    create(ItemSchema, {
      defId: s.source.defId,
      name: WorkshopStack.name(s),
      kind: "material",
      icon: s.source.icon,
      rarity: s.source.rarity,
      stackable: true,
    }),
};

export function workshopStackColor(c: EssenceColor): Argb {
  return c === "red" ? 0xffe0707a : c === "yellow" ? 0xffe7c66e : 0xff9c9483;
}

export const WORKSHOP_FILTERS = ["all", "raw", "gear"] as const;
export type WorkshopFilter = (typeof WORKSHOP_FILTERS)[number];

const RARITY_COLORS: ReadonlyMap<number, Argb> = new Map([
  [1, 0xffb4b4b4],
  [2, 0xff4f9bff],
  [3, 0xffe0515a],
  [4, 0xffb061e8],
  [5, 0xfff0912e],
]);

/** The colour of a rarity on outcome rows, tiles and titles. */
export function rarityColor(rarity: number): Argb {
  return RARITY_COLORS.get(rarity) ?? 0xff9e9284;
}
