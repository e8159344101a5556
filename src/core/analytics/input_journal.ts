import { browserClock } from "../../platform/clock";

/** What the journal reads of a pointer-down. */
export interface PointerSample {
  readonly x: number;
  readonly y: number;
  /** "touch", "mouse", "stylus", "invertedStylus", "trackpad". */
  readonly kind: string;
}

export const JOURNAL_MIN_GAP_MS = 250;

/** To the nearest integer, halves away from zero (`Math.round` takes -0.5 up to 0). */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Samples the player's taps for the game server, at most one record per 250 ms, and only while
 * the server asked this connection to watch input. Records go to the relay alone.
 */
export const InputJournal = {
  enabled: false,
  lastMs: null as number | null,
  /** Delivers one record; the analytics facade installs the relay here when it loads. */
  send: (_name: string, _params: ReadonlyMap<string, string | number>): void => {},
  currentScreen: (): string => "",
  nowMs: (): number => browserClock.nowMs(),

  setEnabled(on: boolean): void {
    InputJournal.enabled = on;
  },
  resetLastRecord(): void {
    InputJournal.lastMs = null;
  },

  record(p: PointerSample, screen: { width: number; height: number }): void {
    if (!InputJournal.enabled) return;
    const now = InputJournal.nowMs();
    const last = InputJournal.lastMs;
    if (last !== null && now - last < JOURNAL_MIN_GAP_MS) return;
    InputJournal.lastMs = now;
    const current = InputJournal.currentScreen();
    InputJournal.send(
      "tap",
      new Map<string, string | number>([
        ["x", roundHalfAway(p.x)],
        ["y", roundHalfAway(p.y)],
        ["w", roundHalfAway(screen.width)],
        ["h", roundHalfAway(screen.height)],
        ["screen", current === "" ? "none" : current],
        ["kind", p.kind],
      ]),
    );
  },
};
