// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeTime } from "../../core/game_controller/testing/fake_time";
import { IconAssetsContext, MemoryIconAssets } from "../../theme/icon_assets";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import {
  lastRiftTransition,
  RIFT_PICTURE,
  RiftTransition,
  showRiftTransition,
} from "./rift_transition";

afterEach(cleanup);

/**
 * Width and height are non-zero because the canvas ref divides by them to work out its scale. The
 * test checks that the canvas exists, not what is painted on it.
 */
const picture = { source: {} as CanvasImageSource, width: 64, height: 32 };

/** The stack's routes by name, bottom first, and whether the last transition has ended. */
async function look(stack: RouteStack) {
  // A promise cannot be asked whether it has settled, so a callback raises a flag and the two
  // awaited microtasks below give it time to run. An unsettled transition leaves the flag false.
  // Call this after `showRiftTransition`, since the promise read here is the one stored by the
  // latest call.
  let ended = false;
  void lastRiftTransition().then(() => {
    ended = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return { routes: stack.routes.map((r) => r.settings.name ?? "home"), ended };
}

describe("showRiftTransition", () => {
  // At 2,500 ms the route is on top, so the fade starts but the route stays on the stack. It is
  // removed and the promise settles 400 ms later, at 2,900 ms.
  it("shows 2.5 s, then fades out 400 ms before it ends", async () => {
    const time = new FakeTime();
    const stack = new RouteStack([pageRoute(() => null)]);
    showRiftTransition(stack, time);
    await time.advance(2_499);
    expect(await look(stack)).toEqual({ routes: ["home", "rift_transition"], ended: false });
    await time.advance(1);
    expect(await look(stack)).toEqual({ routes: ["home", "rift_transition"], ended: false });
    await time.advance(400);
    expect(await look(stack)).toEqual({ routes: ["home"], ended: true });
  });

  // Popping the route does not cancel its timer. At 1,000 + 1,500 = 2,500 ms the timer finds the
  // route inactive and settles without a fade, so a waiter is still released.
  it("closed by the player: ends at 2.5 s at once", async () => {
    const time = new FakeTime();
    const stack = new RouteStack([pageRoute(() => null)]);
    showRiftTransition(stack, time);
    await time.advance(1_000);
    stack.pop();
    await time.advance(1_500);
    expect(await look(stack)).toEqual({ routes: ["home"], ended: true });
  });

  // With another route on top there is no fade: the transition is removed by identity rather than
  // popped, which is what leaves the dialog in place.
  it("under a dialog: taken from beneath it at 2.5 s, the dialog stays", async () => {
    const time = new FakeTime();
    const stack = new RouteStack([pageRoute(() => null)]);
    showRiftTransition(stack, time);
    void stack.push(dialogRoute(() => null, { settings: { name: "dialog" } }));
    await time.advance(2_500);
    expect(await look(stack)).toEqual({ routes: ["home", "dialog"], ended: true });
  });

  it("a second transition 1 s later: each closes its own, the last one is awaited", async () => {
    const time = new FakeTime();
    const stack = new RouteStack([pageRoute(() => null)]);
    showRiftTransition(stack, time);
    await time.advance(1_000);
    showRiftTransition(stack, time);
    // The first is under the second at its 2.5 s and leaves at once; the second still shows.
    await time.advance(1_500);
    expect(await look(stack)).toEqual({ routes: ["home", "rift_transition"], ended: false });
    // The second transition began at 1,000 ms, so its fade starts at 3,500 ms and ends at 3,900
    // ms, which is 2,500 + 1,400.
    await time.advance(1_400);
    expect(await look(stack)).toEqual({ routes: ["home"], ended: true });
  });
});

describe("RiftTransition", () => {
  // The first render finds no picture, so the component listens for landed decodes; `put` inside
  // `act` triggers the render that adds the canvas.
  it("is a dark screen until the picture's decode lands, then shows the picture", () => {
    const assets = new MemoryIconAssets();
    const { container } = render(
      <IconAssetsContext.Provider value={assets}>
        <RiftTransition />
      </IconAssetsContext.Provider>,
    );
    const view = container.querySelector('[data-key="rift-transition"]') as HTMLElement;
    expect(view.style.background).toBe("#08060f");
    expect(container.querySelector('[data-key="rift-picture"]')).toBeNull();
    expect(assets.asked).toContain(RIFT_PICTURE);
    // The decode lands after the push, with no asset sync progress at all.
    act(() => assets.put(RIFT_PICTURE, picture));
    expect(container.querySelector('[data-key="rift-picture"]')).not.toBeNull();
  });
});
