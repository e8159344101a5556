import { createRoot } from "react-dom/client";
import { GameConfigState } from "../../core/config_store/game_config_state";
import { ConsentRuntime, ConsentState } from "../../core/consent";
import { Device } from "../../core/device/device";
import { INSTALL_SOURCE_PLUGIN, InstallSource } from "../../core/device/install_source";
import { noFontAssets } from "../../core/fonts/font_assets";
import { GameFonts } from "../../core/fonts/game_fonts";
import { deviceZone } from "../../core/format/local_zone";
import { installTimeContext } from "../../core/format/time_context";
import { GameApi } from "../../core/game_api/game_api";
import { GameController, type GameControllerDeps } from "../../core/game_controller";
import { builtInDeps } from "../../core/game_controller/built_in_deps";
import { I18n } from "../../core/i18n/i18n";
import { staticPackagedFiles } from "../../core/i18n/packaged_files";
import { MtlsIdentity } from "../../core/net/mtls_identity";
import { NetFailureReporter } from "../../core/net/net_failure";
import { createRealtimeSocket } from "../../core/net/realtime_socket";
import { buildTransport } from "../../core/net/transport";
import { OrientationPolicy } from "../../core/screen/orientation_policy";
import { ScreenSettings } from "../../core/screen/screen_settings";
import { ServerClock } from "../../core/server_clock/server_clock";
import { ServerDirectory } from "../../core/servers/server_directory";
import { browserClock } from "../../platform/clock";
import { browserDeviceInfo } from "../../platform/device_info";
import { browserFetch, FetchHttpGet } from "../../platform/http";
import { CapacitorChannel } from "../../platform/native_channel";
import { BrowserPreferences } from "../../platform/preferences";
import {
  browserDisplayMetrics,
  setBrowserPreferredOrientations,
} from "../../platform/screen/display_metrics";
import { onPageResumed } from "../../platform/screen/page_lifecycle";
import { BrowserScreenWake } from "../../platform/screen/screen_wake";
import { BrowserSecretStore } from "../../platform/secret_store";
import { browserTimers } from "../../platform/timers";
import { UnloadGuard } from "../../platform/web/unload_guard";
import { removeWebSplashAfterFirstFrame } from "../../platform/web/web_splash";
import { browserWebSocketFactory } from "../../platform/websocket";
import { installBrowserGameFonts } from "../../ui/fonts/browser_game_fonts";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { openPopupRoutes } from "../../ui/popup_route_counter";
import { IdleRpgApp } from "../app_root";
import {
  buildAppFacts,
  controllerDevice,
  controllerPopupRoutes,
  controllerToasts,
  pageLifecycle,
} from "./controller_ports";
import type { CrashSink } from "./crash_sink";
import { type DevHandle, installDevToolkit } from "./dev_toolkit";
import { type ErrorHandler, GuardedBoundary } from "./guarded_scope";
import { _initSentry, buildDsn } from "./init_sentry";
import type { StartUpSteps } from "./start_up";
import {
  Analytics,
  AndroidProcessExitReporter,
  BootReporter,
  controllerServiceStubs,
  Haptics,
  NewsFeed,
  SoundManager,
  WebRefAttribution,
} from "./stubs";
import { webBuiltInServerUrl } from "./web_server_url";

export interface BrowserStartUpContext {
  /** Where the application is drawn. */
  rootElement: HTMLElement;
  /** The crash reporter of the run, attached once the reporter has started. */
  crashes: CrashSink;
  /** The guarded scope's handler. */
  onError: ErrorHandler;
  /** Development builds only: the inspection handle is made in its step. */
  development: boolean;
  /** Set once the inspection handle exists. */
  onDevHandle?: (handle: DevHandle) => void;
}

/** The start-up steps over the browser's facilities. */
export function browserStartUpSteps(ctx: BrowserStartUpContext): StartUpSteps {
  const prefs = new BrowserPreferences();
  const identity = new MtlsIdentity();
  // Made now, restored in its own step: the configuration cache is kept per server.
  const directory = new ServerDirectory({
    preferences: prefs,
    http: new FetchHttpGet(browserFetch),
    identity,
    builtInUrl: webBuiltInServerUrl(),
  });
  MtlsIdentity.install(identity);
  ServerDirectory.install(directory);
  const scope = {
    scopeKey: () => directory.scopeKey,
    fallbackScopeKey: () => directory.fallbackServer().scopeKey,
  };
  // Asked per call: the identity loads only when the directory is restored, a later step.
  const fetchForServer: typeof browserFetch = (input, init) =>
    identity.httpFetch(browserFetch)(input, init);
  let dev: DevHandle | undefined;
  let controller: GameController | undefined;

  return {
    prepareUi() {},
    installDevToolkit() {
      if (!ctx.development) return;
      dev = installDevToolkit();
      ctx.onDevHandle?.(dev);
    },
    attachOrientation() {
      new OrientationPolicy({
        metrics: browserDisplayMetrics,
        setPreferredOrientations: setBrowserPreferredOrientations,
      }).attach();
    },
    initSound: () => SoundManager.init(),
    initHaptics: () => Haptics.init(),
    initScreenSettings: () =>
      ScreenSettings.install({
        prefs,
        wake: new BrowserScreenWake(),
        onResumed: (cb) => onPageResumed(cb),
      }).init(),
    async restoreGameConfig() {
      const config = new GameConfigState(prefs, scope);
      GameConfigState.install(config);
      await config.restore();
    },
    async initI18n() {
      const i18n = new I18n({
        assets: {
          readTextAsset: () => Promise.resolve(undefined),
          textVersion: () => "",
          setWantedLanguages: () => {},
        },
        packaged: staticPackagedFiles((url) => browserFetch(url), import.meta.env.BASE_URL),
        preferences: prefs,
        deviceLanguage: () => globalThis.navigator?.language ?? "en",
        manifestEntries: () => GameConfigState.instance.current.assets?.entries ?? [],
      });
      I18n.install(i18n);
      installTimeContext({
        nowMs: () => browserClock.nowMs(),
        serverOffsetMs: () => ServerClock.i.offsetMs,
        zone: deviceZone(),
      });
      await i18n.init();
    },
    restoreConsent: () => ConsentState.install({ prefs, clock: browserClock }).restore(),
    async initSentry() {
      const reporter = await _initSentry({
        dsn: buildDsn(),
        deviceInfo: browserDeviceInfo,
        runtime: ConsentRuntime.instance,
        tracesSampleRate: () => GameConfigState.instance.number("sentry.traces_sample_rate", 0),
      });
      ctx.crashes.attach(reporter);
      NetFailureReporter.install(new NetFailureReporter(ctx.crashes, browserClock));
    },
    markSentryReady: () => AndroidProcessExitReporter.markSentryReady(),
    activateAnalytics: () => Analytics.activate(),
    applyConsent: () => ConsentRuntime.instance._apply(),
    restoreServerDirectory: () => directory.restore(),
    startBootReporter: () => BootReporter.start(),
    buildController() {
      const active = directory.active;
      const api = new GameApi(buildTransport(active.url, fetchForServer));
      const socket = createRealtimeSocket(active.wsUrl, {
        webSockets: identity.webSockets(browserWebSocketFactory),
        timers: browserTimers,
      });
      const device = new Device({
        preferences: prefs,
        secrets: new BrowserSecretStore(),
        scope,
        clock: browserClock,
      });
      controller = new GameController({
        ...builtInDeps(browserTimers, I18n.instance),
        ...controllerServiceStubs(),
        api,
        device: controllerDevice(device),
        socket,
        directory,
        clock: browserClock,
        timers: browserTimers,
        preferences: prefs,
        buildTransport: (url) => buildTransport(url, fetchForServer),
        serverClock: ServerClock.i,
        i18n: I18n.instance,
        toasts: controllerToasts(),
        lifecycle: pageLifecycle(),
        popupRoutes: controllerPopupRoutes(openPopupRoutes),
        consent: ConsentState.instance,
        bootReporter: BootReporter,
        appFacts: buildAppFacts(
          browserDeviceInfo,
          new InstallSource(new CapacitorChannel(INSTALL_SOURCE_PLUGIN)),
        ),
        frames: sharedFrameScheduler(),
        onUncaughtError: (e) => ctx.onError(e, e instanceof Error ? e.stack : undefined),
      } satisfies GameControllerDeps);
      if (dev) dev.controller = controller;
    },
    captureWebRef: () => WebRefAttribution.captureAtStartup(),
    startBoot: () => (controller ? controller.bootstrap() : Promise.resolve()),
    installUnloadGuard: () => UnloadGuard.install(),
    loadNewsFeed: () => NewsFeed.load(),
    restoreFonts: () =>
      installBrowserGameFonts({
        preferences: prefs,
        assets: noFontAssets,
        language: () => I18n.instance.lang,
      }).restoreBeforeFirstFrame(),
    listenFontLanguage() {
      I18n.instance.subscribe(() => GameFonts.instance.onLanguageChanged());
    },
    runApp() {
      if (!controller) throw new Error("start-up: the controller was not built");
      createRoot(ctx.rootElement).render(
        <GuardedBoundary onError={ctx.onError}>
          <IdleRpgApp controller={controller} onBootRetry={() => BootReporter.bootRetry()} />
        </GuardedBoundary>,
      );
    },
    removeSplash: () => removeWebSplashAfterFirstFrame(),
  };
}
