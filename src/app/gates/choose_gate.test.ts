import { describe, expect, it } from "vitest";
import { chooseGate, type Gate, type GateFacts } from "./choose_gate";

/** A signed-in player in a live session: no gate holds. */
const live: GateFacts = {
  consentGateUp: false,
  entryGateUp: false,
  updateRequired: false,
  hardGateDeferred: false,
  versionCheckRequired: false,
  linkGate: false,
  sessionEnded: false,
  sessionConflict: false,
  booting: false,
  hasState: true,
  accountBlocked: false,
  loginGateUp: false,
};

// Each row: what differs from a live session, and the screen that must show.
const cases: Array<[string, Partial<GateFacts>, Gate]> = [
  ["nothing holds", {}, "home"],
  ["consent gate", { consentGateUp: true }, "consent"],
  ["consent wins over the entry gate", { consentGateUp: true, entryGateUp: true }, "consent"],
  ["entry gate", { entryGateUp: true, hasState: false }, "entry"],
  ["entry gate stays up while the boot runs on", { entryGateUp: true, booting: true }, "entry"],
  [
    "required update with a version check that says so",
    { updateRequired: true, versionCheckRequired: true },
    "updateRequired",
  ],
  ["required update without such a check", { updateRequired: true }, "legacyUpdate"],
  ["required update found while booting waits", { updateRequired: true, booting: true }, "loading"],
  ["deferred hard update waits", { updateRequired: true, hardGateDeferred: true }, "home"],
  ["update gate wins over the link gate", { updateRequired: true, linkGate: true }, "legacyUpdate"],
  ["link gate", { linkGate: true }, "linkGate"],
  ["link gate waits while booting again", { linkGate: true, booting: true }, "loading"],
  ["session ended", { sessionEnded: true }, "sessionEnded"],
  [
    "session ended wins over a conflict",
    { sessionEnded: true, sessionConflict: true },
    "sessionEnded",
  ],
  ["session ended wins over booting", { sessionEnded: true, booting: true }, "sessionEnded"],
  ["session taken over", { sessionConflict: true }, "sessionConflict"],
  [
    "session taken over wins over booting",
    { sessionConflict: true, booting: true },
    "sessionConflict",
  ],
  ["booting", { booting: true, hasState: false }, "loading"],
  ["booting wins over the login gate", { booting: true, loginGateUp: true }, "loading"],
  ["failed boot without a state", { hasState: false }, "bootError"],
  ["blocked account without a state", { hasState: false, accountBlocked: true }, "accountBlocked"],
  ["blocked error with a state plays on", { accountBlocked: true }, "home"],
  ["no state wins over the login gate", { hasState: false, loginGateUp: true }, "bootError"],
  ["login gate over a loaded state", { loginGateUp: true }, "loginGate"],
];

describe("chooseGate", () => {
  it.each(cases)("%s", (_name, differs, screen) => {
    expect(chooseGate({ ...live, ...differs })).toBe(screen);
  });
});
