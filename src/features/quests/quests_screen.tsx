// The quests dialog: the day's and the week's resets, both ladders, the task list with its
// rerolls, and how the tier rewards arrive by mail. The server owns every rule; the body shows
// its last `QuestState` and sends one request, the reroll of a task.
import { useRef } from "react";
import { formatWhenLocal } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import type { MailReward } from "../../core/gen/game/v1/game_pb";
import type { QuestState, QuestTask } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { GamePanel, SectionHeader, showContextActionDialog, useTexts } from "../common";
import { MailRewardGrid } from "../common/item/mail_reward_grid";
import { useSecondTicks, useServerNow } from "../common/ports/server_now";
import { useBoxWidth } from "./box_width";
import { QuestLadder } from "./quest_ladder";
import {
  barBesideFigures,
  resetText,
  taskFigures,
  taskFraction,
  taskRowOneLine,
} from "./quest_rules";
import { questTaskTitle } from "./quest_task_title";
import { confirmProgressWipe } from "./quest_wipe_dialog";
import { textWidth, WholeNumber } from "./text_width";

const t = GameTheme.i;
/**
 * Mind the names: MUTED holds the theme's textFaint, while GREY holds its textMuted.
 */
const MUTED: Argb = t.textFaint;
const GREY: Argb = t.textMuted;

/** Marks the quest day seen, then opens the dialog; completes when it closes. */
export async function showQuestsDialog(stack: RouteStack, c: PublicGameController): Promise<void> {
  // Runs before the first await, so the day is marked seen even if the dialog is closed at once.
  c.markQuestsSeen();
  await showContextActionDialog(stack, <QuestsBody controller={c} />, {
    title: tr("quest.title"),
    icon: "flag_outlined",
    screen: "quests",
    screenSource: "nav",
  });
}

/**
 * Draws straight from the controller on each render and keeps no copy of the quest state, so a
 * notification is enough to bring new points, tasks or rerolls to the screen. The hooks stand
 * above the early return for the empty case, because React needs them called in the same order on
 * each render.
 */
export function QuestsBody({ controller: c }: { controller: PublicGameController }) {
  useTexts();
  useNotifier(c);
  useSecondTicks();
  // The hook returns a clock function, and calling it here takes one reading that both reset lines
  // share, so they count down from the same instant.
  const now = useServerNow()();
  const scale = useTextScale();
  const stack = useRouteStack();
  // Lets the reroll below find out, after its wait, whether this body is still on screen.
  const mounted = useMounted();
  const tasks = c.questTasks;
  const q = c.quests;
  // Also narrows q, so everything below can read the state without null checks.
  if (tasks.length === 0 || !q) {
    return (
      <div
        data-key="quest-empty"
        style={{
          ...textStyleCss(GameTheme.body({ color: GREY }), scale),
          textAlign: "center",
          padding: "18px 0",
        }}
      >
        {tr("quest.empty")}
      </div>
    );
  }
  // A task with progress that is not completed goes through the question first; one with progress
  // 0 is sent at once. With 4 of 10 done the player is asked, with 0 of 3 not.
  const reroll = async (task: QuestTask) => {
    const progress = Number(task.progress);
    if (progress > 0 && !task.completed) {
      const yes = await confirmProgressWipe(stack, task);
      // The dialog may have been closed while the question was open. A yes given after that must
      // not send a request, so the mounted flag is read after the await, not before it.
      if (yes !== true || !mounted.current) return;
    }
    // The slot identifies the task to the controller; the code and title are not sent.
    await c.rerollQuest(task.slot);
  };
  // flex none keeps the spacer at its full height inside the column, where it could otherwise
  // shrink.
  const gap = (h: number) => <div style={{ height: h, flex: "none" }} />;
  // Rows are keyed by slot, so a different task arriving in the same slot reuses the mounted row.
  // The bigint times and points are converted to numbers here, before they reach the child
  // components.
  return (
    <div data-key="quests-body" style={{ display: "flex", flexDirection: "column" }}>
      <ResetLine
        icon="schedule"
        textKey="quest.resetsIn"
        endsAtMs={Number(q.dayEndsAtMs)}
        nowMs={now}
        coarse={false}
        dataKey="quest-reset-day"
      />
      {gap(3)}
      <ResetLine
        icon="hourglass_bottom"
        textKey="quest.weekResetsIn"
        endsAtMs={Number(q.weekEndsAtMs)}
        nowMs={now}
        coarse
        dataKey="quest-reset-week"
      />
      {gap(10)}
      <QuestLadder
        title={tr("quest.dayLadder")}
        points={Number(q.dayPoints)}
        tiers={q.dayTiers}
        controller={c}
      />
      {gap(12)}
      <QuestLadder
        title={tr("quest.weekLadder")}
        points={Number(q.weekPoints)}
        tiers={q.weekTiers}
        controller={c}
      />
      {gap(6)}
      <div style={textStyleCss(GameTheme.body({ size: 11, color: MUTED, height: 1.3 }), scale)}>
        {tr("quest.spill")}
      </div>
      {gap(12)}
      <SectionHeader title={tr("quest.tasks")} />
      {gap(8)}
      {tasks.map((task) => (
        <div key={task.slot} style={{ marginBottom: 6 }}>
          <TaskRow
            task={task}
            rerollsLeft={q.rerollsLeft}
            busy={c.busy}
            onReroll={() => void reroll(task)}
          />
        </div>
      ))}
      {gap(4)}
      <RerollBudget left={c.questRerollsLeft} />
      {gap(10)}
      <MailNote state={q} controller={c} />
    </div>
  );
}

/**
 * Draws nothing once the end is unset or reached, but the gaps around it belong to the parent and
 * remain.
 */
function ResetLine({
  icon,
  textKey,
  endsAtMs,
  nowMs,
  coarse,
  dataKey,
}: {
  icon: string;
  textKey: string;
  /**
   * Milliseconds on the same clock as nowMs; 0 means unset.
   */
  endsAtMs: number;
  nowMs: number;
  /**
   * Chooses the days and hours form from one day up, such as 3 d 5 h; otherwise 30 hours reads
   * 30:00:00.
   */
  coarse: boolean;
  dataKey: string;
}) {
  const scale = useTextScale();
  const time = resetText(endsAtMs, nowMs, coarse);
  if (time === undefined) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <StockGlyph name={icon} size={14} color={MUTED} />
      <span
        data-key={dataKey}
        style={{ ...textStyleCss(GameTheme.body({ size: 12, color: GREY }), scale), flex: 1 }}
      >
        {tr(textKey, { vars: { time } })}
      </span>
    </div>
  );
}

/**
 * Measures its own inner width and the two texts, then picks between one line and two. In the
 * two-line form the points and the button move below the title and bar.
 */
export function TaskRow({
  task,
  rerollsLeft,
  busy,
  onReroll,
}: {
  task: QuestTask;
  rerollsLeft: number;
  busy: boolean;
  onReroll: () => void;
}) {
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const done = task.completed;
  const progress = Number(task.progress);
  const target = Number(task.target);
  const figures = taskFigures(progress, target);
  // The same style objects are used for measuring and for drawing. If they differed, the fit would
  // be computed for text of another size.
  const figuresStyle = GameTheme.body({ size: 11, weight: 600, color: GREY });
  const pointsStyle = GameTheme.display(13, { weight: 700, color: done ? t.green : t.goldBright });
  const points = `+${task.points}`;
  const fw = textWidth(figures, figuresStyle, scale);
  const pw = textWidth(points, pointsStyle, scale);
  // A width of 0 says nothing about the room, so one line is assumed. At 120 px inner width with
  // 40 px figures and 30 px points, an open task has 120 - 18 - 9 - 70 = 23 px and takes two
  // lines, while a completed one has 55 px and stays on one.
  const oneLine = width === 0 || taskRowOneLine(width, fw, pw, done);
  // All four conditions must hold. Busy blocks a second request while the controller is occupied,
  // and the spent budget disables the button without hiding it.
  const enabled = task.rerollable && rerollsLeft >= 1 && !done && !busy;
  // Its size is the 18 px that taskRowOneLine subtracts, so change both together.
  const icon = (
    <StockGlyph
      name={done ? "check" : "radio_button_off"}
      size={18}
      color={done ? t.green : MUTED}
    />
  );
  // minWidth 0 lets this flex child become narrower than its content, so a long title wraps
  // instead of pushing the points and button out of the row.
  const middle = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        style={textStyleCss(
          GameTheme.body({ size: 12.5, weight: 600, height: 1.25, color: done ? GREY : t.text }),
          scale,
        )}
      >
        {questTaskTitle(task)}
      </div>
      <div style={{ height: 5 }} />
      <ProgressLine
        figures={figures}
        figuresWidth={fw}
        style={figuresStyle}
        completed={done}
        fraction={taskFraction(progress, target)}
      />
    </div>
  );
  const pointsText = (
    <span data-key="quest-task-points" style={textStyleCss(pointsStyle, scale)}>
      {points}
    </span>
  );
  // The 30 px minimum plus the 2 px spacer before it make up the 32 px that taskRowOneLine
  // reserves. A completed task has no button, and its spacer goes with it.
  const button = done ? null : (
    <button
      type="button"
      data-key={`quest-reroll-${task.slot}`}
      title={tr("quest.reroll")}
      aria-label={tr("quest.reroll")}
      disabled={!enabled}
      onClick={enabled ? onReroll : undefined}
      style={{
        minWidth: 30,
        minHeight: 30,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <StockGlyph name="refresh" size={18} color={enabled ? t.goldBright : MUTED} />
    </button>
  );
  // The measured div lies inside the panel's insets and stays mounted in both layouts, so the
  // width excludes the 10 px sides and the ref survives a switch between them.
  return (
    <GamePanel
      contentInsets={{ top: 9, bottom: 9, left: 10, right: 10 }}
      brackets={false}
      borderColor={done ? withOpacity(t.green, 0.55) : undefined}
    >
      <div
        ref={box}
        data-key={`quest-task-${task.slot}`}
        data-layout={oneLine ? "one-line" : "two-lines"}
      >
        {oneLine ? (
          <div style={{ display: "flex", alignItems: "center" }}>
            {icon}
            <div style={{ width: 9 }} />
            {middle}
            <div style={{ width: 8 }} />
            {pointsText}
            {button && <div style={{ width: 2 }} />}
            {button}
          </div>
        ) : (
          <>
            <div style={{ display: "flex", alignItems: "flex-start", gap: 9 }}>
              {icon}
              {middle}
            </div>
            <div style={{ height: 4 }} />
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              {pointsText}
              {button}
            </div>
          </>
        )}
      </div>
    </GamePanel>
  );
}

/**
 * Makes a second, separate fit decision inside the row: the bar shares a line with the figures
 * when there is room, and otherwise sits above them.
 */
function ProgressLine({
  figures,
  figuresWidth,
  style,
  completed,
  fraction,
}: {
  figures: string;
  /**
   * Measured by TaskRow with the same style and text scale that are used to draw the figures here.
   */
  figuresWidth: number;
  style: ReturnType<typeof GameTheme.body>;
  completed: boolean;
  /**
   * Expected within 0..1, as taskFraction returns it; 0.7 becomes a fill width of 70%.
   */
  fraction: number;
}) {
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // Figures 40 px wide need 40 + 8 + 44 = 92 px to stay beside the bar. A box not yet giving a
  // width counts as wide enough.
  const beside = width === 0 || barBesideFigures(width, figuresWidth);
  // Built once and placed in either layout. The fill is pinned by inset 0, yet its explicit width
  // wins over the right edge, and the hidden overflow clips it to the rounded track.
  const bar = (
    <div
      style={{
        position: "relative",
        flex: 1,
        height: 5,
        borderRadius: 3,
        background: argbCss(t.inset),
        overflow: "hidden",
      }}
    >
      <div
        data-key="quest-task-fill"
        data-fraction={fraction}
        style={{
          position: "absolute",
          inset: 0,
          width: `${fraction * 100}%`,
          borderRadius: 3,
          background: argbCss(completed ? t.green : t.gold),
        }}
      />
    </div>
  );
  return (
    <div ref={box} data-key="quest-progress" data-beside={beside}>
      {beside ? (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {bar}
          <span
            data-key="quest-task-figures"
            style={{ ...textStyleCss(style, scale), whiteSpace: "nowrap" }}
          >
            {figures}
          </span>
        </div>
      ) : (
        <>
          <div style={{ display: "flex" }}>{bar}</div>
          <div style={{ height: 3 }} />
          <WholeNumber text={figures} style={style} align="left" dataKey="quest-task-figures" />
        </>
      )}
    </div>
  );
}

/**
 * At 0 the icon dims and the text switches to the one for no rerolls, so the line stays visible
 * while the budget is spent.
 */
function RerollBudget({ left }: { left: number }) {
  const scale = useTextScale();
  return (
    <div data-key="quest-rerolls" style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <StockGlyph name="refresh" size={13} color={left < 1 ? MUTED : t.goldDim} />
      <span style={textStyleCss(GameTheme.body({ size: 11, color: MUTED }), scale)}>
        {left > 0 ? tr("quest.rerollsLeft", { vars: { n: left } }) : tr("quest.rerollsNone")}
      </span>
    </div>
  );
}

/**
 * Explains that rewards come by mail and lists the last payouts below. A mail time of 0 means
 * there is no payout to list, so that line is left out; once either time is set, the shorter note
 * is used.
 */
function MailNote({ state, controller }: { state: QuestState; controller: PublicGameController }) {
  const scale = useTextScale();
  const dm = Number(state.dayMailAtMs);
  const wm = Number(state.weekMailAtMs);
  return (
    <div
      data-key="quest-mail-note"
      style={{
        background: argbCss(t.inset),
        border: `1px solid ${argbCss(t.line)}`,
        borderRadius: 9,
        padding: "8px 10px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <GameIcon slug="hud_mail" fallback="mail_outline" size={15} color={t.goldDim} />
        <span style={textStyleCss(GameTheme.body({ size: 11, color: GREY, height: 1.35 }), scale)}>
          {dm >= 1 || wm >= 1 ? tr("quest.mailNoteShort") : tr("quest.mailNote")}
        </span>
      </div>
      {dm > 0 && (
        <PayoutLine
          atMs={dm}
          reward={state.dayPayout}
          textKey="quest.payoutDay"
          noneKey="quest.payoutDayNone"
          controller={controller}
          dataKey="quest-payout-day"
        />
      )}
      {wm > 0 && (
        <PayoutLine
          atMs={wm}
          reward={state.weekPayout}
          textKey="quest.payoutWeek"
          noneKey="quest.payoutWeekNone"
          controller={controller}
          dataKey="quest-payout-week"
        />
      )}
    </div>
  );
}

/**
 * A payout time can exist without a reward. Then the noneKey text is shown in the fainter colour
 * and the reward grid is left out.
 */
function PayoutLine({
  atMs,
  reward,
  textKey,
  noneKey,
  controller,
  dataKey,
}: {
  /**
   * Epoch milliseconds, above 0 because MailNote checks before rendering this line.
   */
  atMs: number;
  reward: MailReward | undefined;
  textKey: string;
  noneKey: string;
  controller: PublicGameController;
  dataKey: string;
}) {
  const scale = useTextScale();
  const when = formatWhenLocal(atMs);
  // The left margin of 23 px equals the note's 15 px icon plus its 8 px gap, which lines the
  // payout up with the note's text.
  return (
    <div data-key={dataKey} style={{ marginLeft: 23, marginTop: 8 }}>
      <div
        style={textStyleCss(
          GameTheme.body({ size: 11, height: 1.35, color: reward ? GREY : MUTED }),
          scale,
        )}
      >
        {tr(reward ? textKey : noneKey, { vars: { when } })}
      </div>
      {reward && (
        <div style={{ marginTop: 6 }}>
          <MailRewardGrid controller={controller} reward={reward} />
        </div>
      )}
    </div>
  );
}
