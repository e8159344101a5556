// The right column's clan part: the clan chip that counts the raid's clan roster, and the roster
// panel it folds out (the first rows, the player's own marked).
import { type Argb, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { ROSTER_ROWS, rosterGlyph } from "./big_boss_hud_rules";
import { css, DARK_FILL, ellipsis, own } from "./big_boss_hud_style";
import type { BigBossStageState } from "./big_boss_state";

/**
 * A HUD tile with an icon, a label and a count, as the group HUD draws its own; the plain form
 * until that one can be shared.
 */
export function HudCountTile(p: {
  dataKey: string;
  icon: string;
  color: Argb;
  label: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-key={p.dataKey}
      aria-label={`${p.label}, ${p.count}`}
      {...own(p.onTap)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "5px 9px",
        margin: 0,
        borderRadius: 10,
        background: css(DARK_FILL),
        border: `1px solid ${css(withOpacity(p.color, 0.8))}`,
        cursor: "pointer",
      }}
    >
      <StockGlyph name={p.icon} size={14} color={p.color} />
      <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: p.color }))}>
        {p.label}
      </span>
      <span style={textStyleCss(GameTheme.display(12, { weight: 800, color: 0xfff2eedd }))}>
        {p.count}
      </span>
    </button>
  );
}

export function RosterPanel({
  s,
  clan,
  onTap,
}: {
  s: BigBossStageState;
  clan: string;
  onTap: () => void;
}) {
  return (
    <div
      data-key="bigboss-roster"
      {...own(onTap)}
      style={{
        marginTop: 4,
        width: 220,
        boxSizing: "border-box",
        padding: 8,
        borderRadius: 10,
        background: css(DARK_FILL),
        border: `1px solid ${css(withOpacity(0xffff9a3c, 0.8))}`,
        display: "flex",
        flexDirection: "column",
        gap: 3,
      }}
    >
      <span
        style={{
          ...ellipsis,
          ...textStyleCss(GameTheme.display(12, { weight: 800, color: 0xffff9a3c })),
        }}
      >
        {clan}
      </span>
      {s.roster.slice(0, ROSTER_ROWS).map((r, i) => {
        const g = rosterGlyph(r.status);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id; names may repeat.
            key={i}
            data-key="bigboss-roster-row"
            style={{ display: "flex", alignItems: "center", gap: 6 }}
          >
            <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: g.color }))}>
              {g.glyph}
            </span>
            <span
              style={{
                flex: 1,
                ...ellipsis,
                ...textStyleCss(
                  GameTheme.body({
                    size: 11,
                    weight: r.me ? 800 : 600,
                    color: r.me ? 0xfff2c661 : 0xfff2eedd,
                  }),
                ),
              }}
            >
              {r.name}
            </span>
            <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: 0xffe7c66e }))}>
              {r.c}
            </span>
          </div>
        );
      })}
    </div>
  );
}
