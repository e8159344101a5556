/*
 * Checks the survey rules without rendering anything: small questions and drafts are built by two
 * helpers and passed straight to the functions. The cases cover when a question counts as answered
 * and what is sent for it, how picks change a draft, the limit on a text's length, and the step
 * and closing rules of the dialog. Several rules change the draft in place, so some tests run a
 * series of calls on one draft and the order of those calls matters.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SurveyQuestionSchema, SurveySchema } from "../../core/gen/game/v1/game_pb";
import { SurveyDraft } from "../../core/state/survey_draft";
import {
  answered,
  canPopFreely,
  clampStep,
  collectAnswers,
  pickOption,
  runeLimit,
  valuesFor,
} from "./survey_rules";

/**
 * The id is also the key into the draft's maps, so a draft must be filled under the same number.
 */
const q = (id: number, kind: string, options: string[] = [], required = false) =>
  create(SurveyQuestionSchema, { id, kind, options, required, prompt: `q${id}` });

const draft = (fill: (d: SurveyDraft) => void = () => {}) => {
  const d = new SurveyDraft();
  fill(d);
  return d;
};

describe("answers", () => {
  // Each row holds a name, a question, a draft, whether it counts as answered, and the values
  // sent. Two rows are answered yet send nothing: a single choice without options and an unknown
  // kind.
  it.each([
    ["rating unset", q(1, "rating"), draft(), false, []],
    ["rating 4", q(1, "rating"), draft((d) => d.ratings.set(1, 4)), true, ["4"]],
    ["single without options", q(2, "single"), draft(), true, []],
    ["single none picked", q(2, "single", ["a", "b"]), draft(), false, []],
    [
      "multi, picked out of order",
      q(3, "multi", ["a", "b", "c"]),
      draft((d) => d.choices.set(3, new Set([2, 0]))),
      true,
      ["0", "2"],
    ],
    ["multi emptied", q(3, "multi", ["a"]), draft((d) => d.choices.set(3, new Set())), false, []],
    ["text blank", q(4, "text"), draft((d) => d.texts.set(4, "   ")), false, []],
    ["text trimmed", q(4, "text"), draft((d) => d.texts.set(4, "  да  ")), true, ["да"]],
    ["unknown kind", q(5, "slider"), draft(), true, []],
  ] as const)("%s", (_n, question, d, isAnswered, values) => {
    expect(answered(question, d)).toBe(isAnswered);
    expect(valuesFor(question, d)).toEqual(values);
  });

  it("sends only questions with a value, in question order, texts from an earlier opening too", () => {
    const s = create(SurveySchema, {
      id: 1,
      questions: [q(1, "rating"), q(2, "text"), q(3, "multi", ["x", "y"])],
    });
    // Question 1 has no rating and is left out. The order of the result comes from the survey's
    // questions.
    const d = draft((d) => {
      d.texts.set(2, " earlier ");
      d.choices.set(3, new Set([1]));
    });
    expect(collectAnswers(s, d).map((a) => [a.questionId, a.values])).toEqual([
      [2, ["earlier"]],
      [3, ["1"]],
    ]);
  });

  it("keeps a single choice on a second tap and toggles a multi one", () => {
    const single = q(1, "single", ["a", "b"]);
    const multi = q(2, "multi", ["a", "b"]);
    const d = draft();
    pickOption(single, d, 1);
    pickOption(single, d, 1);
    expect([...(d.choices.get(1) ?? [])]).toEqual([1]);
    // Option 0 goes on, option 1 goes on, then option 0 goes off, which leaves only 1.
    pickOption(multi, d, 0);
    pickOption(multi, d, 1);
    pickOption(multi, d, 0);
    expect([...(d.choices.get(2) ?? [])]).toEqual([1]);
  });
});

describe("the text field's code point limit", () => {
  it("refuses 2001 code points even when they make fewer characters", () => {
    // Repeated 1000 times it makes exactly 2000 code points, the longest text allowed. One more x
    // gives 2001 and returns the old value.
    const accent = "e\u0301"; // two code points, one character
    const ok = accent.repeat(1000);
    expect(runeLimit("", ok)).toBe(ok);
    expect(runeLimit(ok, `${ok}x`)).toBe(ok);
    // Each emoji is one code point but two UTF-16 units, so a limit on the string's length of 4000
    // would wrongly refuse this text.
    expect(runeLimit("", "😀".repeat(2000))).toBe("😀".repeat(2000));
  });
});

describe("the dialog's step and guard", () => {
  it("opens a shrunk survey on its last question, an empty one on the introduction", () => {
    const d = draft((d) => {
      d.step = 3;
    });
    // Step 3 becomes 1, the last question. The same draft then meets a survey without questions
    // and drops to 0, the introduction.
    clampStep(create(SurveySchema, { questions: [q(1, "text")] }), d);
    expect(d.step).toBe(1);
    clampStep(create(SurveySchema, {}), d);
    expect(d.step).toBe(0);
  });

  it("asks before closing only while answers would be left", () => {
    const open = create(SurveySchema, { questions: [q(1, "rating")] });
    // The same rating asks before closing only in the first case. After the thanks, in a closed
    // survey or with none loaded it no longer holds the player back.
    const given = draft((d) => d.ratings.set(1, 2));
    expect(canPopFreely(open, given, false)).toBe(false);
    expect(canPopFreely(open, given, true)).toBe(true);
    expect(canPopFreely(open, draft(), false)).toBe(true);
    expect(canPopFreely(create(SurveySchema, { closed: true }), given, false)).toBe(true);
    expect(canPopFreely(undefined, given, false)).toBe(true);
  });
});
