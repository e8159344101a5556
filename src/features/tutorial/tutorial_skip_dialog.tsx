// Leaving the tutorial early: the one question, "leave the Abyss now?", asked before skipping
// the rest of the run or sending the mentor away while in the Abyss.
import type { PublicGameController } from "../../core/game_controller";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, ConfirmVerbButton, useTexts } from "../common";
import { CardPanel, DimTextButton, trOr } from "./onboarding_card";
import { isMentorSpiritEquipped, MENTOR_SPIRIT } from "./spirit_rules";

export function TutorialSkipDialog({ onChoice }: { onChoice: (leave: boolean) => void }) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <CardPanel testId="tutorial-skip-dialog">
      <div
        data-testid="tutorial-skip-title"
        style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale)}
      >
        {trOr("tutorial.skip.title", "Выйти из Бездны сразу?")}
      </div>
      <div
        data-testid="tutorial-skip-body"
        style={{
          marginTop: 10,
          ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
        }}
      >
        {trOr("tutorial.skip.body", "Вещи из сундуков получишь, но без объяснений.")}
      </div>
      <div style={{ marginTop: 16 }} data-testid="tutorial-skip-stay">
        <ConfirmVerbButton
          label={trOr("tutorial.skip.stay", "Остаться")}
          onConfirm={() => onChoice(false)}
        />
      </div>
      <div style={{ marginTop: 6, display: "flex", flexDirection: "column" }}>
        <DimTextButton
          testId="tutorial-skip-leave"
          label={trOr("tutorial.skip.leave", "Выйти сразу")}
          onTap={() => onChoice(true)}
        />
      </div>
    </CardPanel>
  );
}

function SkipRoute() {
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <TutorialSkipDialog
      onChoice={(leave) => {
        if (route?.isActive && stack.top === route) stack.pop(leave);
      }}
    />
  );
}

/** True only when the player chose to leave; any other way of closing answers false. */
export async function showTutorialSkipDialog(stack: RouteStack): Promise<boolean> {
  const answer = await stack.push(
    dialogRoute<boolean>(() => <SkipRoute />, {
      settings: analyticsRoute("tutorial_skip", "tutorial"),
    }),
  );
  return answer === true;
}

/** The overlay's skip: asks, and on yes skips the rest of the run. */
export async function askSkipRun(stack: RouteStack, c: PublicGameController): Promise<void> {
  if (await showTutorialSkipDialog(stack)) await c.skipTutorialRun();
}

/** A running tutorial with the mentor worn, and a change that wears another spirit or none. */
export function mentorLeavesTutorial(c: PublicGameController, wear: number | null): boolean {
  return c.currentTutorialStep !== null && isMentorSpiritEquipped(c) && wear !== MENTOR_SPIRIT;
}

/**
 * Runs the change that sends the mentor away as a leave of the tutorial: in the Abyss only
 * after the player agreed, and then back to the world tab.
 */
export async function removeMentorLeavingTutorial(
  stack: RouteStack,
  c: PublicGameController,
  action: () => Promise<boolean>,
): Promise<boolean> {
  const inAbyss = c.inAbyssRegion;
  if (inAbyss && !(await showTutorialSkipDialog(stack))) return false;
  const ok = await c.leaveTutorialWithMentor(action);
  if (ok && inAbyss) c.requestWorldTab();
  return ok;
}
