import { createHash } from "node:crypto";
import { MemoryPreferences } from "../../../platform/preferences";
import { ServerClock } from "../../server_clock/server_clock";
import { builtInDeps } from "../built_in_deps";
import { GameController, type GameControllerDeps, type LaterGroups } from "../game_controller";
import { bootPhaseGroups, everyGroup } from "../groups";
import { BOOT_LAZY_CHUNKS } from "../groups/boot_lazy_chunks";
import { SESSION_LAZY_CHUNKS } from "../groups/session_lazy_chunks";
import type { AppLifecycleState } from "../ports/lifecycle";
import type { PaymentProbesPort } from "../ports/payments";
import {
  FakeApi,
  FakeDevice,
  FakeDirectory,
  fakeTransport,
  RecordingAnalytics,
  RecordingBootReporter,
  RecordingToasts,
} from "./fake_services";
import { FakeSocket } from "./fake_socket";
import { FakeTime, settle } from "./fake_time";
import { noOpDeps } from "./no_op_deps";

export interface Harness {
  readonly c: GameController;
  readonly time: FakeTime;
  readonly socket: FakeSocket;
  readonly api: FakeApi;
  readonly device: FakeDevice;
  readonly dir: FakeDirectory;
  readonly toasts: RecordingToasts;
  readonly analytics: RecordingAnalytics;
  readonly bootReporter: RecordingBootReporter;
  readonly prefs: MemoryPreferences;
  readonly payments: { yookassa: boolean; rustorePay: boolean };
  /** Sends the app to a lifecycle state as the platform would. */
  lifecycle(state: AppLifecycleState): void;
  /** Random numbers handed to the jitter, in order; 0 once they run out. */
  readonly randoms: number[];
  uuids: number;
  /** The controller's diagnostic lines, in order. */
  readonly logs: string[];
}

/** A controller over fakes only; nothing runs until the test calls `bootstrap`. */
/**
 * A controller over fakes. With `laterGroups` it comes up as start-up builds it: the boot
 * phase's groups at once, the session's from that loader; otherwise with every group.
 */
export function makeHarness(
  overrides: Partial<GameControllerDeps> = {},
  laterGroups?: LaterGroups,
): Harness {
  const time = new FakeTime();
  const socket = new FakeSocket();
  const api = new FakeApi();
  const device = new FakeDevice();
  const dir = new FakeDirectory();
  const toasts = new RecordingToasts();
  const analytics = new RecordingAnalytics();
  const bootReporter = new RecordingBootReporter();
  const prefs = new MemoryPreferences();
  const payments = { yookassa: false, rustorePay: false };
  const probes: PaymentProbesPort = {
    yookassaAvailable: () => Promise.resolve(payments.yookassa),
    rustorePayAvailable: () => Promise.resolve(payments.rustorePay),
  };
  let observer: ((s: AppLifecycleState) => void) | undefined;
  const randoms: number[] = [];
  const h: Harness = {
    time,
    socket,
    api,
    device,
    dir,
    toasts,
    analytics,
    bootReporter,
    prefs,
    payments,
    randoms,
    uuids: 0,
    logs: [],
    lifecycle: (s) => observer?.(s),
    c: undefined as unknown as GameController,
  };
  const c = new GameController(
    {
      ...builtInDeps(time),
      ...noOpDeps(),
      api,
      device,
      socket,
      directory: dir,
      clock: time.clock,
      timers: time,
      preferences: prefs,
      buildTransport: fakeTransport,
      random: () => randoms.shift() ?? 0,
      newUuid: () => `uuid-${++h.uuids}`,
      serverClock: new ServerClock(time.clock),
      analytics,
      toasts,
      bootReporter,
      payments: probes,
      // The platform digest finishes on another thread; a synchronous one keeps fake time exact.
      sha256Hex: (t) => Promise.resolve(createHash("sha256").update(t, "utf8").digest("hex")),
      lifecycle: {
        observe: (fn) => {
          observer = fn;
          return () => {
            observer = undefined;
          };
        },
      },
      onUncaughtError: (e) => {
        throw e;
      },
      log: (line) => h.logs.push(line),
      ...overrides,
    },
    laterGroups ? bootPhaseGroups : everyGroup,
    laterGroups,
  );
  (h as { c: GameController }).c = c;
  return h;
}

/**
 * Loads the code the groups fetch on first use, so that no first import, slow on a busy machine,
 * lands after a test has started counting or after the file's environment is gone.
 */
export function loadLazyCode(): Promise<unknown> {
  const all = [...Object.values(BOOT_LAZY_CHUNKS), ...Object.values(SESSION_LAZY_CHUNKS)];
  return Promise.all(all.map((load) => load()));
}

/**
 * Boots to a live session: signed in, greeted, welcomed. The gem orders' rules are in first, as
 * the app preloads them: a welcome that reached them before their first import landed would
 * resume its orders later and notify inside the caller's test.
 */
export async function bootToLive(h: Harness): Promise<void> {
  await SESSION_LAZY_CHUNKS.gemOrdersImpl();
  const run = h.c.bootstrap();
  await settle();
  await run;
  h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1", level: 3 } } });
  await settle();
}
