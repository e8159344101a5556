import type { Timers } from "../../platform/timers";

/** The first screen never waits longer than this for the cached fonts. */
export const FONT_RESTORE_LIMIT_MS = 1500;

/**
 * The steps of start-up. Steps that answer a promise are either awaited (done before the next
 * step begins) or only started, as `startUp` says; none of the started ones may assume that a
 * later step has run.
 */
export interface StartUpSteps {
  prepareUi(): void;
  installDevToolkit(): void;
  attachOrientation(): void;
  initSound(): Promise<void>;
  initHaptics(): Promise<void>;
  initScreenSettings(): Promise<void>;
  restoreGameConfig(): Promise<void>;
  initI18n(): Promise<void>;
  restoreConsent(): Promise<void>;
  initSentry(): Promise<void>;
  markSentryReady(): Promise<void>;
  activateAnalytics(): void;
  applyConsent(): Promise<void>;
  restoreServerDirectory(): Promise<void>;
  startBootReporter(): Promise<void>;
  buildController(): void;
  captureWebRef(): Promise<void>;
  startBoot(): Promise<void>;
  installUnloadGuard(): void;
  loadNewsFeed(): Promise<void>;
  restoreFonts(): Promise<void>;
  listenFontLanguage(): void;
  runApp(): void;
  removeSplash(): Promise<void>;
}

/** Waits for `step`, but no longer than `ms`; a failure of the step counts as done. */
function boundedWait(step: Promise<void>, ms: number, timers: Timers): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = timers.setTimeout(resolve, ms);
    step.then(
      () => {
        timers.clearTimeout(timer);
        resolve();
      },
      () => {
        timers.clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The start-up order. An awaited step that fails ends start-up (the caller's guarded scope
 * reports it); a started step that fails is reported and the rest goes on.
 */
export async function startUp(
  s: StartUpSteps,
  report: (error: unknown) => void,
  timers: Timers,
): Promise<void> {
  const started = (run: () => Promise<void>) => {
    try {
      run().catch(report);
    } catch (e) {
      report(e);
    }
  };
  s.prepareUi();
  s.installDevToolkit();
  s.attachOrientation();
  started(() => s.initSound());
  started(() => s.initHaptics());
  started(() => s.initScreenSettings());
  await s.restoreGameConfig();
  await s.initI18n();
  await s.restoreConsent();
  await s.initSentry();
  started(() => s.markSentryReady());
  s.activateAnalytics();
  await s.applyConsent();
  await s.restoreServerDirectory();
  started(() => s.startBootReporter());
  s.buildController();
  await s.captureWebRef();
  // The boot runs while the first screens show; they follow its flags.
  started(() => s.startBoot());
  s.installUnloadGuard();
  started(() => s.loadNewsFeed());
  await boundedWait(s.restoreFonts(), FONT_RESTORE_LIMIT_MS, timers);
  s.listenFontLanguage();
  s.runApp();
  started(() => s.removeSplash());
}
