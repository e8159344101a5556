// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { BattleMemberStatus, BattleStateSchema } from "../../core/gen/game/v1/realtime_pb";
import { Counter } from "../../core/listenable";
import { BigBossHud } from "./big_boss_hud";
import { ME, raid, unit } from "./big_boss_testing";

// Unmounting also clears the HUD's one-second interval, which would otherwise go on into the next
// case.
afterEach(cleanup);

/** A raid of one player, the boss 600 units away, ingested, and the controller the HUD reads. */
function setUp(status = BattleMemberStatus.FIGHTING) {
  const { c, s } = raid();
  // The end lies 125 s ahead of the server clock, which the card shows as 2:05, and 50 of 100 HP
  // gives the wounded word.
  c.push({
    ringLen: 4200,
    myX: 1000,
    bossName: "Wyvern",
    endsAtMs: BigInt(c.serverNowMs + 125_000),
    units: [unit(ME, 1000, 0.5, { side: 1 })],
    boss: { x: 1600, hp: 50n, maxHp: 100n },
    myClan: "Стая",
    roster: Array.from({ length: 30 }, (_, i) => ({ name: `p${i}`, status: 1, c: i })),
  });
  const battle = c.battle;
  // The status goes into a copy of the pushed battle, and before the tick, so the tick below runs
  // with it.
  if (battle) c.battle = create(BattleStateSchema, { ...battle, myStatus: status });
  s.tick(0.016);
  const leave = vi.fn();
  // Just the members these cases need. The cast hides the rest from the type checker, so a HUD
  // that starts to read another one gets undefined here.
  const hc = {
    battleRevision: new Counter(),
    currentTutorialStep: null,
    battleOutLeft: false,
    leaveBattleView: leave,
  } as unknown as PublicGameController;
  return { s, hc, leave };
}

/**
 * The cast hides a null: a key not in the tree gives null, which the toBeNull checks rely on.
 */
const q = (root: HTMLElement, k: string) => root.querySelector(`[data-key="${k}"]`) as HTMLElement;

describe("raid HUD view", () => {
  it("a tap on the card's title pans to the boss and stays out of the stage's taps", () => {
    const { s, hc } = setUp();
    // The parent's handler stands for the stage: React bubbles a pointerup to it unless the card
    // stops the event.
    const stageUp = vi.fn();
    const { container } = render(
      <div onPointerUp={stageUp}>
        <BigBossHud state={s} controller={hc} />
      </div>,
    );
    expect(q(container, "bigboss-hpword").textContent).toBe("Ранен");
    expect(q(container, "bigboss-left").textContent).toContain("2:05");
    fireEvent.pointerDown(q(container, "bigboss-card-top"));
    fireEvent.pointerUp(q(container, "bigboss-card-top"));
    expect(s.panTo).toBe(s.bossX);
    expect(stageUp).not.toHaveBeenCalled();
  });

  it("the clan chip counts the whole roster; the panel shows 12 rows and closes on a tap", () => {
    const { s, hc } = setUp();
    const { container } = render(<BigBossHud state={s} controller={hc} />);
    const chip = q(container, "bigboss-clan-chip");
    expect(chip.getAttribute("aria-label")).toBe("Клан, 30");
    // The tap flips a flag on the stage state, which React does not watch; the panel shows because
    // the handler also asks for a render.
    act(() => {
      fireEvent.pointerUp(chip);
    });
    expect(container.querySelectorAll('[data-key="bigboss-roster-row"]')).toHaveLength(12);
    act(() => {
      fireEvent.pointerUp(q(container, "bigboss-roster"));
    });
    expect(q(container, "bigboss-roster")).toBeNull();
    expect(s.rosterOpen).toBe(false);
  });

  it("a dead player sees the out card, no hint, and leaves the view from it", () => {
    const { s, hc, leave } = setUp(BattleMemberStatus.DEAD);
    const { container } = render(<BigBossHud state={s} controller={hc} />);
    expect(q(container, "bigboss-out-title").textContent).toBe("Ты пал в набеге");
    // Being out takes the hint out of the tree, whereas the clan chip depends just on the roster
    // and the clan name and stays.
    expect(q(container, "bigboss-hint")).toBeNull();
    expect(q(container, "bigboss-clan-chip")).not.toBeNull();
    fireEvent.click(q(container, "bigboss-out-world"));
    expect(leave).toHaveBeenCalledOnce();
  });

  it("the boss off screen gets its chip on the right, which pans to it", () => {
    const { s, hc } = setUp();
    const { container } = render(<BigBossHud state={s} controller={hc} />);
    // The chip's place and text are written by the paint callback on the frame counter, so a bump
    // refreshes them without a render.
    act(() => s.frame.bump());
    const chip = q(container, "bigboss-boss-chip");
    expect(chip.style.display).toBe("");
    // Ten world units read as one metre: a gap of 600 would show 60 м.
    expect(chip.textContent).toBe(`Wyvern · ${Math.round((s.bossX - s.camX) / 10)} м ▶`);
    // Cleared first, so the check after the tap can pass only through the tap's own pan.
    s.panTo = null;
    fireEvent.pointerUp(chip);
    expect(s.panTo).toBe(s.bossX);
  });
});
