import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeFrameScheduler } from "../frame_scheduler";
import { FrameSchedulerContext } from "../frame_scheduler_context";
import { type ControllerLike, GameScope } from "../game_scope";
import { RouteStackContext } from "../route_context";
import { pageRoute, RouteStack } from "../route_stack";

/** Renders a view as a screen has it: a fake frame scheduler, a route stack and the scope. */
export function renderInScope(c: ControllerLike, view: ReactNode) {
  return render(
    <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
      <RouteStackContext.Provider value={new RouteStack([pageRoute(() => null)])}>
        <GameScope controller={c}>{view}</GameScope>
      </RouteStackContext.Provider>
    </FrameSchedulerContext.Provider>,
  );
}
