// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../ui/frame_scheduler";
import { FrameSchedulerContext } from "../ui/frame_scheduler_context";
import { Component } from "./component";
import { Game } from "./game";
import { GameView } from "./game_view";
import { TickerMode } from "./ticker_mode";

afterEach(cleanup);

/**
 * Counts calls rather than seconds, so a frame that advances the game by 0, as the loop's first
 * one does, adds one like any other.
 */
class Counter extends Component {
  updates = 0;
  override update(): void {
    this.updates++;
  }
}

describe("GameView", () => {
  it("loads the game, runs it on the scheduler, and a muted ticker mode stops it", () => {
    const frames = new FakeFrameScheduler();
    const game = new Game();
    const counter = game.add(new Counter());
    const ui = (enabled: boolean) => (
      <FrameSchedulerContext.Provider value={frames}>
        <TickerMode enabled={enabled}>
          <GameView game={game} />
        </TickerMode>
      </FrameSchedulerContext.Provider>
    );
    const r = render(ui(true));
    // No frame has run yet: the view's layout effect calls `resize` during mounting, and the first
    // size loads the game whatever that size is.
    expect(game.isLoaded).toBe(true);
    act(() => frames.advance(48));
    expect(counter.updates).toBe(3);
    r.rerender(ui(false));
    act(() => frames.advance(48));
    // Muting cancels the frame already requested, so the same 48 ms that gave three updates now
    // gives none.
    expect(counter.updates).toBe(3);
    r.rerender(ui(true));
    act(() => frames.advance(32));
    expect(counter.updates).toBe(5);
    r.unmount();
    act(() => frames.advance(32));
    expect(counter.updates).toBe(5);
    // Unmounting disposes only the loop, which detaches itself from the game.
    expect(game.isDisposed).toBe(false);
  });
});
