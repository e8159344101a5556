import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefusalReasonSchema, UpdateStatus } from "../../src/core/gen/game/v1/game_pb";
import { bearerToken } from "./bearer";
import type { Standin } from "./server";
import { bearer, control, gameClient, readLog, start } from "./test_support";

let standin: Standin | undefined;
afterEach(async () => {
  // Optional because some tests here start no server, such as the bearer parsing ones.
  await standin?.close();
  standin = undefined;
});

async function up(seed = 1) {
  standin = await start({ seed });
  return { s: standin, api: gameClient(standin) };
}

/**
 * Turns a call into a value to compare: "ok" when it resolves, otherwise its Connect code. A call
 * that unexpectedly succeeds therefore shows up as a mismatch instead of passing silently.
 */
async function codeOf(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

describe("bearer check", () => {
  it("answers the five session-less methods without a token", async () => {
    const { api } = await up();
    expect(await codeOf(api.authenticate({ deviceId: "d" }))).toBe("ok");
    expect(await codeOf(api.getAuthConfig({}))).toBe("ok");
    expect((await api.checkVersion({})).status).toBe(UpdateStatus.OK);
    expect((await api.getLegalDocs({})).docs.length).toBeGreaterThan(0);
    // No recall is arranged, but the call itself is allowed.
    expect(await codeOf(api.recallRestore({}))).toBe("ok");
  });

  it.each([
    ["no header", undefined],
    ["a token it never issued", { headers: { authorization: "Bearer forged" } }],
    ["a malformed header", { headers: { authorization: "Token abc" } }],
  ])("refuses a method that needs a token as unauthenticated with %s", async (_, options) => {
    const { api } = await up();
    await api.authenticate({}); // a token exists, but this call does not carry it
    // Sign-in happened just above, so what is refused here is the call's own header and not a
    // server without tokens.
    for (const call of [
      api.getState({}, options),
      // The configuration is answered without any header (before sign-in), not with a bad one.
      ...(options ? [api.getGameConfig({}, options)] : []),
      api.listFriends({}, options),
    ]) {
      expect(await codeOf(call)).toBe(Code.Unauthenticated);
    }
  });

  it("answers the boot's methods from the world once signed in, and logs the bearer", async () => {
    const { s, api } = await up();
    const auth = await api.authenticate({ deviceId: "dev-7" });
    const state = await api.getState({}, bearer(auth.token));
    expect(state.playerId).toBe(auth.state?.playerId);
    expect(state.inventory.length).toBeGreaterThan(0);
    expect(auth.locations.map((l) => l.id)).toEqual([1, 2, 3, 5100]);
    expect((await api.getGameConfig({}, bearer(auth.token))).version).toBe("standin-1");
    expect((await api.listMails({}, bearer(auth.token))).mails.length).toBe(1);
    expect((await api.listSurveys({}, bearer(auth.token))).surveys).toEqual([]);
    // Any other method answers an empty reply.
    expect((await api.listFriends({}, bearer(auth.token))).friends).toEqual([]);

    const calls = await readLog(s, "rpc");
    // Entries are read in call order. Sign-in carries no authorization header, hence the null
    // bearer, while the next call logs the token it was sent with.
    expect(calls[0]).toMatchObject({
      method: "Authenticate",
      bearer: null,
      request: { deviceId: "dev-7" },
    });
    expect(calls[1]).toMatchObject({ method: "GetState", bearer: auth.token, outcome: "ok" });
  });

  it("issues the same tokens for the same seed", async () => {
    const first = await up(5);
    const a = [(await first.api.authenticate({})).token, (await first.api.authenticate({})).token];
    // The next start overwrites the shared variable, and the cleanup closes just the server held
    // there, so the first one would be left running.
    await first.s.close();
    const second = await up(5);
    const b = [
      (await second.api.authenticate({})).token,
      (await second.api.authenticate({})).token,
    ];
    expect(b).toEqual(a);
    // Guards the comparison above: a constant token would also be equal across two runs.
    expect(a[0]).not.toBe(a[1]);
  });
});

describe("arranged answers", () => {
  it("fails a method with a code and a refusal detail for as many calls as asked", async () => {
    const { s, api } = await up();
    // The rule is consulted after the bearer check, and this method needs no token, so the test
    // can call it without signing in.
    const r = await control(s, "rpc", {
      method: "GetLegalDocs",
      code: "permission_denied",
      message: "Аккаунт заблокирован",
      refusal: { key: "err.blocked", args: { days: "3" } },
      times: 1,
    });
    expect(r.status).toBe(200);
    // The rejection is turned into a value. Had the call resolved, the reply would fail the
    // instance check on the next line.
    const error = await api.getLegalDocs({}).catch((e: unknown) => ConnectError.from(e));
    expect(error).toBeInstanceOf(ConnectError);
    const e = error as ConnectError;
    expect(e.code).toBe(Code.PermissionDenied);
    expect(e.rawMessage).toBe("Аккаунт заблокирован");
    expect(e.findDetails(RefusalReasonSchema)).toMatchObject([
      { key: "err.blocked", args: { days: "3" } },
    ]);
    // The single use was spent on the call before, so this one falls through to the world's own
    // answer.
    expect(await codeOf(api.getLegalDocs({}))).toBe("ok");
    expect((await readLog(s, "rpc")).map((c) => c.outcome)).toEqual(["permission_denied", "ok"]);
  });

  it("holds an answer until the test releases it, and a reset releases what is still held", async () => {
    const { s, api } = await up();
    // Two uses cover both held calls below: the first is let go by the release, the second by the
    // reset.
    await control(s, "rpc", { method: "GetLegalDocs", hold: true, times: 2 });
    const held = async () =>
      ((await (await fetch(`${s.url}/__standin/status`)).json()) as { rpcHeld: number }).rpcHeld;
    let answered = 0;
    // Not awaited, because the call cannot finish before the release further down; awaiting it
    // here would hang the test.
    const first = api.getLegalDocs({}).then(() => answered++);
    // The release must not run before the call has reached the server and is held, or it would
    // find nothing to release and the call would wait on.
    await vi.waitFor(async () => expect(await held()).toBe(1));
    // A call after the held one goes by; the held one waits.
    await api.checkVersion({});
    expect(answered).toBe(0);
    const r = await control(s, "rpc/release");
    expect(await r.json()).toMatchObject({ released: 1 });
    await first;
    expect(answered).toBe(1);

    const second = api.getLegalDocs({});
    // Same wait as for the first call: a reset sent too early would clear the rule before the call
    // met it.
    await vi.waitFor(async () => expect(await held()).toBe(1));
    await control(s, "reset");
    expect((await second).docs.length).toBeGreaterThan(0);
    expect((await control(s, "rpc", { method: "GetState", hold: "yes" })).status).toBe(400);
  });

  it("answers with a reply a test gives", async () => {
    const { s, api } = await up();
    // The reply is given as JSON, with the enum by its name, and is returned in place of the
    // world's answer.
    await control(s, "rpc", {
      method: "CheckVersion",
      reply: { status: "UPDATE_STATUS_REQUIRED", title: "Обновите" },
    });
    const reply = await api.checkVersion({});
    expect(reply.status).toBe(UpdateStatus.REQUIRED);
    expect(reply.title).toBe("Обновите");
  });

  // In order: an unknown method, an unknown code, a rule with no effect, a reply with a field its
  // message lacks, and an error together with a reply.
  it.each([
    [{ method: "NoSuchMethod", code: "internal" }],
    [{ method: "GetState", code: "not_a_code" }],
    [{ method: "GetState" }],
    [{ method: "CheckVersion", reply: { status: 1, nonsense: true } }],
    [{ method: "GetState", code: "internal", reply: {} }],
  ])("rejects the malformed rule %j", async (body) => {
    const { s } = await up();
    expect((await control(s, "rpc", body)).status).toBe(400);
  });
});

describe("bearerToken", () => {
  // The scheme is matched with its capital letter and must be followed by exactly one token;
  // otherwise the header counts as carrying none.
  it.each([
    [null, undefined],
    ["Bearer abc", "abc"],
    ["Bearer ", undefined],
    ["bearer abc", undefined],
    ["Bearer a b", undefined],
  ])("reads %j as %j", (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
