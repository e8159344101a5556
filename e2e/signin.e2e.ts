import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { before, test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { dropY, makeDrops, seededRandom } from "../src/features/auth/storm";
import { assertNoAppErrors, consentGiven, entries, sessionLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { screenPixels } from "./harness/pixels";
import { openAccount } from "./harness/player";

/**
 * Resolved from this module's own place, so the paths built on it do not depend on the directory
 * the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
// With `recursive` an existing directory is no error, so repeated runs can write into the same
// place.
mkdirSync(shots, { recursive: true });
const standin = standinsForFile({ tickMs: 300 });
let stormScript = "";

before(async () => {
  // Bundles the kit in memory. The `iife` format gives a classic script that can be injected as
  // text, without module loading. `NODE_ENV` is defined here because a library build leaves
  // `process.env` references in place, and a browser page has no `process`.
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, "e2e/storm_kit.ts"), formats: ["iife"], name: "stormKit" },
    },
  });
  // Vite returns one output, an array of them or a watcher, so the loop takes the first two alike
  // and passes over a value without `output`. Assets are skipped; only a chunk holds runnable
  // code.
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") stormScript = chunk.code;
  }
  assert.ok(stormScript, "the storm kit bundled");
});

/**
 * Leaves the viewport at the size it was given. A test that goes on acting after a tablet shot
 * therefore sets PHONE again itself. The size is part of the file name, so the two shots of one
 * state do not overwrite each other.
 */
async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // A frame callback runs before its frame is painted, so the second, nested one is what shows
  // that a frame with the new size has gone by.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  await page.screenshot({ path: resolve(shots, `${name}-${size.width}x${size.height}.png`) });
}

test("first launch: the gate with its storm, consent, play as guest, home", async () => {
  const s = await standin();
  await withPage(async (page) => {
    const debug: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "debug") debug.push(m.text());
    });
    await page.goto(s.url);
    const gate = page.getByTestId("login-gate");
    await gate.waitFor({ timeout: 15_000 });
    await page.getByTestId("storm-fx").locator("canvas").waitFor();
    assert.equal(await page.getByTestId("wordmark").textContent(), "TIVRA");
    assert.equal(await page.getByTestId("gate-method-vkid").count(), 1);
    assert.equal(await page.getByTestId("support-help-link").count(), 1);
    // One server only: the chip opens nothing.
    assert.equal(await page.getByTestId("server-chip").isDisabled(), true);
    await shot(page, "signin-gate", PHONE);
    await shot(page, "signin-gate", TABLET);
    await page.setViewportSize(PHONE);

    // The tap alone does not lead home: a new device is asked for consent first, and the home
    // screen is awaited only after it is accepted.
    await page.getByTestId("play-as-guest").click();
    const accept = page.getByTestId("consent-accept");
    await accept.waitFor({ timeout: 10_000 });
    await accept.click();
    await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
  });
});

test("the boot error screen fetches the server chip, which names the server", async () => {
  const s = await standin();
  // Both channels go down before the page is opened, so the very first boot fails while the page
  // itself is still served.
  await s.control("down", { socket: true, rpc: true });
  await withPage(async (page) => {
    await page.goto(s.url);
    await page.getByTestId("boot-error-text").waitFor({ timeout: 15_000 });
    const chip = page.getByTestId("server-chip");
    await chip.waitFor({ timeout: 10_000 });
    assert.match((await chip.textContent()) ?? "", /^СЕРВЕР/);
  });
});

test("the server chip moves the session to a second stand-in", async () => {
  const [first, second] = await Promise.all([standin(), standin()]);
  await first.control("servers/add", { id: "second", name: "Второй", url: second.url });
  await withPage(async (page) => {
    await toGate(page, first, ["vkid", "code"]);
    const chip = page.getByTestId("server-chip");
    // The arrow inside the chip is taken as the sign that there is a choice to open. With a single
    // server the chip is disabled, as the first test checks.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="server-chip"] [data-key="server-arrow"]') !== null,
      undefined,
      { timeout: 10_000 },
    );
    await chip.click();
    await page.getByTestId("server-menu").waitFor();
    await shot(page, "signin-server-menu", PHONE);
    await page.setViewportSize(PHONE);
    const before = (await entries(second, "rpc")).length;
    assert.equal(before, 0, "nothing reached the second stand-in yet");
    await page.getByTestId("server-row-second").click();
    // The boot runs anew on the second stand-in, up to its own login gate.
    await until("the second stand-in's sign-in methods", async () =>
      (await entries(second, "rpc")).some((e) => e.method === "GetAuthConfig") ? true : undefined,
    );
    // The recorded call shows that the second server was asked; this shows that the page has also
    // redrawn itself under the new name. Neither follows from the other, so both are awaited.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="server-chip"] [data-key="server-name"]')
          ?.textContent === "Второй",
      undefined,
      { timeout: 10_000 },
    );
    await shot(page, "signin-second-server", PHONE);
    await page.setViewportSize(PHONE);
    // The player goes on as a guest there: the sign-in and the socket are the second's.
    await page.getByTestId("play-as-guest").click();
    const accept = page.getByTestId("consent-accept");
    await accept.waitFor({ timeout: 10_000 });
    await accept.click();
    await until("a sign-in at the second stand-in", async () =>
      (await entries(second, "rpc")).some((e) => e.method === "Authenticate") ? true : undefined,
    );
    // The socket opens apart from the sign-in call, so the connect entries are read only once the
    // session is live.
    await sessionLive(page);
    assert.ok((await entries(second, "connect")).length > 0, "the socket is the second's");
    assert.equal(
      await page.locator('[data-key="wallet-server-line"]').textContent(),
      "Сервер: Второй",
    );
    await assertNoAppErrors(page);
  });
});

test("the language chip lists the languages and marks the current one", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.goto(s.url);
    const chip = page.getByTestId("gate-language");
    await chip.waitFor({ timeout: 15_000 });
    await chip.click();
    const menu = page.getByTestId("gate-language-menu");
    await menu.waitFor();
    // Gives a pair for each row, its code and whether its text starts with the tick, such as
    // `["ru", true]`.
    const codes = await menu
      .locator("[data-code]")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("data-code"), (e.textContent ?? "").startsWith("✓")]),
      );
    assert.ok(codes.length >= 2, "two or more languages");
    // Comparing the whole list of marked codes fails on a missing mark and on a second one alike.
    assert.deepEqual(
      codes.filter(([, on]) => on).map(([c]) => c),
      ["ru"],
    );
  });
});

test("a seeded storm frame: glow, streaks and flash at their places", async () => {
  await withPage(async (page) => {
    // An empty document without the app, so the only script at work is the injected kit.
    await page.setContent("<!doctype html><body></body>");
    await page.addScriptTag({ content: stormScript });
    const seed = 11;
    const w = 360;
    const h = 740;
    // The same seed goes to the page with each frame below. The drops computed here can then tell
    // where the painted streaks will be.
    const drops = makeDrops(seededRandom(seed));
    // The brightest streak at rain 0: its middle, a pixel beside it to the left and far away.
    const d = [...drops].sort((a, b) => b.opacity - a.opacity)[0];
    assert.ok(d);
    // Drop positions and lengths are fractions of the frame, so they are scaled by `h` and `w` to
    // get pixels.
    const y0 = dropY(d, 0) * h;
    // The offset is 0.006 of the width, 2.16 px at 360. A drop at x 0.5 is probed at 180 + 2.16,
    // rounded to 182.
    const midX = Math.round(d.x * w + 0.006 * w);
    // Half the streak's length below its start: a length of 0.1 puts the probe 37 px further down
    // in a frame 740 high. The probe list caps the result at 739, the last row, for a streak whose
    // middle lies below the frame.
    const midY = Math.round(y0 + (d.length * h) / 2);
    const probes: [number, number][] = [
      [180, Math.round(0.46 * h)], // glow centre
      [5, 5], // top-left corner, away from the glow
      [midX, Math.min(h - 1, midY)], // on the streak
    ];
    // Paints one frame in the page and returns a colour for each probe, in the order of `probes`.
    // The destructuring below depends on that order. The script's global is typed here by hand,
    // since the bundle arrives as plain text.
    const paint = (rain: number, glow: number, flash: number) =>
      page.evaluate(
        ([f, p]) =>
          (
            globalThis as unknown as {
              __storm: { paint(f: unknown, p: unknown): number[][] };
            }
          ).__storm.paint(f, p),
        [{ seed, w, h, rain, glow, flash }, probes] as const,
      );

    const [glowAt, corner, streak] = await paint(0, 0.25, 1);
    assert.ok(glowAt && corner && streak);
    // Glow at full breath: gold leads (red > blue) and lifts the black.
    assert.ok((glowAt[0] ?? 0) > 30 && (glowAt[0] ?? 0) > (glowAt[2] ?? 0), `glow ${glowAt}`);
    // At rest there is no flash: the corner stays black unless a streak passes there.
    assert.ok((corner[0] ?? 0) < 60, `corner ${corner}`);
    // The streak is white-ish: all channels lifted about alike.
    assert.ok(
      (streak[0] ?? 0) > 20 && Math.abs((streak[0] ?? 0) - (streak[2] ?? 0)) < 30,
      `streak ${streak}`,
    );

    // A flash at t = 0.1 lights the top in violet (blue > red).
    const [, lit] = await paint(0, 0.25, 0.1);
    // A missing channel counts as 0 and so fails the threshold instead of slipping through as
    // undefined.
    assert.ok(lit && (lit[2] ?? 0) > 80 && (lit[2] ?? 0) > (lit[0] ?? 0), `flash ${lit}`);
    // The glow breathes: at glow 0.75 (s = 0) the centre is dimmer than at 0.25 (s = 1).
    const [dim] = await paint(0, 0.75, 1);
    // Compared with the earlier reading of the same pixel, so the check needs no fixed brightness
    // for the dim state.
    assert.ok(dim && (dim[0] ?? 0) < (glowAt[0] ?? 0), `dim ${dim} vs ${glowAt}`);
  });
});

/**
 * Tests look expected texts up by key, so rewording the dictionary does not break them. A key that
 * is gone gives undefined, which is why most of them assert the text before searching the page for
 * it.
 */
const ru = JSON.parse(readFileSync(resolve(root, "public/i18n/ru.json"), "utf8")) as Record<
  string,
  string
>;

/** The events the analytics relay was given in the page, by name and parameters. */
const givenEvents = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis.__tivra as unknown as {
          /**
           * `analytics` is optional, so a page without the relay's handle gives an empty list
           * instead of throwing.
           */
          analytics?: { given(): Array<{ name: string; params: Record<string, string> }> };
        }
      )?.analytics?.given() ?? [],
  );

/** A device past consent on the login gate of a stand-in offering the given methods. */
async function toGate(
  page: Page,
  s: { url: string; control(p: string, b?: unknown): Promise<unknown> },
  methods: string[],
) {
  // Set before the page is opened, so the gate is built from this list. `["vkid", "code"]` is sent
  // as two objects, each with assurance 1.
  await s.control("auth/methods", { methods: methods.map((id) => ({ id, assurance: 1 })) });
  await page.goto(s.url);
  await page.getByTestId("login-gate").waitFor({ timeout: 15_000 });
}

/**
 * The method's block can hold further buttons while it waits, such as cancel, so the first one is
 * named explicitly. The locator is resolved anew at each use and survives a redraw of the gate.
 */
const methodButton = (page: Page, id: string) =>
  page.getByTestId(`gate-method-${id}`).locator("button").first();

/** The first tap of a method asks for consent on a new device; accept it. */
async function firstTap(page: Page, id: string) {
  // Fit only for a device that has not consented yet. On a later attempt no consent dialog is
  // expected, and the wait below would time out; the VK ID test then clicks `methodButton`
  // directly.
  await methodButton(page, id).click();
  const accept = page.getByTestId("consent-accept");
  await accept.waitFor({ timeout: 10_000 });
  await accept.click();
}

test("a typed login code signs in; a wrong one shows the invalid-code text", async () => {
  const s = await standin();
  // Only this code is listed as good. It is in capitals, and the field turns typed letters into
  // capitals, so "tivra7" typed below matches it.
  await s.control("auth/codes", { good: ["TIVRA7"] });
  await withPage(async (page) => {
    await toGate(page, s, ["vkid", "code"]);
    const field = page.locator('[data-key="code-field"]');

    await firstTap(page, "code");
    await field.waitFor();
    await field.fill("nope42");
    assert.equal(await field.inputValue(), "NOPE42", "typed upper-cased");
    await shot(page, "signin-code", PHONE);
    await shot(page, "signin-code", TABLET);
    await page.setViewportSize(PHONE);
    await field.press("Enter");
    // A refused code does not keep the player out: the session is expected to go live all the
    // same. The rose banner further down tells this account from the signed-in one, whose banner
    // is gold.
    await sessionLive(page);
    const invalid = ru["auth.code.invalid"];
    assert.ok(invalid);
    await page.getByText(invalid).waitFor({ timeout: 10_000 });
    await shot(page, "signin-code-invalid", PHONE);
    await openAccount(page);
    assert.equal(await page.getByTestId("account-banner").getAttribute("data-tone"), "rose");
  });
  // The gate gave way to the game meanwhile: a new device types the good code.
  await withPage(async (page) => {
    const field = page.locator('[data-key="code-field"]');
    await page.goto(s.url);
    await page.getByTestId("login-gate").waitFor({ timeout: 15_000 });
    await firstTap(page, "code");
    await field.waitFor();
    await field.fill("tivra7");
    await field.press("Enter");
    await page.getByTestId("login-gate").waitFor({ state: "detached", timeout: 15_000 });
    await sessionLive(page);
    // The code's account is a signed-in one.
    await openAccount(page);
    // The tone is polled because the banner may be on screen before the account's state has
    // reached it; a single read could catch the earlier tone.
    await until("the code's account", async () =>
      (await page.getByTestId("account-banner").getAttribute("data-tone")) === "gold"
        ? true
        : undefined,
    );
  });
});

test("a sign-in the server refuses as blocked opens the account-blocked dialog, not a toast", async () => {
  const s = await standin();
  await s.control("auth/link", { mode: "deny" });
  await withPage(async (page) => {
    await toGate(page, s, ["vkid", "code"]);
    await firstTap(page, "code");
    const field = page.locator('[data-key="code-field"]');
    await field.waitFor();
    await field.fill("tivra7");
    await field.press("Enter");
    const body = page.getByTestId("account-blocked-body");
    await body.waitFor({ timeout: 10_000 });
    const title = ru["auth.blocked.title"];
    assert.ok(title);
    await page.getByText(title).first().waitFor();
    // Counted after the dialog and its title are up. Any earlier, the count could be zero simply
    // because the answer had not arrived.
    assert.equal(await page.getByText(ru["auth.fail.banned"] ?? "-").count(), 0, "no toast");
    // The dialog paints above the game that went on behind it: hiding the game changes no
    // pixel inside the dialog's card (the hunting scene has z-indexed layers of its own).
    await page.waitForFunction(() => {
      // Waits until the dialog's wrapper has fully faded in. While it is translucent the game
      // shines through, and hiding the game would change the sampled pixels.
      const d = document.querySelector('[role="dialog"]');
      return d !== null && getComputedStyle(d.parentElement as Element).opacity === "1";
    });
    const r = await body.boundingBox();
    assert.ok(r);
    const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => [r.x + 6, r.y + r.height * f] as const);
    const withGame = await screenPixels(page, points);
    // `visibility` keeps the game's place in the layout, so nothing shifts and any difference in
    // the pixels comes from what is painted.
    await page.evaluate(() => {
      const home = document.querySelector('[data-route="/"]') as HTMLElement | null;
      if (home) home.style.visibility = "hidden";
    });
    assert.deepEqual(await screenPixels(page, points), withGame);
    // Put back before the screenshots, which should show the dialog over the game.
    await page.evaluate(() => {
      const home = document.querySelector('[data-route="/"]') as HTMLElement | null;
      if (home) home.style.visibility = "";
    });
    await shot(page, "signin-blocked", PHONE);
    await shot(page, "signin-blocked", TABLET);
    await assertNoAppErrors(page);
  });
});

test("a VK ID page that never returns: cancel at 3 s, the retry line at 60 s, one cancelled login_failed", async () => {
  const s = await standin();
  await s.control("auth/vk", { hang: true });
  await withPage(async (page) => {
    // Installed before the page loads, so the timers the app sets from its first script on are
    // under the test's control.
    await page.clock.install();
    await toGate(page, s, ["vkid"]);
    const line = page.getByTestId("gate-method-vkid").getByTestId("wait-line");
    const cancel = page.getByTestId("gate-method-vkid").getByTestId("auth.wait.cancel");

    await firstTap(page, "vkid");
    // The two steps stand on either side of the 3 s mark: 2,500 ms is short of it, and 600 more
    // make 3,100.
    await page.clock.runFor(2_500);
    assert.equal(await line.count(), 0, "no wait line before 3 s");
    await page.clock.runFor(600);
    await cancel.waitFor({ timeout: 5_000 });
    await shot(page, "signin-vk-wait", PHONE);
    await shot(page, "signin-vk-wait", TABLET);
    await page.setViewportSize(PHONE);
    await cancel.click();
    await line.waitFor({ state: "detached" });
    // Comparing the full list of failures also catches a cancel that is reported twice.
    const failed = (await givenEvents(page)).filter((e) => e.name === "login_failed");
    assert.deepEqual(
      failed.map((e) => [e.params.method, e.params.reason]),
      [["vkid", "cancelled"]],
    );

    // A second attempt left alone: the retry line stands at 60 s.
    await methodButton(page, "vkid").click();
    // Together with the next step this makes 60,100 ms, just past the minute. It is split so that
    // the cancel button is seen at its own mark first.
    await page.clock.runFor(3_100);
    await cancel.waitFor({ timeout: 5_000 });
    await page.clock.runFor(57_000);
    await page.getByTestId("gate-method-vkid").getByTestId("auth.wait.retry").waitFor({
      timeout: 5_000,
    });
    assert.equal(await line.getAttribute("data-phase"), "retry");
    // Only the start is compared, so the line may carry more after the message. Should the key be
    // missing, "?" takes its place, and a normal line fails the check.
    assert.equal(
      (await line.textContent())?.startsWith(ru["auth.wait.failed"] ?? "?"),
      true,
      "the retry line's text",
    );
    await shot(page, "signin-vk-retry", PHONE);
    await shot(page, "signin-vk-retry", TABLET);
    // The count still includes the cancel from the first attempt, so 1 means that reaching the
    // retry line added none.
    assert.equal(
      (await givenEvents(page)).filter((e) => e.name === "login_failed").length,
      1,
      "only the player's cancel is a cancelled login",
    );
  });
});

test("the link gate links a method and the game opens", async () => {
  const s = await standin();
  await s.control("auth/linkGate", { methods: ["vkid"] });
  await withPage(async (page) => {
    // Consent is arranged before the page loads, so the tap on the link button below is not
    // interrupted by the dialog.
    await consentGiven(page);
    await page.goto(s.url);
    const gate = page.getByTestId("link-gate");
    await gate.waitFor({ timeout: 15_000 });
    await shot(page, "signin-link-gate", PHONE);
    await shot(page, "signin-link-gate", TABLET);
    await page.setViewportSize(PHONE);
    await page.getByTestId("link-method-vkid").locator("button").first().click();
    await gate.waitFor({ state: "detached", timeout: 15_000 });
    await sessionLive(page);
    const done = ru["auth.linkGate.done"];
    assert.ok(done);
    await page.getByText(done).waitFor({ timeout: 10_000 });
    await openAccount(page);
    await page.getByTestId("account-provider-vkid").waitFor();
    // The page could show success on its own; the server's record proves that exactly one link was
    // asked for and accepted.
    const links = (await entries(s, "rpc")).filter((e) => e.method === "LinkIdentity");
    assert.deepEqual(
      links.map((e) => [e.request.provider, e.outcome]),
      [["vkid", "ok"]],
    );
  });
});

test('an identity another account owns: the conflict dialog\'s lines, and "Перейти" moves to the owner', async () => {
  const s = await standin();
  await s.control("auth/linkGate", { methods: ["vkid"] });
  await s.control("auth/link", {
    mode: "merge",
    owner: { displayName: "Ярослава", level: 27, provider: "vkid" },
  });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(s.url);
    await page.getByTestId("link-gate").waitFor({ timeout: 15_000 });
    await page.getByTestId("link-method-vkid").locator("button").first().click();
    const dialog = page.getByTestId("identity-conflict");
    await dialog.waitFor({ timeout: 15_000 });
    const lines = await dialog.getByTestId("conflict-line").allTextContents();
    assert.ok(lines.length >= 1, "the conflict has its paragraphs");
    // One paragraph has to hold both the name and the level; finding them in two different lines
    // is not enough.
    assert.ok(
      lines.some((l) => l.includes("Ярослава") && l.includes("27")),
      `the owner named: ${lines.join(" | ")}`,
    );
    await shot(page, "signin-conflict", PHONE);
    await shot(page, "signin-conflict", TABLET);
    await page.setViewportSize(PHONE);
    const go = page.getByTestId("conflict-switch");
    assert.equal((await go.textContent())?.trim(), "Перейти");
    await go.click();
    await page.getByTestId("link-gate").waitFor({ state: "detached", timeout: 15_000 });
    await sessionLive(page);
    const links = (await entries(s, "rpc")).filter((e) => e.method === "LinkIdentity");
    // The order matters: the first entry comes from the link button, the second from the switch. A
    // request without `registerOnly` is read as false.
    assert.deepEqual(
      links.map((e) => [e.request.registerOnly ?? false, e.outcome]),
      [
        [true, "already_exists"],
        [false, "ok"],
      ],
      "a link that only registers is refused, the move to the owner goes through",
    );
    // The probe tells why the app last booted, so this separates a real change of profile from a
    // gate that merely closed.
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.probe?.bootReason),
      "profile_switch",
    );
  });
});
