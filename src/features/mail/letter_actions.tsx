// A player letter's actions (reply, block or unblock the sender, report the letter), the report
// dialog, and the framed button the inbox, these actions and the letter form share.
import { type ReactNode, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Mail } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { STOCK_GLYPHS } from "../../theme/stock_glyphs";
import { textStyleCss } from "../../theme/text_style";
import { useGameValue } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useMounted } from "../../ui/use_mounted";
import { closeRoute, useTexts } from "../common";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { MESSAGE_REASONS, ReportReasonPicker } from "../players";
import { LETTER_BARRIER, LetterDialogFrame, showLetterComposeDialog } from "./letter_dialog";

type C = PublicGameController;

export interface LetterButtonProps {
  /** The stock glyph shown when no game icon is given; any other text is drawn as it is. */
  icon: string;
  /**
   * When given, the icon is drawn through gameIconOr even if `icon` is no stock glyph.
   */
  iconKey?: string;
  label: string;
  /** None draws the button disabled. */
  onTap?: (() => void) | undefined;
  /**
   * Red accent, unless `quiet` is set too: quiet wins.
   */
  danger?: boolean;
  quiet?: boolean;
  /**
   * Written to the button's data-key attribute, by which the tests find it.
   */
  dataKey?: string;
}

/**
 * Quiet is tested first, so a button that is both quiet and dangerous gets the muted colour, not
 * the red one.
 */
export function letterAccent(danger: boolean, quiet: boolean): Argb {
  const t = GameTheme.i;
  return quiet ? t.textMuted : danger ? t.redBright : t.gold;
}

export function LetterButton({
  icon,
  iconKey,
  label,
  onTap,
  danger = false,
  quiet = false,
  dataKey,
}: LetterButtonProps) {
  // One accent colours the icon and the label, and for a button that isn't quiet also the border
  // (at 50 %) and the fill (at 8 %). A quiet button takes the theme's line colour for its border
  // and has no fill.
  const accent = letterAccent(danger, quiet);
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!onTap}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 7,
        width: "100%",
        minWidth: 0,
        padding: 10,
        borderRadius: 9,
        border: `1px solid ${argbCss(quiet ? t.line : withOpacity(accent, 0.5))}`,
        background: quiet ? "none" : argbCss(withOpacity(accent, 0.08)),
        opacity: onTap ? 1 : 0.5,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {STOCK_GLYPHS.has(icon) || iconKey ? (
        gameIconOr(icon, accent, iconKey, 15)
      ) : (
        <span aria-hidden style={{ color: argbCss(accent), fontSize: 14, lineHeight: 1 }}>
          {icon}
        </span>
      )}
      <span
        style={{
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...textStyleCss(GameTheme.body({ size: 13, weight: 600, color: accent }), 1),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** Reply, block or unblock, report: under a letter from another player. */
export function LetterActions({
  controller: c,
  letter,
  onChanged,
}: {
  controller: C;
  letter: Mail;
  /**
   * Called after a successful block or unblock while the actions are still shown; replying and
   * reporting don't call it.
   */
  onChanged: () => void;
}) {
  const stack = useRouteStack();
  const mounted = useMounted();
  // True while a block or unblock request is open; replying and reporting don't set it.
  const [busy, setBusy] = useState(false);
  const sender = letter.senderId;
  // chatRevision is passed as a further source, because a mute can be announced there without the
  // controller itself notifying. Without it the button could go on offering the old action.
  const muted = useGameValue((cc) => cc.isMuted(sender), Object.is, [c.chatRevision]);
  const canWrite = useGameValue((cc) => cc.playerMailEnabled);
  // The wanted state is read from the controller at the tap and fixed before the await, so the
  // toast names what was requested even if the mute state changes meanwhile. For a sender who
  // isn't muted, `mute` is true: the request blocks and the toast is letter.blocked.
  const toggleBlock = async () => {
    if (busy) return;
    const mute = !c.isMuted(sender);
    setBusy(true);
    const error = await c.mutePlayer(sender, mute);
    // The letter may have been closed during the request. The mute has been asked for all the
    // same, but nothing is left to update, so both the toast and onChanged are skipped.
    if (!mounted.current) return;
    setBusy(false);
    // The controller answers undefined for success and otherwise the text to show. A failure
    // leaves the button's label as it was, since that follows isMuted and not this call.
    if (error === undefined) {
      showToast(tr(mute ? "letter.blocked" : "letter.unblocked"));
      onChanged();
    } else showErrorToast(error);
  };
  // Gives no handler while a request is open, which LetterButton turns into a disabled button.
  // Every button here goes through it, so a reply or a report can't start in the middle of a
  // block.
  const idle = (fn: () => void) => (busy ? undefined : fn);
  return (
    <div data-key="letter-actions" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {canWrite ? (
        <LetterButton
          icon="mail"
          iconKey="hud_mail"
          label={tr("letter.reply")}
          dataKey="letter-reply"
          onTap={idle(() => void showLetterComposeDialog(stack, c, sender, letter.senderName))}
        />
      ) : null}
      <LetterButton
        icon={muted ? "check" : "block"}
        label={tr(muted ? "letter.unblock" : "letter.block")}
        dataKey="letter-block"
        quiet
        onTap={idle(() => void toggleBlock())}
      />
      <LetterButton
        icon="flag_outlined"
        label={tr("chat.report")}
        dataKey="letter-report"
        danger
        onTap={idle(() => void showLetterReportDialog(stack, c, letter.id))}
      />
    </div>
  );
}

/**
 * Lives inside its own dialog route: useRoute gives that route, so `close` takes away this dialog
 * and not whatever happens to be on top of the stack.
 */
function LetterReportBody({ controller: c, mailId }: { controller: C; mailId: string }): ReactNode {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const close = () => closeRoute(stack, route, undefined);
  return (
    <LetterDialogFrame>
      <ReportReasonPicker
        title={tr("letter.reportReason")}
        reasons={MESSAGE_REASONS}
        onCancel={close}
        onSend={async (code, details) => {
          // The picker waits for this answer and gets it back below: undefined when the report
          // went through, else the error text, in which case the dialog stays open.
          const error = await c.reportLetter(mailId, code, details);
          // If the player closed the dialog while the report was being sent, there is no route
          // left to close, and the thanks are not shown either.
          if (error === undefined && route?.isActive) {
            close();
            showToast(
              `${tr("chat.reportSent")} ${tr("chatmod.report.sentTerms", {
                fallback:
                  "Обычно модератор смотрит жалобу за 1–3 рабочих дня. Если он примет меры, тебе придёт письмо.",
              })}`,
            );
          }
          return error;
        }}
      />
    </LetterDialogFrame>
  );
}

/** The report of one letter; completes when the dialog closes. */
export async function showLetterReportDialog(
  stack: RouteStack,
  c: C,
  mailId: string,
): Promise<void> {
  // The push is awaited, so the returned promise lasts as long as the dialog does. The buttons
  // above discard it with `void`.
  await stack.push(
    dialogRoute(() => <LetterReportBody controller={c} mailId={mailId} />, {
      settings: { name: "letter_report" },
      barrierColor: LETTER_BARRIER,
    }),
  );
}
