/**
 * Stand-ins for the services of subsystems not built yet (analytics, the boot
 * reporter, the news feed, referral attribution, process-exit reports). Each offers only what
 * start-up and the shell call, does nothing, and answers "unavailable" where it must answer.
 */
import type { BootReporterPort } from "../../core/game_controller/ports/boot_reporter";

export const Analytics = {
  activate: (): void => {},
};

/** The boot reporter: its queue survives a crash on the next start once it exists. */
export const BootReporter: BootReporterPort & {
  start(): Promise<void>;
  bootRetry(): void;
} = {
  installId: "",
  testLab: false,
  start: () => Promise.resolve(),
  bootFailed: () => {},
  bootRetry: () => {},
};

/** Reports of earlier process exits; Android only, so unavailable in the web build. */
export const AndroidProcessExitReporter = {
  available: false,
  markSentryReady: (): Promise<void> => Promise.resolve(),
};

/** The web's referral attribution; this build records none, so it completes at once. */
export const WebRefAttribution = {
  captureAtStartup: (): Promise<void> => Promise.resolve(),
};

export const NewsFeed = {
  load: (): Promise<void> => Promise.resolve(),
};

/** Push messages; unavailable until the push subsystem is built. */
export const Push = {
  available: false,
  initEarly: (): Promise<void> => Promise.resolve(),
};
