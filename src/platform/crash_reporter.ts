/**
 * The crash reporter as the rest of the client sees it. The Sentry-backed
 * implementation holds every report back until the player has consented; these
 * calls never throw and never block the caller.
 */
export type BreadcrumbLevel = "debug" | "info" | "warning" | "error";

export interface Breadcrumb {
  category: string;
  message: string;
  level?: BreadcrumbLevel;
  /** Never put secrets here (tokens, device ids, codes): breadcrumbs travel with reports. */
  data?: Record<string, string | number | boolean>;
}

/** What a report carries besides its error or message; the shape Sentry's capture calls take. */
export interface ReportContext {
  level?: BreadcrumbLevel | "fatal";
  tags?: Record<string, string>;
  fingerprint?: string[];
}

export interface CrashReporter {
  addBreadcrumb(crumb: Breadcrumb): void;
  captureException(error: unknown, context?: ReportContext): void;
  captureMessage(message: string, context?: ReportContext): void;
  setUser(id: string | null): void;
  setTag(key: string, value: string): void;
}

/** Keeps everything in memory; tests read it back. */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];
  /** The context of every capture, exceptions and messages in call order. */
  readonly contexts: Array<ReportContext | undefined> = [];
  readonly tags = new Map<string, string>();
  user: string | null = null;
  addBreadcrumb(crumb: Breadcrumb) {
    this.breadcrumbs.push(crumb);
  }
  captureException(error: unknown, context?: ReportContext) {
    this.exceptions.push(error);
    this.contexts.push(context);
  }
  captureMessage(message: string, context?: ReportContext) {
    this.messages.push(message);
    this.contexts.push(context);
  }
  setUser(id: string | null) {
    this.user = id;
  }
  setTag(key: string, value: string) {
    this.tags.set(key, value);
  }
}

export const noopCrashReporter: CrashReporter = {
  addBreadcrumb() {},
  captureException() {},
  captureMessage() {},
  setUser() {},
  setTag() {},
};
