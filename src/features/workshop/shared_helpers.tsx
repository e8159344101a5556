// Small pieces both workshop tabs share: a text link, the changed-chance line, the race's
// vibration, the item square that opens a preview, and an essence's picture.
import { create } from "@bufbuild/protobuf";
import { createContext, type ReactNode, useContext } from "react";
import { fixed1 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { type Item, ItemSchema } from "../../core/gen/game/v1/game_pb";
import { essencePct } from "../../core/state/essence";
import type { Haptics } from "../../platform/haptics";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { ItemGlyph, itemColor, itemName, Tooltip } from "../common";
import { haptics } from "../common/ports/haptics";
import { showCatalogItemPreview } from "../common/ports/items";
import { itemWiki } from "../common/ports/wiki";
import { wt } from "./texts";

/** What an enclosing workshop panel offers the views inside it. */
export interface WorkshopPanelLink {
  /** Shows the recipe in the panel's craft tab. */
  openRecipe(recipeId: number): void;
}

/** Set by the workshop panel around its tabs; none outside one. */
export const WorkshopPanelContext = /* @__PURE__ */ createContext<WorkshopPanelLink | null>(null);

/** A centred text button, disabled without an action. */
export function workshopLink(text: string, action: (() => void) | null | undefined): ReactNode {
  return (
    <button
      type="button"
      data-workshop-link=""
      disabled={!action}
      onClick={() => action?.()}
      style={{
        display: "block",
        margin: "0 auto",
        minHeight: 36,
        padding: "0 12px",
        background: "transparent",
        border: "none",
        cursor: action ? "pointer" : "default",
        opacity: action ? 1 : 0.4,
        ...textStyleCss(GameTheme.body()),
      }}
    >
      {text}
    </button>
  );
}

/** The line that tells the player the chance moved since it was shown. */
export function workshopChanceChanged(wasPpm: number, nowPpm: number): ReactNode {
  return (
    <span data-chance-changed="" style={textStyleCss(GameTheme.body())}>
      {wt("workshop.again.changed", {
        was: essencePct(wasPpm, fixed1),
        now: essencePct(nowPpm, fixed1),
      })}
    </span>
  );
}

/** The vibration at the end of a race: light for a failure, heavier for a success. */
export function workshopRaceHaptic(
  success: boolean,
  { rare = false }: { rare?: boolean } = {},
  play: Pick<Haptics, "lightImpact" | "mediumImpact" | "heavyImpact"> = haptics.current,
): void {
  if (!success) play.lightImpact();
  else if (rare) play.heavyImpact();
  else play.mediumImpact();
}

/** An essence's or material's picture from bare catalogue fields. */
export function essenceGlyph(
  defId: number,
  name: string,
  icon: string,
  rarity: number,
  size: number,
  { kind = "material" }: { kind?: string } = {},
): ReactNode {
  const item = create(ItemSchema, { defId, name, kind, icon, rarity, stackable: kind !== "gear" });
  return <ItemGlyph item={item} size={size} tint={itemColor(item)} />;
}

/** The item a preview shows for a definition: the wiki's full entry when it has one. */
export function previewItemFor(c: PublicGameController, item: Item): Item {
  return itemWiki.current.lastFor(c.myPlayerId)?.itemFor(item.defId) ?? item;
}

/** The first workshop recipe that makes the item, or none. */
export function recipeFor(c: PublicGameController, defId: number) {
  return c.essenceConfig?.recipes.find((r) => r.resultDefId === defId) ?? null;
}

function ItemPreviewSquare({
  controller,
  item,
  children,
}: {
  controller: PublicGameController;
  item: Item;
  children: ReactNode;
}) {
  const stack = useRouteStack();
  const panel = useContext(WorkshopPanelContext);
  const name = itemName(item);
  const open = () => {
    const recipe = recipeFor(controller, item.defId);
    const recipeLink =
      recipe && panel
        ? { label: wt("workshop.item.openRecipe"), action: () => panel.openRecipe(recipe.id) }
        : undefined;
    void showCatalogItemPreview.current(
      stack,
      controller,
      previewItemFor(controller, item),
      recipeLink ? { recipeLink } : {},
    );
  };
  return (
    <Tooltip message={name}>
      <button
        type="button"
        aria-label={name}
        data-item-preview={item.defId}
        onClick={open}
        style={{
          width: 44,
          height: 44,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {children}
      </button>
    </Tooltip>
  );
}

/** A tappable 44 px square around `child` that opens the item's preview. */
export function workshopItemPreview(
  controller: PublicGameController,
  item: Item,
  child: ReactNode,
  key?: string,
): ReactNode {
  return (
    <ItemPreviewSquare key={key} controller={controller} item={item}>
      {child}
    </ItemPreviewSquare>
  );
}
