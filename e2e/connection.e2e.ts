import assert from "node:assert/strict";
import { test } from "node:test";
import { decodeConfigBlob } from "../src/core/config_store/config_blob";
import type { GameApi } from "../src/core/game_api/game_api";
import {
  assertNoAppErrors,
  type CloseEntry,
  entries,
  openLive,
  sessionLive,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const SEED = 7;

const standin = standinsForFile({ seed: SEED, tickMs: 300 });

test("the configuration is cached under the server's scoped key and is in force on reload before GetGameConfig answers", async () => {
  const s = await standin();
  const key = `tivra.game_config_blob@127.0.0.1:${new URL(s.url).port}`;
  await withPage(async (page) => {
    await openLive(page, s);
    // The boot's configuration stage loaded the server's configuration and cached it under the
    // scope of the server the request went to.
    assert.equal(await page.evaluate(() => globalThis.__tivra?.config.version), `standin-${SEED}`);
    const cached = await page.evaluate(
      (k) => ({
        scoped: localStorage.getItem(k),
        legacy: localStorage.getItem("tivra.game_config_blob"),
      }),
      key,
    );
    assert.equal(cached.legacy, null, "nothing under the unscoped key of older builds");
    assert.ok(cached.scoped, `the reply is cached under ${key}`);
    const blob = (JSON.parse(cached.scoped) as { v: string }).v;
    assert.equal(decodeConfigBlob(blob)?.version, `standin-${SEED}`);

    // The next start: the server holds GetGameConfig until the test lets it answer.
    await s.control("rpc", { method: "GetGameConfig", hold: true, times: 1 });
    await page.reload();
    // While the boot waits in its configuration stage, the cached copy is already in force.
    await page.waitForFunction(
      () => globalThis.__tivra?.probe?.bootStageName === "config",
      undefined,
      { timeout: 15_000 },
    );
    const early = await page.evaluate(() => ({
      version: globalThis.__tivra?.config.version,
      flag: globalThis.__tivra?.config.flag("standin"),
    }));
    assert.deepEqual(early, { version: `standin-${SEED}`, flag: true });
    assert.equal(await page.getByTestId("home-screen").count(), 0, "no game yet");
    // The boot waits for the held answer rather than going on without it.
    assert.equal(await page.evaluate(() => globalThis.__tivra?.probe?.bootStageName), "config");

    // The held request has reached the stand-in: release it.
    await until("the held GetGameConfig", async () => {
      const status = (await (await fetch(`${s.url}/__standin/status`)).json()) as {
        rpcHeld: number;
      };
      return status.rpcHeld === 1 ? true : undefined;
    });
    assert.deepEqual(await s.control("rpc/release"), { ok: true, released: 1 });
    await sessionLive(page);
    // The held request asked with the cached version it already had.
    const calls = (await entries(s, "rpc")).filter((e) => e.method === "GetGameConfig");
    assert.deepEqual(
      calls.map((c) => c.request.knownVersion ?? ""),
      ["", `standin-${SEED}`],
    );
    await assertNoAppErrors(page);
  });
});

test("no authorization header before sign-in or on the methods that go without it; the others carry the bearer", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // A new device: the entry and consent gates come before sign-in.
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
    await page.getByTestId("consent-accept").click({ timeout: 15_000 });
    await sessionLive(page);

    // Signed in, the client still sends the methods without a session bare. No control asks
    // for these once the game runs: the page's own API client sends them.
    await page.evaluate(async () => {
      const api = globalThis.__tivra?.controller?.api as unknown as GameApi | undefined;
      if (!api) throw new Error("no controller");
      await api.getAuthConfig({});
      await api.checkVersion({});
      await api.getLegalDocs({});
      await api.recallRestore({});
      await api.getGameConfig("");
      await api.getState();
    });
    await assertNoAppErrors(page);
  });

  const calls = await entries(s, "rpc");
  const auth = calls.findIndex((c) => c.method === "Authenticate");
  assert.ok(auth > 0, "calls came before sign-in");
  const token = calls[auth]?.token;
  assert.match(token ?? "", /^standin-/);
  for (const c of calls.slice(0, auth + 1)) {
    assert.equal(c.authorization, null, `${c.method} before sign-in carries no header`);
  }
  const bare = new Set([
    "Authenticate",
    "GetAuthConfig",
    "CheckVersion",
    "GetLegalDocs",
    "RecallRestore",
  ]);
  const after = calls.slice(auth + 1);
  for (const m of [...bare].filter((m) => m !== "Authenticate")) {
    assert.ok(
      after.some((c) => c.method === m),
      `${m} was called after sign-in`,
    );
  }
  for (const c of after) {
    assert.equal(
      c.authorization,
      bare.has(c.method) ? null : `Bearer ${token}`,
      `${c.method} after sign-in`,
    );
  }
  assert.ok(after.some((c) => c.method === "GetState" && c.outcome === "ok"));
});

test("a second connect supersedes the first, which closes with code 1000; the new connection is greeted", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    const before = await entries(s, "connect");
    assert.deepEqual(
      before.map((c) => c.connection),
      [1],
    );

    // A connect while connected, as a world refresh or "play here" makes one.
    await page.evaluate(() => globalThis.__tivra?.probe?.connect());
    await sessionLive(page);
    const first = await until("the first connection's close", async () =>
      (await entries(s, "close")).find((c) => c.connection === 1),
    );
    assert.deepEqual(pick(first), { connection: 1, code: 1000, by: "client" });
    const hellos = await until("a Hello on the new connection", async () => {
      const h = (await entries(s, "frame")).filter((f) => f.intent === "hello");
      return h.length === 2 ? h : undefined;
    });
    assert.deepEqual(
      hellos.map((h) => h.connection),
      [1, 2],
    );
    assert.equal(hellos[1]?.frame.hello?.token, hellos[0]?.frame.hello?.token);

    // Two connects at once: the later one wins, the earlier opens no socket of its own. The
    // page's timers are the test's from here, so any reconnect it schedules can be run at will.
    await page.clock.install();
    await page.evaluate(async () => {
      const p = globalThis.__tivra?.probe;
      if (!p) throw new Error("no controller");
      await Promise.all([p.connect(), p.connect()]);
    });
    await sessionLive(page);
    const second = await until("the second connection's close", async () =>
      (await entries(s, "close")).find((c) => c.connection === 2),
    );
    assert.deepEqual(pick(second), { connection: 2, code: 1000, by: "client" });
    // Longer than the first reconnect could take: a close we made ourselves schedules none.
    await page.clock.runFor(1_500);
    const status = (await (await fetch(`${s.url}/__standin/status`)).json()) as {
      connections: number;
      live: number;
    };
    assert.deepEqual(
      { connections: status.connections, live: status.live },
      { connections: 1, live: 1 },
    );
    const connects = (await entries(s, "connect")).map((c) => c.connection);
    assert.deepEqual(connects, [1, 2, 3]);
    const hellosNow = (await entries(s, "frame")).filter((f) => f.intent === "hello");
    assert.deepEqual(
      hellosNow.map((h) => h.connection),
      [1, 2, 3],
    );
    // Reconnecting shows on no screen but the idle page's: the controller tells it is over.
    assert.equal(await page.evaluate(() => globalThis.__tivra?.controller?.reconnecting), false);
    await assertNoAppErrors(page);
  });
});

function pick(c: CloseEntry) {
  return { connection: c.connection, code: c.code, by: c.by };
}
