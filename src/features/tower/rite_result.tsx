// What a rite gave: the loot records, the new spirits and where they went, the unique spirits
// left behind. Fixed when it opens.
import { create } from "@bufbuild/protobuf";
import type { ReactNode } from "react";
import { grouped } from "../../core/format/number_format";
import { type Item, ItemSchema, Slot, type SpiritInfo } from "../../core/gen/game/v1/game_pb";
import { trLabel } from "../../core/i18n/tr";
import {
  lineRootOf,
  type TowerLoot,
  type TowerRiteResult,
  towerSpiritInfo,
} from "../../core/state/tower";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { GameButton } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { oneLineFill } from "./look";
import { tt } from "./texts";

/**
 * Items keyed by def id. A def may be missing, so each reader here has a fallback.
 */
export type ItemsByDef = ReadonlyMap<number, Item>;

/**
 * A def without an item counts as rarity 0 and sorts with the lowest.
 */
const rarityOf = (items: ItemsByDef, defId: number) => items.get(defId)?.rarity ?? 0;

/**
 * Without an item the name comes from the translation key, with the bare number as fallback: def
 * 9102 asks for item.9102 and falls back to #9102.
 */
export function lootName(items: ItemsByDef, defId: number): string {
  const item = items.get(defId);
  return item ? itemName(item) : trLabel(`item.${defId}`, `#${defId}`);
}

/**
 * Same idea for spirits, but the name comes from the spirit list; an id not found there shows as
 * its number.
 */
export function spiritName(spirits: readonly SpiritInfo[], defId: number): string {
  const info = towerSpiritInfo(spirits, defId);
  return info ? trLabel(info.nameKey, info.name) : `#${defId}`;
}

/**
 * Compares by code units and not by locale, so the order is the same whatever the device's
 * language. Equal texts give 0 and keep their given order.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Highest rarity first, then by shown name; the name only counts when the rarity difference is 0.
 * Rarities 1, 3, 3 come out as 3, 3, 1 with the two 3s by name. Sorts a copy, as sort works in
 * place and the result belongs to the caller.
 */
export function lootSorted(loot: readonly TowerLoot[], items: ItemsByDef): TowerLoot[] {
  return [...loot].sort(
    (a, b) =>
      rarityOf(items, b.defId) - rarityOf(items, a.defId) ||
      byText(lootName(items, a.defId), lootName(items, b.defId)),
  );
}

/**
 * The same order for bare spirit ids, with the names taken from the spirit list.
 */
export function spiritsSorted(
  ids: readonly number[],
  items: ItemsByDef,
  spirits: readonly SpiritInfo[],
): number[] {
  return [...ids].sort(
    (a, b) =>
      rarityOf(items, b) - rarityOf(items, a) ||
      byText(spiritName(spirits, a), spiritName(spirits, b)),
  );
}

/**
 * A minimal item for the glyph when the def is not in the map. Slot and kind tell a spirit from a
 * material; the remaining fields keep their protobuf defaults.
 */
function placeholder(defId: number, spirit: boolean): Item {
  return create(ItemSchema, {
    defId,
    nameKey: `item.${defId}`,
    slot: spirit ? Slot.SPIRIT : Slot.UNSPECIFIED,
    kind: spirit ? "gear" : "material",
  });
}

/**
 * The name gives way with an ellipsis, while the trailing text may take up to 45% of the row.
 */
function Line({ item, name, trailing }: { item: Item; name: string; trailing: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "3px 0" }}>
      <ItemGlyph item={item} size={20} tint={itemColor(item)} />
      <span
        style={{
          ...oneLineFill,
          ...textStyleCss(GameTheme.body({ size: 13 })),
        }}
      >
        {name}
      </span>
      <span
        style={{
          maxWidth: "45%",
          textAlign: "right",
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700 })),
        }}
      >
        {trailing}
      </span>
    </div>
  );
}

/**
 * Draws only from its props and listens to nothing, so the list stays as it was when the dialog
 * opened. Whether a spirit went to the squad is looked up by the root of its line, because the
 * joined set holds line roots and not the spirit's own id. Kept spirits follow in their given
 * order.
 */
export function RiteResultBody({
  result,
  items,
  spirits,
}: {
  result: TowerRiteResult;
  items: ItemsByDef;
  spirits: readonly SpiritInfo[];
}) {
  const stack = useRouteStack();
  // The def id is the row's key, so the loot needs one record per def.
  const rows: ReactNode[] = lootSorted(result.loot, items).map((l) => (
    <Line
      key={`l${l.defId}`}
      item={items.get(l.defId) ?? placeholder(l.defId, false)}
      name={lootName(items, l.defId)}
      trailing={`×${grouped(l.qty)}`}
    />
  ));
  return (
    <div data-key="tower-rite-result" style={{ display: "flex", flexDirection: "column" }}>
      {rows}
      {result.spirits.length > 0 && (
        <>
          <div style={{ height: 10 }} />
          <div style={textStyleCss(GameTheme.display(14))}>{tt("tower.got.spirits")}</div>
          <div style={{ height: 4 }} />
          {spiritsSorted(result.spirits, items, spirits).map((id) => (
            <Line
              key={`s${id}`}
              item={items.get(id) ?? placeholder(id, true)}
              name={spiritName(spirits, id)}
              trailing={tt(
                result.joined.has(lineRootOf(spirits, id))
                  ? "tower.got.inSquad"
                  : "tower.got.inBag",
              )}
            />
          ))}
        </>
      )}
      {result.kept.map((id, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
          key={i}
          style={{
            marginTop: 6,
            ...textStyleCss(GameTheme.body({ size: 12, weight: 500, color: 0xff9c9483 })),
          }}
        >
          {tt("tower.got.kept", { name: spiritName(spirits, id) })}
        </div>
      ))}
      <div style={{ height: 12 }} />
      <GameButton
        primary
        stretch
        label={tt("tower.got.ok")}
        trackId="tower.got.ok"
        onTap={() => stack.pop()}
        dataKey="tower-got-ok"
      />
    </div>
  );
}

/**
 * Resolves when the dialog closes, so a caller can wait for the player to finish reading.
 */
export async function showTowerRiteResult(
  stack: RouteStack,
  result: TowerRiteResult,
  items: ItemsByDef,
  spirits: readonly SpiritInfo[],
): Promise<void> {
  await showContextActionDialog(
    stack,
    <RiteResultBody result={result} items={items} spirits={spirits} />,
    {
      title: tt("tower.got.title"),
      screen: "tower_rite_loot",
    },
  );
}
