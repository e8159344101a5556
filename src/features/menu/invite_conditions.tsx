// A tier's conditions as lines: targets alone, or with someone's values ticked off.
import type { FriendInviteCondition } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { conditionLine } from "./invite_rules";

/**
 * Draws a round mark and a text beside it. A plain line stays muted until done, while an
 * emphasised one, used for a tier's title, keeps the full text colour either way and tells its
 * state by the mark alone.
 */
export function FriendInviteDoneLine({
  done,
  text,
  emphasised = false,
}: {
  done: boolean;
  text: string;
  emphasised?: boolean;
}) {
  const t = GameTheme.i;
  // The mark's other measures follow from this: 16 gives a 12 px tick and a radius of 8, which
  // makes the square a circle.
  const size = emphasised ? 18 : 16;
  const style = emphasised
    ? GameTheme.display(14, { weight: 700, color: t.text })
    : GameTheme.body({ size: 13, color: done ? t.text : t.textMuted });
  return (
    <div data-done={done ? "1" : "0"} style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <span
        role="img"
        aria-label={tr(done ? "invite.cond.done" : "invite.cond.notDone")}
        style={{
          width: size,
          height: size,
          lineHeight: `${size}px`,
          textAlign: "center",
          fontSize: size - 4,
          borderRadius: size / 2,
          flex: "none",
          color: argbCss(t.background),
          background: done ? argbCss(t.green) : "transparent",
          border: done ? "none" : `1.5px solid ${argbCss(t.textMuted)}`,
          boxSizing: "border-box",
        }}
      >
        {done ? "✓" : ""}
      </span>
      <span style={textStyleCss(style)}>{text}</span>
    </div>
  );
}

/**
 * Without values the conditions are plain muted targets; with them each gets a mark. The kind is
 * the React key, so a kind may occur only once among the conditions given.
 */
export function FriendInviteConditionLines({
  conditions,
  values,
}: {
  conditions: readonly FriendInviteCondition[];
  values?: ReadonlyMap<string, bigint>;
}) {
  const muted = textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }));
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {conditions.map((cond) => {
        // Compared with undefined, not tested for truth: false means known but not reached, and
        // still needs its empty mark.
        const line = conditionLine(cond, values);
        return line.done === undefined ? (
          <div key={cond.kind} style={muted}>
            {line.text}
          </div>
        ) : (
          <FriendInviteDoneLine key={cond.kind} done={line.done} text={line.text} />
        );
      })}
    </div>
  );
}
