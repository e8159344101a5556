import { initSentry, type SentryReporterOptions, type SentrySetup } from "../sentry_reporter";

/** A DSN of the right form; nothing is sent to it. */
export const TEST_DSN = "https://0123456789abcdef0123456789abcdef@reports.example/9";

/**
 * The crash reporter over the SDK as the app starts it, its network replaced by the list of the
 * envelopes it would send, each as JSON text.
 */
export async function recordingSentry(
  options: Omit<SentryReporterOptions, "dsn" | "makeInnerTransport">,
): Promise<SentrySetup & { readonly delivered: string[] }> {
  const delivered: string[] = [];
  const setup = await initSentry({
    dsn: TEST_DSN,
    log: () => {},
    ...options,
    makeInnerTransport: () => ({
      send: async (envelope) => {
        delivered.push(JSON.stringify(envelope));
        return { statusCode: 200 };
      },
      flush: async () => true,
    }),
  });
  return { ...setup, delivered };
}
