/*
 * Checks canScrollMore around its one-pixel tolerance: 500 wide in 300 can scroll 200, so 199
 * already counts as the end and 198 does not.
 */
import { describe, expect, it } from "vitest";
import { canScrollMore } from "./chat_tab_strip";

describe("the tab strip's more button", () => {
  it.each([
    [300, 300, 0, false],
    [301, 300, 0, false],
    [302, 300, 0, true],
    [500, 300, 199, false],
    [500, 300, 198, true],
  ])(
    "a strip %i wide in %i, scrolled %i: more %s",
    (scrollWidth, clientWidth, scrollLeft, more) => {
      expect(canScrollMore({ scrollWidth, clientWidth, scrollLeft })).toBe(more);
    },
  );
});
