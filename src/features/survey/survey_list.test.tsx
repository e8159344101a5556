// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { type SurveyBrief, SurveyBriefSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { SurveyDraft } from "../../core/state/survey_draft";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showSurveysFromMenu } from "./survey_list";

/**
 * Pass an empty title to get a survey that must fall back to the general one.
 */
const brief = (id: number, title = `Опрос ${id}`) => create(SurveyBriefSchema, { id, title });

/**
 * Has just what the list and the dialog use in these tests. The surveys sit in a real notifier, so
 * setting its value updates the rendered list.
 */
class FakeList extends ChangeNotifier {
  surveys = new ValueNotifier<readonly SurveyBrief[]>([]);
  seen: number[] = [];
  markSurveysSeen(ids: number[]) {
    this.seen.push(...ids);
  }
  surveyDraft() {
    return new SurveyDraft();
  }
  /**
   * Never settles, which keeps the dialog in its loading state. Its header is rendered even then,
   * and that is what the test looks for.
   */
  getSurvey = () => new Promise(() => {});
}

beforeAll(async () => {
  await installTestI18n({});
});
afterEach(cleanup);

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

async function fromMenu(list: SurveyBrief[]) {
  const c = new FakeList();
  c.surveys.value = list;
  const stack = new RouteStack([pageRoute(() => <div>menu</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  // The call isn't awaited, because its promise settles only after the opened dialog closes. The
  // async act lets the pushed route render.
  await act(async () => {
    void showSurveysFromMenu(stack, c as unknown as PublicGameController);
  });
  return c;
}

describe("the surveys from the menu", () => {
  it("opens the only survey directly", async () => {
    const c = await fromMenu([brief(5)]);
    expect(c.seen).toEqual([5]);
    expect(byKey("survey.dialog")).not.toBeNull();
  });

  it("lists none with its line, and follows the controller's list", async () => {
    const c = await fromMenu([]);
    expect(byKey("survey.listEmpty")?.textContent).toBe("Сейчас опросов нет");
    act(() => {
      // The second survey has no title, so its row must show the general word.
      c.surveys.value = [brief(1), brief(2, "")];
    });
    expect(byKey("survey.row.2")?.textContent).toContain("Опрос");
    act(() => {
      c.surveys.value = [brief(1)];
    });
    expect(byKey("survey.row.2")).toBeNull();
    // One survey is left, but the list stays open. Only the tap opens the dialog and marks survey
    // 1 seen.
    await act(async () => byKey("survey.row.1")?.click());
    expect(c.seen).toEqual([1]);
  });
});
