// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import {
  CraftRecipeSchema,
  GameConfigSchema,
  ItemSchema,
  type PlayerState,
  PlayerStateSchema,
  Slot,
  SpiritInfoSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { byKey, dialogHost } from "../common/testing/dialog_host";
import { AppToast } from "../common/toast/app_toast";
import { FILLER_CELL } from "./bag_cells";
import { showCraftDialog } from "./craft/craft_dialog";
import { showItemModal } from "./item_modal";
import { SlotCell } from "./slot_cell";
import { ShardSheet } from "./spirits/shard_sheet";
import { SpiritSheet } from "./spirits/spirit_sheet";

// The assertions compare rendered text with these exact strings, so a placeholder shows up filled
// in: "Соедини {count}" is expected on screen as "Соедини 3".
beforeAll(async () => {
  await installTestI18n({
    texts: {
      "character.mergeSpiritsHint": "Соедини {count}",
      "character.gradedToRank": "Ранг {rank}",
      "character.maxRank": "Высший",
      "character.grade": "Повысить",
      "character.needMore": "Ещё {n}",
      "character.createSpirit": "Создать",
      "craft.failed": "Не вышло",
      "craft.empty": "Пусто",
    },
  });
});
/**
 * The configuration is one shared object. Its value is read here while the module loads, before
 * any hook runs, so `afterEach` can put back the real one rather than the two test spirits.
 */
const before = GameConfigState.instance.current;
afterEach(() => {
  cleanup();
  GameConfigState.instance.current = before;
});

/**
 * Rank 1 of the pair. `gradeToDefId` points at `top`, and `shardDefId` 2190 is how the shard tests
 * reach this spirit. `gradeCost` is 0 on purpose: the first test expects the sheet to ask for 3
 * copies in that case.
 */
const fox = create(SpiritInfoSchema, {
  defId: 2101,
  name: "Лис ★1",
  rank: 1,
  shardDefId: 2190,
  shardsRequired: 10,
  gradeToDefId: 2102,
  gradeCost: 0,
});
/**
 * Leaves `gradeToDefId` unset, which is what the highest-rank test relies on to find no further
 * grade.
 */
const top = create(SpiritInfoSchema, { defId: 2102, name: "Лис ★2", rank: 2 });
/**
 * Copies differ in id but share a definition, so two calls with the default `defId` give two
 * copies of the same spirit.
 */
const spirit = (id: string, defId = 2101) =>
  create(ItemSchema, { id, defId, slot: Slot.SPIRIT, kind: "gear", name: "Лис" });

/**
 * Holds just the controller members these tests touch, on top of a real `ChangeNotifier` for
 * listeners. The tests cast it through `unknown`, so the compiler does not notice when a sheet
 * starts using a member that is absent here; it shows up as a runtime failure instead.
 */
class Fake extends ChangeNotifier {
  lastError: string | null = null;
  currentTutorialStep = null;
  craftRecipes: unknown[] = [];
  gradeSpirit = vi.fn(async () => true);
  createSpirit = vi.fn(async () => true);
  /**
   * Refuses by default while `lastError` stays null: the pair that makes the craft dialog fall
   * back to its own failure text.
   */
  craft = vi.fn(async () => false);
  craftMaterialCounts = () => new Map<number, number>();
  craftMaterialKept = () => false;
  /**
   * Public and writable, because the grading test swaps in a whole new player state halfway
   * through.
   */
  constructor(public state: PlayerState) {
    super();
  }
}

// Has to run before every test, since `afterEach` takes the test configuration away again.
beforeEach(() => {
  GameConfigState.instance.current = create(GameConfigSchema, { spirits: [fox, top] });
});

function openSpirit(c: Fake, defId: number) {
  const { stack } = dialogHost();
  // The promise ends only when the modal closes, so awaiting it here would block the test before
  // it could look at the sheet.
  void showItemModal(
    stack,
    <SpiritSheet
      controller={c as unknown as PublicGameController}
      state={c.state}
      defId={defId}
      onChanged={() => {}}
      wiki={{ controller: c as unknown as PublicGameController }}
    />,
    { useRootNavigator: false },
  );
  return stack;
}

/**
 * Looks the button up again on each call, so an assertion after a redraw never reads a node from
 * an earlier one.
 */
const grade = () => byKey("spirit-grade") as HTMLButtonElement;

describe("the spirit sheet", () => {
  it("a grade cost of 0 with two copies needs 3: disabled, and the hint says 3", async () => {
    const c = new Fake(create(PlayerStateSchema, { inventory: [spirit("a"), spirit("b")] }));
    openSpirit(c, 2101);
    // An empty async `act` lets pending promises and effects settle, so the sheet is drawn before
    // the queries run.
    await act(async () => {});
    expect([grade().disabled, byKey("spirit-merge-hint")?.textContent]).toEqual([
      true,
      "Соедини 3",
    ]);
  });

  it("the highest rank: no grade, no hint", async () => {
    const c = new Fake(create(PlayerStateSchema, { inventory: [spirit("a", 2102)] }));
    openSpirit(c, 2102);
    await act(async () => {});
    expect([grade().textContent, grade().disabled, byKey("spirit-merge-hint")]).toEqual([
      "Высший",
      true,
      null,
    ]);
  });

  it("grading the last copies toasts the next rank and closes", async () => {
    const c = new Fake(
      create(PlayerStateSchema, { inventory: [spirit("a"), spirit("b"), spirit("c")] }),
    );
    // The state changes before the promise resolves. When the sheet carries on after the grade, no
    // copy of 2101 is left, and the expected close depends on that.
    c.gradeSpirit.mockImplementation(async () => {
      c.state = create(PlayerStateSchema, { inventory: [spirit("up", 2102)] });
      return true;
    });
    openSpirit(c, 2101);
    await act(async () => {});
    await act(async () => void fireEvent.click(grade()));
    expect(c.gradeSpirit).toHaveBeenCalledWith(2101);
    // The toast list is shared, so this checks that the text is among the entries rather than
    // comparing the whole list. The 2 is the rank of `top`, the spirit graded to.
    expect(AppToast.instance.items.map((t) => t.text)).toContain("Ранг 2");
    // Polls, because the sheet may leave the document later than the `act` around the click ends.
    await vi.waitFor(() => expect(document.querySelector("[data-testid=spirit-sheet]")).toBeNull());
  });
});

describe("the shard sheet", () => {
  // Quantities are 64-bit fields and therefore bigints, hence 3n and 12n in the table below.
  const shard = (defId: number, quantity: bigint) =>
    create(ItemSchema, { id: "s", defId, kind: "shard", name: "Осколок", quantity });
  const open = (c: Fake, item: ReturnType<typeof shard>, atHub: boolean) => {
    const { stack } = dialogHost();
    void showItemModal(
      stack,
      <ShardSheet
        controller={c as unknown as PublicGameController}
        state={c.state}
        atHub={atHub}
        shard={item}
        onChanged={() => {}}
        wiki={{ controller: c as unknown as PublicGameController }}
      />,
      { useRootNavigator: false },
    );
  };

  // Columns after the name: definition, quantity, at a hub, then the expected counter, disabled
  // button and hint. 9999 belongs to no spirit, so the need reads 0 and 3/0 still leaves the
  // button disabled. With 12 of 10 the hub alone decides, and the hint appears only where the
  // shards suffice but the hub is lacking.
  it.each([
    ["a shard of no spirit", 9999, 3n, true, "3/0", true, false],
    ["missing shards", 2190, 4n, true, "4/10", true, false],
    ["enough away from a hub", 2190, 12n, false, "12/10", true, true],
    ["enough at a hub", 2190, 12n, true, "12/10", false, false],
  ])("%s", async (_, defId, quantity, atHub, have, disabled, hint) => {
    const item = shard(defId, quantity);
    const c = new Fake(create(PlayerStateSchema, { inventory: [item] }));
    open(c, item, atHub);
    await act(async () => {});
    // The last expected value is computed from the row: the line on what the shard creates should
    // appear only for 2190, the shard `fox` names.
    expect([
      byKey("shard-have")?.textContent,
      (byKey("shard-create") as HTMLButtonElement).disabled,
      byKey("shard-hint") !== null,
      byKey("shard-creates") !== null,
    ]).toEqual([have, disabled, hint, defId === 2190]);
  });
});

describe("the craft dialog", () => {
  const recipe = create(CraftRecipeSchema, { id: 4, title: "Пустяк", resultName: "Пустяк" });

  it("without recipes shows only the empty text", async () => {
    const c = new Fake(create(PlayerStateSchema, {}));
    void showCraftDialog(dialogHost().stack, c as unknown as PublicGameController, true);
    await act(async () => {});
    expect([
      byKey("craft-empty")?.textContent,
      document.querySelector("[data-testid=recipe-filter-bar]"),
    ]).toEqual(["Пусто", null]);
  });

  it("a refused craft without an error text shows craft.failed above the list; one craft at a time", async () => {
    const c = new Fake(create(PlayerStateSchema, {}));
    c.craftRecipes = [recipe, create(CraftRecipeSchema, { id: 5, title: "Ещё" })];
    // Keeps the resolver of the pending craft, so the test can inspect the dialog while the
    // request is still running and then settle it by hand.
    let answer: (ok: boolean) => void = () => {};
    c.craft.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    void showCraftDialog(dialogHost().stack, c as unknown as PublicGameController, true);
    await act(async () => {});
    const buttons = () =>
      [...document.querySelectorAll("[data-key=craft-make]")] as HTMLButtonElement[];
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
    await act(async () => void fireEvent.click(buttons()[0] as HTMLElement));
    // One click disables the buttons of both recipes, yet only one spinner shows.
    expect(buttons().map((b) => b.disabled)).toEqual([true, true]);
    expect(document.querySelectorAll("[data-key=craft-spinner]").length).toBe(1);
    // Settled inside `act`, so the error text and the enabled buttons are drawn before the next
    // lines check them.
    await act(async () => answer(false));
    expect(byKey("craft-error")?.textContent).toBe("Не вышло");
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
  });
});

describe("a hope shard cell", () => {
  it("shows what the shard remembers once the memory arrives", () => {
    const notifier = new Counter();
    // The cell reads this variable through `of`, so assigning it redraws nothing by itself; the
    // notifier's bump is what makes the picture appear.
    let remembered: ReturnType<typeof spirit> | null = null;
    const shard = create(ItemSchema, { id: "hs", defId: 9113, kind: "material", name: "Осколок" });
    render(
      <SlotCell
        cell={{
          ...FILLER_CELL,
          item: shard,
          tint: null,
          glyph: "hopeShard",
          hopeMemory: { notifier, of: () => remembered },
        }}
        size={56}
      />,
    );
    expect(document.querySelector("[data-shard-item]")).toBeNull();
    remembered = spirit("m");
    act(() => notifier.bump());
    expect(document.querySelector("[data-shard-item]")).not.toBeNull();
  });
});
