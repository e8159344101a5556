// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { LocationSchema, WikiWorldSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { TutorialFlash } from "../../core/state/tutorial_timers";
import { MemoryBlobStore } from "../../platform/blob_store";
import { MemoryPreferences } from "../../platform/preferences";
import { GameScope } from "../../ui/game_scope";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { WikiData } from "./wiki_data";
import { openPageOn, showWikiMob, showWikiPage } from "./wiki_open";
import { WikiCardRef } from "./wiki_page_state";
import { setUpWiki } from "./wiki_service";

/**
 * Reaches the page through a cast in `mount`, so the compiler does not check that it covers what
 * the page reads. Controller members the page starts to use have to be added here as well.
 */
class FakeController extends ChangeNotifier {
  state = undefined;
  /**
   * `showWikiMob` compares this id with 108 when it is called, so a test sets it before opening
   * the monster card.
   */
  currentTutorialStep: { id: number } | null = null;
  actions: string[] = [];
  checkout = { storefrontVisible: true };
  myPlayerId = "p1";
  onTutorialClientAction(a: string) {
    this.actions.push(a);
  }
}

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
const world: WorldInit = {
  places: [
    {
      locationId: 2,
      maxDepth: 10,
      mobs: [
        { monsterId: 7, name: "Крыса", drops: [{ defId: 5, chance: 0.2 }] },
        { monsterId: 8, name: "Тень" },
      ],
    },
  ],
  items: [{ defId: 5, name: "Руда", kind: "material" }],
};
/**
 * Monster 7 is in the list passed here and 8 is not, which is what the test of an unmet monster
 * relies on.
 */
const data = new WikiData(create(WikiWorldSchema, world), [], [7], [], {});

beforeAll(() => {
  setUpWiki({
    prefs: new MemoryPreferences(),
    blobs: new MemoryBlobStore(),
    scopeKey: () => "s",
    // The request always fails, so the tests work from the `data` they hand to the page.
    api: () => ({ getWiki: () => Promise.reject(new Error("offline")) }),
    lang: () => "ru",
  });
});
beforeEach(() => {
  // A phone: the narrow layout, one side at a time.
  Object.defineProperty(globalThis, "innerWidth", { value: 360, configurable: true });
  Object.defineProperty(globalThis, "innerHeight", { value: 740, configurable: true });
  installTestI18n({ lang: "ru" });
  applyServerLocations([
    create(LocationSchema, { id: 2, name: "Поле", recLevelMin: 1, recLevelMax: 5 }),
  ]);
});
// The location table is shared by the whole module, so the entry applied before each test is taken
// back here.
afterEach(() => {
  cleanup();
  restoreBuiltInLocations();
});

/**
 * With "menu" the stack starts as home, menu and sheet, the layers a closing tutorial chain has to
 * remove; otherwise only home lies below the page.
 */
function mount(below: "menu" | "none" = "none") {
  const c = new FakeController();
  const routes = [pageRoute(() => <div>home</div>)];
  if (below === "menu") {
    routes.push(pageRoute(() => <div>menu</div>, { settings: { name: "menu" } }));
    routes.push(dialogRoute(() => <div>sheet</div>));
  }
  const stack = new RouteStack(routes);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  const pc = c as unknown as PublicGameController;
  return { c, pc, stack };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe("the wiki page's route", () => {
  // The mob card joins the open page, so its stack is item 5, then mob 7. The first pop request
  // makes `popGuard` step back to the item and refuse; the second finds no step left and lets the
  // route go.
  it("a pop request walks the page's steps: refused while a card is below, granted at the end", async () => {
    const { pc, stack } = mount();
    let done = false;
    act(() => {
      void showWikiPage(stack, pc, { openItem: 5, data }).then(() => {
        done = true;
      });
    });
    expect(stack.top?.settings.name).toBe("wiki");
    // `showWikiPage` takes one hold and releases it when the route closes. The count is static and
    // compared as an absolute number, so this test must start with no holds left.
    expect(TutorialFlash.holds).toBe(1);
    act(() => {
      void showWikiMob(stack, pc, data, 7, 2);
    });
    expect(q("wiki-card-mob-7")).not.toBeNull();
    let left = true;
    await act(async () => {
      left = await stack.requestPop();
    });
    expect(left).toBe(false);
    expect(q("wiki-card-item-5")).not.toBeNull();
    await act(async () => {
      left = await stack.requestPop();
    });
    expect(left).toBe(true);
    // The page's cleanup and `done` are set in `then` callbacks after the pop; this empty `act`
    // lets them run before the check.
    await act(async () => {});
    expect([done, stack.routes.length, TutorialFlash.holds]).toEqual([true, 1, 0]);
  });

  it("a second request from inside the page adds to its stack instead of pushing a page", () => {
    const { pc, stack } = mount();
    act(() => {
      void showWikiPage(stack, pc, { openPlace: 2, data });
    });
    act(() => {
      // No scope is passed, so the default `openPageOn(stack)` finds the page on top and the card
      // opens there. The stack stays at home plus one wiki page.
      void showWikiPage(stack, pc, { openMob: 7, locationId: 2 });
    });
    expect(stack.routes.length).toBe(2);
    expect(q("wiki-card-mob-7")).not.toBeNull();
    expect(openPageOn(stack)).not.toBeNull();
  });

  // Opening the monster during step 108 marks its card to close the tutorial chain. One back then
  // ends the page instead of returning to its start, and `popUntil` also drops the sheet and the
  // menu, so four routes become one.
  it("during step 108 a monster card closes the page on back, with the menu and sheet beneath", async () => {
    const { c, pc, stack } = mount("menu");
    c.currentTutorialStep = { id: 108 };
    act(() => {
      void showWikiPage(stack, pc, { data });
    });
    act(() => {
      void showWikiMob(stack, pc, data, 7, 2, openPageOn(stack));
    });
    // The action is reported even though the card joins an open page, since `showWikiMob` sends it
    // before looking at the scope.
    expect(c.actions).toEqual(["wiki_mob"]);
    await act(async () => {
      await stack.requestPop();
    });
    await act(async () => {});
    expect(stack.routes.length).toBe(1);
  });

  it("an unmet monster's card shows only the missing text; back and Escape walk home then close", async () => {
    const { pc, stack } = mount();
    act(() => {
      void showWikiPage(stack, pc, { data });
    });
    act(() => {
      fireEvent.click(q("wiki-section-places") as HTMLElement);
    });
    expect(q("wiki-place-2")).not.toBeNull();
    act(() => {
      fireEvent.click(q("wiki-place-2")?.querySelector("button") as HTMLElement);
    });
    expect(q("wiki-zone-mob-7")).not.toBeNull();
    expect(q("wiki-zone-mob-8")).toBeNull();
    act(() => {
      // The place lists no row for monster 8, so its card is opened directly through the page's
      // scope, on top of the place card.
      openPageOn(stack)?.open(new WikiCardRef("mob", 8));
    });
    expect(q("wiki-status")?.textContent).toContain("Этого в Вики пока нет.");
    expect(q("wiki-depth-switch")).toBeNull();
    // This element is looked up once and receives all four Escapes, so it has to stay mounted
    // while the page changes views. The presses lead from the monster to the place, to the list of
    // places, to home, and then close the page.
    const root = document.querySelector('[data-testid="wiki-page"] [tabindex="-1"]') as HTMLElement;
    act(() => {
      fireEvent.keyDown(root, { key: "Escape" });
    });
    act(() => {
      fireEvent.keyDown(root, { key: "Escape" });
    });
    expect(q("wiki-places")).not.toBeNull();
    act(() => {
      fireEvent.keyDown(root, { key: "Escape" });
    });
    expect(q("wiki-home")).not.toBeNull();
    act(() => {
      fireEvent.keyDown(root, { key: "Escape" });
    });
    await act(async () => {});
    expect(stack.routes.length).toBe(1);
  });
});

describe("the wiki's search field", () => {
  it("has one clear button, its own: no field type the browser adds a cross to", () => {
    const { pc, stack } = mount();
    act(() => {
      void showWikiPage(stack, pc, { data });
    });
    const field = q("wiki-search") as HTMLInputElement;
    // Browsers may draw their own clear cross in a field of type "search", which would stand
    // beside the page's button.
    expect(field.type).not.toBe("search");
    act(() => {
      fireEvent.change(field, { target: { value: "Крыса" } });
    });
    expect(document.querySelectorAll('[data-key="wiki-search-clear"]')).toHaveLength(1);
    act(() => {
      fireEvent.click(q("wiki-search-clear") as HTMLElement);
    });
    // Clearing empties the field and also removes the button, which is present only while there is
    // text to clear.
    expect([field.value, q("wiki-search-clear")]).toEqual(["", null]);
  });
});
