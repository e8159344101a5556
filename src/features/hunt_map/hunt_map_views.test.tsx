// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  HuntActionPayloadSchema,
  HuntMapMarksSchema,
  WikiPlaceSchema,
} from "../../core/gen/game/v1/game_pb";
import { type DepthCheckpoint, DepthCheckpointSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { FakeSceneImages, SceneImagesContext } from "../../scene";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { travelWiki } from "../common/ports/wiki";
import { wikiAtMaxDepth } from "../wiki";
import { RichTr, SearchBox } from "./hunt_cards";
import { HuntMapBody, showHuntMapSheet } from "./hunt_map_body";
import { EntryInfo, StoneInfo } from "./stone_cards";

/**
 * Checks the hunt page through the rendered DOM: the list and map layouts, the stone and entry
 * cards, the marked texts and the search box. FakeHunt takes the controller's place with a fixed
 * clock, a few stones and spies for the actions, and mount puts a body inside the providers and
 * the route stack. Element sizes come from a mocked getBoundingClientRect that reads boxWidth and
 * boxHeight, so a test sets these before it renders. Both variables outlive a test and have to be
 * put back after a change.
 */
const NOW = 5_000_000_000;
const HOUR = 3_600_000;

/**
 * Builds a real protobuf message, so a scalar field that is left out holds its default, such as 0n
 * or an empty string, and not undefined.
 */
const cp = (step: number, o: MessageInitShape<typeof DepthCheckpointSchema> = {}) =>
  create(DepthCheckpointSchema, { step, ...o });

/**
 * Each test makes its own, so it may change fields freely before mounting. The cast in pc hides
 * missing members from the compiler: when the views start to read another member, it has to be
 * added here.
 */
class FakeHunt extends ChangeNotifier {
  depthRevision = new Counter();
  /**
   * Lies between the stones at 4 and 8, so the hero stands on neither unless a test moves him.
   */
  depthStep = 6;
  depthSteps = 20;
  depthGuard = 0;
  depthHold = false;
  /**
   * One stone in each state: 4 is paid for five more hours, 8 is open for two, and 25 is closed
   * under a guard. Some tests pick stones by index, so the order matters.
   */
  depthCheckpoints: DepthCheckpoint[] = [
    cp(4, { paidUntilMs: BigInt(NOW + 5 * HOUR), priceGold: 300n }),
    cp(8, { openUntilMs: BigInt(NOW + 2 * HOUR), priceGold: 300n }),
    cp(25, { guardMonsterId: 77, guardName: "Warden" }),
  ];
  /**
   * This is 48 hours; the extend test moves the saved time by just that much, from 5 to 53 hours.
   */
  checkpointPeriodMs = 172_800_000;
  checkpointMoveCost = 40;
  serverNowMs = NOW;
  /**
   * The gold covers the move cost of 40 by default. The location 2 is also the key under which the
   * wiki test files its place.
   */
  state = { gold: 1000n, gems: 0n, activeLocation: 2, playerId: "p1" };
  /**
   * Rat is the only target selected at the start, which the last-target test relies on, and Wolf
   * is the one left to switch on.
   */
  payload = create(HuntActionPayloadSchema, {
    targets: [
      { monsterId: 1, name: "Rat", selected: true },
      { monsterId: 2, name: "Wolf", selected: false },
      { monsterId: 9, name: "King", isBoss: true },
    ],
    searchAllMs: 30_000n,
    searchNowMs: 90_000n,
  });
  /**
   * Reads the field at each call, so a test can add a map to the payload before it mounts.
   */
  huntPayloadAt = () => this.payload;
  /**
   * The spies resolve to true, the accepted case; a test that wants a refusal replaces the spy
   * before mounting.
   */
  huntSelect = vi.fn(async () => true);
  goToCheckpoint = vi.fn(async () => true);
  callBoss = vi.fn(async () => true);
  saveCheckpoint = vi.fn(async () => true);
  setDepthHold = vi.fn(async () => true);
  stackCount = () => 0;
}

beforeAll(async () => {
  // The tests compare these wordings literally, so a change here has to go along with the expected
  // texts below.
  await installTestI18n({
    texts: {
      "hunt.map.depth": "Depth {n} of {m}",
      "hunt.map.goTo": "To stone {n}",
      "hunt.map.goToCost": "To stone {n} · {price} g",
      "err.cpGold": "Needs {price} gold",
      "hunt.map.moveFree": "Free move",
      "hunt.map.moveCost": "Move: {price}",
      "hunt.map.saveFor": "save for {period}",
      "hunt.map.stOpen": "Open · {time}",
      "hunt.map.stGuarded": "Guard {boss}",
      "hunt.map.guardPlain": "Stone {n}: {boss}",
      "hunt.map.search": "Search {a} s all, {b} s chosen",
      "hunt.map.searchBase": "Search {a} s",
    },
  });
});

/**
 * The mock reads both at each call and not when it is installed, so a test can still set them
 * after beforeEach has run.
 */
let boxWidth = 360;
let boxHeight = 600;
beforeEach(() => {
  // happy-dom does no layout, so real sizes would be 0 and layouts that depend on width could not
  // be told apart. Here each element reports the same box, whatever its place in the tree.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        width: boxWidth,
        height: boxHeight,
        top: 0,
        left: 0,
        right: boxWidth,
        bottom: boxHeight,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      }) as DOMRect,
  );
});
afterEach(() => {
  // Unmounting comes first, so effects clean up while the mocks and any fake timers are still in
  // place. Restoring takes the prototype spy off again, which is why beforeEach sets it anew.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The body is passed as a function because the route renders it inside the providers. The stack is
 * returned so that a test can open a sheet on it and count its routes.
 */
function mount(c: FakeHunt, body: () => ReactNode, images = new FakeSceneImages()) {
  const stack = new RouteStack([pageRoute(body)]);
  render(
    <SceneImagesContext.Provider value={images}>
      <GameScope controller={c as unknown as PublicGameController}>
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>
      </GameScope>
    </SceneImagesContext.Provider>,
  );
  return stack;
}
/**
 * Searches the whole document, so sheets opened on the stack are found too, and gives the first
 * match or null.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const pc = (c: FakeHunt) => c as unknown as PublicGameController;

describe("the body without map art", () => {
  it("lists the stones before the targets, then the bosses and the guard", () => {
    const c = new FakeHunt();
    mount(c, () => <HuntMapBody controller={pc(c)} />);
    expect(q('[data-testid="hunt-body"]')?.dataset.layout).toBe("list");
    // Matches come in document order, so the list shows how the sections follow one another. The
    // guard line has no test id of this form and is checked on its own.
    const order = [...document.querySelectorAll("[data-testid$='-section']")].map(
      (e) => (e as HTMLElement).dataset.testid,
    );
    expect(order).toEqual(["stones-section", "targets-section", "boss-section"]);
    expect(q('[data-testid="guard-line"]')?.textContent).toContain("Warden");
  });

  it("refuses to turn off the last target, warns for 4 s, and a second try restarts the 4 s", async () => {
    // Must come before mounting and tapping, so that the warning's timer is a fake one.
    vi.useFakeTimers();
    const c = new FakeHunt();
    mount(c, () => <HuntMapBody controller={pc(c)} />);
    const rat = q('[data-testid="target-row"][data-monster="1"]') as HTMLElement;
    await act(async () => fireEvent.click(rat));
    // Rat is the last one selected, so the tap has to stop before it reaches the controller.
    expect(c.huntSelect).not.toHaveBeenCalled();
    expect(q('[data-testid="need-one"]')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(3000));
    await act(async () => fireEvent.click(rat));
    // The second tap fell at 3000 ms, so this moment is 6999 ms after the first. A warning that is
    // still up shows that the first timer no longer counts.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(q('[data-testid="need-one"]')).not.toBeNull();
    // This completes 4000 ms from the second tap.
    await act(async () => vi.advanceTimersByTime(1));
    expect(q('[data-testid="need-one"]')).toBeNull();
    // Adding a target is not held back: Wolf goes from off to on, hence the true below.
    await act(async () =>
      fireEvent.click(q('[data-testid="target-row"][data-monster="2"]') as HTMLElement),
    );
    expect(c.huntSelect).toHaveBeenCalledWith(2, true);
  });

  it("tapping a ribbon stone shows its card, again hides it; the entry shows the entry card", async () => {
    const c = new FakeHunt();
    mount(c, () => <HuntMapBody controller={pc(c)} />);
    // Looked up anew at each call, so the test does not hold on to a cell that a render has
    // replaced.
    const cell = (step: number) =>
      q(`[data-testid="ribbon-cell"][data-step="${step}"]`) as HTMLElement;
    await act(async () => fireEvent.click(cell(8)));
    expect(q('[data-testid="stone-info"]')?.dataset.step).toBe("8");
    await act(async () => fireEvent.click(cell(8)));
    expect(q('[data-testid="stone-info"]')).toBeNull();
    await act(async () => fireEvent.click(cell(0)));
    expect(q('[data-testid="entry-info"]')).not.toBeNull();
  });

  it("going to a stone sends the move and closes the page, whatever the server says", async () => {
    const c = new FakeHunt();
    // Resolves to false, so the closing checked below cannot hang on the move being accepted.
    c.goToCheckpoint = vi.fn(async () => false);
    const stack = mount(c, () => <div />);
    // The sheet's promise is dropped, so act waits for the rendering and not for the sheet's
    // result.
    await act(async () => void showHuntMapSheet(stack, pc(c)));
    // The empty page and the sheet on top of it.
    expect(stack.routes).toHaveLength(2);
    await act(async () =>
      fireEvent.click(q('[data-testid="ribbon-cell"][data-step="4"]') as HTMLElement),
    );
    await act(async () => fireEvent.click(q('[data-key="stone-go"]') as HTMLElement));
    expect(c.goToCheckpoint).toHaveBeenCalledWith(4);
    expect(stack.routes).toHaveLength(1);
  });

  it("shows the drop-depth switch only where the wiki knows a maximum depth", async () => {
    const c = new FakeHunt();
    mount(c, () => <HuntMapBody controller={pc(c)} />);
    expect(q('[data-testid="hunt-depth-switch"]')).toBeNull();
    // The queries search the whole document, so the first tree has to go before the second is
    // mounted.
    cleanup();
    install(travelWiki, {
      lastFor: () => ({
        places: new Map([[2, create(WikiPlaceSchema, { locationId: 2, maxDepth: 10 })]]),
        items: new Map(),
      }),
      load: async () => null,
    });
    try {
      mount(c, () => <HuntMapBody controller={pc(c)} />);
      const box = q('[data-testid="hunt-depth-switch"]') as HTMLInputElement;
      expect(box.checked).toBe(false);
      await act(async () => fireEvent.click(box));
      expect(wikiAtMaxDepth.value).toBe(true);
    } finally {
      // The installed capability and the switch's value are shared beyond this test; finally
      // resets them even when an expectation fails.
      uninstallAllCapabilities();
      wikiAtMaxDepth.value = false;
    }
  });

  it("shows only the off text without a hunt payload", () => {
    const c = new FakeHunt();
    // The field's type is inferred as returning a payload, so null needs the cast.
    c.huntPayloadAt = () => null as never;
    mount(c, () => <HuntMapBody controller={pc(c)} />);
    expect(q('[data-testid="hunt-off"]')).not.toBeNull();
    expect(q('[data-testid="hunt-header"]')).toBeNull();
  });
});

describe("the body with map art", () => {
  const withMap = () => {
    const c = new FakeHunt();
    c.payload.map = create(HuntMapMarksSchema, {
      image: "map/z",
      path: [
        { x: 0.1, y: 0.5 },
        { x: 0.4, y: 0.5 },
        { x: 0.7, y: 0.5 },
      ],
      foes: [{ monsterId: 2, x: 0.5, y: 0.2 }],
      boss: { x: 0.9, y: 0.1 },
    });
    // The picture lands before mounting and under the key named in the marks, so the map shows
    // without the waiting state.
    const images = new FakeSceneImages();
    images.land("map/z", { width: 320, height: 200 });
    return { c, images };
  };
  // Puts back the sizes that the layout cases of this group change.
  afterEach(() => {
    boxWidth = 360;
    boxHeight = 600;
  });

  it.each([
    [800, 700, "narrow"],
    [1024, 652, "wide"],
    [360, 692, "narrow"],
  ])("%i x %i lays out %s", (w, h, layout) => {
    boxWidth = w;
    boxHeight = h;
    const { c, images } = withMap();
    mount(c, () => <HuntMapBody controller={pc(c)} />, images);
    expect(q('[data-testid="hunt-body"]')?.dataset.layout).toBe(layout);
    // The frame is built only from a measured width above 0, so this also shows that the mocked
    // size arrived.
    expect(q('[data-testid="hunt-map"]')).not.toBeNull();
  });

  it("a stone opens its popup, a second tap or a tap beside it closes it; a foe mark toggles", async () => {
    const { c, images } = withMap();
    mount(c, () => <HuntMapBody controller={pc(c)} />, images);
    const stone = (step: number) =>
      q(`[data-testid="map-stone"][data-step="${step}"]`) as HTMLElement;
    // Step 0 has no entry in the fake's checkpoint list, and its popup shows the entry card.
    await act(async () => fireEvent.click(stone(0)));
    expect(q('[data-testid="map-popup"] [data-testid="entry-info"]')).not.toBeNull();
    await act(async () => fireEvent.click(stone(0)));
    expect(q('[data-testid="map-popup"]')).toBeNull();
    await act(async () => fireEvent.click(stone(4)));
    expect(q('[data-testid="map-popup"] [data-testid="stone-info"]')?.dataset.step).toBe("4");
    await act(async () => fireEvent.click(q('[data-testid="map-dismiss"]') as HTMLElement));
    expect(q('[data-testid="map-popup"]')).toBeNull();
    await act(async () =>
      fireEvent.click(q('[data-testid="map-foe"][data-monster="2"]') as HTMLElement),
    );
    // Wolf starts unselected, so toggling it asks for true.
    expect(c.huntSelect).toHaveBeenCalledWith(2, true);
  });
});

describe("the stone card", () => {
  const card = (c: FakeHunt, step: number) => {
    // The cast hides a failed search, so the step must be one of the fake's: 4, 8 or 25.
    const found = c.depthCheckpoints.find((x) => x.step === step) as DepthCheckpoint;
    mount(c, () => <StoneInfo controller={pc(c)} checkpoint={found} onGo={() => {}} framed />);
  };
  const go = () => q('[data-key="stone-go"]');

  it("a saved stone at the hero's own step has no move button and no move line", () => {
    const c = new FakeHunt();
    c.depthStep = 4;
    card(c, 4);
    expect(go()).toBeNull();
    expect(q('[data-testid="stone-move-cost"]')).toBeNull();
  });

  // A free move, one that 1000 gold covers, and one of 40 against 10 gold. In the last case the
  // button names the gold needed and is disabled, while the move line still gives the plain cost.
  it.each([
    [0, 1000n, "To stone 4", "Free move", true],
    [40, 1000n, "To stone 4 · 40 g", "Move: 40", true],
    [40, 10n, "Needs 40 gold", "Move: 40", false],
  ])("move cost %i with %i gold: %s", (cost, gold, label, line, enabled) => {
    const c = new FakeHunt();
    c.checkpointMoveCost = cost;
    c.state.gold = gold;
    card(c, 4);
    expect(go()?.textContent).toBe(label);
    expect((go() as HTMLButtonElement).disabled).toBe(!enabled);
    expect(q('[data-testid="stone-move-cost"]')?.textContent).toBe(line);
  });

  it("an open stone without prices shows no save-for part but still the pay row", () => {
    const c = new FakeHunt();
    // Index 1 is the open stone. Its replacement leaves priceGold out, so the price is 0n.
    c.depthCheckpoints[1] = cp(8, { openUntilMs: BigInt(NOW + 2 * HOUR) });
    card(c, 8);
    expect(q('[data-testid="stone-status"]')?.textContent).not.toContain("save for");
    // Either form of the pay row will do here.
    expect(q('[data-testid="cp-pay-soon"]') ?? q('[data-testid="cp-pay-row"]')).not.toBeNull();
  });

  it("a closed guarded stone names its guard", () => {
    const c = new FakeHunt();
    card(c, 25);
    expect(q('[data-testid="stone-status"]')?.textContent).toBe("Guard Warden");
  });

  it("the extend panel closes by itself once a payment moves the saved time", async () => {
    const c = new FakeHunt();
    const found = c.depthCheckpoints[0] as DepthCheckpoint;
    // Rendered without mount, so that rerender can give the same card a new checkpoint and keep
    // its state. A fresh mount would start with the panel closed and show nothing about closing.
    const view = (x: DepthCheckpoint) => (
      <GameScope controller={pc(c)}>
        <StoneInfo controller={pc(c)} checkpoint={x} onGo={() => {}} framed />
      </GameScope>
    );
    const r = render(view(found));
    await act(async () => fireEvent.click(q('[data-testid="stone-extend"]') as HTMLElement));
    expect(q('[data-testid="stone-extend"]')?.dataset.open).toBe("1");
    // Still step 4, but saved until 53 hours from now instead of 5, as after a payment for 48
    // hours.
    r.rerender(view(cp(4, { paidUntilMs: BigInt(NOW + 53 * HOUR), priceGold: 300n })));
    expect(q('[data-testid="stone-extend"]')?.dataset.open).toBe("0");
  });

  // The two sides of the boundary: 379 is the last width with a column and 380 the first with a
  // row.
  it.each([
    [379, "column"],
    [380, "row"],
  ])("at %i px the move button stands in a %s", (w, layout) => {
    boxWidth = w;
    const c = new FakeHunt();
    card(c, 4);
    expect(q('[data-testid="card-head"]')?.dataset.layout).toBe(layout);
    // Put back by hand, as this group has no hook that resets the width.
    boxWidth = 360;
  });

  it("the entry card at depth 0 says the hero is here and has no button", () => {
    const c = new FakeHunt();
    c.depthStep = 0;
    mount(c, () => <EntryInfo controller={pc(c)} onGo={() => {}} framed />);
    expect(q('[data-testid="entry-here"]')).not.toBeNull();
    expect(q('[data-key="entry-go"]')).toBeNull();
  });
});

describe("rich texts and the search box", () => {
  it("marks only the chosen placeholder and fills the rest plainly", () => {
    render(
      <RichTr
        k="hunt.map.depth"
        vars={{ n: "7", m: "20" }}
        marked={["n"]}
        base={{ fontSize: 13, fontWeight: 500, color: 0, fontFamilyFallback: [], fontFeatures: [] }}
        mark={{ fontSize: 16, fontWeight: 800, color: 0, fontFamilyFallback: [], fontFeatures: [] }}
        testId="rich"
      />,
    );
    // Pairs each child's text with whether it carries the attribute; its value plays no part.
    const spans = [...(q('[data-testid="rich"]')?.children ?? [])].map((e) => [
      e.textContent,
      e.hasAttribute("data-marked"),
    ]);
    // The template splits around the marked n alone. The unmarked m is filled in and stays in one
    // span with the text before it, which gives " of 20".
    expect(spans).toEqual([
      ["Depth ", false],
      ["7", true],
      [" of 20", false],
    ]);
  });

  // The share is the search time for all over the time now, 30000 / 90000 = 0.333. With a time of
  // 0 there is nothing to compare, so the box is unframed and no share is found.
  it.each([
    [90_000n, "1", "0.333"],
    [0n, "0", undefined],
  ])("search now %i ms: framed %s, plain bar %s", (now, framed, share) => {
    const p = create(HuntActionPayloadSchema, { searchAllMs: 30_000n, searchNowMs: now });
    render(<SearchBox payload={p} selected={1} total={3} />);
    expect(q('[data-testid="search-box"]')?.dataset.framed).toBe(framed);
    // undefined fits both a missing bar and a bar without a share.
    expect(q('[data-testid="search-bar"]')?.dataset.share).toBe(share);
  });
});
