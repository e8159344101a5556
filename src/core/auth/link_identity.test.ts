import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { FakeTime } from "../game_controller/testing/fake_time";
import { IdentityConflictSchema } from "../gen/game/v1/game_pb";
import {
  codeLinkRequest,
  linkLandedAnyway,
  linkWithRetry,
  loginConflictFrom,
  registerOnlyFor,
  vkLinkRequest,
} from "./link_identity";

describe("registerOnly by caller", () => {
  it.each([
    [
      "switch to the owner",
      { forceResume: true, linkOnly: true, accountAssurance: 2, silentAttachOnly: false },
      false,
    ],
    [
      "menu, signed in",
      { forceResume: false, linkOnly: true, accountAssurance: 1, silentAttachOnly: false },
      true,
    ],
    [
      "menu, guest",
      { forceResume: false, linkOnly: true, accountAssurance: 0, silentAttachOnly: false },
      true,
    ],
    [
      "gate, guest",
      { forceResume: false, linkOnly: false, accountAssurance: 0, silentAttachOnly: false },
      false,
    ],
    [
      "gate, silent attach only",
      { forceResume: false, linkOnly: false, accountAssurance: 1, silentAttachOnly: true },
      false,
    ],
    [
      "gate, signed in",
      { forceResume: false, linkOnly: false, accountAssurance: 1, silentAttachOnly: false },
      true,
    ],
  ])("%s → %s", (_name, c, expected) => {
    expect(registerOnlyFor(c)).toBe(expected);
  });
});

describe("linkWithRetry", () => {
  const notReady = () => new ConnectError("account not ready", Code.FailedPrecondition);

  it("interactive: pauses 350, 700, 1400, 2000, 2000 ... ms until 35 s would pass", async () => {
    const time = new FakeTime();
    const at: number[] = [];
    const p = linkWithRetry(
      () => {
        at.push(time.clock.monotonicMs());
        return Promise.reject(notReady());
      },
      { timers: time, clock: time.clock },
      { interactive: true },
    ).catch((e) => e);
    await time.advance(40_000);
    const gaps = at.slice(1).map((t, i) => t - (at[i] ?? 0));
    expect(gaps.slice(0, 6)).toEqual([350, 700, 1400, 2000, 2000, 2000]);
    expect((at.at(-1) ?? 0) + 2000).toBeGreaterThanOrEqual(35_000);
    expect(at.at(-1)).toBeLessThan(35_000);
    expect(((await p) as ConnectError).code).toBe(Code.FailedPrecondition);
  });

  it("not interactive: 4 calls, 350 ms apart", async () => {
    const time = new FakeTime();
    const at: number[] = [];
    const p = linkWithRetry(
      () => {
        at.push(time.clock.monotonicMs());
        return Promise.reject(notReady());
      },
      { timers: time, clock: time.clock },
    ).catch((e) => e);
    await time.advance(5_000);
    await p;
    expect(at).toEqual([0, 350, 700, 1050]);
  });

  it("any other code, and a failure below the protocol, pass at once", async () => {
    const time = new FakeTime();
    let calls = 0;
    const deps = { timers: time, clock: time.clock };
    await expect(
      linkWithRetry(
        () => {
          calls++;
          return Promise.reject(new ConnectError("x", Code.AlreadyExists));
        },
        deps,
        { interactive: true },
      ),
    ).rejects.toMatchObject({ code: Code.AlreadyExists });
    await expect(
      linkWithRetry(() => {
        calls++;
        return Promise.reject(new TypeError("net"));
      }, deps),
    ).rejects.toBeInstanceOf(TypeError);
    expect(calls).toBe(2);
  });

  it("an interactive call is limited to 45 s; a later success after a retry is the result", async () => {
    const time = new FakeTime();
    const hung = linkWithRetry(
      () => new Promise(() => {}),
      { timers: time, clock: time.clock },
      { interactive: true },
    ).catch((e) => e);
    await time.advance(45_000);
    expect(((await hung) as Error).name).toBe("TimeoutError");
    let n = 0;
    const ok = linkWithRetry(
      () => (n++ === 0 ? Promise.reject(notReady()) : Promise.resolve("linked")),
      {
        timers: time,
        clock: time.clock,
      },
    );
    await time.advance(350);
    await expect(ok).resolves.toBe("linked");
  });
});

describe("loginConflictFrom", () => {
  it("reads the owner from the detail; without one the conflict is empty", () => {
    const detail = create(IdentityConflictSchema, {
      displayName: "Ann",
      level: 7,
      provider: "vkid",
      callerKeptVia: ["yandexid"],
    });
    const e = new ConnectError("owned", Code.AlreadyExists, undefined, [
      { desc: IdentityConflictSchema, value: detail },
    ]);
    const c = loginConflictFrom(e);
    expect([c.displayName, c.level, c.provider, c.callerKeptVia]).toEqual([
      "Ann",
      7,
      "vkid",
      ["yandexid"],
    ]);
    const empty = loginConflictFrom(new ConnectError("owned", Code.AlreadyExists));
    expect([empty.displayName, empty.level, empty.callerKeptVia, empty.knowsOwner]).toEqual([
      "",
      0,
      undefined,
      false,
    ]);
    const broken = new ConnectError("owned", Code.AlreadyExists, undefined, [
      { type: "game.v1.IdentityConflict", value: new Uint8Array([0xff, 0xff]) } as never,
    ]);
    expect(loginConflictFrom(broken).knowsOwner).toBe(false);
  });
});

describe("linkLandedAnyway", () => {
  const before = { playerId: "p1", assurance: 0, providerCount: 0 };
  const state = (
    o: Partial<{ playerId: string; accountAssurance: number; linkedProviders: string[] }>,
  ) => ({
    playerId: "p1",
    playerName: "Hero",
    accountAssurance: 0,
    linkedProviders: [],
    ...o,
  });
  it.each([
    ["another player", state({ playerId: "p2" }), { merged: true, displayName: "Hero" }],
    ["a higher assurance", state({ accountAssurance: 1 }), { merged: false, displayName: "Hero" }],
    ["one more way", state({ linkedProviders: ["vkid"] }), { merged: false, displayName: "Hero" }],
    ["nothing changed", state({}), undefined],
    ["no player id", state({ playerId: "" }), undefined],
  ])("%s", (_n, s, expected) => {
    expect(linkLandedAnyway(before, s)).toEqual(expected);
  });
  it("no state: none", () => expect(linkLandedAnyway(before, undefined)).toBeUndefined());
});

describe("requests", () => {
  it("VK copies the result one to one; a code is trimmed and an empty one is none", () => {
    expect(
      vkLinkRequest(
        { code: "c", codeVerifier: "v", deviceId: "d", redirectUri: "r", accessToken: "" },
        "51",
      ),
    ).toEqual({
      provider: "vkid",
      authCode: "c",
      codeVerifier: "v",
      deviceId: "d",
      redirectUri: "r",
      accessToken: "",
      vkClientId: "51",
    });
    expect(codeLinkRequest("  AB12 ")).toEqual({ provider: "code", accessToken: "AB12" });
    expect(codeLinkRequest("   ")).toBeUndefined();
  });
});
