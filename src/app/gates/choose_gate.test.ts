/*
 * Checks the pure choice of the root's screen in two ways. A table starts from facts under which
 * the home shows, changes a few of them and names the screen that must win, which covers pairs of
 * gates competing with each other. A second test raises the gates together and lowers them in
 * order, so that a row moved within GATE_ORDER shows up as a changed sequence. No controller or
 * rendering takes part: facts go in and a gate name comes out.
 */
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
  ["entry gate wins over a required update", { entryGateUp: true, updateRequired: true }, "entry"],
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
  ["link gate wins over an ended session", { linkGate: true, sessionEnded: true }, "linkGate"],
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
  // The first element of a row becomes the test's name; the other two are the changed facts and
  // the expected screen.
  it.each(cases)("%s", (_name, differs, screen) => {
    // The row's facts are spread last and so replace the live ones. With booting and linkGate set,
    // for example, the link row is held back by the boot and the loading row answers.
    expect(chooseGate({ ...live, ...differs })).toBe(screen);
  });
});

describe("gate order", () => {
  it("with every gate up, lowering them one by one from the top shows each row in turn", () => {
    // Booting is off here (it holds back rows 3 and 4); the cases above place the loading row.
    let facts: GateFacts = {
      consentGateUp: true,
      entryGateUp: true,
      updateRequired: true,
      hardGateDeferred: false,
      versionCheckRequired: true,
      linkGate: true,
      sessionEnded: true,
      sessionConflict: true,
      booting: false,
      hasState: false,
      accountBlocked: true,
      loginGateUp: true,
    };
    // The order follows GATE_ORDER. accountBlocked must be lowered before hasState is raised,
    // since both screens belong to the row for a missing state: with the state in place first,
    // neither of them would be seen.
    const lower: Array<Partial<GateFacts>> = [
      { consentGateUp: false },
      { entryGateUp: false },
      { updateRequired: false },
      { linkGate: false },
      { sessionEnded: false },
      { sessionConflict: false },
      { accountBlocked: false },
      { hasState: true },
      { loginGateUp: false },
    ];
    // The first reading is taken before anything is lowered, so nine changes give ten screens.
    const seen: Gate[] = [chooseGate(facts)];
    for (const change of lower) {
      // Changes add up: a gate lowered earlier stays down, which lets the next row come to the
      // top.
      facts = { ...facts, ...change };
      seen.push(chooseGate(facts));
    }
    // "loading" and "legacyUpdate" are absent because booting stays false and versionCheckRequired
    // stays true throughout.
    expect(seen).toEqual([
      "consent",
      "entry",
      "updateRequired",
      "linkGate",
      "sessionEnded",
      "sessionConflict",
      "accountBlocked",
      "bootError",
      "loginGate",
      "home",
    ]);
  });
});
