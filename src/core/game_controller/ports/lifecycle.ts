export type AppLifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

/** The platform's app-lifecycle notifications. */
export interface LifecyclePort {
  observe(fn: (state: AppLifecycleState) => void): () => void;
}

export const noLifecycle: LifecyclePort = { observe: () => () => {} };
