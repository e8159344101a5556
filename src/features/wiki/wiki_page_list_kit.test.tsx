// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WikiLazyRows } from "./wiki_page_list_kit";

// An observer that, as the browser's, reports the sentinel's state when it starts observing and
// then only when that state changes.
let inView = false;
/**
 * Callbacks of the observers now observing; `disconnect` takes them out again.
 */
const live = new Set<(seen: { isIntersecting: boolean }[]) => void>();

beforeEach(() => {
  inView = false;
  live.clear();
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      #fn: (seen: { isIntersecting: boolean }[]) => void;
      constructor(fn: (seen: { isIntersecting: boolean }[]) => void) {
        this.#fn = fn;
      }
      observe() {
        live.add(this.#fn);
        // Reports later, not inside `observe`, as a real observer does. The second look at `live`
        // drops the report of an observer disconnected in the meantime.
        queueMicrotask(() => {
          if (live.has(this.#fn)) this.#fn([{ isIntersecting: inView }]);
        });
      }
      disconnect() {
        live.delete(this.#fn);
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * With pages of 40 this makes three full pages and a last one of 10, so the end does not fall on a
 * page boundary.
 */
const ROW_IDS = Array.from({ length: 130 }, (_, i) => `row-${i}`);
const rows = (n: number) => ROW_IDS.slice(0, n).map((id) => <div key={id} data-row={id} />);
const shown = (c: HTMLElement) => c.querySelectorAll("[data-row]").length;

describe("the wiki's lazy rows", () => {
  it("keeps adding pages while the sentinel stays in view, and stops at the end", async () => {
    inView = true;
    const { container } = render(<WikiLazyRows rows={rows(130)} />);
    // The limit has to grow 40, 80, 120, 160, which takes three further pages; five turns leave
    // some to spare. Each empty `act` lets the queued reports and the renders they cause finish.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(shown(container)).toBe(130);
  });

  it("adds nothing while the sentinel is out of view", async () => {
    const { container } = render(<WikiLazyRows rows={rows(130)} />);
    // As many turns as in the test above, so rows added by mistake would have had time to appear.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(shown(container)).toBe(40);
  });
});
