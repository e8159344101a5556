// The boot benches' network log: every request a page sent before one of its screens showed,
// read from the page's own resource timing once the bench has its figure (so nothing of the
// driver runs on the page while it measures). Each start is counted by the requests it began
// before the frame that first held its screen, whether or not they had arrived: a request still
// on its way shares the link and the connections with the ones that screen waits for.
// `bench/boot_requests.ts` lists one start's log.
import type { Page } from "playwright-core";

/** One request of the log: its address (no origin), kind, encoded body, start and arrival. */
export interface LoggedRequest {
  readonly name: string;
  readonly kind: string;
  readonly encoded: number;
  readonly startedAt: number;
  readonly doneAt: number;
}

/** What a start fetched before its screen. */
export interface NetworkFigures {
  readonly files: number;
  readonly encoded: number;
}

/**
 * For the page's init script: a resource timing buffer large enough for a whole start (its
 * default of 250 entries drops the later ones without a word), emptied at every navigation.
 */
export const NETWORK_PROBE = "performance.setResourceTimingBufferSize(5000);";

/** Reads the page's log of the current navigation: the page itself, then every resource. */
export async function requestsOfPage(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => {
    const of = (e: PerformanceResourceTiming, kind: string) => ({
      name: e.name.replace(location.origin, ""),
      kind,
      encoded: e.encodedBodySize,
      startedAt: e.startTime,
      doneAt: e.responseEnd,
    });
    const nav = performance.getEntriesByType("navigation") as PerformanceResourceTiming[];
    const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return [...nav.map((e) => of(e, "document")), ...res.map((e) => of(e, e.initiatorType))];
  });
}

/** The requests begun before `at` (the page's clock), and their count and encoded bytes. */
export function before(log: readonly LoggedRequest[], at: number) {
  const sent = log.filter((r) => r.startedAt < at);
  const figures: NetworkFigures = {
    files: sent.length,
    encoded: sent.reduce((sum, r) => sum + r.encoded, 0),
  };
  return { sent, figures };
}

/** A request as the DevTools protocol saw it go out: its address and what asked for it. */
export interface InitiatedRequest {
  readonly url: string;
  /** The script (or page) whose code or markup asked for it; none for the page itself. */
  readonly by: string | undefined;
}

/**
 * How deep each request sits in a chain of files that asked for one another: 1 for what the page
 * itself asks (its markup, its inline script), one more for each script on the way. A dynamic
 * import that waits on another one before it is one step further: each step is a round trip.
 */
export function chainDepths(
  requests: readonly InitiatedRequest[],
  page: string,
): Map<string, number> {
  const by = new Map(requests.map((r) => [r.url, r.by]));
  const depths = new Map<string, number>();
  const depthOf = (url: string, seen: Set<string>): number => {
    const known = depths.get(url);
    if (known !== undefined) return known;
    const parent = by.get(url);
    const d =
      parent === undefined || parent === page || parent === url || seen.has(parent)
        ? 1
        : 1 + depthOf(parent, new Set([...seen, url]));
    depths.set(url, d);
    return d;
  };
  for (const r of requests) if (r.url !== page) depthOf(r.url, new Set());
  return depths;
}
