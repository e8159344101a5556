import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { Standin } from "./server";
import { bearer, control, gameClient, readLog, start } from "./test_support";

const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

/**
 * Signs in first because the configuration is requested with a bearer token.
 */
async function configOf(s: Standin) {
  const api = gameClient(s);
  const { token } = await api.authenticate({ deviceId: "d" });
  return api.getGameConfig({}, bearer(token));
}

describe("stand-in assets", () => {
  let s: Standin | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it("lists its files in the game configuration and serves them by path, each GET logged", async () => {
    s = await start();
    const config = await configOf(s);
    const manifest = config.assets;
    expect(manifest?.baseUrl).toBe("ota");
    const sword = manifest?.entries.find((e) => e.key === "item/standin_sword");
    expect(sword?.critical).toBe(true);
    const res = await fetch(`${s.url}/ota/${sword?.path}?sig=1`);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(sha(body)).toBe(sword?.sha256);
    // The hostile entry must reach the client exactly as written, since its digest is a path and
    // not a hash.
    expect(manifest?.entries.find((e) => e.key === "item/standin_hostile")?.sha256).toBe("../x");
    const log = await readLog(s, "asset");
    // The count includes the request being answered, so a single fetch logs 1. The logged path
    // carries no query.
    expect(log.map((e) => [e.path, e.status, e.inFlight])).toEqual([
      [`/ota/${sword?.path}`, 200, 1],
    ]);
  });

  it("tampers with a file: the listed digest changes, the bytes do not match it", async () => {
    s = await start();
    const r = await control(s, "assets/tamper", { key: "item/standin_0" });
    expect(r.status).toBe(200);
    const config = await configOf(s);
    const e = config.assets?.entries.find((x) => x.key === "item/standin_0");
    // The manifest now lists the digest of an 8 by 8 picture while the body served is a 16 by 16
    // one.
    const body = new Uint8Array(await (await fetch(`${s.url}/ota/${e?.path}`)).arrayBuffer());
    expect(sha(body)).not.toBe(e?.sha256);
  });

  it("drops a file with 503 and refuses unknown keys", async () => {
    s = await start();
    expect((await control(s, "assets/drop", { key: "mob/standin_wolf" })).status).toBe(200);
    // A dropped file is still known by its path and gives 503, while a path outside the list gives
    // 404.
    expect((await fetch(`${s.url}/ota/mob/wolf.png`)).status).toBe(503);
    expect((await fetch(`${s.url}/ota/nothing.png`)).status).toBe(404);
    expect((await control(s, "assets/drop", { key: "nope" })).status).toBe(400);
    expect((await control(s, "assets/delay", { ms: -1 })).status).toBe(400);
  });
});
