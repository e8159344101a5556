/*
 * Checks how portalDrive maps a stage to a target and duration: 1 opens over 0.45 s, 3 closes over
 * 0.35 s, the others jump in 0 s.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PORTAL_TIMINGS } from "../../../scene/rig";
import { portalDrive } from "./zone_peers_layer";

describe("portalDrive", () => {
  it.each([
    [1, { target: 1, secs: 0.45 }],
    [2, { target: 1, secs: 0 }],
    [3, { target: 0, secs: 0.35 }],
    [-1, { target: 0, secs: 0 }],
    [0, { target: 0, secs: 0 }],
    [4, { target: 0, secs: 0 }],
  ])("stage %s drives the portal to %j", (stage, want) => {
    expect(portalDrive(stage, DEFAULT_PORTAL_TIMINGS)).toEqual(want);
  });
});
