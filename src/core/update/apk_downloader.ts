import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { Clock } from "../../platform/clock";
import type { FetchFn } from "../../platform/http";
import type { TimerHandle, Timers } from "../../platform/timers";
import type { FileSink } from "./file_sink";

export type ApkDownloadStatus = "ok" | "network" | "noSpace" | "checksum";

export interface ApkDownloadResult {
  readonly status: ApkDownloadStatus;
  /** The verified file's path; only with ok. */
  readonly file?: string;
}

export interface ApkDownloadRequest {
  readonly dir: string;
  readonly url: string;
  /** Lower-case hex; it names the files. */
  readonly sha256: string;
  /** 0 or less when unknown. */
  readonly size: number;
  readonly onProgress: (done: number, total: number) => void;
  readonly onVerifying: () => void;
}

/** Longest pause between two chunks of the body before the download counts as broken. */
export const INACTIVITY_LIMIT_MS = 30_000;
const REPORT_EVERY_MS = 250;
const MAX_STEP = 1_073_741_824;

/** A file-system failure, told apart from the network's. */
class FsError extends Error {}
class Inactive extends Error {}

async function fs<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw e instanceof FsError ? e : new FsError(String(e));
  }
}

export interface ApkDownloaderDeps {
  readonly fetch: FetchFn;
  readonly files: FileSink;
  readonly timers: Timers;
  readonly clock: Clock;
  /** For tests: a shorter inactivity limit. */
  readonly inactivityMs?: number;
}

/**
 * Fetches one update package into a folder, resuming a partial file with a range request,
 * and accepts it only when its SHA-256 equals the announced digest. Never throws.
 */
export class ApkDownloader {
  #closed = false;
  readonly #aborts = new Set<AbortController>();

  constructor(private readonly deps: ApkDownloaderDeps) {}

  /** Stops the requests under way; later downloads answer network. */
  close(): void {
    this.#closed = true;
    for (const a of this.#aborts) a.abort();
    this.#aborts.clear();
  }

  async download(req: ApkDownloadRequest): Promise<ApkDownloadResult> {
    if (this.#closed) return { status: "network" };
    try {
      new URL(req.url);
    } catch {
      return { status: "network" };
    }
    try {
      return await this.#download(req);
    } catch (e) {
      return { status: e instanceof FsError ? "noSpace" : "network" };
    }
  }

  async #download(req: ApkDownloadRequest): Promise<ApkDownloadResult> {
    const { files } = this.deps;
    const full = `${req.dir}/${req.sha256}.apk`;
    const part = `${full}.part`;
    await fs(() => files.mkdirs(req.dir));

    const fullLength = await fs(() => files.length(full));
    if (fullLength !== undefined) {
      req.onVerifying();
      if ((await this.sha256Of(full)) === req.sha256) {
        req.onProgress(fullLength, fullLength);
        return { status: "ok", file: full };
      }
      await fs(() => files.delete(full));
    }

    let offset = (await fs(() => files.length(part))) ?? 0;
    if (req.size > 0 && offset > req.size) {
      await fs(() => files.delete(part));
      offset = 0;
    }

    const abort = new AbortController();
    this.#aborts.add(abort);
    try {
      const headers: Record<string, string> = {};
      if (offset > 0) {
        headers.Range = `bytes=${offset}-`;
        headers["If-Range"] = `"${req.sha256}"`;
      }
      const res = await this.#within(
        this.deps.fetch(req.url, {
          method: "GET",
          headers,
          credentials: "omit",
          cache: "no-store",
          signal: abort.signal,
        }),
        abort,
      );
      if (res.status === 200) offset = 0;
      else if (res.status !== 206) {
        void res.body?.cancel().catch(() => {});
        return { status: "network" };
      }
      const lengthHeader = res.headers.get("content-length");
      const length =
        lengthHeader !== null && /^[0-9]+$/.test(lengthHeader) ? Number(lengthHeader) : undefined;
      const remaining = length ?? req.size - offset;
      const total = offset + remaining;
      const step = Math.min(MAX_STEP, Math.max(1, Math.ceil(total * 0.005)));

      const body = res.body;
      if (!body) return { status: "network" };
      const out = await fs(() => files.openWrite(part, { append: offset > 0 }));
      let received = offset;
      try {
        req.onProgress(offset, total);
        let reportedAt = received;
        let reportedMs = this.deps.clock.monotonicMs();
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await this.#within(reader.read(), abort, () => {
              void reader.cancel().catch(() => {});
            });
            if (done) break;
            if (!value || value.length === 0) continue;
            await fs(() => out.write(value));
            received += value.length;
            const now = this.deps.clock.monotonicMs();
            if (received - reportedAt >= step || now - reportedMs >= REPORT_EVERY_MS) {
              reportedAt = received;
              reportedMs = now;
              req.onProgress(received, total);
            }
          }
        } finally {
          reader.releaseLock?.();
        }
        await fs(() => out.flush());
        req.onProgress(received, total);
      } finally {
        await fs(() => out.close());
      }
      // A short read keeps the part for a later resume.
      if (req.size > 0 && received < req.size) return { status: "network" };

      req.onVerifying();
      if ((await this.sha256Of(part)) === req.sha256) {
        await fs(() => files.rename(part, full));
        return { status: "ok", file: full };
      }
      await fs(() => files.delete(part));
      return { status: "checksum" };
    } finally {
      this.#aborts.delete(abort);
    }
  }

  /** The step's answer, or a failure when nothing arrives within the inactivity limit. */
  #within<T>(step: Promise<T>, abort: AbortController, onStall?: () => void): Promise<T> {
    const limit = this.deps.inactivityMs ?? INACTIVITY_LIMIT_MS;
    let timer: TimerHandle | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = this.deps.timers.setTimeout(() => {
        abort.abort();
        onStall?.();
        reject(new Inactive(`no data for ${limit} ms`));
      }, limit);
    });
    return Promise.race([step, stalled]).finally(() => this.deps.timers.clearTimeout(timer));
  }

  /** The file's SHA-256 as lower-case hex, hashed chunk by chunk. */
  async sha256Of(path: string): Promise<string> {
    const h = sha256.create();
    await fs(async () => {
      for await (const chunk of this.deps.files.read(path)) h.update(chunk);
    });
    return bytesToHex(h.digest());
  }

  /** Deletes every direct entry of the folder whose name does not begin with the prefix. */
  async purgeExcept(dir: string, keepPrefix: string): Promise<void> {
    let entries: string[] | undefined;
    try {
      entries = await this.deps.files.list(dir);
    } catch {
      return;
    }
    for (const path of entries ?? []) {
      const name = path.split("/").pop() ?? "";
      if (keepPrefix !== "" && name.startsWith(keepPrefix)) continue;
      try {
        await this.deps.files.delete(path);
      } catch {
        // the next purge tries again
      }
    }
  }
}
