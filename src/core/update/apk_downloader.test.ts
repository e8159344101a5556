/*
 * Runs the downloader against a fake environment: each test sets the fetch's answer, then checks
 * the returned status, the files left behind or the reported progress. The files of a package are
 * named after its digest, with a partial file beside the finished one, so tests seed either path
 * to start from an earlier state. The stall test moves fake time on, after letting pending
 * promises settle so that the inactivity timer is already running.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle } from "../game_controller/testing/fake_time";
import { ApkDownloader, type ApkDownloadRequest } from "./apk_downloader";
import { bytesOf, hexOf, installTestEnv, servingFetch, type TestEnv } from "./testing";

const DIR = "/cache/self_update";

describe("ApkDownloader", () => {
  let env: TestEnv;
  let d: ApkDownloader;
  const body = bytesOf(4000);
  const sha = hexOf(body);
  const full = `${DIR}/${sha}.apk`;
  const part = `${full}.part`;
  let progress: Array<[number, number]>;
  let verifying: number;

  beforeEach(() => {
    env = installTestEnv();
    d = new ApkDownloader({
      fetch: env.fetch,
      files: env.files,
      timers: env.time,
      clock: env.clock,
    });
    progress = [];
    verifying = 0;
  });

  const req = (over: Partial<ApkDownloadRequest> = {}): ApkDownloadRequest => ({
    dir: DIR,
    url: "https://game.example.com/a.apk",
    sha256: sha,
    size: body.length,
    onProgress: (done, total) => progress.push([done, total]),
    onVerifying: () => verifying++,
    ...over,
  });

  it("downloads, verifies and renames the file", async () => {
    env.fetchImpl = servingFetch(body);
    expect(await d.download(req())).toEqual({ status: "ok", file: full });
    expect(env.files.files.get(full)).toEqual(body);
    expect(env.files.files.has(part)).toBe(false);
    expect(progress[0]).toEqual([0, 4000]);
    expect(progress.at(-1)).toEqual([4000, 4000]);
    expect(verifying).toBe(1);
    expect(env.requests[0]?.headers).toEqual({});
  });

  it("answers a verified file at once, without a request", async () => {
    env.files.mkdirs(DIR);
    // Seeding the finished path makes the downloader hash that file first; a match ends the call
    // before any fetch, with a single full progress report.
    await (await env.files.openWrite(full, { append: false })).write(body);
    expect(await d.download(req())).toEqual({ status: "ok", file: full });
    expect(env.requests).toEqual([]);
    expect(progress).toEqual([[4000, 4000]]);
  });

  it("deletes a stale complete file and downloads again", async () => {
    await (await env.files.openWrite(full, { append: false })).write(bytesOf(4000, 9));
    env.fetchImpl = servingFetch(body);
    expect((await d.download(req())).status).toBe("ok");
    expect(env.requests).toHaveLength(1);
    expect(env.files.files.get(full)).toEqual(body);
  });

  it("resumes a part with a range request and appends the 206 body", async () => {
    await (await env.files.openWrite(part, { append: false })).write(body.subarray(0, 1500));
    env.fetchImpl = servingFetch(body);
    expect((await d.download(req())).status).toBe("ok");
    expect(env.requests[0]?.headers).toEqual({ Range: "bytes=1500-", "If-Range": `"${sha}"` });
    // The total is the 1500 bytes on disk plus the 2500 still to come.
    expect(progress[0]).toEqual([1500, 4000]);
    expect(env.files.files.get(full)).toEqual(body);
  });

  it("starts over when the server ignores the range (200)", async () => {
    // A 200 answer sets the offset back to 0, so the part is opened without append and the old
    // 1500 bytes are not left in front of the full body.
    await (await env.files.openWrite(part, { append: false })).write(bytesOf(1500, 3));
    env.fetchImpl = servingFetch(body, { ignoreRange: true });
    expect((await d.download(req())).status).toBe("ok");
    expect(progress[0]).toEqual([0, 4000]);
    expect(env.files.files.get(full)).toEqual(body);
  });

  it.each([416, 500, 404])("answers network for %d and keeps the part", async (status) => {
    await (await env.files.openWrite(part, { append: false })).write(body.subarray(0, 100));
    env.fetchImpl = servingFetch(body, { status });
    expect(await d.download(req())).toEqual({ status: "network" });
    // These statuses return before the part is opened for writing, so its 100 bytes survive for a
    // later resume.
    expect(env.files.files.get(part)?.length).toBe(100);
  });

  it("drops a part longer than the package and starts from 0; one as long is resumed", async () => {
    // 4001 exceeds the expected 4000, so the part is deleted and no Range is sent. A part of
    // exactly 4000 is not over the limit and asks from byte 4000.
    await (await env.files.openWrite(part, { append: false })).write(bytesOf(4001));
    env.fetchImpl = servingFetch(body);
    await d.download(req());
    expect(env.requests[0]?.headers).toEqual({});

    env.files.files.clear();
    env.requests.length = 0;
    await (await env.files.openWrite(part, { append: false })).write(body);
    await d.download(req());
    expect(env.requests[0]?.headers.Range).toBe("bytes=4000-");
  });

  it("deletes the part on a checksum mismatch; an upper-case digest never matches", async () => {
    env.fetchImpl = servingFetch(body);
    expect(await d.download(req({ sha256: "b".repeat(64) }))).toEqual({ status: "checksum" });
    expect([...env.files.files.keys()]).toEqual([]);
    // The computed digest is lower-case hex and the comparison is exact.
    expect(await d.download(req({ sha256: sha.toUpperCase() }))).toEqual({ status: "checksum" });
  });

  it("keeps a short read as a part and answers network", async () => {
    env.fetchImpl = servingFetch(body.subarray(0, 3000));
    // Having 3000 of 4000 bytes is decided before hashing; otherwise the part would be deleted as
    // a mismatch.
    expect(await d.download(req())).toEqual({ status: "network" });
    expect(env.files.files.get(part)?.length).toBe(3000);
  });

  it("without a length takes the expected size as the total", async () => {
    // This Response carries no content-length, so the total falls back to the requested size less
    // the offset: 4000 - 0.
    env.fetchImpl = async () => new Response(streamOf([body]), { status: 200 });
    await d.download(req());
    expect(progress[0]).toEqual([0, 4000]);
  });

  it("answers noSpace when the disk refuses writes", async () => {
    env.fetchImpl = servingFetch(body);
    env.files.failWrites = true;
    // File errors are wrapped in their own class, which is how download tells them from network
    // failures.
    expect(await d.download(req())).toEqual({ status: "noSpace" });
  });

  it.each([
    ["a url that does not parse", "::nope"],
    ["a connection failure", "https://game.example.com/a.apk"],
  ])("answers network for %s", async (_, url) => {
    expect(await d.download(req({ url }))).toEqual({ status: "network" });
  });

  it("fails a body that pauses longer than the inactivity limit as network, keeping the part", async () => {
    let pull = 0;
    const stalling = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // The second pull returns a promise that never settles, leaving the read pending without
        // closing the stream.
        if (pull++ === 0) ctl.enqueue(body.subarray(0, 500));
        else return new Promise(() => {});
      },
    });
    env.fetchImpl = async () =>
      new Response(stalling, { status: 200, headers: { "content-length": "4000" } });
    const run = d.download(req());
    // Lets the first 500 bytes be written and the next read start its own 30,000 ms timer before
    // time moves.
    await settle();
    await env.time.advance(29_999);
    let done = false;
    void run.then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    await env.time.advance(1);
    expect(await run).toEqual({ status: "network" });
    expect(env.files.files.get(part)?.length).toBe(500);
  });

  it("reports progress every 0.5 % of the total, not on every chunk", async () => {
    const big = bytesOf(100_000);
    // Half a percent of 100,000 is 500 bytes, or five of these chunks, which gives 200 reports on
    // the way. The last of them falls on byte 100,000 and the closing report repeats it.
    const chunks = Array.from({ length: 1000 }, (_, i) => big.subarray(i * 100, i * 100 + 100));
    env.fetchImpl = async () =>
      new Response(streamOf(chunks), { status: 200, headers: { "content-length": "100000" } });
    await d.download(req({ sha256: hexOf(big), size: 100_000 }));
    // one report at the start, one per 500 bytes, one at the end
    expect(progress.length).toBe(1 + 200 + 1);
  });

  it("purges all but the files of one digest", async () => {
    for (const n of [`${sha}.apk`, `${sha}.apk.part`, "old.apk", "x/y"]) {
      await env.files.mkdirs(DIR);
      await (await env.files.openWrite(`${DIR}/${n}`, { append: false })).write(body);
    }
    await env.files.mkdirs(`${DIR}/x`);
    // The finished file and its part both start with the digest and stay; deleting the direct
    // entry x takes x/y with it.
    await d.purgeExcept(DIR, sha);
    expect([...env.files.files.keys()].sort()).toEqual([full, part].sort());
    await d.purgeExcept(DIR, "");
    expect([...env.files.files.keys()]).toEqual([]);
    await d.purgeExcept("/missing", "");
  });
});

function streamOf(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(ctl) {
      // Reading past the last chunk gives undefined, which closes the stream. Each chunk is
      // copied, so the reader never holds the test's own bytes.
      const c = chunks[i++];
      if (c) ctl.enqueue(c.slice());
      else ctl.close();
    },
  });
}
