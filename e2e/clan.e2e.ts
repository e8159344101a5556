import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 75 });
const SHOTS = process.env.CLAN_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
const id = (page: Page, testId: string) => page.getByTestId(testId);
const visible = (page: Page, testId: string) =>
  id(page, testId).first().waitFor({ state: "visible", timeout: 10_000 });

async function rpcs(s: Standin, method: string): Promise<Record<string, unknown>[]> {
  return (await entries(s, "rpc"))
    .filter((e) => e.method === method)
    .map((e) => e.request as Record<string, unknown>);
}

async function openHall(page: Page, s: Standin): Promise<void> {
  await openLive(page, s);
  await id(page, "nav-clan").click();
  await visible(page, "clan-search");
}

test("100 clans switch search to the server; a clan is founded after the name check and its panel follows the width", async () => {
  const s = await standin();
  await s.control("clan_group/directory", { count: 120, assurance: 1, gold: 5000 });
  await withPage(
    async (page) => {
      await openHall(page, s);
      await shot(page, "phone-hall");
      await id(page, "clan-search").fill("орки");
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="clan-card-"]').length === 1,
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      const searched = await rpcs(s, "GetClanDirectory");
      assert.ok(
        searched.some((r) => r.search === "орки"),
        `the search went to the server: ${JSON.stringify(searched)}`,
      );
      await id(page, "clan-search").fill("");
      await visible(page, "clan-card-101");
      await id(page, "clan-create-open").click();
      await id(page, "clan-name-field").fill("Волки");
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
      await visible(page, "clan-tab-manage");
      assert.equal(await id(page, "clan-panel").getAttribute("data-layout"), "narrow");
      await shot(page, "phone-panel");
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
      await page.setViewportSize({ width: 1024, height: 768 });
      await shot(page, "tablet-panel");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a removal by the server closes the panel with the kicked toast once", async () => {
  const s = await standin();
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  await s.control("clan_group/enter", { role: "member", others: 2 });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await page.waitForFunction(() => globalThis.__tivra?.controller?.inClan === true, undefined, {
        polling: 50,
        timeout: 10_000,
      });
      await id(page, "nav-clan").click();
      await visible(page, "clan-panel");
      await visible(page, "clan-leave");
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
      await openHall(page, s);
      // Clan 2 takes members by application.
      await id(page, "clan-card-101").click();
      await visible(page, "clan-card-letter");
      await id(page, "clan-card-letter").fill("Возьмите меня");
      await id(page, "clan-card-apply").click();
      await visible(page, "clan-card-pending");
      assert.match(await id(page, "clan-card-my-letter").innerText(), /Возьмите меня/);
      await shot(page, "phone-card-pending");
      const sent = await rpcs(s, "JoinClan");
      assert.equal(sent.at(-1)?.message, "Возьмите меня");
      await id(page, "clan-card-cancel").click();
      await visible(page, "clan-card-apply");
      await id(page, "clan-card-back").click();
      // Clan 5 takes anyone at once.
      await id(page, "clan-card-104").click();
      await id(page, "clan-card-join").click();
      await page.locator('[data-key="confirm-verb"]').click();
      await visible(page, "clan-panel");
      await id(page, "clan-leave").click();
      await page.locator('[data-key="confirm-verb"]').click();
      await id(page, "clan-panel").waitFor({ state: "detached", timeout: 10_000 });
      await visible(page, "clan-card-104");
      await id(page, "clan-card-104").click();
      await visible(page, "clan-card-blocked");
      assert.equal(await id(page, "clan-card-blocked").isDisabled(), true);
      await visible(page, "clan-card-rejoin");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
