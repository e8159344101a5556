import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { openMenu as openMenuFromBar } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 91 });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-menu";
mkdirSync(shots, { recursive: true });

/**
 * Limited to the app's root element. Toasts and the survey's dialog are looked up from the page
 * itself instead.
 */
const id = (page: Page, t: string) => page.locator(`#root [data-testid="${t}"]`);
const shot = (page: Page, name: string) => stillShot(page, resolve(shots, `${name}.png`));

/** The bottom bar's menu tile, on the bar or in its overflow sheet. */
const openMenu = (page: Page) => openMenuFromBar(page.locator("#root"));

/**
 * Starts where the section's row is in reach: the list on a phone, the rail on a wide page. From
 * an open section on a phone, openSectionFromPathBar goes back first.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await id(page, `menu-section-${section}`).click();
  await id(page, `menu-pane-${section}`).waitFor({ timeout: 10_000 });
}

const checked = (page: Page, t: string) => id(page, t).getAttribute("aria-checked");
const rpcs = async (s: Standin, method: string) =>
  (await entries(s, "rpc")).filter((e) => e.method === method);

test("360x740: the tile opens the menu; settings survive a reload, the volume is saved once", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      // An init script runs before the page's own scripts on every load, so no setItem call of the
      // app slips past the counter. The reload further down starts it from 0 again, and the count
      // is read before that.
      await page.addInitScript(() => {
        const set = Storage.prototype.setItem;
        (globalThis as { volumeWrites?: number }).volumeWrites = 0;
        Storage.prototype.setItem = function (k: string, v: string) {
          if (k.includes("audio_master_volume")) {
            (globalThis as { volumeWrites?: number }).volumeWrites =
              ((globalThis as { volumeWrites?: number }).volumeWrites ?? 0) + 1;
          }
          // The write is still carried out, on the storage it was called for; otherwise nothing
          // would be there to survive the reload.
          return set.call(this, k, v);
        };
      });
      await openLive(page, s);
      await openMenu(page);
      await id(page, "menu-list").waitFor();
      await shot(page, "list-360x740");
      await openSection(page, "settings");
      await id(page, "notifications-body").waitFor();
      await shot(page, "settings-360x740");

      // A drag across the slider: the volume follows, one write when the drag ends.
      const box = await id(page, "settings-volume").boundingBox();
      assert.ok(box);
      const y = box.y + box.height / 2;
      // The press lands 2 pixels inside the right edge, about full volume. The eight moves then go
      // left, from 90% of the width (i = 1) to 20% (i = 8).
      await page.mouse.move(box.x + box.width - 2, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (1 - i / 10), y);
      await page.mouse.up();
      const percent = await id(page, "settings-volume-percent").innerText();
      // The exact figure is left open, since it depends on how the slider maps pixels. It is
      // remembered as the value the reload must bring back.
      assert.notEqual(percent, "100%");
      // Eight moves and one write: saving at every step of the drag would push the counter beyond
      // 1.
      assert.equal(
        await page.evaluate(() => (globalThis as { volumeWrites?: number }).volumeWrites),
        1,
      );
      await id(page, "settings-sounds").click();
      assert.equal(await checked(page, "settings-sounds"), "false");

      await page.reload();
      await sessionLive(page);
      await openMenu(page);
      await openSection(page, "settings");
      assert.equal(await checked(page, "settings-sounds"), "false");
      assert.equal(await id(page, "settings-volume-percent").innerText(), percent);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("360x740: push preferences and consent switches against the stand-in", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openMenu(page);
      await openSection(page, "settings");
      await id(page, "notify-arena").waitFor();
      // This server sends no clan field: no clan switch.
      assert.equal(await id(page, "notify-clan").count(), 0);

      // A refused save puts the switch back with its toast.
      await s.control("rpc", {
        method: "SetPushPrefs",
        code: "unavailable",
        message: "down",
        times: 1,
      });
      await id(page, "notify-arena").click();
      await page
        .locator('[data-testid="toast-column"]', { hasText: "Не удалось сохранить" })
        .waitFor({ timeout: 10_000 });
      // The switch was on before the tap as well, so "true" alone proves little; the toast awaited
      // above shows that the failed save has come back.
      await until("the switch back on", async () =>
        (await checked(page, "notify-arena")) === "true" ? true : undefined,
      );

      // A consent switch is recorded as a settings toggle.
      const before = await checked(page, "consent-push_marketing");
      await id(page, "consent-push_marketing").click();
      const record = await until("the consent record", async () => {
        const state = (await s.control("account/state")) as {
          consents: { method?: string; purposes?: Record<string, boolean> }[];
        };
        // Consents given in other ways may stand in the same list; the one made by the switch is
        // wanted, and undefined keeps the wait going.
        return state.consents.find((r) => r.method === "settings_toggle");
      });
      // Works from either position: a switch read as "true" must be recorded as false, anything
      // else as true.
      assert.equal(record.purposes?.push_marketing, before !== "true");

      // With the field sent, the clan switch shows.
      await s.control("account/pushClan", { on: true });
      await page.reload();
      await sessionLive(page);
      await openMenu(page);
      await openSection(page, "settings");
      await id(page, "notify-clan").waitFor({ timeout: 10_000 });
      // One read of the preferences belongs to each of the two loads; more are allowed.
      assert.ok((await rpcs(s, "GetPushPrefs")).length >= 2);
      await openSectionFromPathBar(page, "documents");
      await id(page, "privacy-body").waitFor();
      await shot(page, "documents-360x740");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

async function openSectionFromPathBar(page: Page, section: string): Promise<void> {
  await id(page, "menu-back").click();
  await openSection(page, section);
}

test("1024x768: the rail beside the settings; a settings link reuses the page", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openMenu(page);
      await id(page, "menu-rail").waitFor();
      assert.equal(await id(page, "menu-page").getAttribute("data-wide"), "1");
      const rail = await id(page, "menu-rail").boundingBox();
      assert.equal(Math.round(rail?.width ?? 0), 300);
      // No section was chosen yet: a wide page opens with the settings beside the rail, and
      // openSection below goes from one section to the next without a step back.
      await id(page, "settings-pane").waitFor();
      await shot(page, "rail-settings-1024x768");
      await openSection(page, "documents");
      await id(page, "privacy-body").waitFor();
      await shot(page, "documents-1024x768");
      await openSection(page, "social");
      await shot(page, "social-1024x768");

      // The "settings" link opens the menu on its settings, one page only.
      await page.goto(`${s.url}/?link=${encodeURIComponent("tivra://settings")}`);
      // The goto loaded the app anew, so the open menu can come from the link alone.
      await sessionLive(page);
      await id(page, "settings-pane").waitFor({ timeout: 15_000 });
      assert.equal(await id(page, "menu-page").count(), 1);
      // With one page, one Escape is enough; a second page beneath would keep menu-page in the
      // document.
      await page.keyboard.press("Escape");
      await id(page, "menu-page").waitFor({ state: "detached" });
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1024, height: 768 } },
  );
});

test("1024x768 list and 360x740 documents screenshots", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openMenu(page);
      await id(page, "menu-rail").waitFor();
      await shot(page, "list-rail-1024x768");
    },
    { viewport: { width: 1024, height: 768 } },
  );
});

test("360x740: the news section lists the feed's posts in the player's language; a card opens its post", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openMenu(page);
      await openSection(page, "news");
      const list = page.locator('#root [data-key="news-list"]');
      await list.waitFor({ timeout: 10_000 });
      const text = await list.innerText();
      assert.match(text, /Новый сезон/);
      assert.match(text, /Исправления/);
      // A German or an English title in the list would mean that posts of other languages got
      // through.
      assert.doesNotMatch(text, /Nur auf Deutsch|A new season/, "only the player's language");
      await shot(page, "news-360x740");
      await list.getByText("Исправления").click();
      const body = page.locator('[data-key="news-post-body"]');
      await body.waitFor({ timeout: 10_000 });
      assert.match(await body.innerText(), /Мелкие исправления/);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("360x740: a survey opened from the help pane keeps its step when reopened there", async () => {
  const s = await standin();
  await s.control("support/seedSurveys");
  await withPage(
    async (page) => {
      const key = (k: string) => page.locator(`[data-key="${k}"]`);
      await openLive(page, s);
      await openMenu(page);
      await openSection(page, "help");
      await id(page, "help-surveys").click();
      await key("survey.start").click({ timeout: 15_000 });
      await key("survey.star.4").click();
      await key("survey.next").click();
      await key("survey.option.1").click();
      const step = (await key("survey.question").textContent()) ?? "";
      await page.keyboard.press("Escape");
      // Closing an unfinished survey asks first; leaving must keep the progress and return to the
      // help pane.
      await key("close-question.leave").click();
      await key("survey.dialog").waitFor({ state: "detached" });
      await id(page, "help-pane").waitFor();
      // The reopened survey is expected to show its question without another tap on survey.start,
      // and with the text remembered above.
      await id(page, "help-surveys").click();
      await key("survey.question").waitFor({ timeout: 15_000 });
      assert.equal((await key("survey.question").textContent()) ?? "", step);
      await shot(page, "survey-reopened-360x740");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
