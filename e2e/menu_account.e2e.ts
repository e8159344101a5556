import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { openAccount as openAccountFromBar } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 92 });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-menu";
// Runs at load, before a test can save a shot; with recursive set, a directory that already exists
// is no error.
mkdirSync(shots, { recursive: true });

/**
 * Matches only inside #root. The login gate and the creator dialog opened by a link are looked up
 * on the whole page instead.
 */
const id = (page: Page, t: string) => page.locator(`#root [data-testid="${t}"]`);
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const shot = (page: Page, name: string) => stillShot(page, resolve(shots, `${name}.png`));
/**
 * Reads the log afresh on each call. Earlier calls may still be in it, so the tests compare counts
 * or pick out one entry.
 */
const rpcs = async (s: Standin, method: string) =>
  (await entries(s, "rpc")).filter((e) => e.method === method);

const openAccount = (page: Page) => openAccountFromBar(page.locator("#root"));

const loginGate = (page: Page) =>
  page.locator('[data-testid="login-gate"]').waitFor({ timeout: 15_000 });

test('360x740: a guest\'s logout warns, and "Всё равно выйти" ends at the login gate', async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openAccount(page);
      assert.equal(await id(page, "account-banner").getAttribute("data-tone"), "rose");
      await shot(page, "account-360x740");
      await id(page, "account-logout").click();
      // A guest gets this warning in place of the confirm-verb button that a linked account
      // presses.
      await id(page, "guest-logout").waitFor();
      await id(page, "guest-logout-anyway").click();
      await loginGate(page);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("360x740: a linked account logs out after confirming", async () => {
  const s = await standin();
  // Set before the app opens, so the account is already linked when the pane first asks for it.
  await s.control("auth/account", { assurance: 1, providers: ["vkid"] });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openAccount(page);
      await id(page, "account-provider-vkid").waitFor();
      await id(page, "account-logout").click();
      await key(page, "confirm-verb").click();
      await loginGate(page);
    },
    { viewport: PHONE },
  );
});

test("360x740: deletion by hold resets to the login gate; made unavailable, it shows its failure", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openAccount(page);
      // Presses with the raw mouse because a click would release at once. It is used twice, so it
      // has to start from the account pane with no dialog open.
      const hold = async () => {
        await id(page, "account-delete").click();
        const verb = key(page, "confirm-verb");
        await verb.waitFor();
        const box = await verb.boundingBox();
        assert.ok(box);
        // Aims at the middle of the button: with x 100 and width 80 the pointer goes to 140.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Held until the hold has done its work: the deletion is asked.
        const asked = (await rpcs(s, "DeleteAccount")).length;
        // Returning undefined keeps the wait going. The count is compared with the one taken
        // above, so an entry left by an earlier hold cannot end it.
        await until("the deletion asked", async () =>
          (await rpcs(s, "DeleteAccount")).length > asked ? true : undefined,
        );
        await page.mouse.up();
      };
      await s.control("rpc", {
        method: "DeleteAccount",
        code: "unavailable",
        message: "down",
        times: 1,
      });
      await hold();
      await id(page, "delete-failed").waitFor({ timeout: 10_000 });
      await key(page, "delete-failed-ok").click();
      await id(page, "account-pane").waitFor();
      await hold();
      await loginGate(page);
      const state = (await s.control("account/state")) as { deletions: number };
      assert.equal(state.deletions, 1);
    },
    { viewport: PHONE },
  );
});

test("1024x768: promo refusal and success; a creator link to another code opens its dialog", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openAccount(page);
      await id(page, "promo-row").click();
      const field = id(page, "promo-code-field");
      await field.fill("LEVEL 20");
      // The field drops the blank as it is filled: 8 characters go in and 7 stay.
      assert.equal(await field.inputValue(), "LEVEL20");
      await id(page, "promo-apply").click();
      await until("the level refusal", async () => {
        // A missing or replaced error element gives null, so the wait tries again instead of
        // failing the test.
        const t = await id(page, "code-error")
          .textContent()
          .catch(() => null);
        return t?.includes("20") ? t : undefined;
      });
      await field.fill("TIVRA2026");
      await id(page, "promo-apply").click();
      await id(page, "code-done").waitFor();
      assert.equal(await field.inputValue(), "");
      await shot(page, "codes-1024x768");

      // A code in force, then a link to another one: the dialog, filled, sends "deeplink".
      await id(page, "creator-row").click();
      await id(page, "creator-code-field").fill("FIRST");
      await id(page, "creator-apply").click();
      await id(page, "creator-change-line").waitFor({ timeout: 10_000 });
      // Encoding keeps the inner link's own "?" and "=" inside the single link parameter. The
      // navigation loads the app anew, so the session has to be live again before the dialog is
      // sought.
      await page.goto(`${s.url}/?link=${encodeURIComponent("tivra://creator?code=OTHER")}`);
      await sessionLive(page);
      const dialogField = page.locator('[data-testid="creator-code-field"]');
      await dialogField.waitFor({ timeout: 15_000 });
      assert.equal(await dialogField.inputValue(), "OTHER");
      await page.locator('[data-testid="creator-apply"]').click();
      // Searches by code because FIRST was applied through the same method earlier.
      const call = await until("the deeplink call", async () =>
        (await rpcs(s, "SetCreatorCode")).find((r) => JSON.stringify(r).includes("OTHER")),
      );
      assert.ok(JSON.stringify(call).includes("deeplink"));
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1024, height: 768 } },
  );
});

for (const viewport of [PHONE, { width: 1024, height: 768 }]) {
  test(`${viewport.width}x${viewport.height}: the help pane; five taps on the version reveal the region`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        await openAccount(page);
        // Compares by reference, which works because the loop's list holds the PHONE object
        // itself. At phone size the section list is reached by going back from the account pane.
        if (viewport === PHONE) await id(page, "menu-back").click();
        await id(page, "menu-section-help").click();
        await id(page, "help-version").waitFor({ timeout: 10_000 });
        for (let i = 0; i < 5; i++) await id(page, "help-version").click();
        await id(page, "help-region").waitFor();
        // count() does not wait, so it is read only after the region has appeared.
        assert.equal(await id(page, "help-recreate").count(), 0, "no profile tools in this build");
        await shot(page, `help-${viewport.width}x${viewport.height}`);
        if (viewport !== PHONE) {
          await shot(page, `help-rail-${viewport.width}x${viewport.height}`);
        } else {
          await id(page, "menu-back").click();
          await openSectionShot(page);
        }
      },
      { viewport },
    );
  });
}

/**
 * The shot's name has a fixed size, so this is called only from the phone branch, with the section
 * list showing.
 */
async function openSectionShot(page: Page): Promise<void> {
  await id(page, "menu-section-account").click();
  await id(page, "promo-row").click();
  await shot(page, "codes-360x740");
}

for (const viewport of [PHONE, { width: 1024, height: 768 }]) {
  test(`${viewport.width}x${viewport.height}: an invite code from a pasted link; a double tap on "more" sends one request`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        await openAccount(page);
        if (viewport === PHONE) await id(page, "menu-back").click();
        await id(page, "menu-section-invites").click();
        await id(page, "invites-pane").waitFor({ timeout: 10_000 });
        await shot(page, `invites-${viewport.width}x${viewport.height}`);
        // Opening the pane may already have made calls, so the double tap is measured from here: 1
        // before must become 2, not 3.
        const before = (await rpcs(s, "GetFriendInvites")).length;
        await key(page, "invite-more").dblclick();
        await id(page, "friend-invitee-inv-2").waitFor({ timeout: 10_000 });
        assert.equal((await rpcs(s, "GetFriendInvites")).length, before + 1);
        // A row opens the friend's card; closing it leaves the pane as it was.
        await id(page, "friend-invitee-inv-2").click();
        await key(page, "friend-invite-card").waitFor({ timeout: 10_000 });
        await shot(page, `invitee-card-${viewport.width}x${viewport.height}`);
        await page.keyboard.press("Escape");
        // Waits until the card has left the page, so it cannot catch the input that follows.
        await key(page, "friend-invite-card").waitFor({ state: "detached" });

        await id(page, "friend-invite-code").fill("https://tivra.app/?invite=FEDCBA9876543210");
        await key(page, "invite-accept").click();
        await until("the acceptance", async () => {
          const st = (await s.control("codes/state")) as { accepted: boolean };
          return st.accepted ? true : undefined;
        });
        const sent = (await rpcs(s, "AcceptFriendInvite")).at(-1);
        assert.ok(JSON.stringify(sent).includes("fedcba9876543210"));
        await id(page, "invite-accept-card")
          .getByText("Тебя пригласил")
          .waitFor({ timeout: 10_000 });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("360x740: with the platform's own sign-in there is no logout, and deletion stays", async () => {
  const s = await standin();
  await s.control("auth/platformAuth", { mode: "integrated" });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await openAccount(page);
      // Waiting for the delete button first proves the pane is drawn; otherwise a logout count of
      // 0 would also pass on an empty page.
      await id(page, "account-delete").waitFor();
      assert.equal(await id(page, "account-logout").count(), 0);
    },
    { viewport: PHONE },
  );
});

test("360x740: a promo code pasted with blanks keeps every character; typing on past 32 is refused", async () => {
  const s = await standin();
  await withPage(
    async (page, context) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: s.url });
      await openLive(page, s);
      await openAccount(page);
      await id(page, "promo-row").click();
      const field = id(page, "promo-code-field");
      // Eight groups of four with 7 blanks make 39 characters. Cutting to 32 before removing the
      // blanks would end at "YZ" and lose "123456", so this text shows that the blanks go first.
      await page.evaluate(() =>
        navigator.clipboard.writeText("ABCD EFGH IJKL MNOP QRST UVWX YZ12 3456"),
      );
      await field.click();
      await page.keyboard.press("ControlOrMeta+V");
      await until("the pasted code", async () =>
        (await field.inputValue()) === "ABCDEFGHIJKLMNOPQRSTUVWXYZ123456" ? true : undefined,
      );
      // The field already holds 32 characters, so neither the digit nor the blank may change it.
      await page.keyboard.type("7 ");
      assert.equal(await field.inputValue(), "ABCDEFGHIJKLMNOPQRSTUVWXYZ123456");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
