import type { HttpGet } from "../../platform/http";
import { loggedUrl } from "./asset_urls";

/** Transfers that may run at once, across every caller of the downloader. */
export const DOWNLOAD_SLOTS = 4;
/** The limit on one whole request, body included. */
export const DOWNLOAD_TIMEOUT_MS = 20_000;

export type AssetLog = (line: string) => void;

export interface AssetDownloaderDeps {
  /**
   * The HTTP client to use now. Asked per request, so a client certificate installed or
   * removed later is presented (or dropped) from the next request on.
   */
  readonly http: () => HttpGet;
  readonly log: AssetLog;
}

/**
 * GETs of asset files, at most four at a time, later callers waiting in arrival order. It
 * never retries and never throws: the store decides what a failure means.
 */
export class AssetDownloader {
  #active = 0;
  readonly #waiters: Array<() => void> = [];

  constructor(private readonly deps: AssetDownloaderDeps) {}

  /** Transfers holding a slot now. */
  get active(): number {
    return this.#active;
  }

  async get(url: string): Promise<Uint8Array | undefined> {
    await this.#acquire();
    try {
      const res = await this.deps.http().get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (res.status === 200) return res.body;
      this.deps.log(`OTA asset GET ${loggedUrl(url)} -> ${res.status}`);
      return undefined;
    } catch (e) {
      this.deps.log(`OTA asset GET ${loggedUrl(url)} failed: ${errorText(e)}`);
      return undefined;
    } finally {
      this.#release();
    }
  }

  #acquire(): Promise<void> {
    if (this.#active < DOWNLOAD_SLOTS) {
      this.#active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  #release(): void {
    const next = this.#waiters.shift();
    // The slot passes straight to the next caller, so the count stays as it is.
    if (next) next();
    else this.#active--;
  }
}

/** An error as one log line, without a stack. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
