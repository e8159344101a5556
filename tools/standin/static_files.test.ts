import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Standin } from "./server";
import { resolveInside } from "./static_files";
import { start } from "./test_support";

describe("resolveInside", () => {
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

describe("serving the built app", () => {
  let dir: string;
  let standin: Standin;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "standin-dist-"));
    await mkdir(join(dir, "assets"));
    await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dir, "assets", "main-abc.js"), "console.log(1)");
    await writeFile(join(dir, "assets", "rive.wasm"), new Uint8Array([0, 97, 115, 109]));
    standin = await start({ serveDir: dir });
  });
  afterAll(async () => {
    await standin.close();
    await rm(dir, { recursive: true, force: true });
  });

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

  it("lists itself as the one, default server in servers.json", async () => {
    const r = await fetch(`${standin.url}/servers.json`);
    expect(r.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await r.json()).toEqual({
      servers: [{ id: "standin", name: "Stand-in", url: standin.url, note: "local test server" }],
      default: "standin",
    });
  });
});
