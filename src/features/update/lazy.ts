// The update feature's chunk as the screens that show its lines load it: one holder, so that
// once one screen has it the others draw its lines at their first frame.
import { loadedModule } from "../../ui/loaded_module";

export const updateChunk = loadedModule(() => import("./index"));
