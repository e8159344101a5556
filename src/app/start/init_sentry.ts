import { type ConsentRuntime, consentCrashGate, reportScrubber } from "../../core/consent";
import type { CrashReporter } from "../../platform/crash_reporter";
import { noopCrashReporter } from "../../platform/crash_reporter";
import type { DeviceInfo } from "../../platform/device_info";
import type {
  SentryEnvelope,
  SentryReporterOptions,
  SentrySendResult,
  SentrySetup,
} from "../../platform/sentry_reporter";

/** What start-up needs of the reporter module, loaded only when the build names a DSN. */
export interface SentryModule {
  initSentry(options: SentryReporterOptions): Promise<SentrySetup>;
  sentryRelease(
    info: { version?: string; build?: string | number } | undefined,
  ): string | undefined;
  SENTRY_ENVIRONMENT: string;
}

export interface InitSentryDeps {
  /** The build's DSN; none (or blank) turns crash reporting off. */
  dsn: string | undefined;
  deviceInfo: DeviceInfo;
  runtime: ConsentRuntime;
  /** "sentry.traces_sample_rate" of the restored game configuration. */
  tracesSampleRate: () => number;
  load?: () => Promise<SentryModule>;
  log?: (line: string) => void;
}

const loadSentry = (): Promise<SentryModule> => import("../../platform/sentry_reporter");

export { buildDsn } from "../../platform/crash_dsn";

/**
 * Starts the crash reporter behind the consent gate and answers it; without a DSN reporting
 * is off and the reporter's code is never loaded. The release names the app's version and
 * build; when those cannot be read it stays unset.
 */
export async function _initSentry(deps: InitSentryDeps): Promise<CrashReporter> {
  if (!deps.dsn) return noopCrashReporter;
  const sentry = await (deps.load ?? loadSentry)();
  let release: string | undefined;
  try {
    const info = await deps.deviceInfo.packageInfo();
    release = sentry.sentryRelease({ version: info.version, build: info.buildNumber });
  } catch {
    release = undefined;
  }
  const setup = await sentry.initSentry({
    dsn: deps.dsn,
    release,
    environment: sentry.SENTRY_ENVIRONMENT,
    tracesSampleRate: deps.tracesSampleRate(),
    gate: consentCrashGate<SentryEnvelope, SentrySendResult>(deps.runtime, () => ({}), deps.log),
    scrub: (v) => reportScrubber.scrub(v),
    log: deps.log,
  });
  return setup.reporter;
}
