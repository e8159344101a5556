// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ExtractionStateSchema, type Item } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import type { EssenceRaceStep } from "../../core/state/essence";
import { FakeReducedMotion } from "../../platform/reduced_motion";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { ReducedMotionContext } from "../../ui/use_reduced_motion";
import { ServerNowContext } from "../common/ports/server_now";
import { EssenceBatchView } from "./batch_view";
import { WorkshopFurnaceStage, type WorkshopFurnaceStageProps } from "./furnace_stage";
import { EssenceHoldButton } from "./hold_button";
import { workshopNameSpans } from "./name_spans";
import { WorkshopOutcomeBox, WorkshopOutcomeRow, WorkshopOutcomeTile } from "./outcome_box";
import { WorkshopInfoLine, WorkshopPointsShort } from "./points_line";
import { EssenceRaceView } from "./race_view";
import { EssenceRollView } from "./roll_view";
import { essenceGlyph, workshopRaceHaptic } from "./shared_helpers";
import { WorkshopStackStrip } from "./stack_views";
import type { WorkshopStack } from "./stacks";

/**
 * Shared by the tests and rebuilt before each one, so time or a motion setting left by one test
 * does not leak into the next.
 */
let frames: FakeFrameScheduler;
let motion: FakeReducedMotion;
/**
 * The providers hand out a function that reads this variable, so a test moves the server's time by
 * plain assignment, without a redraw.
 */
let serverNow = 0;

beforeAll(async () => {
  // The sole text installed. It has words on both sides of the name, which lets the tests see
  // where the name lands; the other expected sentences are the fallbacks.
  await installTestI18n({ texts: { "workshop.result.inBag": "В сумке: {name}!" } });
});
beforeEach(() => {
  // Timers are faked before anything is mounted, so timeouts set by the views land on the fake
  // clock.
  vi.useFakeTimers();
  frames = new FakeFrameScheduler();
  motion = new FakeReducedMotion();
  serverNow = 0;
});
afterEach(() => {
  // Unmounting comes first, so the views clear their timers while the fake clock that issued them
  // is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads frames and motion at the time of the call, so it has to be called from inside a test,
 * after beforeEach has filled them.
 */
const wrapped = (node: ReactNode) => (
  <FrameSchedulerContext.Provider value={frames}>
    <ReducedMotionContext.Provider value={motion}>
      <ServerNowContext.Provider value={() => serverNow}>{node}</ServerNowContext.Provider>
    </ReducedMotionContext.Provider>
  </FrameSchedulerContext.Provider>
);
/** Renders under the test's frames, motion wish and server time; `again` redraws in place. */
function show(node: ReactNode) {
  const r = render(wrapped(node));
  // Redraws inside the same providers, so React keeps the mounted view and its state. This is how
  // a test shows a prop changing, as opposed to a view built with that prop.
  return { ...r, again: (next: ReactNode) => r.rerender(wrapped(next)) };
}
/**
 * Searches the whole document and returns the first match, so a test that mounts a view twice must
 * clean up in between.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Moves timers only. Frames are advanced separately through the fake scheduler, and serverNow
 * stays where the test put it.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Totals are in tenths of a percent: the race tests below see 1000 shown as 100 and 800 as 80.
 */
const step = (success: number, failure: number, surge = false): EssenceRaceStep => ({
  success,
  failure,
  surge,
});

describe("EssenceHoldButton", () => {
  // By default the button is enabled, needs a hold and has no cost; each test overrides what it is
  // about.
  const setUp = (over: { enabled?: boolean; needsHold?: boolean; cost?: number } = {}) => {
    const onAct = vi.fn();
    show(
      <EssenceHoldButton
        label="Извлечь"
        onAct={onAct}
        enabled={over.enabled ?? true}
        needsHold={over.needsHold ?? true}
        cost={over.cost ?? null}
      />,
    );
    const button = q("[data-hold-button]") as HTMLElement;
    // Read afresh on every call. A missing attribute would also give 0, because Number(null) is 0.
    const fill = () => Number(button.getAttribute("data-fill"));
    // Moves both clocks by the same amount, since the hold is timed while its fill is drawn by
    // frames.
    const run = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
        frames.advance(ms);
      });
    return { onAct, button, fill, run };
  };

  it("a release at 599 ms does not act and drains; a full 600 ms acts once", async () => {
    const { onAct, button, fill, run } = setUp();
    act(() => fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 }));
    await run(599);
    act(() => fireEvent.pointerUp(button, { pointerId: 1 }));
    // Kept as the mark the fill must have fallen below 100 ms later.
    const released = fill();
    await run(100);
    expect(onAct).not.toHaveBeenCalled();
    expect(fill()).toBeLessThan(released);
    act(() => fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 }));
    // A new press starts from empty, so whatever the first one left cannot shorten the second
    // hold.
    expect(fill()).toBe(0);
    await run(600);
    // The pointer is still down for another second, which shows that one press acts once and does
    // not repeat.
    await run(1000);
    act(() => fireEvent.pointerUp(button, { pointerId: 1 }));
    expect(onAct).toHaveBeenCalledTimes(1);
    expect(fill()).toBe(0);
  });

  it("a pointer 19 px away cancels; 18 px does not", async () => {
    const { onAct, button, run } = setUp();
    act(() => fireEvent.pointerDown(button, { pointerId: 1, clientX: 0, clientY: 0 }));
    act(() => fireEvent.pointerMove(button, { pointerId: 1, clientX: 18, clientY: 0 }));
    act(() => fireEvent.pointerMove(button, { pointerId: 1, clientX: 0, clientY: 19 }));
    // Longer than the 600 ms hold, so silence means the hold was dropped and not that it is still
    // running.
    await run(700);
    expect(onAct).not.toHaveBeenCalled();
  });

  it("Enter or Space held on the focused button runs the same hold and fires once", async () => {
    const { onAct, button, run } = setUp();
    for (const key of ["Enter", " "]) {
      act(() => fireEvent.keyDown(button, { key }));
      await run(300);
      // The system's key repeat arrives 300 ms into the hold. If it restarted the hold, only 400
      // ms would have passed at release and nothing would fire; counted from the first press it is
      // 700 ms.
      act(() => fireEvent.keyDown(button, { key, repeat: true }));
      await run(400);
      act(() => fireEvent.keyUp(button, { key }));
    }
    // One act for each of the two keys.
    expect(onAct).toHaveBeenCalledTimes(2);
    act(() => fireEvent.keyDown(button, { key: "Enter" }));
    // Released 100 ms short of the full hold; the further 500 ms prove that no timer was left
    // running.
    await run(500);
    act(() => fireEvent.keyUp(button, { key: "Enter" }));
    await run(500);
    expect(onAct).toHaveBeenCalledTimes(2);
  });

  // Each row gives the overrides, the number of acts expected and whether the fill has started
  // after 100 ms.
  it.each([
    ["a certain action acts on a tap and starts no fill", { needsHold: false }, 1, false],
    ["a disabled button ignores taps and holds", { enabled: false }, 0, false],
    ["an uncertain action ignores a bare tap", {}, 0, true],
  ])("%s", async (_, over, acts, fills) => {
    const { onAct, button, fill, run } = setUp(over);
    act(() => fireEvent.pointerDown(button, { pointerId: 1 }));
    await run(100);
    expect(fill() > 0).toBe(fills);
    // Dispatched events do not follow from one another as a browser's do, so the click that ends a
    // real tap is sent by hand.
    act(() => {
      fireEvent.pointerUp(button, { pointerId: 1 });
      fireEvent.click(button);
    });
    // Waits past the hold time, so an act that came late from a hold left running would be counted
    // too.
    await run(700);
    expect(onAct).toHaveBeenCalledTimes(acts);
  });

  it.each([
    [0, null, null],
    [9999, "9 999", /Извлечь за 9 999/],
  ])("a cost of %i shows chip %s", (cost, chip, spoken) => {
    // A cost of 0 reaches the button as 0, since ?? replaces only null and undefined; it must
    // still show no chip.
    setUp({ cost });
    // Turns whatever space character the number grouping uses, such as a no-break space, into a
    // plain one before comparing.
    expect(q("[data-price-chip]")?.textContent?.replace(/\s/g, " ") ?? null).toBe(chip);
    const label = q("[data-hold-button]")?.getAttribute("aria-label") ?? null;
    if (spoken) expect(label?.replace(/\s/g, " ")).toMatch(spoken);
    else expect(label).toBeNull();
  });

  it("a hold that outlives its button never acts", async () => {
    const { onAct, button, run } = setUp();
    act(() => fireEvent.pointerDown(button, { pointerId: 1 }));
    // Unmounts the button in the middle of the hold; the second that follows would have completed
    // it.
    cleanup();
    await run(1000);
    expect(onAct).not.toHaveBeenCalled();
  });
});

describe("the paced views", () => {
  // Running totals for the two sides, so neither ever goes down. The second and fifth steps are
  // surges, and success ends at 1000 against 800.
  const WORKED = [
    step(200, 150),
    step(400, 300, true),
    step(550, 720),
    step(800, 760),
    step(1000, 800, true),
  ];

  it("the race shows each step at its time, its surge line while running, and calls back at 6101 ms", async () => {
    const onDone = vi.fn();
    show(<EssenceRaceView steps={WORKED} instant={false} onDone={onDone} />);
    const shown = () => Number(q("[data-race]")?.getAttribute("data-shown"));
    await wait(2066);
    expect(shown()).toBe(0);
    await wait(1);
    expect(shown()).toBe(1);
    // The clock stands at 2066 + 1 + 667 = 2734 ms, which is the figure taken off in the next
    // wait.
    await wait(667);
    expect(q("[data-race-surge]")).not.toBeNull();
    await wait(5401 - 2734);
    expect([shown(), q("[data-race-surge]") !== null]).toEqual([5, true]);
    // 5401 + 699 = 6100 ms, one short of the callback.
    await wait(699);
    expect(onDone).not.toHaveBeenCalled();
    await wait(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(q("[data-race-surge]")).toBeNull();
    expect(q('[data-race-bar="success"] [data-race-value]')?.textContent).toBe("100");
  });

  it("an instant race shows its last step at once and never calls back, nor does one unmounted", async () => {
    const onDone = vi.fn();
    show(<EssenceRaceView steps={WORKED} instant onDone={onDone} />);
    expect(q('[data-race-bar="failure"] [data-race-value]')?.textContent).toBe("80");
    // The last step is a surge, yet its line belongs to a running race and stays away from one
    // drawn as finished.
    expect(q("[data-race-surge]")).toBeNull();
    cleanup();
    show(<EssenceRaceView steps={WORKED} instant={false} onDone={onDone} />);
    // Under half of the 6101 ms the race needs, so it is unmounted while steps are still due.
    await wait(3000);
    cleanup();
    await wait(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("the batch flashes its badge for 1400 ms after the latest rare chunk and drops it at the end", async () => {
    const onDone = vi.fn();
    // The wins add up to 2 + 1 + 1 + 1 = 5, the tally checked below. The third chunk has nothing
    // rare, so it must not switch the badge on by itself.
    const chunks = [
      { burnt: 1, won: 2, rare: 1 },
      { burnt: 0, won: 1, rare: 1 },
      { burnt: 1, won: 1, rare: 0 },
      { burnt: 0, won: 1, rare: 1 },
    ];
    show(
      <EssenceBatchView
        chunks={chunks}
        quantity={8}
        wonLabel={(n) => `Вышло ${n}`}
        accent={0xffe7c66e}
        onDone={onDone}
        instant={false}
      />,
    );
    // Undefined while there is no badge element, so the "off" expected at the end means it is
    // still there but no longer lit.
    const badge = () => q("[data-batch-rare]")?.getAttribute("data-batch-rare");
    await wait(1400 + 900);
    expect(badge()).toBe("on");
    // The gap of 900 ms is shorter than the 1400 ms flash, so the badge must not go out in
    // between.
    await wait(900);
    expect(badge()).toBe("on");
    await wait(900 + 900);
    expect([q("[data-batch-won]")?.textContent, badge()]).toEqual(["Вышло 5", "on"]);
    // Brings the clock to 2300 + 900 + 1800 + 700 = 5700 ms, where the batch is over.
    await wait(700);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([badge(), q("[data-batch-left]"), q("[data-batch-divider]") !== null]).toEqual([
      "off",
      null,
      true,
    ]);
  });

  it("an instant batch is tallied at once, footer empty, and never calls back", async () => {
    const onDone = vi.fn();
    show(
      <EssenceBatchView
        chunks={[{ burnt: 3, won: 7, rare: 2 }]}
        quantity={10}
        wonLabel={(n) => `Вышло ${n}`}
        band={[4, 6]}
        accent={0xffe7c66e}
        onDone={onDone}
        instant
      />,
    );
    expect(q("[data-batch-won]")?.textContent).toBe("Вышло 7");
    expect(q("[data-batch-left]")).toBeNull();
    expect(q("[data-batch-divider]")).not.toBeNull();
    // Far longer than the animated batch above takes, so a callback that was merely delayed would
    // show up.
    await wait(20_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("EssenceRollView", () => {
  // Rare pieces are counted within the won ones: 1 burnt and 2 won make the 3 pieces, and one of
  // the two won is rare. They land in the order burnt, won, rare.
  const chunks = [{ burnt: 1, won: 2, rare: 1 }];
  const roll = (over: { instant?: boolean; chunks?: typeof chunks | null } = {}) => {
    const onDone = vi.fn();
    const view = (c: typeof chunks | null) => (
      <EssenceRollView
        count={3}
        chancePpm={600_000}
        chunks={c}
        wonLabel={(n) => `Вышло ${n}`}
        onDone={onDone}
        instant={over.instant ?? false}
      />
    );
    // Null stands for a result that has not come yet and must reach the view, so the default
    // applies only to undefined; ?? would replace both.
    const r = show(view(over.chunks === undefined ? chunks : over.chunks));
    // Reads the outcome of each of the three spots by its index, undefined for a spot that is not
    // drawn.
    const outcomes = () =>
      [0, 1, 2].map((i) =>
        q(`[data-key="essence-roll-result-${i}"]`)?.getAttribute("data-outcome"),
      );
    return { onDone, outcomes, rerender: (c: typeof chunks | null) => r.again(view(c)) };
  };
  // Advances frames and leaves the timers alone, as the roll takes its time from the frames.
  const frame = (ms: number) => act(() => frames.advance(ms));

  it("lands the pieces at 1460, 1610 and 1760 ms and calls back after that frame", async () => {
    const { onDone, outcomes } = roll();
    // The first frame is the roll's time 0.
    await frame(16);
    // The 16 ms of the first frame do not count, so this is 1459 on the roll's own time, one short
    // of the first landing.
    await frame(1459);
    expect(outcomes()).toEqual(["pending", "pending", "pending"]);
    await frame(1);
    expect(outcomes()).toEqual(["burnt", "pending", "pending"]);
    await frame(150);
    expect(outcomes()).toEqual(["burnt", "won", "pending"]);
    // 1460 + 150 + 149 = 1759, so the last piece is still in the air and the callback must not
    // have come.
    await frame(149);
    expect(onDone).not.toHaveBeenCalled();
    await frame(1);
    expect(outcomes()).toEqual(["burnt", "won", "rare"]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(q("[data-roll-footer]")?.textContent).toBe("Редкий сорт!");
  });

  it("with animations disabled it settles at once when the result comes, and calls back once", async () => {
    // Set before mounting, so the view starts out with reduced motion.
    motion.set(true);
    const { onDone, outcomes, rerender } = roll({ chunks: null });
    await frame(500);
    // Reduced motion skips the animation but not the wait: without chunks there is no outcome to
    // show.
    expect(outcomes()).toEqual(["pending", "pending", "pending"]);
    act(() => rerender(chunks));
    // No frame has been advanced since the result came, so the pieces were settled by the redraw
    // itself.
    expect(outcomes()).toEqual(["burnt", "won", "rare"]);
    expect(q("[data-roll]")?.hasAttribute("data-settled")).toBe(true);
    await frame(100);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("an instant roll shows the spots and chips at once and never calls back", async () => {
    const { onDone, outcomes } = roll({ instant: true });
    expect(outcomes()).toEqual(["burnt", "won", "rare"]);
    // Well past the 1760 ms of an animated roll of the same three pieces.
    await frame(3000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("WorkshopFurnaceStage", () => {
  // A race of two steps, not yet revealed, that will succeed. Overrides are spread last and so win
  // over these defaults.
  const props = (over: Partial<WorkshopFurnaceStageProps> = {}): WorkshopFurnaceStageProps => ({
    steps: [step(500, 300), step(1000, 400)],
    revealed: false,
    success: true,
    onRaceDone: () => {},
    glyph: () => <i data-glyph="" />,
    greyGlyph: () => <i data-grey="" />,
    rarity: 2,
    raceTitle: "Горн",
    successTitle: "Готово",
    name: "Эссенция",
    nameSuffix: " ×3",
    raceLine: "Идёт плавка",
    failText: "Сгорело",
    sealLabel: "×3",
    ring: true,
    notes: [],
    ...over,
  });

  it("built revealed shows its end state and the race's last step, and never calls back", async () => {
    const onRaceDone = vi.fn();
    show(<WorkshopFurnaceStage {...props({ revealed: true, onRaceDone })} />);
    expect(q("[data-medallion]")?.getAttribute("data-reveal")).toBe("1.000");
    // Equal to the number of steps, so the race stands at its end without having run.
    expect(q("[data-race]")?.getAttribute("data-shown")).toBe("2");
    expect(q("[data-seal]")).not.toBeNull();
    // The name and its suffix sit together in the translation's slot, before the closing mark.
    expect(q("[data-furnace-name]")?.textContent).toBe("В сумке: Эссенция ×3!");
    await wait(20_000);
    expect(onRaceDone).not.toHaveBeenCalled();
  });

  it("a reveal plays the medallion from 0; with animations disabled it jumps to the end", async () => {
    for (const noMotion of [false, true]) {
      motion.set(noMotion);
      // Mounted unrevealed first and then switched, because a stage built revealed goes straight
      // to its end state, as the test above shows.
      const r = show(<WorkshopFurnaceStage {...props()} />);
      r.again(<WorkshopFurnaceStage {...props({ revealed: true, success: false })} />);
      expect(q("[data-furnace]")?.getAttribute("data-furnace")).toBe("failure");
      expect(q("[data-furnace-title]")?.textContent).toBe("Не вышло");
      // No time has passed since the switch, so a medallion that animates is still at its start.
      expect(q("[data-medallion]")?.getAttribute("data-reveal")).toBe(noMotion ? "1.000" : "0.000");
      // Swap keeps the outgoing line only when motion is allowed; otherwise the new one replaces
      // it at once.
      expect(q("[data-swap-out]") !== null).toBe(!noMotion);
      // Removes this stage, so the next round's queries do not find the old one first.
      cleanup();
    }
  });

  it("name spans put the name where the translation puts it, and a sentence without it alone", () => {
    const spans = render(<p>{workshopNameSpans("Руда", {}, { color: "red" })}</p>);
    expect(spans.container.textContent).toBe("В сумке: Руда!");
    expect(spans.container.querySelector("[data-name-span]")?.textContent).toBe("Руда");
  });
});

describe("outcome box, tiles and strip", () => {
  it.each([
    ["rows only", {}, 0],
    ["a failure row and a footer", { failRow: <b />, footer: <i /> }, 2],
  ])("%s: dividers %#", (_, more, dividers) => {
    // The failure row and the footer bring one divider each, and a single row by itself needs
    // none.
    const r = render(<WorkshopOutcomeBox rows={[<span key="a" />]} {...more} />);
    expect(r.container.querySelectorAll("[data-outcome-divider]")).toHaveLength(dividers);
  });

  it("a bad row takes the failure colour whatever its tone; lost wins over dim", () => {
    const r = render(
      <WorkshopOutcomeRow
        tile={<WorkshopOutcomeTile glyph={<i />} lost dim size={28} />}
        label="Сгорит"
        percent="40"
        tone={0xff4f9bff}
        bad
      />,
    );
    // The failure colour 0xffe0707a written out in decimals: e0 is 224, 70 is 112 and 7a is 122.
    // The blue tone passed in must leave no trace.
    expect((r.container.querySelector("[data-outcome-percent]") as HTMLElement).style.color).toBe(
      "rgb(224, 112, 122)",
    );
    // The tile was given both lost and dim, and only the mark for lost may appear.
    const tile = r.container.querySelector("[data-outcome-tile]");
    expect([tile?.hasAttribute("data-lost"), tile?.hasAttribute("data-dim")]).toEqual([
      true,
      false,
    ]);
    expect((r.container.querySelector("[data-outcome-glyph]") as HTMLElement).style.opacity).toBe(
      "0.45",
    );
  });

  it.each([
    [0, 0],
    [2, 1],
    [3, 0],
    [null, 0],
  ])("a divider after %s of 3 stacks draws %i", (after, n) => {
    // The one argument is both the def id and the odds' colour: 0 comes out as red and 1 as
    // yellow. The casts let the test fill in just some of the message fields.
    const stack = (defId: number): WorkshopStack => ({
      source: {
        defId,
        name: `s${defId}`,
        nameKey: "",
        icon: "",
        rarity: 1,
      } as WorkshopStack["source"],
      odds: { color: defId } as WorkshopStack["odds"],
      count: 5,
      gear: null,
      cap: null,
    });
    // No onSelect is passed, which is why the tile is expected to be disabled further down.
    const r = render(
      <WorkshopStackStrip stacks={[stack(0), stack(1), stack(2)]} dividerAfter={after} />,
    );
    expect(r.container.querySelectorAll("[data-stack-divider]")).toHaveLength(n);
    expect(r.container.querySelector('[data-key="ws-tile-0"]')?.getAttribute("data-color")).toBe(
      "red",
    );
    expect(r.container.querySelector('[data-key="ws-tile-1"]')?.getAttribute("data-color")).toBe(
      "yellow",
    );
    expect(
      (r.container.querySelector('[data-key="ws-tile-0"]') as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe("the points views", () => {
  // In milliseconds. At 60 points an hour, HOUR / 60 = 60,000 ms brings exactly one point.
  const HOUR = 3_600_000;
  // Stands in for the controller the views listen to. Assigning extractionState tells nobody; a
  // test that wants the views to see it at once calls notifyListeners.
  class Source extends ChangeNotifier {
    extractionState = create(ExtractionStateSchema, {
      points: 2,
      pointsMax: 100,
      pointsPerHour: 60,
      pointsAtMs: 0n,
    });
  }

  it("the short line calls back once, on the first tick after the points suffice", async () => {
    const onReady = vi.fn();
    show(<WorkshopPointsShort controller={new Source()} need={3} onReady={onReady} />);
    expect(q("[data-points-short]")?.textContent).toBe(
      "Не хватает очков. Следующее очко — через 1 min.",
    );
    // One minute on, the 2 points have become the 3 that are needed, but the line does not look
    // again until its next tick.
    serverNow = HOUR / 60;
    await wait(999);
    expect(onReady).not.toHaveBeenCalled();
    await wait(1);
    // Five more seconds of ticks, each with enough points, must not call back again.
    await wait(5000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("a need already covered calls back after 1 s, not at once", async () => {
    const onReady = vi.fn();
    // The source holds 2 points and needs 1, so the line is satisfied from the start and still
    // waits for its first tick.
    show(<WorkshopPointsShort controller={new Source()} need={1} onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    await wait(1000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("the info line follows the points each second while they fill, and opens its tip on a tap", async () => {
    const c = new Source();
    show(<WorkshopInfoLine controller={c} />);
    expect(q("[data-points-figure]")?.textContent).toBe("2/100");
    serverNow = HOUR / 60;
    // One tick is enough for the figure to take in the minute that serverNow has jumped.
    await wait(1000);
    expect(q("[data-points-figure]")?.textContent).toBe("3/100");
    act(() => (q("[data-points-wallet]") as HTMLElement).click());
    expect(q("[role=tooltip]")?.textContent).toMatch(/\+1 очко через/);
    // The tip closes by itself, without a second tap.
    await wait(5000);
    expect(q("[role=tooltip]")).toBeNull();
    // At its maximum of 100 there is nothing left to fill, so the line must stop its ticking.
    c.extractionState = create(ExtractionStateSchema, {
      points: 100,
      pointsMax: 100,
      pointsPerHour: 60,
    });
    act(() => c.notifyListeners());
    expect(q('[data-key="house-workshop-vigor"]')?.hasAttribute("data-ticking")).toBe(false);
  });
});

describe("shared helpers", () => {
  it.each([
    ["gear", false],
    ["material", true],
  ])("an essence glyph of kind %s is stackable: %s", (kind, stackable) => {
    // The element is inspected without being rendered, so the item is read straight from its
    // props.
    const el = essenceGlyph(7, "Руда", "", 2, 28, { kind }) as ReactElement<{ item: Item }>;
    expect([el.props.item.stackable, el.props.item.kind]).toEqual([stackable, kind]);
  });

  // Rarity matters only for a success: a failed race plays the light impact either way.
  it.each([
    [false, false, "light"],
    [false, true, "light"],
    [true, false, "medium"],
    [true, true, "heavy"],
  ])("a race ending in success %s (rare %s) plays a %s impact", (success, rare, kind) => {
    const played: string[] = [];
    workshopRaceHaptic(
      success,
      { rare },
      {
        lightImpact: () => played.push("light"),
        mediumImpact: () => played.push("medium"),
        heavyImpact: () => played.push("heavy"),
      },
    );
    // Comparing the whole list also proves that exactly one impact was played.
    expect(played).toEqual([kind]);
  });
});
