// The update feature's chunk as the screens that show its lines load it: one holder, so that
// once one screen has it the others draw its lines at their first frame.
import { loadedModule, viewAfterFirstFrame } from "../../ui/loaded_module";

export const updateChunk = loadedModule(() => import("./index"));

/** The status lane's lines for a screen whose first frame does without them. */
export const LaterStatusLaneLines = viewAfterFirstFrame(updateChunk, (m) => m.StatusLaneLines);
