/*
 * Checks how a controller's members become the status lane's facts, with plain objects cast to the
 * controller type. The loading fact goes through the real gate choice, so its table also pins down
 * which gates outrank the loading screen. The remaining facts are read straight from members that
 * may be absent.
 */
import { describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { worldRefreshFactsOf } from "./world_refresh_facts";

/** A controller with only the members the gates and the lane read. */
const controller = (o: Record<string, unknown>) =>
  ({
    consentGateUp: false,
    entryGateUp: false,
    updateRequired: false,
    hardGateDeferred: false,
    loginGateUp: false,
    booting: false,
    state: {},
    ...o,
  }) as unknown as PublicGameController;

describe("worldRefreshFactsOf", () => {
  // Each row overrides the quiet base controller and ends with the expected loading fact. Rows two
  // to five are booting as well, so they show that another gate or an ended session takes the
  // place of the loading screen.
  it.each([
    ["the boot's loading screen", { booting: true, state: undefined }, true],
    ["the consent gate over a boot", { booting: true, consentGateUp: true }, false],
    ["the entry gate over a boot", { booting: true, entryGateUp: true }, false],
    ["an ended session", { booting: true, sessionEnded: true }, false],
    ["a session taken by another device", { booting: true, sessionConflict: {} }, false],
    ["a welcomed session", {}, false],
  ])("loading on %s: %s", (_what, o, loading) => {
    expect(worldRefreshFactsOf(controller(o)).loading).toBe(loading);
  });

  it("reads the refresh and restore from the controller's members", () => {
    const quiet = controller({ refreshQuiet: true, refreshVisible: false });
    expect(worldRefreshFactsOf(quiet)).toMatchObject({
      worldRefreshQuiet: true,
      worldRefreshSlow: false,
    });
    const slow = controller({
      refreshQuiet: false,
      refreshVisible: true,
      restoringUntil: 1_800_000_001_500,
      alreadyActive: true,
    });
    // `restoringUntil` comes through unchanged as `restoreRetryAt`, while the other members are
    // turned into plain booleans.
    expect(worldRefreshFactsOf(slow)).toEqual({
      loading: false,
      worldRefreshQuiet: false,
      worldRefreshSlow: true,
      restoreRetryAt: 1_800_000_001_500,
      sessionAlreadyActive: true,
    });
  });

  it("reads as nothing running before the session's members are mounted", () => {
    // An absent flag is undefined, and comparing it with true gives false, so the lane gets real
    // booleans.
    expect(worldRefreshFactsOf(controller({}))).toEqual({
      loading: false,
      worldRefreshQuiet: false,
      worldRefreshSlow: false,
      restoreRetryAt: undefined,
      sessionAlreadyActive: false,
    });
  });
});
