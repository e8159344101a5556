import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { ChangeNotifier } from "../../core/listenable";
import { type ControllerLike, GameScope } from "../../ui/game_scope";

/**
 * Keeps a hidden home tab from re-rendering on every controller notification: the views below
 * follow a relay of the gate's own, which passes a change on only while the gate is active,
 * and once (when anything changed meanwhile) when it becomes active again.
 */
export function IdleRebuildGate<C extends ControllerLike>({
  active,
  controller,
  children,
}: {
  active: boolean;
  controller: C;
  children: ReactNode;
}) {
  const [relay] = useState(() => new ChangeNotifier());
  const dirty = useRef(false);
  const activeRef = useRef(active);
  activeRef.current = active;
  const mounted = useRef(false);
  const lastController = useRef<C | null>(null);

  const flush = useCallback(() => {
    if (!dirty.current || !mounted.current) return;
    dirty.current = false;
    relay.notifyListeners();
  }, [relay]);

  useEffect(() => {
    mounted.current = true;
    // A new controller (not the first): the tab may be out of date with it.
    if (lastController.current !== null && lastController.current !== controller) {
      dirty.current = true;
      if (activeRef.current) flush();
    }
    lastController.current = controller;
    const onChange = () => {
      dirty.current = true;
      if (activeRef.current) flush();
    };
    const off =
      "subscribe" in controller ? controller.subscribe(onChange) : controller.addListener(onChange);
    return () => {
      off();
      mounted.current = false;
    };
  }, [controller, flush]);

  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) flush();
    wasActive.current = active;
  });

  return (
    <GameScope controller={controller} notifier={relay}>
      {children}
    </GameScope>
  );
}
