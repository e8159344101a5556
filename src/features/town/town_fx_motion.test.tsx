// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/listenable";
import { FakeReducedMotion } from "../../platform/reduced_motion";
import { useTownFxAnimate } from "./town_fx_motion";

afterEach(cleanup);

/**
 * The flag is set before listeners are told, because the hook reads it again when notified; the
 * other way round it would see the old value.
 */
class Saver extends ChangeNotifier {
  saverGraphics = false;
  set(on: boolean) {
    this.saverGraphics = on;
    this.notifyListeners();
  }
}

function Probe({ saver, motion }: { saver: Saver; motion: FakeReducedMotion }) {
  return <span data-testid="a">{String(useTownFxAnimate(saver, motion))}</span>;
}

describe("useTownFxAnimate", () => {
  // Saver graphics are switched off again before reduced motion goes on, so each setting is shown
  // to stop the effects by itself. The changes run inside act so that the new text is rendered
  // before it is read.
  it("stops with saver graphics or reduced motion, and restarts when both are off", () => {
    const saver = new Saver();
    const motion = new FakeReducedMotion();
    const view = render(<Probe saver={saver} motion={motion} />);
    const shown = () => view.getByTestId("a").textContent;
    expect(shown()).toBe("true");
    act(() => saver.set(true));
    expect(shown()).toBe("false");
    act(() => saver.set(false));
    act(() => motion.set(true));
    expect(shown()).toBe("false");
    act(() => motion.set(false));
    expect(shown()).toBe("true");
  });
});
