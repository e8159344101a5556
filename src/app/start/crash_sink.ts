import type { Breadcrumb, CrashReporter } from "../../platform/crash_reporter";

/** Errors caught before the reporter starts wait here; beyond this many the oldest go. */
export const MAX_EARLY_ERRORS = 30;

type Call = (r: CrashReporter) => void;

/**
 * The crash reporter as the rest of the run sees it: until start-up attaches the real one,
 * reports wait (at most 30, the oldest dropped) and reach it when attached. Whether they leave
 * the device is the consent gate's decision, behind the reporter.
 */
export class CrashSink implements CrashReporter {
  private target: CrashReporter | undefined;
  private early: Call[] = [];

  get attached(): boolean {
    return this.target !== undefined;
  }
  get waiting(): number {
    return this.early.length;
  }

  attach(reporter: CrashReporter): void {
    this.target = reporter;
    const early = this.early;
    this.early = [];
    for (const call of early) this.run(call);
  }

  private call(c: Call): void {
    if (this.target) {
      this.run(c);
      return;
    }
    this.early.push(c);
    if (this.early.length > MAX_EARLY_ERRORS) this.early.shift();
  }

  private run(c: Call): void {
    try {
      if (this.target) c(this.target);
    } catch {
      // Reporting never takes the app down.
    }
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.call((r) => r.addBreadcrumb(crumb));
  }
  captureException(
    error: unknown,
    context?: Parameters<CrashReporter["captureException"]>[1],
  ): void {
    this.call((r) => r.captureException(error, context));
  }
  captureMessage(message: string, context?: Parameters<CrashReporter["captureMessage"]>[1]): void {
    this.call((r) => r.captureMessage(message, context));
  }
  setUser(id: string | null): void {
    this.call((r) => r.setUser(id));
  }
  setTag(key: string, value: string): void {
    this.call((r) => r.setTag(key, value));
  }
}
