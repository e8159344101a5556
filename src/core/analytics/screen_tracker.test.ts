/*
 * Exercises the tracker's two layers, one replaceable base screen and a list of stacked screens
 * whose handles close them. Reports are collected as name/source strings, so one comparison covers
 * the order, the source and the number of reports.
 */
import { describe, expect, it } from "vitest";
import { ScreenTracker } from "./screen_tracker";

function tracker() {
  const reports: string[] = [];
  const t = new ScreenTracker((name, source) => reports.push(`${name}/${source}`));
  return { t, reports };
}

describe("screen tracker", () => {
  // A name is one lower-case letter followed by at most 47 letters, digits or underscores, hence
  // 48 characters pass and 49 do not.
  it.each([
    ["vendor", true],
    ["a".repeat(48), true],
    ["a".repeat(49), false],
    ["Vendor", false],
    ["shop-panel", false],
    ["9lives", false],
    ["", false],
    ["tower_2", true],
  ])("name %j valid: %s", (name, valid) => {
    const { t, reports } = tracker();
    expect(ScreenTracker.isValidName(name)).toBe(valid);
    expect(t.open(name) !== null).toBe(valid);
    expect(reports.length).toBe(valid ? 1 : 0);
  });

  it("stacked screens win over the base screen until closed", () => {
    const { t, reports } = tracker();
    t.show("zone");
    const vendor = t.open("vendor", "context_action");
    // The base screen changes beneath the open vendor screen: it is reported at once, yet becomes
    // current only after the close.
    t.show("village");
    expect(t.current).toBe("vendor");
    vendor?.close();
    expect(t.current).toBe("village");
    expect(reports).toEqual(["zone/nav", "vendor/context_action", "village/nav"]);
  });

  it("reports the same base screen twice in a row once, a reopened stacked screen again", () => {
    const { t, reports } = tracker();
    t.show("menu");
    t.show("menu");
    // Only show compares with the previous name; open makes a new handle and reports each time.
    t.open("rename")?.close();
    t.open("rename");
    expect(reports).toEqual(["menu/nav", "rename/nav", "rename/nav"]);
  });

  it("excluded screens count as current but are not reported", () => {
    const { t, reports } = tracker();
    t.show("login_gate");
    const shop = t.open("gem_shop");
    expect(t.current).toBe("gem_shop");
    shop?.close();
    expect(t.current).toBe("login_gate");
    expect(reports).toEqual([]);
  });

  it("closing the middle of three leaves the last current; a second close changes nothing", () => {
    const { t } = tracker();
    expect(t.current).toBe("");
    t.open("a");
    const b = t.open("b");
    t.open("c");
    b?.close();
    // The handle is no longer in the list, so its index is -1. Without the guard on that index,
    // splice(-1, 1) would remove the last handle, c.
    b?.close();
    expect(t.current).toBe("c");
  });
});
