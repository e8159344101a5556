// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeFrameScheduler } from "./frame_scheduler";
import { FrameSchedulerContext } from "./frame_scheduler_context";
import { ChangeNotifier } from "./listenable";
import type { OverlayEntry } from "./overlay";
import { OverlayController, OverlayHost } from "./overlay";
import { PainterCanvas } from "./painter_canvas";
import { usePopGuard, useRoute } from "./route_context";
import { dialogRoute, pageRoute, RouteStack, RouteStackKey } from "./route_stack";
import { RouteStackView } from "./route_stack_view";

// Unmounting keeps one test's elements out of the next test's `screen` queries. Restoring mocks
// undoes the `getContext` spy but not stubbed globals, which is why the canvas test unstubs the
// pixel ratio itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Prints the name found through the route context beside a fixed label, so a text such as "shop
 * #shop" proves that the view was given its own route.
 */
function Named({ label }: { label: string }) {
  const route = useRoute();
  return <p>{`${label} #${route?.settings.name}`}</p>;
}

/**
 * Kept outside the component so that the count spans renders; the test that reads it sets it to
 * zero first.
 */
let guardAsked = 0;
function Guarded({ allow }: { allow: boolean }) {
  // The callback closes over the `allow` of the render that made it, so a guard kept from an
  // earlier render would go on giving the old answer.
  usePopGuard(() => {
    guardAsked++;
    return allow;
  });
  return <b>{allow ? "may go" : "stays"}</b>;
}

function PushesOnMount({ stack }: { stack: RouteStack }) {
  // React runs a child's effects before its parent's, so this push can come before the view above
  // has subscribed to the stack.
  useEffect(() => {
    void stack.push(dialogRoute(() => <p>pushed on mount</p>));
  }, [stack]);
  return <p>first screen</p>;
}

describe("route stack view", () => {
  it("draws a dialog that the first screen pushes while it mounts", () => {
    // The builder may name the stack it is passed to because it runs at render, after the
    // assignment. The explicit type is needed since the initializer refers to its own variable.
    const stack: RouteStack = new RouteStack([pageRoute(() => <PushesOnMount stack={stack} />)]);
    render(<RouteStackView stack={stack} />);
    expect(stack.routes.length).toBe(2);
    expect(screen.getByText("pushed on mount")).toBeTruthy();
  });

  it("hides pages under the top page, keeps them mounted, and dismisses a dialog by its barrier", async () => {
    const frames = new FakeFrameScheduler();
    const key = new RouteStackKey("test");
    const stack = new RouteStack([
      pageRoute(() => <Named label="home" />, { settings: { name: "home" } }),
    ]);
    render(
      <FrameSchedulerContext.Provider value={frames}>
        <RouteStackView stack={stack} stackKey={key} />
      </FrameSchedulerContext.Provider>,
    );
    expect(key.current).toBe(stack);
    // `void` keeps the promise from `push` out of the callback's result; `act` would otherwise
    // turn asynchronous and wait on a route that is still open.
    act(
      () =>
        void stack.push(pageRoute(() => <Named label="shop" />, { settings: { name: "shop" } })),
    );
    // `getByText` also finds elements hidden by style, so this lookup shows that the page is still
    // mounted and the next check that it is not visible.
    const home = screen.getByText("home #home").closest("[data-route]") as HTMLElement;
    expect(home.style.visibility).toBe("hidden");

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = stack.push(
        dialogRoute(() => <Named label="confirm" />, { settings: { name: "confirm" } }),
      );
    });
    expect(screen.getByRole("dialog").textContent).toBe("confirm #confirm");
    // Pages under a popup stay visible.
    const shop = screen.getByText("shop #shop").closest("[data-route]") as HTMLElement;
    expect(shop.style.visibility).toBe("visible");
    const barriers = screen.getAllByTestId("route-barrier");
    // The last barrier in document order is the one belonging to the dialog on top.
    act(() => fireEvent.click(barriers[barriers.length - 1] as HTMLElement));
    // Dismissing by the barrier settles the pushed route's promise with no value.
    expect(await result).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a dialog that is not dismissible ignores its barrier", () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    render(<RouteStackView stack={stack} />);
    act(() => void stack.push(dialogRoute(() => <b>stay</b>, { barrierDismissible: false })));
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.getByText("stay")).toBeTruthy();
  });

  // The last column is the expected `aria-label`; null there also means that the barrier must
  // carry `aria-hidden="true"`.
  it.each<[string, { barrierDismissible?: boolean; barrierLabel?: string }, string | null]>([
    [
      "a named dismissible barrier is a button with its label",
      { barrierLabel: "Закрыть" },
      "Закрыть",
    ],
    ["an unnamed one stays hidden from screen readers", {}, null],
    [
      "a barrier that does not dismiss is hidden even named",
      { barrierDismissible: false, barrierLabel: "x" },
      null,
    ],
  ])("%s", (_, opts, label) => {
    const stack = new RouteStack([pageRoute(() => null)]);
    render(<RouteStackView stack={stack} />);
    act(() => void stack.push(dialogRoute(() => <b>over</b>, opts)));
    const barrier = screen.getByTestId("route-barrier");
    expect(barrier.getAttribute("aria-label")).toBe(label);
    expect(barrier.getAttribute("aria-hidden")).toBe(label === null ? "true" : null);
  });

  it("a barrier tap asks the guard of a mounted view, which reads its latest state", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    guardAsked = 0;
    // A mutable box read by the builder: changing `v` and rendering again hands the mounted view a
    // new prop while the route stays the same.
    const allow = { v: false };
    const route = dialogRoute(() => <Guarded allow={allow.v} />);
    const view = render(<RouteStackView stack={stack} />);
    act(() => void stack.push(route));
    // The asynchronous form of `act` also flushes pending promises, so the outcome of the tap has
    // settled before the next check.
    await act(async () => fireEvent.click(screen.getByTestId("route-barrier")));
    expect(screen.getByText("stays")).toBeTruthy();
    allow.v = true;
    view.rerender(<RouteStackView stack={stack} />);
    await act(async () => fireEvent.click(screen.getByTestId("route-barrier")));
    // One question per tap: the first was refused and the second, asked after the rerender, let
    // the route go.
    expect(guardAsked).toBe(2);
    expect(route.isActive).toBe(false);
  });
});

describe("overlay", () => {
  it("draws inserted entries above the content until removed", () => {
    const overlay = new OverlayController();
    render(
      <OverlayHost controller={overlay}>
        <p>content</p>
      </OverlayHost>,
    );
    let entry: OverlayEntry | undefined;
    act(() => {
      entry = overlay.insert(() => <i>floating</i>);
    });
    act(() => {
      // Overwrites the handle of the first entry, so the removals below act on "second" alone.
      entry = overlay.insert(() => <i>second</i>);
    });
    expect(screen.getByText("floating")).toBeTruthy();
    act(() => entry?.remove());
    // Removing an entry twice must be harmless: the size stays 1 because "floating" is untouched.
    act(() => entry?.remove());
    expect(screen.queryByText("second")).toBeNull();
    expect(overlay.size).toBe(1);
  });
});

describe("painter canvas", () => {
  it("scales by the capped pixel ratio and coalesces repaints to one per frame", () => {
    const calls: string[] = [];
    const ctx = {
      // Records just the horizontal scale, so a scale of 2 appears as "t2".
      setTransform: (...a: number[]) => calls.push(`t${a[0]}`),
      clearRect: () => {},
    } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    // Set above the `maxPixelRatio` of 2 so that the cap decides the result.
    vi.stubGlobal("devicePixelRatio", 3);
    const frames = new FakeFrameScheduler();
    // A small subclass gives the test a public way to fire the notifier.
    const repaint = new (class extends ChangeNotifier {
      ping() {
        this.notifyListeners();
      }
    })();
    let paints = 0;
    const { container } = render(
      <FrameSchedulerContext.Provider value={frames}>
        <PainterCanvas
          width={20}
          height={10}
          maxPixelRatio={2}
          repaint={repaint}
          painter={() => paints++}
        />
      </FrameSchedulerContext.Provider>,
    );
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    // 20 by 10 at the capped ratio of 2 makes a 40 by 20 backing store, and the first paint is
    // done before any fake frame has run.
    expect([canvas.width, canvas.height, paints]).toEqual([40, 20, 1]);
    expect(calls).toContain("t2");
    // Neither ping paints at once; both wait for the same frame, so the count goes from 1 to 2,
    // not 3.
    repaint.ping();
    repaint.ping();
    expect(paints).toBe(1);
    frames.frame();
    expect(paints).toBe(2);
    vi.unstubAllGlobals();
  });
});
