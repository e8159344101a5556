import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/** The count a badge shows: the number up to 99, "99+" from 100 on. */
export const clanBadgeText = (n: number): string => (n >= 100 ? "99+" : String(n));

/** The rose pill beside the applications tab. */
export function ClanCountBadge({ n, testId }: { n: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        marginLeft: 6,
        minWidth: 18,
        boxSizing: "border-box",
        display: "inline-block",
        textAlign: "center",
        padding: "0 5px",
        borderRadius: 9,
        background: argbCss(GameTheme.i.redBright),
        color: "#fff",
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {clanBadgeText(n)}
    </span>
  );
}
