// The one preferences store of the run, which start-up chooses for the platform: the Android
// app's own preferences, or the browser's storage on the web. Screens that keep a small choice
// or mark of their own (a letter draft, the rating's seen mark, the chat's view) read it here.
import { capability, standIn } from "../../../core/capability";
import { MemoryPreferences, type Preferences } from "../../../platform/preferences";

export const preferences = capability<Preferences>("preferences", standIn(new MemoryPreferences()));
