/*
 * Checks the two halves of the update gate: whether this build must be updated and under which
 * kind, then whether that kind is sent to analytics now. The first table patches facts that demand
 * nothing; the second feeds in the kind, the last reported kind and the mid-session flag.
 */
import { describe, expect, it } from "vitest";
import { UpdateStatus } from "../gen/game/v1/game_pb";
import { hardGateKind, reportUpdateGateStep, updateRequiredVerdict } from "./index";

describe("update verdict", () => {
  const none = {
    checkStatus: undefined,
    configMinBuild: 1,
    polledMinBuild: 0,
    versionMismatch: false,
  };
  // The comparison is strict: a minimum of 130 equals this build and passes, 131 forces the
  // update. Either configuration can raise it, since the larger minimum counts.
  it.each([
    ["nothing says so", {}, false, ""],
    ["a configuration with minimum build 130", { configMinBuild: 130 }, false, ""],
    ["a configuration with minimum build 131", { configMinBuild: 131 }, true, "legacy"],
    ["a polled configuration with minimum build 131", { polledMinBuild: 131 }, true, "legacy"],
    ["the server's version mismatch", { versionMismatch: true }, true, "legacy"],
    ["a check that says required", { checkStatus: UpdateStatus.REQUIRED }, true, "required"],
    ["a check that says optional", { checkStatus: UpdateStatus.OPTIONAL }, false, ""],
  ] as const)("%s", (_name, patch, required, kind) => {
    const f = { ...none, ...patch };
    expect(updateRequiredVerdict(f)).toBe(required);
    expect(hardGateKind(required, f.checkStatus)).toBe(kind);
  });

  // When send is false mid-session the remembered kind stays empty, so the gate can still be sent
  // once it is enforced.
  it.each([
    ["a boot gate goes out at once", "legacy", "", false, { reportedKind: "legacy", send: true }],
    [
      "the same kind goes out once",
      "legacy",
      "legacy",
      false,
      { reportedKind: "legacy", send: false },
    ],
    [
      "a mid-session gate waits for its enforcement",
      "required",
      "",
      true,
      { reportedKind: "", send: false },
    ],
    [
      "a dropped verdict clears the kind quietly",
      "",
      "legacy",
      true,
      { reportedKind: "", send: false },
    ],
  ] as const)("%s", (_name, kind, reported, midSession, step) => {
    expect(reportUpdateGateStep(kind, reported, midSession)).toEqual(step);
  });
});
