import { create } from "@bufbuild/protobuf";
import { type Item, ItemSchema, type WikiItem } from "../../../core/gen/game/v1/game_pb";

/**
 * The bare item record drawn for a wiki entry (glyph, colour, name). An entry sent without an
 * icon of its own borrows its sample item's, so it is not drawn blank.
 */
export function wikiItem(w: WikiItem): Item {
  return create(ItemSchema, {
    defId: w.defId,
    name: w.name,
    nameKey: w.nameKey,
    kind: w.kind,
    slot: w.slot,
    icon: w.icon !== "" ? w.icon : (w.item?.icon ?? ""),
    rarity: w.rarity,
    stackable: w.kind !== "gear",
  });
}
