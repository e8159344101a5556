/*
 * Draws the round face of a group member or invited player and picks the letter used when no gear
 * is known. Given worn gear, and unless the player is pending, the face comes from `HeroHeadFace`,
 * with the letter handed over as its placeholder; otherwise the letter itself fills the circle.
 * Pending wins over away in the fill and text colours, and selection wins over both in the ring.
 */
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { HeroHeadFace } from "../common";
import { groupCenteredGlyph } from "./group_centered_glyph";

export interface GroupAvatarProps {
  name: string;
  size: number;
  /** Greyed: offline or elsewhere. */
  away?: boolean;
  /** A question mark in a gold ring, for an invited player. */
  pending?: boolean;
  /**
   * Adds a corner mark that is hidden from screen readers, so a caller has to convey leadership in
   * its own label.
   */
  leader?: boolean;
  selected?: boolean;
  /** The worn gear the face is drawn from; without it, the name's initial. */
  look?: readonly Item[];
  /**
   * Takes effect only for a player who is neither selected, pending nor away.
   */
  ringColor?: Argb;
}

/** The face's letter: the name's first grapheme (a whole combined emoji) in capitals, or "?". */
export function groupAvatarGlyph(name: string, pending: boolean): string {
  if (pending) return "?";
  // Splitting by grapheme keeps a joined emoji whole; `name[0]` would return half of a surrogate
  // pair for it.
  const first = new Intl.Segmenter(undefined, { granularity: "grapheme" })
    .segment(name)
    [Symbol.iterator]()
    .next();
  // An empty name has no segment, so the iterator is done at once and "?" is returned.
  return first.done ? "?" : first.value.segment.toUpperCase();
}

const SELECTED_RING: Argb = 0xff3ddc5a;
const DEFAULT_RING: Argb = withOpacity(0xff7fd67f, 0.85);

/** A member's round face: the initial on gold, greyed when away, "?" while invited. */
export function GroupAvatar({
  name,
  size,
  away = false,
  pending = false,
  leader = false,
  selected = false,
  look = [],
  ringColor,
}: GroupAvatarProps) {
  const t = GameTheme.i;
  const ring = selected
    ? SELECTED_RING
    : pending
      ? t.gold
      : away
        ? t.textFaint
        : (ringColor ?? DEFAULT_RING);
  const initial = groupAvatarGlyph(name, pending);
  // `bdi` keeps a right-to-left letter from affecting the text direction around it.
  const glyph = (
    <bdi>{groupCenteredGlyph(initial, { fontSize: size * 0.43, fontWeight: 800 })}</bdi>
  );
  // The box leaves 4 px at each side and 3 px above and below the circle: size 40 gives 48 by 46.
  // The border is counted inside `size`, so the thicker selected ring does not shift the layout.
  return (
    <div style={{ position: "relative", width: size + 8, height: size + 6, flex: "none" }}>
      <div
        style={{
          position: "absolute",
          left: 4,
          top: 3,
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${selected ? 3 : 2}px solid ${argbCss(ring)}`,
          boxShadow: selected ? `0 0 8px ${argbCss(withOpacity(SELECTED_RING, 0.6))}` : undefined,
          background: pending
            ? argbCss(t.inset)
            : away
              ? argbCss(0xff3a352c)
              : gradientCss(GameTheme.goldGradient),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbCss(pending ? t.goldBright : away ? t.textFaint : t.background),
          fontWeight: 700,
          fontSize: size * 0.43,
          lineHeight: 1,
        }}
      >
        {!pending && look.length > 0 ? (
          <HeroHeadFace look={look} size={size * 0.8} dimmed={away} placeholder={glyph} />
        ) : (
          glyph
        )}
      </div>
      {leader && (
        <span
          aria-hidden
          style={{ position: "absolute", right: 0, top: 0, fontSize: size * 0.4, lineHeight: 1 }}
        >
          {tr("group.leaderMark", { fallback: "👑" })}
        </span>
      )}
    </div>
  );
}
