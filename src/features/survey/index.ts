// Player surveys: the list and one survey's dialog, loaded on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export const showSurveyDialog = (stack: RouteStack, c: PublicGameController, surveyId: number) =>
  import("./survey_dialog").then((m) => m.showSurveyDialog(stack, c, surveyId));

export const showSurveysFromMenu = (stack: RouteStack, c: PublicGameController) =>
  import("./survey_list").then((m) => m.showSurveysFromMenu(stack, c));
