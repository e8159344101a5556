/*
 * Tests the menu's before shot with the support's screen keeper replaced by a recorder, so `calls`
 * shows which captures and releases reached it, in order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
vi.mock("../../features/support/support_services", () => ({
  supportScreens: () => ({
    grabBefore: async () => {
      calls.push("grab");
    },
    drop: () => {
      calls.push("drop");
    },
  }),
}));

beforeEach(() => {
  calls.length = 0;
  // Each test's import then starts with no keeper loaded; otherwise the cold test could find one
  // warmed earlier.
  vi.resetModules();
});

describe("the menu's before shot through the support's keeper", () => {
  it("starts the capture within the call once the keeper is warm, so it pictures the screen beneath", async () => {
    const m = await import("./lazy_menu_screens");
    const screens = m.menuScreensFor(() => true);
    await m.warmMenuScreens();
    // Not awaited: the next check runs in the same turn, so a capture put off to a later one would
    // fail it.
    void screens.grabBefore();
    expect(calls).toEqual(["grab"]);
    screens.drop();
    expect(calls).toEqual(["grab", "drop"]);
  });

  it("loads the keeper on a cold call; a drop before any load does nothing", async () => {
    const m = await import("./lazy_menu_screens");
    const screens = m.menuScreensFor(() => true);
    screens.drop();
    await screens.grabBefore();
    expect(calls).toEqual(["grab"]);
  });

  it("takes no shot on the site, leaving it to the contact sheet; a drop still releases", async () => {
    const m = await import("./lazy_menu_screens");
    const screens = m.menuScreensFor(() => false);
    // Warmed first, so the missing grab cannot come from a keeper not yet loaded.
    await m.warmMenuScreens();
    await screens.grabBefore();
    screens.drop();
    expect(calls).toEqual(["drop"]);
  });
});
