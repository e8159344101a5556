import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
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
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 26 });
const pages = testPagesForFile();
/**
 * Without SHOTS_DIR this is undefined and shot returns before touching the disk, so a plain run
 * leaves no pictures.
 */
const SHOTS = process.env.SHOTS_DIR;

/**
 * The inner link is encoded as a whole, so its own ? and = stay inside the value of link: STREAMER
 * gives /?link=tivra%3A%2F%2Fref%3Fcode%3DSTREAMER. The code goes in as it is and must hold no
 * character with a meaning in a query, such as &.
 */
const referral = (code: string) => `/?link=${encodeURIComponent(`tivra://ref?code=${code}`)}`;

/** Opens the app at a path and waits until the home's link host has handled the start's links. */
async function openAt(page: Page, s: Standin, path: string): Promise<void> {
  await page.goto(`${s.url}${path}`);
  await sessionLive(page);
  // The host is awaited as attached because waitForSelector otherwise asks for a visible element.
  // Tests that expect no call or no dialog lean on this wait: without it they could look before
  // the link was handled and pass for nothing.
  await page.waitForSelector('[data-testid="push-host"][data-settled="true"]', {
    state: "attached",
  });
}

const creatorCalls = async (s: Standin) =>
  (await entries(s, "rpc")).filter((e) => e.method === "SetCreatorCode");

const toastTexts = (page: Page) => page.locator('[data-testid="toast-column"] > *').allInnerTexts();

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tivra.${k}`), key);

/** Waits until the element and every box around it have faded fully in. */
const fadedIn = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => {
      // Opacity is not inherited in computed style: a dialog at 1 inside a wrapper at 0.4 still
      // looks faded, hence the climb to the document's root. An element not there yet counts as
      // not faded in, so the wait covers its arrival too.
      let el: Element | null = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== "1") return false;
      return true;
    },
    testId,
    { polling: 50 },
  );

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("a referral link binds its creator code once after the Welcome, and nothing on the next load", async () => {
  const s = await start();
  await withPage(async (page) => {
    await consentGiven(page);
    await openAt(page, s, referral("STREAMER"));
    const calls = await until("the SetCreatorCode call", async () => {
      const c = await creatorCalls(s);
      return c.length > 0 ? c : undefined;
    });
    assert.equal(calls.length, 1);
    assert.deepEqual(
      [calls[0]?.request.code, calls[0]?.request.source, calls[0]?.request.onlyIfUnset],
      ["STREAMER", "deeplink", true],
    );
    assert.equal(calls[0]?.outcome, "ok");
    const hello = (await entries(s, "frame")).find((f) => f.intent === "hello");
    // A smaller n means an earlier log entry, across calls and frames alike. With no call the
    // fallback 0 makes the comparison fail rather than pass.
    assert.ok(hello && hello.n < (calls[0]?.n ?? 0), "the code goes once the session is up");
    assert.equal(
      new URL(page.url()).searchParams.get("link"),
      null,
      "the address forgets the link",
    );
    await until("the supporting toast", async () =>
      (await toastTexts(page)).some((t) => t.includes("@streamer")) ? true : undefined,
    );
    await shot(page, "referral-toast-phone");
    assert.equal(await stored(page, "webRef.code"), null, "nothing stays pending");

    // The next start, plain and then with the same link again: no further call.
    await openAt(page, s, "/");
    // The page keeps its localStorage between these loads, and creatorCalls reads the log from the
    // beginning, so a length of 1 covers all three starts.
    await openAt(page, s, referral("STREAMER"));
    assert.equal((await creatorCalls(s)).length, 1);
    await assertNoAppErrors(page);
  });
});

test("a code the server refuses for good is remembered and not offered again", async () => {
  const s = await start();
  await s.control("links/refuse", { codes: ["NOPE"] });
  await withPage(async (page) => {
    await consentGiven(page);
    await openAt(page, s, referral("NOPE"));
    // No polling is needed here: openAt returns once the link host has settled, and by then the
    // refused call is in the log.
    const calls = await creatorCalls(s);
    assert.equal(calls.length, 1);
    assert.equal(calls[0]?.outcome, "not_found");
    assert.equal(await stored(page, "webRef.rejected"), JSON.stringify({ t: "s", v: "NOPE" }));
    assert.equal(await stored(page, "webRef.code"), null);
    // The lower-case spelling must meet the stored NOPE, so the remembered refusal holds whatever
    // the case of the letters.
    await openAt(page, s, referral("nope"));
    assert.equal((await creatorCalls(s)).length, 1, "the refused code is not sent again");
    assert.deepEqual(await toastTexts(page), []);
    await assertNoAppErrors(page);
  });
});

test("an app link in the address opens its screen once: the account link shows the sign-in dialog", async () => {
  const s = await start();
  await withPage(async (page) => {
    await consentGiven(page);
    await openAt(page, s, `/?link=${encodeURIComponent("tivra://account")}`);
    await page.getByTestId("login-dialog").waitFor();
    assert.equal(new URL(page.url()).searchParams.get("link"), null);
    // A link of another scheme in the address is never taken.
    await openAt(page, s, `/?link=${encodeURIComponent("javascript:alert(1)")}`);
    // The second goto loads a new document, so the dialog of the account link went with the old
    // one and a count of 0 speaks for this link alone.
    assert.equal(await page.getByTestId("login-dialog").count(), 0);
    await assertNoAppErrors(page);
  });
});

/** A stand-in offering Sber ID beside VK ID, so a guest's login dialog lists it. */
const offerSberId = (s: Standin) =>
  s.control("auth/methods", {
    methods: [
      { id: "vkid", assurance: 1 },
      { id: "sberid", assurance: 2 },
    ],
  });

/**
 * A guest's tap on the wallet asks for a sign-in: the login dialog's Sber ID button leaves for
 * the fake Sber page, which is confirmed, and the app comes back.
 */
async function sberRound(page: Page): Promise<void> {
  await page.getByTestId("corner-wallet").click();
  await page.getByTestId("login-dialog").waitFor();
  await page.getByTestId("dialog-method-sberid").locator("button").first().click();
  await page.waitForURL((u) => u.pathname === "/sberid/page");
  await page.click("#sber-confirm");
  // The round ends at the return address, not at the claim's result; claimsSeen waits for that.
  await page.waitForURL((u) => u.pathname === "/sberid_auth");
}

const claimsSeen = (page: Page, n: number) =>
  until("the claim's outcome", async () => {
    // The probe may not be there yet while the app loads, and an empty list then takes its place.
    // The whole list is returned, not its first n items: with n = 2, a lone "started" keeps
    // waiting, and a third entry would fail the caller's deepEqual.
    const seen = await page.evaluate(() => globalThis.__tivra?.probe?.sberIdClaims() ?? []);
    return seen.length >= n ? seen : undefined;
  });

test("a Sber ID claim that ends identity_owned opens the conflict dialog and shows no toast", async () => {
  const s = await start();
  await s.control("auth/sber", {
    error: {
      error: "identity_owned",
      owner_name: "Ярослава",
      owner_level: 27,
      caller_kept_via: [],
    },
    errorStatus: 409,
  });
  await offerSberId(s);
  for (const [name, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await withPage(
      async (page) => {
        await openLive(page, s);
        await sberRound(page);
        assert.deepEqual(await claimsSeen(page, 2), ["started", "failed:identity_owned"]);
        const dialog = page.getByTestId("identity-conflict");
        await dialog.waitFor();
        await fadedIn(page, "identity-conflict");
        assert.match(await dialog.innerText(), /Ярослава/);

        // Read after the dialog has faded in, which gives an unwanted toast time to appear.
        assert.deepEqual(await toastTexts(page), []);
        await shot(page, `sberid-conflict-${name}`);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  }
});

test("a Sber ID claim that ends ok shows the ok toast", async () => {
  const s = await start();
  await offerSberId(s);
  await withPage(async (page) => {
    await openLive(page, s);
    await sberRound(page);
    assert.deepEqual(await claimsSeen(page, 2), ["started", "ok"]);
    await until("the ok toast", async () =>
      (await toastTexts(page)).some((t) => t.includes("Личность подтверждена")) ? true : undefined,
    );
    assert.equal(await page.getByTestId("identity-conflict").count(), 0);
    await assertNoAppErrors(page);
  });
});

test("on the links page a text's item code becomes a link after one lookup, and the code bar copies its code", async () => {
  const s = await start({ serve: pages() });
  for (const [name, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await withPage(
      async (page) => {
        // The readText call further down needs the clipboard permission, which is granted per
        // origin.
        await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
          origin: s.url,
        });
        const before = (await entries(s, "rpc")).filter((e) => e.method === "ResolveTextCodes");
        await page.goto(`${s.url}/e2e/pages/links_page.html`);
        const text = page.getByTestId("chat-code-text");
        await page.waitForSelector('[data-testid="chat-code-text"][data-linked="true"]');
        // The item's code shows as its name in brackets, while [m999] and [x5] stay as they were
        // written. The lookup checked below asks for item 101 alone.
        assert.equal(await text.innerText(), "Выпал [Меч] у [m999], а [x5] так и остался");
        const lookups = (await entries(s, "rpc")).filter((e) => e.method === "ResolveTextCodes");
        assert.equal(lookups.length - before.length, 1, "one lookup");
        assert.deepEqual(lookups.at(-1)?.request.itemIds, [101]);
        assert.equal(await page.locator('[data-code="[i101]"]').count(), 1);

        const bars = page.getByTestId("item-chat-code");
        const compact = await bars.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-compact")),
        );
        // Below 400 pixels all three bars are compact; on a wider page just the middle one is.
        assert.deepEqual(
          compact,
          viewport.width < 400 ? ["true", "true", "true"] : ["false", "true", "false"],
        );
        await page.locator('[data-kit="code-item"] [data-testid="item-chat-code-copy"]').click();
        await until("the copied toast", async () =>
          (await toastTexts(page)).some((t) => t.includes("Код скопирован")) ? true : undefined,
        );
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "[i101]");
        await shot(page, `links-kit-${name}`);
      },
      { viewport },
    );
  }
});
