// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { QuestStateSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common/ports/server_now";
import { showQuestsDialog } from "./quests_screen";

/**
 * A fixed clock, handed to the dialog through ServerNowContext, keeps the countdown texts exact.
 */
const NOW = 10_000_000;

/**
 * Stands in for the game controller with just the members these tests reach. The three tasks cover
 * the reroll cases: slot 0 has progress to lose, slot 1 has none, slot 2 is completed. The week's
 * end is left unset, so its reset line stays hidden.
 */
class FakeQuests extends ChangeNotifier {
  busy = false;
  quests = create(QuestStateSchema, {
    rerollsLeft: 2,
    dayEndsAtMs: BigInt(NOW + 30 * 3_600_000),
    tasks: [
      {
        slot: 0,
        code: "kill",
        title: "Kill",
        progress: 4n,
        target: 10n,
        points: 25,
        rerollable: true,
      },
      {
        slot: 1,
        code: "walk",
        title: "Walk",
        progress: 0n,
        target: 3n,
        points: 5,
        rerollable: true,
      },
      {
        slot: 2,
        code: "done",
        title: "Done",
        progress: 1n,
        target: 1n,
        points: 5,
        completed: true,
      },
    ],
  });
  readonly markQuestsSeen = vi.fn();
  readonly rerollQuest = vi.fn(async (_slot: number) => true);
  /**
   * Read through to quests, so replacing or changing that object is reflected here without a
   * second copy to update.
   */
  get questTasks() {
    return this.quests.tasks;
  }
  get questRerollsLeft() {
    return this.quests.rerollsLeft;
  }
}

/**
 * Searches the whole document, so it finds elements in whichever route they are drawn.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`[data-key="${sel}"]`);

/**
 * The stack view is rendered before the dialog is pushed. The promise from showQuestsDialog is not
 * awaited, since it settles when the dialog closes and the test would hang.
 */
function open() {
  const c = new FakeQuests();
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <ServerNowContext.Provider value={() => NOW}>
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>
    </ServerNowContext.Provider>,
  );
  act(() => {
    void showQuestsDialog(stack, c as unknown as PublicGameController);
  });
  return { c, stack };
}

/**
 * The async act lets the promise chain after a click settle, from the popped answer to the reroll
 * request, before the test asserts. A key that is not on screen makes the tap do nothing.
 */
async function tap(sel: string) {
  await act(async () => {
    q(sel)?.click();
  });
}

beforeAll(async () => {
  // Keys left out of this table are shown as the key itself, which the check for quest.rerollsNone
  // relies on.
  await installTestI18n({
    texts: { "quest.rerollWipeBody": "{done} of {target}", "quest.resetsIn": "in {time}" },
  });
});
afterEach(() => cleanup());

describe("the quests dialog", () => {
  it("marks the day seen before it opens, and shows the day's reset", () => {
    const { c } = open();
    expect(c.markQuestsSeen).toHaveBeenCalledTimes(1);
    expect(q("quest-reset-day")?.textContent).toContain("30:00:00");
  });

  it("asks before wiping progress: cancel keeps the task, confirm rerolls its slot", async () => {
    const { c } = open();
    await tap("quest-reroll-0");
    expect(q("quest-wipe-body")?.textContent).toBe("4 of 10");
    await tap("quest-wipe-cancel");
    expect(c.rerollQuest).not.toHaveBeenCalled();
    await tap("quest-reroll-0");
    await tap("quest-wipe-confirm");
    expect(c.rerollQuest).toHaveBeenCalledWith(0);
  });

  it("rerolls a task without progress at once and never offers it on a done task", async () => {
    const { c } = open();
    await tap("quest-reroll-1");
    expect(q("quest-wipe-dialog")).toBeNull();
    expect(c.rerollQuest).toHaveBeenCalledWith(1);
    expect(q("quest-reroll-2")).toBeNull();
  });

  it("sends nothing when the dialog was closed while the question was open", async () => {
    const { c, stack } = open();
    await tap("quest-reroll-0");
    // Index 0 is the home page and index 1 the quests dialog; the question sits above them and
    // survives the removal, so its confirm button can still answer.
    const dialog = stack.routes[1];
    act(() => {
      if (dialog) stack.removeRoute(dialog);
    });
    await tap("quest-wipe-confirm");
    expect(c.rerollQuest).not.toHaveBeenCalled();
  });

  it("disables every reroll while busy or with no rerolls left", () => {
    const { c } = open();
    act(() => {
      c.busy = true;
      c.notifyListeners();
    });
    expect(q("quest-reroll-0")?.hasAttribute("disabled")).toBe(true);
    act(() => {
      // Busy is cleared first, so that the spent rerolls alone account for the disabled button.
      c.busy = false;
      c.quests.rerollsLeft = 0;
      c.notifyListeners();
    });
    expect(q("quest-reroll-1")?.hasAttribute("disabled")).toBe(true);
    expect(q("quest-rerolls")?.textContent).toBe("quest.rerollsNone");
  });

  it("shows only the empty line without tasks", () => {
    const { c } = open();
    act(() => {
      c.quests = create(QuestStateSchema, {});
      c.notifyListeners();
    });
    expect(q("quest-empty")).not.toBeNull();
    expect(q("quest-rerolls")).toBeNull();
  });
});
