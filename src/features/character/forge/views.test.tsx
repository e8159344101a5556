// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Fragment, StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, UpgradeOptionSchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { FakeClock } from "../../../platform/clock";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../../ui/frame_scheduler_context";
import { TextScaleContext } from "../../../ui/text_scale";
import { Fork } from "./fork";
import { ForgeRecipes } from "./recipes";
import { ForgeSession } from "./session";
import { ft } from "./texts";
import { UpgradeButton } from "./upgrade_button";

// Unmounts what each test rendered, so the next one starts from an empty document. Tests that
// render twice also call cleanup between the two views.
afterEach(cleanup);
beforeAll(async () => {
  // The two overridden texts nest: the gold text fills {n}, and its result goes into {what} of the
  // short line. This gives the gold test a fixed string to compare, while the other tests look
  // their texts up through ft.
  await installTestI18n({
    lang: "en",
    texts: {
      "upgrade.card.short": "upgrade.card.short {what}",
      "upgrade.card.shortGold": "{n} gold",
    },
  });
});

/**
 * A 0.7 chance makes this option one that has to be held. The int64 gold cost is a bigint, hence
 * 100n, and the destroy action on failure is what the charm test relies on.
 */
const risky = create(UpgradeOptionSchema, {
  materialDefId: 9001,
  materialName: "Stone",
  materialQty: 2,
  successChance: 0.7,
  failAction: "destroy",
  goldCost: 100n,
});
/**
 * A chance of 1 makes the option certain. Its gold cost is left out, so it takes the protobuf
 * default of 0n.
 */
const sure = create(UpgradeOptionSchema, { materialDefId: 9005, materialQty: 1, successChance: 1 });

/**
 * Renders the button on a fake clock and fake frames, with callbacks that only write to a log, so
 * a test can check both which ones ran and in what order. The defaults cover the risky option: 10
 * held of the 2 needed, 1000 gold against 100.
 */
function buttonRig(option = risky, gold = 1000, strict = false) {
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler(16);
  const log: string[] = [];
  // In development builds StrictMode mounts, unmounts and mounts the effects again, which exposes
  // state that doesn't survive a remount. Fragment adds nothing to the tree.
  const Wrap = strict ? StrictMode : Fragment;
  const view = render(
    <Wrap>
      <FrameSchedulerContext.Provider value={frames}>
        <UpgradeButton
          option={option}
          singleHave={10}
          haveOf={() => 10}
          gold={gold}
          fee={0}
          enabled
          onStrike={() => log.push("strike")}
          onChargeStart={() => log.push("start")}
          onChargeCancel={() => log.push("cancel")}
          level={5}
          clock={clock}
        />
      </FrameSchedulerContext.Provider>
    </Wrap>,
  );
  const button = view.container.querySelector("[data-upgrade-button]") as HTMLElement;
  /** Real time passes: the clock and the frames together. */
  const pass = (ms: number) =>
    act(() => {
      // Moves in frames of 16 ms and cuts the last one short so the total is exact: 590 ms is 36
      // full steps plus one of 14. Without the cut it would run to 592.
      for (let t = 0; t < ms; t += 16) {
        const step = Math.min(16, ms - t);
        // The clock moves before the frame runs, so a frame callback reads the time that frame
        // stands for.
        clock.advance(step);
        frames.frame(step);
      }
    });
  return { view, button, log, pass };
}

describe("the strike button", () => {
  // The rows sit on either side of two limits: a strike needs the full 600 ms, and the nudge
  // appears after a release at 240 ms but not after one at 590.
  it.each([
    ["held 600 ms strikes once", 600, ["start", "strike"], false],
    ["released at 590 ms cancels without a nudge", 590, ["start", "cancel"], false],
    ["released at 240 ms cancels and nudges", 240, ["start", "cancel"], true],
  ])("%s", (_what, heldMs, log, nudged) => {
    const r = buttonRig();
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    r.pass(heldMs);
    fireEvent.pointerUp(r.button, { pointerId: 1 });
    // Another frame after the release. In the 590 ms row it brings the total to 606, so a
    // cancelled charge that kept running would log a strike here.
    r.pass(16);
    expect(r.log).toEqual(log);
    expect(r.button.hasAttribute("data-nudge")).toBe(nudged);
  });

  it("a remount (strict mode) still strikes at 600 ms", () => {
    const r = buttonRig(risky, 1000, true);
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    r.pass(620);
    // The exact list also proves that the doubled mount logs neither a second start nor a second
    // strike.
    expect(r.log).toEqual(["start", "strike"]);
  });

  it("a cancelled pointer counts as a release", () => {
    const r = buttonRig();
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    r.pass(300);
    fireEvent.pointerCancel(r.button, { pointerId: 1 });
    // With the 300 ms before the cancel this makes 900 ms, well past the strike time, so a charge
    // that survived the cancel would show in the log.
    r.pass(600);
    expect(r.log).toEqual(["start", "cancel"]);
  });

  it("the hint reads the hold, the holding and the nudge texts in turn", () => {
    const r = buttonRig();
    const hint = () => r.view.container.querySelector("[data-hint]")?.textContent;
    expect(hint()).toBe(ft("workshop.hold.hint"));
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    // Two frames are enough to show the holding text, and still a short enough hold for the
    // release to bring the nudge.
    r.pass(32);
    expect(hint()).toBe(ft("upgrade.card.holding"));
    fireEvent.pointerUp(r.button, { pointerId: 1 });
    r.pass(16);
    expect(hint()).toBe(ft("upgrade.card.nudge"));
    r.pass(1400);
    expect(hint()).toBe(ft("workshop.hold.hint"));
  });

  it("a certain option strikes on a tap and never charges", () => {
    const r = buttonRig(sure);
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(r.button, { pointerId: 1 });
    // Pointer events fired by hand don't produce a click, so the test sends one itself. The single
    // log entry shows that the tap isn't counted twice, once by the pointer and once by the click.
    fireEvent.click(r.button);
    expect(r.log).toEqual(["strike"]);
  });

  it("gold one short of the cost shows the short line and does not charge", () => {
    // The cost is 100, so 99 leaves 1 missing, which is the number the short line names. The 700
    // ms hold would be long enough to strike if a charge could start.
    const r = buttonRig(risky, 99);
    fireEvent.pointerDown(r.button, { pointerId: 1, button: 0 });
    r.pass(700);
    expect(r.log).toEqual([]);
    expect(r.view.container.querySelector('[data-hint="short"]')?.textContent).toBe(
      "upgrade.card.short 1 gold",
    );
  });
});

describe("the outcome fork", () => {
  const item = create(ItemSchema, { name: "Plate +4", kind: "gear", rarity: 2 });
  // The layout changes at 190 and 290 for text scale 1, and the limits grow with the scale: 190 ×
  // 1.5 = 285, so 284 is still narrow and 285 is compact.
  it.each([
    [189, 1, "narrow"],
    [190, 1, "compact"],
    [289, 1, "compact"],
    [290, 1, "regular"],
    [284, 1.5, "narrow"],
    [285, 1.5, "compact"],
  ])("at width %i and text scale %f it is %s", (width, k, layout) => {
    const view = render(
      <TextScaleContext.Provider value={k}>
        <Fork item={item} option={risky} width={width} />
      </TextScaleContext.Provider>,
    );
    expect(view.container.querySelector("[data-fork]")?.getAttribute("data-fork")).toBe(layout);
    expect(view.container.querySelectorAll("[data-outcome-line]")).toHaveLength(2);
    // The narrow layout drops the arms but keeps both outcome lines.
    expect(view.container.querySelectorAll("[data-arm]")).toHaveLength(layout === "narrow" ? 0 : 2);
  });

  it("a certain option has one solo arm at 100%", () => {
    const view = render(<Fork item={item} option={sure} width={300} />);
    expect(
      [...view.container.querySelectorAll("[data-arm]")].map((a) => a.getAttribute("data-arm")),
    ).toEqual(["solo"]);
    expect(view.container.textContent).toContain("100%");
  });
});

describe("the recipes view", () => {
  // Builds a real session around one item. The destroyed flag is set by hand before the first
  // render, so no strike has to be played to reach that state.
  function session(options: (typeof risky)[], destroyed = false) {
    const item = create(ItemSchema, {
      id: "x",
      name: "Plate +4",
      kind: "gear",
      upgradeOptions: options,
    });
    const s = new ForgeSession(
      item,
      async () => null,
      () => item,
      {
        scheduler: new FakeFrameScheduler(),
      },
    );
    s.destroyed = destroyed;
    return s;
  }
  // The props are generous on purpose: 10 of every material and 1000 gold pay for every option
  // used here, and one charm is held, so differences between views come from the session.
  const show = (s: ForgeSession) =>
    render(
      <ForgeRecipes
        session={s}
        gold={1000}
        haveOf={() => 10}
        atForge
        enabled
        showTitle={false}
        townForgeKnown
        onBench
        charms={1}
      />,
    );

  it("one option has no stones; two have two, the chosen one not tappable", () => {
    expect(
      show(session([risky])).container.querySelectorAll('[data-key^="forge-stone-"]'),
    ).toHaveLength(0);
    cleanup();
    const two = show(session([risky, sure])).container;
    const stones = two.querySelectorAll('[data-key^="forge-stone-"]');
    expect(stones).toHaveLength(2);
    // The certain affordable option is the default choice.
    expect(stones[1]?.getAttribute("aria-pressed")).toBe("true");
  });

  it("three materials: no material chips on the button", () => {
    // Uses the materials list in place of the single material fields of the other two options.
    const list = create(UpgradeOptionSchema, {
      successChance: 0.5,
      materials: [
        { defId: 1, qty: 1 },
        { defId: 2, qty: 1 },
        { defId: 3, qty: 1 },
      ],
      goldCost: 10n,
    });
    const view = show(session([list]));
    // The one chip left on the button is the gold price; the three materials are counted in their
    // own cells below.
    expect(view.container.querySelectorAll("[data-upgrade-button] [data-price-chip]")).toHaveLength(
      1,
    );
    expect(view.container.querySelectorAll('[data-key^="forge-mat-"]')).toHaveLength(3);
  });

  it("a destroying option with a charm held shows the charm line; a destroyed item only its note", () => {
    // Needs both halves: risky destroys the item on failure, and show passes one charm.
    expect(show(session([risky])).container.querySelector("[data-has-charm]")).not.toBeNull();
    cleanup();
    const gone = show(session([risky], true)).container;
    expect(gone.querySelector("[data-forge-empty-note]")?.textContent).toBe(
      ft("upgrade.card.destroyed"),
    );
    expect(gone.querySelector("[data-upgrade-button]")).toBeNull();
  });
});
