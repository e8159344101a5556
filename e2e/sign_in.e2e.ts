import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  openLive,
  sessionLive,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { openAccount } from "./harness/player";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 19 });

/** A device past consent whose player has not chosen a way in: the boot stops at the login gate. */
async function toLoginGate(page: Page, s: Standin): Promise<void> {
  await consentGiven(page, { loginChoice: false });
  await page.goto(s.url);
  await page.getByTestId("login-gate").waitFor({ timeout: 15_000 });
}

/** The gate's VK ID button: its tap signs in (not only links). */
const vkButton = (page: Page) => page.getByTestId("gate-method-vkid").locator("button").first();

test("a guest signs in with VK ID through the fake authorise page; the link carries code, verifier and redirect, then a new Hello", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await toLoginGate(page, s);
    await vkButton(page).click();
    await page.getByTestId("login-gate").waitFor({ state: "detached", timeout: 15_000 });

    const link = await until("the link", async () =>
      (await entries(s, "rpc")).find((e) => e.method === "LinkIdentity"),
    );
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
    const hello = await until("a Hello after the link", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "hello" && f.n > link.n),
    );
    assert.ok(hello);
    assert.ok((await entries(s, "rpc")).some((e) => e.method === "Authenticate" && e.n > link.n));
    await sessionLive(page);
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.probe?.bootReason),
      "profile_switch",
    );
    assert.equal(page.context().pages().length, 1, "the popup closed");
    // The account now names its way in.
    await openAccount(page);
    await page.getByTestId("account-provider-vkid").waitFor();
    assert.equal(await page.getByTestId("account-banner").getAttribute("data-tone"), "gold");
    await assertNoAppErrors(page);
  });
});

test("VK ID owned by another hero, linked from the login dialog, opens the conflict with the owner's name and level", async () => {
  const s = await standin();
  await s.control("auth/link", { mode: "refuse", owner: { displayName: "Ярослава", level: 27 } });
  await withPage(async (page) => {
    await openLive(page, s);
    // A guest's tap on the wallet asks for a sign-in first.
    await page.getByTestId("corner-wallet").click();
    await page.getByTestId("login-dialog").waitFor();
    await page.getByTestId("dialog-method-vkid").locator("button").first().click();
    await page.getByTestId("identity-conflict").waitFor({ timeout: 15_000 });
    const lines = (await page.getByTestId("conflict-line").allInnerTexts()).join(" | ");
    assert.match(lines, /Ярослава/);
    assert.match(lines, /27/);
    const links = (await entries(s, "rpc")).filter((e) => e.method === "LinkIdentity");
    assert.deepEqual(
      links.map((e) => [e.request.provider, e.request.registerOnly]),
      [["vkid", true]],
      "the dialog only attaches",
    );
    // The session came back before the conflict was told.
    await sessionLive(page);
    await assertNoAppErrors(page);
  });
});

interface SberRecord {
  tickets: Array<{ mode: string; bearer: boolean }>;
  claims: Array<{ outcome: string }>;
}

/** The gate offering VK ID and Sber ID, as a device that has not chosen a way in meets it. */
async function toSberGate(page: Page, s: Standin): Promise<void> {
  await s.control("auth/methods", {
    methods: [
      { id: "vkid", assurance: 1 },
      { id: "sberid", assurance: 2 },
    ],
  });
  await toLoginGate(page, s);
}

/** Taps the gate's Sber ID button, confirms on the fake Sber page and comes back. */
async function sberRound(page: Page): Promise<void> {
  await page.getByTestId("gate-method-sberid").locator("button").first().click();
  await page.waitForURL((u) => u.pathname === "/sberid/page");
  await page.click("#sber-confirm");
  await page.waitForURL((u) => u.pathname === "/sberid_auth");
}

test("Sber ID leaves for the fake page, returns to /sberid_auth, and the claim switches the profile", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await toSberGate(page, s);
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
    assert.equal(new URL(page.url()).search, "", "the return's query is cleared");
    await openAccount(page);
    await page.getByTestId("account-provider-sberid").waitFor();
    assert.equal(await page.getByTestId("account-banner").getAttribute("data-tone"), "green");
    await assertNoAppErrors(page);
  });
});

test("a Sber ID return with another state makes no claim", async () => {
  const s = await standin();
  await s.control("auth/sber", { returnState: "forged-state" });
  await withPage(async (page) => {
    await toSberGate(page, s);
    await sberRound(page);
    // Still no way in chosen: the gate stands again. The return was looked at when the app
    // started, before it; give a claim every chance to show.
    await page.getByTestId("login-gate").waitFor({ timeout: 15_000 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    assert.deepEqual(await page.evaluate(() => globalThis.__tivra?.probe?.sberIdClaims()), []);
    const rec = (await s.control("auth/record")) as SberRecord;
    assert.equal(rec.claims.length, 0);
    assert.equal(await page.evaluate(() => globalThis.__tivra?.probe?.bootReason), "cold");
    await assertNoAppErrors(page);
  });
});
