// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { EssenceConfigSchema, ItemSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showCatalogItemPreview as characterPreview } from "../character";
import { showCatalogItemPreview } from "../common/ports/items";
import { byKey } from "../common/testing/dialog_host";
import { WorkshopPanelContext, workshopItemPreview } from "./shared_helpers";

// Labels are looked up through the translations, so the test strings must be installed before the
// first render.
beforeAll(async () => {
  await installTestI18n();
});
// Runs before each test because the teardown removes every capability. The useRootNavigator
// override comes after the spread, so it wins over whatever the caller passes.
beforeEach(() => {
  // Start-up's own installation: the character screen's previews.
  install(showCatalogItemPreview, (stack, c, item, opts) =>
    characterPreview(stack, c, item, { ...opts, useRootNavigator: false }),
  );
});
// Unmounts the views first, so nothing is still mounted when the capabilities go.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});

/**
 * The defId 9401 has to equal the recipe's resultDefId in setUp; that match is what makes this a
 * made item.
 */
const ORE = create(ItemSchema, {
  defId: 9401,
  name: "Эссенция",
  kind: "material",
  stackable: true,
});

/**
 * Builds a page whose only content is the item square. The two flags vary the two conditions for
 * the recipe link: a null essenceConfig means no recipe makes the item, and without the provider
 * there is no panel to open a recipe in.
 */
function setUp(opts: { inPanel: boolean; recipes: boolean }) {
  const c = {
    state: create(PlayerStateSchema, { playerId: "p1" }),
    myPlayerId: "p1",
    essenceConfig: opts.recipes
      ? create(EssenceConfigSchema, { recipes: [{ id: 7, resultDefId: 9401 }] })
      : null,
    displayPotionCount: () => 0,
    markItemSeen: () => {},
    // Subscribing must still hand back an unsubscribe function, here one that does nothing.
    subscribe: () => () => {},
    version: 0,
  } as unknown as PublicGameController;
  const openRecipe = vi.fn();
  const square = workshopItemPreview(c, ORE, <i>ore</i>, "ore");
  const stack = new RouteStack([
    pageRoute(() =>
      opts.inPanel ? (
        <WorkshopPanelContext.Provider value={{ openRecipe }}>
          {square}
        </WorkshopPanelContext.Provider>
      ) : (
        square
      ),
    ),
  ]);
  render(<RouteStackView stack={stack} />);
  return { stack, openRecipe };
}

/**
 * Returns only once the sheet is in the page, so callers can query its contents directly.
 */
const tapSquare = async () => {
  await act(async () => {
    (document.querySelector("[data-item-preview]") as HTMLElement).click();
  });
  await waitFor(() => expect(document.querySelector("[data-testid=supply-sheet]")).not.toBeNull());
};

describe("workshopItemPreview", () => {
  it("inside a workshop panel, a made item's preview offers its recipe, which closes the preview first", async () => {
    const { stack, openRecipe } = setUp({ inPanel: true, recipes: true });
    await tapSquare();
    expect(byKey("item-recipe")?.textContent).toContain("Открыть рецепт");
    // Taken before the click, since the top of the stack is a different route once the preview has
    // closed.
    const preview = stack.top;
    await act(async () => byKey("item-recipe")?.click());
    expect(openRecipe).toHaveBeenCalledWith(7);
    expect(stack.routes.includes(preview as NonNullable<typeof preview>)).toBe(false);
  });

  // Each case takes away one condition and keeps the other.
  it.each([
    ["outside a workshop panel", { inPanel: false, recipes: true }],
    ["for an item no recipe makes", { inPanel: true, recipes: false }],
  ])("%s there is no recipe link", async (_, opts) => {
    setUp(opts);
    await tapSquare();
    // The sheet is already open here, so a null result means the link is absent, not late.
    expect(byKey("item-recipe")).toBeNull();
  });
});
