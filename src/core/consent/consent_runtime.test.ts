/*
 * Drives ConsentRuntime with a real ConsentState and a real ConsentGatedTransport, and records
 * only what comes out at the ends. Reports that pass the gate land in `sent`, calls to the
 * consumers in `calls`, and log output in `lines`. Changing the state has no effect on the gate or
 * the consumers until `_apply` runs, so tests pair each change with an apply before they assert.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { ConsentGatedTransport } from "./consent_gated_transport";
import { ConsentPurpose } from "./consent_purpose";
import { ConsentRuntime } from "./consent_runtime";
import { ConsentState } from "./consent_state";

async function setup() {
  const prefs = new MemoryPreferences();
  const state = new ConsentState({ prefs, clock: new FakeClock(), log: () => {} });
  await state.restore();
  const sent: string[] = [];
  const calls: string[] = [];
  const lines: string[] = [];
  const gate = new ConsentGatedTransport<string, void>(
    { send: async (e) => void sent.push(e) },
    () => undefined,
    () => {},
  );
  const runtime = new ConsentRuntime(state, (l) => lines.push(l));
  // Assigned directly, which skips the open check `attachGate` would queue; here only `_apply`
  // opens or closes this gate.
  runtime.gate = gate;
  runtime.consumers = {
    analytics: { setDataSending: async (on) => void calls.push(`analytics=${on}`) },
    push: { initEarly: async () => void calls.push("push") },
    processExits: {
      // Evaluates `stillAllowed` at once, so the recorded text shows whether the gate was open
      // when the exits were reported.
      report: async (stillAllowed) => void calls.push(`exits allowed=${stillAllowed()}`),
    },
  };
  const accept = (crash: boolean, analytics = true) =>
    state.accept(
      new Map([["terms", "1"]]),
      new Map([
        [ConsentPurpose.crashReports, crash],
        [ConsentPurpose.analytics, analytics],
      ]),
    );
  return { state, gate, runtime, sent, calls, lines, accept };
}

describe("consent runtime", () => {
  it("without consent: gate shut, analytics off, no push, nothing reported", async () => {
    const t = await setup();
    await t.gate.send("boot crash");
    await t.runtime._apply();
    await t.gate.send("later crash");
    expect(t.sent).toEqual([]);
    // Analytics is told "off" explicitly, while push and process exits are not called at all
    // without consent.
    expect(t.calls).toEqual(["analytics=false"]);
    expect(t.lines).toEqual([
      "[consent] applied: accepted=false diagnostics=false analytics=false push=false gate=true",
    ]);
  });

  it.each([
    ["opens at once when the stored consent allows crash reports", true, true, ["r1"]],
    ["stays shut when the stored consent turns them off", true, false, []],
    ["stays shut before any decision, holding what comes", false, true, []],
  ])("a gate attached after consent was applied %s", async (_name, decided, crash, expected) => {
    const t = await setup();
    // Removes the gate from `setup` so that the apply below runs without one, as when the reporter
    // starts after consent was applied.
    t.runtime.gate = undefined;
    if (decided) await t.accept(crash);
    await t.runtime._apply();
    const late = new ConsentGatedTransport<string, void>(
      { send: async (e) => void t.sent.push(e) },
      () => undefined,
      () => {},
    );
    await t.runtime.attachGate(late);
    await late.send("r1");
    expect(t.sent).toEqual(expected);
    // Both conditions count: in the last row crash reports would be allowed, but without a
    // decision the gate stays shut.
    expect(late.isOpen).toBe(decided && crash);
  });

  it("holds reports after the start-up apply and delivers them after the acceptance", async () => {
    const t = await setup();
    await t.runtime._apply();
    await t.gate.send("r1");
    await t.gate.send("r2");
    expect(t.sent).toEqual([]);
    await t.accept(true);
    await t.runtime._apply();
    expect(t.sent).toEqual(["r1", "r2"]);
    // The first apply yields only analytics=false. The second opens the gate, then reports exits,
    // then switches analytics, then starts push, in that order.
    expect(t.calls).toEqual(["analytics=false", "exits allowed=true", "analytics=true", "push"]);
  });

  it.each([
    ["delivered once the player accepts crash reports", true, ["boot crash"]],
    ["dropped when the acceptance turns crash reports off", false, []],
  ])("a crash before any decision is %s", async (_name, crash, expected) => {
    const t = await setup();
    await t.gate.send("boot crash");
    // Nothing has been decided and consent was never seen, so this apply leaves the shut gate
    // alone and the held crash survives until the decision.
    await t.runtime._apply();
    await t.accept(crash);
    await t.runtime._apply();
    expect(t.sent).toEqual(expected);
    // Switching crash reports on later does not bring back what a "no" dropped.
    await t.state.setPurpose(ConsentPurpose.crashReports, true);
    // The gate opens now, but the apply after the refusal closed it and emptied what it held.
    await t.runtime._apply();
    expect(t.sent).toEqual(expected);
  });

  it("consent with crash reports off keeps the gate shut, sets analytics and still starts push once", async () => {
    const t = await setup();
    await t.accept(false, false);
    await t.gate.send("r1");
    await t.runtime._apply();
    await t.runtime._apply();
    expect(t.sent).toEqual([]);
    expect(t.gate.isOpen).toBe(false);
    // Analytics is set again on every apply, while push starts on the first consented one only.
    expect(t.calls).toEqual(["analytics=false", "push", "analytics=false"]);
    expect(t.lines[0]).toBe(
      "[consent] applied: accepted=true diagnostics=false analytics=false push=true gate=true",
    );
  });

  it("a withdrawal shuts the gate and discards held reports; push stays started", async () => {
    const t = await setup();
    await t.accept(true);
    await t.runtime._apply();
    await t.state.setPurpose(ConsentPurpose.crashReports, false);
    await t.runtime._apply();
    await t.gate.send("after withdrawal");
    // Consent is now gone altogether. Only the runtime's memory of having seen it makes the next
    // apply treat this as a withdrawal and close the gate again, rather than as "not decided yet".
    await t.state.clear();
    await t.runtime._apply();
    expect(t.gate.isOpen).toBe(false);
    expect(t.sent).toEqual([]);
    expect(t.runtime.pushStarted).toBe(true);
  });

  it("an acceptance from a gate without documents still counts only through an acceptance time", async () => {
    const t = await setup();
    // Legal documents failed to load: no acceptance is recorded, so nothing may leave.
    t.state.applyServerDefaults(new Map([["crash", true]]));
    // The server default turns crash reports on as a purpose, but the gate also requires recorded
    // consent, so this report is held.
    await t.gate.send("r1");
    await t.runtime._apply();
    expect(t.runtime.satisfied).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it("a failing consumer never fails the apply", async () => {
    const t = await setup();
    t.runtime.consumers.push = { initEarly: () => Promise.reject(new Error("no provider")) };
    await t.accept(true);
    // The rejection is caught around the push step alone, so the apply still finishes and later
    // applies in the chain are not affected.
    await expect(t.runtime._apply()).resolves.toBeUndefined();
    expect(t.lines).toContain("[consent] push failed: no provider");
  });
});
