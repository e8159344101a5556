import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { dirname, resolve } from "node:path";
import { before, test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import type { RpcEntry } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const startStandin = standinsForFile();
/**
 * Stays empty until the `before` hook has run, which is why `html` is a function that reads it at
 * each request.
 */
let script = "";
let s: Standin;

/** Bundles the provider layer's bare page into one script. */
async function kitScript(): Promise<string> {
  // Nothing is written to disk; the code is taken from the returned output. The library build
  // leaves `process.env.NODE_ENV` in place unless it is defined here, and a browser has no
  // `process`. The `iife` format lets the result run as a plain inline script.
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, "e2e/auth_kit_page.tsx"), formats: ["iife"], name: "authKit" },
    },
  });
  // Vite's `build` may return one output, a list of them or a watcher. The watcher has no `output`
  // and is passed over.
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error("the auth kit page did not bundle");
}

before(async () => {
  [script, s] = await Promise.all([kitScript(), startStandin()]);
});

/**
 * An HTML parser ends an inline script at the first `</script`, even inside a string literal.
 * Written as `<\/script` the text no longer matches, and in a JavaScript string it still has the
 * same value.
 */
const html = () =>
  `<!doctype html><html lang="ru"><body><script>${script.replaceAll("</script", "<\\/script")}</script></body></html>`;

/** The kit answers its own path and the Sber ID return path of the stand-in's origin. */
async function serveKit(page: Page): Promise<void> {
  await page.route(
    (u) => u.pathname === "/auth_kit" || u.pathname === "/sberid_auth",
    (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: html() }),
  );
}

/**
 * Waits up to 15 seconds for a final value under `key`. Both a missing key and the "running" mark
 * set at the click count as not finished.
 */
async function kit<T>(page: Page, key: string): Promise<T> {
  const h = await page.waitForFunction(
    (k) => {
      const v = (globalThis as unknown as { __authKit?: Record<string, unknown> }).__authKit?.[k];
      return v !== undefined && v !== "running" ? v : undefined;
    },
    key,
    { timeout: 15_000, polling: 50 },
  );
  return (await h.jsonValue()) as T;
}

const rpcLog = async (method: string) =>
  ((await s.log<{ entries: RpcEntry[] }>()).entries ?? []).filter(
    (e) => e.kind === "rpc" && e.method === method,
  );

/**
 * `assurance` comes with an accepted link and `conflict` with a refused one. When the
 * authorization itself fails the page reports `failed` and there is no `result`, whatever the type
 * says.
 */
interface VkOut {
  result: { code: string; codeVerifier: string; deviceId: string; redirectUri: string };
  assurance?: number;
  conflict?: { displayName: string; level: number; provider: string };
  failed?: string;
}

test("VK ID through the popup: the fake page's code links with its verifier and redirect", async () => {
  await s.control("reset");
  await withPage(async (page) => {
    await serveKit(page);
    await page.goto(`${s.url}/auth_kit`);
    await page.click("#vk");
    const vk = await kit<VkOut>(page, "vk");
    assert.equal(vk.failed, undefined, vk.failed);
    assert.equal(vk.assurance, 1);
    assert.equal(vk.result.redirectUri, `${s.url}/auth_callback.html`);
    const rec = (await s.control("auth/record")) as { authorize: Array<Record<string, string>> };
    const sent = rec.authorize[0];
    // Recomputes the PKCE challenge from the verifier, as base64url of its SHA-256. A match shows
    // that the verifier sent with the link belongs to the authorize request that was made.
    const s256 = createHash("sha256").update(vk.result.codeVerifier).digest("base64url");
    assert.equal(sent?.code_challenge, s256);
    assert.equal(sent?.redirect_uri, `${s.url}/auth_callback.html`);
    const [link] = await rpcLog("LinkIdentity");
    assert.equal(link?.outcome, "ok");
    assert.equal(link?.request.authCode, vk.result.code);
    assert.equal(link?.request.codeVerifier, vk.result.codeVerifier);
    assert.equal(link?.request.redirectUri, `${s.url}/auth_callback.html`);
    assert.equal(link?.request.provider, "vkid");
    assert.equal(page.context().pages().length, 1, "the popup closed");
  });
});

test("VK ID owned by another hero: the conflict names its owner and level", async () => {
  await s.control("reset");
  await s.control("auth/link", { mode: "refuse", owner: { displayName: "Ярослава", level: 27 } });
  await withPage(async (page) => {
    await serveKit(page);
    await page.goto(`${s.url}/auth_kit`);
    await page.click("#vk");
    const vk = await kit<VkOut>(page, "vk");
    assert.deepEqual(vk.conflict, { displayName: "Ярослава", level: 27, provider: "vkid" });
  });
});

test("VK ID refused on the VK page ends as a cancellation with VK's text", async () => {
  await s.control("reset");
  await s.control("auth/vk", { deny: true });
  await withPage(async (page) => {
    await serveKit(page);
    await page.goto(`${s.url}/auth_kit`);
    await page.click("#vk");
    const out = await kit<{ failed: string }>(page, "vk");
    assert.equal(out.failed, "VkLoginCancelled(User denied access)");
    // The authorization fails before the page gets to the link call, so none may be logged. The
    // zero relies on the reset above, since an earlier test did link.
    assert.equal((await rpcLog("LinkIdentity")).length, 0);
  });
});

/**
 * `left` is the query string still in the address after the return was handled, so an empty one
 * means it was cleared.
 */
interface Returned {
  claimed: boolean;
  claim?: { assurance: number; token: string };
  left: string;
}

/**
 * Goes through the whole trip in one tab and also returns the link the provider sent the browser
 * back to, for a test to replay.
 */
async function sberRound(page: Page): Promise<Returned & { link: string }> {
  await serveKit(page);
  await page.goto(`${s.url}/auth_kit`);
  await page.click("#sber");
  await page.waitForURL((u) => u.pathname === "/sberid/page");
  // The wait starts before the click so that the request cannot slip by. The link is taken from
  // the request because the page clears the query from its address soon after.
  const back = page.waitForRequest((r) => new URL(r.url()).pathname === "/sberid_auth");
  await page.click("#sber-confirm");
  const link = (await back).url();
  await page.waitForURL((u) => u.pathname === "/sberid_auth");
  return { ...(await kit<Returned>(page, "returned")), link };
}

test("Sber ID leaves for the fake page, returns to /sberid_auth and the claim succeeds once", async () => {
  await s.control("reset");
  await withPage(async (page) => {
    const back = await sberRound(page);
    assert.equal(back.claimed, true);
    assert.deepEqual(back.claim, { assurance: 2, token: "" });
    assert.equal(back.left, "", "the return's query is cleared from the address");
    assert.equal(new URL(page.url()).search, "");
    const rec = (await s.control("auth/record")) as {
      tickets: Array<{ mode: string; ret: string; lang: string; bearer: boolean }>;
      claims: Array<{ state: string; outcome: string; knowsIdentityOwned: unknown }>;
    };
    assert.deepEqual(
      rec.tickets.map((t) => [t.mode, t.ret, t.lang, t.bearer]),
      [["login", "app", "ru", true]],
    );
    // The state is not known in advance, so the expected entry borrows it from the record. What is
    // really checked is the outcome, the flag and that there is exactly one claim.
    assert.deepEqual(rec.claims, [
      { state: rec.claims[0]?.state ?? "", knowsIdentityOwned: true, outcome: "verify" },
    ]);
    // The same return link once more (a replayed link, a reload) claims nothing again.
    await page.goto(back.link);
    // The replay loaded a new document with its own empty `__authKit`, so this cannot pick up the
    // first round's result.
    const again = await kit<Returned>(page, "returned");
    assert.equal(again.claimed, false);
    const after = (await s.control("auth/record")) as { claims: unknown[] };
    assert.equal(after.claims.length, 1);
    const storage = await page.evaluate(() => JSON.stringify(localStorage));
    assert.doesNotMatch(storage, /sb-|st-/, "neither code nor state is stored in clear");
  });
});

test("a Sber ID return with another state makes no claim", async () => {
  await s.control("reset");
  // The return arrives as usual but with a state the page did not ask for, so the guard has to
  // drop it before any claim is sent.
  await s.control("auth/sber", { returnState: "forged-state" });
  await withPage(async (page) => {
    const back = await sberRound(page);
    assert.equal(back.claimed, false);
    const rec = (await s.control("auth/record")) as { claims: unknown[] };
    assert.equal(rec.claims.length, 0);
  });
});

test("the stand-in serves the app itself at /sberid_auth", async () => {
  const r = await fetch(`${s.url}/sberid_auth?code=x&state=y`);
  assert.equal(r.status, 200);
  assert.match(await r.text(), /<div id="root"/);
});

test("the VK ID and Sber ID logos are painted on their buttons", async () => {
  await withPage(async (page) => {
    await serveKit(page);
    await page.goto(`${s.url}/auth_kit`);
    await page.waitForSelector('[data-mark="vkid"] canvas');
    const painted = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>("[data-mark] canvas")].map((c) => {
        const px =
          c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        let white = 0;
        let blue = 0;
        // Pixels come as four bytes: red, green, blue, alpha. Mostly transparent ones are skipped,
        // so faint edges do not count. For example 255, 255, 255, 255 counts as white and 0, 100,
        // 255, 255 as blue.
        for (let i = 0; i < px.length; i += 4) {
          if ((px[i + 3] ?? 0) < 200) continue;
          if ((px[i] ?? 0) > 230 && (px[i + 2] ?? 0) > 230) white++;
          else if ((px[i + 2] ?? 0) > 200 && (px[i] ?? 0) < 40) blue++;
        }
        return { mark: c.parentElement?.getAttribute("data-mark"), white, blue };
      }),
    );
    const vk = painted.find((p) => p.mark === "vkid");
    const sber = painted.find((p) => p.mark === "sberid");
    assert.ok(vk && vk.white > 50 && vk.blue > 20, JSON.stringify(vk));
    // The Sber ID mark must have no blue pixel at all, which would show if the VK ID mark were
    // painted on the wrong button.
    assert.ok(sber && sber.white > 20 && sber.blue === 0, JSON.stringify(sber));
    await page
      .locator("#brands")
      .screenshot({ path: resolve(root, "test-results/auth_brands.png") });
  });
});
