// The question before a reroll that would lose a task's progress. Only the confirm button
// answers true; a barrier tap or the back key count as no.
import type { QuestTask } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { questTaskTitle } from "./quest_task_title";

const t = GameTheme.i;

/**
 * Pushes the question onto the given stack and waits for the value its route is closed with. The
 * caller has to recheck its own state afterwards, because the wait lasts as long as the player
 * takes to answer.
 */
export async function confirmProgressWipe(stack: RouteStack, task: QuestTask): Promise<boolean> {
  const route = dialogRoute<boolean>(() => <WipeDialog task={task} />, {
    barrierColor: "rgba(0, 0, 0, 0.6)",
  });
  // The strict comparison turns a close without a value into false, so the caller gets a plain
  // boolean.
  return (await stack.push(route)) === true;
}

function WipeDialog({ task }: { task: QuestTask }) {
  const stack = useRouteStack();
  const scale = useTextScale();
  // Progress and target arrive as bigint, which Math.min rejects with a TypeError, so both are
  // converted first.
  const progress = Number(task.progress);
  const target = Number(task.target);
  // Capped like the figures in the task row: 12 of 10 is told as 10 of 10, so the question and the
  // list agree.
  const done = Math.min(progress, target);
  // Builds a button whose click pops the route with its fixed answer; that value is what the
  // awaited push in confirmProgressWipe resolves to. Label, weight and answer are passed
  // separately, so a swapped boolean would make cancel confirm the loss.
  const action = (label: string, color: number, bold: boolean, answer: boolean, key: string) => (
    <button
      type="button"
      data-key={key}
      onClick={() => stack.pop(answer)}
      style={{
        ...textStyleCss(GameTheme.body({ size: 13, weight: bold ? 700 : 500, color }), scale),
        background: "transparent",
        border: "none",
        padding: "8px 10px",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  // Width and height are bounded by the viewport less 48 px, so on a small screen or with large
  // text the panel scrolls inside itself instead of running off the edge.
  return (
    <div
      data-key="quest-wipe-dialog"
      role="alertdialog"
      style={{
        background: argbCss(0xff1e1913),
        borderRadius: 14,
        padding: 18,
        width: "min(340px, calc(100vw - 48px))",
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <StockGlyph name="warning_amber_rounded" size={20} color={t.rose} />
        <span style={textStyleCss(GameTheme.display(15, { weight: 700, color: t.text }), scale)}>
          {tr("quest.rerollWipeTitle")}
        </span>
      </div>
      <div
        style={{
          ...textStyleCss(
            GameTheme.body({ size: 13, weight: 600, color: t.text, height: 1.25 }),
            scale,
          ),
          marginTop: 12,
        }}
      >
        {questTaskTitle(task)}
      </div>
      <div
        data-key="quest-wipe-body"
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted, height: 1.35 }), scale),
          marginTop: 10,
        }}
      >
        {tr("quest.rerollWipeBody", { vars: { done, target } })}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 4, marginTop: 12 }}>
        {action(tr("common.cancel"), t.textMuted, false, false, "quest-wipe-cancel")}
        {action(tr("quest.rerollWipeConfirm"), t.rose, true, true, "quest-wipe-confirm")}
      </div>
    </div>
  );
}
