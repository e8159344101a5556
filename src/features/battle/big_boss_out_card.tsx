// The card a player out of the raid sees: why, what the fall cost, and the way back to the world.
import type { CSSProperties } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { outCardTexts } from "./big_boss_hud_rules";
import { css, own } from "./big_boss_hud_style";
import { bigBossLossLine } from "./big_boss_result_lines";
import type { BigBossStageState } from "./big_boss_state";

/**
 * Texts come from outCardTexts, and the optional lines for cause and loss are left out when they
 * are empty. The button calls leaveBattleView on the controller and keeps its pointer presses and
 * releases from bubbling to the elements around it.
 */
export function OutCard({
  s,
  controller: c,
}: {
  s: BigBossStageState;
  controller: PublicGameController;
}) {
  const field = s.field;
  // texts.left steers two things below: it picks the border colour and, when true, hides the loss
  // line.
  const texts = outCardTexts(field, c.battleOutLeft);
  // A loss line needs a field with at least one entry in myLoss and a player who has not left. In
  // every other case it is null, and the span and its margin are not rendered at all.
  const loss =
    !texts.left && field && field.myLoss.length > 0 ? bigBossLossLine(field.myLoss) : null;
  // Shared 12 px style for the small lines, where only the colour differs. Callers spread it after
  // their own marginTop, so a margin added to this style would override theirs.
  const body = (color: Argb): CSSProperties => ({
    textAlign: "center",
    ...textStyleCss(GameTheme.body({ size: 12, color })),
  });
  // The outer layer fills its positioned parent only to centre the card and takes no pointer
  // events, so taps beside the card go to what lies beneath. The card turns them back on for
  // itself; without that the button could not be pressed.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="bigboss-out-card"
        data-left={String(texts.left)}
        {...own(() => {})}
        style={{
          boxSizing: "border-box",
          width: "calc(100% - 32px)",
          maxWidth: 320,
          padding: 16,
          borderRadius: 14,
          background: css(0xf0100e0a),
          border: `1px solid ${css(texts.left ? 0xffe8c46a : 0xffe0707a)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "auto",
        }}
      >
        <span
          data-key="bigboss-out-title"
          style={{
            textAlign: "center",
            ...textStyleCss(GameTheme.display(16, { weight: 800, color: 0xfff2eedd })),
          }}
        >
          {texts.title}
        </span>
        {texts.cause && (
          <span data-key="bigboss-out-cause" style={{ marginTop: 4, ...body(0xfff2eedd) }}>
            {texts.cause}
          </span>
        )}
        {loss && (
          <span data-key="bigboss-out-loss" style={{ marginTop: 6, ...body(0xffffb066) }}>
            {loss}
          </span>
        )}
        <span style={{ marginTop: 6, ...body(0xff9c9483) }}>{texts.body}</span>
        <div
          style={{
            marginTop: 10,
            display: "flex",
            flexWrap: "wrap",
            gap: 8,
            justifyContent: "center",
          }}
        >
          <button
            type="button"
            data-key="bigboss-out-world"
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => c.leaveBattleView()}
            style={{
              padding: "8px 16px",
              margin: 0,
              borderRadius: 8,
              background: "transparent",
              border: `1px solid ${css(0xffc9a24b)}`,
              cursor: "pointer",
              ...textStyleCss(GameTheme.display(13, { weight: 800, color: 0xffe7c66e })),
            }}
          >
            {tr("bigboss.out.world", { fallback: "В мир" })}
          </button>
        </div>
      </div>
    </div>
  );
}
