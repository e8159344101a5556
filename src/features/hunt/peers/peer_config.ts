import type { PeerSpot } from "../../../core/gen/game/v1/game_pb";

/** A double in its shortest round-trip form, always with a fraction or an exponent ("1.0"). */
export function doubleText(v: number): string {
  const s = String(v);
  return /[.eEn]/.test(s) ? s : `${s}.0`;
}

/**
 * The key the peers' staging is made for: the location, its stage aspect and every listed spot
 * (before sanitising). A change of any of them starts the staging over.
 */
export function peerLayoutKey(
  locationId: number,
  aspect: number,
  spots: readonly Pick<PeerSpot, "x" | "y" | "s" | "foe">[],
): string {
  let key = `${Math.trunc(locationId)}|stage:${doubleText(aspect)}`;
  for (const s of spots) {
    key += `;${doubleText(s.x)},${doubleText(s.y)},${doubleText(s.s)},${Math.trunc(s.foe)}`;
  }
  return key;
}

/** A server number with its default and bounds: negative or not a number gives the default. */
export function knob(value: number | undefined, def: number, min: number, max: number): number {
  const v = value ?? def;
  if (Number.isNaN(v) || v < 0) return def;
  return Math.min(max, Math.max(min, v));
}

export interface PeerTunables {
  readonly dwellSecs: number;
  readonly gapSecs: number;
  readonly awaySecs: number;
  readonly beyondEdge: number;
  readonly swingSecs: number;
  readonly liveRigs: number;
}

/** The peers' tunables from the configuration's numbers, each within its bounds. */
export function peerTunables(num: (key: string) => number | undefined): PeerTunables {
  return {
    dwellSecs: knob(num("hunt.peer_dwell_secs"), 60, 0, 3600),
    gapSecs: knob(num("hunt.peer_gap_secs"), 6, 0, 300),
    awaySecs: knob(num("hunt.peer_away_secs"), 30, 0, 3600),
    beyondEdge: knob(num("hunt.peers_beyond_edge"), 1, 0, 2),
    swingSecs: knob(num("hunt.peer_swing_secs"), 2.5, 1.5, 6),
    liveRigs: Math.round(knob(num("hunt.peer_live_rigs"), 2, 0, 3)),
  };
}
