// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  type SubmitSurveyResponse,
  SubmitSurveyResponseSchema,
  type Survey,
  type SurveyAnswer,
  SurveySchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { SurveyDraft } from "../../core/state/survey_draft";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showMailInbox } from "../common/ports/mail";
import { showSurveyDialog } from "./survey_dialog";

/**
 * Runs the survey dialog on a route stack against a fake controller. The default survey has a
 * required rating, question 10, followed by an optional choice, question 11. Tests swap the fake's
 * `current` and `answer` to decide what the next load or submit returns, then tap by data-key and
 * read the DOM. The draft belongs to the fake and not to the dialog, so reopening with the same
 * fake shows what was kept.
 */
const survey = (over: MessageInitShape<typeof SurveySchema> = {}) =>
  create(SurveySchema, {
    id: 1,
    title: "Как тебе игра?",
    questions: [
      { id: 10, kind: "rating", prompt: "Оценка", required: true },
      { id: 11, kind: "single", prompt: "Что лучше?", options: ["бои", "крафт"] },
    ],
    ...over,
  });

/**
 * Records loads, submits and seen ids, so a test can check the calls as well as the screen. It is
 * cast to the controller type, so a method the dialog newly calls must be added here by hand.
 */
class FakeSurveys extends ChangeNotifier {
  myPlayerId = "p1";
  draft = new SurveyDraft();
  current: Survey | undefined = survey();
  loads = 0;
  submits: SurveyAnswer[][] = [];
  /**
   * Stands for a submit that brought no response and is not stale; tests replace it before they
   * tap submit.
   */
  answer: { resp: SubmitSurveyResponse | undefined; stale: boolean } = {
    resp: undefined,
    stale: false,
  };
  seen: number[] = [];
  surveyDraft() {
    return this.draft;
  }
  markSurveysSeen(ids: number[]) {
    this.seen.push(...ids);
  }
  async getSurvey() {
    this.loads++;
    return this.current;
  }
  async submitSurvey(_id: number, answers: SurveyAnswer[]) {
    this.submits.push(answers);
    return this.answer;
  }
}

beforeAll(async () => {
  await installTestI18n({});
});
afterEach(() => {
  cleanup();
  // Installed capabilities are global, so one left in place would reach the next test.
  uninstallAllCapabilities();
});

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const flush = () => act(async () => {});
/**
 * A missing key makes the click do nothing, so an absent button shows up only in a later
 * assertion.
 */
const tap = async (k: string) => {
  await act(async () => byKey(k)?.click());
  await flush();
};

/**
 * Renders only when the stack holds its base route alone and "home" is not on the page yet. A
 * second call with the same stack therefore reuses the mounted tree and just opens the dialog
 * again.
 */
async function open(c: FakeSurveys, stack = new RouteStack([pageRoute(() => <div>home</div>)])) {
  if (stack.routes.length === 1 && !document.body.textContent?.includes("home")) {
    render(
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>,
    );
  }
  let closed = false;
  await act(async () => {
    void showSurveyDialog(stack, c as unknown as PublicGameController, 1).then(() => {
      closed = true;
    });
  });
  await flush();
  return { stack, closed: () => closed };
}

describe("the survey dialog", () => {
  it("keeps its step and answers on reopening, asking before a close that would leave them", async () => {
    const c = new FakeSurveys();
    const s = await open(c);
    expect(c.seen).toEqual([1]);
    await tap("survey.start");
    expect((byKey("survey.next") as HTMLButtonElement).disabled).toBe(true); // required
    await tap("survey.star.4");
    await tap("survey.next");
    await act(async () => void s.stack.requestPop());
    await flush();
    expect(byKey("close-question")).not.toBeNull();
    await tap("close-question.leave");
    expect(s.closed()).toBe(true);
    await open(c, s.stack);
    // Reopening lands on the second question, where the player left, and not on the start page.
    expect(byKey("survey.question")?.textContent).toContain("Что лучше?");
    await tap("survey.option.1");
    // Here a response does arrive but refuses the answers, unlike the default with no response at
    // all.
    c.answer = { resp: create(SubmitSurveyResponseSchema, { ok: false }), stale: false };
    await tap("survey.submit");
    expect(byKey("survey.submitError")).not.toBeNull();
    expect(byKey("survey.submit")?.textContent).toContain("Повторить");
    // Values travel as strings: four stars become "4", and a choice is sent as its zero-based
    // index, so the second option gives "1" rather than its text.
    expect(c.submits[0]?.map((a) => [a.questionId, a.values])).toEqual([
      [10, ["4"]],
      [11, ["1"]],
    ]);
    expect(c.draft.ratings.get(10)).toBe(4);
  });

  it("reloads a stale survey to its final view", async () => {
    const c = new FakeSurveys();
    // Filling the draft before opening skips the taps: step 2 is the second question, which
    // carries the submit button, and the required rating is already given.
    c.draft.step = 2;
    c.draft.ratings.set(10, 5);
    const s = await open(c);
    c.answer = { resp: undefined, stale: true };
    // Swapped only after opening, so the first load returns the open survey and the reload after
    // the stale answer returns the closed one, which makes two loads.
    c.current = survey({ closed: true });
    await tap("survey.submit");
    expect(c.loads).toBe(2);
    expect(byKey("survey.terminal")?.textContent).toContain("Опрос завершён");
    // The final view closes without the question that guards unfinished answers.
    await act(async () => void s.stack.requestPop());
    await flush();
    expect(s.closed()).toBe(true);
  });

  it("thanks with the reward, and its mail button opens the inbox", async () => {
    const c = new FakeSurveys();
    c.current = survey({ questions: [], reward: { gold: 50n } });
    const opened: string[] = [];
    // Replaces the inbox port with a recorder, so the test needs no mail screen.
    install(showMailInbox, async () => {
      opened.push("mail");
    });
    const s = await open(c);
    c.answer = { resp: create(SubmitSurveyResponseSchema, { ok: true }), stale: false };
    await tap("survey.start"); // no questions: the start button submits
    expect(byKey("survey.thanks")).not.toBeNull();
    await tap("survey.openMail");
    await flush();
    expect(s.closed()).toBe(true);
    expect(opened).toEqual(["mail"]);
  });
});
