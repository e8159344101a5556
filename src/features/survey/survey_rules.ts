// What a survey's answers are: the answered test, the values sent for each question kind and
// the titles in the player's language.
import { create } from "@bufbuild/protobuf";
import {
  type MailReward,
  type Survey,
  type SurveyAnswer,
  SurveyAnswerSchema,
  type SurveyQuestion,
} from "../../core/gen/game/v1/game_pb";
import { pickLangText } from "../../core/i18n/server_text";
import { tr } from "../../core/i18n/tr";
import type { SurveyDraft } from "../../core/state/survey_draft";

export const SURVEY_TEXT_MAX = 2000;

export function surveyTitleText(title: string, i18n: { [lang: string]: string }): string {
  return title !== "" ? pickLangText(i18n, title) : tr("survey.title", { fallback: "Опрос" });
}

export function surveyOptionText(q: SurveyQuestion, i: number): string {
  const plain = q.options[i] ?? "";
  const texts = q.optionsI18n[i];
  return texts ? pickLangText(texts.text, plain) : plain;
}

export function answered(q: SurveyQuestion, d: SurveyDraft): boolean {
  switch (q.kind) {
    case "rating":
      return d.ratings.has(q.id);
    case "single":
    case "multi":
      return q.options.length === 0 || (d.choices.get(q.id)?.size ?? 0) > 0;
    case "text":
      return (d.texts.get(q.id) ?? "").trim() !== "";
    default:
      return true;
  }
}

export function valuesFor(q: SurveyQuestion, d: SurveyDraft): string[] {
  switch (q.kind) {
    case "rating": {
      const r = d.ratings.get(q.id);
      return r === undefined ? [] : [String(r)];
    }
    case "single":
    case "multi":
      return [...(d.choices.get(q.id) ?? [])].sort((a, b) => a - b).map(String);
    case "text": {
      const t = (d.texts.get(q.id) ?? "").trim();
      return t === "" ? [] : [t];
    }
    default:
      return [];
  }
}

export function collectAnswers(s: Survey, d: SurveyDraft): SurveyAnswer[] {
  const out: SurveyAnswer[] = [];
  for (const q of s.questions) {
    const values = valuesFor(q, d);
    if (values.length > 0) out.push(create(SurveyAnswerSchema, { questionId: q.id, values }));
  }
  return out;
}

/** Picks an option: a single question keeps one choice, a multi question toggles. */
export function pickOption(q: SurveyQuestion, d: SurveyDraft, i: number): void {
  const set = d.choices.get(q.id) ?? new Set<number>();
  if (q.kind === "single") {
    set.clear();
    set.add(i);
  } else if (set.has(i)) set.delete(i);
  else set.add(i);
  d.choices.set(q.id, set);
}

/** The field's rule over code points: a longer text keeps the old value. */
export function runeLimit(oldValue: string, newValue: string, max = SURVEY_TEXT_MAX): string {
  let n = 0;
  for (const _ of newValue) if (++n > max) return oldValue;
  return newValue;
}

export function rewardCounts(r: MailReward | undefined): boolean {
  return !!r && (r.gold > 0n || r.items.length > 0);
}

/** The step the dialog opens on: never past the survey's last question. */
export function clampStep(s: Survey, d: SurveyDraft): void {
  if (s.questions.length < d.step) d.step = s.questions.length;
}

/** The dialog may close without asking: nothing given would be left behind. */
export function canPopFreely(s: Survey | undefined, d: SurveyDraft, thanks: boolean): boolean {
  if (thanks || !s || s.closed || s.notInvited || s.alreadySubmitted) return true;
  return !d.hasAnswers();
}
