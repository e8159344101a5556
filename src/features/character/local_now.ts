import { createContext } from "react";
import { browserClock } from "../../platform/clock";

/** The device's wall-clock now, in ms; tests give their own. */
export const LocalNowContext = createContext<() => number>(() => browserClock.nowMs());
