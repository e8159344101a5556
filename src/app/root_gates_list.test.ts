/*
 * Calls gateScreen directly with a stub controller for each entry of GATES, so a gate whose case
 * yields nothing shows up here; home alone has to give null, because RootGates draws it.
 */
import { describe, expect, it } from "vitest";
import { GATES } from "./gates/choose_gate";
import type { GateController } from "./gates/gate_facts";
import { gateScreen } from "./root_gates";

describe("the root's gates", () => {
  // Enough of a controller to build each screen's element (nothing renders here).
  const c = { sessionConflict: { reason: "other" }, legalDocs: [] } as unknown as GateController;

  it.each(GATES.filter((g) => g !== "home"))("the %s gate has a screen", (gate) => {
    expect(gateScreen({ gate, c, onBootRetry: () => {} })).toBeTruthy();
  });

  it("home is drawn by the root itself", () => {
    expect(gateScreen({ gate: "home", c, onBootRetry: () => {} })).toBeNull();
  });
});
