// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { DepthBanner, DepthBannerKind } from "../../core/game_controller/depth_banner";
import {
  CheckpointPayMethod,
  type DepthCheckpoint,
  DepthCheckpointSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter, ValueNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { DepthBar, DepthModeSwitch } from "./depth_bar";
import { showCheckpointSheet } from "./depth_sheets";

/**
 * Fixed server time for the fake. Paid-until values are written as offsets from it, so NOW +
 * 3_600_000 is a stone with one hour left, whatever the real clock says.
 */
const NOW = 5_000_000_000;

/**
 * Stands in for the controller with plain fields. Writing a field such as depthStep notifies
 * nobody, so a test must bump depthRevision after the write for mounted views to follow. It
 * reaches the views through a cast by way of unknown, so the type checker does not report a
 * controller member this class lacks.
 */
class FakeDepth extends ChangeNotifier {
  depthRevision = new Counter();
  depthBanner = new ValueNotifier<DepthBanner | null>(null);
  depthStep = 6;
  depthSteps = 20;
  /**
   * With 10 kills per step, 5 kills give the 0.5 that the progress test expects.
   */
  depthKills = 5;
  depthKillsPerStep = 10;
  depthHold = false;
  depthHoldSafe = false;
  depthHoldHours = 2.5;
  depthCheckpoints: DepthCheckpoint[] = [];
  checkpointPeriodMs = 172_800_000;
  checkpointMoveCost = 0;
  serverNowMs = NOW;
  /**
   * Balances are bigint, as the views convert them themselves. 1000n gold covers the 300n price of
   * the saved stone, which keeps its gold button enabled.
   */
  state = { gold: 1000n, gems: 0n, activeLocation: 2 };
  /**
   * The flag is set before the bump, so a listener that reads it during the notification already
   * sees the new mode.
   */
  setDepthHold = vi.fn(async (hold: boolean) => {
    this.depthHold = hold;
    this.depthRevision.bump();
    return true;
  });
  /**
   * Records the call but leaves depthCheckpoints alone, which lets a test look at the sheet
   * between the payment and the arrival of the new paid-until time.
   */
  saveCheckpoint = vi.fn(async () => true);
  goToCheckpoint = vi.fn(async () => true);
  stackCount = () => 0;
  huntPayloadAt = () => null;
}

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "hunt.bar.depth": "Depth {n}",
      "hunt.bar.holding": "Holding {n}",
      "hunt.bar.auto": "Auto",
      "hunt.bar.hold": "Hold",
      "hunt.hold.button": "Hold {n}",
      "hunt.hold.potions": "Potions for {h} h",
      "hunt.cp.title": "Stone {n}",
      "hunt.cp.extend": "Extend",
      "hunt.cp.payGold": "{price} gold",
    },
  });
});
// byTest searches the whole document, so a tree left mounted by one test could answer the lookups
// of the next.
afterEach(cleanup);

/**
 * The body becomes the first route, so the stack starts at length 1 and a return to 1 means that
 * the opened sheet has closed. Context and view must share this one stack, or a sheet pushed
 * through the context would not be drawn.
 */
function mount(c: FakeDepth, body: () => React.ReactNode) {
  const stack = new RouteStack([pageRoute(body)]);
  render(
    <GameScope controller={c as unknown as PublicGameController}>
      <RouteStackContext.Provider value={stack}>
        <RouteStackView stack={stack} />
      </RouteStackContext.Provider>
    </GameScope>,
  );
  return stack;
}
const byTest = (id: string) =>
  document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe("the depth bar and its switch", () => {
  it("follows the depth counter and shows a banner while the controller keeps one", async () => {
    const c = new FakeDepth();
    mount(c, () => <DepthBar />);
    expect(byTest("depth-text")?.textContent).toBe("Depth 6");
    expect(byTest("depth-progress")?.dataset.fraction).toBe("0.5");
    // The step is a plain field and needs the bump; the banner is its own notifier, so assigning
    // its value is enough.
    await act(async () => {
      c.depthStep = 7;
      c.depthRevision.bump();
      c.depthBanner.value = new DepthBanner(DepthBannerKind.guard, "A guard!");
    });
    expect(byTest("depth-text")?.textContent).toBe("Depth 7");
    expect(byTest("depth-banner")?.dataset.kind).toBe("guard");
    await act(async () => {
      c.depthBanner.value = null;
    });
    expect(byTest("depth-banner")).toBeNull();
  });

  it("hold passes through its sheet; auto while auto and hold while holding do nothing", async () => {
    const c = new FakeDepth();
    const stack = mount(c, () => (
      <DepthModeSwitch controller={c as unknown as PublicGameController} />
    ));
    fireEvent.click(byTest("depth-auto") as HTMLElement);
    expect(c.setDepthHold).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(byTest("depth-hold") as HTMLElement));
    expect(byTest("hold-sheet")).not.toBeNull();
    expect(byTest("hold-status")?.textContent).toBe("Potions for 2,5 h");
    // Opening the sheet must not switch the mode yet; that waits for the confirm button.
    expect(c.setDepthHold).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.click(byTest("hold-confirm")?.querySelector("button") as HTMLElement),
    );
    expect(c.setDepthHold).toHaveBeenCalledWith(true);
    expect(stack.routes).toHaveLength(1);
    expect(byTest("depth-mode")?.dataset.mode).toBe("hold");
    // The mode is already hold, so the count staying at 1 shows that no second sheet opened.
    fireEvent.click(byTest("depth-hold") as HTMLElement);
    expect(stack.routes).toHaveLength(1);
    await act(async () => fireEvent.click(byTest("depth-auto") as HTMLElement));
    expect(c.setDepthHold).toHaveBeenLastCalledWith(false);
  });
});

describe("the checkpoint sheet", () => {
  // Builds a stone at step 4 with only a gold price. The time field is a bigint, hence the
  // conversion from the number arithmetic in the tests.
  const saved = (paidUntil: number) =>
    create(DepthCheckpointSchema, { step: 4, paidUntilMs: BigInt(paidUntil), priceGold: 300n });

  it("the extend panel is tied to the paid-until time and closes once a payment moved it", async () => {
    const c = new FakeDepth();
    c.depthCheckpoints = [saved(NOW + 3_600_000)];
    const stack = mount(c, () => null);
    // The promise is dropped with void because it completes only when the sheet closes; returning
    // it would keep act waiting on a sheet that is still open.
    await act(async () => void showCheckpointSheet(stack, c as unknown as PublicGameController, 4));
    expect(byTest("cp-sheet")?.dataset.look).toBe("saved");
    expect(byTest("cp-go")).not.toBeNull();
    await act(async () => fireEvent.click(byTest("cp-extend") as HTMLElement));
    await act(async () => fireEvent.click(byTest("cp-pay-gold") as HTMLElement));
    expect(c.saveCheckpoint).toHaveBeenCalledWith(c.depthCheckpoints[0], CheckpointPayMethod.GOLD);
    // The call has resolved true, yet the panel stays, since the stone's paid-until time has not
    // changed.
    expect(byTest("cp-pay-row")).not.toBeNull();
    await act(async () => {
      // Moves paid-until from 5_003_600_000 to 5_176_400_000, one full period later. This change,
      // seen through the bump, is what closes the panel.
      c.depthCheckpoints = [saved(NOW + 3_600_000 + 172_800_000)];
      c.depthRevision.bump();
    });
    expect(byTest("cp-pay-row")).toBeNull();
  });

  it("the hero on the stone gets no go button; a move closes the sheet before the answer", async () => {
    const c = new FakeDepth();
    c.depthCheckpoints = [saved(NOW + 3_600_000)];
    // Must equal the step of the saved stone, which puts the hero on it.
    c.depthStep = 4;
    const stack = mount(c, () => null);
    await act(async () => void showCheckpointSheet(stack, c as unknown as PublicGameController, 4));
    expect(byTest("cp-go")).toBeNull();
    expect(byTest("cp-extend")).not.toBeNull();
    // The sheet stays open while the hero moves to step 9, so the go button has to appear through
    // the revision alone.
    await act(async () => {
      c.depthStep = 9;
      c.depthRevision.bump();
    });
    await act(async () => fireEvent.click(byTest("cp-go") as HTMLElement));
    expect(c.goToCheckpoint).toHaveBeenCalledWith(4);
    expect(stack.routes).toHaveLength(1);
  });

  it("step 0 opens the entry sheet; a missing step shows only its title with a closed stone", async () => {
    const c = new FakeDepth();
    const stack = mount(c, () => null);
    await act(async () => void showCheckpointSheet(stack, c as unknown as PublicGameController, 0));
    expect(byTest("entry-sheet")).not.toBeNull();
    expect(byTest("entry-empty")).not.toBeNull();
    // Removes the entry sheet first, so the next lookups see only the sheet for step 5. The fake
    // has no checkpoints, so that step finds no match.
    await act(async () => stack.pop());
    await act(async () => void showCheckpointSheet(stack, c as unknown as PublicGameController, 5));
    expect(byTest("cp-sheet")?.dataset.look).toBe("closed");
    expect(byTest("depth-sheet-title")?.textContent).toBe("Stone 5");
  });
});
