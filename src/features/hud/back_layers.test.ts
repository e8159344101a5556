// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { BackLayers, CLOSE_ALL_LIMIT } from "./back_layers";

// The layers live in module state, so one left open by a test would be counted and closed by the
// next.
afterEach(() => BackLayers._resetForTests());

describe("BackLayers", () => {
  it("keeps one entry per callback, moved to the top when pushed again", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    BackLayers.push(a);
    BackLayers.push(b);
    // The second push takes a out of [a, b] and puts it back on top, giving [b, a]; closing from
    // the top then calls a before b.
    BackLayers.push(a);
    expect(BackLayers.length).toBe(2);
    expect(BackLayers.closeTop()).toBe(true);
    expect(BackLayers.closeTop()).toBe(true);
    expect(BackLayers.closeTop()).toBe(false);
    expect(calls).toEqual(["a", "b"]);
  });

  it("stops closeAll after 16 calls when a layer keeps pushing itself", () => {
    let calls = 0;
    // Each call puts back the layer just popped, so the stack never empties and only the call
    // limit can end the loop.
    const stubborn = () => {
      calls++;
      BackLayers.push(stubborn);
    };
    BackLayers.push(stubborn);
    BackLayers.closeAll();
    expect(calls).toBe(CLOSE_ALL_LIMIT);
    expect(BackLayers.closingAll).toBe(false);
  });

  it("tells callbacks whether closeAll is closing them", () => {
    const seen: boolean[] = [];
    const layer = () => seen.push(BackLayers.closingAll);
    BackLayers.push(layer);
    BackLayers.closeTop();
    // closeTop has already taken the layer off, so it must be pushed again for closeAll to find
    // it.
    BackLayers.push(layer);
    BackLayers.closeAll();
    expect(seen).toEqual([false, true]);
  });

  it("clears the flag and leaves the rest open when a callback fails", () => {
    const kept = () => {};
    BackLayers.push(kept);
    BackLayers.push(() => {
      throw new Error("boom");
    });
    // The failing layer is popped before it is called, so it is gone when the error passes through
    // and only the one beneath remains.
    expect(() => BackLayers.closeAll()).toThrow("boom");
    expect(BackLayers.closingAll).toBe(false);
    expect(BackLayers.length).toBe(1);
  });

  it.each([
    {
      name: "another key",
      event: { type: "keydown", key: "Enter" },
      canPop: false,
      handled: false,
      closed: 0,
    },
    {
      name: "a key-up",
      event: { type: "keyup", key: "Escape" },
      canPop: false,
      handled: false,
      closed: 0,
    },
    {
      name: "a route that can pop",
      event: { type: "keydown", key: "Escape" },
      canPop: true,
      handled: false,
      closed: 0,
    },
    {
      name: "an open layer",
      event: { type: "keydown", key: "Escape" },
      canPop: false,
      handled: true,
      closed: 1,
    },
  ])("Escape with $name", ({ event, canPop, handled, closed }) => {
    // The layer is open in every case, so a count of 0 shows that the key was declined, not that
    // there was nothing to close.
    let n = 0;
    BackLayers.push(() => n++);
    expect(BackLayers.handleEscape(event, canPop)).toBe(handled);
    expect(n).toBe(closed);
  });

  it("Escape in a focused text field only removes the focus", () => {
    const input = document.createElement("input");
    document.body.append(input);
    // Focus only takes effect on an element in the document, hence the append first.
    input.focus();
    let n = 0;
    BackLayers.push(() => n++);
    expect(BackLayers.handleEscape({ type: "keydown", key: "Escape" }, false)).toBe(true);
    expect(document.activeElement).not.toBe(input);
    expect(n).toBe(0);
    input.remove();
  });
});
