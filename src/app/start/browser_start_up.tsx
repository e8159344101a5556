import { createRoot } from "react-dom/client";
import { backgroundHold, holdWhile } from "../../core/assets/background_hold";
import { noopLoginAnalytics } from "../../core/auth/login_failure";
import type { SberIdClaimEvent } from "../../core/auth/sberid_verify";
import type { SignInProviders } from "../../core/auth/sign_in_providers";
import { install } from "../../core/capability";
import { GameConfigState, gameConfigStateSlot } from "../../core/config_store/game_config_state";
import { ConsentRuntime, ConsentState, consentStateSlot } from "../../core/consent";
import type { Device } from "../../core/device/device";
import { INSTALL_SOURCE_PLUGIN, InstallSource } from "../../core/device/install_source";
import { deviceZone } from "../../core/format/local_zone";
import { installTimeContext } from "../../core/format/time_context";
import { GameApi } from "../../core/game_api/game_api";
import {
  GameController,
  type GameControllerDeps,
  type GroupClass,
} from "../../core/game_controller";
import { builtInDeps } from "../../core/game_controller/built_in_deps";
import { bootPhaseGroups } from "../../core/game_controller/groups/boot_phase";
import { browserIdle } from "../../core/game_controller/ports/idle";
import type { SignInPort } from "../../core/game_controller/ports/sign_in";
import { APP_LANGUAGE_PREF, I18n, i18nSlot } from "../../core/i18n/i18n";
import { staticPackagedFiles } from "../../core/i18n/packaged_files";
import { MtlsIdentity, mtlsIdentitySlot } from "../../core/net/mtls_identity";
import { NetFailureReporter, netFailureReporterSlot } from "../../core/net/net_failure";
import { createRealtimeSocket, laterCodec } from "../../core/net/realtime_socket";
import { buildTransport } from "../../core/net/transport";
import { OrientationPolicy } from "../../core/screen/orientation_policy";
import { ScreenSettings, screenSettingsSlot } from "../../core/screen/screen_settings";
import { ServerClock } from "../../core/server_clock/server_clock";
import { ServerDirectory, serverDirectorySlot } from "../../core/servers/server_directory";
import { chatLineMarks } from "../../core/state/chat_line_marks";
import { newsFeed } from "../../features/common/ports/news";
import { browserClock } from "../../platform/clock";
import { usableDsn } from "../../platform/crash_dsn";
import { noopCrashReporter } from "../../platform/crash_reporter";
import { browserDeviceInfo } from "../../platform/device_info";
import { browserFetch, FetchHttpGet } from "../../platform/http";
import { CapacitorChannel } from "../../platform/native_channel";
import { nativeServices } from "../../platform/platform_services";
import { BrowserPreferences } from "../../platform/preferences";
import {
  browserDisplayMetrics,
  setBrowserPreferredOrientations,
} from "../../platform/screen/display_metrics";
import { onPageResumed } from "../../platform/screen/page_lifecycle";
import { BrowserScreenWake } from "../../platform/screen/screen_wake";
import { browserTimers } from "../../platform/timers";
import { UnloadGuard } from "../../platform/web/unload_guard";
import { removeWebSplashAfterFirstFrame } from "../../platform/web/web_splash";
import { browserWebSocketFactory } from "../../platform/websocket";
import { afterScreenPainted } from "../../ui/after_first_frame";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { openPopupRoutes } from "../../ui/popup_route_counter";
import { IdleRpgApp } from "../app_root";
import { preloadFirstScreens, setHomeNeeds } from "../root_gates";
import { analyticsWiring } from "./analytics_wiring";
import type { AssetServices } from "./asset_services";
import { installBuiltCapabilities } from "./capabilities";
import {
  buildAppFacts,
  controllerDevice,
  controllerPopupRoutes,
  controllerToasts,
  pageLifecycle,
} from "./controller_ports";
import type { CrashSink } from "./crash_sink";
import type { DevHandle, DevToolkit } from "./dev_toolkit";
import { sendEntryCallsEarly } from "./early_calls";
import { earlyTextsFetch, likelyTextsFile } from "./early_texts";
import { type ErrorHandler, GuardedBoundary } from "./guarded_scope";
import { _initSentry, buildDsn } from "./init_sentry";
import { lazySelfUpdate } from "./lazy_self_update";
import type { LinkServices, LinkSetupDeps } from "./link_setup";
import { browserGemOrders, browserPaymentProbes } from "./payment_ports";
import { serviceFallbacks } from "./service_fallbacks";
import type { StartUpSteps } from "./start_up";
import { controllerServiceStubs } from "./stubs";
import { noteUserInputOn } from "./user_input";
import { webBuiltInServerUrl } from "./web_server_url";

export interface BrowserStartUpContext {
  /** Where the application is drawn. */
  rootElement: HTMLElement;
  /** The crash reporter of the run, attached once the reporter has started. */
  crashes: CrashSink;
  /** The guarded scope's handler. */
  onError: ErrorHandler;
  /**
   * Development and end-to-end builds only: the inspection toolkit, loaded by the caller so that
   * the players' build carries none of it. The handle is made in its step.
   */
  devToolkit?: DevToolkit;
  /** Set once the inspection handle exists. */
  onDevHandle?: (handle: DevHandle) => void;
}

/** Whether the page's address carries anything a start may have to take (a return, a link). */
function carriesLink(): boolean {
  const l = globalThis.location;
  return Boolean(l && (l.search !== "" || l.hash !== ""));
}

/** The start-up steps over the browser's facilities. */
export function browserStartUpSteps(ctx: BrowserStartUpContext): StartUpSteps {
  // Inside the Android app, its own implementations of the seams that differ there.
  const native = nativeServices();
  // The run's one preferences store: the app's own inside the Android app (the system never
  // clears them, as it may the web view's storage), else the browser's.
  const prefs = native?.preferences ?? new BrowserPreferences();
  const deviceInfo = native
    ? { ...browserDeviceInfo, osVersion: () => native.device.osVersion() }
    : browserDeviceInfo;
  const identity = new MtlsIdentity();
  // Made now, restored in its own step: the configuration cache is kept per server.
  const directory = new ServerDirectory({
    preferences: prefs,
    http: new FetchHttpGet(browserFetch),
    identity,
    builtInUrl: webBuiltInServerUrl(),
  });
  install(mtlsIdentitySlot, identity);
  install(serverDirectorySlot, directory);
  let gameApi: GameApi | undefined;
  installBuiltCapabilities({
    api: () => gameApi,
    scopeKey: () => directory.scopeKey,
    prefs,
    crash: ctx.crashes,
    lang: () => I18n.instance.lang,
  });
  const scope = {
    scopeKey: () => directory.scopeKey,
    fallbackScopeKey: () => directory.fallbackServer().scopeKey,
  };
  // Asked per call: the identity loads only when the directory is restored, a later step.
  const fetchForServer: typeof browserFetch = (input, init) =>
    identity.httpFetch(browserFetch)(input, init);
  let dev: DevHandle | undefined;
  let controller: GameController | undefined;
  // The asset store and its players load beside the first steps; the texts step waits for them.
  const assetServices = import("./asset_services").then((m) => m.buildAssetServices(prefs));
  let assets: AssetServices | undefined;
  // The texts' file the store reads first goes out now, beside the asset store's chunk, rather
  // than once that chunk has run.
  const deviceLanguage = () => globalThis.navigator?.language ?? "en";
  const packagedFiles = typeof __I18N_FILES__ === "undefined" ? undefined : __I18N_FILES__;
  const textsFetch = earlyTextsFetch(
    (url) => browserFetch(url),
    prefs,
    deviceLanguage,
    import.meta.env.BASE_URL,
    packagedFiles,
  );
  const appFacts = buildAppFacts(
    deviceInfo,
    new InstallSource(new CapacitorChannel(INSTALL_SOURCE_PLUGIN)),
  );
  // The boot's first calls that need no session go out as the page starts, on the API the
  // controller takes over while its server is still the active one (a restored choice of another
  // server drops them). Inside the app the saved choices live in the native preferences and its
  // server may carry a client identity: its boot sends them as before.
  const earlyServerUrl = directory.active.url;
  const earlyApi = native ? undefined : new GameApi(buildTransport(earlyServerUrl, fetchForServer));
  if (earlyApi) {
    void prefs
      .getString(APP_LANGUAGE_PREF)
      .catch(() => undefined)
      .then((saved) =>
        sendEntryCallsEarly({
          api: earlyApi,
          prefs,
          appFacts,
          likelyLang: packagedFiles
            ? likelyTextsFile(saved, deviceLanguage(), packagedFiles)?.replace(/\.json$/, "")
            : undefined,
          scopeKey: directory.scopeKey,
          server: { url: earlyServerUrl, pinned: directory.pinned },
          timers: browserTimers,
        }),
      );
  }
  let crashOn = false;
  // Settles once the first screen the player acts on is painted: the app's first frame is up,
  // the boot has stopped at a gate or reached home, and the page had a quiet moment (1 s at
  // the latest). Work no first screen needs waits for it.
  let firstFrameUp: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    firstFrameUp = resolve;
  });
  const idle = browserIdle(browserTimers);
  // The first screen is up: the first frame, and the boot stopped at a gate or reached home.
  const firstScreenUp = firstFrame.then(() => backgroundHold.released());
  // Painted: the screen the boot stopped on is on the screen (the page's paint report, or a
  // moment after its frame), then an idle moment.
  const firstScreenPainted = firstScreenUp
    .then(() => new Promise<void>((resolve) => afterScreenPainted(resolve)))
    .then(() => new Promise<void>((resolve) => idle.whenIdle(resolve, 1_000)));
  let crashReporterIn: Promise<void> = Promise.resolve();
  // Whether the player consented before, as the controller was built.
  let returning = false;
  let socket: ReturnType<typeof createRealtimeSocket> | undefined;
  // The live session's half: the boot starts its load beside the sign-in (or once a gate is up)
  // and mounts it before it needs it. A failed load is forgotten, so the boot's retry loads it
  // again.
  const codec = laterCodec();
  let frameBuilder: typeof import("./session_half").clientFrame | undefined;
  // The links' services load with their chunk when the first of them is needed (a Welcome's
  // referral attempt, the root's hosts); a failed load is forgotten so the next need tries again.
  let linkDeps: LinkSetupDeps | undefined;
  let takeEarlyClaims: () => SberIdClaimEvent[] = () => [];
  let linkServices: Promise<LinkServices> | undefined;
  const links = () =>
    (linkServices ??= import("./link_setup")
      .then((m) => {
        if (!linkDeps) throw new Error("no controller");
        return m.setUpLinks(linkDeps);
      })
      .catch((e: unknown) => {
        linkServices = undefined;
        throw e;
      }));
  let sessionHalf: Promise<readonly GroupClass[]> | undefined;
  // While the boot stands at a new device's gate, the half it asks for ahead waits until the
  // gate is painted: nothing on the gate needs it, and a tap on it finds the half on its way.
  // A boot that needs it on its way (no gate stopped it) loads it at once.
  const sessionDue = () =>
    returning || !controller || controller.booting ? undefined : firstScreenPainted;
  const loadSessionHalf = () =>
    (sessionHalf ??= (sessionDue() ?? Promise.resolve())
      .then(() => import("./session_half"))
      .then(
        (m) => {
          codec.install(m.realtimeCodec);
          frameBuilder = m.clientFrame;
          return m.sessionPhaseGroups;
        },
        (e: unknown) => {
          sessionHalf = undefined;
          throw e;
        },
      ));
  const reports = analyticsWiring({
    prefs,
    fetch: fetchForServer,
    serverUrl: () => directory.active.url,
    appFacts: () => appFacts.gather(),
    crashEnabled: () => crashOn,
    crashes: ctx.crashes,
    socket: () => socket,
    clientFrame: () => frameBuilder,
    rootElement: ctx.rootElement,
  });

  return {
    prepareUi() {},
    installDevToolkit() {
      if (!ctx.devToolkit) return;
      dev = ctx.devToolkit.installDevToolkit();
      ctx.onDevHandle?.(dev);
    },
    attachOrientation() {
      new OrientationPolicy({
        metrics: browserDisplayMetrics,
        setPreferredOrientations: native?.orientation.set ?? setBrowserPreferredOrientations,
      }).attach();
    },
    initSound: () => assetServices.then((a) => a.sound.init()),
    initHaptics: () => assetServices.then((a) => a.haptics.init()),
    initScreenSettings() {
      const settings = new ScreenSettings({
        prefs,
        wake: new BrowserScreenWake(),
        onResumed: (cb) => onPageResumed(cb),
      });
      install(screenSettingsSlot, settings);
      return settings.init();
    },
    async restoreGameConfig() {
      // Reading the configuration builds the protocol's records, a long piece of work at start-up
      // on a slow phone: the texts' file goes out first, and arrives while it runs.
      await textsFetch.sent;
      const config = new GameConfigState(prefs, scope);
      install(gameConfigStateSlot, config);
      await config.restore();
      // The boot's critical run most often lists the restored configuration's pictures again:
      // their disk reads and decodes go on while start-up and the boot's first calls run.
      assetServices.then(
        (a) => a.store.readAheadCritical(config.current.assets),
        () => {},
      );
    },
    async initI18n() {
      // Without its chunk the game still runs on the packaged texts and its stock art.
      assets = await assetServices.catch(() => undefined);
      if (dev && assets) ctx.devToolkit?.watchDevAssets(dev, assets);
      if (assets) setHomeNeeds(assets.loadSceneServices);
      const i18n = new I18n({
        assets: assets?.store ?? {
          readTextAsset: () => Promise.resolve(undefined),
          textVersion: () => "",
          setWantedLanguages: () => {},
        },
        packaged: staticPackagedFiles(textsFetch, import.meta.env.BASE_URL, packagedFiles),
        preferences: prefs,
        deviceLanguage,
        manifestEntries: () => GameConfigState.instance.current.assets?.entries ?? [],
      });
      install(i18nSlot, i18n);
      installTimeContext({
        nowMs: () => browserClock.nowMs(),
        serverOffsetMs: () => ServerClock.i.offsetMs,
        zone: deviceZone(),
      });
      await i18n.init();
    },
    restoreConsent() {
      const consent = new ConsentState({ prefs, clock: browserClock });
      install(consentStateSlot, consent);
      return consent.restore();
    },
    async initSentry() {
      const dsn = buildDsn();
      crashOn = usableDsn(dsn);
      install(netFailureReporterSlot, new NetFailureReporter(ctx.crashes, browserClock));
      // The reporter's chunk loads once the first screen is painted; until then what is raised
      // waits in the sink, which hands it over in order (behind the consent gate, scrubbed).
      const runtime = ConsentRuntime.instance;
      crashReporterIn = firstScreenPainted
        .then(() =>
          _initSentry({
            dsn,
            deviceInfo,
            runtime,
            tracesSampleRate: () => GameConfigState.instance.number("sentry.traces_sample_rate", 0),
          }),
        )
        .catch(() => noopCrashReporter)
        .then((reporter) => {
          crashOn = reporter !== noopCrashReporter;
          ctx.crashes.attach(reporter);
        });
    },
    markSentryReady: () =>
      crashReporterIn.then(() => reports.load()).then((a) => a?.markSentryReady()),
    activateAnalytics() {
      void reports.load().then((a) => a?.activate());
    },
    // The analytics code is there (or failed) before consent is applied and the controller built.
    async applyConsent() {
      const runtime = ConsentRuntime.instance;
      const a = await reports.load();
      if (a) runtime.consumers = { ...runtime.consumers, ...a.consumers };
      await runtime._apply();
    },
    restoreServerDirectory: () => directory.restore(),
    startBootReporter: () => reports.load().then((a) => a?.bootReporter.start()),
    buildController() {
      const active = directory.active;
      const api =
        earlyApi && active.url === earlyServerUrl
          ? earlyApi
          : new GameApi(buildTransport(active.url, fetchForServer));
      gameApi = api;
      socket = createRealtimeSocket(active.wsUrl, {
        webSockets: identity.webSockets(browserWebSocketFactory),
        timers: browserTimers,
        codec: codec.codec,
      });
      const services = reports.services;
      const toasts = controllerToasts();
      linkDeps = {
        prefs,
        clock: browserClock,
        api,
        scopeKey: () => directory.scopeKey,
        lang: () => I18n.instance.lang,
        takeEarlyClaims: () => takeEarlyClaims(),
      };
      // Loaded beside the first screen: the boot needs it only at sign-in. A failed load is
      // forgotten, so the boot's retry loads it again.
      let device: Promise<Device> | undefined;
      const loadDevice = () =>
        (device ??= import("./device_setup")
          .then((m) =>
            m.browserDevice({
              preferences: prefs,
              secrets: native?.secrets,
              scope,
              clock: browserClock,
              timers: browserTimers,
              onTokenNotKept: () =>
                toasts.show(I18n.instance.tr("device.storageNotKept"), { kind: "error" }),
            }),
          )
          .catch((e: unknown) => {
            device = undefined;
            throw e;
          }));
      void loadDevice().catch(() => {});
      // The provider layer loads with its chunk the first time a sign-in or a Sber ID return
      // needs it; a failed load is forgotten so that the next one tries again. The boot arms the
      // Sber ID returns at every start: on an address that carries no return (none at all) that
      // waits until the first screen is painted, as no first screen draws anything of it.
      let providers: Promise<SignInProviders> | undefined;
      const providersDue = carriesLink() ? Promise.resolve() : firstScreenPainted;
      const signIn: SignInPort = {
        api,
        analytics: noopLoginAnalytics,
        crash: ctx.crashes,
        providers: () =>
          (providers ??= providersDue
            .then(() => import("./sign_in_setup"))
            .then((m) =>
              m.webSignInProviders({
                prefs,
                clock: browserClock,
                timers: browserTimers,
                serverUrl: () => directory.active.url,
                lang: () => I18n.instance.lang,
              }),
            )
            .catch((e: unknown) => {
              providers = undefined;
              throw e;
            })),
      };
      controller = new GameController(
        {
          ...builtInDeps(browserTimers, I18n.instance),
          signIn,
          ...serviceFallbacks(),
          ...controllerServiceStubs(),
          chatMarks: chatLineMarks,
          // The Welcome's referral attempt waits for the home to be painted: nothing on it
          // draws the links' code, whose chunk would otherwise share the link with the home's.
          referral: (c) => {
            firstScreenPainted
              .then(links)
              .then((s) => s.attribution.maybeAttribute(c))
              .catch(() => {});
          },
          api,
          gemOrders: browserGemOrders(api, () => directory.active.url),
          payments: browserPaymentProbes,
          socialApi: api,
          device: controllerDevice(loadDevice),
          socket,
          directory,
          clock: browserClock,
          timers: browserTimers,
          preferences: prefs,
          buildTransport: (url) => buildTransport(url, fetchForServer),
          serverClock: ServerClock.i,
          toasts,
          lifecycle: pageLifecycle(),
          popupRoutes: controllerPopupRoutes(openPopupRoutes),
          consent: ConsentState.instance,
          crash: ctx.crashes,
          selfUpdate: lazySelfUpdate(firstScreenPainted),
          ...(services && {
            bootReporter: services.bootReporter,
            analytics: services.analytics,
            reporting: services.reporting,
            inputJournal: services.inputJournal,
          }),
          appFacts,
          frames: sharedFrameScheduler(),
          idle,
          ...assets?.controllerPorts,
          onUncaughtError: (e) => ctx.onError(e, e instanceof Error ? e.stack : undefined),
        } satisfies GameControllerDeps,
        bootPhaseGroups,
        loadSessionHalf,
      );
      // A Sber ID return is claimed during the boot, often before the root's outcome host has
      // loaded: its events wait here until the host takes them.
      const earlyClaims: SberIdClaimEvent[] = [];
      const stopEarlyClaims = controller.sberIdClaimEvents.listen((e) => earlyClaims.push(e));
      takeEarlyClaims = () => {
        stopEarlyClaims();
        return earlyClaims.splice(0);
      };
      // While the boot runs, the player waits on it (a gate that waits on the player has stopped
      // it): background downloads wait as well.
      const c = controller;
      holdWhile(c, () => c.booting);
      returning = ConsentState.instance.consented;
      if (dev) dev.controller = controller;
    },
    // Only an address that carries a link waits for the links' chunk, which takes it before the
    // boot reads the address.
    captureWebRef: () =>
      /[?&]link=/.test(globalThis.location?.search ?? "")
        ? links().then(
            () => {},
            () => {},
          )
        : Promise.resolve(),
    startBoot() {
      const c = controller;
      if (!c) return Promise.resolve();
      const boot = c.bootstrap();
      // A player who has consented before most likely goes straight to the session: its half
      // loads now, and the home once it is in: the sign-in waits on the half before the
      // configuration's call, and the home is drawn only at the Welcome, so the half does not
      // share the link with it. A new device shows a gate first, and the boot loads the half
      // once the gate is up. The screens a start shows next are fetched too: the likelier now,
      // the others once the first screen is up (painted, on a new device). Both are asked for
      // in the next task, once the boot's first call is on its way: each request costs the
      // main thread a few milliseconds, and neither is needed before that call has answered.
      browserTimers.setTimeout(() => {
        if (!returning) {
          void preloadFirstScreens(false, firstScreenPainted);
          return;
        }
        c._prefetchLaterGroups();
        void loadSessionHalf()
          .catch(() => {})
          .then(() => preloadFirstScreens(true, firstScreenUp));
      }, 0);
      return boot;
    },
    installUnloadGuard: () => UnloadGuard.install(),
    // The news is not on any first screen: its chunk and the feed's file come once it is painted.
    loadNewsFeed: () => firstScreenPainted.then(() => newsFeed.current.load()),
    // The fonts come with the store: without it the platform faces stand in.
    restoreFonts: () => assets?.restoreFonts(() => I18n.instance.lang) ?? Promise.resolve(),
    listenFontLanguage: () => assets?.listenFontLanguage(I18n.instance),
    runApp() {
      if (!controller) throw new Error("start-up: the controller was not built");
      const services = reports.services;
      const app = (
        <IdleRpgApp
          controller={controller}
          routeObservers={services ? [services.routeObserver] : []}
          onBootRetry={() => services?.bootReporter.bootRetry()}
          onUserInput={() => noteUserInputOn(controller)}
          // Drawn once the first screen is painted: on a phone's link their chunk would
          // otherwise share it with the boot's first answers.
          linkHosts={() => firstScreenPainted.then(links).then((s) => s.Hosts)}
        />
      );
      createRoot(ctx.rootElement).render(
        <GuardedBoundary onError={ctx.onError}>{assets?.wrap(app) ?? app}</GuardedBoundary>,
      );
    },
    removeSplash: () => removeWebSplashAfterFirstFrame().finally(() => firstFrameUp()),
  };
}
