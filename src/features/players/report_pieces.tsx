// The pieces every complaint to the moderators is built from, and the arena's player report.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { showErrorToast } from "../common/toast/show_toast";
import { blockPlayerWithUndo } from "./block_with_undo";
import { playerReasonsFirst, type ReportReason, sortedFighters } from "./report_reasons";

/**
 * Shared by the pieces below: the danger tone also colours the quote's bar and the error text, the
 * gold one the extra link and the dialog titles.
 */
const TONE_MUTED: Argb = 0xff9c9483;
const TONE_DANGER: Argb = 0xffe0707a;
const TONE_GOLD: Argb = 0xffe7c66e;

/**
 * The full-width button of the report dialogs. As with the alert buttons, a missing `onTap` is
 * what disables it; the picker relies on this to lock its buttons while a report is on its way.
 */
export function ReportButton({
  icon,
  label,
  onTap,
  danger = false,
  muted = false,
  testId,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  danger?: boolean;
  muted?: boolean;
  testId?: string;
}) {
  const scale = useTextScale();
  // `muted` wins over `danger`, and gold is what remains when neither is set.
  const tone = muted ? TONE_MUTED : danger ? TONE_DANGER : TONE_GOLD;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "9px 12px",
        borderRadius: 9,
        border: `1px solid ${argbCss(muted ? 0xff463821 : withOpacity(tone, 0.5))}`,
        background: muted ? "transparent" : argbCss(withOpacity(tone, 0.08)),
        opacity: onTap ? 1 : 0.5,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <StockGlyph name={icon} size={16} color={tone} />
      <span style={textStyleCss(GameTheme.display(12, { weight: 600, color: tone }), scale)}>
        {label}
      </span>
    </button>
  );
}

/**
 * Shows the message complained about, cut to four lines by the line clamp, which needs the
 * -webkit-box display, the vertical orientation and the hidden overflow together. A missing or
 * empty time leaves out the line below it.
 */
export function QuoteBox({ text, time }: { text: string; time?: string }) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div
      data-testid="report-quote"
      style={{
        borderRadius: 8,
        background: argbCss(t.inset),
        borderLeft: `4px solid ${argbCss(TONE_DANGER)}`,
        padding: "8px 10px",
      }}
    >
      <div
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, color: t.text }), scale),
          fontStyle: "italic",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </div>
      {time ? (
        <div style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}>
          {tr("chatmod.report.quoteTime", { fallback: "написано в {time}", vars: { time } })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes the scale as an argument, so one hook call in a component serves all its small texts.
 */
const small = (color: Argb, scale: number) =>
  textStyleCss(GameTheme.body({ size: 12, color }), scale);

export interface ReportReasonPickerProps {
  title: string;
  reasons: readonly ReportReason[];
  /** Completes with an error text, or undefined on success. */
  onSend: (code: string, details: string) => Promise<string | undefined>;
  onCancel: () => void;
  /**
   * Undefined leaves the quote box out; an empty string still draws it.
   */
  quote?: string;
  quoteTime?: string;
  /**
   * The extra link needs both this label and `onExtra`, and shows only beside the list of reasons,
   * not on the free-text form.
   */
  extraLabel?: string;
  onExtra?: () => void;
}

/**
 * Two views in one component: the list of reasons, and a form for the reason "other". Any other
 * reason is sent on the first tap. After a success the picker only unlocks itself and clears the
 * error; replacing or closing it is up to the parent, as PlayerReportBody does by switching to its
 * sent view.
 */
export function ReportReasonPicker(p: ReportReasonPickerProps) {
  useTexts();
  const scale = useTextScale();
  const [sending, setSending] = useState(false);
  // The lock that `send` tests. A state change is seen only by the next render, so two taps
  // handled by the same render would both find `sending` false; the ref changes at once. The state
  // beside it exists to redraw the buttons as disabled.
  const sendingRef = useRef(false);
  const [other, setOther] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Survives going back to the reasons, so opening the form again shows the earlier draft.
  const [details, setDetails] = useState("");
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount and not between renders. `send`
  // reads the flag once its answer arrives, since the dialog may have been closed by then.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Sends one report and shows its refusal. The order matters: the lock is set before the wait and
  // released right after it, and the state is touched only if the picker is still on screen.
  const send = async (code: string) => {
    // A second tap before the first answer finds the picker sending.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Removes the refusal of the previous try, which would otherwise stand beside the new one
    // while it is pending.
    setError(undefined);
    // A draft may remain from the form: after typing "afk", going back and tapping "nick", the
    // details must go out empty and not as "afk".
    const result = await p.onSend(code, code === "other" ? details : "");
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    // A success gives undefined, which leaves no error on screen.
    setError(result);
  };
  // Wraps a handler so that it becomes undefined during sending, which ReportButton shows as
  // disabled.
  const idle = (fn: () => void) => (sending ? undefined : fn);

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {p.quote !== undefined && <QuoteBox text={p.quote} time={p.quoteTime} />}
      <span style={small(GameTheme.i.textMuted, scale)}>
        {other ? tr("chatmod.report.whatHappened", { fallback: "Что случилось?" }) : p.title}
      </span>
      {!other &&
        p.reasons.map((r) => (
          <ReportButton
            key={r.code}
            icon="flag_outlined"
            label={tr(r.key)}
            danger
            testId={`report-reason-${r.code}`}
            onTap={idle(() => {
              // This reason needs words first, so the tap opens the form instead of sending, and
              // an error from another reason does not follow into it.
              if (r.code === "other") {
                setOther(true);
                setError(undefined);
              } else {
                void send(r.code);
              }
            })}
          />
        ))}
      {!other && p.extraLabel && p.onExtra && (
        <button
          type="button"
          data-testid="report-extra"
          disabled={sending}
          onClick={p.onExtra}
          style={{
            all: "unset",
            cursor: "pointer",
            alignSelf: "center",
            ...small(TONE_GOLD, scale),
          }}
        >
          {p.extraLabel}
        </button>
      )}
      {!other && (
        <ReportButton
          icon="close"
          label={tr("common.cancel")}
          muted
          onTap={idle(p.onCancel)}
          testId="report-cancel"
        />
      )}
      {other && (
        <>
          <textarea
            data-testid="report-details"
            // biome-ignore lint/a11y/noAutofocus: the form exists to type the details
            autoFocus
            rows={3}
            maxLength={300}
            value={details}
            placeholder={tr("chatmod.report.detailsHint", {
              fallback: "Коротко опиши, что произошло",
            })}
            onChange={(e) => setDetails(e.target.value)}
            style={{
              boxSizing: "border-box",
              width: "100%",
              minHeight: 48,
              maxHeight: 96,
              resize: "none",
              padding: 8,
              borderRadius: 8,
              background: argbCss(GameTheme.i.inset),
              color: argbCss(GameTheme.i.text),
              border: `1px solid ${argbCss(GameTheme.i.lineBright)}`,
            }}
          />
          <span style={{ alignSelf: "flex-end", ...small(GameTheme.i.textMuted, scale) }}>
            {`${details.length}/300`}
          </span>
          <ReportButton
            icon="flag_outlined"
            label={tr("chatmod.report.send", { fallback: "Отправить жалобу" })}
            danger
            testId="report-send-other"
            onTap={!sending && details.trim() !== "" ? () => void send("other") : undefined}
          />
          <ReportButton
            icon="close"
            label={tr("common.back", { fallback: "Назад" })}
            muted
            testId="report-back"
            onTap={idle(() => setOther(false))}
          />
        </>
      )}
      {error !== undefined && (
        <span data-testid="report-error" style={small(TONE_DANGER, scale)}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * The view after a report was accepted. Without `onHide` both the button for hiding the author and
 * the note explaining it are left out.
 */
export function ReportSentView({ onClose, onHide }: { onClose: () => void; onHide?: () => void }) {
  useTexts();
  const scale = useTextScale();
  const muted = GameTheme.i.textMuted;
  return (
    <div data-testid="report-sent" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <StockGlyph name="verified_user" size={18} color={0xff66c266} />
        <span style={textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.text }), scale)}>
          {tr("chat.reportSent")}
        </span>
      </div>
      <span data-testid="report-sent-terms" style={small(muted, scale)}>
        {tr("chatmod.report.sentTerms", {
          fallback:
            "Обычно модератор смотрит жалобу за 1–3 рабочих дня. Если он примет меры, тебе придёт письмо.",
        })}
      </span>
      {onHide && (
        <>
          <ReportButton
            icon="do_not_disturb_on"
            label={tr("chatmod.report.hideAuthor", { fallback: "Скрыть сообщения этого игрока" })}
            testId="report-hide-author"
            onTap={onHide}
          />
          <span data-testid="report-hide-author-note" style={small(muted, scale)}>
            {tr("chatmod.report.hideAuthorNote", {
              fallback: "Письма от него тоже перестанут приходить. Он об этом не узнает.",
            })}
          </span>
        </>
      )}
      <ReportButton
        icon="close"
        label={tr("common.close")}
        muted
        onTap={onClose}
        testId="report-close"
      />
    </div>
  );
}

/** The frame of both report dialogs. */
export function ReportDialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const scale = useTextScale();
  // The limits keep the frame inside the window: at a width of 360 px it is min(348, 360 - 32) =
  // 328 px wide. Content taller than the window less 48 px scrolls inside the frame, so the last
  // buttons stay within reach.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "min(348px, calc(100vw - 32px))",
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        padding: 16,
        borderRadius: 14,
        background: gradientCss(GameTheme.panelGradient),
        border: `1px solid ${argbCss(0xff000000)}`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <span style={textStyleCss(GameTheme.display(13.5, { weight: 700, color: TONE_GOLD }), scale)}>
        {title}
      </span>
      {children}
    </div>
  );
}

/**
 * The report without its frame, so that other dialogs can embed it. It shows the picker until one
 * report is accepted and then the sent view; there is no way back from there, only `onClose`.
 */
export function PlayerReportBody({
  controller: c,
  playerId,
  name,
  source,
  reference,
  firstReason,
  onClose,
}: {
  controller: PublicGameController;
  playerId: string;
  name: string;
  source: string;
  reference: string;
  firstReason: string;
  onClose: () => void;
}) {
  const [sent, setSent] = useState(false);
  // The report may still be on its way when the dialog closes; the flag keeps the late answer from
  // setting state here.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  if (sent) {
    // A player who is already muted gets no offer to hide the messages. This is asked when the
    // sent view renders, not when the report is sent.
    const hide = c.isMuted(playerId)
      ? undefined
      : async () => {
          // A success closes the dialog, and the undo stays available on the toast, which does not
          // belong to this route. A refusal leaves the dialog open, so the button can be tapped
          // again.
          const error = await blockPlayerWithUndo(c, playerId, name);
          if (error === undefined) onClose();
          else showErrorToast(error);
        };
    return <ReportSentView onClose={onClose} onHide={hide ? () => void hide() : undefined} />;
  }
  return (
    <ReportReasonPicker
      title={tr("chatmod.report.reasonPlayer", { fallback: "Что не так с этим игроком?" })}
      reasons={playerReasonsFirst(firstReason)}
      onCancel={onClose}
      onSend={async (code, details) => {
        // `source` tells where the complaint was made, and the reference travels in the options as
        // `ref`.
        const error = await c.reportPlayer(playerId, code, details, source, { ref: reference });
        // Only a success changes the view. An error text is returned to the picker, which shows it
        // below its buttons and can send again.
        if (error === undefined && mounted.current) setSent(true);
        return error;
      }}
    />
  );
}

/**
 * Used by both dialogs, so the dimming looks the same when the choice of fighter gives way to the
 * reasons.
 */
const BARRIER = "rgba(0, 0, 0, 0.54)";

/**
 * Sets the body up for the arena: the source is fixed, and the reason "arena_afk" leads the list.
 * It finds its own route through the hooks, so it must be rendered inside one.
 */
function PlayerReportDialog(props: {
  controller: PublicGameController;
  name: string;
  playerId: string;
  reference: string;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <ReportDialogFrame
      title={tr("chatmod.report.titlePlayer", {
        fallback: "Жалоба на {name}",
        vars: { name: props.name },
      })}
    >
      <PlayerReportBody
        controller={props.controller}
        playerId={props.playerId}
        name={props.name}
        source="arena"
        reference={props.reference}
        firstReason="arena_afk"
        onClose={() => closeRoute(stack, route, undefined)}
      />
    </ReportDialogFrame>
  );
}

/**
 * Completes when the dialog closes, and does not tell whether a report was sent.
 */
export async function showPlayerReportDialog(
  stack: RouteStack,
  c: PublicGameController,
  name: string,
  playerId: string,
  reference: string,
): Promise<void> {
  await stack.push(
    dialogRoute<void>(
      () => (
        <PlayerReportDialog controller={c} name={name} playerId={playerId} reference={reference} />
      ),
      { barrierColor: BARRIER, settings: { name: "player_report" } },
    ),
  );
}

/**
 * First step of the arena's report: picks the fighter, then hands over to the player dialog.
 * Nothing is sent from here.
 */
function ArenaReportDialog({
  origin,
  controller,
  reference,
  fighters,
}: {
  /**
   * The stack the caller passed in, on which the second dialog is pushed.
   */
  origin: RouteStack;
  controller: PublicGameController;
  reference: string;
  /**
   * Player id to name. The id keys the buttons and goes into the report, so two fighters with the
   * same name stay apart.
   */
  fighters: ReadonlyMap<string, string>;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const close = () => closeRoute(stack, route, undefined);
  return (
    <ReportDialogFrame title={tr("chatmod.report.arenaWho", { fallback: "На кого пожаловаться?" })}>
      <span style={small(GameTheme.i.textMuted, scale)}>
        {tr("chatmod.report.arenaHint", { fallback: "Здесь те, кого ты видел в этом бою." })}
      </span>
      {sortedFighters(fighters).map(([id, name]) => (
        <ReportButton
          key={id}
          icon="groups"
          label={name}
          testId={`arena-report-${id}`}
          onTap={() => {
            // Closed first, so the player dialog takes this one's place instead of lying on top of
            // it. The second dialog is not awaited: the promise of showArenaReportDialog ends with
            // the list of fighters, while the player dialog may still be open.
            close();
            void showPlayerReportDialog(origin, controller, name, id, reference);
          }}
        />
      ))}
      <ReportButton
        icon="close"
        label={tr("common.cancel")}
        muted
        onTap={close}
        testId="report-cancel"
      />
    </ReportDialogFrame>
  );
}

/** The arena's report: who of the battle's fighters, then why. Completes when it closes. */
export async function showArenaReportDialog(
  stack: RouteStack,
  c: PublicGameController,
  reference: string,
  fighters: ReadonlyMap<string, string>,
): Promise<void> {
  // The same stack serves as the place for this dialog and as `origin` for the next. The map is
  // handed over without a copy and sorted on each render of the dialog.
  await stack.push(
    dialogRoute<void>(
      () => (
        <ArenaReportDialog
          origin={stack}
          controller={c}
          reference={reference}
          fighters={fighters}
        />
      ),
      { barrierColor: BARRIER, settings: { name: "arena_report" } },
    ),
  );
}
