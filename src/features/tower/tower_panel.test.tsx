// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  ItemSchema,
  PlayerStateSchema,
  SpiritTowerStateSchema,
  TowerConfigSchema,
  TowerMemberSchema,
} from "../../core/gen/game/v1/game_pb";
import { HopeChestStateSchema, HopeShardSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { Counter } from "../../core/listenable";
import { TowerRiteResult } from "../../core/state/tower";
import { FakeReducedMotion } from "../../platform/reduced_motion";
import { OverlayHost } from "../../ui/overlay";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ReducedMotionContext } from "../../ui/use_reduced_motion";
import { preferences } from "../common/ports/preferences";
import { HopeChestPanel } from "./hope_chest_panel";
import { TowerPanel } from "./tower_panel";

/**
 * Vitest moves vi.mock above the imports, so the arrays its factory refers to have to be hoisted
 * as well; an ordinary const would not be initialised in time.
 */
const toasts = vi.hoisted(() => ({
  ok: [] as string[],
  error: [] as string[],
  plain: [] as string[],
}));
vi.mock("../common/toast/show_toast", () => ({
  showOkToast: (t: string) => toasts.ok.push(t),
  showErrorToast: (t: string) => toasts.error.push(t),
  showToast: (t: string) => toasts.plain.push(t),
}));

beforeAll(async () => {
  await installTestI18n();
});
// The toast arrays live as long as the module, so they are emptied here to keep one test's toasts
// out of the next one's expectations.
beforeEach(() => {
  toasts.ok.length = 0;
  toasts.error.length = 0;
  toasts.plain.length = 0;
  // The tour finds its targets by their boxes, which this document does not lay out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 10,
    top: 100,
    width: 80,
    height: 30,
    right: 90,
    bottom: 130,
    x: 10,
    y: 100,
    toJSON: () => ({}),
  } as DOMRect);
});
// Unmounting comes first, so that the panel's effect cleanups run while the test's capabilities
// and timers are still in place; they also lower the module-wide count of open panels. Restoring
// the mocks at the end gives back the real getBoundingClientRect.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Installs a preference store and returns the list of keys written to it, which fills as the test
 * goes on. An unseen flag is answered with undefined, as for a key that was never stored, and
 * `fail` makes each read reject. The store has just the two methods these tests need, hence the
 * cast below.
 */
function prefs(o: { seen?: boolean; fail?: boolean } = {}) {
  const written: string[] = [];
  const store = {
    getBool: async () => {
      if (o.fail) throw new Error("storage off");
      return o.seen ? true : undefined;
    },
    setBool: async (k: string) => {
      written.push(k);
    },
  };
  replaceForTest(preferences, store as never);
  return written;
}

const item = (name: string, rarity: number, defId: number) =>
  create(ItemSchema, { id: `i${defId}`, name, rarity, defId, quantity: 1n });

/**
 * Builds a fake controller with one squad member and a bank of the asked size. Rarities run 0, 1,
 * 2, 0, 1, 2 and so on, and definition ids start at 100, so "Вещь 4" has rarity 1 and id 104. The
 * fake's clock and the state's anchor are both 0, so no time passes between them.
 */
function controller(o: { bank?: number; floor?: number; dps?: number; hope?: boolean } = {}) {
  const bank = Array.from({ length: o.bank ?? 0 }, (_, i) => item(`Вещь ${i}`, i % 3, 100 + i));
  const state = create(SpiritTowerStateSchema, {
    floor: o.floor ?? 3,
    anchorMs: 0n,
    wisps: 100n,
    bank,
    dps: o.dps ?? 0,
    squad: [
      create(TowerMemberSchema, { lineRootDefId: 1, bestDefId: 1, rank: 1, nextCost: 50n, dps: 5 }),
    ],
  });
  const config = create(TowerConfigSchema, {
    mobsPerFloor: 3,
    mobHpBase: 10,
    floorGrowth: 1.1,
    floorsPerSpan: 10,
  });
  const rite = vi.fn(async (): Promise<TowerRiteResult | null> => TowerRiteResult.empty);
  let release: (ok: boolean) => void = () => {};
  // A training stays pending until the test settles it. The promise's executor stores its resolve
  // function in `release`, which makes the time between the tap and the answer observable.
  const train = vi.fn(() => new Promise<boolean>((r) => (release = r)));
  const c = {
    state: create(PlayerStateSchema, { playerId: "p1" }),
    myPlayerId: "p1",
    towerState: state,
    towerConfig: config,
    towerRevision: new Counter(),
    hopeShardRevision: new Counter(),
    hopeChestEnabled: o.hope ?? false,
    currentTutorialStep: null,
    serverNowMs: 0,
    lastError: undefined as string | undefined,
    towerRite: rite,
    towerTrain: train,
    towerSetAutoTrain: vi.fn(async () => true),
    towerSetSquad: vi.fn(async () => true),
    hopeChestState: vi.fn(async () => create(HopeChestStateSchema, {})),
    hopeChestSeal: vi.fn(async () => create(HopeChestStateSchema, {})),
    stackCount: () => 0,
    // The listener methods are stubs that notify nobody. A test that alters the fake has to do it
    // before the panel renders, or before something else makes the panel read the value again.
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    version: 0,
  };
  return {
    c: c as unknown as PublicGameController,
    rite,
    train,
    // The wrapper reads the variable at call time. Returning `release` itself would hand out the
    // initial empty function, because train replaces it later.
    release: (ok: boolean) => release(ok),
  };
}

function show(node: () => React.ReactNode) {
  const stack = new RouteStack([pageRoute(node)]);
  render(
    <OverlayHost>
      <RouteStackView stack={stack} />
    </OverlayHost>,
  );
  return stack;
}

/**
 * Both queries search the whole document and not the render container, since the tour's overlay
 * can be portalled into the body.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const qa = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[];
/**
 * The async act lets state updates and settled promises finish before the next line. A selector
 * that matches nothing taps nothing, so a wrong one shows up at the following expectation.
 */
const tap = async (sel: string) => {
  await act(async () => q(sel)?.click());
};

describe("TowerPanel", () => {
  it("shows the closed line without a tower state", () => {
    const { c } = controller();
    (c as { towerState: unknown }).towerState = null;
    show(() => <TowerPanel controller={c} />);
    expect(q("[data-key=tower-closed]")?.textContent).toBe("Башня пока закрыта.");
  });

  it("lists 8 of 11 bank items in the confirmation, and a rite with loot opens its result", async () => {
    prefs({ seen: true });
    const { c, rite } = controller({ bank: 11 });
    // The result carries an id and an amount but no name. "Вещь 0" can appear in the dialog
    // because id 100 is also the first bank item, which the panel remembers before the rite.
    rite.mockResolvedValue(new TowerRiteResult([{ defId: 100, qty: 1500 }], [], new Set(), []));
    show(() => <TowerPanel controller={c} />);
    // Items 2, 5, 8 share the highest rarity, 2, so the row checked below also depends on how such
    // a tie is ordered. The panel lists all eleven; the confirmation shows eight of them and
    // counts the remaining three.
    expect(qa("[data-key=tower-loot-row]").length).toBe(11);
    // Highest rarity first.
    expect(qa("[data-key=tower-loot-row]")[0]?.textContent).toContain("Вещь 2");
    await tap("[data-key=tower-restart]");
    expect(qa("[data-key=tower-rite-item]").length).toBe(8);
    expect(q("[data-key=tower-rite-confirm]")?.textContent).toContain("…и ещё 3");
    await tap("[data-key=confirm-verb]");
    // An extra turn for the chain behind the confirmation: the dialog's answer, the rite's
    // promise, then the result dialog.
    await act(async () => {});
    expect(rite).toHaveBeenCalledOnce();
    expect(q("[data-key=tower-rite-result]")?.textContent).toContain("Вещь 0");
    expect(toasts.ok).toEqual([]);
  });

  // The fake's rite answers with TowerRiteResult.empty unless told otherwise, which leads to the
  // toast branch although the bank held an item.
  it("an empty rite answers with the ok toast only", async () => {
    prefs({ seen: true });
    const { c } = controller({ bank: 1 });
    show(() => <TowerPanel controller={c} />);
    await tap("[data-key=tower-restart]");
    await tap("[data-key=confirm-verb]");
    await act(async () => {});
    expect(toasts.ok).toEqual(["Подъём начат заново."]);
    expect(q("[data-key=tower-rite-result]")).toBeNull();
  });

  it("keeps the restart button off while a training is in flight, and toasts its failure", async () => {
    prefs({ seen: true });
    const { c, train, release } = controller({ bank: 1 });
    show(() => <TowerPanel controller={c} />);
    expect((q("[data-key=tower-restart]") as HTMLButtonElement).disabled).toBe(false);
    await tap("[data-key=tower-train]");
    // The member's cost is the bigint 50n, and the action receives it as the number 50, after the
    // line's root id.
    expect(train).toHaveBeenCalledWith(1, 50);
    expect((q("[data-key=tower-restart]") as HTMLButtonElement).disabled).toBe(true);
    // The error has to be in place before the training is released, because the panel reads
    // lastError once the awaited answer is false.
    (c as { lastError: string }).lastError = "Подожди — прошлое действие ещё в пути.";
    await act(async () => release(false));
    expect(toasts.error).toEqual(["Подожди — прошлое действие ещё в пути."]);
    expect((q("[data-key=tower-restart]") as HTMLButtonElement).disabled).toBe(false);
  });

  it("has no tabs without the hope chest, and keeps the hope tab alive once opened", async () => {
    prefs({ seen: true });
    const off = controller();
    show(() => <TowerPanel controller={off.c} />);
    expect(q("[data-key=tower-tab-ritual]")).toBeNull();
    // The first panel is unmounted by hand, so that the queries below can match nothing but the
    // second one.
    cleanup();
    const on = controller({ hope: true });
    show(() => <TowerPanel controller={on.c} />);
    await tap("[data-key=tower-tab-ritual]");
    // The two tabs behave differently: the tower view leaves the document when the other tab is
    // chosen, while the hope content stays mounted and is just hidden.
    expect(q("[data-key=tower-view]")).toBeNull();
    await tap("[data-key=tower-tab-spirits]");
    expect(q("[data-key=tower-view]")).not.toBeNull();
    expect(q("[data-key=tower-ritual-content]")?.style.display).toBe("none");
  });
});

describe("automatic tour", () => {
  // Animation frames are faked along with the timers because the automatic start waits for a frame
  // before it reads the flag, and starting the tour takes another. Promises stay real, which is
  // why the tests use the async form of advancing.
  const fake = () =>
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "requestAnimationFrame",
        "cancelAnimationFrame",
      ],
    });

  it("starts 400 ms after an unseen flag and marks it seen", async () => {
    fake();
    const written = prefs();
    const { c } = controller();
    show(() => <TowerPanel controller={c} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // 20 + 370 = 390 ms have passed after this step, still short of the delay's end.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(370);
    });
    expect(q("[data-key=tower-tour]")).toBeNull();
    // The 400 ms run out at about 416 ms; the tour starts a frame after its anchors attach.
    await act(async () => {
      // This brings the clock to 470 ms, which leaves room for the delay and for the frame after
      // it.
      await vi.advanceTimersByTimeAsync(80);
    });
    expect(q("[data-key=tower-tour]")).not.toBeNull();
    // The key ends with the fake's player id, so the flag belongs to one player and not to the
    // device.
    expect(written).toEqual(["tower.tour.v2.p1"]);
  });

  it.each([
    ["a failing store", { fail: true }],
    ["a seen flag", { seen: true }],
  ])("does not start after %s, while the help button still does", async (_name, o) => {
    fake();
    prefs(o);
    const { c } = controller();
    show(() => <TowerPanel controller={c} />);
    await act(async () => {
      // 2000 ms is far beyond the frame and the 400 ms delay, so a tour that was going to start
      // would be up by now.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(q("[data-key=tower-tour]")).toBeNull();
    // The help button asks for the tour directly and does not consult the flag, so neither a seen
    // flag nor a failing read holds it back.
    await tap("[data-key=tower-help]");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(q("[data-key=tower-tour]")).not.toBeNull();
  });

  it("walks the four steps; skipping ends it", async () => {
    fake();
    prefs({ seen: true });
    const { c } = controller();
    show(() => <TowerPanel controller={c} />);
    await tap("[data-key=tower-help]");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const page = () => q("[data-key=tower-tour-bubble]")?.textContent ?? "";
    expect(page()).toContain("1 из 4");
    await tap("[data-key=tower-tour-next]");
    expect(page()).toContain("2 из 4");
    await tap("[data-key=tower-tour-skip]");
    expect(q("[data-key=tower-tour]")).toBeNull();
  });
});

describe("hope chest preview", () => {
  const shard = (id: string, name: string, gs: number) =>
    create(HopeShardSchema, {
      id,
      gearScore: gs,
      item: create(ItemSchema, { id, defId: 1, name }),
    });

  // Fills slot 2 with "Кольцо" and then slot 7 with "Меч", and returns handles for reading the
  // title, switching activity and passing one period. Intervals alone are faked, so the state
  // request and the picker run on real timers and promises.
  async function setUp(motion = new FakeReducedMotion(false)) {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { c } = controller({ hope: true });
    (c as { hopeChestState: unknown }).hopeChestState = async () =>
      create(HopeChestStateSchema, { shards: [shard("a", "Кольцо", 10), shard("b", "Меч", 20)] });
    // The test's line into the mounted host: `active` is a plain value read on render, and
    // `redraw` is replaced by the host with a function that makes it render.
    const box = { active: true, redraw: () => {} };
    show(() => <PreviewHost c={c} motion={motion} box={box} />);
    await act(async () => {});
    for (const [slot, id] of [
      [2, "a"],
      [7, "b"],
    ] as const) {
      await tap(`[data-key=hope-slot-${slot}]`);
      await tap(`[data-key=hope-match-${id}]`);
    }
    return {
      title: () => q("[data-key=hope-title]")?.textContent,
      setActive: async (a: boolean) => {
        // Changing the box does not tell React anything, so the redraw has to follow for the panel
        // to get the new value.
        box.active = a;
        await act(async () => box.redraw());
      },
      tick: async () => {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1850);
        });
      },
    };
  }

  // The title starts at the shard placed last, slot 7. One period wraps round to slot 2, the next
  // returns to slot 7, and the empty slots between are passed over. While inactive, a whole period
  // changes nothing; once active again, the walk goes on from where it stood.
  it("walks the filled slots every 1850 ms while active", async () => {
    const h = await setUp();
    expect(h.title()).toBe("Меч");
    await h.tick();
    expect(h.title()).toBe("Кольцо");
    await h.tick();
    expect(h.title()).toBe("Меч");
    await h.setActive(false);
    await h.tick();
    expect(h.title()).toBe("Меч");
    await h.setActive(true);
    await h.tick();
    expect(h.title()).toBe("Кольцо");
  });

  // The same period that moves the title in the test above leaves it on the last placed shard
  // here.
  it("stands still while motion is reduced", async () => {
    const h = await setUp(new FakeReducedMotion(true));
    await h.tick();
    expect(h.title()).toBe("Меч");
  });
});

function PreviewHost({
  c,
  motion,
  box,
}: {
  c: PublicGameController;
  motion: FakeReducedMotion;
  box: { active: boolean; redraw: () => void };
}) {
  const [, set] = useState(0);
  // Reassigned on each render. The updater adds one to a number that nobody reads; the changed
  // value is what makes React render the host and pick up box.active again.
  box.redraw = () => set((x) => x + 1);
  return (
    <ReducedMotionContext.Provider value={motion}>
      <HopeChestPanel controller={c} active={box.active} />
    </ReducedMotionContext.Provider>
  );
}
