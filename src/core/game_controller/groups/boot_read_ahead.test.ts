import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../platform/preferences";
import { GameConfigState } from "../../config_store/game_config_state";
import { GameApi } from "../../game_api/game_api";
import type { GameServiceClient } from "../../game_service/game_service_client";
import {
  AuthenticateResponseSchema,
  CheckVersionResponseSchema,
  GameConfigSchema,
  GetAuthConfigResponseSchema,
  GetLegalDocsResponseSchema,
  UpdateStatus,
} from "../../gen/game/v1/game_pb";
import { noSignIn } from "../ports/sign_in";
import { makeHarness } from "../testing/controller_harness";
import { fakeTransport } from "../testing/fake_services";
import { settle } from "../testing/fake_time";
import { CONFIG_LOAD_TIMEOUT_MS } from "./config_load";

/** The boot's calls as a server answers them; an Error fails the call, "hold" never answers. */
type Answer = unknown | Error | "hold";
type Answers = Record<string, Answer | Answer[]>;

const requiredDocs = create(GetLegalDocsResponseSchema, {
  docs: [{ kind: "terms", revision: "3", required: true }],
});

const standard = (): Answers => ({
  getLegalDocs: requiredDocs,
  getGameConfig: create(GameConfigSchema, { version: "v1" }),
  getAuthConfig: create(GetAuthConfigResponseSchema, { methods: [{ id: "vk" }] }),
  authenticate: create(AuthenticateResponseSchema, {
    token: "tok-1",
    state: { playerId: "p1", level: 3 },
  }),
  checkVersion: create(CheckVersionResponseSchema, { status: UpdateStatus.OK }),
});

const BOOT_CALLS = [
  "getLegalDocs",
  "getGameConfig",
  "getAuthConfig",
  "authenticate",
  "checkVersion",
];

interface Scenario {
  /** Nothing accepted yet: the documents are due until the player agrees. */
  newDevice: boolean;
  loginChoiceMade?: boolean;
  answers?: Partial<Answers>;
}

/**
 * A controller over the real `GameApi` and a recording server. `log` holds, in order, the
 * controller's steps (each call as the boot makes it, each stage and gate change) and, marked
 * "wire", each request as it reaches the server.
 */
function bootWith(s: Scenario, opts: { ahead: boolean }) {
  const log: string[] = [];
  const wire: Array<{ method: string; bearer: boolean }> = [];
  const held: Array<{ method: string; release: () => void }> = [];
  const answers: Answers = { ...standard(), ...s.answers };
  const makeClient = () =>
    new Proxy({} as GameServiceClient, {
      get: (_t, name) => (_request: unknown, headers?: HeadersInit) => {
        const method = String(name);
        wire.push({ method, bearer: headers !== undefined });
        log.push(`wire ${method}`);
        const list = answers[method];
        const answer = Array.isArray(list) ? (list.length > 1 ? list.shift() : list[0]) : list;
        if (answer === "hold") return new Promise(() => {});
        if (answer instanceof Error) return Promise.reject(answer);
        if (answer === undefined) return Promise.reject(new ConnectError("no", Code.Unimplemented));
        return new Promise((resolve) => held.push({ method, release: () => resolve(answer) }));
      },
    });
  const api = new GameApi(fakeTransport("https://game.example"), makeClient);
  // The same API without its read-ahead: every call is sent at its step, as before.
  if (!opts.ahead) Object.defineProperty(api, "sendAhead", { value: undefined });
  for (const m of BOOT_CALLS) {
    const own = (api as unknown as Record<string, (...a: unknown[]) => unknown>)[m];
    Object.defineProperty(api, m, {
      value: (...a: unknown[]) => {
        log.push(`step ${m}`);
        return own?.apply(api, a);
      },
    });
  }
  let due = s.newDevice;
  const config = new GameConfigState(new MemoryPreferences(), {
    scopeKey: () => "s",
    fallbackScopeKey: () => "s",
  });
  const h = makeHarness({
    api,
    signIn: { ...noSignIn, api },
    configState: () => config,
    consent: { needsReconsent: () => due, applyServerDefaults: () => {} },
  });
  h.device.choiceMade = s.loginChoiceMade ?? false;
  let last = "";
  h.c.addListener(() => {
    const now = `stage ${h.c._bootStageName} entry=${h.c.entryGateUp} consent=${h.c.consentGateUp}`;
    if (now !== last) log.push(now);
    last = now;
  });
  /** Answers the calls as they come, but those of the methods `keep`, until none is left. */
  const answer = async (keep: readonly string[] = []) => {
    for (let i = 0; i < 20; i++) {
      await settle();
      const due = held.filter((c) => !keep.includes(c.method));
      if (due.length === 0) return;
      for (const c of due) {
        held.splice(held.indexOf(c), 1);
        c.release();
      }
    }
  };
  /** Runs the boot to its end, through the gates: the player agrees wherever one stands. */
  const run = async () => {
    const boot = h.c.bootstrap();
    for (let i = 0; i < 10; i++) {
      await answer();
      if (h.c.entryGateUp && !h.c.leavingEntryGate) {
        due = false;
        void h.c.leaveEntryGate();
      }
      if (h.c.consentGateUp) {
        due = false;
        h.c.resolveConsentGate();
      }
    }
    await boot;
  };
  const steps = () => log.filter((l) => !l.startsWith("wire"));
  const count = (method: string) => wire.filter((w) => w.method === method).length;
  return { h, api, log, wire, held, answer, run, steps, count, config };
}

describe("boot read-ahead", () => {
  it("a new device sends the gate's calls beside the documents; each goes out once and the steps keep their order", async () => {
    const ahead = bootWith({ newDevice: true }, { ahead: true });
    const plain = bootWith({ newDevice: true }, { ahead: false });
    void ahead.h.c.bootstrap();
    void plain.h.c.bootstrap();
    await settle();
    // Before the documents answer, the gate's two calls are on their way, the documents first.
    expect(ahead.wire.map((w) => w.method)).toEqual([
      "getLegalDocs",
      "getGameConfig",
      "getAuthConfig",
    ]);
    expect(ahead.wire.every((w) => !w.bearer)).toBe(true);
    expect(plain.wire.map((w) => w.method)).toEqual(["getLegalDocs"]);

    const a = bootWith({ newDevice: true }, { ahead: true });
    const p = bootWith({ newDevice: true }, { ahead: false });
    await a.run();
    await p.run();
    expect(a.steps()).toEqual(p.steps());
    expect(a.steps()).toContain("stage config entry=true consent=false");
    expect(a.h.c.sessionLive).toBe(true);
    // The gate took both answers, the configuration step took the version check's.
    for (const m of BOOT_CALLS) expect([m, a.count(m)]).toEqual([m, 1]);
    expect(a.config.version).toBe("v1");
    expect(a.h.c.authConfig?.methods.map((m) => m.id)).toEqual(["vk"]);
  });

  it("sends the version check and the sign-in configuration beside the sign-in, bare, and the configuration stage takes them", async () => {
    const t = bootWith({ newDevice: false }, { ahead: true });
    const boot = t.h.c.bootstrap();
    await t.answer(["authenticate"]);
    // The sign-in waits: both bare calls of the configuration stage are on their way behind it.
    expect(t.wire.map((w) => w.method)).toEqual([
      "getLegalDocs",
      "authenticate",
      "checkVersion",
      "getAuthConfig",
    ]);
    expect(t.log.filter((l) => l.startsWith("step"))).toEqual([
      "step getLegalDocs",
      "step authenticate",
    ]);
    await t.answer();
    await boot;
    expect(t.h.c.sessionLive).toBe(true);
    expect(t.wire).toEqual([
      { method: "getLegalDocs", bearer: false },
      { method: "authenticate", bearer: false },
      { method: "checkVersion", bearer: false },
      { method: "getAuthConfig", bearer: false },
      { method: "getGameConfig", bearer: true },
    ]);
    const p = bootWith({ newDevice: false }, { ahead: false });
    await p.run();
    expect(t.steps()).toEqual(p.steps());
  });

  it.each<[string, Scenario]>([
    [
      "the documents failed",
      { newDevice: true, answers: { getLegalDocs: new ConnectError("down", Code.Unavailable) } },
    ],
    ["a login choice was made", { newDevice: true, loginChoiceMade: true }],
  ])("where no entry gate comes (%s), the configuration sent ahead goes unused", async (_, s) => {
    const a = bootWith(s, { ahead: true });
    const p = bootWith(s, { ahead: false });
    await a.run();
    await p.run();
    expect(a.steps()).toEqual(p.steps());
    expect(a.h.c.sessionLive).toBe(true);
    expect(a.steps().some((l) => l.includes("entry=true"))).toBe(false);
    // The one unused call: the bare configuration, not taken by the signed-in step's request.
    expect(a.wire.filter((w) => w.method === "getGameConfig")).toEqual([
      { method: "getGameConfig", bearer: false },
      { method: "getGameConfig", bearer: true },
    ]);
    // The sign-in configuration needs no session: the configuration stage took it.
    expect([a.count("getAuthConfig"), a.count("checkVersion")]).toEqual([1, 1]);
    expect(a.wire.length - p.wire.length).toBe(1);
  });

  it("a returning player or a profile switch sends nothing ahead of the documents", async () => {
    const t = bootWith({ newDevice: false }, { ahead: true });
    void t.h.c.bootstrap();
    await settle();
    expect(t.wire.map((w) => w.method)).toEqual(["getLegalDocs"]);
    const s = bootWith({ newDevice: true }, { ahead: true });
    s.h.c._switchingProfile = true;
    void s.h.c.bootstrap();
    await settle();
    expect(s.wire.map((w) => w.method)).toEqual(["getLegalDocs"]);
  });

  it("a failed read-ahead at the gate makes its step send its own request", async () => {
    const t = bootWith(
      {
        newDevice: true,
        answers: {
          getGameConfig: [
            new ConnectError("down", Code.Unavailable),
            create(GameConfigSchema, { version: "v2" }),
          ],
        },
      },
      { ahead: true },
    );
    await t.run();
    expect(t.wire.filter((w) => w.method === "getGameConfig")).toEqual([
      { method: "getGameConfig", bearer: false },
      { method: "getGameConfig", bearer: false },
    ]);
    expect([t.config.version, t.h.c.sessionLive]).toEqual(["v2", true]);
  });

  it("a taken read-ahead that never answers times out from the gate's step, as its own request would", async () => {
    const runs = [true, false].map((ahead) =>
      bootWith({ newDevice: true, answers: { getGameConfig: "hold" } }, { ahead }),
    );
    for (const t of runs) {
      void t.h.c.bootstrap();
      await settle();
      // The documents answer after 10 s; the gate's step then asks for the configuration.
      await t.h.time.advance(10_000);
      await t.answer();
      expect([t.count("getGameConfig"), t.h.c._bootStageName]).toEqual([1, "config"]);
      await t.h.time.advance(CONFIG_LOAD_TIMEOUT_MS - 1);
      await t.answer();
      expect(t.h.c.entryGateUp).toBe(false);
      // 15 s after the step, not after the read-ahead was sent, the step gives up and goes on.
      await t.h.time.advance(1);
      await t.answer();
      expect([t.h.c.entryGateUp, t.count("getGameConfig")]).toEqual([true, 1]);
    }
    // The sign-in configuration sent ahead had expired by then: the step sent its own.
    expect(runs.map((t) => t.count("getAuthConfig"))).toEqual([2, 1]);
    expect(runs[0]?.steps()).toEqual(runs[1]?.steps());
  });
});
