// The tutorial's task row: the current step as a task (title, sub line, icon, counter and
// rewards), or for 2200 ms after a step is done its "done" flash; a tap reopens the bubble.
import { Analytics } from "../../core/analytics/analytics";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { TutorialFlash } from "../../core/state/tutorial_timers";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useGameValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { useValueListenable } from "../../ui/use_listenable";
import { useTexts } from "../common";
import { trOr } from "./onboarding_card";
import { TutorialAnchors } from "./tutorial_anchors";
import { sameTask, type TutorialTaskView, tutorialTaskOf } from "./tutorial_steps";

/**
 * Colours are 0xAARRGGBB numbers, turned into CSS where they are used. This one is for the normal
 * row, the next for the flash and for the counter and rewards.
 */
const ROW = 0xffc9a24b;
const FLASH = 0xffe7c66e;

/**
 * Clamps text to a number of lines. The line clamp needs the box display, the vertical orientation
 * and the hidden overflow together; dropping one of them would let long titles grow the row.
 */
const ellipsis = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  }) as const;

/**
 * Draws the row in one of two modes, chosen by the flash alone. The flash replaces the title, icon
 * and colour and leaves out the counter, chevron, sub line and rewards. The task arrives as
 * unknown and is cast without a check, so callers must pass a real TutorialTaskView.
 */
export function TutorialTaskRow({ task }: { task: unknown }) {
  useTexts();
  const t = task as TutorialTaskView;
  // Holds the step just done while the flash lasts and null otherwise. The row tests it for null
  // and does not use the id.
  const done = useValueListenable(TutorialFlash.doneStep);
  const scale = useTextScale();
  const flash = done !== null;
  const color = flash ? FLASH : ROW;
  const title = flash ? trOr("tutorial.done.flash", "Задание выполнено!") : t.title;
  // Bold display text at the player's text scale; title, counter and reward amounts share it and
  // differ in size and colour.
  const strong = (size: number, c: number) =>
    textStyleCss(GameTheme.display(size, { weight: 800, color: c }), scale);
  // Collected in display order: head icon, gems, gold. An empty list also drops the wrapper at the
  // end of the row, so no stray margin is left, and during the flash the list stays empty.
  const rewards: React.ReactNode[] = [];
  if (!flash) {
    if (t.headIcon) rewards.push(<StockGlyph key="h" name={t.headIcon} size={13} color={FLASH} />);
    // Rewards are bigint, hence the 0n. A zero reward adds neither icon nor number.
    if (t.rewardGems > 0n) {
      rewards.push(
        <span key="gm" style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
          <StockGlyph name="diamond_outlined" size={13} color={FLASH} />
          <span style={strong(10, FLASH)}>{grouped64(t.rewardGems)}</span>
        </span>,
      );
    }
    if (t.rewardGold > 0n) {
      rewards.push(
        <span key="gd" style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
          <StockGlyph name="monetization_on_outlined" size={13} color={FLASH} />
          <span style={strong(10, FLASH)}>{grouped64(t.rewardGold)}</span>
        </span>,
      );
    }
  }
  // A real button, so the keyboard works too, with its browser look removed by "all: unset". That
  // entry must come first in the style object, or it would wipe out the properties set before it.
  // The label follows the title, so during the flash it reads as the done text.
  return (
    <button
      type="button"
      data-testid="tutorial-task-row"
      data-flash={flash ? "1" : undefined}
      aria-label={title}
      onClick={() => {
        // The tap works the same during the flash. The row does not open the bubble itself; it
        // bumps a shared signal for whoever shows the bubble.
        Analytics.click("tutorial_task_open");
        TutorialAnchors.reopenBubble.bump();
      }}
      style={{
        all: "unset",
        cursor: "pointer",
        boxSizing: "border-box",
        minHeight: 32,
        display: "inline-flex",
        alignItems: "center",
        alignSelf: "flex-start",
        maxWidth: "100%",
        padding: "3px 4px 3px 6px",
        background: "rgba(0, 0, 0, 0.4)",
        border: `1px solid ${argbCss(withOpacity(color, 0.9))}`,
        borderRadius: 10,
        gap: 4,
      }}
    >
      <StockGlyph name={flash ? "check_circle" : t.icon} size={14} color={color} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span data-testid="tutorial-task-title" style={{ ...strong(11, color), ...ellipsis(2) }}>
            {title}
          </span>
          {!flash && t.counter && (
            <span style={{ marginLeft: 4, whiteSpace: "nowrap", ...strong(11, FLASH) }}>
              {t.counter}
            </span>
          )}
          {!flash && (
            <span style={{ marginLeft: 2, display: "inline-flex" }}>
              <StockGlyph name="chevron_right" size={14} color={color} />
            </span>
          )}
        </span>
        {!flash && t.sub !== "" && (
          <span
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 10, color: 0xff9c9483 }), scale),
            }}
          >
            {t.sub}
          </span>
        )}
      </span>
      {rewards.length > 0 && (
        <span style={{ marginLeft: 2, display: "inline-flex", alignItems: "center", gap: 3 }}>
          {rewards}
        </span>
      )}
    </button>
  );
}

/** The task row on the character screen; nothing without a task. */
export function TutorialTaskSlot({ controller: c }: { controller: PublicGameController }) {
  // The task is compared by its fields, so controller changes that leave title, counter, icons and
  // rewards alike count as no change. A kill that moves the counter from "1/3" to "2/3" does
  // count.
  const task = useGameValue(() => tutorialTaskOf(c), sameTask);
  // The padded wrapper goes as well, so no gap is left. The flash is drawn by the row inside it
  // and therefore also needs a task.
  if (!task) return null;
  return (
    <div data-key="hero-task" style={{ display: "flex", padding: "4px 8px 0 8px" }}>
      <TutorialTaskRow task={task} />
    </div>
  );
}
