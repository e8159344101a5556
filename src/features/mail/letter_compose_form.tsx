// The form in which the player writes a letter to one recipient: the terms of player mail, why
// sending may not be possible right now, the text, and send and cancel. Unsent text is kept as a
// draft (every 5 s and on closing) and comes back when the form opens for the same recipient.
import { useEffect, useRef, useState } from "react";
import { featureBlockedText } from "../../core/flags/feature_block";
import { trCount } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { UnloadGuard } from "../../platform/web/unload_guard";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useGameValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { GameButton, useKitTimers } from "../common";
import { fieldStyle } from "../common/field/field_style";
import { showToast } from "../common/toast/show_toast";
import { LetterDrafts } from "./letter_drafts";

/**
 * Limits the raw text in the field, outer spaces included, while the letter is trimmed on sending.
 * Both maxLength and the counter count UTF-16 units, so many emoji take two or more.
 */
export const LETTER_MAX_CHARS = 500;
/**
 * Also the most typing that is lost when the app ends without the form's tear-down running.
 */
export const DRAFT_SAVE_MS = 5000;

type C = PublicGameController;

export interface LetterComposeFormProps {
  controller: C;
  recipientId: string;
  recipientName: string;
  /** After a successful send while the form is shown. */
  onSent: () => void;
  onCancel: () => void;
  /** The player asked to link the account; true when it has a sign-in method already. */
  onNeedAccount: (hasMethod: boolean) => void;
}

/** The terms line: the price, then the daily limit when there is one. */
export function letterTerms(c: Pick<C, "playerMailCostGold" | "playerMailDailyLimit">): string {
  const price = c.playerMailCostGold;
  const limit = c.playerMailDailyLimit;
  // Any price below 1 reads as free. With a price of 120 and a limit of 50 the line is the cost, a
  // dot, then the daily limit.
  const priceText =
    price < 1 ? tr("letter.free") : tr("letter.cost", { vars: { n: grouped(price) } });
  // A limit below 1 means that there is none, so 0 leaves the price alone on the line.
  if (limit < 1) return priceText;
  return `${priceText} · ${trCount("letter.dailyLimit", limit)}`;
}

/**
 * A snapshot of the controller values the form's gates and button labels depend on, kept as plain
 * values so that two snapshots can be compared field by field.
 */
type Gates = {
  blocked: boolean;
  tooLow: boolean;
  awayFromHub: boolean;
  assurance: number;
  /**
   * Selects the wording of the assurance note: confirming the identity when the minimum is 2 or
   * more, otherwise linking a sign-in method. It has an effect only together with tooLow.
   */
  verify: boolean;
  price: number;
};

/**
 * Builds a new object on each call. With an account at 1 and a minimum of 2, tooLow and verify are
 * both true, so the note asks for confirmation and the button offers to add a method.
 */
const gatesOf = (c: C): Gates => ({
  blocked: c.featureBlocked("mailSend"),
  tooLow: c.accountAssurance < c.playerMailMinAssurance,
  awayFromHub: c.playerMailHubOnly && !c.atHub,
  assurance: c.accountAssurance,
  verify: c.playerMailMinAssurance >= 2,
  price: c.playerMailCostGold,
});
/**
 * Compares by value, since two snapshots are never the same object. A field added to Gates must be
 * added here as well, or a change in it alone would count as no change.
 */
const sameGates = (a: Gates, b: Gates) =>
  a.blocked === b.blocked &&
  a.tooLow === b.tooLow &&
  a.awayFromHub === b.awayFromHub &&
  a.assurance === b.assurance &&
  a.verify === b.verify &&
  a.price === b.price;

/**
 * Shared by all forms on the page, so each takes its own key in UnloadGuard and closing one form
 * doesn't release another's hold.
 */
let nextFormId = 1;

export function LetterComposeForm({
  controller: c,
  recipientId,
  recipientName,
  onSent,
  onCancel,
  onNeedAccount,
}: LetterComposeFormProps) {
  const timers = useKitTimers();
  const scale = useTextScale();
  const t = GameTheme.i;
  const gates = useGameValue<Gates>(gatesOf, sameGates);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [draftRestored, setDraftRestored] = useState(false);
  // What the form's timer and its tear-down read: refs, so they see the latest values.
  const live = useRef({ text: "", lastSaved: "", sent: false, mounted: true });
  const me = useRef<string | undefined>(undefined);
  const unloadKey = useRef<string | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  // Keeps the first id it reads for the form's whole life, so loading, saving and removing the
  // draft use one key even if the controller's id changes meanwhile.
  const myId = () => {
    me.current ??= c.myPlayerId;
    return me.current;
  };
  // Takes a number on first use and then keeps it. Calling nextFormId++ directly in the render
  // would use up a new one on every render.
  const guardKey = () => {
    unloadKey.current ??= `letter:${nextFormId++}`;
    return unloadKey.current;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one set-up per form and recipient
  useEffect(() => {
    // live.current is never replaced, just written to, so the timer, the load and the tear-down
    // all see the same object.
    const l = live.current;
    // Set again here, because an earlier tear-down of this effect (another recipient, or React's
    // strict mode) has left it false.
    l.mounted = true;
    const persist = () => {
      // Nothing is written once the letter is sent or while the text equals the last saved one. A
      // field the player has emptied still differs from its old draft, so it goes through and
      // removes that draft.
      if (l.sent || l.text === l.lastSaved) return;
      // Marked as saved before the store has answered, so a save that fails is not repeated until
      // the text changes again.
      l.lastSaved = l.text;
      void LetterDrafts.save(myId(), recipientId, l.text);
    };
    void LetterDrafts.load(myId(), recipientId).then((draft) => {
      // Typing that started before the load finished wins.
      if (!l.mounted || draft === "" || l.text !== "") return;
      // The restored text counts as saved already, so the next autosave doesn't write the same
      // draft back.
      l.lastSaved = draft;
      l.text = draft;
      setText(draft);
      setDraftRestored(true);
      UnloadGuard.set(guardKey(), draft.trim() !== "");
      // Put off to a microtask, because the textarea doesn't hold the draft yet when setText
      // returns, and a position past its current text would be cut back.
      queueMicrotask(() => {
        const el = field.current;
        if (el) el.setSelectionRange(draft.length, draft.length);
      });
    });
    const h = timers.setInterval(persist, DRAFT_SAVE_MS);
    // Marks the form as closed, stops the timer, then saves once more. That catches what no tick
    // has seen: text typed at 7 s in a form closed at 8 s was not there for the save at 5 s.
    return () => {
      l.mounted = false;
      timers.clearInterval(h);
      persist();
      UnloadGuard.release(guardKey());
    };
  }, [recipientId, timers]);

  const onText = (next: string) => {
    // Written along with the state: the state draws the field, while the autosave, the tear-down
    // and send read the ref.
    live.current.text = next;
    setText(next);
    // Text of spaces alone doesn't hold the page, just as it is not kept as a draft.
    UnloadGuard.set(guardKey(), next.trim() !== "");
  };

  // Doesn't check the gates itself; it relies on the send button being disabled while one is
  // closed.
  const send = async () => {
    const body = live.current.text.trim();
    if (body === "") {
      setError(tr("mail.writeEmpty"));
      return;
    }
    // Disables the field and the buttons, so the text can't change under the request or go out
    // twice.
    setSending(true);
    setError(undefined);
    const answer = await c.sendPlayerMail(recipientId, body);
    const l = live.current;
    if (answer === undefined) {
      // No autosave may write the text back once it went out, not even the tear-down's.
      l.sent = true;
      // A blank text makes LetterDrafts remove the entry. This is also needed when the form was
      // closed during the request, as its tear-down has then saved the letter that has now gone
      // out.
      void LetterDrafts.save(myId(), recipientId, "");
      UnloadGuard.release(guardKey());
      // With the form gone, onSent must not run, since it would act on a dialog that is already
      // closed. The player still learns of the success from this toast.
      if (!l.mounted) {
        showToast(tr("mail.sent"));
        return;
      }
      setSending(false);
      onSent();
      return;
    }
    // A failure after closing is not shown. The tear-down ran with `sent` still false, so it has
    // handed any unsaved text to the draft store.
    if (!l.mounted) return;
    setSending(false);
    // The text stays in the field, so the player can send it again.
    setError(answer);
  };

  const note = (s: string) => (
    <div
      data-key="letter-note"
      style={{
        display: "flex",
        gap: 6,
        marginTop: 8,
        ...textStyleCss(GameTheme.body({ size: 12.5, color: t.goldBright }), scale),
      }}
    >
      <span
        aria-hidden
        style={{
          flex: "none",
          width: 14,
          height: 14,
          marginTop: 2,
          borderRadius: "50%",
          border: `1.5px solid ${argbCss(t.goldBright)}`,
          fontSize: 10,
          fontWeight: 700,
          lineHeight: "14px",
          textAlign: "center",
        }}
      >
        i
      </span>
      <span style={{ flex: 1 }}>{s}</span>
    </div>
  );
  // Holds the note of the first closed gate only: the feature block, then the account's assurance,
  // then being away from the hub. Fixing a later one wouldn't help while an earlier one is closed.
  let reason = null;
  if (gates.blocked) reason = note(featureBlockedText("mailSend"));
  else if (gates.tooLow) {
    // The one gate the player can act on from here, so it adds a button. An assurance below 1
    // offers to link the account, and 1 or more to add a method; onNeedAccount gets its flag from
    // the same boundary.
    reason = (
      <>
        {note(
          gates.verify
            ? tr("mail.needVerifyId", {
                fallback: "Чтобы отправлять письма, подтверди личность — добавь вход по Сбер ID",
              })
            : tr("mail.needLogin", {
                fallback: "Чтобы отправлять письма, свяжи аккаунт со способом входа",
              }),
        )}
        <div style={{ marginTop: 7 }}>
          <GameButton
            stretch
            enabled={!sending}
            dataKey="letter-account"
            trackId="letter_link_account"
            label={
              gates.assurance < 1
                ? tr("account.link", { fallback: "Связать аккаунт" })
                : tr("account.addMethod", { fallback: "Добавить способ входа" })
            }
            onTap={() => onNeedAccount(gates.assurance >= 1)}
          />
        </div>
      </>
    );
  } else if (gates.awayFromHub) reason = note(tr("mail.onlyFromTown"));
  // Checks every gate, not only the one whose note is shown. A blank text doesn't disable the
  // button: send answers it with an error message instead.
  const canSend = !sending && !gates.blocked && !gates.tooLow && !gates.awayFromHub;

  return (
    <div data-key="letter-form" style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-key="letter-heading"
        style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale)}
      >
        {tr("mail.writeTo", { vars: { name: `\u2068${recipientName}\u2069` } })}
      </div>
      <div
        data-key="letter-terms"
        style={{
          marginTop: 4,
          ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
        }}
      >
        {letterTerms(c)}
      </div>
      {reason}
      <textarea
        ref={field}
        data-key="letter-text"
        value={text}
        rows={4}
        maxLength={LETTER_MAX_CHARS}
        disabled={sending}
        placeholder={tr("mail.writeHint")}
        onChange={(e) => onText(e.target.value)}
        style={{ ...fieldStyle(scale), marginTop: 9, resize: "none", padding: 8 }}
      />
      <div
        data-key="letter-count"
        style={{
          alignSelf: "flex-end",
          ...textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale),
        }}
      >
        {`${text.length}/${LETTER_MAX_CHARS}`}
      </div>
      {draftRestored && (
        <div
          data-key="letter-draft-restored"
          style={textStyleCss(GameTheme.body({ size: 11.5, color: t.textFaint }), scale)}
        >
          {tr("letter.draftRestored")}
        </div>
      )}
      {error !== undefined && (
        <div
          data-key="letter-error"
          role="alert"
          style={textStyleCss(GameTheme.body({ size: 12.5, color: t.rose }), scale)}
        >
          {error}
        </div>
      )}
      <div style={{ marginTop: 9 }}>
        <GameButton
          primary
          stretch
          enabled={canSend}
          dataKey="letter-send"
          trackId="letter_send"
          label={
            gates.price < 1
              ? tr("mail.send")
              : tr("mail.sendCost", { vars: { n: grouped(gates.price) } })
          }
          onTap={() => void send()}
        />
      </div>
      <div style={{ marginTop: 8 }}>
        <GameButton
          stretch
          enabled={!sending}
          dataKey="letter-cancel"
          trackId="letter_cancel"
          label={tr("common.cancel")}
          onTap={onCancel}
        />
      </div>
    </div>
  );
}
