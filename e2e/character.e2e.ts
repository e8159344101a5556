import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { consentGiven, entries, type FrameEntry, oneTick, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { openBag } from "./harness/player";
import type { Standin } from "./harness/standin";

// Ticks come only when a test asks for one, so that what a tick does is counted exactly.
const standin = standinsForFile({ seed: 35, tickMs: 600_000 });
const pages = testPagesForFile();
/**
 * The default is a relative path, so the pictures land under the directory the run was started
 * from unless SHOTS_DIR says otherwise.
 */
const SHOTS = process.env.SHOTS_DIR ?? "test-results/character";
mkdirSync(SHOTS, { recursive: true });

declare global {
  var __character: { views(): number; builds(): number; renders(): number } | undefined;
}

/**
 * Counts group their thousands with a no-break space. Naming it keeps the expected strings
 * readable, as an ordinary space there would look the same and never match.
 */
const NBSP = "\u00a0";

async function openCharacter(page: Page, s: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/character_page.html`);
  await openBag(page);
}

/**
 * Reads the cells in page order without waiting, so callers poll it. A cell with no count gives an
 * empty string, which makes the length of the result the number of cells and not of stacks.
 */
async function counts(page: Page): Promise<string[]> {
  return page.$$eval("[data-testid=bag-grid] [data-key=bag-cell]", (els) =>
    els.map((e) => e.getAttribute("data-count") ?? ""),
  );
}

/**
 * One item may fill several cells when its stack is split, and an action on a locator with several
 * matches throws, hence the first one.
 */
const cell = (page: Page, id: string) =>
  page.locator(`[data-testid=bag-grid] [data-key=bag-cell][data-item="${id}"]`).first();

async function framesOf(s: Standin, intent: string): Promise<FrameEntry[]> {
  return (await entries(s, "frame")).filter((f) => f.intent === intent);
}

/** A press held until the long press answered (the dial fills in 500 ms), then released. */
async function longPress(page: Page, id: string, answered: string): Promise<void> {
  // The box is measured in viewport coordinates and the mouse moves in the same ones, so a cell
  // below the fold has to be scrolled in before it is measured.
  await cell(page, id).scrollIntoViewIfNeeded();
  const box = await cell(page, id).boundingBox();
  assert.ok(box, `cell ${id} on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForSelector(answered, { timeout: 5000 });
  await page.mouse.up();
}

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`the bag on a ${label}: split stacks, a whole lootbox, the amber badge, 32 places filled`, async () => {
    const s = await standin({ serve: pages() });
    await s.control("bag/fill");
    await withPage(
      async (page) => {
        await openCharacter(page, s);
        await page.locator("[data-testid=bag-section]").scrollIntoViewIfNeeded();
        // The array that passed the length check is the one returned, so the stacks below are
        // judged on that same complete reading.
        const shown = await until("every row built", async () => {
          const c = await counts(page);
          return c.length === 32 ? c : undefined;
        });
        // The first three counts are one holding of 2500 whetstones cut into 1000, 1000 and 500,
        // while the lootbox keeps its 1500 in a single cell. Cells without a count are filtered
        // out, and the order of the rest matters.
        assert.deepEqual(
          shown.filter((c) => c.startsWith("×")),
          [`×1${NBSP}000`, `×1${NBSP}000`, "×500", `×1${NBSP}500`, "×7"],
          "whetstones in stacks of 1000, the lootbox whole, the ore as it is",
        );
        assert.equal(
          await page.getAttribute("[data-testid=bag-grid]", "data-cells"),
          "32",
          "empty places fill the grid to 32",
        );
        const badge = page.locator("[data-key=expiry-badge]").first();
        assert.equal(await badge.getAttribute("data-tone"), "urgent");
        // The minutes left depend on when the text is read, so only its shape is pinned.
        assert.match((await badge.textContent()) ?? "", /^⏳\d+ мин$/);
        await page.screenshot({ path: `${SHOTS}/bag-${label}.png` });
      },
      { viewport },
    );
  });
}

test("the slot filter narrows the bag and survives a reload", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    await page.click("[data-key=bag-slot-filter]");
    await page.click("[data-key=bag-slot-option][data-value='1']");
    // Falling from 32 cells to 1 shows that the filter drops the empty places as well as the other
    // items.
    await until("the weapon filter", async () =>
      (await counts(page)).length === 1 ? true : undefined,
    );
    // A reload throws away everything the page held in memory, so the filter found afterwards must
    // come from storage.
    await page.reload();
    await openBag(page);
    await until("the stored filter", async () =>
      (await page.getAttribute("[data-key=bag-slot-filter]", "data-slot")) === "1"
        ? true
        : undefined,
    );
    const items = await page.$$eval("[data-testid=bag-grid] [data-key=bag-cell]", (els) =>
      els.map((e) => e.getAttribute("data-item")),
    );
    assert.deepEqual(items, ["bag-locked-axe"], "only weapons, no supplies and no fillers");
    await page.screenshot({ path: `${SHOTS}/filter-phone.png` });
  });
});

test("equip from the item sheet: the intent, the toast, the modal closes, the cooldown counts down", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    await cell(page, "bag-helm").click();
    await page.waitForSelector("[data-testid=item-sheet]");
    await page.screenshot({ path: `${SHOTS}/sheet-phone.png` });
    await page.click("[data-key=item-equip]");
    await until("the equip intent", async () => {
      const f = await framesOf(s, "equip");
      return f.length === 1 ? f[0] : undefined;
    }).then((f) => assert.equal(f.frame.equip?.itemId, "bag-helm"));
    await page.getByText("Надето: Шлем").waitFor();
    await page.waitForSelector("[data-testid=item-modal]", { state: "detached" });
    await page.waitForSelector("[data-key=equip-slot][data-item=bag-helm]");

    // The next tick carries the server's equip cooldown; another piece waits it out.
    await oneTick(page, s);
    await cell(page, "bag-ring").click();
    const equip = page.locator("[data-key=item-equip]");
    // The pattern takes a single digit, so a longer cooldown would be polled until it drops below
    // ten seconds. The matched text is kept because the countdown is measured from it.
    const first = await until("the cooldown label", async () => {
      const text = (await equip.textContent()) ?? "";
      return /Надеть · \d с/.test(text) ? text : undefined;
    });
    assert.equal(await equip.isDisabled(), true, "held back while the cooldown runs");
    await page.screenshot({ path: `${SHOTS}/cooldown-phone.png` });
    const seconds = Number(/(\d) с/.exec(first)?.[1]);
    await until(
      "the label counting down",
      async () => {
        // A lower number has to be seen: from "5 с", "4 с" passes, while a label that has already
        // lost its number gives no match and polling goes on.
        const m = /(\d) с/.exec((await equip.textContent()) ?? "");
        return m && Number(m[1]) < seconds ? true : undefined;
      },
      { timeoutMs: 4000 },
    );
    await until(
      "the cooldown over",
      async () => ((await equip.textContent()) === "Надеть" ? true : undefined),
      { timeoutMs: 8000 },
    );
    assert.equal(await equip.isDisabled(), false);
  });
});

test("a long press destroys: a locked piece is refused, new better gear is asked about, a stack of 7 takes 7", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);

    await longPress(page, "bag-locked-axe", "text=Предмет привязан — его нельзя уничтожить.");
    assert.equal(await page.locator("[data-key=confirm-title]").count(), 0, "no question");

    await s.control("bag/drop-better");
    await cell(page, "bag-drop-1").waitFor();
    assert.equal(await cell(page, "bag-drop-1").locator("[data-mark=better]").count(), 1);
    await longPress(page, "bag-drop-1", "[data-key=confirm-title]");
    await page.screenshot({ path: `${SHOTS}/destroy-confirm-phone.png` });
    await page.click("[data-key=confirm-verb]");
    await until("the destroy intent", async () => {
      // Exactly one frame also proves that the refused axe sent nothing, since its frame would
      // still be in the log.
      const f = await framesOf(s, "destroyItem");
      return f.length === 1 ? f[0] : undefined;
    }).then((f) => assert.equal(f.frame.destroyItem?.itemId, "bag-drop-1"));
    await cell(page, "bag-drop-1").waitFor({ state: "detached" });

    await longPress(page, "bag-ore", "[data-testid=destroy-quantity]");
    await page.fill("[data-key=qty-field]", "50");
    await page.screenshot({ path: `${SHOTS}/destroy-stack-phone.png` });
    await page.click("[data-key=destroy-confirm]");
    const f = await until("the stack destroy", async () => {
      const all = await framesOf(s, "destroyItem");
      return all.length === 2 ? all[1] : undefined;
    });
    // A stack is destroyed by its definition and a count, unlike the single piece above, which is
    // named by its item id.
    assert.equal(f.frame.destroyItem?.itemDefId, 950);
    assert.equal(f.frame.destroyItem?.count, 7, "50 asked of 7 held sends 7");
    await cell(page, "bag-ore").waitFor({ state: "detached" });
  });
});

test("twenty ticks without a bag change build no cell again, even when each also notifies the controller", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    // One tick before the baseline lets whatever the first tick changes settle, so it isn't
    // counted against the twenty.
    await oneTick(page, s);
    const read = () =>
      page.evaluate(() => ({
        views: globalThis.__character?.views() ?? -1,
        builds: globalThis.__character?.builds() ?? -1,
        renders: globalThis.__character?.renders() ?? -1,
      }));
    const before = await read();
    for (let i = 0; i < 20; i++) {
      await oneTick(page, s);
      // The worst case, which no control brings about: a tick that also notifies the controller.
      await page.evaluate(() => globalThis.__tivra?.controller?.notifyListeners());
    }
    const after = await read();
    assert.equal(after.builds, before.builds, "no cell list built again");
    assert.equal(after.renders, before.renders, "no cell drawn again");
  });
});

test("the journal: newest first, the rarity filter, a drop opens its card with what the bag holds", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    // Three moments as the hunt brings them (two ticks each: the mob met, then the fight's end):
    // a death, then two kills with their drops.
    await s.control("journal/next", { mob: "Волк", death: true });
    // Quantities travel as strings, and this 1500 comes out in the journal with its thousands
    // grouped.
    await s.control("journal/next", {
      mob: "Крыса",
      drops: [
        {
          defId: 950,
          name: "Руда",
          kind: "material",
          rarity: 2,
          quantity: "1500",
          stackable: true,
        },
      ],
    });
    await s.control("journal/next", {
      mob: "Волк",
      drops: [{ defId: 1201, name: "Клинок", kind: "gear", rarity: 4, quantity: "1" }],
    });
    // Three moments at two ticks each make the six.
    for (let i = 0; i < 6; i++) await oneTick(page, s);
    // The death took the home to the world and tells of itself after its beat: closed, and back
    // to the bag as the player goes.
    await page.locator('[data-key="summary-close"]').click({ timeout: 15_000 });
    await page.locator('[data-key="summary-title"]').waitFor({ state: "detached" });
    await page.getByTestId("bag-button").click();
    await page.click("[data-key=character-tab][data-tab=journal]");
    const texts = () =>
      page.$$eval("[data-key=journal-text]", (els) => els.map((e) => e.textContent));
    // The order is the reverse of the queueing above, and a quantity of 1 is shown without a
    // count.
    assert.deepEqual(await texts(), [
      "Клинок · Волк",
      `Руда ×1${NBSP}500 · Крыса`,
      // The stand-in's hero drinks no potion by itself.
      "Убит: Волк, автоглоток был выключен",
    ]);
    await page.locator("[data-testid=loot-journal]").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/journal-phone.png` });
    // The blade has rarity 4 and the ore 2, so one line stays; the death line goes too. Filter 5
    // then matches nothing, and 0 brings the ore back to be tapped.
    await page.click("[data-key=journal-filter][data-value='4']");
    assert.deepEqual(await texts(), ["Клинок · Волк"]);
    await page.click("[data-key=journal-filter][data-value='5']");
    assert.equal(await page.textContent("[data-key=journal-empty]"), "Таких находок пока не было.");
    await page.click("[data-key=journal-filter][data-value='0']");
    await page.locator("[data-key=journal-text]", { hasText: "Руда" }).click();
    await page.waitForSelector("[data-testid=supply-sheet]");
    // The journal line says 1500 but the card says 7: it shows what the bag holds now, not what
    // the drop brought.
    assert.equal(await page.textContent("[data-key=supply-count]"), "×7", "the ore the bag holds");
  });
});
