import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stir, travelBySheet } from "./harness/player";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });
const standin = standinsForFile({ seed: 18, tickMs: 300 });

interface AccountState {
  consents: Array<{ method?: string; clientEventId?: string }>;
}

/**
 * What the server has on record, which can differ from the calls it received: a refused call
 * leaves nothing here.
 */
const consents = async (s: Standin) =>
  ((await s.control("account/state")) as AccountState).consents;

/**
 * The first visit of a new device. The consent record goes out during this call, so a test that
 * wants it refused must set that up beforehand.
 */
async function guestAndAccept(page: Page, s: Standin): Promise<void> {
  await page.goto(s.url);
  await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
  await page.getByTestId("consent-accept").click({ timeout: 15_000 });
  await sessionLive(page);
}

/** The stand-in's log position of the first Welcome's connection. */
async function firstConnectN(s: Standin): Promise<number> {
  const connects = await until("a connection", async () => (await entries(s, "connect"))[0]);
  return connects.n;
}

test("a new device's entry gate costs one request of each of its calls: the boot takes the answers sent as the page started", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").waitFor({ timeout: 15_000 });
    const methods = (await entries(s, "rpc")).map((e) => e.method);
    for (const m of ["GetLegalDocs", "GetGameConfig", "GetAuthConfig"]) {
      assert.equal(methods.filter((x) => x === m).length, 1, `${m} sent once (${methods})`);
    }
    await assertNoAppErrors(page);
  });
});

test("a returning player's reload costs one request of each call it needs no session for, all sent before the sign-in", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await guestAndAccept(page, s);
    // The highest log number so far marks off the first visit's calls; the 0 keeps an empty log
    // from giving -Infinity.
    const before = Math.max(0, ...(await entries(s, "rpc")).map((e) => e.n));
    await page.reload();
    await sessionLive(page);
    const calls = await entries(s, "rpc", before);
    const methods = calls.map((e) => e.method);
    const auth = calls.find((e) => e.method === "Authenticate");
    assert.ok(auth, `signed in again (${methods})`);
    for (const m of ["GetLegalDocs", "GetAuthConfig", "CheckVersion"]) {
      const sent = calls.filter((e) => e.method === m);
      assert.equal(sent.length, 1, `${m} sent once (${methods})`);
      // Sent as the page started: the boot's own step would send it after the sign-in.
      assert.ok((sent[0]?.n ?? 0) < auth.n, `${m} before Authenticate (${methods})`);
    }
    await assertNoAppErrors(page);
  });
});

test("consent accepted before sign-in arrives as exactly one AcceptConsent, after the session opened", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await guestAndAccept(page, s);
    const sent = await until("the consent record", async () => {
      const c = await consents(s);
      return c.length > 0 ? c : undefined;
    });
    // The boot's flush, the welcome's flush and the carry-over together send it once.
    assert.equal((await consents(s)).length, 1, JSON.stringify(sent));
    assert.equal(sent[0]?.method, "button_tap");
    // The records alone could hide a repeat, so the log is checked too: a second send or a refused
    // one would add an outcome and break the match with a single ok.
    const calls = (await entries(s, "rpc")).filter((e) => e.method === "AcceptConsent");
    assert.deepEqual(
      calls.map((c) => c.outcome),
      ["ok"],
    );
    const auth = (await entries(s, "rpc")).find((e) => e.method === "Authenticate");
    assert.ok(auth && (calls[0]?.n ?? 0) > auth.n, "sent under the signed-in player");
    assert.ok((calls[0]?.bearer ?? "") !== "", "sent with the session's bearer");
    assert.ok(await firstConnectN(s));
    await assertNoAppErrors(page);
  });
});

test("with AcceptConsent refused as unavailable the record survives a reload and goes out after the next sign-in", async () => {
  const s = await standin();
  // Refused at the sign-in's flush and at the welcome's.
  await s.control("rpc", {
    method: "AcceptConsent",
    code: "unavailable",
    message: "down",
    times: 2,
  });
  await withPage(async (page) => {
    await guestAndAccept(page, s);
    // Waiting for both refusals uses up the two set above, so the send after the reload gets
    // through.
    await until("two refused sends", async () => {
      const calls = (await entries(s, "rpc")).filter((e) => e.method === "AcceptConsent");
      return calls.length >= 2 ? calls : undefined;
    });
    assert.equal((await consents(s)).length, 0);
    // Searches by part of the key, so the rest of its name doesn't matter. The single match shows
    // that the unsent record is in storage before the reload.
    const kept = await page.evaluate(() => {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) ?? "";
        if (k.includes("consent.outbox")) out.push(localStorage.getItem(k) ?? "");
      }
      return out;
    });
    assert.equal(kept.length, 1, "the outbox is stored");

    await page.reload();
    await sessionLive(page);
    const after = await until("the record after the reload", async () => {
      const c = await consents(s);
      return c.length > 0 ? c : undefined;
    });
    assert.equal(after.length, 1);
    assert.equal(after[0]?.method, "button_tap");
    await assertNoAppErrors(page);
  });
});

test("a poll that finds minimum build 131 defers the gate; the update screen shows at the next calm moment, not before", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Installed before the game opens, so that its polling and its measure of quiet run on the
    // test's time.
    await page.clock.install();
    await openLive(page, s);
    // Home to the village: a fight is never a calm moment.
    await travelBySheet(page, 1);
    const scene = () => page.getByTestId("world-body").getAttribute("data-scene");
    // The trip needs page time to pass, so each try moves the clock half a second before it looks
    // at the scene.
    await until("the village", async () => {
      await page.clock.fastForward(500);
      return ["town", "camp"].includes((await scene()) ?? "") ? true : undefined;
    });
    const polls = async () =>
      (await entries(s, "rpc")).filter((e) => e.method === "GetGameConfig").length;
    // Baseline taken after the boot's own GetGameConfig, so only a later poll raises the count.
    const polled = await polls();
    await s.control("account/config", { minSupportedBuild: 131 });
    const gate = () => page.locator("[data-gate]").getAttribute("data-gate");
    // The player keeps touching the screen: the poll finds the newer configuration, and the
    // gate waits.
    for (let i = 0; i < 22; i++) {
      // A touch before each second leaves quiet gaps of one second, short of the 3 s that make a
      // moment calm.
      await stir(page);
      await page.clock.fastForward(1_000);
    }
    await until("the poll", async () => ((await polls()) > polled ? true : undefined));
    // Five more busy seconds after the poll is in the log: the new minimum has been asked for by
    // then, yet the gate must still read home.
    for (let i = 0; i < 5; i++) {
      await stir(page);
      await page.clock.fastForward(1_000);
      assert.equal(await gate(), "home", "no gate while the player is busy");
    }
    // How long the gate may still wait shows nowhere while it waits: the controller tells it.
    const left = await page.evaluate(() => globalThis.__tivra?.controller?.hardGateLeftMs ?? 0);
    // A value above 0 means a gate is pending, and a missing controller falls back to 0 and fails
    // as well. The upper bound of 600,000 ms is ten minutes.
    assert.ok(left > 0 && left <= 600_000, `time left ${left}`);
    // Hands off: 3 s later the moment is calm and the gate closes the game.
    await page.clock.fastForward(4_000);
    await page.waitForFunction(
      () => document.querySelector("[data-gate]")?.getAttribute("data-gate") === "legacyUpdate",
    );
    await page.screenshot({ path: resolve(shots, "deferred-update-gate.png") });
    await assertNoAppErrors(page);
  });
});
