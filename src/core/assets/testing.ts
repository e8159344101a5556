import { createHash } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import {
  type AssetEntry,
  AssetEntrySchema,
  type AssetManifest,
  AssetManifestSchema,
} from "../gen/game/v1/game_pb";
import { MemoryAssetDisk } from "./asset_disk";
import { AssetManager, type AssetManagerDeps } from "./asset_manager";
import { FakeImageDecoder } from "./image_decode";
import { noStarterPack, type StarterPackLike } from "./starter_pack";

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

export function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A tiny PNG header of the given size (enough for the header reader and the fake decoder). */
export function pngOf(width: number, height: number, tag = 0): Uint8Array {
  const b = new Uint8Array(33);
  b.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b[32] = tag;
  return b;
}

export interface FileSpec {
  key: string;
  body: Uint8Array;
  kind?: string;
  path?: string;
  critical?: boolean;
  /** Overrides the digest of the body (a tampered or hostile manifest). */
  sha?: string;
}

export function entryOf(f: FileSpec): AssetEntry {
  return create(AssetEntrySchema, {
    key: f.key,
    path: f.path ?? `${f.key}.bin`,
    sha256: f.sha ?? sha256Hex(f.body),
    bytes: BigInt(f.body.length),
    kind: f.kind ?? "sprite",
    critical: f.critical ?? false,
  });
}

export function manifestOf(files: readonly FileSpec[], baseUrl = "assets"): AssetManifest {
  return create(AssetManifestSchema, { baseUrl, entries: files.map(entryOf) });
}

/** Files by URL; a request can be held on a gate or answered with other bytes. */
export class FakeFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  readonly gates = new Map<string, Promise<void>>();
  inFlight = 0;
  maxInFlight = 0;

  serve(url: string, body: Uint8Array): this {
    this.files.set(url, body);
    return this;
  }

  async get(url: string): Promise<Uint8Array | undefined> {
    this.requests.push(url);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await this.gates.get(url);
      return this.files.get(url);
    } finally {
      this.inFlight--;
    }
  }

  count(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }
}

export const API = "http://127.0.0.1:9/api";

export function assetTestKit(opts: { starter?: StarterPackLike; memoryBytes?: number } = {}) {
  const files = new FakeFiles();
  const disk = new MemoryAssetDisk();
  const decoder = new FakeImageDecoder();
  const logs: string[] = [];
  const deps: AssetManagerDeps = {
    downloader: files,
    disk,
    starter: opts.starter ?? noStarterPack,
    decoder,
    sha256: async (b) => sha256Hex(b),
    // Both follow Vitest's fake timers when a test installs them.
    timers: browserTimers,
    clock: { nowMs: () => browserClock.nowMs(), monotonicMs: () => browserClock.nowMs() },
    log: (line) => logs.push(line),
    memoryBytes: opts.memoryBytes === undefined ? undefined : () => opts.memoryBytes as number,
  };
  const store = new AssetManager(deps);
  /** Serves the files of a manifest at their URLs. */
  const serveAll = (m: AssetManifest, specs: readonly FileSpec[]) => {
    specs.forEach((s, i) => {
      const e = m.entries[i] as AssetEntry;
      files.serve(`${API}/${m.baseUrl}/${e.path}`, s.body);
    });
  };
  const urlOf = (m: AssetManifest, key: string) =>
    `${API}/${m.baseUrl}/${m.entries.find((e) => e.key === key)?.path}`;
  return { store, deps, files, disk, decoder, logs, serveAll, urlOf };
}

/** Lets pending promise chains run (the fake files and disk answer in microtasks). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
