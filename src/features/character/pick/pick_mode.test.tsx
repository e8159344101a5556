// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, renderHook } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../../core/game_controller";
import {
  ActionKind,
  ContextActionSchema,
  ItemSchema,
  PlayerStateSchema,
  Slot,
} from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { byKey, dialogHost } from "../../common/testing/dialog_host";
import { AppToast } from "../../common/toast/app_toast";
import { type BagCell, FILLER_CELL } from "../bag_cells";
import { pickCells } from "./pick_cells";
import { usePickMode } from "./pick_mode";

// Drives the pick mode hook through its destroy and store batches against a hand-made controller
// and a dialog host. A case picks ids, starts a batch, presses the confirm button where one is
// due, then checks the controller mock, the toasts and the selection that is left. The batch
// methods return nothing to await, so their effects are polled with waitFor.
beforeAll(async () => {
  await installTestI18n();
});
afterEach(cleanup);

const gear = (id: string) =>
  create(ItemSchema, { id, name: `Вещь ${id}`, kind: "gear", slot: Slot.HELM, defId: 1 });

/**
 * The free places become warehouse contents: the limit is 5 entries and 5 - free of them are
 * filled, so free 2 gives three stored items and the default gives none.
 */
function setup(opts: { free?: number } = {}) {
  const bag = ["a", "b", "c", "d", "e"].map(gear);
  const state = create(PlayerStateSchema, {
    inventory: bag,
    equipped: [create(ItemSchema, { id: "sw", slot: Slot.WEAPON, kind: "gear", equipped: true })],
    activeLocation: 1,
    gold: 50n,
  });
  // A partial controller: the cast below hides absent members from the type checker, so anything
  // new that the hook reads must be added here too.
  const c = {
    state,
    phase: 0,
    battle: null,
    lastError: null as string | null,
    actionsFor: () => [create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled: true })],
    destroyMany: vi.fn(async () => ({ gold: -1, moved: -1, stacks: -1 })),
    refreshWarehouse: vi.fn(async () => true),
    warehouseFeesKnown: true,
    warehouseMaxEntries: 5,
    warehouseItems: Array.from({ length: 5 - (opts.free ?? 5) }, (_, i) => gear(`w${i}`)),
    warehouseDepositFee: 0,
    depositWarehouseMany: vi.fn(async (ids: readonly string[]) => ({
      gold: 0,
      moved: ids.length,
      stacks: 0,
    })),
  };
  const { stack } = dialogHost();
  const cells: BagCell[] = bag.map((item) => ({ ...FILLER_CELL, item, tint: null }));
  const hook = renderHook(() =>
    usePickMode({
      controller: c as unknown as PublicGameController,
      stack,
      shown: () => true,
      cells: () =>
        pickCells(
          cells,
          new Set(),
          () => {},
          () => {},
        ),
    }),
  );
  // Toggling the mode empties the selection, so it has to come before the picks. Several picks in
  // one act add up because the hook reads its ref and not the rendered state.
  const pickAll = (ids: string[]) =>
    act(() => {
      hook.result.current.toggleSelecting();
      for (const id of ids) hook.result.current.togglePick(id);
    });
  return { c, hook, pickAll };
}

/**
 * The list belongs to a shared instance, so the cases look for a text in it and do not compare the
 * whole list.
 */
const toasts = () => AppToast.instance.items.map((t) => t.text);
/**
 * The dialog opens some promises after the batch starts, hence the wait before the click.
 */
const confirm = async () => {
  await vi.waitFor(() => expect(byKey("bag-pick-ok")).not.toBeNull());
  await act(async () => {
    fireEvent.click(byKey("bag-pick-ok") as HTMLElement);
  });
};

describe("pick mode batches", () => {
  // The stub's three -1 totals take the branch without numbers. The ids go out in the order they
  // were picked, b before a, not in bag order.
  it("a destroy answered without totals says Готово and empties what was sent", async () => {
    const { c, hook, pickAll } = setup();
    pickAll(["b", "a"]);
    act(() => hook.result.current.destroy());
    await confirm();
    await vi.waitFor(() => expect(c.destroyMany).toHaveBeenCalledWith(["b", "a"]));
    await vi.waitFor(() => expect(hook.result.current.selection.size).toBe(0));
    expect(toasts()).toContain("Готово");
    expect(hook.result.current.selecting).toBe(true);
  });

  it("a refused destroy keeps the picks and shows the controller's error", async () => {
    const { c, hook, pickAll } = setup();
    // An undefined result is the refusal: the hook returns before it removes sent ids, so the pick
    // survives.
    c.destroyMany.mockImplementationOnce(async () => {
      c.lastError = "Из выбранного ничего не подходит";
      return undefined as never;
    });
    pickAll(["a"]);
    act(() => hook.result.current.destroy());
    await confirm();
    await vi.waitFor(() => expect(toasts()).toContain("Из выбранного ничего не подходит"));
    expect([...hook.result.current.selection]).toEqual(["a"]);
  });

  // Three of 5 entries are filled, so 5 - 3 = 2 places take a and b, the first picks; only those
  // leave the selection.
  it("a store with two places free sends two and keeps three picked", async () => {
    const { c, hook, pickAll } = setup({ free: 2 });
    pickAll(["a", "b", "c", "d", "e"]);
    act(() => hook.result.current.store());
    await vi.waitFor(() => expect(byKey("bag-pick-total")?.textContent).toBe("2 шт. — бесплатно"));
    await confirm();
    await vi.waitFor(() => expect(c.depositWarehouseMany).toHaveBeenCalledWith(["a", "b"]));
    await vi.waitFor(() => expect([...hook.result.current.selection]).toEqual(["c", "d", "e"]));
  });

  it("a full warehouse refuses before asking", async () => {
    const { c, hook, pickAll } = setup({ free: 0 });
    pickAll(["a"]);
    // The room is known only after the awaited refresh, so the toast is polled for.
    await act(async () => hook.result.current.store());
    await vi.waitFor(() => expect(toasts().some((t) => t.includes("свободно 0"))).toBe(true));
    expect(c.depositWarehouseMany).not.toHaveBeenCalled();
  });

  it("leaving pick mode empties the selection; a second batch waits for the first", async () => {
    const { c, hook, pickAll } = setup();
    pickAll(["a", "c"]);
    // Both calls run in one act: the first sets the busy flag before it awaits anything, so the
    // second returns at once.
    act(() => {
      hook.result.current.destroy();
      hook.result.current.destroy();
    });
    await confirm();
    await vi.waitFor(() => expect(c.destroyMany).toHaveBeenCalledTimes(1));
    act(() => hook.result.current.togglePick("d"));
    // Only d is left, which also shows that a and c were removed when their batch ended.
    expect([...hook.result.current.selection]).toEqual(["d"]);
    act(() => hook.result.current.end());
    expect([hook.result.current.selecting, hook.result.current.selection.size]).toEqual([false, 0]);
  });
});
