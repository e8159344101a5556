// The surveys open to the player, from the menu's help pane: the one survey directly, else a
// list that follows the controller's.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useValueListenable } from "../../ui/use_listenable";
import { showContextActionDialog } from "../common";
import { showSurveyDialog } from "./survey_dialog";
import { surveyTitleText } from "./survey_rules";

type C = PublicGameController;

/**
 * Subscribes to the controller's surveys, so rows appear and vanish while the list is open, and
 * the empty line takes over when the last one goes.
 */
function SurveyList({ controller: c }: { controller: C }) {
  // Opening a survey leaves the list beneath it. The list's route is then the opener that
  // showSurveyDialog checks before it shows the mail.
  const stack = useRouteStack();
  const scale = useTextScale();
  const th = GameTheme.i;
  const surveys = useValueListenable(c.surveys);
  if (surveys.length === 0) {
    return (
      <div
        data-key="survey.listEmpty"
        style={textStyleCss(GameTheme.body({ size: 13, color: th.textMuted }), scale)}
      >
        {tr("survey.listEmpty", { fallback: "Сейчас опросов нет" })}
      </div>
    );
  }
  // Rows are keyed by survey id, so they keep their identity when others come or go.
  return (
    <div>
      {surveys.map((s) => (
        <button
          key={s.id}
          type="button"
          data-key={`survey.row.${s.id}`}
          onClick={trackTap("survey.list.open", () => void showSurveyDialog(stack, c, s.id))}
          style={{
            display: "flex",
            width: "100%",
            marginBottom: 6,
            padding: "10px 12px",
            borderRadius: th.radius,
            border: `1px solid ${argbCss(th.line)}`,
            background: argbCss(th.panel),
            cursor: "pointer",
            textAlign: "left",
            ...textStyleCss(GameTheme.body({ size: 13, color: th.text }), scale),
          }}
        >
          <span style={{ flex: 1 }}>{surveyTitleText(s.title, s.titleI18n)}</span>
          <span aria-hidden>›</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The choice between dialog and list is made once, from the value at the time of the call. A list
 * that later shrinks to one row stays a list.
 */
export async function showSurveysFromMenu(stack: RouteStack, c: C): Promise<void> {
  // Undefined for none as well as for several: 0 or 2 surveys give the list, 1 gives its dialog.
  const only = c.surveys.value.length === 1 ? c.surveys.value[0] : undefined;
  // The returned promise settles after the dialog has closed and any mail step that follows it.
  if (only) return showSurveyDialog(stack, c, only.id);
  await showContextActionDialog(stack, <SurveyList controller={c} />, {
    title: tr("menu.surveys", { fallback: "Опросы" }),
    icon: "description",
    screen: "survey_list",
    screenSource: "menu",
  });
}
