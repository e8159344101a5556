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

export interface CrashReporter {
  addBreadcrumb(crumb: Breadcrumb): void;
  captureException(
    error: unknown,
    context?: { tags?: Record<string, string>; fingerprint?: string[] },
  ): void;
  captureMessage(
    message: string,
    context?: { tags?: Record<string, string>; fingerprint?: string[] },
  ): void;
  setUser(id: string | null): void;
  setTag(key: string, value: string): void;
}

/** Keeps everything in memory; tests read it back. */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];
  readonly tags = new Map<string, string>();
  user: string | null = null;
  addBreadcrumb(crumb: Breadcrumb) {
    this.breadcrumbs.push(crumb);
  }
  captureException(error: unknown) {
    this.exceptions.push(error);
  }
  captureMessage(message: string) {
    this.messages.push(message);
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
