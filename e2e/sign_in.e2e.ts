import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 19 });

interface SignInResult {
  ok?: { merged: boolean; displayName: string };
  failed?: { name: string; displayName?: string; level?: number; provider?: string };
}

/** Runs the VK ID sign-in of the login gate (not only a link) in the page. */
const vkSignIn = (page: Page) =>
  page.evaluate(async (): Promise<SignInResult> => {
    const c = globalThis.__tivra?.controller;
    if (!c) throw new Error("no controller");
    try {
      return { ok: await c.performVkLogin(false) };
    } catch (e) {
      const x = e as { name: string; displayName?: string; level?: number; provider?: string };
      return {
        failed: { name: x.name, displayName: x.displayName, level: x.level, provider: x.provider },
      };
    }
  });

const assurance = (page: Page) =>
  page.evaluate(() => globalThis.__tivra?.controller?.state?.accountAssurance ?? -1);

test("a guest signs in with VK ID through the fake authorise page; the link carries code, verifier and redirect, then a new Hello", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    assert.equal(await assurance(page), 0);
    const result = await vkSignIn(page);
    assert.deepEqual(result.failed, undefined);
    assert.equal(result.ok?.merged, false);

    const rpcs = await entries(s, "rpc");
    const link = rpcs.find((e) => e.method === "LinkIdentity");
    assert.ok(link, "LinkIdentity was called");
    assert.equal(link.outcome, "ok");
    assert.equal(link.request.provider, "vkid");
    assert.match(String(link.request.authCode), /^vk-/);
    assert.match(String(link.request.codeVerifier), /^[A-Za-z0-9_-]{43,128}$/);
    assert.equal(link.request.redirectUri, `${s.url}/auth_callback.html`);
    assert.equal(link.request.vkClientId, "51900001");
    assert.equal(link.request.registerOnly ?? false, false, "a guest may be moved to the owner");
    const authorize = (
      (await s.control("auth/record")) as { authorize: Array<Record<string, string>> }
    ).authorize;
    assert.equal(authorize.length, 1);
    assert.equal(authorize[0]?.redirect_uri, `${s.url}/auth_callback.html`);

    // The session is rebuilt after the link: a new sign-in and a new Hello.
    assert.ok(rpcs.some((e) => e.method === "Authenticate" && e.n > link.n));
    const hello = await until("a Hello after the link", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "hello" && f.n > link.n),
    );
    assert.ok(hello);
    await sessionLive(page);
    assert.equal(await assurance(page), 1);
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.probe?.bootReason),
      "profile_switch",
    );
    assert.equal(page.context().pages().length, 1, "the popup closed");
    await assertNoAppErrors(page);
  });
});

test("VK ID owned by another hero yields a LoginConflict with the owner's name and level", async () => {
  const s = await standin();
  await s.control("auth/link", { mode: "refuse", owner: { displayName: "Ярослава", level: 27 } });
  await withPage(async (page) => {
    await openLive(page, s);
    const result = await vkSignIn(page);
    assert.deepEqual(result.failed, {
      name: "LoginConflict",
      displayName: "Ярослава",
      level: 27,
      provider: "vkid",
    });
    // The session came back before the failure was told.
    await sessionLive(page);
    assert.equal(await assurance(page), 0);
    await assertNoAppErrors(page);
  });
});

interface SberRecord {
  tickets: Array<{ mode: string; bearer: boolean }>;
  claims: Array<{ outcome: string }>;
}

/** Starts a Sber ID sign-in in the page, confirms on the fake Sber page and comes back. */
async function sberRound(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = globalThis.__tivra?.controller;
    if (!c) throw new Error("no controller");
    // The page leaves this document: nothing here is awaited.
    void (async () => {
      const ticket = await c.sberIdTicket(true);
      if (!(await c.sberIdPages.openSberIdAuthPage(ticket))) throw new Error("page not opened");
    })();
  });
  await page.waitForURL((u) => u.pathname === "/sberid/page");
  await page.click("#sber-confirm");
  await page.waitForURL((u) => u.pathname === "/sberid_auth");
}

test("Sber ID leaves for the fake page, returns to /sberid_auth, and the claim switches the profile", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await sberRound(page);
    const claims = await until("the claim's outcome", async () => {
      const seen = await page.evaluate(() => globalThis.__tivra?.probe?.sberIdClaims() ?? []);
      return seen.length >= 2 ? seen : undefined;
    });
    assert.deepEqual(claims, ["started", "ok"]);
    const rec = (await s.control("auth/record")) as SberRecord;
    assert.deepEqual(
      rec.tickets.map((t) => [t.mode, t.bearer]),
      [["login", true]],
    );
    assert.deepEqual(
      rec.claims.map((c) => c.outcome),
      ["verify"],
    );
    await sessionLive(page);
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.probe?.bootReason),
      "profile_switch",
    );
    assert.equal(await assurance(page), 2);
    assert.equal(new URL(page.url()).search, "", "the return's query is cleared");
    await assertNoAppErrors(page);
  });
});

test("a Sber ID return with another state makes no claim", async () => {
  const s = await standin();
  await s.control("auth/sber", { returnState: "forged-state" });
  await withPage(async (page) => {
    await openLive(page, s);
    await sberRound(page);
    await sessionLive(page);
    // The return was looked at when the app started; give a claim every chance to show.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    assert.deepEqual(await page.evaluate(() => globalThis.__tivra?.probe?.sberIdClaims()), []);
    const rec = (await s.control("auth/record")) as SberRecord;
    assert.equal(rec.claims.length, 0);
    assert.equal(await page.evaluate(() => globalThis.__tivra?.probe?.bootReason), "cold");
    assert.equal(await assurance(page), 0);
    await assertNoAppErrors(page);
  });
});
