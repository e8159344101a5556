/** What the root reads of the controller to pick the first screen. */
export interface GateFacts {
  readonly consentGateUp: boolean;
  readonly entryGateUp: boolean;
  readonly updateRequired: boolean;
  readonly hardGateDeferred: boolean;
  /** The last version check is present and says the update is required. */
  readonly versionCheckRequired: boolean;
  readonly linkGate: boolean;
  readonly sessionEnded: boolean;
  readonly sessionConflict: boolean;
  readonly booting: boolean;
  readonly hasState: boolean;
  /** The last boot error is the server refusing a blocked account. */
  readonly accountBlocked: boolean;
  readonly loginGateUp: boolean;
}

/** Every screen the root can show; the root draws each (root_gates.tsx). */
export const GATES = [
  "consent",
  "entry",
  "updateRequired",
  "legacyUpdate",
  "linkGate",
  "sessionEnded",
  "sessionConflict",
  "loading",
  "accountBlocked",
  "bootError",
  "loginGate",
  "home",
] as const;

export type Gate = (typeof GATES)[number];

interface GateRow {
  readonly holds: (f: GateFacts) => boolean;
  readonly screen: (f: GateFacts) => Gate;
}

/** The gates in the order they are tried; the first whose condition holds wins. */
export const GATE_ORDER: readonly GateRow[] = [
  { holds: (f) => f.consentGateUp, screen: () => "consent" },
  { holds: (f) => f.entryGateUp, screen: () => "entry" },
  {
    // A hard update waits for the boot to end and for the safe moment it may be deferred to.
    holds: (f) => f.updateRequired && !f.hardGateDeferred && !f.booting,
    screen: (f) => (f.versionCheckRequired ? "updateRequired" : "legacyUpdate"),
  },
  { holds: (f) => f.linkGate && !f.booting, screen: () => "linkGate" },
  { holds: (f) => f.sessionEnded, screen: () => "sessionEnded" },
  { holds: (f) => f.sessionConflict, screen: () => "sessionConflict" },
  { holds: (f) => f.booting, screen: () => "loading" },
  {
    holds: (f) => !f.hasState,
    screen: (f) => (f.accountBlocked ? "accountBlocked" : "bootError"),
  },
  { holds: (f) => f.loginGateUp, screen: () => "loginGate" },
];

/** The screen the root shows for these facts. */
export function chooseGate(facts: GateFacts): Gate {
  for (const row of GATE_ORDER) if (row.holds(facts)) return row.screen(facts);
  return "home";
}
