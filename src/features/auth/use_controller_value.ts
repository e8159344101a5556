import { useCallback } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { useSelected } from "../../ui/game_scope";
import { listen } from "../../ui/listenable";

/**
 * One value the caller shows, read off the controller it is given: `select` runs on every
 * controller notification, and the caller re-renders only when the value changes by `equal`.
 * The gate screens get their controller as a prop (and are drawn in tests without a scope),
 * so this follows that controller rather than the scope's.
 */
export function useControllerValue<T>(
  c: PublicGameController,
  select: (c: PublicGameController) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (changed: () => void) => (listens(c) ? listen(c, changed) : () => {}),
    [c],
  );
  return useSelected(c, subscribe, select, equal);
}

/** A stand-in controller of a sample page may have no listener at all: it is then read once. */
function listens(c: PublicGameController): boolean {
  const o = c as unknown as Record<string, unknown>;
  return typeof o.subscribe === "function" || typeof o.addListener === "function";
}

/** Equal lists item by item (`Object.is`): a selection of several values at once. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Whether the controller is leaving the entry gate: the gate's controls wait meanwhile. */
export const leavingEntryGateOf = (c: PublicGameController): boolean =>
  c.leavingEntryGate !== undefined;
