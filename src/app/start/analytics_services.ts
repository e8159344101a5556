import * as analyticsModule from "../../core/analytics";
import { install } from "../../core/capability";
import { uuidV4 } from "../../core/device/uuid";
import type {
  AnalyticsPort,
  EventSender as SenderKey,
} from "../../core/game_controller/ports/analytics";
import type { BootReporterPort } from "../../core/game_controller/ports/boot_reporter";
import type { InputJournalPort } from "../../core/game_controller/ports/input_journal";
import type { SessionReportingPort } from "../../core/game_controller/ports/session_reporting";
import type { ClientEventsIntent, ClientFrame } from "../../core/gen/game/v1/realtime_pb";
import type { clientFrame } from "../../core/realtime";
import { browserClock } from "../../platform/clock";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { FetchFn } from "../../platform/http";
import { CapacitorChannel } from "../../platform/native_channel";
import type { Preferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { installClickReporter } from "../../theme/tap_tracking";
import { listenForJournal } from "../../ui/analytics/input_journal_listener";
import { AnalyticsRouteObserver } from "../../ui/analytics/route_observer";

/** The realtime socket as the controller's event sender writes to it. */
export interface FrameSocket {
  readonly connected: boolean;
  send(frame: ClientFrame): void;
}

/** What the services need of start-up; read when first used, after the steps that make them. */
export interface AnalyticsServicesDeps {
  prefs: Preferences;
  fetch: FetchFn;
  /** The active game server's base URL. */
  serverUrl: () => string;
  appFacts: () => Promise<{ build: number; osVersion: string }>;
  /** Whether crash reporting was started for this run. */
  crashEnabled: () => boolean;
  crashes: Pick<CrashReporter, "setUser">;
  /** The realtime socket the controller's sender writes to. */
  socket: () => FrameSocket | undefined;
  /**
   * The realtime frame builder, which comes with the session's half: none before it loaded,
   * and a connection's Hello (the condition for sending) implies it has.
   */
  clientFrame: () => typeof clientFrame | undefined;
  /** The app's root element: the input journal listens around everything drawn in it. */
  rootElement: HTMLElement;
}

/** The controller as the owner of a connection: whether its Hello went out on it. */
interface SendingController {
  readonly _helloSent: boolean;
}

/**
 * The analytics services behind the ports that start-up and the controller use, over the loaded
 * analytics code. Start-up reaches them through `analyticsWiring`, which loads this on first use.
 */
export function makeAnalyticsServices(deps: AnalyticsServicesDeps, m = analyticsModule) {
  install(
    m.bootReporterSlot,
    new m.BootReporter({
      prefs: async () => deps.prefs,
      clock: browserClock,
      timers: browserTimers,
      newId: () => uuidV4(),
      baseUrl: deps.serverUrl,
      appFacts: deps.appFacts,
      testLab: new CapacitorChannel("TestLab"),
      fetch: deps.fetch,
    }),
  );
  install(m.processExitSlot, {
    channel: new CapacitorChannel("ProcessExits"),
    prefs: async () => deps.prefs,
    crashEnabled: deps.crashEnabled,
    capture: captureExitEvent,
    sha256Hex,
    newSalt: () => uuidV4().replaceAll("-", ""),
  });
  const { Analytics, BootReporter, InputJournal, AndroidProcessExitReporter } = m;
  installClickReporter((id) => Analytics.click(id));
  listenForJournal(deps.rootElement, (p, size) => InputJournal.record(p, size));
  // Development and test builds: the inspection handle shows what the relay holds.
  const dev = (globalThis as { __tivra?: { analytics?: unknown } }).__tivra;
  if (dev) {
    // Every event the relay was given, by name and parameters, whether or not it may leave.
    const given: Array<{ name: string; params: Record<string, string> }> = [];
    const relay = Analytics._relay;
    const add = relay.add.bind(relay);
    relay.add = (name, params, owner) => {
      given.push({ name, params: Object.fromEntries([...params].map(([k, v]) => [k, String(v)])) });
      return add(name, params, owner);
    };
    dev.analytics = { held: () => relay.held, given: () => given.slice() };
  }
  const boot = BootReporter.instance;

  // One sender per connection owner, so that "offline with this sender" compares the same function.
  const senders = new WeakMap<SenderKey, (i: ClientEventsIntent) => boolean>();
  const senderFor = (key: SenderKey) => {
    let send = senders.get(key);
    if (!send) {
      const c = key as SendingController;
      send = (intent) => {
        const s = deps.socket();
        const frameOf = deps.clientFrame();
        if (!s || !c._helloSent || !s.connected || !frameOf) return false;
        s.send(frameOf({ case: "clientEvents", value: intent }));
        return true;
      };
      senders.set(key, send);
    }
    return send;
  };

  const analytics: AnalyticsPort = {
    resetUser: () => Analytics.resetUser(),
    setContextProvider: (p) => {
      Analytics.contextProvider = p;
    },
    appBootCompleted: (e) => Analytics.appBootCompleted({ ...e, silentLink: e.silentLinkResult }),
    appBootFailed: (e) =>
      Analytics.appBootFailed(e.stage, e.code, e.hasState && e.hasToken, e.attempt),
    relayOffline: (key) => Analytics.relayOffline(senderFor(key)),
    relayAck: (t) => Analytics.relayAck(t),
    flush: () => Analytics.flush(),
    abGroups: (g) => Analytics.abGroups(g),
    updateGateShown: (e) =>
      Analytics.updateGateShown(e.status, e.midSession, e.build, e.minBuild, e.strategy),
    selfUpdateApplied: (build, strategy) => Analytics.selfUpdateApplied(build, strategy),
    setProfileP0: (p) => Analytics.setProfileP0(p),
    tutorialProgress: (from, to, ids, sec, total) =>
      Analytics.tutorialProgress(from, to, ids.map(String), sec, total),
    tutorialSkipped: (step) => Analytics.tutorialSkipped(step),
  };
  const reporting: SessionReportingPort = {
    levelUp: (from, to) => Analytics.levelUp(from, to),
    setUser: (id) => Analytics.setUser(id),
    setCrashUser: (id) => deps.crashes.setUser(id),
    relayOnline: (key, playerId) => Analytics.relayOnline(senderFor(key), playerId),
  };
  const bootReporter: BootReporterPort & { start(): Promise<void>; bootRetry(): void } = {
    get installId() {
      return boot.installId;
    },
    get testLab() {
      return boot.testLab;
    },
    start: () => boot.start(),
    bootFailed: (r) => boot.bootFailed(r),
    bootRetry: () => boot.bootRetry(),
  };
  const inputJournal: InputJournalPort = {
    setEnabled: (on) => InputJournal.setEnabled(on),
    resetLastRecord: () => InputJournal.resetLastRecord(),
  };
  return {
    analytics,
    reporting,
    bootReporter,
    inputJournal,
    routeObserver: new AnalyticsRouteObserver(() => Analytics._screens),
    click: (id: string) => Analytics.click(id),
    activate: () => Analytics.activate(),
    consumers: {
      analytics: { setDataSending: (on: boolean) => Analytics.setDataSending(on) },
      processExits: {
        report: (allowed: () => boolean) => AndroidProcessExitReporter.report(allowed),
      },
    },
    markSentryReady: () => AndroidProcessExitReporter.markSentryReady(),
  };
}

export type AnalyticsServices = ReturnType<typeof makeAnalyticsServices>;

async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Android only (the web has no exit records): sent by the crash reporter's own chunk. */
async function captureExitEvent(e: import("../../core/analytics").ExitEvent): Promise<string> {
  const { captureDetachedEvent } = await import("../../platform/sentry_reporter");
  return captureDetachedEvent({
    event_id: e.eventId,
    timestamp: e.timestampMs / 1000,
    release: e.release,
    message: e.message,
    level: e.level,
    tags: e.tags,
    fingerprint: e.fingerprint,
    contexts: { android_process_exit: e.context },
  });
}
