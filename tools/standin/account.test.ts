import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it } from "vitest";
import { UpdateStatus } from "../../src/core/gen/game/v1/game_pb";
import type { Standin } from "./server";
import { bearer, control, gameClient, readLog, start } from "./test_support";

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

async function signedIn() {
  standin = await start({ seed: 3 });
  const api = gameClient(standin);
  const { token } = await api.authenticate({ deviceId: "dev-1" });
  return { s: standin, api, auth: bearer(token) };
}

async function account(s: Standin) {
  const r = await control(s, "account/state");
  return (await r.json()) as {
    consents: Array<Record<string, unknown>>;
    deletions: number;
    pushPrefs: Record<string, unknown>;
  };
}

describe("account area", () => {
  it("answers the game configuration before sign-in, without any header", async () => {
    standin = await start({ seed: 3 });
    const api = gameClient(standin);
    expect((await api.getGameConfig({ knownVersion: "" })).version).toBe("standin-3");
    const [call] = await readLog(standin, "rpc");
    expect(call).toMatchObject({ method: "GetGameConfig", authorization: null, outcome: "ok" });
    // A header that is there but wrong is still refused.
    const forged = api.getGameConfig({}, bearer("forged")).catch((e) => ConnectError.from(e).code);
    expect(await forged).toBe(Code.Unauthenticated);
  });

  it("keeps consent records once per event id, in arrival order", async () => {
    const { s, api, auth } = await signedIn();
    const record = {
      clientEventId: "e-1",
      status: "granted",
      method: "button_tap",
      docs: [{ kind: "terms", revision: "1", sha256: "" }],
    };
    await api.acceptConsent(record, auth);
    await api.acceptConsent(record, auth);
    await api.acceptConsent({ ...record, clientEventId: "e-2", status: "revoked" }, auth);
    const held = await account(s);
    expect(held.consents.map((c) => [c.clientEventId, c.status])).toEqual([
      ["e-1", "granted"],
      ["e-2", "revoked"],
    ]);
    // AcceptConsent needs the session
    const bare = api.acceptConsent(record).catch((e) => ConnectError.from(e).code);
    expect(await bare).toBe(Code.Unauthenticated);
  });

  it("a refusal arranged for AcceptConsent keeps nothing; the next call is kept", async () => {
    const { s, api, auth } = await signedIn();
    await control(s, "rpc", { method: "AcceptConsent", times: 1, code: "unavailable" });
    const first = api
      .acceptConsent({ clientEventId: "e-1" }, auth)
      .catch((e) => ConnectError.from(e).code);
    expect(await first).toBe(Code.Unavailable);
    await api.acceptConsent({ clientEventId: "e-1" }, auth);
    expect((await account(s)).consents).toHaveLength(1);
  });

  it("stores push preferences as sent and grants a deletion", async () => {
    const { s, api, auth } = await signedIn();
    const before = await api.getPushPrefs({}, auth);
    expect(before.prefs).toMatchObject({ arena: true, mail: true, quiet: false });
    const saved = await api.setPushPrefs(
      { prefs: { arena: false, mail: true, quiet: true, quietFromMin: 60, quietToMin: 120 } },
      auth,
    );
    expect(saved.prefs).toMatchObject({ arena: false, quiet: true, quietFromMin: 60 });
    expect((await api.getPushPrefs({}, auth)).prefs).toMatchObject({ arena: false });
    const deleted = await api.deleteAccount({}, auth);
    expect(deleted.purgeAtMs).toBeGreaterThan(0n);
    expect((await account(s)).deletions).toBe(1);
  });

  it("version check and configuration answers change mid-run through controls", async () => {
    const { s, api, auth } = await signedIn();
    expect((await api.checkVersion({})).status).toBe(UpdateStatus.OK);
    const config = await api.getGameConfig({}, auth);
    expect(config.minSupportedBuild).toBe(1);

    const changed = await control(s, "account/config", { minSupportedBuild: 131 });
    expect(await changed.json()).toMatchObject({
      ok: true,
      version: "standin-3.1",
      minSupportedBuild: 131,
    });
    const polled = await api.getGameConfig({ knownVersion: config.version }, auth);
    expect([polled.version, polled.minSupportedBuild]).toEqual(["standin-3.1", 131]);
    // the rest of the configuration stays as it was
    expect(polled.flags).toEqual(config.flags);

    await control(s, "update/version", { status: "required", title: "Обнови" });
    expect(await api.checkVersion({})).toMatchObject({
      status: UpdateStatus.REQUIRED,
      title: "Обнови",
    });
    expect((await control(s, "update/version", { status: "soon" })).status).toBe(400);
    expect((await control(s, "account/config", { minSupportedBuild: "131" })).status).toBe(400);

    await control(s, "reset");
    expect((await api.checkVersion({})).status).toBe(UpdateStatus.OK);
  });

  it("sets tuning numbers over the world's, and refuses what is not a number", async () => {
    const { s, api, auth } = await signedIn();
    const before = await api.getGameConfig({}, auth);
    const tuning = { "chat.message_cost": 1500, "chat.cooldown_seconds": 5 };
    expect(await (await control(s, "account/config", { tuning })).json()).toMatchObject({ tuning });
    const after = await api.getGameConfig({}, auth);
    expect(after.tuning).toEqual({ ...before.tuning, ...tuning });
    for (const bad of [{ tuning: 3 }, { tuning: { "chat.message_cost": "1500" } }]) {
      expect((await control(s, "account/config", bad)).status).toBe(400);
    }
  });
});
