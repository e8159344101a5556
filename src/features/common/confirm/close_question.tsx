// The question a form with unsaved input asks before it closes: keep writing, or close.
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { GameButton } from "../chrome/game_button";
import { DialogFrame } from "../dialog/dialog_frame";
import { closeRoute } from "../dialog/route_result";

/**
 * The caller supplies finished texts and a tracking id for each answer, so this dialog looks up no
 * translations itself.
 */
export interface CloseQuestion {
  message: string;
  stay: string;
  stayTrack: string;
  leave: string;
  leaveTrack: string;
}

/**
 * Reads the stack and its own route from context, so it must be rendered as a route on a stack.
 * Both buttons close that particular route with their answer: false to stay, true to leave.
 * Leaving is the primary button.
 */
function CloseQuestionDialog({ q }: { q: CloseQuestion }) {
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={t.gold} marginX={32} marginY={32} maxWidth={340} padding={16}>
      <div
        data-key="close-question"
        style={textStyleCss(GameTheme.body({ size: 14, color: t.text }), scale)}
      >
        {q.message}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 14 }}>
        <GameButton
          label={q.stay}
          trackId={q.stayTrack}
          dataKey="close-question.stay"
          stretch
          onTap={() => closeRoute(stack, route, false)}
        />
        <GameButton
          label={q.leave}
          trackId={q.leaveTrack}
          dataKey="close-question.leave"
          primary
          stretch
          onTap={() => closeRoute(stack, route, true)}
        />
      </div>
    </DialogFrame>
  );
}

/** True only when the player chose to close; a tap outside keeps writing. */
export async function askToClose(stack: RouteStack, q: CloseQuestion): Promise<boolean> {
  // The pushed promise settles when the dialog route closes. A dismissal without an answer gives
  // no boolean, and the strict comparison counts it as staying, so input is given up only on an
  // explicit true.
  return (await stack.push(dialogRoute<boolean>(() => <CloseQuestionDialog q={q} />))) === true;
}
