import { Component, type ErrorInfo, type ReactNode } from "react";

/** Receives every error that escapes start-up or anything it started, with its stack. */
export type ErrorHandler = (error: unknown, stack: string | undefined) => void;

const stackOf = (e: unknown): string | undefined =>
  e instanceof Error && typeof e.stack === "string" ? e.stack : undefined;

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * The browser's notice that some resize observations were put off to the next frame, because
 * an observer's callback changed the layout others observe. Nothing threw and nothing is lost:
 * the notifications arrive with the next frame. It comes as an error event without an error.
 */
const isResizeObserverNotice = (message: unknown): boolean =>
  typeof message === "string" && message.startsWith("ResizeObserver loop");

/**
 * One scope for the whole run: uncaught errors and unhandled rejections of the page, and
 * errors that escape the view tree (through `GuardedBoundary`), all reach `handler`. The
 * handler only reports; nothing restarts. Returns the function that leaves the scope.
 */
export function enterGuardedScope(
  handler: ErrorHandler,
  target: ErrorEventTarget = globalThis as unknown as ErrorEventTarget,
): () => void {
  const safe: ErrorHandler = (e, s) => {
    try {
      handler(e, s);
    } catch {
      // A failing reporter must not raise a second error from inside the handler.
    }
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    if (error == null && isResizeObserverNotice(message)) return;
    const e = error ?? message;
    safe(e, stackOf(e));
  };
  const onRejection = (event: Event) => {
    const e = (event as PromiseRejectionEvent).reason;
    safe(e, stackOf(e));
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Runs the start-up body inside the scope: an error that ends it goes to the handler too. */
export function runGuarded(body: () => Promise<void>, handler: ErrorHandler): Promise<void> {
  return body().catch((e: unknown) => handler(e, stackOf(e)));
}

interface BoundaryProps {
  onError: ErrorHandler;
  children?: ReactNode;
  /** What stands in for a subtree that failed to draw. */
  fallback?: ReactNode;
}

/** Hands errors thrown while drawing the view tree to the scope's handler. */
export class GuardedBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError(error, stackOf(error) ?? info.componentStack ?? undefined);
    } catch {
      // see enterGuardedScope
    }
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
