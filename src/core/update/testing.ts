// Test kit of the update: an environment over in-memory fakes and a scripted self-update host.
import { create } from "@bufbuild/protobuf";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { FetchFn } from "../../platform/http";
import { FakeNativeChannel } from "../../platform/native_channel";
import { MemoryPreferences } from "../../platform/preferences";
import {
  FALLBACK_PROBE,
  type InstallArgs,
  type SelfUpdateChannelApi,
  SelfUpdateLastResult,
  type SelfUpdateProbe,
} from "../../platform/self_update";
import { FakeTime } from "../game_controller/testing/fake_time";
import {
  type CheckVersionResponse,
  CheckVersionResponseSchema,
  UpdateLinkKind,
  UpdateStatus,
} from "../gen/game/v1/game_pb";
import { MemoryFileSink } from "./file_sink";
import { installUpdateEnv, type UpdateEnv } from "./update_env";
import { resetUpdateFactoryForTests } from "./update_factory";

/** A host whose probe and installer answers the test sets; every call is recorded. */
export class FakeSelfUpdateChannel implements SelfUpdateChannelApi {
  probeValue: SelfUpdateProbe = FALLBACK_PROBE;
  /**
   * A number stands for an opened session. Null makes commit release its latch, publish the
   * install error and return false.
   */
  installAnswer: number | null = 1;
  /**
   * Raw text that is parsed anew on every read. Set it between two polls to script the answer the
   * watcher sees next.
   */
  lastResult: string | null = null;
  /**
   * Method names in call order, for checking sequences such as abandonSessions before install.
   * Screen switches are not in here, they go to keepScreen.
   */
  readonly calls: string[] = [];
  readonly installs: InstallArgs[] = [];
  keepScreen: boolean[] = [];

  async probe() {
    this.calls.push("probe");
    return this.probeValue;
  }
  async install(a: InstallArgs) {
    this.calls.push("install");
    this.installs.push(a);
    return this.installAnswer;
  }
  async readLastResult() {
    this.calls.push("readLastResult");
    return this.lastResult ? new SelfUpdateLastResult(this.lastResult) : null;
  }
  async clearLastResult() {
    this.calls.push("clearLastResult");
    this.lastResult = null;
  }
  async abandonSessions() {
    this.calls.push("abandonSessions");
  }
  async keepScreenOn(on: boolean) {
    this.keepScreen.push(on);
  }
  async openNotificationSettings() {
    this.calls.push("openNotificationSettings");
    return true;
  }
  async openInstallPermissionSettings() {
    this.calls.push("openInstallPermissionSettings");
    return true;
  }
}

/** A device that can install silently, with notifications on, space and an older build. */
export const READY_PROBE: SelfUpdateProbe = {
  supported: true,
  canInstall: true,
  canInstallSilently: true,
  metered: false,
  freeBytes: 0,
  versionCode: 100,
  notificationsEnabled: true,
};

/**
 * Has a port while the default package address has none, so the default reply also exercises the
 * host comparison of urlTrusted, which ignores ports.
 */
export const SERVER_URL = "https://game.example.com:8443";

/**
 * Narrows the environment to the fake types, so tests reach their recorders and setters without
 * casts.
 */
export interface TestEnv extends UpdateEnv {
  readonly time: FakeTime;
  readonly prefs: MemoryPreferences;
  readonly channel: FakeSelfUpdateChannel;
  readonly files: MemoryFileSink;
  readonly opened: string[];
  readonly toasts: string[];
  readonly logs: string[];
  /**
   * A name that isn't in the map gets the fallback of the calling code.
   */
  readonly flags: Map<string, boolean>;
  /** Answers of `openExternal`, in order; true when exhausted. */
  readonly openAnswers: boolean[];
  /**
   * May be replaced at any time, since fetch looks it up on each call.
   */
  fetchImpl: FetchFn;
  readonly requests: Array<{ url: string; headers: Record<string, string> }>;
}

/** Installs a fresh environment over fakes and resets the update's process-wide state. */
export function installTestEnv(): TestEnv {
  // One fake time drives both the clock and the timers, so deadlines and intervals move together
  // when a test advances it.
  const time = new FakeTime();
  const env: TestEnv = {
    time,
    clock: time.clock,
    timers: time,
    prefs: new MemoryPreferences(),
    channel: new FakeSelfUpdateChannel(),
    appGallery: new FakeNativeChannel(),
    files: new MemoryFileSink(),
    opened: [],
    toasts: [],
    logs: [],
    flags: new Map(),
    openAnswers: [],
    requests: [],
    // Until a test sets its own, every request rejects with a TypeError, as a real fetch does on a
    // network failure.
    fetchImpl: () => Promise.reject(new TypeError("Failed to fetch")),
    fetch: (input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Recorded before the answer is produced, so failed requests are listed too.
      env.requests.push({ url: String(input), headers });
      return env.fetchImpl(input, init);
    },
    async openExternal(url) {
      env.opened.push(url.href);
      // A scripted false is kept, since only an empty queue yields undefined and so true.
      return env.openAnswers.shift() ?? true;
    },
    showErrorToast: (t) => env.toasts.push(t),
    cacheDir: async () => "/cache",
    activeServerUrl: () => SERVER_URL,
    flag: (name, fallback) => env.flags.get(name) ?? fallback,
    reapplyScreenSetting: () => {},
    reloadPage: () => {},
    installSource: async () => ({ installer: "", updateOwner: "" }),
    log: (l) => env.logs.push(l),
  };
  // Installed before the reset, so an environment lookup made during the reset finds the new
  // fakes.
  installUpdateEnv(env);
  resetUpdateFactoryForTests();
  return env;
}

/**
 * Gives lower-case hex, the same form normalisedSha produces, so the result can go straight into a
 * reply.
 */
export function hexOf(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/**
 * Repeatable content: with seed 7 the bytes begin 7, 38, 69, and the ninth step wraps from 286 to
 * 30. Another seed gives a different body of the same length, which suits a checksum mismatch.
 */
export function bytesOf(n: number, seed = 7): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 0xff;
  return b;
}

/** A version-check reply with a package on the game server's host and one site link. */
export function replyWith(
  over: { status?: UpdateStatus; sha?: string; size?: number; url?: string; build?: number } = {},
  links: string[] = ["https://tivra.ru/download"],
): CheckVersionResponse {
  // The default digest is well formed but not computed from any body, so a test that downloads
  // passes hexOf of its body and the matching size. Build 200 is newer than the 100 of
  // READY_PROBE.
  return create(CheckVersionResponseSchema, {
    status: over.status ?? UpdateStatus.OPTIONAL,
    title: "New version",
    links: links.map((url) => ({ kind: UpdateLinkKind.WEB, url })),
    apk: {
      url: over.url ?? "https://game.example.com/files/tivra.apk",
      sha256: over.sha ?? "a".repeat(64),
      build: over.build ?? 200,
      size: BigInt(over.size ?? 1000),
      version: "2.0.0",
    },
  });
}

/** A fetch that serves one body, honouring Range like a plain static file server. */
export function servingFetch(
  body: Uint8Array,
  opts: { ignoreRange?: boolean; status?: number } = {},
): FetchFn {
  return async (_input, init) => {
    // A fixed status wins over everything else and comes with no body.
    if (opts.status !== undefined) return new Response(null, { status: opts.status });
    const range = ((init?.headers ?? {}) as Record<string, string>).Range;
    // Only an open-ended range is understood. Any other form gets the whole body with status 200.
    const m = range ? /^bytes=(\d+)-$/.exec(range) : null;
    if (m && !opts.ignoreRange) {
      // For a body of 1000 bytes, "bytes=400-" gives status 206 with the last 600 bytes and a
      // content length of 600, not 1000.
      const from = Number(m[1]);
      const part = body.subarray(from);
      return new Response(part.slice(), {
        status: 206,
        headers: { "content-length": String(part.length) },
      });
    }
    // Also reached when ignoreRange is set, which imitates a server that answers a resume request
    // with the full file.
    return new Response(body.slice(), {
      status: 200,
      headers: { "content-length": String(body.length) },
    });
  };
}
