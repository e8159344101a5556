// Named imports of the client and the few integrations the reports need: `init` and the
// namespace bring every integration the SDK ships (session replay, canvas replay, the feedback
// widget, tracing), some 140 KB gzipped that nothing here uses.
import {
  addBreadcrumb,
  BrowserClient,
  type BrowserOptions,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureEvent,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type Event as SentryEvent,
  setTag,
  setUser,
  withScope,
} from "@sentry/browser";
import { type CrashReporter, noopCrashReporter } from "./crash_reporter";

type TransportFactory = NonNullable<BrowserOptions["transport"]>;
type TransportOptions = Parameters<TransportFactory>[0];
type Transport = ReturnType<TransportFactory>;
export type SentryEnvelope = Parameters<Transport["send"]>[0];
export type SentrySendResult = Awaited<ReturnType<Transport["send"]>>;

/** The part of a transport that the gate wraps. */
export interface EnvelopeSend {
  send(envelope: SentryEnvelope): PromiseLike<SentrySendResult>;
}

export const SENTRY_ENVIRONMENT = "prod";

/** "game_frontend@" + version + "+" + build; none when the package facts could not be read. */
export function sentryRelease(
  info: { version?: string; build?: string | number } | undefined,
): string | undefined {
  if (!info?.version || info.build === undefined || info.build === "") return undefined;
  return `game_frontend@${info.version}+${info.build}`;
}

export { buildDsn, usableDsn } from "./crash_dsn";

import { usableDsn } from "./crash_dsn";

export interface SentryReporterOptions {
  dsn: string | undefined;
  release?: string | undefined;
  environment?: string;
  tracesSampleRate?: number;
  /**
   * Wraps the network transport; start-up puts the consent gate here. It is required, so
   * that no build of the reporter can send a report around the gate.
   */
  gate: (inner: EnvelopeSend) => EnvelopeSend;
  /** Returns a copy of a report or breadcrumb with every secret blanked. */
  scrub: <T>(value: T) => T;
  log?: (line: string) => void;
  /** The network transport under the gate; the fetch transport unless a test gives one. */
  makeInnerTransport?: (options: TransportOptions) => Transport;
}

export interface SentrySetup {
  reporter: CrashReporter;
  /** False when reporting is off (no usable DSN); the gate factory was then never called. */
  enabled: boolean;
}

/**
 * Starts the crash reporter with its transport behind the consent gate. The SDK calls the
 * transport factory while it initialises, so the gate stands before the first report.
 */
export async function initSentry(options: SentryReporterOptions): Promise<SentrySetup> {
  const log = options.log ?? ((line: string) => console.info(line));
  if (!usableDsn(options.dsn)) {
    if (options.dsn) log("[sentry] DSN refused (not https with a public key); crash reporting off");
    return { reporter: noopCrashReporter, enabled: false };
  }
  const { scrub } = options;
  const makeInner = options.makeInnerTransport ?? ((o: TransportOptions) => makeFetchTransport(o));

  const transport: TransportFactory = (transportOptions) => {
    const inner = makeInner(transportOptions);
    const gated = options.gate(inner);
    return {
      send: (envelope) => Promise.resolve(gated.send(envelope)),
      flush: (timeout) => inner.flush(timeout),
    };
  };

  const client = new BrowserClient({
    dsn: options.dsn,
    environment: options.environment ?? SENTRY_ENVIRONMENT,
    ...(options.release ? { release: options.release } : {}),
    tracesSampleRate: options.tracesSampleRate ?? 0,
    // Streamed spans would skip `beforeSendTransaction`, and with it the scrubber: keep
    // traces as whole transactions so that every one passes through `scrub`.
    traceLifecycle: "static",
    transport,
    // No personal data collected by the SDK itself; the user id is set explicitly.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      urlQueryParams: false,
      httpBodies: [],
    },
    stackParser: defaultStackParser,
    // The SDK's browser defaults less automatic session tracking.
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      browserApiErrorsIntegration(),
      breadcrumbsIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
    beforeSend: (event) => scrub(event),
    beforeSendTransaction: (event) => scrub(event),
    beforeBreadcrumb: (crumb) => scrub(crumb),
  });
  getCurrentScope().setClient(client);
  client.init();

  return { reporter: sentryCrashReporter, enabled: true };
}

/** The client's crash reporter over the SDK's global scope. Calls never throw. */
export const sentryCrashReporter: CrashReporter = {
  addBreadcrumb(crumb) {
    safely(() =>
      addBreadcrumb({
        category: crumb.category,
        message: crumb.message,
        level: crumb.level ?? "info",
        ...(crumb.data ? { data: crumb.data } : {}),
      }),
    );
  },
  captureException(error, context) {
    safely(() => captureException(error, context));
  },
  captureMessage(message, context) {
    safely(() => captureMessage(message, context));
  },
  setUser(id) {
    safely(() => setUser(id ? { id } : null));
  },
  setTag(key, value) {
    safely(() => setTag(key, value));
  },
};

function safely(op: () => unknown): void {
  try {
    op();
  } catch {
    // Reporting must never take the app down with it.
  }
}

/**
 * Captures an event that belongs to an earlier process (an Android exit record): none of the
 * current player, tags or breadcrumbs go with it. Answers the event's id.
 */
export function captureDetachedEvent(event: SentryEvent): string {
  return withScope((scope) => {
    scope.setUser(null).clearBreadcrumbs().clearAttachments().setTags({});
    return captureEvent(event);
  });
}
