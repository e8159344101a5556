import { useEffect } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { useGameScopeRead, useGameValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { scheduleVillageCheck } from "../common/ports/review";
import { PerfectWorldBody } from "./perfect_world_body";
import { isVillagePhase } from "./world_facts";

/** The world tab: the world body alone; back in the village it lets the review prompter look. */
export function AdventureScreen() {
  const c = useGameScopeRead<PublicGameController>();
  const stack = useRouteStack();
  const inVillage = useGameValue((cc: PublicGameController) => isVillagePhase(cc));
  // In an effect, not the render: the check may open a window, which a render must never do.
  useEffect(() => {
    if (inVillage) scheduleVillageCheck.current(stack, c);
  }, [inVillage, stack, c]);
  return <PerfectWorldBody />;
}
