import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  sessionLive,
  standinPlayer,
  until,
} from "./harness/app";
import { TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 7 });
const pages = testPagesForFile();
const standin = () => start({ serve: pages() });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-64";
mkdirSync(shots, { recursive: true });

/**
 * The part of the page's handle that the tests call through page.evaluate. walkable() gives
 * location ids, which are compared with the player's own location to find somewhere else to go.
 */
interface GroupHandle {
  openSheet(): void;
  openComposer(id: string, name: string): void;
  walkable(): number[];
}
/**
 * Declared with var because let and const add no property to globalThis; undefined is in the type
 * since the page sets it at run time, hence the ?. at each call.
 */
declare global {
  var __group: GroupHandle | undefined;
}

// The stand-in's kinds of group action, as the wire numbers them.
const ACCEPT = 2;
const DECLINE = 3;
const KICK = 5;
const MAKE_LEADER = 6;
const CANCEL = 7;
const SET_POLICY = 8;
const NOBODY = 2;

async function open(page: Page, s: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/group_page.html`);
  await sessionLive(page);
  await page.locator('[data-testid="home-screen"]').waitFor();
}

/** A text without the isolation marks around player-written names. */
const plain = (s: string) => s.replace(/[\u2068\u2069]/g, "");
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const toastSaid = (page: Page, text: string) =>
  page.locator('[data-testid="toast-column"]', { hasText: text }).waitFor();

/** The group actions the stand-in took since `since`, as kind and player id. */
async function groupActions(s: Standin, since = 0): Promise<[number, string, number][]> {
  // Each call becomes [kind, player, policy], ready for deepEqual: declining Fox is [3, "p-fox",
  // 0]. Fields absent from the request turn into an empty id or 0, so every tuple has three values
  // whatever the kind.
  return (await entries(s, "rpc", since))
    .filter((e) => e.method === "GroupAction")
    .map((e) => {
      const r = e.request as { kind?: string; playerId?: string; invitePolicy?: string };
      return [kindNumber(r.kind), r.playerId ?? "", policyNumber(r.invitePolicy)];
    });
}
/**
 * The position is the number, so the order must match the constants above: KICK is 5 and sits at
 * index 5.
 */
const KINDS = [
  "GROUP_ACTION_UNSPECIFIED",
  "GROUP_ACTION_INVITE",
  "GROUP_ACTION_ACCEPT",
  "GROUP_ACTION_DECLINE",
  "GROUP_ACTION_LEAVE",
  "GROUP_ACTION_KICK",
  "GROUP_ACTION_MAKE_LEADER",
  "GROUP_ACTION_CANCEL",
  "GROUP_ACTION_SET_INVITE_POLICY",
];
/**
 * indexOf gives -1 for a missing or unknown name and Math.max lifts it to 0, the unspecified kind.
 */
const kindNumber = (k: string | undefined) => Math.max(0, KINDS.indexOf(k ?? ""));
const policyNumber = (p: string | undefined) =>
  Math.max(
    0,
    [
      "GROUP_INVITE_POLICY_ALL",
      "GROUP_INVITE_POLICY_FRIENDS_CLAN",
      "GROUP_INVITE_POLICY_NOBODY",
    ].indexOf(p ?? ""),
  );
const logSize = async (s: Standin) => (await entries(s, "rpc")).length;

/**
 * Waits for at least n but returns everything found, so a surplus action already logged makes the
 * caller's deepEqual fail instead of being cut off.
 */
async function waitActions(s: Standin, since: number, n: number) {
  return until(`${n} group actions`, async () => {
    const a = await groupActions(s, since);
    return a.length >= n ? a : undefined;
  });
}

test("phone: an invitation counts down over the world and over a dialog; accepting joins", async () => {
  const s = await standin();
  // A guest may group here.
  await s.control("clan_group/setup", { minAssurance: 0 });
  await withPage(async (page) => {
    await open(page, s);
    await s.control("clan_group/arrange", {
      invites: [{ playerId: "p-fox", expiresInMs: 90_000 }],
    });
    const banner = key(page, "group-invite-banner");
    await banner.waitFor();
    assert.match(plain(await banner.innerText()), /Лиса зовёт тебя в отряд/);
    const first = plain(await key(page, "group-invite-detail").innerText());
    // 90 s start at 1:30; the pattern takes 1:20 to 1:39, which leaves about ten seconds for the
    // banner to appear and be read.
    assert.match(first, /4 ур\. · \[LIS\] · ещё 1:[23]\d/);
    // The countdown moves on by itself.
    await until("the countdown to move", async () =>
      plain(await key(page, "group-invite-detail").innerText()) !== first ? true : undefined,
    );
    await page.screenshot({ path: resolve(shots, "banner-world-360x740.png") });

    // A dialog opens over the world: the banner stays above it.
    await page.evaluate(() => globalThis.__group?.openComposer("p-bear", "Медведь"));
    await key(page, "letter-form").waitFor();
    await banner.waitFor();
    const box = await banner.boundingBox();
    assert.ok(box, "the banner has a box");
    // Asks the page which element lies at the banner's middle, 8 px below its top edge, as
    // visibility alone wouldn't show that the dialog covers it. The point is passed as an argument
    // because the function runs in the page and can't see the test's variables.
    const top = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x as number, y as number)
          ?.closest("[data-key]")
          ?.getAttribute("data-key"),
      [box.x + box.width / 2, box.y + 8],
    );
    assert.ok(top?.startsWith("group-invite"), `the banner is on top of the dialog (${top})`);
    await page.screenshot({ path: resolve(shots, "banner-dialog-360x740.png") });
    await key(page, "letter-cancel").click();

    const since = await logSize(s);
    await key(page, "group-invite-accept").click();
    assert.deepEqual(await waitActions(s, since, 1), [[ACCEPT, "p-fox", 0]]);
    await toastSaid(page, "Ты в отряде");
    await banner.waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

test("phone: a needLogin refusal leads to the login prompt", async () => {
  const s = await standin();
  // A guest may group here, so the accept goes out and the server asks for a linked account.
  await s.control("clan_group/setup", { minAssurance: 0 });
  await withPage(async (page) => {
    await open(page, s);
    await s.control("clan_group/refuse", { errorKey: "group.err.needLogin", times: 1 });
    await s.control("clan_group/arrange", { invites: [{ playerId: "p-fox" }] });
    const since = await logSize(s);
    await key(page, "group-invite-accept").click();
    await page.locator('[data-testid="login-dialog"]').waitFor();
    // Read without polling: the dialog appears in response to the refusal, so the call is in the
    // log by then.
    assert.deepEqual(await groupActions(s, since), [[ACCEPT, "p-fox", 0]]);
    // The banner stands back while the login dialog is up.
    assert.equal(await key(page, "group-invite-banner").count(), 0);
    await assertNoAppErrors(page);
  });
});

test("phone: 'don't invite me' saves Nobody, toasts it and declines", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await open(page, s);
    await s.control("clan_group/arrange", { invites: [{ playerId: "p-fox" }] });
    await key(page, "group-invite-dont-call").click();
    await key(page, "group-policy").waitFor();
    await page.screenshot({ path: resolve(shots, "banner-policy-360x740.png") });
    const since = await logSize(s);
    await key(page, `group-policy-${NOBODY}`).click();
    await toastSaid(page, "Звать меня в отряд: Никто");
    assert.deepEqual(await waitActions(s, since, 2), [
      [SET_POLICY, "", NOBODY],
      [DECLINE, "p-fox", 0],
    ]);
    const state = (await s.control("clan_group/state")) as { invitePolicy: number };
    assert.equal(state.invitePolicy, NOBODY);
    await key(page, "group-invite-banner").waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

async function sheetScenario(page: Page, s: Standin, tag: string) {
  await open(page, s);
  const here = (await standinPlayer(s)).location;
  // Takes the first walkable place other than the player's own, so that Bear is really elsewhere
  // and the sheet offers a walk. The id is returned for the caller to compare with the travel
  // intent.
  const away = (await page.evaluate(() => globalThis.__group?.walkable() ?? [])).find(
    (id) => id !== here,
  );
  assert.ok(away !== undefined, "a place to walk to");
  // The player, Fox and Bear make the 3 of 5 in the title; Owl is only invited and isn't counted.
  await s.control("clan_group/arrange", {
    withMe: true,
    meLeader: true,
    members: [
      { playerId: "p-fox", locationId: here },
      { playerId: "p-bear", locationId: away, locationName: "Поляна" },
    ],
    outgoing: [{ playerId: "p-owl" }],
  });
  await page.evaluate(() => globalThis.__group?.openSheet());
  await key(page, "group-sheet").waitFor();
  assert.match(await key(page, "group-sheet-title").innerText(), /Отряд · 3 из 5/);
  // The sheet has slid all the way in.
  await stillShot(page, resolve(shots, `sheet-${tag}.png`));
  return away;
}

test("phone: kick, make leader, withdraw and walk from the sheet reach the stand-in", async () => {
  const s = await standin();
  await withPage(async (page) => {
    const away = await sheetScenario(page, s, "360x740");
    // One mark serves all three actions, so the counts waited for rise 1, 2, 3 and the last list
    // shows them complete and in order. Waiting for each slot to go keeps the next click off a
    // sheet about to change.
    const since = await logSize(s);

    await key(page, "group-slot-p-owl").click();
    await key(page, "group-cancel-p-owl").click();
    await waitActions(s, since, 1);
    await key(page, "group-slot-p-owl").waitFor({ state: "detached" });

    await key(page, "group-slot-p-fox").click();
    await key(page, "group-kick-p-fox").click();
    await waitActions(s, since, 2);
    await key(page, "group-slot-p-fox").waitFor({ state: "detached" });

    // Bear is elsewhere in the region: walk, and the crown as an icon.
    await key(page, "group-slot-p-bear").click();
    assert.equal(await key(page, "group-lead-p-bear").innerText(), "👑");
    await key(page, "group-lead-p-bear").click();
    assert.deepEqual(await waitActions(s, since, 3), [
      [CANCEL, "p-owl", 0],
      [KICK, "p-fox", 0],
      [MAKE_LEADER, "p-bear", 0],
    ]);
    await key(page, "group-lead-p-bear").waitFor({ state: "detached" });

    const frames = (await entries(s, "frame")).length;
    await key(page, "group-walk-p-bear").click();
    const travel = await until("the travel intent", async () =>
      (await entries(s, "frame")).slice(frames).find((f) => f.intent === "travel"),
    );
    assert.equal(travel.frame.travel?.locationId, away);
    await key(page, "group-sheet").waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

test("tablet: the sheet and the banner at a tablet's size", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await sheetScenario(page, s, "800x1280");
      await page.keyboard.press("Escape");
      // Clicks the last barrier in the document in case Escape left the sheet open; with no
      // barrier left it does nothing.
      await page.evaluate(() => {
        const barriers = document.querySelectorAll('[data-testid="route-barrier"]');
        (barriers[barriers.length - 1] as HTMLElement | undefined)?.click();
      });
      await key(page, "group-sheet").waitFor({ state: "detached" });
      await s.control("clan_group/arrange", {
        invites: [{ playerId: "p-fox" }, { playerId: "p-owl" }],
      });
      await key(page, "group-invite-banner").waitFor();
      assert.match(await key(page, "group-invite-more").innerText(), /1/);
      const box = await key(page, "group-invite-banner").boundingBox();
      assert.ok(box && box.width <= 400, "the banner keeps its width on a tablet");
      await page.screenshot({ path: resolve(shots, "banner-800x1280.png") });
      await assertNoAppErrors(page);
    },
    { viewport: TABLET },
  );
});

test("phone: a letter left typed comes back as a draft after a reload, and sending it clears it", async () => {
  const s = await standin();
  // A guest may write here.
  await s.control("clan_group/setup", { mailMinAssurance: 0 });
  await withPage(async (page) => {
    // Installed before the page loads so its autosave timer runs on the fake clock; 5100 ms then
    // cover one 5 s period without real waiting.
    await page.clock.install();
    await open(page, s);
    await page.evaluate(() => globalThis.__group?.openComposer("p-fox", "Лиса"));
    await key(page, "letter-text").fill("Привет, Лиса! Пойдём в руины?");
    // The autosave runs every 5 s.
    await page.clock.runFor(5100);
    await page.reload();
    await sessionLive(page);
    // The reload drops everything in memory, the handle included, so the form is opened anew and
    // the text can come only from what was stored.
    await page.evaluate(() => globalThis.__group?.openComposer("p-fox", "Лиса"));
    await key(page, "letter-draft-restored").waitFor();
    assert.equal(await key(page, "letter-text").inputValue(), "Привет, Лиса! Пойдём в руины?");
    await page.screenshot({ path: resolve(shots, "letter-draft-360x740.png") });

    const frames = (await entries(s, "frame")).length;
    await key(page, "letter-send").click();
    await toastSaid(page, "Письмо отправлено");
    const sent = (await entries(s, "frame"))
      .slice(frames)
      .filter((f) => f.intent === "sendPlayerMail");
    assert.equal(sent.length, 1, "one letter went out");
    assert.equal(sent[0]?.frame.sendPlayerMail?.recipientId, "p-fox");
    // Another 6000 ms pass a full autosave period, so a timer that outlived the form would have
    // written the draft back before the keys are read.
    await page.clock.runFor(6000);
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("mail.letter_draft.")),
    );
    assert.deepEqual(drafts, [], "the draft is gone");
    await assertNoAppErrors(page);
  });
});
