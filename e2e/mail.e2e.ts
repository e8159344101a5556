import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 77 });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-77";
mkdirSync(shots, { recursive: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * Finds the text anywhere in the toast column, so a longer toast matches, and one already on show
 * ends the wait at once.
 */
const toastSaid = (page: Page, text: string) =>
  page.locator('[data-testid="toast-column"]', { hasText: text }).waitFor({ timeout: 10_000 });
/**
 * Reads "list" or "detail" from the open inbox. The inbox must exist: the attribute read waits for
 * the element before it returns.
 */
const mode = (page: Page) => key(page, "mail-inbox").getAttribute("data-mode");

/**
 * Needs at least one unread mail: the alert badge is awaited before the tap, so with all mails
 * read this would time out and never open the inbox.
 */
async function openInbox(page: Page): Promise<void> {
  // The letters come once the home has settled, their unread ones on the tile's badge.
  await page.getByTestId("nav-mail").getByTestId("nav-badge-alert").waitFor({ timeout: 15_000 });
  await page.getByTestId("nav-mail").click();
  await key(page, "mail-inbox").waitFor({ timeout: 10_000 });
}

const rpcs = async (s: Standin, name: string, since = 0) =>
  (await entries(s, "rpc", since)).filter((e) => e.method === name);

for (const [size, viewport] of [
  ["360x740", PHONE],
  ["800x1280", TABLET],
] as const) {
  test(`${size}: reading, claiming, Escape and the calls to action of the inbox`, async () => {
    const s = await standin();
    await s.control("mail/seed");
    await withPage(
      async (page) => {
        await openLive(page, s);
        await openInbox(page);
        await stillShot(page, resolve(shots, `inbox-${size}.png`));

        // An unread mail sends one read mark; opening it again sends none.
        await key(page, "mail-row-mail-reward").click();
        await key(page, "mail-detail").waitFor();
        await key(page, "mailImage").waitFor({ state: "visible", timeout: 10_000 });
        await stillShot(page, resolve(shots, `detail-${size}.png`));
        await until("one read mark", async () =>
          (await rpcs(s, "MarkMailRead")).length === 1 ? true : undefined,
        );

        // A claim goes out once; the claimed line follows the server's push.
        await key(page, "mail-claim").click();
        await key(page, "mail-claimed").waitFor({ timeout: 10_000 });
        const claims = (await entries(s, "frame")).filter((f) => f.intent === "claimMail");
        assert.equal(claims.length, 1);

        // Escape in the detail view returns to the list.
        await page.keyboard.press("Escape");
        await until("the list", async () => ((await mode(page)) === "list" ? true : undefined));
        // The second opening is the test of the read mark: the count after it is still 1, from the
        // first opening.
        await key(page, "mail-row-mail-reward").click();
        await key(page, "mail-detail").waitFor();
        await key(page, "mail-back").click();
        assert.equal((await rpcs(s, "MarkMailRead")).length, 1, "a read mail is not marked again");

        // A refused claim toasts and leaves the mail claimable.
        await s.control("acks", {
          intent: "claimMail",
          action: "refuse",
          code: "mail_expired",
          message: "Срок письма истёк",
          times: 1,
        });
        // The refusal holds for one claim (times: 1), and this mail's claim uses it up. The toast
        // shows the message given with the refusal.
        await key(page, "mail-row-mail-expiring").click();
        await key(page, "mail-claim").click();
        await toastSaid(page, "Срок письма истёк");
        assert.equal(await key(page, "mail-claim").count(), 1, "still claimable");
        await key(page, "mail-back").click();

        // An unknown target toasts the update text and keeps the inbox open.
        await key(page, "mail-row-mail-unknown").click();
        await key(page, "mail-cta").click();
        await toastSaid(page, "Обнови игру");
        // A target the app knows closes the inbox, as the last step of this test shows; an unknown
        // one must leave the mail open.
        assert.equal(await mode(page), "detail");
        await key(page, "mail-back").click();

        // A player's letter and its reply form.
        await key(page, "mail-row-mail-letter").click();
        await key(page, "letter-actions").waitFor();
        await page.screenshot({ path: resolve(shots, `letter-detail-${size}.png`) });
        await key(page, "letter-reply").click();
        await key(page, "letter-text").waitFor();
        await stillShot(page, resolve(shots, `letter-${size}.png`));
        // The form lies over the detail view, so this Escape may take away one layer only. The
        // next one, pressed in the list, closes the inbox.
        await page.keyboard.press("Escape");
        await key(page, "letter-text").waitFor({ state: "detached", timeout: 10_000 });
        assert.equal(await mode(page), "detail", "Escape closed the form, not the inbox");
        await key(page, "mail-back").click();

        // Escape in the list closes the inbox.
        await page.keyboard.press("Escape");
        await key(page, "mail-inbox").waitFor({ state: "detached", timeout: 10_000 });

        // An in-app call to action closes the inbox first; one to the tower, which is off
        // here, shows no button at all.
        await openInbox(page);
        await key(page, "mail-row-mail-reward").click();
        await key(page, "mail-detail").waitFor();
        // The detail view is awaited first, so the 0 means a mail without a button and not one
        // still being drawn.
        assert.equal(await key(page, "mail-cta").count(), 0);
        await key(page, "mail-back").click();
        await key(page, "mail-row-mail-expiring").click();
        await key(page, "mail-cta").click();
        await key(page, "mail-inbox").waitFor({ state: "detached", timeout: 10_000 });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a letter's reply keeps its draft over a reload and sends the trimmed text", async () => {
  const s = await standin();
  await s.control("mail/seed");
  // Letters ask nothing of the account here; the configuration is read at start.
  await s.control("clan_group/setup", { mailMinAssurance: 0 });
  await withPage(async (page) => {
    // The clock is put in place before the app loads, so that its autosave timer can be driven by
    // runFor instead of waiting five real seconds.
    await page.clock.install();
    await openLive(page, s);
    await openInbox(page);
    await key(page, "mail-row-mail-letter").click();
    await key(page, "letter-actions").waitFor();
    await key(page, "letter-reply").click();
    // The spaces at both ends are part of the check: the draft must come back with them, the sent
    // body without.
    await key(page, "letter-text").fill("  Привет, Ратибор!  ");
    // The autosave runs every 5 s: the page's clock is moved past it.
    await page.clock.runFor(5_500);
    await page.reload();
    await sessionLive(page);
    await openInbox(page);
    await key(page, "mail-row-mail-letter").click();
    await key(page, "letter-reply").click();
    await key(page, "letter-draft-restored").waitFor({ timeout: 10_000 });
    assert.equal(await key(page, "letter-text").inputValue(), "  Привет, Ратибор!  ");
    // Frames of every intent are counted here and cut off by slice below, so the filter looks at
    // what came after this point.
    const before = (await entries(s, "frame")).length;
    await key(page, "letter-send").click();
    await toastSaid(page, "Письмо отправлено");
    const sent = (await entries(s, "frame"))
      .slice(before)
      .filter((f) => f.intent === "sendPlayerMail");
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.frame.sendPlayerMail?.body, "Привет, Ратибор!");
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("mail.letter_draft.")),
    );
    assert.deepEqual(drafts, [], "the draft is gone");
    await assertNoAppErrors(page);
  });
});

for (const [size, viewport] of [
  ["360x740", PHONE],
  ["800x1280", TABLET],
] as const) {
  test(`${size}: the rating tile shows the power board and the move since the last opening`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        // The first opening has no earlier rank to compare with, so no move may show.
        await s.control("social/rating", { selfRank: 5 });
        await openLive(page, s);
        await page.getByTestId("nav-rating").click();
        await key(page, "rating-self").waitFor({ timeout: 10_000 });
        assert.equal(await key(page, "rating-move").count(), 0, "no move at the first opening");
        await page.keyboard.press("Escape");
        await key(page, "rating-body").waitFor({ state: "detached" });
        // A smaller rank is better, so going from 5 to 3 is a climb of 5 - 3 = 2, shown as +2 with
        // the kind "up". The board was closed first, because the move is measured between two
        // openings, not within one.
        await s.control("social/rating", { selfRank: 3 });
        await page.getByTestId("nav-rating").click();
        await key(page, "rating-move").waitFor({ timeout: 10_000 });
        assert.match(await key(page, "rating-move").innerText(), /\+2/);
        assert.equal(await key(page, "rating-move").getAttribute("data-kind"), "up");
        await stillShot(page, resolve(shots, `rating-${size}.png`));
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}
