import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  entries,
  type FrameEntry,
  loginChoiceMade,
  sessionLive,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // A sheet is shot once it has slid in: its top at 10 % of the screen.
  await page.waitForFunction(() => {
    const sheet = document.querySelector("[data-testid=legal-reader]");
    return !sheet || sheet.getBoundingClientRect().top <= globalThis.innerHeight * 0.11;
  });
  await page.screenshot({ path: resolve(shots, `${name}-${size.width}x${size.height}.png`) });
}

interface BootPost {
  status: number;
  reports: Array<Record<string, unknown>>;
}
const bootPosts = async (s: Standin) =>
  ((await s.control("analytics/bootReports")) as { posts: BootPost[] }).posts;
const eventFrames = async (s: Standin) =>
  (await entries(s, "frame")).filter((f: FrameEntry) => f.intent === "clientEvents");
const batchSizes = (frames: FrameEntry[]) =>
  frames.map((f) => ((f.frame.clientEvents as { events?: unknown[] })?.events ?? []).length);
const rpcCalls = async (s: Standin, method: string) =>
  (await entries(s, "rpc")).filter((e) => e.method === method);
const relayHeld = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis.__tivra as unknown as {
          analytics?: { held(): { queued: number; unacked: number } };
        }
      )?.analytics?.held() ?? { queued: -1, unacked: -1 },
  );

const standin = standinsForFile({ tickMs: 300 });

/** A new device up to the consent gate: the guest choice comes first. */
async function toConsentGate(page: Page, s: Standin) {
  // The support link opens a mail: no mail program in a test browser.
  await page.addInitScript({ content: "window.open = () => null;" });
  await page.goto(s.url);
  await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
  await page.getByTestId("consent-accept").waitFor({ timeout: 15_000 });
}

test("nothing is reported before the player accepts, even when the legal documents fail", async () => {
  const s = await standin();
  await s.control("rpc", { method: "GetLegalDocs", code: "unavailable", message: "down" });
  await withPage(async (page) => {
    await loginChoiceMade(page);
    await page.goto(s.url);
    // No documents: no entry or consent gate, and the player plays without having accepted anything.
    await sessionLive(page);
    await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
    const firstPing = (await entries(s, "frame")).length;
    // Two liveness pings later, anything the relay could send would have gone.
    await until("two more frames", async () =>
      (await entries(s, "frame")).filter((f) => f.intent === "ping").length >= 2 &&
      (await entries(s, "frame")).length > firstPing
        ? true
        : undefined,
    );
    assert.ok((await relayHeld(page)).queued > 0, "events wait in the relay");
    assert.deepEqual(await eventFrames(s), []);
    assert.deepEqual(await bootPosts(s), []);
    assert.deepEqual(await rpcCalls(s, "AcceptConsent"), []);
    await assertNoAppErrors(page);
  });
});

test("after accept: the queued events arrive in batches of 50, 50 and 20, first_open and one AcceptConsent", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await toConsentGate(page, s);
    await shot(page, "consent-gate", PHONE);
    await shot(page, "consent-gate", TABLET);
    await page.setViewportSize(PHONE);

    // The server defaults analytics off; the player turns it on in the extras.
    await page.getByTestId("consent-extras").click();
    await page.getByTestId("consent-purpose-analytics").click();
    await shot(page, "consent-extras", PHONE);
    await shot(page, "consent-extras", TABLET);
    await page.setViewportSize(PHONE);

    // Every tap of the help link and of its sheet's copy button is a tracked click; the
    // accept tap adds its click and the acceptance event. Fill the relay up to 120.
    const held = (await relayHeld(page)).queued;
    assert.ok(held >= 1 && held < 100, `held ${held}`);
    // The consent page stands over the login gate, which has a help link of its own.
    const link = page.getByTestId("consent-gate").getByTestId("support-help-link");
    // Opening the help sheet adds its click and its screen; each copy tap one click.
    await link.click();
    const copy = page.locator('[data-key="support.email.copy"]');
    await copy.waitFor();
    for (let i = held + 4; i < 120; i++) await copy.click();
    await page.locator('[data-key="context-close"]').click();
    await copy.waitFor({ state: "detached" });
    assert.equal((await relayHeld(page)).queued, 118);
    assert.deepEqual(await eventFrames(s), [], "nothing leaves before the acceptance");
    assert.deepEqual(await bootPosts(s), []);

    await page.getByTestId("consent-accept").click();
    await sessionLive(page);

    const frames = await until("three event batches", async () => {
      const f = await eventFrames(s);
      return f.length >= 3 ? f : undefined;
    });
    assert.deepEqual(batchSizes(frames).slice(0, 3), [50, 50, 20]);
    const first = frames[0]?.frame.clientEvents as {
      events: Array<{ name: string; params?: Record<string, string> }>;
    };
    // The guest tap on the login gate (tracked before it acts), then the consent page; the
    // gate's own "shown" event, with its reason, is among them once (it waits for the session's
    // half of the controller, which a first launch loads while the gate shows).
    const named = first.events.map((e) => [e.name, e.params?.button ?? e.params?.screen]);
    assert.deepEqual(named.filter(([n]) => n !== "login_gate_shown").slice(0, 2), [
      ["ui_click", "auth.play_as_guest"],
      ["screen_view", "consent_gate"],
    ]);
    const shown = first.events.filter((e) => e.name === "login_gate_shown");
    assert.deepEqual(
      shown.map((e) => e.params?.reason),
      ["first_launch"],
    );
    // Events carry no device id or token.
    const deviceId = await page.evaluate(() => localStorage.getItem("tivra.device_id"));
    const all = JSON.stringify(frames.map((f) => f.frame));
    if (deviceId) assert.ok(!all.includes(JSON.parse(deviceId).v), "no device id in events");

    // The stored first open, and the login gate's own report.
    const posts = await until("the boot reports", async () => {
      const p = await bootPosts(s);
      return p.flatMap((x) => x.reports).length >= 2 ? p : undefined;
    });
    const kinds = posts.flatMap((p) => p.reports.map((r) => r.kind));
    assert.deepEqual(kinds, ["first_open", "login_gate_shown"]);
    assert.ok(!JSON.stringify(posts).includes("standin-"), "no session token in boot reports");

    const accepts = await until("the consent record", async () => {
      const a = await rpcCalls(s, "AcceptConsent");
      return a.length > 0 ? a : undefined;
    });
    await until("home", async () =>
      (await page.getByTestId("home-hero").count()) > 0 ? true : undefined,
    );
    assert.equal((await rpcCalls(s, "AcceptConsent")).length, 1);
    assert.equal(accepts[0]?.outcome, "ok");
    assert.ok(accepts[0]?.bearer, "sent as the signed-in player");
    const req = accepts[0]?.request as { purposes?: Record<string, boolean>; docs?: unknown[] };
    assert.equal(req.purposes?.analytics, true);
    assert.equal(req.docs?.length, 2);
    await assertNoAppErrors(page);
  });
});

test("the reader shows a document, the ISO-8859-1 one, and the failure view for a missing one", async () => {
  const s = await standin();
  await s.control("analytics/missingDoc");
  await withPage(async (page) => {
    await toConsentGate(page, s);
    const docs = page.getByTestId("consent-doc");
    assert.equal(await docs.count(), 3);

    await docs.nth(0).click();
    const text = page.getByTestId("legal-reader-text");
    await text.waitFor({ timeout: 15_000 });
    assert.match(await text.innerText(), /Играй честно/);
    await shot(page, "legal-reader", PHONE);
    await shot(page, "legal-reader", TABLET);
    await page.setViewportSize(PHONE);
    await page.getByTestId("legal-reader-close").click();
    await text.waitFor({ state: "detached" });

    await docs.nth(1).click();
    await text.waitFor({ timeout: 15_000 });
    assert.match(await text.innerText(), /café, açúcar, informação/);
    await page.getByTestId("legal-reader-close").click();
    await text.waitFor({ state: "detached" });

    await docs.nth(2).click();
    await page.getByTestId("legal-reader-failed").waitFor({ timeout: 15_000 });
    await shot(page, "legal-reader-failed", PHONE);
    await page.getByTestId("legal-reader-close").click();

    // Declining the consent the gate asked for leaves the gate as it was; asking again opens it.
    await page.getByTestId("consent-decline").click();
    await page.getByTestId("consent-gate").waitFor({ state: "detached" });
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").waitFor();
    await assertNoAppErrors(page);
  });
});
