import { createContext, useContext, useSyncExternalStore } from "react";
import { type ReducedMotion, reducedMotion } from "../platform/reduced_motion";

/** Lets a subtree (a test, a kit page) read another reduced-motion source than the page's. */
export const ReducedMotionContext = createContext<ReducedMotion | null>(null);

/** The source this subtree follows. */
export function useReducedMotionSource(): ReducedMotion {
  return useContext(ReducedMotionContext) ?? reducedMotion();
}

/** True while the platform asks apps to disable animations; redraws when that changes. */
export function useReducedMotion(): boolean {
  const source = useReducedMotionSource();
  return useSyncExternalStore(
    (fn) => source.subscribe(fn),
    () => source.value,
    () => source.value,
  );
}
