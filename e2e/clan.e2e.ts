import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, pauseClockSoon, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 75 });
/**
 * Left unset, no pictures are taken, and the steps that exist only for pictures are skipped too.
 */
const SHOTS = process.env.CLAN_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await stillShot(page, `${SHOTS}/${name}.png`);
}
const id = (page: Page, testId: string) => page.getByTestId(testId);
/** A text without the isolation marks around the names set into it. */
const plain = (s: string) => s.replace(/[\u2068\u2069]/g, "");
/**
 * Takes the first match because Playwright refuses to wait on a locator that fits several
 * elements, and some of these ids may occur more than once.
 */
const visible = (page: Page, testId: string) =>
  id(page, testId).first().waitFor({ state: "visible", timeout: 10_000 });

/**
 * Gives the request bodies in log order, so `at(-1)` is the latest one and the length is the
 * number of calls made so far in the test.
 */
async function rpcs(s: Standin, method: string): Promise<Record<string, unknown>[]> {
  return (await entries(s, "rpc"))
    .filter((e) => e.method === method)
    .map((e) => e.request as Record<string, unknown>);
}

/**
 * Meant for a player without a clan: the same tile opens the clan's panel for a member, and the
 * search field awaited here would not come.
 */
async function openHall(page: Page, s: Standin): Promise<void> {
  await openLive(page, s);
  await id(page, "nav-clan").click();
  await visible(page, "clan-search");
}

/**
 * The page opened live with the player already in a clan of `role`; `entry` adds to what the
 * clan is entered with (its feed's length).
 */
async function inClanLive(
  page: Page,
  s: Standin,
  role: string,
  entry: { history?: number } = {},
): Promise<void> {
  // Both controls come before the page opens, so that the clan is already part of what the server
  // welcomes the player with.
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  // `entry` is spread last and is empty by default, so `history` is sent only when a test gives
  // it.
  await s.control("clan_group/enter", { role, others: 2, ...entry });
  await openLive(page, s);
  // Being in a clan shows nowhere on the home screen (its tile opens the panel or the
  // hall): the controller tells when the welcome\'s clan is in.
  await page.waitForFunction(() => globalThis.__tivra?.controller?.inClan === true, undefined, {
    polling: 50,
    timeout: 10_000,
  });
}

test("100 clans switch search to the server; a clan is founded after the name check and its panel follows the width", async () => {
  const s = await standin();
  // With 120 clans the directory is over the hundred at which the search goes to the server; the
  // other tests keep 20.
  await s.control("clan_group/directory", { count: 120, assurance: 1, gold: 5000 });
  await withPage(
    async (page) => {
      await openHall(page, s);
      await shot(page, "phone-hall");
      await id(page, "clan-search").fill("орки");
      // The prefix selector counts the cards of all clans, so the wait ends when the list has
      // shrunk to the single match, not merely when that match is present.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="clan-card-"]').length === 1,
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      const searched = await rpcs(s, "GetClanDirectory");
      // Looks for one fitting request among all, because loading the directory makes requests of
      // its own under the same method.
      assert.ok(
        searched.some((r) => r.search === "орки"),
        `the search went to the server: ${JSON.stringify(searched)}`,
      );
      await id(page, "clan-search").fill("");
      // This card returns once the search is cleared, which shows that the full list is back
      // before the founding starts.
      await visible(page, "clan-card-101");
      await id(page, "clan-create-open").click();
      await id(page, "clan-name-field").fill("Волки");
      // The mark for a free name appears after the server has answered, so the check is in the log
      // by the time it is counted below.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="clan-name-free"]') !== null,
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      const checks = await rpcs(s, "CheckClanName");
      assert.deepEqual(
        checks.map((r) => r.name),
        ["Волки"],
        "one check, for the last text",
      );
      await shot(page, "phone-create");
      await id(page, "clan-create-submit").click();
      await visible(page, "clan-panel");
      // The manage tab shows that the founder entered the new clan with the rights to run it.
      await visible(page, "clan-tab-manage");
      assert.equal(await id(page, "clan-panel").getAttribute("data-layout"), "narrow");
      await shot(page, "phone-panel");
      // The two sizes stand on either side of the layout's edge: 639 pixels is still narrow, 640
      // is already wide.
      await page.setViewportSize({ width: 639, height: 800 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="clan-panel"]')?.getAttribute("data-layout") ===
          "narrow",
      );
      await page.setViewportSize({ width: 640, height: 800 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="clan-panel"]')?.getAttribute("data-layout") ===
          "wide",
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      // A common tablet size, used for the picture only; the layout has been checked at the edge
      // above.
      await page.setViewportSize({ width: 1024, height: 768 });
      await shot(page, "tablet-panel");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a removal by the server closes the panel with the kicked toast once", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await inClanLive(page, s, "member");
      await id(page, "nav-clan").click();
      await visible(page, "clan-panel");
      await visible(page, "clan-leave");
      await shot(page, "phone-clan-screen");
      // A detour for the pictures alone. It must end with the member's sheet closed, so that the
      // removal below meets the same screen with or without it.
      if (SHOTS) {
        await id(page, "clan-tab-roster").click();
        await shot(page, "phone-clan-roster");
        await id(page, "clan-member-m-1").click();
        await visible(page, "clan-member-sheet");
        await shot(page, "phone-member-sheet");
        // The last barrier belongs to the topmost sheet. The tap lands near the top of the screen,
        // since the middle of the barrier may lie under the sheet itself.
        await page
          .getByTestId("route-barrier")
          .last()
          .click({ position: { x: 180, y: 20 } });
        await id(page, "clan-member-sheet").waitFor({ state: "detached" });
      }
      // The removal comes from the server with no action in the page, so the panel has to close by
      // itself.
      await s.control("clan_group/removePlayer");
      await id(page, "clan-panel").waitFor({ state: "detached", timeout: 10_000 });
      const toast = page.locator('[data-testid="toast-column"]', { hasText: "исключили" });
      await toast.first().waitFor({ timeout: 10_000 });
      assert.equal(await toast.count(), 1);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("on a card: apply with a letter, cancel, join an open clan, and the rejoin block after leaving", async () => {
  const s = await standin();
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  await withPage(
    async (page) => {
      // Card ids run 99 ahead of the clan's number: clan 2 is card 101 and clan 5 is card 104.
      await openHall(page, s);
      // Clan 2 takes members by application.
      await id(page, "clan-card-101").click();
      await visible(page, "clan-card-letter");
      await id(page, "clan-card-letter").fill("Возьмите меня");
      await id(page, "clan-card-apply").click();
      await visible(page, "clan-card-pending");
      // The letter is read back from the card, and the last join request below shows that the same
      // text reached the server.
      assert.match(await id(page, "clan-card-my-letter").innerText(), /Возьмите меня/);
      await shot(page, "phone-card-pending");
      const sent = await rpcs(s, "JoinClan");
      assert.equal(sent.at(-1)?.message, "Возьмите меня");
      await id(page, "clan-card-cancel").click();
      // The apply button returning is the sign that the application was withdrawn and the card is
      // open for a new one.
      await visible(page, "clan-card-apply");
      await id(page, "clan-card-back").click();
      // Clan 5 takes anyone at once.
      await id(page, "clan-card-104").click();
      await id(page, "clan-card-join").click();
      // Joining and leaving both ask for confirmation, and the dialog's verb is found by
      // `data-key`, which `getByTestId` doesn't look at.
      await page.locator('[data-key="confirm-verb"]').click();
      await visible(page, "clan-panel");
      await id(page, "clan-leave").click();
      await page.locator('[data-key="confirm-verb"]').click();
      // Waits for the panel to go before looking for the card, because after leaving the player is
      // taken back to the hall.
      await id(page, "clan-panel").waitFor({ state: "detached", timeout: 10_000 });
      await visible(page, "clan-card-104");
      // The same clan is opened again on purpose: the block applies to coming back after leaving,
      // and the card shows both a disabled button and a notice about rejoining.
      await id(page, "clan-card-104").click();
      await visible(page, "clan-card-blocked");
      assert.equal(await id(page, "clan-card-blocked").isDisabled(), true);
      await visible(page, "clan-card-rejoin");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

/**
 * Reaches the clan channel by its tab, so it needs a width at which the log shows tabs; both
 * callers use the tablet viewport.
 */
async function clanLog(page: Page): Promise<void> {
  await id(page, "chat-ticker-chip").click();
  await visible(page, "chat-log");
  await id(page, "chat-tab-clan").click();
}

test("an application in the clan chat is a card for the staff, marked done on accepting, then closed by the outcome", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await inClanLive(page, s, "leader");
      // Holding the outcomes must come before the accept. Otherwise the server's line could
      // replace the page's own mark before the test has seen it.
      await s.control("clan_group/outcomes", { hold: true });
      const made = (await s.control("clan_group/application", {
        name: "Новичок",
        message: "Возьмите в клан",
      })) as { applicationId: string };
      const app = made.applicationId;
      await clanLog(page);
      await visible(page, `clan-app-card-${app}`);
      assert.match(await id(page, `clan-app-card-letter-${app}`).innerText(), /Возьмите в клан/);
      await shot(page, "tablet-chat-card");
      await id(page, `clan-app-card-accept-${app}`).click();
      // Decided here, before the server's outcome: the application's place carries the mark.
      await visible(page, `clan-app-closed-${app}`);
      // The name is set between invisible isolation marks, and they would break this pattern
      // between the colon and the name, so `plain` removes them first.
      assert.match(
        plain(await id(page, `clan-app-closed-${app}`).innerText()),
        /^✓ Заявка принята: Новичок/,
      );
      assert.equal(await id(page, `clan-app-card-${app}`).count(), 0);
      const decided = await rpcs(s, "DecideClanApplication");
      // One decision for one click; its `accept` flag is checked next, since refusing would go
      // through the same method.
      assert.equal(decided.length, 1);
      assert.equal(decided[0]?.accept, true);
      // The outcome arrives: the application's place shows the server's line instead, once.
      await s.control("clan_group/outcomes", { hold: false });
      // Both closing texts stand under the same test id, so only the wording tells them apart. The
      // function runs inside the page, where `plain` doesn't exist; hence the marks are stripped
      // again here and the id is handed over as an argument.
      await page.waitForFunction(
        (key) =>
          /^Заявка Новичок принята/.test(
            (document.querySelector(`[data-testid="${key}"]`)?.textContent ?? "")
              .replace(/[\u2068\u2069]/g, "")
              .trim(),
          ),
        `clan-app-closed-${app}`,
        { polling: 50, timeout: 10_000 },
      );
      // Still one element: the server's line took the place of the mark and was not added beside
      // it.
      assert.equal(await id(page, `clan-app-closed-${app}`).count(), 1);
      await assertNoAppErrors(page);
    },
    { viewport: TABLET },
  );
});

test("a plain member sees no application card in the clan chat", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await inClanLive(page, s, "member");
      const made = (await s.control("clan_group/application", { name: "Новичок" })) as {
        applicationId: string;
      };
      // Sent after the application, so that its line in the log can serve as a marker. Without it,
      // a missing card could simply mean that nothing had arrived yet.
      await s.control("clan_group/event", { kind: "joined", actor: "Гость" });
      await clanLog(page);
      // The later event's line proves the application's message arrived before it.
      await page
        .locator('[data-testid^="clan-ev-"]', { hasText: "Гость" })
        .first()
        .waitFor({ timeout: 10_000 });
      // Awaited as attached, not as visible: the application does have a place in the list, but
      // for a plain member it shows nothing.
      await id(page, `clan-app-hidden-${made.applicationId}`)
        .first()
        .waitFor({ state: "attached" });
      assert.equal(await page.locator('[data-testid^="clan-app-card-"]').count(), 0);
      await assertNoAppErrors(page);
    },
    { viewport: TABLET },
  );
});

test("disbanding the clan fires only after the verb is held for 800 ms", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      // Installed before the page opens, so that the hold's timing runs on the clock that the test
      // moves by hand.
      await page.clock.install();
      await inClanLive(page, s, "leader");
      await id(page, "nav-clan").click();
      await visible(page, "clan-panel");
      await id(page, "clan-tab-manage").click();
      await id(page, "clan-disband").click();
      const verb = page.locator('[data-key="confirm-verb"]');
      await verb.waitFor();
      const box = await verb.boundingBox();
      // `boundingBox` gives null for an element that isn't visible; the assertion also lets the
      // compiler accept the arithmetic below.
      assert.ok(box, "the verb is laid out");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Raw mouse steps are used because a `click` would press and release in one go, leaving no
      // room to move the clock between the two.
      await page.mouse.move(x, y);
      await pauseClockSoon(page);
      // Let go at 700 ms: nothing is sent and the hint tells the player to hold.
      await page.mouse.down();
      await page.clock.runFor(700);
      await page.mouse.up();
      await page.clock.runFor(100);
      await page.locator('[data-key="confirm-hold-hint"]').waitFor();
      assert.equal((await rpcs(s, "DisbandClan")).length, 0, "a 700 ms press sends nothing");
      // Drained back; a full hold sends it once.
      await page.clock.runFor(1000);
      await page.mouse.down();
      await page.clock.runFor(500);
      // This also proves that the first press was forgotten: if its 700 ms still counted, 500 more
      // would make 1200 and the verb would have fired by now.
      assert.equal((await rpcs(s, "DisbandClan")).length, 0, "not at 500 ms");
      // Brings the hold to 900 ms, past the 800 needed, before the button is let go.
      await page.clock.runFor(400);
      await page.mouse.up();
      // The clock is still paused, but the request travels in real time, so its arrival has to be
      // awaited.
      await until("the disband", async () =>
        (await rpcs(s, "DisbandClan")).length === 1 ? true : undefined,
      );
      // Time has to run again before the panel's end is awaited, since closing may depend on the
      // page's timers.
      await page.clock.resume();
      await id(page, "clan-panel").waitFor({ state: "detached", timeout: 10_000 });
      // Counted again after the panel has closed, to catch a second request sent late.
      assert.equal((await rpcs(s, "DisbandClan")).length, 1);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("360x740: the whole feed asks for the next page only when its end comes into view", async () => {
  const s = await standin();
  await withPage(
    async (page, context) => {
      // Each page asked is noted as it leaves the page, with whether the ring at the end of
      // the list was in view then.
      await context.addInitScript({
        content: `{
          const send = window.fetch;
          window.__feedPages = [];
          window.fetch = (input, init) => {
            if (String(input?.url ?? input).includes("GetClanEvents")) {
              const list = document.querySelector('[data-testid="clan-feed-list"]');
              const ring = document.querySelector('[data-testid="clan-feed-more"]');
              const a = ring?.getBoundingClientRect();
              const b = list?.getBoundingClientRect();
              window.__feedPages.push(!!a && !!b && a.top < b.bottom && a.bottom > b.top);
            }
            return send(input, init);
          };
        }`,
      });
      // Holds one flag per feed request, true when the ring overlapped the list's box at that
      // moment. With a list from 100 to 520, a ring from 500 to 540 gives true and one from 530 to
      // 570 gives false; if either element is missing, the flag is false.
      const pagesAsked = () =>
        page.evaluate(() => (globalThis as unknown as { __feedPages: boolean[] }).__feedPages);
      // Other parts of the feed share the `clan-feed-` prefix, such as the list and the ring, so
      // only ids that end in digits are counted as rows.
      const rows = () =>
        id(page, "clan-feed-list").evaluate(
          (el) =>
            [...el.querySelectorAll("[data-testid]")].filter((r) =>
              /^clan-feed-\d+$/.test(r.getAttribute("data-testid") ?? ""),
            ).length,
        );
      // A history of 100 is more than the test loads, so there is still something left to ask for
      // when the paging is expected to stop at 80.
      await inClanLive(page, s, "member", { history: 100 });
      await id(page, "nav-clan").click();
      await visible(page, "clan-feed-all");
      await id(page, "clan-feed-all").click();
      // Twenty short rows leave the ring in view: one page, whose rows push it out of view.
      await until("the first page", async () => ((await rows()) === 50 ? true : undefined));
      assert.deepEqual(await pagesAsked(), [true], "asked with the ring in view");

      const list = id(page, "clan-feed-list");
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 5000);
      // A page adds 30 rows: 20 become 50 without scrolling, and 50 become 80 after it.
      await until("the next page", async () => ((await rows()) === 80 ? true : undefined));
      assert.deepEqual(await pagesAsked(), [true, true], "each page asked with the ring in view");
      // Ids are taken in the order of the rows on screen, so an index here is a row's position in
      // the list.
      const ids = await list.evaluate((el) =>
        [...el.querySelectorAll("[data-testid]")]
          .map((r) => /^clan-feed-(\d+)$/.exec(r.getAttribute("data-testid") ?? "")?.[1])
          .filter((x) => x !== undefined),
      );
      const asked = (await rpcs(s, "GetClanEvents")).map((r) => String(r.beforeId));
      // A page is asked for with the id of the last row held at that time: index 19 ends the first
      // 20 rows and index 49 ends the 50 that followed. An exact match also shows that no third
      // page was requested, and that the first 20 rows came without this call.
      assert.deepEqual(asked, [ids[19], ids[49]], "each page asked before the last row shown");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
