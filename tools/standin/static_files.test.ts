import { mkdir, mkdtemp, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../precompress";
import type { Standin } from "./server";
import { acceptedEncodings, isHashedAsset, resolveInside } from "./static_files";
import { start } from "./test_support";

describe("resolveInside", () => {
  // Escapes are decoded before the check, so "..%2F" climbs out just like "../" and gives
  // undefined. A NUL, a backslash or a broken escape such as "%E0%A4%A" also gives undefined
  // rather than an exception.
  it.each([
    ["/index.html", "/srv/app/index.html"],
    ["/assets/a%20b.js", "/srv/app/assets/a b.js"],
    ["/", "/srv/app"],
    ["/../secret", undefined],
    ["/assets/..%2F..%2Fsecret", undefined],
    ["/a%00b", undefined],
    ["/a%5C..%5Cb", undefined],
    ["/%E0%A4%A", undefined],
  ])("maps %j to %j", (path, expected) => {
    expect(resolveInside("/srv/app", path)).toBe(expected);
  });
});

describe("acceptedEncodings", () => {
  // Only br and gzip are ever answered, with br first even where the header names gzip earlier. A
  // q of 0 rules an encoding out, also against the wildcard: "*, br;q=0" leaves gzip.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*, br;q=0", ["gzip"]],
    ["identity", []],
  ])("%j accepts %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe("isHashedAsset", () => {
  // Being under assets/ is not enough, as rive.wasm shows; the name needs a hash at its end. The
  // hash may itself hold a dash: in index-ov-SCY00.js it is "ov-SCY00".
  it.each([
    ["/srv/dist/assets/index-ov-SCY00.js", true],
    ["/srv/dist/assets/home_screen-CKqPt1hD.js", true],
    ["/srv/dist/assets/rive.wasm", false],
    ["/srv/dist/index.html", false],
    ["/srv/dist/i18n/ru.json", false],
    ["/srv/dist/web_build.json", false],
  ])("%s: %s", (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe("serving the built app", () => {
  let dir: string;
  let standin: Standin;
  // About 4,400 bytes of repeated Cyrillic text, enough for the precompression to write copies,
  // unlike the short text the validator test writes later.
  const bigScript = `export const words = ${JSON.stringify("слово ".repeat(400))};`;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "standin-dist-"));
    await mkdir(join(dir, "assets"));
    await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dir, "assets", "main-abc.js"), "console.log(1)");
    await writeFile(join(dir, "assets", "rive.wasm"), new Uint8Array([0, 97, 115, 109]));
    await writeFile(join(dir, "assets", "big-Ab12Cd34.js"), bigScript);
    await mkdir(join(dir, "i18n"));
    await writeFile(join(dir, "i18n", "ru.json"), JSON.stringify({ words: bigScript }));
    // Has to come after the writes above, as it makes the compressed copies from the files it
    // finds.
    precompressDir(dir);
    standin = await start({ serveDir: dir });
  });
  afterAll(async () => {
    // The server goes first, so that it isn't still serving from the directory while that is
    // removed.
    await standin.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The last row shows that an unknown path under /__standin/ gets a JSON 404, not the app's
  // shell, although it has no file extension.
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/assets/main-abc.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/rive.wasm", 200, "application/wasm"],
    // A deep link into the app loads the shell; a missing asset does not.
    ["/town/market", 200, "text/html; charset=utf-8"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8"],
    ["/__standin/nothing", 404, "application/json; charset=utf-8"],
  ])("GET %s answers %i with %s", async (path, status, type) => {
    const r = await fetch(`${standin.url}${path}`);
    expect(r.status).toBe(status);
    expect(r.headers.get("content-type")).toBe(type);
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])("with Accept-Encoding %j sends the %s copy of the same bytes", async (accept, encoding) => {
    // Fetch undoes the content encoding itself, so the text must equal the source whichever copy
    // was sent.
    const r = await fetch(`${standin.url}/assets/big-Ab12Cd34.js`, {
      headers: { "accept-encoding": accept },
    });
    expect(r.headers.get("content-encoding")).toBe(encoding);
    // Expected on the identity answer too: a cache must know that the reply depends on the header
    // even when it holds the plain copy.
    expect(r.headers.get("vary")).toBe("Accept-Encoding");
    expect(await r.text()).toBe(bigScript);
  });

  // Only the hashed name may be kept for a year (31,536,000 seconds), since new content would get
  // a new name. The others keep their names across builds, so a browser must ask again before
  // reusing them.
  it.each([
    ["/assets/big-Ab12Cd34.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/i18n/ru.json", "no-cache"],
    ["/assets/rive.wasm", "no-cache"],
  ])("caches %s as %s", async (path, cacheControl) => {
    const r = await fetch(`${standin.url}${path}`);
    expect(r.headers.get("cache-control")).toBe(cacheControl);
  });

  it("answers a matching validator with 304, and a rewritten file with its new bytes", async () => {
    const url = `${standin.url}/i18n/ru.json`;
    const first = await fetch(url, { headers: { "accept-encoding": "gzip" } });
    const etag = first.headers.get("etag") ?? "";
    // Two hex numbers and then the encoding; that suffix keeps the gzip validator from matching
    // the plain copy below.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+-gzip"$/);
    const again = await fetch(url, {
      headers: { "accept-encoding": "gzip", "if-none-match": etag },
    });
    expect(again.status).toBe(304);
    // Another encoding is another representation: no match.
    const plain = await fetch(url, {
      headers: { "accept-encoding": "identity", "if-none-match": etag },
    });
    expect(plain.status).toBe(200);

    const file = join(dir, "i18n", "ru.json");
    // Replaces only the plain file; the gzip copy made during setup still holds the old words.
    await writeFile(file, JSON.stringify({ words: "новые слова" }));
    // A rewrite a moment later: its time moves on, whatever the file system's resolution.
    const later = new Date((await stat(file)).mtimeMs + 2000);
    await utimes(file, later, later);
    precompressDir(dir);
    // Too small for copies: the old gzip copy beside it is stale and must not be sent.
    for (const accept of ["identity", "gzip"]) {
      // Sends the validator of the plain copy from before the rewrite, so a 304 here would mean
      // the change went unnoticed.
      const changed = await fetch(url, {
        headers: { "accept-encoding": accept, "if-none-match": plain.headers.get("etag") ?? "" },
      });
      expect(changed.status).toBe(200);
      expect(changed.headers.get("content-encoding")).toBeNull();
      expect(await changed.json()).toEqual({ words: "новые слова" });
    }
  });

  it("lists itself as the one, default server in servers.json", async () => {
    const r = await fetch(`${standin.url}/servers.json`);
    expect(r.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // The listed address is the one this server runs at, so it is compared with the started
    // instance rather than a fixed value.
    expect(await r.json()).toEqual({
      servers: [{ id: "standin", name: "Stand-in", url: standin.url, note: "local test server" }],
      default: "standin",
    });
  });
});
