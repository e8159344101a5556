import { deviceZone, type LocalZone } from "./local_zone";

/**
 * What clock-time formatting reads of the world: the device's now, the server clock's offset
 * (server minus local) and the local time zone. The shell installs the real one at start.
 */
export interface TimeContext {
  nowMs(): number;
  serverOffsetMs(): number;
  readonly zone: LocalZone;
}

let current: TimeContext | undefined;

export function installTimeContext(ctx: TimeContext): void {
  current = ctx;
}

export function timeContext(): TimeContext {
  current ??= { nowMs: () => 0, serverOffsetMs: () => 0, zone: deviceZone() };
  return current;
}
