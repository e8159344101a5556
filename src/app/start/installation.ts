import { type Capability, install } from "../../core/capability";

/** One line of start-up's list: a built piece in place of its capability's stand-in. */
export interface Installation {
  install(): void;
}

export function built<T>(cap: Capability<T>, real: T): Installation {
  return { install: () => install(cap, real) };
}
