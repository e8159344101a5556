// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  EssenceConfigSchema,
  ExtractionStateSchema,
  PlayerStateSchema,
  TutorialStepSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showCatalogItemPreview as characterPreview } from "../character";
import { showCatalogItemPreview } from "../common/ports/items";
import { attachAnchor } from "../common/ports/tutorial";
import { byKey } from "../common/testing/dialog_host";
import { WorkshopPanel } from "./workshop_panel";

// The tests compare Russian interface text, so the translations must be in place before the first
// render.
beforeAll(async () => {
  await installTestI18n();
});
beforeEach(() => {
  // Binds the item preview port to the character feature's own preview. The override comes after
  // the spread, so `useRootNavigator` is false whatever the caller passed in its options.
  install(showCatalogItemPreview, (stack, c, item, opts) =>
    characterPreview(stack, c, item, { ...opts, useRootNavigator: false }),
  );
  // Stands in for the tutorial's anchor with a plain span bearing the key, so a test can find an
  // anchored widget by a `data-anchor` selector. With `on` false the child comes back unwrapped.
  install(attachAnchor, (key: string, on: boolean, child: ReactNode) =>
    on ? <span data-anchor={key}>{child}</span> : child,
  );
});
afterEach(() => {
  // Unmounts before the capabilities go, so that no rendered panel outlives the ports it calls.
  cleanup();
  uninstallAllCapabilities();
});

const ORE = 9301;
/**
 * The essence links the fixture together: the ore yields it, recipe 5 makes it and recipe 7
 * consumes two of it.
 */
const ESSENCE = 9401;

/**
 * Renders the panel as the only page of a route stack, over a hand-made controller. By default the
 * workshop is open and no tutorial step is running.
 */
function setUp(o: { enabled?: boolean; tutorial?: boolean } = {}) {
  // Recipe 5 is the only one that results in the essence, so a preview of the essence has one
  // recipe to open. Recipe 7 lists it as a material, which puts a tile for it on that recipe's
  // card.
  const config = create(EssenceConfigSchema, {
    sources: [
      {
        defId: ORE,
        name: "Руда",
        pointsPerItem: 1,
        recipes: [{ id: 1, essenceDefId: ESSENCE, essenceName: "Эссенция", yieldPerItem: 1 }],
      },
    ],
    recipes: [
      { id: 5, title: "Слиток", resultDefId: ESSENCE, successPct: 50 },
      { id: 6, title: "Кольцо", resultDefId: 9120, successPct: 100 },
      {
        id: 7,
        title: "Печать",
        resultDefId: 9500,
        materials: [{ defId: ESSENCE, name: "Эссенция", qty: 2 }],
      },
    ],
  });
  const enabled = o.enabled ?? true;
  // The cast through `unknown` turns off type checking for this object. When a rendered view
  // starts reading another controller member, add it here, or it will be undefined at run time.
  const c = {
    state: create(PlayerStateSchema, { playerId: "p1" }),
    myPlayerId: "p1",
    essenceConfig: config,
    essenceEnabled: enabled,
    extractionState: enabled
      ? create(ExtractionStateSchema, {
          skillLevel: 1,
          points: 5,
          pointsMax: 5,
          sources: [
            {
              defId: ORE,
              color: 1,
              successPpm: 500_000,
              recipes: [{ recipeId: 1, outcomePpm: 500_000 }],
            },
          ],
        })
      : null,
    dismantleCatalog: new Map(),
    dismantleOdds: new Map(),
    dismantleOddsLevel: 0,
    stackCount: (d: number) => (d === ORE ? 4 : 0),
    essenceItemRef: () => null,
    currentTutorialStep: o.tutorial ? create(TutorialStepSchema, { id: 115 }) : null,
    essencePointsNow: 5,
    craftMaterialCount: () => 0,
    craftMaterialCounts: () => new Map(),
    craftMaterialKept: () => false,
    warehouseLoaded: false,
    warehouseItems: [],
    warehouseWithdrawFee: 0,
    phase: 0,
    battle: null,
    featureBlocked: () => false,
    actionsFor: () => [],
    displayPotionCount: () => 0,
    markItemSeen: () => {},
    // Never notifies, so the controller's data stays fixed during a test and what changes on
    // screen comes from the components' own state.
    subscribe: () => () => {},
    version: 0,
  } as unknown as PublicGameController;
  const stack = new RouteStack([pageRoute(() => <WorkshopPanel controller={c} />)]);
  render(<RouteStackView stack={stack} />);
  return { stack };
}

const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Clicks inside an async `act`, so the state updates are rendered before the next expectation. A
 * selector that matches nothing clicks nothing, and the test then fails only at a later
 * expectation.
 */
const tap = async (sel: string) => {
  await act(async () => q(sel)?.click());
};

describe("WorkshopPanel", () => {
  it("without the workshop shows only the closed notice", () => {
    setUp({ enabled: false });
    expect(q("[data-key=ws-closed]")?.textContent).toBe("Мастерская пока закрыта — загляни позже.");
    expect(q("[data-key=ws-tab-extract]")).toBeNull();
  });

  it("points the tutorial at the craft chip only while another tab shows", async () => {
    setUp({ tutorial: true });
    // The descendant selector demands that the chip sit inside the anchor, not merely that both
    // exist.
    expect(q("[data-anchor=workshopCraft] [data-key=ws-tab-craft]")).not.toBeNull();
    expect(q("[data-anchor=workshopCraft] [data-key=ws-tab-extract]")).toBeNull();
    await tap("[data-key=ws-tab-craft]");
    // With the craft tab selected the panel returns the bare chip, so the anchor is gone from the
    // page.
    expect(q("[data-anchor=workshopCraft]")).toBeNull();
    // During the tutorial the ring's recipe leads the list and bears its anchor.
    expect(q("[data-key^=ws-recipe-]")?.getAttribute("data-key")).toBe("ws-recipe-6");
    // The fixture lists recipe 5 before recipe 6, so finding 6 first shows that the list was
    // reordered.
    expect(q("[data-anchor=craftRecipe] [data-key=ws-recipe-6]")).not.toBeNull();
  });

  it("opens a recipe from an item preview in a fresh craft view, from either tab", async () => {
    setUp();
    expect(q("[data-key=ws-card-9301]")).not.toBeNull();
    // Opens the essence's preview, waits until its recipe button appears, then presses it. It
    // works from whichever tab currently shows an essence tile.
    const openFromPreview = async () => {
      await tap(`[data-item-preview="${ESSENCE}"]`);
      await waitFor(() => expect(byKey("item-recipe")).not.toBeNull());
      await act(async () => byKey("item-recipe")?.click());
    };
    // Starts on the extraction tab, so this call has to switch tabs as well as open recipe 5.
    await openFromPreview();
    expect(q("[data-key=ws-craft-card-5]")).not.toBeNull();
    expect(q("[data-key=ws-tab-craft]")?.getAttribute("aria-pressed")).toBe("true");
    // From the card of a recipe that uses the essence, its material tile leads to the same one.
    await tap("[data-key=ws-craft-back]");
    expect(q("[data-key=ws-craft-list]")).not.toBeNull();
    await tap("[data-key=ws-recipe-7]");
    expect(q("[data-key=ws-craft-card-7]")).not.toBeNull();
    // The craft tab is already selected here, with card 7 open. Only a remount under a new key
    // makes the view take up recipe 5 as its initial recipe.
    await openFromPreview();
    expect(q("[data-key=ws-craft-card-5]")).not.toBeNull();
  });

  it("a tap on the selected chip keeps the craft view and its open recipe", async () => {
    setUp();
    await tap("[data-key=ws-tab-craft]");
    await tap("[data-key=ws-recipe-6]");
    // This sets the tab to the value it already has and leaves the craft view's key alone, so the
    // view is not remounted and card 6 stays open.
    await tap("[data-key=ws-tab-craft]");
    expect(q("[data-key=ws-craft-card-6]")).not.toBeNull();
    // Going to extraction unmounts the craft view and drops its open card, so coming back starts
    // at the list.
    await tap("[data-key=ws-tab-extract]");
    await tap("[data-key=ws-tab-craft]");
    expect(q("[data-key=ws-craft-list]")).not.toBeNull();
  });
});
