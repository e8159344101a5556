// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SavedStoneSchema } from "../../core/gen/game/v1/realtime_pb";
import { RuneButton, TargetChip } from "./card_controls";
import type { TravelTarget } from "./travel_rules";

/**
 * The server clock of the tests in milliseconds; the other times are offsets from it.
 */
const NOW = 1_000_000;
/**
 * The message holds the paid time as a bigint, hence the conversion from a plain number.
 */
const stone = (step: number, paidUntilMs: number, moveCost: bigint) =>
  create(SavedStoneSchema, { step, paidUntilMs: BigInt(paidUntilMs), moveCost });

describe("RuneButton", () => {
  let now = NOW;
  // Two clocks are driven by hand: the fake timers fire the button's interval, while `now` is what
  // `serverNow` answers. A test must move both for the countdown to end.
  beforeEach(() => {
    vi.useFakeTimers();
    now = NOW;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("counts down a rune ready in 1 ms and becomes usable on the next beat", () => {
    const use = vi.fn(() => Promise.resolve(true));
    const { container } = render(
      <RuneButton
        rune={{ readyAtMs: NOW + 1, use, clickId: "travel_rune" }}
        serverNow={() => now}
      />,
    );
    const b = container.querySelector("button") as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // A remaining 1 ms is shown as a whole second, never as 0, so the text agrees with the
    // disabled button.
    expect(b.textContent).toContain("Руна · через 1 с");
    now = NOW + 1;
    // Moving `now` redraws nothing by itself. The one-second beat does, and that render finds no
    // time left.
    act(() => vi.advanceTimersByTime(1000));
    expect(b.disabled).toBe(false);
    expect(b.textContent).toContain("Руна · мгновенно");
  });

  it("is grey without an action, refuses a second tap while running, and comes back after a refusal", async () => {
    let answer: (ok: boolean) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the button in its running
    // state between the taps and the reply.
    const use = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const { container, rerender } = render(
      <RuneButton rune={{ readyAtMs: 0, clickId: "travel_rune" }} serverNow={() => now} />,
    );
    // The rune is ready here, so the missing `use` alone disables the button.
    expect((container.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
    rerender(
      <RuneButton rune={{ readyAtMs: 0, use, clickId: "travel_rune" }} serverNow={() => now} />,
    );
    const b = container.querySelector("button") as HTMLButtonElement;
    fireEvent.click(b);
    fireEvent.click(b);
    expect(use).toHaveBeenCalledTimes(1);
    expect(b.disabled).toBe(true);
    // The async act lets the code after the awaited `use` run and its state update land. The
    // button returns although the answer is false, because the result is not looked at.
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
    expect(b.disabled).toBe(false);
  });
});

describe("TargetChip", () => {
  afterEach(cleanup);
  // Stone 2 is paid for ten minutes, well past the arrival in 30 s; stone 5 is paid until exactly
  // the arrival. The gold equals the price of stone 2.
  const target = (p: Partial<TravelTarget>): TravelTarget => ({
    stones: [stone(2, NOW + 600_000, 40n), stone(5, NOW + 30_000, 90n)],
    step: 2,
    gold: 40n,
    arrivalMs: NOW + 30_000,
    onPick: () => {},
    ...p,
  });
  // Finds the price by its currency mark, and gives undefined when the chip shows no price.
  const price = (c: HTMLElement) =>
    [...c.querySelectorAll("button span")].find((s) => s.textContent?.includes("з."));

  it("shows the entrance without a price, and a stone's price grey when the gold suffices", () => {
    const a = render(<TargetChip target={target({ step: 0 })} nowMs={NOW} />);
    expect(a.container.textContent).toContain("У входа");
    expect(price(a.container)).toBeUndefined();
    cleanup();
    // Gold of 40 against a price of 40 suffices, so the price is grey; with 39 it turns rose.
    const b = render(<TargetChip target={target({})} nowMs={NOW} />);
    expect((price(b.container) as HTMLElement).style.color).toBe("rgb(156, 148, 131)");
    cleanup();
    const c = render(<TargetChip target={target({ gold: 39n })} nowMs={NOW} />);
    expect((price(c.container) as HTMLElement).style.color).toBe("rgb(224, 112, 122)");
  });

  it("marks a stone paid until the arrival as expiring on the road, and reports a pick", () => {
    const onPick = vi.fn();
    const { container } = render(<TargetChip target={target({ onPick })} nowMs={NOW} />);
    fireEvent.click(container.querySelector('[data-key="travel-target"]') as HTMLElement);
    const five = container.querySelector('[data-key="travel-target-5"]') as HTMLElement;
    // The boundary case: a payment that ends at the very moment of arrival already counts as
    // expired.
    expect(five.textContent).toContain("истечёт в дороге");
    expect(container.querySelector('[data-key="travel-target-2"]')?.textContent).not.toContain(
      "истечёт",
    );
    fireEvent.click(five);
    expect(onPick).toHaveBeenCalledWith(5);
  });

  it("opens no menu without a pick action", () => {
    // The explicit undefined overwrites the default `onPick` when the fields are spread, which
    // leaves the chip disabled.
    const { container } = render(<TargetChip target={target({ onPick: undefined })} nowMs={NOW} />);
    fireEvent.click(container.querySelector('[data-key="travel-target"]') as HTMLElement);
    expect(container.querySelector('[data-key="travel-target-menu"]')).toBeNull();
  });
});
