import type { Breadcrumb, CrashReporter } from "../../platform/crash_reporter";

/** Errors caught before the reporter starts wait here; beyond this many the oldest go. */
export const MAX_EARLY_ERRORS = 30;
/**
 * Breadcrumbs and scope changes wait beside them, each kind with its own bound, so that a busy
 * start's trail cannot push its errors out (the reporter loads only after the first screen).
 */
export const MAX_EARLY_CRUMBS = 100;
export const MAX_EARLY_SCOPE_CHANGES = 30;

type Call = (r: CrashReporter) => void;
type Kind = "report" | "crumb" | "scope";

const BOUND: Readonly<Record<Kind, number>> = {
  report: MAX_EARLY_ERRORS,
  crumb: MAX_EARLY_CRUMBS,
  scope: MAX_EARLY_SCOPE_CHANGES,
};

/**
 * The crash reporter as the rest of the run sees it: until start-up attaches the real one,
 * calls wait in their order (at most 30 reports, the oldest dropped; breadcrumbs and scope
 * changes bounded apart) and reach it when attached. Whether they leave the device is the
 * consent gate's decision, behind the reporter.
 */
export class CrashSink implements CrashReporter {
  private target: CrashReporter | undefined;
  private early: Array<{ kind: Kind; call: Call }> = [];
  private counts: Record<Kind, number> = { report: 0, crumb: 0, scope: 0 };

  get attached(): boolean {
    return this.target !== undefined;
  }
  /** Reports (exceptions and messages) waiting for the reporter. */
  get waiting(): number {
    return this.counts.report;
  }

  attach(reporter: CrashReporter): void {
    this.target = reporter;
    const early = this.early;
    this.early = [];
    this.counts = { report: 0, crumb: 0, scope: 0 };
    for (const { call } of early) this.run(call);
  }

  private call(kind: Kind, c: Call): void {
    if (this.target) {
      this.run(c);
      return;
    }
    this.early.push({ kind, call: c });
    this.counts[kind] += 1;
    if (this.counts[kind] > BOUND[kind]) {
      this.early.splice(
        this.early.findIndex((e) => e.kind === kind),
        1,
      );
      this.counts[kind] -= 1;
    }
  }

  private run(c: Call): void {
    try {
      if (this.target) c(this.target);
    } catch {
      // Reporting never takes the app down.
    }
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.call("crumb", (r) => r.addBreadcrumb(crumb));
  }
  captureException(
    error: unknown,
    context?: Parameters<CrashReporter["captureException"]>[1],
  ): void {
    this.call("report", (r) => r.captureException(error, context));
  }
  captureMessage(message: string, context?: Parameters<CrashReporter["captureMessage"]>[1]): void {
    this.call("report", (r) => r.captureMessage(message, context));
  }
  setUser(id: string | null): void {
    this.call("scope", (r) => r.setUser(id));
  }
  setTag(key: string, value: string): void {
    this.call("scope", (r) => r.setTag(key, value));
  }
}
