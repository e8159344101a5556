/** The six timings of a portal sequence: seconds of each phase, and the hero's sink and drop in scene units. */
export interface PortalTimings {
  readonly openSecs: number;
  readonly enterSecs: number;
  readonly closeSecs: number;
  readonly appearSecs: number;
  readonly heroSink: number;
  readonly heroDrop: number;
}

export const DEFAULT_PORTAL_TIMINGS: PortalTimings = Object.freeze({
  openSecs: 0.45,
  enterSecs: 0.4,
  closeSecs: 0.35,
  appearSecs: 0.45,
  heroSink: 0,
  heroDrop: 0,
});

export const samePortalTimings = (a: PortalTimings, b: PortalTimings): boolean =>
  a.openSecs === b.openSecs &&
  a.enterSecs === b.enterSecs &&
  a.closeSecs === b.closeSecs &&
  a.appearSecs === b.appearSecs &&
  a.heroSink === b.heroSink &&
  a.heroDrop === b.heroDrop;

/** A phase's seconds from an animation's duration: 0.15 to 1.5 s. */
export const clampPhaseSecs = (s: number): number => Math.min(1.5, Math.max(0.15, s));
/** The hero's sink or drop: 0 to 120 scene units. */
export const clampHeroUnits = (u: number): number =>
  Number.isNaN(u) ? 0 : Math.min(120, Math.max(0, u));
