import { preferences } from "../common/ports/preferences";
// The player's rank at the last opening of each board, kept on the device, and how the rank
// moved since. A mark that cannot be read or written gives no move; the board shows as usual.

export type RatingMoveKind = "up" | "down" | "same" | "entered";

export interface RatingMove {
  readonly kind: RatingMoveKind;
  /** Places moved; 0 for `same` and `entered`. */
  readonly amount: number;
}

export const MOVE_SAME: RatingMove = Object.freeze({ kind: "same", amount: 0 });
export const MOVE_ENTERED: RatingMove = Object.freeze({ kind: "entered", amount: 0 });

export type RatingBoard = "week" | "power";

const WHOLE = /^-?\d+$/;

/** The move from a stored "scope:rank" mark to `rank` within `scope`; none when not comparable. */
export function ratingMove(
  stored: string | undefined,
  rank: number,
  scope: number,
): RatingMove | undefined {
  if (rank <= 0 || stored === undefined) return undefined;
  const parts = stored.split(":");
  if (parts.length !== 2) return undefined;
  const [s, r] = parts as [string, string];
  if (!WHOLE.test(s) || !WHOLE.test(r)) return undefined;
  if (Number(s) !== scope) return undefined;
  const previous = Number(r);
  if (previous < 1) return MOVE_ENTERED;
  const d = previous - rank;
  if (d > 0) return { kind: "up", amount: d };
  if (d === 0) return MOVE_SAME;
  return { kind: "down", amount: -d };
}

// biome-ignore lint/complexity/noStaticOnlyClass: the record's calls under one name
export class RatingSeen {
  static key(playerId: string, board: RatingBoard): string {
    return `rating.seen.${playerId}.${board}`;
  }

  /** Compares with the last mark, then records this visit (also unranked); none on any failure. */
  static async visit(
    playerId: string,
    board: RatingBoard,
    rank: number,
    scope: number,
  ): Promise<RatingMove | undefined> {
    if (playerId === "") return undefined;
    try {
      const key = RatingSeen.key(playerId, board);
      const store = preferences.current;
      const move = ratingMove(await store.getString(key), rank, scope);
      await store.setString(key, `${Math.trunc(scope)}:${Math.trunc(rank)}`);
      return move;
    } catch {
      return undefined;
    }
  }
}
