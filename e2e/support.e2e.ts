import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, entries, sessionLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 86 });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-support";
// Runs when the file loads, before a test can write a picture; with recursive set, a folder that
// already exists is no error.
mkdirSync(shots, { recursive: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const link = (target: string) => `/?link=${encodeURIComponent(target)}`;

/**
 * Returns once the session is live, not when the sheet shows, so callers wait for the element they
 * need.
 */
async function openAt(page: Page, s: Standin, path: string): Promise<void> {
  await page.goto(`${s.url}${path}`);
  await sessionLive(page);
}

interface SentTicket {
  id: number;
  topic: string;
  orderId: string;
  texts: string[];
  shots: { kind: string; bytes: number }[];
}
const tickets = async (s: Standin) =>
  ((await s.control("support/supportTickets")) as { tickets: SentTicket[] }).tickets;
const sends = async (s: Standin) =>
  (await entries(s, "rpc")).filter((e) => e.method === "SendSupportMessage").length;

async function write(page: Page, text: string): Promise<void> {
  await key(page, "support.text").fill(text);
}

for (const [size, viewport] of [
  ["360x740", PHONE],
  ["800x1280", TABLET],
] as const) {
  test(`${size}: a payment message goes with its topic, its order and at most three small shots`, async () => {
    const s = await standin();
    // Seeded before the page opens, so that seed-order-2 is there to choose once the payment topic
    // is picked.
    await s.control("shop/seedOrders");
    await withPage(
      async (page) => {
        await consentGiven(page);
        await openAt(page, s, link("tivra://contact"));
        await key(page, "contact.sheet").waitFor({ timeout: 15_000 });
        await key(page, "support.topic.payment").click();
        await key(page, "support.order.seed-order-2").waitFor();
        await key(page, "support.order.seed-order-2").click();
        await write(page, "Оплатил, а гемы не пришли");
        await stillShot(page, resolve(shots, `sheet-${size}.png`));
        await key(page, "support.send").click();
        await key(page, "support.sent").waitFor({ timeout: 15_000 });
        await page.screenshot({ path: resolve(shots, `sent-${size}.png`) });
        // The ticket is polled for because the sent notice on the page and the server's list are
        // separate views. Answering undefined means "not yet", and exactly one ticket ends the
        // wait, so a message stored twice would not pass for one.
        const [t] = await until("the ticket with its shots", async () => {
          const list = await tickets(s);
          return list.length === 1 ? list : undefined;
        });
        assert.equal(t?.topic, "payment");
        assert.equal(t?.orderId, "seed-order-2");
        assert.deepEqual(t?.texts, ["Оплатил, а гемы не пришли"]);
        assert.ok((t?.shots.length ?? 0) <= 3, "at most three shots");
        // The limit is 200 × 1024 = 204800 bytes for each shot. A ticket with no shots passes as
        // well, since the rule is an upper bound.
        for (const shot of t?.shots ?? []) assert.ok(shot.bytes <= 204_800, `${shot.bytes} B`);

        // The ticket's thread, from the link with its number.
        await page.keyboard.press("Escape");
        // The first sheet must be gone before the next link opens, so that what is found
        // afterwards belongs to the thread.
        await key(page, "contact.sheet").waitFor({ state: "detached" });
        await openAt(page, s, link("tivra://contact?ticket=1"));
        await key(page, "support.thread").waitFor({ timeout: 15_000 });
        await page.screenshot({ path: resolve(shots, `thread-${size}.png`) });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("with the stand-in down the text is kept: the offline line shows, and a reload restores it", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await consentGiven(page);
    await openAt(page, s, link("tivra://contact"));
    await key(page, "contact.sheet").waitFor({ timeout: 15_000 });
    // Calls fail while the socket flag stays off, so the send meets the outage without the test
    // cutting the live connection too.
    await s.control("down", { rpc: true, socket: false });
    await write(page, "Пропал меч после обмена");
    await key(page, "support.send").click();
    await key(page, "support.status").waitFor({ timeout: 15_000 });
    assert.match((await key(page, "support.status").textContent()) ?? "", /Нет связи/);
    // The failed send must not clear the field.
    assert.equal(await key(page, "support.text").inputValue(), "Пропал меч после обмена");
    // The outage ends before the reload, because the page has to get its session back to show the
    // sheet again.
    await s.control("down", { rpc: false, socket: false });
    // Typing just before the reload: the page's hiding flushes the pending save.
    await write(page, "Пропал меч после обмена!");
    await page.reload();
    await sessionLive(page);
    // The draft is looked for after a reload and then a fresh opening by link, so it has to
    // outlive the page's memory. The added exclamation mark tells this last edit from the text
    // that failed to send.
    await openAt(page, s, link("tivra://contact"));
    await key(page, "contact.sheet").waitFor({ timeout: 15_000 });
    await until("the restored draft", async () =>
      (await key(page, "support.text").inputValue()) === "Пропал меч после обмена!"
        ? true
        : undefined,
    );
  });
});

test("a rate limit counts down and enables send again without asking the server", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Installed before the first navigation so that the page's timers run on the test's clock from
    // the start; the countdown can then be moved on by hand.
    await page.clock.install();
    await consentGiven(page);
    await openAt(page, s, link("tivra://contact"));
    await key(page, "contact.sheet").waitFor({ timeout: 15_000 });
    // Good for one call: the first send is refused, and a later one would go through.
    await s.control("rpc", {
      method: "SendSupportMessage",
      code: "resource_exhausted",
      message: "slow down",
      times: 1,
    });
    await write(page, "Снова ошибка");
    await key(page, "support.send").click();
    await key(page, "support.status").waitFor({ timeout: 15_000 });
    assert.equal(await key(page, "support.send").isDisabled(), true);
    // Taken after the refusal has shown, so the refused send is already behind it and a higher
    // count later would mean a new request.
    const before = await sends(s);
    // Plays 61 seconds of page time, firing the countdown's timers on the way, without the test
    // waiting that long.
    await page.clock.runFor(61_000);
    await key(page, "support.status").waitFor({ state: "detached", timeout: 10_000 });
    assert.equal(await key(page, "support.send").isDisabled(), false);
    assert.equal(await sends(s), before, "no request while counting down");
  });
});

test("a failed ticket reply is still there on reopening the thread", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await consentGiven(page);
    await openAt(page, s, link("tivra://contact"));
    await key(page, "contact.sheet").waitFor({ timeout: 15_000 });
    await write(page, "Первое");
    await key(page, "support.send").click();
    await key(page, "support.sent").waitFor({ timeout: 15_000 });
    await key(page, "support.ticket.1").waitFor({ timeout: 15_000 });
    // Armed once the first message is through and aimed at the reply method, so creating the
    // ticket is untouched and the next reply is refused.
    await s.control("rpc", {
      method: "ReplySupportTicket",
      code: "failed_precondition",
      message: "Обращение закрыто",
      times: 1,
    });
    await key(page, "support.ticket.1").click();
    await key(page, "support.thread").waitFor({ timeout: 15_000 });
    await key(page, "support.ticket.text").fill("Ещё вопрос");
    await key(page, "support.ticket.reply").click();
    // The status may be filled in later than it appears, so its text is polled until the server's
    // own message is part of it.
    await until("the refusal", async () =>
      (await key(page, "support.ticket.status").textContent())?.includes("Обращение закрыто")
        ? true
        : undefined,
    );
    await page.keyboard.press("Escape");
    // Escape with an unsent reply brings up a question instead of closing. Leaving closes the
    // thread, yet the text must still be there on the next opening.
    await key(page, "close-question.leave").click();
    await key(page, "support.thread").waitFor({ state: "detached" });
    await key(page, "support.ticket.1").click();
    await key(page, "support.thread").waitFor({ timeout: 15_000 });
    assert.equal(await key(page, "support.ticket.text").inputValue(), "Ещё вопрос");
  });
});

test("the consent gate's help link opens the help sheet", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // consentGiven is left out on purpose here: this test needs the gate that the others pass by.
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
    // Looked up inside the gate, so that a help link with the same test id elsewhere on the page
    // cannot match.
    const gateLink = page.getByTestId("consent-gate").getByTestId("support-help-link");
    await gateLink.waitFor({ timeout: 15_000 });
    await gateLink.click();
    await key(page, "support.help").waitFor({ timeout: 10_000 });
    await key(page, "support.email").waitFor();
    await page.screenshot({ path: resolve(shots, "help-360x740.png") });
  });
});
