// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ItemSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { itemWiki } from "../common/ports/wiki";
import { byKey } from "../common/testing/dialog_host";
import {
  showCatalogItemPreview,
  showItemDefPreview,
  showItemPreviewFor,
  showItemSheetFor,
} from "./previews";
import { noItemWiki } from "./wiki_port";

// Opens item previews on a real route stack with a small fake controller, then reads the rendered
// sheet through its data-key and data-testid attributes. The cases cover which count is shown,
// which items are marked seen, which buttons appear, and when nothing may open. Some replace the
// wiki capability, which is why capabilities are uninstalled after each case along with the
// rendered tree.
beforeAll(async () => {
  await installTestI18n();
});
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});

type ItemInit = MessageInitShape<typeof ItemSchema>;
/**
 * Stacks made here share definition 950, which is what lets a count add them up; the extra fields
 * are spread last and override the defaults.
 */
const mat = (id: string, quantity: bigint, more: ItemInit = {}) =>
  create(ItemSchema, {
    id,
    defId: 950,
    kind: "material",
    stackable: true,
    quantity,
    name: "Руда",
    ...more,
  });
/**
 * Holds 3, while the fake controller displays 40 for definition 900, so a test can tell which of
 * the two numbers reached the sheet.
 */
const potion = create(ItemSchema, {
  id: "p",
  defId: 900,
  kind: "potion",
  stackable: true,
  quantity: 3n,
});

/**
 * The default bag holds 5, 7 and 1 of the material plus a potion of another definition. Turning
 * withState off leaves the controller without a player state.
 */
function setUp(inventory = [mat("a", 5n), mat("b", 7n), mat("c", 1n), potion], withState = true) {
  // The home page is the first route, so a stack of length 1 means that no preview was opened.
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(<RouteStackView stack={stack} />);
  const c = {
    state: withState ? create(PlayerStateSchema, { playerId: "p1", inventory }) : undefined,
    markItemSeen: vi.fn(),
    displayPotionCount: (i: { defId: number; quantity: bigint }) =>
      i.defId === 900 ? 40 : Number(i.quantity),
    // Never notifies, and the version stays 0: the fake controller reports no changes while a
    // sheet is open.
    subscribe: () => () => {},
    version: 0,
  } as unknown as PublicGameController & { markItemSeen: ReturnType<typeof vi.fn> };
  return { stack, c };
}

/**
 * The preview call has already started when its promise arrives here. It is deliberately not
 * awaited; act only lets the pending work and renders finish.
 */
const open = async (p: Promise<void>) => {
  await act(async () => {
    void p;
  });
};
/**
 * Lists the action buttons in document order and drops the wiki button, so the cases compare only
 * the remaining actions.
 */
const actionKeys = () =>
  [...document.querySelectorAll("button[data-key^=item-], button[data-key=supply-action]")]
    .map((b) => b.getAttribute("data-key"))
    .filter((k) => k !== "item-wiki");

describe("item previews", () => {
  it("counts every stack the player holds of a catalogue material: 5, 7 and 1 read ×13", async () => {
    const { stack, c } = setUp();
    // The catalogue item has no id and quantity 0, so ×13 can only be the sum over the bag; the
    // potion's stack must not be added.
    await open(showCatalogItemPreview(stack, c, mat("", 0n), { useRootNavigator: false }));
    expect(byKey("supply-count")?.textContent).toBe("×13");
  });

  it("shows no count line for a material the player lacks", async () => {
    const { stack, c } = setUp([]);
    await open(showCatalogItemPreview(stack, c, mat("", 0n), { useRootNavigator: false }));
    // Checks the sheet first: without it, a missing count could simply mean that nothing opened.
    expect(document.querySelector("[data-testid=supply-sheet]")).not.toBeNull();
    expect(byKey("supply-count")).toBeNull();
  });

  // Both potions share a definition and a quantity of 3 and differ only in id. The bag does not
  // hold v, so its own 3 is shown; p is in the bag and gets the controller's 40.
  it.each([
    [
      "a vendor's potion not in the bag shows its own quantity",
      create(ItemSchema, { ...potion, id: "v" }),
      "×3",
    ],
    ["a potion of the bag shows the displayed count", potion, "×40"],
  ])("%s", async (_what, item, count) => {
    const { stack, c } = setUp();
    await open(showItemPreviewFor(stack, c, item));
    expect(byKey("supply-count")?.textContent).toBe(count);
  });

  it("marks a bag item seen, but not a vendor's", async () => {
    const { stack, c } = setUp();
    await open(showItemPreviewFor(stack, c, create(ItemSchema, { id: "v", kind: "gear" })));
    // Has to be checked before the second preview opens, since both use the same mock.
    expect(c.markItemSeen).not.toHaveBeenCalled();
    await open(showItemPreviewFor(stack, c, mat("a", 5n)));
    expect(c.markItemSeen).toHaveBeenCalledWith("a");
  });

  it("opens a gear preview with no action but the recipe button, and a stackable gear as supply", async () => {
    const { stack, c } = setUp();
    const gear = create(ItemSchema, { id: "", defId: 5, kind: "gear", name: "Меч" });
    await open(
      showCatalogItemPreview(stack, c, gear, {
        recipeLink: { label: "Рецепт", action: () => {} },
        useRootNavigator: false,
      }),
    );
    expect(document.querySelector("[data-testid=item-sheet]")).not.toBeNull();
    expect(actionKeys()).toEqual(["item-recipe"]);
    // Unmounts the first stack, so the sheet found below can only come from the second one.
    cleanup();
    const s2 = setUp();
    // The same gear with only the stackable flag changed: the flag and not the kind decides which
    // sheet opens.
    await open(
      showCatalogItemPreview(
        s2.stack,
        s2.c,
        { ...gear, stackable: true },
        { useRootNavigator: false },
      ),
    );
    expect(document.querySelector("[data-testid=supply-sheet]")).not.toBeNull();
  });

  it.each([
    ["gear", create(ItemSchema, { id: "", defId: 5, kind: "gear", name: "Меч" })],
    ["a supply", mat("", 0n)],
  ])(
    "the recipe link of %s closes its own preview, not the route pushed over it",
    async (_, item) => {
      const { stack, c } = setUp();
      // Records the stack's length at the moment the link's action runs, which shows whether the
      // preview was closed before or after it.
      const taken: number[] = [];
      await open(
        showCatalogItemPreview(stack, c, item, {
          recipeLink: { label: "Рецепт", action: () => taken.push(stack.routes.length) },
          useRootNavigator: false,
        }),
      );
      // Kept before the other route is pushed, because afterwards the top is no longer the
      // preview.
      const preview = stack.top;
      const over = pageRoute(() => <div data-over="">over</div>);
      await act(async () => {
        void stack.push(over);
      });
      await act(async () => {
        byKey("item-recipe")?.click();
      });
      // Home, preview and the pushed page make 3 routes; a length of 2 inside the action proves
      // that the preview had already gone.
      expect(taken).toEqual([2]);
      expect(stack.routes.includes(preview as NonNullable<typeof preview>)).toBe(false);
      // Popping the top route would have removed this page and left the preview, so both are
      // checked.
      expect(stack.top).toBe(over);
    },
  );

  it("opens nothing without a player state", async () => {
    // Each entry point is tried on the same stack; a single remaining route means none of them
    // pushed anything.
    const { stack, c } = setUp([], false);
    await open(showItemSheetFor(stack, c, mat("a", 1n)));
    await open(showItemPreviewFor(stack, c, mat("a", 1n)));
    await open(showCatalogItemPreview(stack, c, mat("a", 1n)));
    expect(stack.routes).toHaveLength(1);
  });

  it("opens nothing when the calling view went away while the wiki loaded", async () => {
    let finish: (v: undefined) => void = () => {};
    install(itemWiki, {
      ...noItemWiki,
      // The load stays pending until the test calls finish, which opens a gap in which the calling
      // view can go away.
      load: () =>
        new Promise((r) => {
          finish = r;
        }),
    });
    const { stack, c } = setUp();
    let shown = true;
    // Not passed through the open helper, because the flag must change while the load is still
    // pending; the promise is awaited only after finish.
    const done = showItemDefPreview(stack, c, mat("", 0n), { stillShown: () => shown });
    shown = false;
    await act(async () => finish(undefined));
    await done;
    expect(stack.routes).toHaveLength(1);
  });

  it("shows the wiki's own item for a definition it knows", async () => {
    install(itemWiki, {
      ...noItemWiki,
      // Answers for definition 950 alone, with another name than the item passed in, so the title
      // shows which of the two was used.
      lastFor: () => ({
        cardFor: (d) => d,
        itemFor: (d) => (d === 950 ? mat("", 0n, { name: "Руда из вики" }) : null),
      }),
    });
    const { stack, c } = setUp();
    await open(showItemDefPreview(stack, c, mat("", 0n, { name: "Руда" })));
    expect(byKey("supply-title")?.textContent).toBe("Руда из вики");
  });
});
