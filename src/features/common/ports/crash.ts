// The run's crash reporter as screens reach it: start-up's sink, which holds what comes before
// the reporter's chunk and sends nothing before the player's consent, scrubbed of secrets.
import { capability, standIn } from "../../../core/capability";
import { type CrashReporter, noopCrashReporter } from "../../../platform/crash_reporter";

export const crashReporter = capability<CrashReporter>("crashReporter", standIn(noopCrashReporter));
