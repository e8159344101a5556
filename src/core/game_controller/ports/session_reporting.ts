/** The event relay's sender: the controller while its socket is up. */
export type RelaySender = object;

/** Reporting calls of ticks and welcomes that the analytics facade and crash reporter take. */
export interface SessionReportingPort {
  levelUp(fromLevel: number, toLevel: number): void;
  /** Analytics' user; an empty id is ignored. */
  setUser(playerId: string): void;
  /** The crash reporter's user; null where the value is empty. */
  setCrashUser(id: string | null, name: string | null): void;
  /** The event relay starts sending with this sender for this player. */
  relayOnline(sender: RelaySender, playerId: string): void;
}

export const noopSessionReporting: SessionReportingPort = {
  levelUp: () => {},
  setUser: () => {},
  setCrashUser: () => {},
  relayOnline: () => {},
};
