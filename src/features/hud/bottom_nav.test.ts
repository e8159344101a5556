/*
 * Checks that the bar's key changes with each drawn field, with the tutorial and with the number
 * of actions, but not with the open callback.
 */
import { describe, expect, it } from "vitest";
import { navBarKey } from "./bottom_nav";
import type { GlobalAction } from "./global_actions";

describe("the bottom bar", () => {
  it("the bottom bar's key changes with every field a tile draws, and with the tutorial", () => {
    // The optional fields are left out here, so setting one below changes an empty part of the
    // key.
    const base: GlobalAction = {
      id: "mail",
      iconSlug: "mail",
      icon: "mail",
      label: "Почта",
      open: () => Promise.resolve(),
      tone: "neutral",
      urgent: false,
    };
    const key = navBarKey([base], false);
    expect(navBarKey([{ ...base, open: () => Promise.resolve(1) }], false)).toBe(key);
    const changed: Array<Partial<GlobalAction>> = [
      { id: "rating" },
      { iconSlug: "x" },
      { icon: "x" },
      { label: "Письма" },
      { shortLabel: "П" },
      { badge: "3" },
      { tone: "alert" },
      { urgent: true },
      { anchor: "mail" },
    ];
    // One loop covers every field, so the message names the change that failed.
    for (const d of changed)
      expect(navBarKey([{ ...base, ...d }], false), JSON.stringify(d)).not.toBe(key);
    expect(navBarKey([base], true)).not.toBe(key);
    expect(navBarKey([base, base], false)).not.toBe(key);
  });
});
