import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { GetAuthConfigResponseSchema } from "../../gen/game/v1/game_pb";
import type { GameController } from "../game_controller";
import { bootToLive, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

const unavailable = () => new ConnectError("server down", Code.Unavailable);

const requiredDocs = {
  docs: [{ kind: "terms", revision: "3", required: true }],
  purposes: [{ id: "analytics", defaultOn: true }],
};

/** A first launch waiting at the entry gate; the player's agreement is in once it returns. */
async function atEntryGate() {
  let due = true;
  const h = makeHarness({
    consent: { needsReconsent: () => due, applyServerDefaults: () => {} },
  });
  h.api.legalDocs = requiredDocs;
  h.c._loadAuthConfig = async function (this: GameController) {
    this.authConfig = create(GetAuthConfigResponseSchema, { methods: [{ id: "vk" }] });
  };
  const run = h.c.bootstrap();
  await settle();
  expect(h.c.entryGateUp).toBe(true);
  due = false;
  return { h, run };
}

describe("boot stages", () => {
  it("walks resolve_server, legal_docs, authenticate, config, socket and ends booting on the welcome", async () => {
    const h = makeHarness();
    const stages: string[] = [];
    h.c.addListener(() => {
      if (stages.at(-1) !== h.c._bootStageName) stages.push(h.c._bootStageName);
    });
    expect([h.c.booting, h.c.bootStage]).toEqual([true, "connecting"]);
    await h.c.bootstrap();
    expect(stages).toEqual(["resolve_server", "legal_docs", "authenticate", "config", "socket"]);
    expect([h.c.booting, h.c.bootStage, h.c.sessionLive]).toEqual([true, "countingLoot", true]);
    expect(h.device.savedTokens).toEqual(["tok-1"]);
    expect(h.api.token).toBe("tok-1");
    expect(h.dir.signedIn).toBe(1);
    expect(h.c.myPlayerId).toBe("p1");
    expect(h.c._consentOwner).toBe("127.0.0.1:8080/p1");
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    expect(h.c.booting).toBe(false);
    expect(h.analytics.completed).toMatchObject([{ cause: "cold", failedAttempts: 0, build: 130 }]);
  });

  it("reads bootStage from the stage text", () => {
    const h = makeHarness();
    const table: Array<[typeof h.c._bootStageName, string]> = [
      ["resolve_server", "connecting"],
      ["legal_docs", "connecting"],
      ["authenticate", "signingIn"],
      ["config", "loadingWorld"],
      ["socket", "countingLoot"],
    ];
    for (const [stage, shown] of table) {
      h.c._bootStageName = stage;
      expect(h.c.bootStage).toBe(shown);
    }
  });

  it("before sign-in has no player id and an empty analytics context", async () => {
    const h = makeHarness();
    expect([h.c.myPlayerId, h.analytics.provider?.().size]).toEqual(["", 0]);
    await bootToLive(h);
    expect([...(h.analytics.provider?.() ?? [])]).toEqual([
      ["at_level", 3],
      ["at_location", 0],
    ]);
  });
});

describe("boot retry ladder", () => {
  it("arms retries after 5, 10, 20, 30, 30 s and keeps the error text on screen during a retry", async () => {
    const h = makeHarness();
    for (let i = 0; i < 5; i++) h.api.authQueue.push(unavailable());
    await h.c.bootstrap();
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      expect([h.c.booting, h.c.bootRetrying, h.c.bootFailure?.kind]).toEqual([
        false,
        false,
        "serverUpdating",
      ]);
      const at = h.c.bootRetryAt;
      if (at === undefined) throw new Error("no retry armed");
      delays.push(at - h.time.now);
      await h.time.advance(at - h.time.now);
    }
    expect(delays).toEqual([5000, 10000, 20000, 30000, 30000]);
    // The sixth run signs in.
    expect([h.c.booting, h.c.bootRetrying, h.c.bootFailure, h.c.sessionLive]).toEqual([
      true,
      false,
      undefined,
      true,
    ]);
    expect(h.analytics.failed.map((f) => [f.attempt, f.code, f.stage])).toEqual([
      [1, "unavailable", "authenticate"],
      [2, "unavailable", "authenticate"],
      [3, "unavailable", "authenticate"],
      [4, "unavailable", "authenticate"],
      [5, "unavailable", "authenticate"],
    ]);
    expect(h.bootReporter.failed).toHaveLength(5);
    h.socket.serverSend({ case: "welcome", value: {} });
    expect(h.analytics.completed).toMatchObject([{ cause: "retry", failedAttempts: 5 }]);
    expect(h.c._bootRetries).toBe(0);
  });

  it("a retry run shows bootRetrying and keeps lastError until sign-in succeeds", async () => {
    const h = makeHarness();
    h.api.authQueue.push(unavailable());
    await h.c.bootstrap();
    const shown = h.c.lastError;
    expect(shown).toBeTruthy();
    h.api.holdAuth = true;
    await h.time.advance(5000);
    expect([h.c.booting, h.c.bootRetrying, h.c.lastError]).toEqual([false, true, shown]);
  });

  it.each([
    ["sessionExpired", Code.Unauthenticated],
    ["banned", Code.PermissionDenied],
  ])("a %s failure arms no retry and the boot gives up", async (kind, code) => {
    const h = makeHarness();
    h.api.authQueue.push(new ConnectError("no", code));
    await h.c.bootstrap();
    expect([h.c.bootFailure?.kind, h.c.bootRetryAt, h.c._bootGaveUp]).toEqual([
      kind,
      undefined,
      true,
    ]);
    expect(await h.c._awaitSessionToken()).toBeUndefined();
  });

  it("a sign-in that never answers fails after 15 s as a time-out", async () => {
    const h = makeHarness();
    h.api.holdAuth = true;
    void h.c.bootstrap();
    await h.time.advance(14_999);
    expect(h.c.booting).toBe(true);
    await h.time.advance(1);
    expect([h.c.booting, h.c.bootFailure?.kind, h.c.bootRetryAt]).toEqual([
      false,
      "timeout",
      h.time.now + 5000,
    ]);
  });

  it("a return to the foreground fires an armed retry at once", async () => {
    const h = makeHarness();
    h.api.authQueue.push(unavailable());
    await h.c.bootstrap();
    h.lifecycle("resumed");
    await settle();
    expect([h.api.authCalls.length, h.c.bootRetryAt, h.c.sessionLive]).toEqual([
      2,
      undefined,
      true,
    ]);
  });

  it("a failure at the socket, after sign-in, becomes a reconnect instead of an error screen", async () => {
    const h = makeHarness();
    h.socket.failNext.push(new Error("refused"));
    await h.c.bootstrap();
    expect([h.c.booting, h.c.reconnecting, h.c.bootRetryAt, h.c.state?.playerId]).toEqual([
      false,
      true,
      undefined,
      "p1",
    ]);
    expect(h.analytics.failed.map((f) => [f.stage, f.hasState, f.hasToken])).toEqual([
      ["socket", true, true],
    ]);
    await h.time.advance(500);
    expect(h.socket.sentCases).toEqual(["hello"]);
  });
});

describe("entry and consent gates", () => {
  it("a first launch with documents due waits at the entry gate and does not load the configuration twice", async () => {
    let due = true;
    const h = makeHarness({
      consent: { needsReconsent: () => due, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = requiredDocs;
    let configLoads = 0;
    h.c._loadConfig = async () => {
      configLoads++;
    };
    h.c._loadAuthConfig = async function (this: GameController) {
      this.authConfig = create(GetAuthConfigResponseSchema, { methods: [{ id: "vk" }] });
    };
    const run = h.c.bootstrap();
    await settle();
    expect([h.c.entryGateUp, h.c.booting, h.c._bootStageName, h.c._configLoadedAtGate]).toEqual([
      true,
      false,
      "config",
      true,
    ]);
    expect(h.c._loginGateReason).toBe("first_launch");
    await h.time.advance(700);
    due = false; // the entry screen took the player's agreement
    const a = h.c.leaveEntryGate();
    expect(h.c.leaveEntryGate()).toBe(a);
    expect(h.c.booting).toBe(true);
    await run;
    expect([h.c.sessionLive, h.c.consentGateUp]).toEqual([true, false]);
    h.socket.serverSend({ case: "welcome", value: {} });
    expect(await a).toBe(true);
    expect([h.c.entryGateUp, h.c.leavingEntryGate, configLoads]).toEqual([false, undefined, 1]);
    expect(h.analytics.completed[0]?.consentWaitMs).toBe(700);
  });

  it("the notification that ends the boot after the entry gate already finds the gate down", async () => {
    const { h, run } = await atEntryGate();
    // A screen follows the controller as React does: it reads the state in a microtask queued
    // by the notification, and it subscribed before the player tapped.
    const drawn: [booting: boolean, entryGateUp: boolean, leaving: boolean][] = [];
    h.c.addListener(() =>
      queueMicrotask(() =>
        drawn.push([h.c.booting, h.c.entryGateUp, h.c.leavingEntryGate !== undefined]),
      ),
    );
    const left = h.c.leaveEntryGate();
    await run;
    h.socket.serverSend({ case: "welcome", value: {} });
    expect(await left).toBe(true);
    await settle();
    const afterBoot = drawn.filter(([booting]) => !booting);
    expect(afterBoot.length).toBeGreaterThan(0);
    expect(afterBoot.filter(([, up, leaving]) => up || leaving)).toEqual([]);
  });

  it("the welcome's own notification finds the gate down for a screen that subscribed first", async () => {
    const { h, run } = await atEntryGate();
    // Subscribed before the tap, as the root's screens are: it hears each notification before
    // the leave's own listener does.
    const drawn: boolean[] = [];
    h.c.addListener(() => {
      if (!h.c.booting) drawn.push(h.c.entryGateUp || h.c.leavingEntryGate !== undefined);
    });
    const left = h.c.leaveEntryGate();
    await run;
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    expect(drawn).toEqual([false]);
    expect(await left).toBe(true);
    expect([h.c.entryGateUp, h.c.leavingEntryGate]).toEqual([false, undefined]);
  });

  it("a boot that ends otherwise takes the gate down and notifies once more", async () => {
    const { h, run } = await atEntryGate();
    h.api.authQueue.push(new Error("offline"));
    const seen: boolean[] = [];
    h.c.addListener(() => seen.push(h.c.entryGateUp));
    const left = h.c.leaveEntryGate();
    await run;
    expect(await left).toBe(false);
    await settle();
    // The failure's notification found the gate up for the listeners before this one; the
    // last one finds it down.
    expect([h.c.entryGateUp, h.c.leavingEntryGate, seen.at(-1)]).toEqual([false, undefined, false]);
  });

  it("waits at the consent gate until it is resolved, counting the wait", async () => {
    const h = makeHarness({
      consent: { needsReconsent: () => true, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = requiredDocs;
    h.device.choiceMade = true;
    const run = h.c.bootstrap();
    await settle();
    expect([h.c.consentGateUp, h.c.booting, h.api.authCalls.length]).toEqual([true, false, 0]);
    await h.time.advance(1200);
    h.c.resolveConsentGate();
    await run;
    expect([h.c.consentGateUp, h.c.booting, h.c.sessionLive]).toEqual([false, true, true]);
    h.socket.serverSend({ case: "welcome", value: {} });
    expect(h.analytics.completed[0]?.consentWaitMs).toBe(1200);
  });

  it.each([
    ["lists no ways", { methods: [] }],
    ["signs in by the platform", { platformAuth: "integrated", methods: [{ id: "vk" }] }],
  ])("skips the entry gate when the sign-in configuration %s", async (_, auth) => {
    const h = makeHarness({
      consent: { needsReconsent: () => true, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = requiredDocs;
    h.c._loadAuthConfig = async function (this: GameController) {
      this.authConfig = create(GetAuthConfigResponseSchema, auth);
    };
    void h.c.bootstrap();
    await settle();
    expect([h.c.entryGateUp, h.c.consentGateUp]).toEqual([false, true]);
  });

  it("legal documents that fail to load never raise the consent gate", async () => {
    const h = makeHarness({
      consent: { needsReconsent: () => true, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = new Error("offline");
    await h.c.bootstrap();
    expect([h.c.consentGateUp, h.c.legalDocs, h.c.regionDiag, h.c.sessionLive]).toEqual([
      false,
      [],
      undefined,
      true,
    ]);
  });

  it("leaveEntryGate without a waiting gate answers true at once", async () => {
    const h = makeHarness();
    expect(await h.c.leaveEntryGate()).toBe(true);
  });

  it("a language change reloads the documents only when some were loaded, and keeps them when the reload is empty", async () => {
    const h = makeHarness();
    await h.c.refreshLegalDocsIfLanguageChanged();
    expect(h.api.legalRequests).toHaveLength(0);
    h.api.legalDocs = requiredDocs;
    await h.c.loadLegalDocs();
    h.c._legalDocsLang = "xx";
    h.api.legalDocs = new Error("offline");
    await h.c.refreshLegalDocsIfLanguageChanged();
    expect([h.api.legalRequests.length, h.c.legalDocs.length, h.c._legalDocsLang]).toEqual([
      2,
      1,
      "xx",
    ]);
  });
});

describe("silent restart", () => {
  it("keeps the start time and gate wait of the run it replaces", async () => {
    const h = makeHarness();
    let links = 0;
    h.c._maybeSilentGooglePlayLink = async () => links++ === 0;
    const started = h.time.now;
    await h.c.bootstrap();
    expect([h.c._bootReason, h.c._bootStartedAtMs, h.api.authCalls.length]).toEqual([
      "silent_restart",
      started,
      2,
    ]);
  });
});

describe("detached steps", () => {
  it("drop network and server failures and hand every other failure to the scope's handler", async () => {
    const caught: unknown[] = [];
    const h = makeHarness({ onUncaughtError: (e) => caught.push(e) });
    const fault = new TypeError("x is undefined");
    h.c._detach(Promise.reject(new ConnectError("down", Code.Unavailable)), "a call");
    h.c._detach(Promise.reject(new TypeError("Failed to fetch")), "a fetch");
    h.c._detach(Promise.reject(fault), "the new items load");
    h.c._detach(undefined, "nothing");
    await settle();
    expect(caught).toHaveLength(1);
    const e = caught[0] as Error;
    expect([e.message, e.cause]).toEqual(["the new items load: x is undefined", fault]);
  });
});

describe("detached steps before the session half", () => {
  it("hand a fault to the scope's handler with its own message", async () => {
    const caught: unknown[] = [];
    // Only the boot's groups are mounted until the session half loads, which it never does here.
    const h = makeHarness({ onUncaughtError: (e) => caught.push(e) }, () => new Promise(() => {}));
    expect(h.c._laterGroupsMounted).toBe(false);
    h.c._detach(Promise.reject(new TypeError("z is undefined")), "a boot step");
    await settle();
    expect(caught.map((e) => (e as Error).message)).toEqual(["a boot step: z is undefined"]);
  });
});
