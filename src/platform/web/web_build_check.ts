import { inNativeShell } from "./native_shell";

export interface WebBuildCheckDeps {
  /** The running web build's id; empty when unknown (then nothing is ever offered). */
  currentBuild: () => string;
  fetchLatest: () => Promise<string | undefined>;
  nowMs: () => number;
}

/**
 * Tells whether a newer web build was published than the one running, so the home screen can
 * offer a reload. Each newer build is offered once; a dismissed build is not offered again.
 */
export class WebBuildCheck {
  private offeredBuild = "";
  private dismissedBuild = "";
  private checking = false;
  private lastCheckMs: number | undefined;

  constructor(private readonly deps: WebBuildCheckDeps) {}

  static forPlatform(): WebBuildCheck {
    if (inNativeShell()) {
      return new WebBuildCheck({
        currentBuild: () => "",
        fetchLatest: async () => undefined,
        nowMs: () => Date.now(),
      });
    }
    return new WebBuildCheck({
      currentBuild: runningWebBuild,
      fetchLatest: () => fetchLatestWebBuild(),
      nowMs: () => Date.now(),
    });
  }

  /** Whether a newer build is newly available; at most one request per `minGap` (milliseconds). */
  async check({ minGap = 0 }: { minGap?: number } = {}): Promise<boolean> {
    if (this.checking) return false;
    const now = this.deps.nowMs();
    if (minGap > 0 && this.lastCheckMs !== undefined && now - this.lastCheckMs < minGap)
      return false;
    const current = this.deps.currentBuild();
    if (current === "") return false;
    this.checking = true;
    this.lastCheckMs = now;
    let latest: string | undefined;
    try {
      latest = await this.deps.fetchLatest();
    } catch {
      latest = undefined;
    } finally {
      this.checking = false;
    }
    if (
      !latest ||
      latest === current ||
      latest === this.offeredBuild ||
      latest === this.dismissedBuild
    ) {
      return false;
    }
    this.offeredBuild = latest;
    return true;
  }

  /** A newer build is offered and the player has not dismissed it. */
  get available(): boolean {
    return this.offeredBuild !== "" && this.offeredBuild !== this.dismissedBuild;
  }

  dismiss(): string {
    this.dismissedBuild = this.offeredBuild;
    return this.dismissedBuild;
  }
}

/** The build id this bundle was made with. */
export function runningWebBuild(): string {
  return typeof __WEB_BUILD_ID__ === "string" ? __WEB_BUILD_ID__ : "";
}

const BUILD_ID = /^[A-Za-z0-9._+-]{1,64}$/;
export const WEB_BUILD_URL = "/web_build.json";

/**
 * The id of the newest published web build, read from `web_build.json` beside the page
 * ({"build": "..."}), past every cache. Any failure or malformed answer gives undefined.
 */
export async function fetchLatestWebBuild(
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  url: string = WEB_BUILD_URL,
  timeoutMs = 10_000,
): Promise<string | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchFn(url, {
      cache: "no-store",
      signal: abort.signal,
      credentials: "same-origin",
    });
    if (!res.ok) return undefined;
    const body = (await res.json()) as unknown;
    if (typeof body !== "object" || body === null) return undefined;
    const build = (body as { build?: unknown }).build;
    const text = typeof build === "number" && Number.isFinite(build) ? String(build) : build;
    return typeof text === "string" && BUILD_ID.test(text) ? text : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
