// One survey in a modal dialog: its introduction, one question per step, the submit and the
// thanks. The step and the answers live in the controller's draft, so a closed dialog reopens
// where the player left it.
import { useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Survey, SurveyQuestion } from "../../core/gen/game/v1/game_pb";
import { pickLangText } from "../../core/i18n/server_text";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { usePopGuard, useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, closeRoute, DialogFrame, GameButton, useTexts } from "../common";
import { askToClose } from "../common/confirm/close_question";
import { fieldStyle } from "../common/field/field_style";
import { clipGraphemes, graphemeCount } from "../common/field/graphemes";
import { MailRewardGrid } from "../common/item/mail_reward_grid";
import { showMailInbox } from "../common/ports/mail";
import {
  answered,
  canPopFreely,
  clampStep,
  collectAnswers,
  pickOption,
  rewardCounts,
  runeLimit,
  SURVEY_TEXT_MAX,
  surveyOptionText,
  surveyTitleText,
} from "./survey_rules";

type C = PublicGameController;

/**
 * The draft is mutated in place and shared with the controller, while the rest is React state.
 * Closing unmounts this component but leaves the draft's step and answers to the next opening.
 * Loading, sending and the thanks belong to one opening and start afresh each time.
 */
export function SurveyDialog({ controller: c, surveyId }: { controller: C; surveyId: number }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const th = GameTheme.i;
  // React can't see a change inside the draft, so each write to it is followed by this counter,
  // which forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer asks for the draft once, so all renders of this dialog read and write the
  // same object.
  const [draft] = useState(() => c.surveyDraft(surveyId));
  const [survey, setSurvey] = useState<Survey | undefined>();
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState(false);
  const [thanks, setThanks] = useState(false);
  const [rewardShown, setRewardShown] = useState(false);
  // Loading and sending can finish after the dialog is gone. Both check this ref after their await
  // and drop the result then.
  const mounted = useRef(true);
  // The pop guard and the submit read their state through this ref, which is refilled on each
  // render, so a callback made in an earlier render still sees the latest values.
  const live = useRef({ survey, thanks, submitting });
  live.current = { survey, thanks, submitting };

  // Runs on mount, on a retry and after a stale submit. The loading flag goes up first, so a
  // reload hides the old survey and its buttons until the new one is in.
  const load = async () => {
    setLoading(true);
    const s = await c.getSurvey(surveyId);
    if (!mounted.current) return;
    // The step must be clamped before the survey is set, because the question body indexes by it.
    // A draft on step 4 with a survey of 2 questions goes to step 2, which shows questions[1].
    if (s) clampStep(s, draft);
    // An undefined survey is stored too: it replaces an older one and leads to the load error body
    // with its retry.
    setSurvey(s);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per dialog
  useEffect(() => {
    // Set here as well as in the initial value: in development React's strict mode runs the
    // effect, its cleanup and the effect again on the same ref, which would otherwise stay false
    // and drop the loaded survey.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resolves to true at once when no answers would be left behind. Otherwise the player's choice
  // in the question is the result. An open survey with one rating given asks, and the same survey
  // after the thanks doesn't.
  usePopGuard(async () => {
    const l = live.current;
    if (canPopFreely(l.survey, draft, l.thanks)) return true;
    return askToClose(stack, {
      message: tr("survey.closeConfirm", {
        fallback: "Закрыть опрос? Ответы сохранятся — продолжишь с того же места.",
      }),
      stay: tr("survey.closeStay", { fallback: "Продолжить" }),
      stayTrack: "survey.close.stay",
      leave: tr("common.close", { fallback: "Закрыть" }),
      leaveTrack: "survey.close.leave",
    });
  });

  // Only the mail button of the thanks passes true. The other buttons pass nothing, and
  // showSurveyDialog opens the mail on an exact true alone.
  const close = (result?: boolean) => closeRoute(stack, route, result);

  // Reached from the last question, or from the introduction when the survey has no questions. It
  // ends in one of three ways: a reload, the thanks, or the error line with the answers still in
  // the draft for another try.
  const submit = async () => {
    const s = live.current.survey;
    // Needs a loaded survey, and returns without sending while the rendered state is already
    // submitting.
    if (!s || live.current.submitting) return;
    setSubmitting(true);
    setSubmitError(false);
    // The id, the answers and later the reward come from the same survey object, held in a local
    // across the await.
    const { resp, stale } = await c.submitSurvey(s.id, collectAnswers(s, draft));
    if (!mounted.current) return;
    setSubmitting(false);
    // A stale survey is fetched again instead of showing an error. The draft stays, with its step
    // clamped to the new question count, and the player goes on from there.
    if (stale) {
      await load();
      return;
    }
    // An already submitted survey counts as success, so repeating a send that was recorded earlier
    // ends in the thanks and not in an endless retry. A missing or refused response shows the
    // error.
    if (resp && (resp.ok || resp.alreadySubmitted)) {
      setThanks(true);
      // Taken from the reward of the survey as loaded, not from the response. When false, the
      // thanks has no mail line or mail button, and Close becomes its primary button.
      setRewardShown(rewardCounts(s.reward));
    } else setSubmitError(true);
  };

  // The step goes into the draft, where a later opening finds it. An old submit error is cleared
  // on the way, so it doesn't follow the player to another question.
  const setStep = (n: number) => {
    draft.step = n;
    setSubmitError(false);
    // Needed even after the setter above: setting false over false renders nothing new, and the
    // changed step would stay invisible.
    rebuild();
  };

  // Shared by the load error and the terminal bodies. The thanks builds its own, since its look
  // depends on the reward.
  const closeButton = (
    <GameButton
      label={tr("common.close", { fallback: "Закрыть" })}
      trackId="common.close"
      stretch
      onTap={() => close()}
    />
  );
  const muted = (size: number) =>
    textStyleCss(GameTheme.body({ size, color: th.textMuted }), scale);
  // Is false when there is no error, which React renders as nothing, so the question and
  // introduction bodies can place it without a test.
  const errorLine = submitError && (
    <div
      data-key="survey.submitError"
      style={{ marginTop: 6, ...textStyleCss(GameTheme.body({ size: 12, color: th.rose }), scale) }}
    >
      {tr("survey.submitError", { fallback: "Не удалось отправить ответы. Попробуй ещё раз." })}
    </div>
  );

  // The order of the branches matters. Loading hides whatever was there before, and the missing
  // survey is ruled out before its fields are read. The thanks comes ahead of the terminal states,
  // so a finished submit isn't replaced by the "already done" text.
  let body: React.ReactNode;
  if (loading) {
    body = <div style={{ padding: 24, textAlign: "center", color: argbCss(th.gold) }}>⟳</div>;
  } else if (!survey) {
    // Retry runs the same load, which swaps this body for the spinner first, so the button can't
    // be tapped again meanwhile.
    body = (
      <div data-key="survey.loadError" style={{ textAlign: "center" }}>
        <div style={muted(13)}>
          {tr("survey.loadError", { fallback: "Не удалось загрузить опрос" })}
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
          <GameButton
            label={tr("survey.retry", { fallback: "Повторить" })}
            trackId="survey.retry"
            primary
            stretch
            onTap={() => void load()}
          />
          {closeButton}
        </div>
      </div>
    );
  } else if (thanks) {
    // With a reward there are two buttons: the mail one closes with true, the other with no
    // result. The mail itself is opened by showSurveyDialog once this dialog has closed.
    body = (
      <div data-key="survey.thanks" style={{ textAlign: "center" }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <StockGlyph name="check" size={32} color={th.green} />
        </div>
        <div style={textStyleCss(GameTheme.display(15, { weight: 700, color: th.text }), scale)}>
          {tr("survey.thanks", { fallback: "Спасибо за участие!" })}
        </div>
        {rewardShown && (
          <div
            style={{
              marginTop: 6,
              ...muted(12),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
            }}
          >
            <GameIcon slug="hud_mail" fallback="mail" size={14} color={th.textMuted} />
            {tr("survey.rewardSent", { fallback: "Награда отправлена письмом" })}
          </div>
        )}
        <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 12 }}>
          {rewardShown && (
            <GameButton
              label={tr("survey.openMail", { fallback: "Открыть почту" })}
              trackId="survey.openMail"
              dataKey="survey.openMail"
              primary
              stretch
              onTap={() => close(true)}
            />
          )}
          <GameButton
            label={tr("common.close", { fallback: "Закрыть" })}
            trackId="common.close"
            dataKey="survey.close"
            primary={!rewardShown}
            stretch
            onTap={() => close()}
          />
        </div>
      </div>
    );
  } else if (survey.closed || survey.notInvited || survey.alreadySubmitted) {
    // Several flags can be set at once and the first match gives the text: closed wins over not
    // invited, and that over already submitted.
    const text = survey.closed
      ? tr("survey.closed", { fallback: "Опрос завершён" })
      : survey.notInvited
        ? tr("survey.notInvited", { fallback: "Опрос доступен по приглашению" })
        : tr("survey.alreadyDone", { fallback: "Этот опрос уже пройден" });
    body = (
      <div data-key="survey.terminal" style={{ textAlign: "center" }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <StockGlyph name="check_circle_outline" size={28} color={th.textMuted} />
        </div>
        <div style={muted(13)}>{text}</div>
        <div style={{ marginTop: 12 }}>{closeButton}</div>
      </div>
    );
  } else if (draft.step !== 0) {
    // Steps count from 1 because 0 is the introduction: step 1 shows questions[0]. The cast holds
    // because clampStep keeps the step within the question count on load, and Next is offered only
    // before the last question.
    const i = draft.step - 1;
    const q = survey.questions[i] as SurveyQuestion;
    // The last question offers Submit in place of Next. With 3 questions that is step 3, index 2.
    const last = i === survey.questions.length - 1;
    // An optional question may be skipped, a required one needs an answer. Kinds this client
    // doesn't know, and choices without options, count as answered, so they can't block the way.
    const forwardOk = answered(q, draft) || !q.required;
    // Only the upper part scrolls: its zero minimum height lets it shrink inside the column, so a
    // long question leaves the buttons in view. While sending, a spinner replaces both buttons and
    // the inputs are disabled. Back from step 1 leads to the introduction.
    body = (
      <div
        data-key="survey.question"
        style={{ display: "flex", flexDirection: "column", minHeight: 0 }}
      >
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          <div style={{ letterSpacing: 1, ...muted(11) }}>
            {tr("survey.progress", {
              vars: { n: i + 1, total: survey.questions.length },
              fallback: "Вопрос {n} / {total}",
            })}
          </div>
          <div
            style={{
              marginTop: 6,
              ...textStyleCss(GameTheme.body({ size: 14, weight: 600, color: th.text }), scale),
            }}
          >
            {pickLangText(q.promptI18n, q.prompt)}
          </div>
          {q.required && !answered(q, draft) && (
            <div
              data-key="survey.required"
              style={textStyleCss(GameTheme.body({ size: 11, color: th.gold }), scale)}
            >
              {tr("survey.required", { fallback: "Обязательный вопрос" })}
            </div>
          )}
          <AnswerView q={q} draft={draft} disabled={submitting} onChange={rebuild} />
        </div>
        {errorLine}
        {submitting ? (
          <div style={{ textAlign: "center", marginTop: 12, color: argbCss(th.gold) }}>⟳</div>
        ) : (
          <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
            <div style={{ flex: 1 }}>
              <GameButton
                label={tr("survey.back", { fallback: "Назад" })}
                trackId="survey.back"
                dataKey="survey.back"
                stretch
                onTap={() => setStep(draft.step - 1)}
              />
            </div>
            <div style={{ flex: 2 }}>
              {last ? (
                <GameButton
                  label={
                    submitError
                      ? tr("survey.retry", { fallback: "Повторить" })
                      : tr("survey.submit", { fallback: "Отправить" })
                  }
                  trackId="survey.submit"
                  dataKey="survey.submit"
                  primary
                  stretch
                  enabled={forwardOk}
                  onTap={() => void submit()}
                />
              ) : (
                <GameButton
                  label={tr("survey.next", { fallback: "Далее" })}
                  trackId="survey.next"
                  dataKey="survey.next"
                  primary
                  stretch
                  enabled={forwardOk}
                  onTap={() => setStep(draft.step + 1)}
                />
              )}
            </div>
          </div>
        )}
      </div>
    );
  } else {
    // The reward block appears only when there is gold or at least one item. A survey without
    // questions is submitted straight from the start button with an empty answer list, which is
    // why the error line is placed here too.
    body = (
      <div
        data-key="survey.intro"
        style={{ display: "flex", flexDirection: "column", minHeight: 0 }}
      >
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          {survey.description !== "" && (
            <div style={textStyleCss(GameTheme.body({ size: 13, color: th.text }), scale)}>
              {pickLangText(survey.descriptionI18n, survey.description)}
            </div>
          )}
          {survey.reward && rewardCounts(survey.reward) && (
            <div style={{ marginTop: 10 }}>
              <div
                style={textStyleCss(GameTheme.display(12, { weight: 700, color: th.gold }), scale)}
              >
                {tr("survey.reward", { fallback: "Награда" })}
              </div>
              <MailRewardGrid reward={survey.reward} controller={c} />
              <div style={muted(11)}>
                {tr("survey.rewardAfter", { fallback: "Награду пришлём письмом после ответов" })}
              </div>
            </div>
          )}
        </div>
        {errorLine}
        <div style={{ marginTop: 12 }}>
          <GameButton
            label={tr("survey.start", { fallback: "Начать" })}
            trackId="survey.start"
            dataKey="survey.start"
            primary
            stretch
            enabled={!submitting}
            onTap={() => (survey.questions.length === 0 ? void submit() : setStep(1))}
          />
        </div>
      </div>
    );
  }

  // The header stands outside the body, so the × is there in every state, even while loading or
  // sending. It requests a pop from the stack, unlike the Close buttons, which call closeRoute.
  // Until a survey is loaded the title is the general one.
  return (
    <DialogFrame
      borderColor={th.gold}
      marginX={24}
      marginY={24}
      maxWidth={400}
      maxHeight={580}
      padding={16}
    >
      <div
        data-key="survey.dialog"
        style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...textStyleCss(GameTheme.display(16, { weight: 700, color: th.text }), scale),
          }}
        >
          {survey
            ? surveyTitleText(survey.title, survey.titleI18n)
            : tr("survey.title", { fallback: "Опрос" })}
        </div>
        <button
          type="button"
          data-key="survey.x"
          aria-label="close"
          onClick={() => void stack.requestPop()}
          style={{
            background: "transparent",
            border: "none",
            fontSize: 18,
            color: argbCss(th.textMuted),
            cursor: "pointer",
          }}
        >
          ×
        </button>
      </div>
      {body}
    </DialogFrame>
  );
}

/**
 * Writes straight into the draft's maps, keyed by question id, and then calls onChange so the
 * dialog renders again. That render also refreshes the required line and the forward button, which
 * depend on the same draft.
 */
function AnswerView({
  q,
  draft,
  disabled,
  onChange,
}: {
  q: SurveyQuestion;
  /**
   * Derived from the controller's method, so the type follows whatever surveyDraft returns.
   */
  draft: ReturnType<C["surveyDraft"]>;
  disabled: boolean;
  onChange: () => void;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  if (q.kind === "rating") {
    // Zero stands for "not rated" in the drawing only: all five stars stay hollow. The map gets no
    // entry, so the question still counts as unanswered.
    const r = draft.ratings.get(q.id) ?? 0;
    return (
      <div style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 12 }}>
        {[1, 2, 3, 4, 5].map((v) => (
          <button
            key={v}
            type="button"
            data-key={`survey.star.${v}`}
            disabled={disabled}
            onClick={() => {
              // A tap replaces the rating, and tapping the same star keeps it. After a tap on 4,
              // stars 1 to 4 are filled and 5 is hollow.
              draft.ratings.set(q.id, v);
              onChange();
            }}
            style={{
              background: "transparent",
              border: "none",
              fontSize: 30,
              cursor: "pointer",
              color: argbCss(v <= r ? th.gold : th.textMuted),
            }}
          >
            {v <= r ? "★" : "☆"}
          </button>
        ))}
      </div>
    );
  }
  if (q.kind === "single" || q.kind === "multi") {
    // Undefined until the first pick, when pickOption creates the set.
    const set = draft.choices.get(q.id);
    // Options are known by their index, which is what the set holds and what is sent. The label is
    // only for display.
    return (
      <div style={{ marginTop: 10 }}>
        {q.options.map((_, i) => {
          const on = set?.has(i) ?? false;
          // A picked option looks the same in both kinds. Only the unpicked mark tells a single
          // choice from a multiple one.
          const mark = on
            ? "check_circle"
            : q.kind === "single"
              ? "radio_button_off"
              : "check_circle_outline";
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are addressed by index
              key={i}
              type="button"
              data-key={`survey.option.${i}`}
              aria-pressed={on}
              disabled={disabled}
              onClick={() => {
                // Must come before onChange, since the render reads the changed set. For a single
                // question a second tap keeps the choice.
                pickOption(q, draft, i);
                onChange();
              }}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                gap: 8,
                marginBottom: 6,
                padding: "8px 10px",
                textAlign: "left",
                cursor: "pointer",
                borderRadius: th.radius,
                background: "transparent",
                border: `1px solid ${argbCss(on ? th.gold : th.line)}`,
                ...textStyleCss(
                  GameTheme.body({ size: 13, color: on ? th.text : th.textMuted }),
                  scale,
                ),
              }}
            >
              <StockGlyph name={mark} size={16} color={on ? th.gold : th.textMuted} />
              {surveyOptionText(q, i)}
            </button>
          );
        })}
      </div>
    );
  }
  if (q.kind === "text") {
    const value = draft.texts.get(q.id) ?? "";
    return (
      <div style={{ marginTop: 10 }}>
        <textarea
          data-key="survey.text"
          rows={4}
          value={value}
          disabled={disabled}
          placeholder={tr("survey.textHint", { fallback: "Напиши свой ответ…" })}
          onChange={(e) => {
            // An edit that goes over 2000 code points is refused whole, a long paste included, and
            // the old text stays. The counter below counts characters, so 1000 letters with a
            // combining accent fill the limit while it reads 1000 / 2000.
            const next = clipGraphemes(runeLimit(value, e.target.value), SURVEY_TEXT_MAX);
            // Stored as typed, with its outer spaces. They are trimmed only when the answer is
            // tested or sent, so a space typed between two words isn't lost.
            draft.texts.set(q.id, next);
            onChange();
          }}
          style={{ ...fieldStyle(scale), padding: 8, resize: "none" }}
        />
        <div
          style={{
            textAlign: "right",
            ...textStyleCss(GameTheme.body({ size: 11, color: th.textMuted }), scale),
          }}
        >
          {graphemeCount(value)} / {SURVEY_TEXT_MAX}
        </div>
      </div>
    );
  }
  // An unknown kind has no input. It counts as answered and sends no values, so the player can
  // step past it.
  return null;
}

/** Marks the survey seen, opens it, and opens the mail when its thanks asked for it. */
export async function showSurveyDialog(stack: RouteStack, c: C, surveyId: number): Promise<void> {
  // Done on opening, before the survey is loaded, so it doesn't depend on an answer or on a
  // successful load.
  c.markSurveysSeen([surveyId]);
  // Must be read before the push, after which the top would be the dialog itself.
  const opener = stack.top;
  // Waits until the dialog has closed and gives the value it was closed with. A tap on the barrier
  // doesn't close it, so a stray touch can't interrupt the answers.
  const mail = await stack.push(
    dialogRoute<boolean>(() => <SurveyDialog controller={c} surveyId={surveyId} />, {
      settings: analyticsRoute("survey", "survey"),
      barrierDismissible: false,
      barrierColor: "rgba(0, 0, 0, 0.87)",
    }),
  );
  // If the route beneath went away while the dialog was open, the mail isn't opened over whatever
  // took its place. An empty stack at the start doesn't prevent it.
  if (mail === true && (!opener || opener.isActive)) await showMailInbox.current(stack, c);
}
