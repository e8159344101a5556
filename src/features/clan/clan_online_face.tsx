// One round face in the clan panel's strip of members online now.
import type { Item } from "../../core/gen/game/v1/game_pb";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { HeroHeadFace } from "../common";

/**
 * Packed as alpha, red, green, blue: ff is fully opaque, then 66, c2 and 66. It has to pass
 * through argbCss before it can be used in a style.
 */
const ONLINE_GREEN = 0xff66c266;

/** The face's letter: the name's first code point in capitals, "?" for an empty name. */
export const onlineFaceLetter = (name: string): string => ([...name][0] ?? "?").toUpperCase();

/**
 * The dot is a sibling of the clipped circle and not its child: it sticks out by 1 pixel at the
 * right and bottom, and the circle's overflow rule would cut it off.
 */
export function _OnlineFace({ name, look }: { name: string; look: readonly Item[] }) {
  const t = GameTheme.i;
  // Used twice: drawn directly when look is empty, and otherwise handed to HeroHeadFace as its
  // placeholder. The bdi element keeps a right-to-left letter from affecting the text around it.
  const letter = <bdi>{onlineFaceLetter(name)}</bdi>;
  return (
    <div style={{ position: "relative", width: 36, height: 36, margin: "0 auto" }}>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          overflow: "hidden",
          background: gradientCss(GameTheme.goldGradient),
          color: argbCss(t.background),
          fontWeight: 800,
          fontSize: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {look.length > 0 ? <HeroHeadFace look={look} size={36} placeholder={letter} /> : letter}
      </div>
      <span
        data-testid="clan-online-dot"
        style={{
          position: "absolute",
          right: -1,
          bottom: -1,
          width: 11,
          height: 11,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argbCss(ONLINE_GREEN),
          border: `2px solid ${argbCss(t.background)}`,
        }}
      />
    </div>
  );
}
