import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });
const ru = JSON.parse(readFileSync(resolve(root, "public/i18n/ru.json"), "utf8")) as Record<
  string,
  string
>;

const standin = standinsForFile({ seed: 17, tickMs: 300 });

/**
 * Fills the origin's storage with someone else's data until not even a short value fits, once
 * per context (the marker key survives reloads).
 */
const FILL_STORAGE = `
if (localStorage.getItem("foreign.0") === null) {
  let i = 0;
  for (let n = 4 * 1024 * 1024; n >= 1; n = Math.floor(n / 2)) {
    try { localStorage.setItem("foreign." + i, "x".repeat(n)); i++; } catch {}
  }
  try { localStorage.setItem("foreign.probe", "1"); } catch {}
}`;

/** Storage as Chromium hands it out when site data is blocked: reading it throws. */
const BLOCK_STORAGE = `
Object.defineProperty(globalThis, "localStorage", {
  configurable: true,
  get() { throw new DOMException("The operation is insecure.", "SecurityError"); },
});`;

async function guestAndAccept(page: Page, s: Standin): Promise<void> {
  await page.goto(s.url);
  await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
  await page.getByTestId("consent-accept").click({ timeout: 15_000 });
  await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
}

test("with storage filled by a foreign key, guest and accept reach home, the player is told once, and the foreign data stays", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.addInitScript({ content: FILL_STORAGE });
    await guestAndAccept(page, s);
    const notice = ru["device.storageNotKept"] ?? "";
    assert.ok(notice !== "");
    await page.getByText(notice).waitFor({ timeout: 5_000 });
    assert.equal(await page.getByText(notice).count(), 1, "told once");
    await page.screenshot({ path: resolve(shots, "storage-full-home.png") });
    const kept = await page.evaluate(() => {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i) ?? "");
      return {
        foreign: keys.filter((k) => k.startsWith("foreign.")).length,
        token: keys.some((k) => k.startsWith("tivra.secret.token")),
      };
    });
    assert.ok(kept.foreign > 10, `the foreign keys are still there: ${JSON.stringify(kept)}`);
    assert.equal(kept.token, false, "the token could not be stored");
    await assertNoAppErrors(page);
  });
  // One sign-in only: the boot did not fail and start over.
  const auth = (await entries(s, "rpc")).filter((e) => e.method === "Authenticate");
  assert.deepEqual(
    auth.map((a) => a.outcome),
    ["ok"],
  );
});

test("with storage reads throwing, a screen shows instead of the splash, and the game is reachable", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.addInitScript({ content: BLOCK_STORAGE });
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.getElementById("splash") === null, undefined, {
      timeout: 10_000,
    });
    await page.screenshot({ path: resolve(shots, "storage-blocked-entry.png") });
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").click({ timeout: 15_000 });
    await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
    await assertNoAppErrors(page);
  });
});

interface Counted {
  carriedOut: Map<string, number>;
  repeats: string[];
}

/** How often the stand-in carried out each request id, and which repeats it answered from memory. */
async function requestLedger(s: Standin): Promise<Counted> {
  const log = await s.log<{
    entries: Array<{ kind: string; requestId?: string; carriedOut?: boolean }>;
  }>();
  const carriedOut = new Map<string, number>();
  const repeats: string[] = [];
  for (const e of log.entries) {
    if (e.kind === "ack" && e.carriedOut && e.requestId) {
      carriedOut.set(e.requestId, (carriedOut.get(e.requestId) ?? 0) + 1);
    }
    if (e.kind === "repeat" && e.requestId) repeats.push(e.requestId);
  }
  return { carriedOut, repeats };
}

/**
 * Starts an action on the page's controller; its answer lands in `globalThis.results[name]`.
 * The controller, not the screen: the test sends each action again after its answer was lost,
 * which no control offers once the welcome shows it carried out (the teleport done, the floor
 * reached), and it needs the outcome each call answers, which no screen shows. The same actions
 * through their controls are the session test's.
 */
async function startAction(page: Page, name: "teleport" | "goToFloor" | "advanceFloor") {
  await page.evaluate((action) => {
    const c = globalThis.__tivra?.controller;
    if (!c) throw new Error("no controller");
    const w = globalThis as unknown as { results?: Record<string, boolean> };
    w.results ??= {};
    delete w.results[action];
    const run =
      action === "teleport"
        ? c.teleport(3)
        : action === "goToFloor"
          ? c.goToFloor(2)
          : c.advanceFloor();
    void run.then((ok) => {
      if (w.results) w.results[action] = ok;
    });
  }, name);
}

async function resultOf(page: Page, name: string): Promise<boolean> {
  await page.waitForFunction(
    (n) =>
      (globalThis as unknown as { results?: Record<string, boolean> }).results?.[n] !== undefined,
    name,
    { timeout: 15_000 },
  );
  return page.evaluate(
    (n) => (globalThis as unknown as { results: Record<string, boolean> }).results[n] === true,
    name,
  );
}

test("acknowledgements dropped and delayed across a socket close: each request id is carried out once, repeats are answered from memory", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    const ackOf = (seq: number, connection: number) =>
      until(`the stand-in's answer to ${seq}`, async () =>
        (await entries(s, "ack")).find((a) => a.seq === seq && a.connection === connection),
      );
    const frameOf = (intent: string, since: number) =>
      until(`the ${intent} frame`, async () =>
        (await entries(s, "frame", since)).find((f) => f.intent === intent),
      );

    // Three actions whose answers do not arrive: two dropped, one held back past the close.
    await s.control("acks", { intent: "teleport", action: "drop", times: 1 });
    await s.control("acks", { intent: "advanceFloor", action: "drop", times: 1 });
    await s.control("acks", { intent: "goToFloor", action: "delay", delayMs: 4_000, times: 1 });
    const ids: Record<string, string> = {};
    for (const action of ["teleport", "advanceFloor", "goToFloor"] as const) {
      await startAction(page, action);
      const frame = await frameOf(action, 0);
      await ackOf(frame.seq, frame.connection);
      // The busy flag holds one action at a time: the socket close below ends them all.
      ids[action] = String(frame.frame[action]?.requestId);
      if (action !== "goToFloor") {
        await s.control("close", { code: 1012, reason: "restart" });
        assert.equal(await resultOf(page, action), false, `${action} ends unknown on the close`);
        await sessionLive(page, 20_000);
      }
    }
    await s.control("close", { code: 1012, reason: "restart" });
    assert.equal(await resultOf(page, "goToFloor"), false);
    await sessionLive(page, 20_000);

    // The player tries the two unsettled ones again: the same request ids go out.
    const mark = (await entries(s, "frame")).at(-1)?.n ?? 0;
    for (const action of ["teleport", "goToFloor"] as const) {
      await startAction(page, action);
      assert.equal(await resultOf(page, action), true, `${action} is acknowledged on repeat`);
      const again = await frameOf(action, mark);
      assert.equal(again.frame[action]?.requestId, ids[action], `${action} keeps its request id`);
    }
    // The in-doubt one is settled by the client's own check.
    await page.waitForFunction(() => globalThis.__tivra?.probe?.inDoubt().length === 0, undefined, {
      timeout: 10_000,
    });
    await assertNoAppErrors(page);
  });

  const ledger = await requestLedger(s);
  for (const id of Object.values(await idsSent(s))) {
    assert.equal(ledger.carriedOut.get(id), 1, `request ${id} carried out once`);
  }
  assert.deepEqual(
    [...ledger.carriedOut.values()].filter((n) => n !== 1),
    [],
    "no request id carried out twice",
  );
  assert.equal(ledger.repeats.length, 2, `two repeats answered from memory: ${ledger.repeats}`);
});

/** Every request id the page sent, by frame number. */
async function idsSent(s: Standin): Promise<Record<number, string>> {
  const out: Record<number, string> = {};
  for (const f of await entries(s, "frame")) {
    for (const value of Object.values(f.frame)) {
      const id = (value as { requestId?: unknown } | undefined)?.requestId;
      if (typeof id === "string" && id !== "") out[f.n] = id;
    }
  }
  return out;
}
