// What both hosts of the forge share: one session per item for the host's life, and the
// player's counts and gold read from the controller.
import { useEffect, useReducer, useRef } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";
import { useListenable } from "../../../ui/use_listenable";
import { ForgeSession } from "./session";

/** The item with this id among the worn gear, else in the bag. */
export function resolveIn(controller: PublicGameController, id: string): Item | undefined {
  const s = controller.state;
  if (!s) return undefined;
  return s.equipped.find((i) => i.id === id) ?? s.inventory.find((i) => i.id === id);
}

/**
 * The host's session for `item`: made at set-up, disposed at tear-down; the caller re-renders
 * on every notice of the session, of its effects and of the controller.
 */
export function useForgeSession(
  controller: PublicGameController,
  item: Item,
  onChanged?: () => void,
): ForgeSession {
  const scheduler = useFrameScheduler();
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const make = () =>
    new ForgeSession(
      item,
      (id, mat, recipe) => controller.upgrade(id, mat, recipe),
      (id) => resolveIn(controller, id),
      { scheduler },
      () => changed.current?.(),
    );
  const made = useRef<ForgeSession | null>(null);
  // Made during the first render, so the first paint already has it.
  made.current ??= make();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one session for the host's life
  useEffect(() => {
    // A remount of the same host (strict mode) gets a fresh session for the disposed one.
    if (made.current?.disposed) {
      made.current = make();
      bump();
    }
    const live = made.current as ForgeSession;
    return () => live.dispose();
  }, []);
  const live = made.current;
  useListenable(live);
  useListenable(controller);
  useListenable(controller.tickRevision);
  return live;
}

/** The gold, as a plain number. */
export function goldOf(controller: PublicGameController): number {
  return Number(controller.state?.gold ?? 0n);
}
