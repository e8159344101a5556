// What both hosts of the forge share: one session per item for the host's life, and the
// player's counts and gold read from the controller.
import { useEffect, useMemo, useReducer, useRef } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";
import { useSelected } from "../../../ui/game_scope";
import { mergeListenables } from "../../../ui/listenable";
import { sameItems } from "../../../ui/same_values";
import { useListenable } from "../../../ui/use_listenable";
import { ForgeSession } from "./session";
import { type WorkshopWarehouse, warehouseStockOf } from "./warehouse";

/** The item with this id among the worn gear, else in the bag. */
export function resolveIn(controller: PublicGameController, id: string): Item | undefined {
  const s = controller.state;
  if (!s) return undefined;
  return s.equipped.find((i) => i.id === id) ?? s.inventory.find((i) => i.id === id);
}

interface HostShows {
  readonly values: readonly unknown[];
  readonly warehouse: WorkshopWarehouse;
}

/**
 * What a host shows of the controller for the session's item: the gold, the place, the bag (by
 * its revision), the count of each material the item's options take, and the warehouse's stock.
 */
function hostShows(controller: PublicGameController, item: Item): HostShows {
  const values: unknown[] = [
    goldOf(controller),
    controller.itemsRevision,
    controller.state?.activeLocation,
  ];
  for (const o of item.upgradeOptions) {
    values.push(controller.stackCount(o.materialDefId));
    for (const m of o.materials) values.push(controller.stackCount(m.defId));
  }
  return { values, warehouse: warehouseStockOf(controller) };
}

const sameShows = (a: HostShows, b: HostShows) =>
  sameItems(a.values, b.values) && a.warehouse.equals(b.warehouse);

/**
 * The host's session for `item`: made at set-up, disposed at tear-down; the caller re-renders
 * on every notice of the session and of its effects, and when what it shows of the controller
 * changes (not on every tick).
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
  // Handed its controller (no scope need be above it), the host follows that one and its ticks.
  const changes = useMemo(
    () => mergeListenables(controller, controller.tickRevision),
    [controller],
  );
  useSelected(controller, changes.subscribe, (c) => hostShows(c, live.item), sameShows);
  return live;
}

/** The gold, as a plain number. */
export function goldOf(controller: PublicGameController): number {
  return Number(controller.state?.gold ?? 0n);
}
