import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  afterFrames,
  assertNoAppErrors,
  entries,
  openLive,
  standinPlayer,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { setPageVisible, travelBySheet } from "./harness/player";
import type { Standin } from "./harness/standin";

/**
 * The cleanup hook is registered here, once, as the module loads; each later call of `standin()`
 * starts another server with this seed, so what one test arranges does not reach the next.
 */
const standin = standinsForFile({ seed: 27 });
/**
 * Both the switch and the folder for pictures: `shot` writes only when this is truthy, and puts it
 * in front of the picture's name.
 */
const SHOTS = process.env.HOME_SHOTS ?? "";

/**
 * No assertion depends on a picture, so the tests check the same things with pictures on or off.
 * The two-size tests put the size in the name, or the tablet run would overwrite the phone's
 * files.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Also enforces uniqueness: a Playwright locator that matches more than one element makes the wait
 * fail.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).waitFor({ state: "visible", timeout: 10_000 });
/**
 * Counts at once and does not wait, so it means something only after the surroundings are known to
 * be drawn; on a page still loading it would pass for the wrong reason.
 */
const absent = async (page: Page, testId: string) =>
  assert.equal(await page.getByTestId(testId).count(), 0, `${testId} is not shown`);

// Each scenario in the loop is registered once per viewport, with the size in its title to tell
// the runs apart.
for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${size}: a battle result and a death together open the result first, then the death summary after its beat`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        // Has to come before the session opens, so that the timers the app sets run on the clock
        // the test can move.
        await page.clock.install();
        await openLive(page, s);
        // Between opening and the control action on purpose: the listener hangs on the running
        // app's probe, and a death that arrived before it was attached would not be counted.
        await watchDeaths(page);
        await s.control("home/resultAndDeath");
        await visible(page, "battle-result");
        await shot(page, `${size}-battle-result`);
        // The death lands on the next tick while the result is open; its beat starts then.
        await page.waitForFunction(
          () => (globalThis as { deaths?: number }).deaths === 1,
          undefined,
          {
            polling: 50,
          },
        );
        // The page has already taken the death by now, so a missing summary shows that it is being
        // held back rather than that the news is still on its way.
        assert.equal(await page.locator('[data-key="summary-title"]').count(), 0);
        await page.locator('[data-key="battle-result-close"]').click();
        await page.getByTestId("battle-result").waitFor({ state: "detached" });
        assert.equal(
          await page.locator('[data-key="summary-title"]').count(),
          0,
          "nothing opens while the death plays out",
        );
        // Jumps over the beat instead of sitting through it; the summary's title is then awaited,
        // since drawing it still takes real time.
        await page.clock.fastForward(1_500);
        await page.locator('[data-key="summary-title"]').waitFor({ timeout: 10_000 });
        // Past the dialog's entrance before the picture.
        await page.clock.runFor(500);
        await shot(page, `${size}-death-summary`);
        assert.equal(await page.getByTestId("battle-result").count(), 0, "the result stays closed");
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`${size}: with all seven actions the bar fits its tiles and a more tile, and a letter raises the mail badge`, async () => {
    const s = await standin();
    await s.control("home/allActions");
    await withPage(
      async (page) => {
        await openLive(page, s);
        await s.control("home/allActions");
        // A claimable day opens the daily ladder by itself, as the home queue shows it.
        await page.locator('[data-key="daily-body"]').waitFor({ timeout: 15_000 });
        await page.locator('[data-key="context-close"]').click();
        await page.locator('[data-key="daily-body"]').waitFor({ state: "detached" });
        // Five tiles here plus the clan and menu entries found later in the sheet make up the
        // seven actions.
        const tiles = ["quests", "daily", "mail", "rating", "shop"];
        for (const id of tiles) await visible(page, `nav-${id}`);
        await visible(page, "nav-more");
        // Safe to count right away because the more tile has just been seen, so the bar is already
        // laid out.
        await absent(page, "nav-clan");
        assert.equal(await page.getByTestId("nav-more").innerText(), "Ещё");
        // The mail list loads once the home has settled (its unread letters on the badge);
        // counting before it is in would race it.
        const badge = page.getByTestId("nav-mail").getByTestId("nav-badge-alert");
        await badge.waitFor({ timeout: 10_000 });
        // The starting number is read, not assumed, and the new one must be exactly one higher: a
        // badge of 2 has to become "3".
        const before = Number(await badge.innerText());
        await s.control("home/mail");
        await until("the new letter on the badge", async () =>
          (await badge.innerText()) === String(before + 1) ? true : undefined,
        );
        await shot(page, `${size}-nav`);
        await page.getByTestId("nav-more").click();
        await visible(page, "more-sheet");
        await visible(page, "sheet-clan");
        await visible(page, "sheet-menu");
        await shot(page, `${size}-more-sheet`);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("phone: an overload at a village with a warehouse opens the sheet with the way out", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await s.control("home/overload", { factor: 1.43, warehouse: true, village: true });
    await visible(page, "hero-status-0");
    // The chip does not show the raw factor: 1.43 was sent and ×1.5 is expected on screen.
    assert.equal(await page.getByTestId("hero-status-chip").innerText(), "×1.5");
    await page.getByTestId("hero-status-0").click();
    await visible(page, "hero-status-sheet-0");
    await page.getByText("Открыть склад").waitFor({ timeout: 10_000 });
    // The sheet has slid in once its way out sits inside the screen.
    await page.waitForFunction(
      () => {
        // While the button does not exist yet the rectangle is undefined and the poll goes on.
        // Being in the document is not enough either: in a window 740 px high, a button whose
        // bottom is at 780 is still sliding in.
        const b = document.querySelector('[data-key="hero_status_open_warehouse"]');
        const r = b?.getBoundingClientRect();
        return r !== undefined && r.bottom <= innerHeight && r.top >= 0;
      },
      undefined,
      { polling: 50 },
    );
    await shot(page, "phone-overload-sheet");
    await assertNoAppErrors(page);
  });
});

test("phone: back in the village after 6 minutes away with loot, the welcome-back card shows its tiles", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Six minutes without a touch would bring the idle page first: this player turned it off.
    await page.addInitScript({
      content: `localStorage.setItem("tivra.settings.screen.afkMinutes", ${JSON.stringify(
        JSON.stringify({ t: "i", v: 0 }),
      )});`,
    });
    // Like the stored setting above, this must be in place before the app opens, or the app's
    // timers would not follow the jumps below.
    await page.clock.install();
    await openLive(page, s);
    // The player leaves the app; the hunt goes on, three ticks bringing gear.
    await page.evaluate(() => {
      // The function runs inside the page and cannot reach the test's variables, so the count
      // lives on the page's global object, where the later wait reads it.
      const g = globalThis as { gearDrops?: number };
      g.gearDrops = 0;
      globalThis.__tivra?.probe?.onFrame((f) => {
        // Adds up items, not frames: one frame with two added items and another with one give 3.
        if (f.body.case === "inventory")
          g.gearDrops = (g.gearDrops ?? 0) + f.body.value.added.length;
      }, "after");
    });
    // Hidden before the loot is switched on, so the drops being counted fall within the time away.
    await setPageVisible(page, false);
    await s.control("home/loot", { on: true });
    await page.waitForFunction(
      () => ((globalThis as { gearDrops?: number }).gearDrops ?? 0) >= 3,
      undefined,
      {
        polling: 50,
        timeout: 15_000,
      },
    );
    // More than three items may have landed before this takes effect, which is why the card is
    // checked for at least three tiles.
    await s.control("home/loot", { on: false });
    // The drops took only seconds of real time; this jump makes the absence 360,000 ms long. It
    // must happen while the page is still hidden, or the time would count as spent in the app.
    await page.clock.fastForward(6 * 60_000);
    await setPageVisible(page, true);
    // The decision waits 15 s after the return, then the card waits its short pause.
    await page.clock.fastForward(16_000);
    // A separate jump, not one longer one: the pause begins only when the decision has been made,
    // so its timer does not exist until the first jump has fired the one before it.
    await page.clock.fastForward(1_500);
    await visible(page, "welcome-back");
    assert.ok((await page.locator('[data-testid^="welcome-gear-away-"]').count()) >= 3);
    await visible(page, "welcome-away");
    await shot(page, "phone-welcome-back");
    await page.locator('[data-key="summary-continue"]').click();
    await page.getByTestId("welcome-back").waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

/** Counts the hero's deaths in the ticks the page takes from now, as `globalThis.deaths`. */
async function watchDeaths(page: Page): Promise<void> {
  // The count is reset before the listener is attached, and each death event in a tick adds one,
  // so a wait for exactly 1 relies on a single death.
  await page.evaluate(() => {
    const g = globalThis as { deaths?: number };
    g.deaths = 0;
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case !== "tickState") return;
      for (const e of f.body.value.events)
        if (e.kind.case === "death") g.deaths = (g.deaths ?? 0) + 1;
    }, "after");
  });
}

/**
 * Walks the dialog from the bag button to the final confirmation and returns right after that tap;
 * the caller has to wait for the outcome. It expects three rename documents to have been granted
 * beforehand.
 */
async function renameOnce(s: Standin, page: Page, typed: string): Promise<void> {
  await page.getByTestId("bag-button").click();
  const open = page.locator('[data-key="hero-rename"]');
  await open.waitFor();
  await open.click();
  await visible(page, "rename-input");
  const next = page.getByTestId("rename-next");
  // The field is still untouched here, so this must be checked before the new name is typed.
  assert.equal(await next.isDisabled(), true, "the current name is not a new name");
  await page.getByTestId("rename-input").fill(typed);
  await next.click();
  await visible(page, "rename-confirm-body");
  // The count shown is what will be left after this rename: 3 granted, 1 spent, 2 remaining.
  assert.match(await page.getByTestId("rename-confirm-body").innerText(), /Останется: 2\./);
  await shot(page, "phone-rename-confirm");
  await page.getByTestId("rename-confirm").click();
  void s;
}

test("phone: the rename dialog sends the trimmed name and toasts the accepted one", async () => {
  const s = await standin();
  await s.control("home/renameDocument", { count: 3 });
  await withPage(async (page) => {
    await openLive(page, s);
    await renameOnce(s, page, "  Ярослав  ");
    await page.getByText("Теперь тебя зовут Ярослав").waitFor({ timeout: 10_000 });
    const frames = await until("the rename intent", async () => {
      const f = (await entries(s, "frame")).filter((e) => e.intent === "rename");
      return f.length > 0 ? f : undefined;
    });
    // The log holds what the server received, so the missing spaces prove that the trimming
    // happened in the app before sending: two spaces on either side were typed.
    assert.equal(frames[0]?.frame.rename?.name, "Ярослав");
    await page.waitForFunction(
      () => document.querySelector('[data-key="hero-name"]')?.textContent === "Ярослав",
    );
    await shot(page, "phone-rename-done");
    await assertNoAppErrors(page);
  });
});

test("phone: a refusal is toasted once per text; the back button and a battle bring the world tab back", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    const refused = async () =>
      (await entries(s, "ack")).filter((a) => a.code === "too_far" && !a.ok).length;
    // Arms one refusal and then sets out, in that order, so the refusal is waiting when the trip
    // arrives. Comparing with the count taken first keeps the second call from being satisfied by
    // the first call's refusal: it needs 2, not 1.
    const refuseTravel = async () => {
      const before = await refused();
      await s.control("acks", {
        intent: "travel",
        times: 1,
        action: "refuse",
        code: "too_far",
        message: "Слишком далеко",
      });
      await travelBySheet(page, 3);
      await until("the refusal", async () => ((await refused()) > before ? true : undefined));
      // The toast would go up in the frames after the refusal.
      await afterFrames(page, 2);
    };
    await refuseTravel();
    // A locator is looked up afresh on each use, so this one serves for the toast appearing, for
    // its leaving and for the final count.
    const toast = page.getByTestId("toast-column").getByText("Слишком далеко");
    await toast.waitFor({ timeout: 10_000 });
    await shot(page, "phone-error-toast");
    // Once the toast has gone, the same text again is not toasted again.
    await toast.waitFor({ state: "detached", timeout: 15_000 });
    await refuseTravel();
    // Zero is telling only because the first toast was seen to go and `refuseTravel` let two
    // frames pass after the second refusal.
    assert.equal(await toast.count(), 0, "the same error is not toasted twice");

    const tab = () => page.getByTestId("home-screen").getAttribute("data-tab");
    await page.getByTestId("bag-button").click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-screen"]')?.getAttribute("data-tab") ===
        "character",
      undefined,
      { polling: 50 },
    );
    await shot(page, "phone-character-tab");
    await page.getByTestId("back-to-world").click();
    assert.equal(await tab(), "world");

    // Leaves the world tab again, because the last wait would otherwise be met at once without the
    // battle having changed anything.
    await page.getByTestId("bag-button").click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-screen"]')?.getAttribute("data-tab") ===
        "character",
      undefined,
      { polling: 50 },
    );
    const playerId = (await standinPlayer(s)).playerId;
    await s.control("battle/play", { battleId: "arena-9", rounds: 2, playerId, noResult: true });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-screen"]')?.getAttribute("data-tab") === "world",
      undefined,
      { polling: 50 },
    );
    await assertNoAppErrors(page);
  });
});

test("phone: the character tab draws the hero figure, on its fallback while no rig is authored", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await page.getByTestId("bag-button").click();
    const figure = page.locator('[data-key="hero-bust"] [data-hero-model]');
    await figure.waitFor({ timeout: 10_000 });
    // The attribute names which drawing is in use, so this tells the fallback apart from a rig
    // even though both would fill the same place.
    assert.equal(await figure.getAttribute("data-hero-model"), "fallback");
    // The figure view holds the silhouette as its own fallback: the rig view is drawn.
    await figure.locator('[data-key="hero-silhouette"]').waitFor();
    await shot(page, "phone-character-figure");
    await assertNoAppErrors(page);
  });
});

test("phone: going to the warehouse from the hero status sheet mid-trip asks first, and only a yes walks there", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    // Overloaded on the way to the forest, with the warehouse back in the village (place 1).
    await s.control("home/overload", { factor: 1.43, warehouse: true });
    await travelBySheet(page, 3);
    await page.locator('[data-key="travelling-view"]').waitFor({ timeout: 15_000 });
    // Done only once the travelling view is up: the hero has to be under way for the question to
    // be asked, and should not arrive while the dialogs are being answered.
    await s.control("ticks", { running: false });
    // Filters by destination because the trip to place 3 is already in the log as a travel frame;
    // counting all of them would give 1 before any answer.
    const toVillage = async () =>
      (await entries(s, "frame")).filter(
        (f) => f.intent === "travel" && f.frame.travel?.locationId === 1,
      ).length;
    // Stops with the question open, so each caller gives its own answer.
    const goToHub = async () => {
      await page.getByTestId("hero-status-0").click();
      await visible(page, "hero-status-sheet-0");
      await page.locator('[data-key="hero_status_go_hub"]').click();
      await page.locator('[data-key="retarget-title"]').waitFor({ timeout: 10_000 });
    };

    await goToHub();
    await shot(page, "phone-retarget-from-status");
    await page.locator('[data-key="retarget-keep"]').click();
    await page.locator('[data-key="retarget-title"]').waitFor({ state: "detached" });
    // Read after the dialog has gone, so the refusal has been handled by the page before the log
    // is checked.
    assert.equal(await toVillage(), 0, "a no sends nothing");

    await goToHub();
    await page.locator('[data-key="retarget-change"]').click();
    await until("the walk to the village", async () =>
      (await toVillage()) === 1 ? true : undefined,
    );
    // Reads the log once more after the wait ended at 1, so that a second travel frame arriving in
    // between would be noticed.
    assert.equal(await toVillage(), 1);
    await assertNoAppErrors(page);
  });
});
