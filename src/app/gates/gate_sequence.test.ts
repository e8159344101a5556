/*
 * Runs real controller boots on the harness and checks which gates the root would pass through,
 * and when the session's groups are loaded and mounted. A listener turns the controller's facts
 * into a gate name on each notification, without drawing anything. The tests then play the player
 * and the server by hand: they leave the gates, release the load of the groups and send the
 * welcome message. Most of them start the boot without awaiting it, because it waits at a gate
 * until the test resolves that gate.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import type { GameController, LaterGroups } from "../../core/game_controller";
import { sessionPhaseGroups } from "../../core/game_controller/groups";
import { loadLazyCode, makeHarness } from "../../core/game_controller/testing/controller_harness";
import { settle } from "../../core/game_controller/testing/fake_time";
import { GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import { chooseGate, type Gate } from "./choose_gate";
import { gateFactsOf } from "./gate_facts";

beforeAll(loadLazyCode);

const requiredDocs = {
  docs: [{ kind: "terms", revision: "3", required: true }],
  purposes: [{ id: "analytics", defaultOn: true }],
};

/** Every gate the root would choose, one entry per change of gate, read on every notification. */
function recordGates(c: GameController): Gate[] {
  // Seeded before the first notification, which is why the expected lists begin with "loading": a
  // new controller is already booting.
  const seen: Gate[] = [chooseGate(gateFactsOf(c))];
  c.addListener(() => {
    const gate = chooseGate(gateFactsOf(c));
    // Repeats in a row are dropped, but a gate that returns later is listed again, as "loading" is
    // after the consent gate.
    if (seen[seen.length - 1] !== gate) seen.push(gate);
  });
  return seen;
}

const sessionHalfNow: LaterGroups = () => Promise.resolve(sessionPhaseGroups);

/** A start as the app makes it: consent due, the session's groups loaded beside the boot. */
function start(opts: { choiceMade: boolean; later?: LaterGroups }) {
  // needsReconsent reads this variable when it is called, so agree() takes effect if it runs
  // before the boot asks.
  let due = true;
  const h = makeHarness(
    { consent: { needsReconsent: () => due, applyServerDefaults: () => {} } },
    opts.later ?? sessionHalfNow,
  );
  h.api.legalDocs = requiredDocs;
  h.device.choiceMade = opts.choiceMade;
  // Stands in for the request for the sign-in settings. It is a plain function and not an arrow,
  // so that this is the controller it is called on.
  h.c._loadAuthConfig = async function (this: GameController) {
    this.authConfig = create(GetAuthConfigResponseSchema, {
      methods: [{ id: "vk" }],
      skippable: true,
      promptAfterSeconds: -1,
    });
  };
  return { h, agree: () => (due = false) };
}

describe("the gates a start passes", () => {
  it("a new device: entry, consent, then loading and home, never the boot error", async () => {
    const { h } = start({ choiceMade: false });
    const gates = recordGates(h.c);
    // Awaiting here would never end, as the boot stands at the entry gate; the promise is awaited
    // once both gates are resolved.
    const run = h.c.bootstrap();
    await settle();
    void h.c.leaveEntryGate();
    await settle();
    h.c.resolveConsentGate();
    await run;
    // The finished boot has no player state yet and still shows loading; the state in this message
    // is what brings the home.
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    await settle();
    expect(gates).toEqual(["loading", "entry", "consent", "loading", "home"]);
  });

  it("a returning device with new documents: consent, then loading and home", async () => {
    const { h } = start({ choiceMade: true });
    const gates = recordGates(h.c);
    const run = h.c.bootstrap();
    await settle();
    h.c.resolveConsentGate();
    await run;
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    await settle();
    expect(gates).toEqual(["loading", "consent", "loading", "home"]);
  });
});

describe("the session's groups in their own phase", () => {
  it("load once the gate is up, without holding it back, and are mounted before the sign-in's reply is used", async () => {
    // Set when the load starts, so release may be called only after the loader has run; the count
    // of 1 below confirms that.
    let release!: () => void;
    let loads = 0;
    const later: LaterGroups = () => {
      loads++;
      return new Promise((resolve) => {
        release = () => resolve(sessionPhaseGroups);
      });
    };
    const { h } = start({ choiceMade: true, later });
    const run = h.c.bootstrap();
    await settle();
    // The gate is drawn first; the load starts two frames on.
    expect([h.c.consentGateUp, loads]).toEqual([true, 0]);
    // Two frames of about 16.7 ms take some 33 ms, so 40 ms is enough for the load to start.
    await h.time.advance(40);
    // The sessionEnded member does not exist before the groups are mounted, which is why
    // gateFactsOf compares it with true and does not expect a boolean.
    expect([h.c.consentGateUp, h.c._laterGroupsMounted, "sessionEnded" in h.c, loads]).toEqual([
      true,
      false,
      false,
      1,
    ]);
    h.c.resolveConsentGate();
    await settle();
    // The sign-in goes out beside the load; its reply waits for the groups.
    expect([h.c.booting, h.api.authCalls.length, h.c.state, h.c._laterGroupsMounted]).toEqual([
      true,
      1,
      undefined,
      false,
    ]);
    release();
    await run;
    // The mounted groups bring sessionEnded as a real false, and the count shows that the sign-in
    // reused the load already under way.
    expect([h.c._laterGroupsMounted, h.c.sessionEnded, h.c.sessionLive, loads]).toEqual([
      true,
      false,
      true,
      1,
    ]);
  });

  it("a returning player's boot loads them beside the sign-in", async () => {
    let loads = 0;
    const { h, agree } = start({
      choiceMade: true,
      later: () => {
        loads++;
        return Promise.resolve(sessionPhaseGroups);
      },
    });
    // With consent settled before the boot and the entry choice made earlier, neither gate comes
    // up and the boot can be awaited straight through.
    agree();
    const gates = recordGates(h.c);
    await h.c.bootstrap();
    expect([h.c.sessionLive, loads]).toEqual([true, 1]);
    // Nothing is awaited after this: the state and its notification arrive within the call itself.
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    expect(gates).toEqual(["loading", "home"]);
  });

  it("a failed load ends the boot with its error and the retry loads them again", async () => {
    // Read anew at each load, so clearing it later lets the retry succeed without a new
    // controller.
    let fail = true;
    const later: LaterGroups = () =>
      fail ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(sessionPhaseGroups);
    const { h, agree } = start({ choiceMade: true, later });
    agree();
    const gates = recordGates(h.c);
    // The failed load does not reject this promise; the boot ends by itself and leaves a time for
    // its retry.
    await h.c.bootstrap();
    expect([h.c.booting, h.c.state, h.c.bootRetryAt !== undefined]).toEqual([
      false,
      undefined,
      true,
    ]);
    fail = false;
    h.c.bootRetryNow();
    await settle();
    expect(h.c.sessionLive).toBe(true);
    // The list stops at "loading" because no welcome is sent: the session is live, but there is no
    // player state for the home to show.
    expect(gates).toEqual(["loading", "bootError", "loading"]);
  });
});
