// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import {
  ClanSummarySchema,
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
import { CharacterPrefsContext, SLOT_FILTER_KEY } from "./character_prefs";
import { CharacterScreen } from "./character_view";
import { HeroPanel } from "./hero_panel";

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "header.defaultPlayerName": "Герой",
      "clan.cardLine": "Клан: {name}",
      "itemVisuals.slotGloves": "Перчатки",
    },
  });
});
afterEach(cleanup);

/**
 * The two pieces belong to different slots, so a slot filter keeps exactly one of them.
 */
const sword = create(ItemSchema, { id: "sw", slot: Slot.WEAPON, kind: "gear", name: "Меч" });
const helm = create(ItemSchema, { id: "hm", slot: Slot.HELM, kind: "gear", name: "Шлем" });

/**
 * Holds just what the character view reads. The cast in the mount helper hides missing members
 * from the compiler, so a new read in the view needs a new member here.
 */
class FakeController extends ChangeNotifier {
  currentTutorialStep = null;
  bagTabRequests = new Counter();
  spiritsTabRequests = new Counter();
  tickRevision = new Counter();
  newItems = { version: 0, seen: new Set<string>() };
  lootboxes = [];
  lootLog = { entries: [], revision: new ValueNotifier(0) };
  towerEnabled = false;
  equipReadyAtMs = 0;
  lastError = null;
  /**
   * The calls are recorded, so a test can count how often the view noted the grid.
   */
  noteBagGridShown = vi.fn(() => true);
  markItemSeen = vi.fn();
  ensureHopeShardMemory = vi.fn();
  displayPotionCount = (i: { quantity: bigint }) => Number(i.quantity);
  constructor(readonly state: PlayerState) {
    super();
  }
}

/**
 * A test can hand in a store it has already filled. The provider returns that same store on every
 * call, so what the view writes can be read back from it afterwards.
 */
function mount(state: PlayerState, prefs = new MemoryPreferences()) {
  const c = new FakeController(state);
  const stack = new RouteStack([pageRoute(() => <CharacterScreen />)]);
  render(
    <CharacterPrefsContext.Provider value={() => prefs}>
      <GameScope controller={c as unknown as PublicGameController}>
        <RouteStackView stack={stack} />
      </GameScope>
    </CharacterPrefsContext.Provider>,
  );
  return { c, stack, prefs };
}

const page = () => document.querySelector("[data-testid=character]") as HTMLElement;
const tab = (t: string) =>
  document.querySelector(`[data-key=character-tab][data-tab=${t}]`) as HTMLElement;

describe("the character view", () => {
  it("reports each tab once it shows, and notes the grid only for the bag's gear tabs", async () => {
    // The call is replaced by an empty one, so the test sees the reported names and no real report
    // is made.
    const screens = vi.spyOn(Analytics, "screen").mockImplementation(() => {});
    const { c } = mount(create(PlayerStateSchema, { inventory: [sword] }));
    await act(async () => {});
    expect(screens).toHaveBeenLastCalledWith("character_all");
    expect(c.noteBagGridShown).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.click(tab("journal")));
    expect(screens).toHaveBeenLastCalledWith("character_journal");
    // Still one call after the switch: the journal has no gear grid, so showing it must not count
    // as showing the bag.
    expect(c.noteBagGridShown).toHaveBeenCalledTimes(1);
    expect(page().dataset.tab).toBe("journal");
    // The spy sits on a shared object, so it is taken off again for the tests that follow.
    screens.mockRestore();
  });

  it("loads the stored slot filter, stores a new one, and keeps it through a bag-tab request", async () => {
    const prefs = new MemoryPreferences();
    // The filter is stored before mounting, because the view picks it up when it starts.
    await prefs.setInt(SLOT_FILTER_KEY, Slot.HELM);
    const { c } = mount(create(PlayerStateSchema, { inventory: [sword, helm] }), prefs);
    await act(async () => {});
    expect(byKey("bag-slot-filter")?.dataset.slot).toBe(String(Slot.HELM));
    // Two items are in the inventory and one cell is left, so the stored filter really narrows the
    // grid and does not just set the button.
    expect(document.querySelector("[data-testid=bag-grid]")?.getAttribute("data-cells")).toBe("1");

    act(() => void fireEvent.click(byKey("bag-slot-filter") as HTMLElement));
    // Option 1 is the weapon slot, as the stored value below confirms. The async act gives the
    // write to the store time to finish.
    await act(
      async () =>
        void fireEvent.click(
          document.querySelector("[data-key=bag-slot-option][data-value='1']") as HTMLElement,
        ),
    );
    expect(await prefs.getInt(SLOT_FILTER_KEY)).toBe(Slot.WEAPON);

    // The tab and the search text are both moved away from their starting values first; otherwise
    // the request below could not be seen to reset them.
    act(() => void fireEvent.click(tab("supplies")));
    act(
      () => void fireEvent.change(byKey("bag-search") as HTMLElement, { target: { value: "x" } }),
    );
    act(() => c.bagTabRequests.bump());
    expect(page().dataset.tab).toBe("all");
    expect((byKey("bag-search") as HTMLInputElement).value).toBe("");
    // The request resets the tab and the query but leaves the chosen slot, since the filter is a
    // stored preference.
    expect(byKey("bag-slot-filter")?.dataset.slot).toBe(String(Slot.WEAPON));
  });

  // Numbers that name no gear slot are read as no filter, shown as 0. Taken at face value, 99
  // would match no item and leave the bag looking empty.
  it.each([0, 99, Slot.UNSPECIFIED])("leaves the filter off for a stored %i", async (stored) => {
    const prefs = new MemoryPreferences();
    await prefs.setInt(SLOT_FILTER_KEY, stored);
    mount(create(PlayerStateSchema, {}), prefs);
    await act(async () => {});
    expect(byKey("bag-slot-filter")?.dataset.slot).toBe("0");
  });

  it("notes a query without hits and clears it from the note", async () => {
    mount(create(PlayerStateSchema, { inventory: [sword] }));
    await act(async () => {});
    // The spaces around the query are part of the test: the note below quotes the trimmed word,
    // and the sword does not match it.
    act(
      () =>
        void fireEvent.change(byKey("bag-search") as HTMLElement, { target: { value: " Лук " } }),
    );
    expect(byKey("bag-empty-note")?.textContent).toBe("Ничего не найдено по «Лук»");
    act(() => void fireEvent.click(byKey("bag-empty-action") as HTMLElement));
    expect((byKey("bag-search") as HTMLInputElement).value).toBe("");
  });
});

describe("the hero panel", () => {
  const panel = (init: Parameters<typeof create<typeof PlayerStateSchema>>[1]) =>
    render(
      <HeroPanel
        player={create(PlayerStateSchema, init)}
        onItemTap={() => {}}
        bustAnchor={false}
        rename={() => {}}
      />,
    );

  it("isolates the player's name and clan for display, with the default name when empty", () => {
    // The clan has a right-to-left name and an empty tag, which tests the text direction and the
    // missing brackets together.
    panel({
      playerName: "",
      clan: create(ClanSummarySchema, { clanId: 1n, name: "שלום", tag: "" }),
    });
    const name = byKey("hero-name") as HTMLElement;
    expect(name.textContent).toBe("Герой");
    // With auto the browser takes the direction from the name itself, so a right-to-left name is
    // laid out properly without a flag from the game.
    expect(name.getAttribute("dir")).toBe("auto");
    // The two invisible marks isolate the name, so its right-to-left letters cannot reorder the
    // words around it. The empty tag adds no pair of brackets.
    expect(byKey("hero-clan")?.textContent).toBe("Клан: \u2068שלום\u2069");
  });

  it("shows no clan line without a clan, and brackets only a tag", () => {
    panel({ playerName: "A" });
    expect(byKey("hero-clan")).toBeNull();
    // The next check looks through the whole document again, so the panel without a clan is
    // removed first.
    cleanup();
    panel({ clan: create(ClanSummarySchema, { clanId: 1n, name: "Волки", tag: "WLF" }) });
    // The tag stands outside the isolating marks and brings its own space and brackets.
    expect(byKey("hero-clan")?.textContent).toBe("Клан: \u2068Волки\u2069 [WLF]");
  });

  // The weights arrive as 64-bit integers, hence the n. A maximum of 0 means no known limit, so
  // even 500 stays ok.
  it.each([
    [90n, 100n, "warn"],
    [89n, 100n, "ok"],
    [101n, 100n, "over"],
    [500n, 0n, "ok"],
  ])("weighs %i of %i as %s", (weightTotal, weightMax, level) => {
    panel({ weightTotal, weightMax });
    expect(byKey("hero-weight-chip")?.dataset.level).toBe(level);
  });

  it("draws an empty slot with its label in capitals, not tappable; a worn piece taps through", () => {
    const taps: string[] = [];
    render(
      <HeroPanel
        player={create(PlayerStateSchema, { equipped: [helm, { ...helm, id: "second" }] })}
        onItemTap={(i) => taps.push(i.id)}
        bustAnchor={false}
        rename={() => {}}
      />,
    );
    const gloves = document.querySelector(`[data-key=equip-slot][data-slot='${Slot.GLOVES}']`);
    // A plain div and not a button: an empty slot has nothing to open, so it offers no tap target.
    expect(gloves?.tagName).toBe("DIV");
    // textContent ignores styling, so the capitals have to be in the text itself and not come from
    // a CSS transform.
    expect(gloves?.textContent).toBe("ПЕРЧАТКИ");
    const worn = document.querySelector(`[data-key=equip-slot][data-slot='${Slot.HELM}']`);
    expect(worn?.getAttribute("data-item")).toBe("hm");
    fireEvent.click(worn as HTMLElement);
    expect(taps).toEqual(["hm"]);
  });
});
