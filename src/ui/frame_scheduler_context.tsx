import { createContext, useContext } from "react";
import type { FrameScheduler } from "./frame_scheduler";
import { sharedFrameScheduler } from "./frame_scheduler";

/** Lets a subtree (a test, a story) run on its own frame scheduler. */
export const FrameSchedulerContext = createContext<FrameScheduler | null>(null);

export function useFrameScheduler(): FrameScheduler {
  return useContext(FrameSchedulerContext) ?? sharedFrameScheduler();
}
