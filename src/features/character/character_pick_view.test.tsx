// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ItemSchema,
  type PlayerState,
  PlayerStateSchema,
  Slot,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter, ValueNotifier } from "../../core/listenable";
import { MemoryPreferences } from "../../platform/preferences";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { byKey } from "../common/testing/dialog_host";
import { CharacterPrefsContext } from "./character_prefs";
import { CharacterScreen } from "./character_view";

beforeAll(async () => {
  await installTestI18n();
});
afterEach(cleanup);

const helm = create(ItemSchema, { id: "hm", slot: Slot.HELM, kind: "gear", name: "Шлем" });

/**
 * Stands in for the game controller with the members the view needs. It is passed on through a
 * cast, so the compiler does not report a missing member; when the view starts to read a new one,
 * it has to be added here.
 */
class FakeController extends ChangeNotifier {
  currentTutorialStep = null;
  /**
   * The request counters are real ones, so a test can bump them and the view reacts as it would to
   * a request from elsewhere in the game.
   */
  bagTabRequests = new Counter();
  spiritsTabRequests = new Counter();
  tickRevision = new Counter();
  newItems = { version: 0, seen: new Set<string>() };
  lootboxes = [];
  lootLog = { entries: [], revision: new ValueNotifier(0) };
  towerEnabled = false;
  equipReadyAtMs = 0;
  lastError = null;
  phase = 0;
  battle = null;
  actionsFor = () => [];
  noteBagGridShown = vi.fn(() => true);
  markItemSeen = vi.fn();
  ensureHopeShardMemory = vi.fn();
  displayPotionCount = (i: { quantity: bigint }) => Number(i.quantity);
  constructor(
    readonly state: PlayerState,
    readonly bagBatchEnabled: boolean,
  ) {
    super();
  }
}

function mount(bagBatch: boolean) {
  // Each mount gets its own controller and an inventory of one helmet. The preferences start
  // empty, so no slot filter stored by another test narrows the bag.
  const c = new FakeController(create(PlayerStateSchema, { inventory: [helm] }), bagBatch);
  const stack = new RouteStack([pageRoute(() => <CharacterScreen />)]);
  render(
    <CharacterPrefsContext.Provider value={() => new MemoryPreferences()}>
      <GameScope controller={c as unknown as PublicGameController}>
        <RouteStackView stack={stack} />
      </GameScope>
    </CharacterPrefsContext.Provider>,
  );
  return c;
}

const toggle = () => document.querySelector("[data-testid=bag-pick-toggle]") as HTMLElement | null;
const bar = () => document.querySelector("[data-testid=bag-pick-bar]");
const tab = (t: string) =>
  act(
    () =>
      void fireEvent.click(
        document.querySelector(`[data-key=character-tab][data-tab=${t}]`) as HTMLElement,
      ),
  );

describe("pick mode in the character view", () => {
  it("is offered only while the welcome allows batches, on the tabs all and gear", async () => {
    mount(false);
    // The view reads its stored filter asynchronously; the empty act lets that settle before the
    // page is examined.
    await act(async () => {});
    expect(toggle()).toBeNull();
    // The toggle is looked up in the whole document, so the first view has to be gone before the
    // second is mounted.
    cleanup();
    mount(true);
    await act(async () => {});
    expect(toggle()?.textContent).toBe("Выбрать");
    tab("gear");
    expect(toggle()).not.toBeNull();
    tab("supplies");
    expect(toggle()).toBeNull();
  });

  it("ends when the tab leaves the gear, and on a spirits request", async () => {
    const c = mount(true);
    await act(async () => {});
    act(() => void fireEvent.click(toggle() as HTMLElement));
    expect([toggle()?.textContent, bar() !== null]).toEqual(["Готово", true]);
    expect(byKey("bag.pick.allGrey")).not.toBeNull();
    // The supplies tab has no pick bar anyway. Going back to a tab that offers picking proves that
    // the mode ended and was not just hidden.
    tab("supplies");
    tab("all");
    expect(bar()).toBeNull();

    act(() => void fireEvent.click(toggle() as HTMLElement));
    expect(bar()).not.toBeNull();
    // The switch comes from the controller and not from a click on a tab, so this covers the
    // second way out of the gear tabs.
    act(() => c.spiritsTabRequests.bump());
    expect(document.querySelector("[data-testid=character]")?.getAttribute("data-tab")).toBe(
      "spirits",
    );
    tab("all");
    expect(bar()).toBeNull();
  });

  it("a filtered view offers the all-found chip, also with 0", async () => {
    mount(true);
    await act(async () => {});
    act(() => void fireEvent.click(toggle() as HTMLElement));
    // The helmet's name does not contain the query, so nothing is found. The chip for all found
    // items replaces the one for grey items and stays, with a count of 0.
    act(
      () => void fireEvent.change(byKey("bag-search") as HTMLElement, { target: { value: "нет" } }),
    );
    expect(byKey("bag.pick.allGrey")).toBeNull();
    expect(byKey("bag.pick.allFound")?.textContent).toBe("Выбрать всё найденное (0)");
  });
});
