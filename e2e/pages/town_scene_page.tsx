// The town scene's bench page: the whole app over its own stand-in, as the player's build
// starts it; the bench arranges the village's town through the stand-in and walks the street.
// Built only for tests and benches.
import { startLiveApp } from "./live_app";

startLiveApp();
