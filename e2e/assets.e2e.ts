import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 22 });

interface AssetGet {
  n: number;
  path: string;
  status: number;
  inFlight: number;
}

interface Listing {
  /**
   * `path` is relative to `/ota/`, while the cache goes by `sha256`, so the checks on GETs and on
   * the cache use different fields.
   */
  files: Array<{ key: string; path: string; sha256: string; kind: string }>;
  /** Entries other areas (the stage) list in the same manifest, served by those areas. */
  others: Array<{ key: string; path: string; sha256: string; kind: string }>;
  hostile: { key: string; path: string; sha: string };
  /** Every entry of the manifest, the hostile one included. */
  total: number;
}

async function assetGets(s: Standin, since = 0): Promise<AssetGet[]> {
  const r = await fetch(`${s.url}/__standin/log?kind=asset&since=${since}`);
  return ((await r.json()) as { entries: AssetGet[] }).entries;
}

/**
 * Takes the last entry of the whole log, not just of the asset GETs. An empty log gives 0, which
 * as `since` means the same as no mark.
 */
async function lastLogNumber(s: Standin): Promise<number> {
  const r = await fetch(`${s.url}/__standin/log`);
  const all = ((await r.json()) as { entries: Array<{ n: number }> }).entries;
  return all.at(-1)?.n ?? 0;
}

/** Waits for the full sync over `total` entries to have ended, counting from `from` values on. */
function syncEnded(page: Page, total: number, from = 0): Promise<true> {
  // The callback returns undefined rather than false while the sync still runs, which is what
  // keeps `until` polling.
  return until("the asset sync to end", () =>
    page.evaluate(
      ({ total, from }) => {
        const seen = (globalThis.__tivra?.assetProgress ?? []).slice(from);
        // All three conditions are needed. With a total of 12, an inactive value of 12 out of 12
        // ends the wait, but an active 12 of 12 does not, and neither does a finished run over
        // fewer entries.
        const end = seen.findIndex((p) => !p.active && p.total === total && p.done === total);
        return end >= 0 ? true : undefined;
      },
      { total, from },
    ),
  );
}

/** The names under which the page's Cache Storage holds asset files. */
function cachedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a cache that does not exist creates it, so a page that stored nothing gives an empty
    // list instead of an error.
    const cache = await caches.open("ota_assets");
    return (await cache.keys()).map((r) => r.url.slice(r.url.lastIndexOf("/") + 1));
  });
}

/**
 * Asking is not a passive read for a mob picture: the first call gives null and sets off the
 * download. Null also stands for a missing hook, so a null alone does not tell the two apart.
 */
function imageWidth(page: Page, key: string): Promise<number | null> {
  return page.evaluate((k) => globalThis.__tivra?.assets?.image(k)?.width ?? null, key);
}

test("a first boot downloads the manifest at most four at a time while progress runs, and a reload downloads nothing", async () => {
  const s = await standin();
  const listing = (await s.control("assets/list")) as Listing;
  const total = listing.total;
  await withPage(async (page) => {
    await openLive(page, s);
    await syncEnded(page, total);
    const progress = await page.evaluate(() => globalThis.__tivra?.assetProgress ?? []);
    const active = progress.filter((p) => p.active && p.total === total);
    assert.ok(active.length >= total, "the full sync published a value per entry");
    // Comparing with a sorted copy allows equal neighbours: 0, 1, 1, 2 passes and 0, 2, 1 fails.
    // The comparator is needed because a plain sort orders numbers as text, with 10 before 2.
    assert.deepEqual(
      active.map((p) => p.done),
      [...active.map((p) => p.done)].sort((a, b) => a - b),
      "progress only moves on",
    );

    const gets = await assetGets(s);
    // `every` is true for an empty list, so the limit check below means something only once there
    // are GETs.
    assert.ok(gets.length > 0);
    assert.ok(
      gets.every((g) => g.inFlight <= 4),
      `at most four GETs at once: ${gets.map((g) => g.inFlight)}`,
    );
    const fetched = new Set(gets.map((g) => g.path));
    const path = (key: string) => `/ota/${listing.files.find((f) => f.key === key)?.path}`;
    assert.ok(fetched.has(path("item/standin_sword")));
    assert.ok(fetched.has(path("sfx/standin_click")));
    // The emblem ships in the app's starter pack, the wolf waits until it is shown, and the
    // hostile entry names no file at all.
    assert.ok(!fetched.has(path("ui/starter_emblem")), "the starter file is not downloaded");
    assert.ok(!fetched.has(path("mob/standin_wolf")), "no mob picture in the bulk download");
    assert.ok(!fetched.has(`/ota/${listing.hostile.path}`), "the hostile entry fetches nothing");
    assert.equal(new Set(gets.map((g) => g.path)).size, gets.length, "each file once");

    // The cache is expected to hold more than was downloaded: only the wolf is filtered out of the
    // listing, so the starter emblem has to be there although no GET fetched it.
    const names = await cachedNames(page);
    // The other areas' pictures are part of the same bulk download and cache.
    const expected = [...listing.files, ...listing.others]
      .filter((f) => f.key !== "mob/standin_wolf")
      .map((f) => (f.kind === "audio" ? `${f.sha256}.wav` : f.sha256));
    // Both sides are sorted because the order of the cache's keys need not follow the listing.
    assert.deepEqual([...names].sort(), [...expected].sort());
    assert.ok(names.every((n) => /^[0-9a-f]{64}(\.[a-z0-9]{1,5})?$/.test(n)));

    // Critical pictures are decoded during the boot and kept.
    assert.equal(await imageWidth(page, "item/standin_sword"), 4);
    assert.equal(await imageWidth(page, "ui/starter_emblem"), 32);

    const mark = await lastLogNumber(s);
    const seen = await page.evaluate(() => globalThis.__tivra?.assetProgress.length ?? 0);
    await page.reload();
    await sessionLive(page);
    // Counting starts at 0 because the reloaded page fills a new progress array. The sync still
    // runs over every entry here, it just needs no download.
    await syncEnded(page, total, 0);
    assert.deepEqual(await assetGets(s, mark), [], "a reload makes no asset GET");
    assert.ok(seen > 0);
    await assertNoAppErrors(page);
  });
});

test("a mob picture is fetched only when first asked for; a tampered file is refused and the key keeps its picture", async () => {
  const s = await standin();
  const listing = (await s.control("assets/list")) as Listing;
  const total = listing.total;
  const wolf = `/ota/${listing.files.find((f) => f.key === "mob/standin_wolf")?.path}`;
  const sword = `/ota/${listing.files.find((f) => f.key === "item/standin_sword")?.path}`;
  await withPage(async (page) => {
    await openLive(page, s);
    await syncEnded(page, total);
    // This has to come before the first `imageWidth` call for the wolf, since that call is what
    // starts its download.
    assert.ok(!(await assetGets(s)).some((g) => g.path === wolf));

    assert.equal(await imageWidth(page, "mob/standin_wolf"), null, "not decoded yet");
    const width = await until("the wolf to land", async () => {
      const w = await imageWidth(page, "mob/standin_wolf");
      // Null is turned into undefined so that `until` asks again until the picture is decoded.
      return w === null ? undefined : w;
    });
    assert.equal(width, 24);
    // The polling above may have asked for the wolf many times, yet a single GET went out.
    assert.equal((await assetGets(s)).filter((g) => g.path === wolf).length, 1);

    const mark = await lastLogNumber(s);
    const tampered = (await s.control("assets/tamper", { key: "item/standin_sword" })) as {
      sha256: string;
    };
    // Without this offset the end of the boot's own sync, still in the array, would satisfy
    // `syncEnded` at once and the checks would run too early.
    const from = await page.evaluate(() => globalThis.__tivra?.assetProgress.length ?? 0);
    // A configuration load, as the controller makes one when a newer configuration applies.
    await page.evaluate(() => globalThis.__tivra?.probe?.loadConfig());
    await syncEnded(page, total, from);
    const refetched = (await assetGets(s, mark)).filter((g) => g.path === sword);
    // One GET is the least expected; a repeated attempt at the refused file passes too.
    assert.ok(refetched.length >= 1, "the new version was asked for");
    assert.ok(!(await cachedNames(page)).includes(tampered.sha256), "nothing stored under it");
    assert.equal(await imageWidth(page, "item/standin_sword"), 4, "the old picture stays");
    await assertNoAppErrors(page);
  });
});

test("an effect plays from its store file after the first tap", async () => {
  const s = await standin();
  const listing = (await s.control("assets/list")) as Listing;
  await withPage(async (page) => {
    await openLive(page, s);
    await syncEnded(page, listing.total);
    // The first gesture unlocks audio in the browser.
    await page.mouse.click(5, 5);
    await page.evaluate(async () => {
      const sound = globalThis.__tivra?.sound;
      await sound?.init();
      const g = globalThis as unknown as { effectEnded?: boolean };
      // The handler is set before the sound is started, so even a very short effect cannot end
      // unnoticed. The result goes into a page global because this `evaluate` returns before the
      // effect is over.
      sound?.effectPlayers[0]?.onComplete(() => {
        g.effectEnded = true;
      });
      sound?.playSfx("sfx/standin_click");
    });
    await until("the effect to start", () =>
      page.evaluate(() =>
        globalThis.__tivra?.sound?.effectPlayers[0]?.playing ? true : undefined,
      ),
    );
    // A tenth of a second of sound: it plays to its end, which only a real playback reports.
    await until("the effect to end", () =>
      page.evaluate(() =>
        (globalThis as unknown as { effectEnded?: boolean }).effectEnded ? true : undefined,
      ),
    );
    await assertNoAppErrors(page);
  });
});
