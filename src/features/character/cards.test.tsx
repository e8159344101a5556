// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { ItemSchema, PlayerStateSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common";
import { byKey } from "../common/testing/dialog_host";
import { AppToast } from "../common/toast/app_toast";
import { FILLER_CELL } from "./bag_cells";
import { askDestroyQuantity, confirmDestroyGear, confirmDestroyStack } from "./destroy_dialogs";
import { showItemModal } from "./item_modal";
import { EquipBtn, ItemSheet, type ItemSheetProps } from "./item_sheet";
import { LocalNowContext } from "./local_now";
import { SlotCell } from "./slot_cell";

const MIN = 60_000;
/**
 * Both clocks read this variable, and advancing the fake timers does not move it. A test that lets
 * time pass has to change it as well as run the timers.
 */
let now = 1_000_000_000;

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "character.unitMinutes": "{n} мин",
      "character.unitHours": "{n} ч",
      "character.unitSeconds": "{n} с",
      "character.equip": "Надеть",
      "character.unequip": "Снять",
      "character.equippedItem": "Надето: {name}",
      "itemflag.locked.noDestroy": "Привязан",
    },
  });
});
beforeEach(() => {
  vi.useFakeTimers();
  // Tests add to the clock, so it goes back to its start; otherwise one test's elapsed time would
  // leak into the next.
  now = 1_000_000_000;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the components started are cleared
  // through the same fake functions that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The fields given by a test are spread last and win over the defaults, which describe a plain,
 * unlocked helmet without an expiry time.
 */
const item = (init: MessageInitShape<typeof ItemSchema>) =>
  create(ItemSchema, { id: "it", name: "Шлем", kind: "gear", slot: Slot.HELM, ...init });

/**
 * The server clock and the local clock get the same time. The providers hold functions that read
 * the variable on each call, so a component sees a changed time at its next tick without being
 * rendered anew from here.
 */
function clocks(children: ReactNode) {
  return (
    <ServerNowContext.Provider value={() => now}>
      <LocalNowContext.Provider value={() => now}>{children}</LocalNowContext.Provider>
    </ServerNowContext.Provider>
  );
}

/** A drawn route stack over a plain page. */
function host() {
  // The stack starts with one page, so in the tests below a length of 1 means no dialog is open
  // and 2 means one is.
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(clocks(<RouteStackView stack={stack} />));
  return stack;
}

describe("the expiry badge of a bag cell", () => {
  // The expiry is fixed from the clock at the moment of the call. Moving the clock later therefore
  // brings the item closer to its end instead of shifting the end along.
  const cellOf = (expiresInMs: number) => ({
    ...FILLER_CELL,
    item: item({ expiresAtMs: BigInt(now + expiresInMs) }),
    countLabel: "×2",
  });

  // The hour is the border: 59 minutes is urgent and written in minutes, 60 minutes is calm and
  // written as one hour.
  it.each([
    [59 * MIN, "urgent", "⏳59 мин"],
    [60 * MIN, "calm", "⏳1 ч"],
  ])("with %i ms left is %s", (left, tone, text) => {
    render(clocks(<SlotCell cell={cellOf(left)} size={56} />));
    expect(byKey("expiry-badge")?.dataset.tone).toBe(tone);
    expect(byKey("expiry-badge")?.textContent).toBe(text);
  });

  it("goes once the item expired, and nothing else of the cell changes", () => {
    render(clocks(<SlotCell cell={cellOf(1500)} size={56} />));
    expect(byKey("expiry-badge")).not.toBeNull();
    // The item had 1500 ms left, so this puts the clock 500 ms past its end. It has to move before
    // the timers run, because the tick reads the time when it fires.
    now += 2000;
    act(() => void vi.advanceTimersByTime(1000));
    expect(byKey("expiry-badge")).toBeNull();
    expect(byKey("cell-count")?.textContent).toBe("×2");
  });

  it("raises a locked item's flag row above the badge, and sits it 2 from the bottom without", () => {
    // The item is locked and also expires, so the flag row and the badge share the bottom of the
    // cell, and the row moves up from 2 to 18 to make room.
    render(
      clocks(
        <SlotCell
          cell={{ ...cellOf(MIN), item: item({ locked: true, expiresAtMs: BigInt(now + MIN) }) }}
          size={56}
        />,
      ),
    );
    expect(byKey("cell-flags")?.style.bottom).toBe("18px");
    // The lookup takes no container, so the first cell has to leave the page before the second one
    // is asked for its flag row.
    cleanup();
    render(clocks(<SlotCell cell={{ ...FILLER_CELL, item: item({ locked: true }) }} size={56} />));
    expect(byKey("cell-flags")?.style.bottom).toBe("2px");
  });

  it("frames a picked cell gold even when it is highlighted", () => {
    render(
      clocks(
        <SlotCell
          cell={{ ...FILLER_CELL, item: item({}), picked: true, highlighted: true, picking: true }}
          size={56}
        />,
      ),
    );
    expect(byKey("bag-cell")?.style.border).toContain("2px solid");
  });
});

describe("the item sheet", () => {
  const player = create(PlayerStateSchema, {});
  // By default every request succeeds and the sheet is a real one, not a preview. A test overrides
  // just the fields it is about, since those are spread last.
  const props = (over: Partial<ItemSheetProps> = {}): ItemSheetProps => ({
    item: item({}),
    player,
    atHub: false,
    equip: () => Promise.resolve(true),
    unequip: () => Promise.resolve(true),
    applyRune: () => Promise.resolve(true),
    preview: false,
    wiki: { controller: {} as PublicGameController },
    onChanged: () => {},
    ...over,
  });
  // Lists the action buttons by key in page order. The wiki button is taken out, so the expected
  // lists hold only what can be done with the item.
  const buttons = () =>
    [...document.querySelectorAll("[data-testid=item-sheet] button[data-key^=item-]")]
      .map((b) => b.getAttribute("data-key"))
      .filter((k) => k !== "item-wiki");

  // The rune rows differ only in the destination: location 0 means none and leaves the equip
  // button, while location 3 replaces it with the use button.
  it.each<[string, Partial<ItemSheetProps>, string[]]>([
    ["a preview has no action", { preview: true }, []],
    [
      "a preview with a recipe link has only the recipe button",
      { preview: true, recipeLink: { label: "Рецепт", action: () => {} } },
      ["item-recipe"],
    ],
    ["an item without upgrade options has the equip button alone", {}, ["item-equip"]],
    [
      "a rune without a destination is equipped like any item",
      { item: item({ kind: "rune", teleportLocationId: 0 }) },
      ["item-equip"],
    ],
    [
      "a rune with a destination is used",
      { item: item({ kind: "rune", teleportLocationId: 3 }) },
      ["item-rune"],
    ],
  ])("%s", async (_what, over, keys) => {
    const stack = host();
    // The async act lets the opened sheet finish rendering before its buttons are read; the
    // promise from opening the dialog is deliberately not awaited.
    await act(
      async () =>
        void showItemModal(stack, <ItemSheet {...props(over)} />, { useRootNavigator: false }),
    );
    expect(buttons()).toEqual(keys);
  });

  it("equips, runs the change action, closes and shows the toast", async () => {
    const stack = host();
    const onChanged = vi.fn();
    const equip = vi.fn(() => Promise.resolve(true));
    await act(
      async () =>
        void showItemModal(stack, <ItemSheet {...props({ equip, onChanged })} />, {
          useRootNavigator: false,
        }),
    );
    // The click starts a promise, and the async act waits for its follow-up steps. With a plain
    // act the checks below could run before the sheet has closed.
    await act(async () => void fireEvent.click(byKey("item-equip") as HTMLElement));
    expect(equip).toHaveBeenCalledWith("it");
    expect(onChanged).toHaveBeenCalledOnce();
    expect(stack.routes).toHaveLength(1);
    // The toast list belongs to one shared instance, so the check looks for the text among the
    // entries instead of comparing the whole list. The name fills the template to give this text.
    expect(AppToast.instance.items.map((t) => t.text)).toContain("Надето: Шлем");
  });

  it("stays open with the button enabled again when the equip fails", async () => {
    const stack = host();
    const onChanged = vi.fn();
    await act(
      async () =>
        void showItemModal(
          stack,
          <ItemSheet {...props({ equip: () => Promise.resolve(false), onChanged })} />,
          { useRootNavigator: false },
        ),
    );
    await act(async () => void fireEvent.click(byKey("item-equip") as HTMLElement));
    // The page and the sheet are both still there: an answer of false must not close the sheet or
    // run the change action.
    expect(stack.routes).toHaveLength(2);
    expect(onChanged).not.toHaveBeenCalled();
    // A button left disabled after the refusal would force the player to close and reopen the
    // sheet to try again.
    expect((byKey("item-equip") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the equip button's cooldown", () => {
  it("shows the seconds left and is held back, then turns primary within 200 ms", () => {
    // The 200 ms left are rounded up, which is why the label says 1 s. A label rounded down would
    // show 0 while the button is still held back.
    const deadline = now + 200;
    render(
      clocks(
        <EquipBtn
          label="Надеть"
          icon="shield"
          primary
          enabled
          cooldownUntil={() => deadline}
          onTap={() => {}}
        />,
      ),
    );
    const b = byKey("item-equip") as HTMLButtonElement;
    expect(b.textContent).toBe("Надеть · 1 с");
    expect(b.disabled).toBe(true);
    // The primary look is withheld during the cooldown although the prop asks for it, so the
    // button does not look ready while it is disabled.
    expect(b.dataset.primary).toBeUndefined();
    // The clock reaches the deadline exactly, and the timers then run for the same 200 ms. The
    // button has to check the time again within that span to pass.
    now += 200;
    act(() => void vi.advanceTimersByTime(200));
    expect(b.textContent).toBe("Надеть");
    expect(b.disabled).toBe(false);
    expect(b.dataset.primary).toBe("true");
  });
});

describe("destroying from the bag", () => {
  const ore = create(ItemSchema, {
    id: "ore",
    defId: 950,
    kind: "material",
    name: "Руда",
    stackable: true,
    quantity: 7n,
  });

  it("asks how many: starts at 1, a typed 50 of 7 is 7, nothing chosen holds the button back", async () => {
    const stack = host();
    // Stays undefined until the dialog answers, which tells an unanswered question apart from one
    // answered with null.
    let answer: number | null | undefined;
    await act(async () => {
      // The answer arrives only after the clicks further down, so awaiting it here would block the
      // test for good.
      void askDestroyQuantity(stack, ore, 7).then((n) => {
        answer = n;
      });
    });
    const field = byKey("qty-field") as HTMLInputElement;
    expect(field.value).toBe("1");
    // An empty field is no quantity at all. It holds the button back instead of falling back to 1
    // or to the whole stack.
    act(() => void fireEvent.change(field, { target: { value: "" } }));
    expect((byKey("destroy-confirm") as HTMLButtonElement).disabled).toBe(true);
    // A number above the stack does not block the button; the answer is cut to the 7 pieces there
    // are.
    act(() => void fireEvent.change(field, { target: { value: "50" } }));
    expect((byKey("destroy-confirm") as HTMLButtonElement).disabled).toBe(false);
    await act(async () => void fireEvent.click(byKey("destroy-confirm") as HTMLElement));
    expect(answer).toBe(7);
  });

  it("sends nothing when the question is cancelled", async () => {
    const stack = host();
    const destroyItem = vi.fn(() => Promise.resolve(true));
    const c = { destroyItem, lastError: null } as unknown as PublicGameController;
    let done = false;
    await act(async () => {
      void confirmDestroyStack(stack, c, ore, 7, () => true).then(() => {
        done = true;
      });
    });
    await act(async () => void fireEvent.click(byKey("destroy-cancel") as HTMLElement));
    // Cancelling still settles the promise, so a caller that waits for it is not left hanging.
    expect(done).toBe(true);
    expect(destroyItem).not.toHaveBeenCalled();
  });

  it("refuses a locked piece with the bound-item toast and asks nothing", async () => {
    const stack = host();
    const destroyItem = vi.fn();
    const c = { destroyItem } as unknown as PublicGameController;
    // This call can be awaited directly because a locked item is turned down before any dialog
    // opens, so there is no answer to wait for.
    await act(() => confirmDestroyGear(stack, c, item({ locked: true }), () => true));
    expect(stack.routes).toHaveLength(1);
    expect(destroyItem).not.toHaveBeenCalled();
    expect(AppToast.instance.items.map((t) => t.text)).toContain("Привязан");
  });

  it("shows the controller's error when a confirmed destroy is refused", async () => {
    const stack = host();
    // The false result marks the refusal, and the text of the toast comes from the controller's
    // last error, so both are needed here.
    const c = {
      destroyItem: () => Promise.resolve(false),
      lastError: "Занято",
    } as unknown as PublicGameController;
    let done = false;
    await act(async () => {
      void confirmDestroyGear(stack, c, item({ id: "g" }), () => true).then(() => {
        done = true;
      });
    });
    await act(async () => void fireEvent.click(byKey("confirm-verb") as HTMLElement));
    // A further empty act lets promise steps still queued after the click run, so the toast is in
    // the list before it is looked for.
    await act(async () => {});
    expect(done).toBe(true);
    expect(AppToast.instance.items.map((t) => t.text)).toContain("Занято");
  });
});
