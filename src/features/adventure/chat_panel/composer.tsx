// The composer at the bottom of the chat: the ban banner over a locked field, the guest gate,
// or the field row (reply bar, target button, code preview, the field and its send button, the
// status line). The field is a textarea of one to three rows; Enter sends unless an input
// method is composing or Shift is held.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { Analytics } from "../../../core/analytics/analytics";
import { grouped } from "../../../core/format/number_format";
import { timeContext } from "../../../core/format/time_context";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatBanState } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { chatCodeName, chatFirstCode, codeWikiSource } from "../../../core/text_codes";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { useListenable } from "../../../ui/use_listenable";
import { showLoginDialog } from "../../common/ports/auth";
import { showContactDialog } from "../../common/ports/support";
import { AppToast } from "../../common/toast/app_toast";
import { showPotionSheet } from "../../potions";
import { channelLabel } from "../chat_display";
import { ChatGlyph } from "./chat_glyph";
import { chatBanReasonText, chatBanUntilText, chatCounterText, secondsLeft } from "./chat_rules";
import type { CombatChatState } from "./chat_state";
import { ReplyBar } from "./reply_bar";
import { WhereButton } from "./send_target";

/**
 * Colours are kept as numbers with the alpha in the top byte, and go through `argbCss` on the way
 * into a style. `withOpacity` works on the number, so it has to come first.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const ROSE = 0xffe0707a;
const DIM = 0xff948b7b;
const GREY = 0xff9c9483;
const CREAM = 0xfff2eedd;
const NIGHT = 0xff0c0a07;

// --- ways out ------------------------------------------------------------------------------

export function openAppeal(chat: CombatChatState, stack: RouteStack): void {
  // The toast in `banToast` holds this call for as long as it shows, so a tap may come when the
  // panel is no longer mounted.
  if (!chat.mounted) return;
  // The chat gives way before the dialog is asked for; `openChatLogin` and `potionSheet` keep the
  // same order.
  chat.closeForRoute();
  Analytics.click("chat_ban_appeal");
  void showContactDialog.current(stack, chat.c, { source: "chat_ban", topic: "ban" });
}

export function openChatLogin(chat: CombatChatState, stack: RouteStack): void {
  if (!chat.mounted) return;
  chat.closeForRoute();
  void showLoginDialog.current(stack, chat.c, { surface: "chat" });
}

export function guestToLocation(chat: CombatChatState): void {
  // The guest gate stands in place of the field, so at this moment there may be nothing to focus.
  // Changing the tab lets `InputRow` draw the field, whose effect registers it as
  // `composer.field`; the focus therefore waits a frame, and does nothing if no field has come.
  chat.selectTab("location");
  chat.afterFrame(() => chat.composer.field?.focus());
}

export function potionSheet(chat: CombatChatState, stack: RouteStack): void {
  if (!chat.mounted) return;
  chat.closeForRoute();
  void showPotionSheet(stack, chat.c);
}

/** The ban's main line as the player sees it now. */
export function banUntilNow(chat: CombatChatState, ban: ChatBanState): string {
  // The text is worked out from the chat's clock at the time of the call. A banner is thus as
  // fresh as its last draw, and a toast keeps the text it was opened with.
  const t = timeContext();
  return chatBanUntilText(ban, chat.deps.now(), t.serverOffsetMs(), t.zone);
}

/** The closed strip under a ban: a toast with the end and the appeal, instead of the panel. */
export function banToast(chat: CombatChatState, stack: RouteStack): void {
  const ban = chat.c.chatBan;
  // Callers hand this over as a callback, so the ban is read when it runs, and without one nothing
  // shows.
  if (!ban) return;
  const text = `${banUntilNow(chat, ban)} · ${tr("chatmod.ban.appeal", { fallback: "Обжаловать" })}`;
  AppToast.instance.show(text, {
    kind: "error",
    duration: 4000,
    onTap: () => openAppeal(chat, stack),
  });
}

// --- the ban banner and the guest gate -----------------------------------------------------

export function ChatBanBanner({
  text,
  reason,
  onAppeal,
}: {
  text: string;
  /**
   * An empty reason leaves out the whole second line, label included.
   */
  reason: string;
  onAppeal: () => void;
}) {
  return (
    <div
      data-testid="chat-ban-banner"
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        borderRadius: 9,
        background: argbCss(0xff1a1410),
        border: `1px solid ${argbCss(ROSE)}`,
      }}
    >
      <ChatGlyph name="lock" size={18} color={ROSE} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 700, color: argbCss(CREAM) }}>{text}</div>
        {reason !== "" && (
          <div
            data-testid="chat-ban-reason"
            style={{
              fontSize: 11.5,
              color: argbCss(DIM),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tr("chatmod.ban.reason", { fallback: "Причина: {reason}", vars: { reason } })}
          </div>
        )}
      </div>
      <button
        type="button"
        data-testid="chat-ban-appeal"
        onClick={onAppeal}
        style={{
          minHeight: 32,
          padding: "0 6px",
          background: "none",
          border: "none",
          fontSize: 13,
          fontWeight: 700,
          color: argbCss(LIGHT_GOLD),
          cursor: "pointer",
        }}
      >
        {tr("chatmod.ban.appeal", { fallback: "Обжаловать" })}
      </button>
    </div>
  );
}

/**
 * The gold form marks the main choice, the grey one the alternative. With a zero flex basis two
 * buttons share the row equally, and a single one takes the full width.
 */
function gateButton(gold: boolean): CSSProperties {
  return {
    flex: "1 1 0",
    minHeight: 44,
    padding: "0 8px",
    borderRadius: 9,
    background: argbCss(gold ? withOpacity(GOLD, 0.2) : withOpacity(NIGHT, 0.6)),
    border: `1px solid ${argbCss(gold ? GOLD : 0xff463821)}`,
    color: argbCss(gold ? LIGHT_GOLD : GREY),
    fontFamily: GameTheme.i.smallCapsFamily,
    fontSize: 13,
    fontWeight: 700,
    cursor: "pointer",
  };
}

export function ChatGuestGate({
  channel,
  onLogin,
  onLocation,
}: {
  /**
   * The name to show, already passed through `channelLabel`, not the channel's id.
   */
  channel: string;
  onLogin: () => void;
  /**
   * Null means the guest cannot write in the location either. The one value picks the message and
   * decides on the second button, so the text does not offer a way that has no button.
   */
  onLocation: (() => void) | null;
}) {
  const message = onLocation
    ? tr("chat.guestGateLocation", {
        fallback: "Войди, чтобы писать в «{channel}». В «Локацию» можно писать и гостем.",
        vars: { channel },
      })
    : tr("chatmod.rules.loginToWrite", {
        fallback: "Войди, чтобы писать в «{channel}»",
        vars: { channel },
      });
  return (
    <div
      data-testid="chat-guest-gate"
      style={{
        display: "flex",
        flexDirection: "column",
        padding: "10px 12px",
        borderRadius: 9,
        background: argbCss(withOpacity(GOLD, 0.08)),
        border: `1px solid ${argbCss(withOpacity(GOLD, 0.6))}`,
      }}
    >
      <div style={{ fontSize: 13, color: argbCss(CREAM) }}>{message}</div>
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", gap: 8 }}>
        <button
          type="button"
          data-testid="chat-guest-login"
          onClick={onLogin}
          style={gateButton(true)}
        >
          {tr("chat.guestLogin", { fallback: "Войти" })}
        </button>
        {onLocation && (
          <button
            type="button"
            data-testid="chat-guest-location"
            onClick={onLocation}
            style={gateButton(false)}
          >
            {tr("chat.writeLocation", { fallback: "Писать в «Локацию»" })}
          </button>
        )}
      </div>
    </div>
  );
}

// --- what stands at the bottom -------------------------------------------------------------

export function SystemNotice({ mix }: { mix: boolean }) {
  // Two reasons for having no field: in the mixed tab the player can change that by ticking a
  // channel in the settings, while the system channel is read-only for good.
  return (
    <div
      data-testid="chat-system-notice"
      style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, color: argbCss(DIM) }}
    >
      <ChatGlyph name="info" size={14} color={DIM} />
      <span>
        {mix
          ? tr("chat.mixNoSend", {
              fallback:
                "Чтобы писать в «Моём чате», отметь в настройках чата «Общий», «Локацию» или «Клан»",
            })
          : tr("chat.systemNotice", { fallback: "Системный канал только для чтения" })}
      </span>
    </div>
  );
}

/** The composer for the tab on show: the ban banner, the guest gate or the field row. */
export function InputRow({
  chat,
  c,
  quick = false,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  /**
   * The quick form leaves out the button that picks the target channel, even in the mixed tab.
   */
  quick?: boolean;
}) {
  // This follows the chat state alone. Ban, sign-in, cost and cooldown are read plainly from `c`
  // while drawing, so a change in them shows at the next redraw, whoever causes it.
  useListenable(chat);
  const stack = useRouteStack();
  const tab = chat.tabOf();
  // A tab without a send channel falls back to "general", so the gate and the placeholder have a
  // channel to name.
  const channel = chat.sendChannelOf(tab) ?? "general";
  const ban = c.chatBan;
  // The ban is tested before the sign-in, so a banned guest sees the banner with its appeal and
  // not the gate. The field row stays below it, locked.
  if (ban) {
    chat.banInLog = true;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <ChatBanBanner
          text={banUntilNow(chat, ban)}
          reason={chatBanReasonText(ban)}
          onAppeal={() => openAppeal(chat, stack)}
        />
        <FieldRow chat={chat} c={c} tab={tab} channel={channel} quick={quick} locked />
      </div>
    );
  }
  if (c.chatNeedsLogin(channel)) {
    // The location is offered when it is open to guests and is not the very channel that was
    // refused. On "general" with just "general" closed this is true; with both closed it is false
    // and the gate shows the sign-in alone.
    const toLocation = channel !== "location" && !c.chatNeedsLogin("location");
    return (
      <ChatGuestGate
        channel={channelLabel(channel)}
        onLogin={() => openChatLogin(chat, stack)}
        onLocation={toLocation ? () => guestToLocation(chat) : null}
      />
    );
  }
  return <FieldRow chat={chat} c={c} tab={tab} channel={channel} quick={quick} />;
}

function FieldRow({
  chat,
  c,
  tab,
  channel,
  quick,
  locked = false,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  tab: string;
  channel: string;
  quick: boolean;
  /**
   * Passed on to the field and the send button. The reply bar, the code preview and the status
   * line are drawn in the same way under a lock.
   */
  locked?: boolean;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {tab === "mix" && !quick && (
        <div style={{ display: "flex", marginBottom: 8 }}>
          <WhereButton chat={chat} channel={channel} />
        </div>
      )}
      {chat.replyTo && <ReplyBar chat={chat} m={chat.replyTo} />}
      <ChatCodeHint chat={chat} c={c} />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
        <ChatField chat={chat} channel={channel} locked={locked} />
        <SendButton chat={chat} c={c} locked={locked} />
      </div>
      <FieldStatus chat={chat} c={c} />
    </div>
  );
}

/**
 * The row height and the padding are used both in the textarea's style and in `fitRows`; a change
 * in one place alone would make the height limit disagree with the text.
 */
const LINE_PX = 20;
const PAD_Y = 7;

/** The chat's own Enter rule: answers whether the key was taken (and sent). */
export function enterSends(e: {
  key: string;
  shiftKey: boolean;
  repeat: boolean;
  isComposing: boolean;
  keyCode: number;
}): "send" | "swallow" | "pass" {
  // Composing is tested before the key itself, because the Enter that confirms an input method's
  // candidate must reach that method and not send half a word. Browsers report 229 as the key code
  // for keys an input method is handling, which covers events where `isComposing` is not set.
  if (e.isComposing || e.keyCode === 229) return "pass";
  if (e.key !== "Enter") return "pass";
  // Tested before Shift, so a held Enter neither sends again nor fills the field with line breaks:
  // a repeat with Shift down is swallowed too, and one press gives one break.
  if (e.repeat) return "swallow";
  if (e.shiftKey) return "pass";
  return "send";
}

function ChatField({
  chat,
  channel,
  locked,
}: {
  chat: CombatChatState;
  channel: string;
  locked: boolean;
}) {
  const composer = chat.composer;
  // The composer owns the text and the textarea mirrors it. Typing goes through `capInput` into
  // the composer; changes made there come back through the layout effect that runs after a draw.
  useListenable(composer);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Kept in a ref because neither value should cause a redraw. `beforeComposition` holds the text
  // from before an input method began, and being non-null it also marks that composing is under
  // way. `shiftEnter` carries a fact from the keydown to the beforeinput that follows it.
  const memo = useRef({ beforeComposition: null as string | null, shiftEnter: false });

  const fitRows = () => {
    const el = ref.current;
    if (!el) return;
    // The height is released before measuring: `scrollHeight` is not less than the element's own
    // inner height, so without this the field could grow but not shrink after a deletion.
    el.style.height = "auto";
    // The limit is 20 * 3 + 7 * 2 + 2 = 76 px: three rows, the padding and the two 1 px borders.
    // Four rows measure 80 + 14 = 94 and are held at 76, from where the text scrolls.
    el.style.height = `${Math.min(el.scrollHeight, LINE_PX * 3 + PAD_Y * 2 + 2)}px`;
  };

  // A field taken out of the page with the focus (the chat changing its form) says so, while
  // it is still there to ask.
  useLayoutEffect(() => {
    // Taken into a local because `ref.current` may already be cleared when the cleanup runs. It
    // has to be a layout effect: a passive one may clean up after the node is gone, when the focus
    // has already moved on.
    const el = ref.current;
    return () => {
      if (el && globalThis.document?.activeElement === el) composer.focusDropped = true;
    };
  }, [composer]);

  // The field keeps the composer's text, also when a send clears it.
  useLayoutEffect(() => {
    const el = ref.current;
    // The textarea is uncontrolled, so this comparison is what brings a cleared or changed text
    // into it. Equal text is not written, since an assignment could move the caret. While an input
    // method composes, nothing is written at all, as that would break off the composition.
    if (el && el.value !== composer.text && memo.current.beforeComposition === null) {
      el.value = composer.text;
    }
    // Without a dependency list this runs after every draw of the field, so the height also
    // follows text set from outside.
    fitRows();
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The handle through which other code reaches the element, such as `guestToLocation` and the
    // scrim beside the floating log. The two getters ask the page at the moment of reading, so
    // they do not go stale between draws.
    const handle = {
      // Without `preventScroll` the browser may scroll the page to bring the field into view.
      focus: () => el.focus({ preventScroll: true }),
      caretToEnd: () => el.setSelectionRange(el.value.length, el.value.length),
      blur: () => el.blur(),
      get hasFocus() {
        return globalThis.document?.activeElement === el;
      },
      get attached() {
        return el.isConnected;
      },
    };
    composer.field = handle;
    // Android's keyboard sends its line break as an input of its own, not as a key.
    const onBeforeInput = (e: InputEvent) => {
      // Listened to natively because React's own `onBeforeInput` is put together from other events
      // and does not give this input type. A break made while composing belongs to the input
      // method and passes.
      if (e.inputType !== "insertLineBreak" || e.isComposing) return;
      // The keydown noted a Shift+Enter, so this break is wanted. The note is used up here, so
      // that a later break arriving without a key sends.
      if (memo.current.shiftEnter) {
        memo.current.shiftEnter = false;
        return;
      }
      // The break is stopped before the send, otherwise it would land in the field. A plain Enter
      // key does not send twice: its keydown is already prevented, so no beforeinput follows it.
      e.preventDefault();
      void composer.submit();
    };
    el.addEventListener("beforeinput", onBeforeInput);
    return () => {
      el.removeEventListener("beforeinput", onBeforeInput);
      // When the chat changes its form, another field may have registered before this one is
      // cleaned up. Comparing handles keeps the newer one in place.
      if (composer.field === handle) composer.field = null;
    };
  }, [composer]);

  const capInput = (el: HTMLTextAreaElement, old: string) => {
    // The browser has already changed the element, so this is the result of the edit, while `old`
    // is the text from before it. The earlier caret is not known here, and the new one stands in
    // for it in the old value.
    const next = { text: el.value, caret: el.selectionStart ?? el.value.length };
    const kept = composer.edit({ text: old, caret: next.caret }, next);
    // The composer may keep less than was typed: of 400 emoji it keeps 300. The element is then
    // rewritten, and the caret set again because assigning `value` moves it. If all was kept, the
    // element is left alone.
    if (kept.text !== el.value) {
      el.value = kept.text;
      el.setSelectionRange(kept.caret, kept.caret);
    }
    fitRows();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    const n = e.nativeEvent;
    const verdict = enterSends({
      key: e.key,
      shiftKey: e.shiftKey,
      repeat: e.repeat,
      isComposing: n.isComposing,
      keyCode: n.keyCode,
    });
    // Set on every keydown, so any other key clears a note that no line break used up.
    memo.current.shiftEnter = e.key === "Enter" && e.shiftKey;
    if (verdict === "pass") return;
    // Covers "send" and "swallow" alike: in neither case may the browser add its line break.
    e.preventDefault();
    if (verdict === "send") void composer.submit();
  };

  // Read while drawing, which is why `onFocus` and `onBlur` ask the chat to rebuild; without that
  // the border and background would keep their old look.
  const focused = composer.field?.hasFocus ?? false;
  return (
    <textarea
      ref={ref}
      data-testid="chat-input"
      rows={1}
      enterKeyHint="send"
      inputMode="text"
      disabled={locked}
      defaultValue={composer.text}
      placeholder={
        locked
          ? tr("chatmod.ban.fieldHint", { fallback: "Чат закрыт" })
          : tr("chat.inputHint", {
              fallback: "Сообщение в «{channel}»",
              vars: { channel: channelLabel(channel) },
            })
      }
      onKeyDown={onKeyDown}
      onCompositionStart={(e) => {
        memo.current.beforeComposition = e.currentTarget.value;
      }}
      onCompositionEnd={(e) => {
        // The text from before the composition is the base for the limit, so the whole composed
        // piece counts as a single edit. The note is cleared first, or the layout effect would go
        // on refusing to write to the field.
        const old = memo.current.beforeComposition ?? composer.text;
        memo.current.beforeComposition = null;
        capInput(e.currentTarget, old);
      }}
      onInput={(e) => {
        const el = e.currentTarget;
        // Either sign is enough to treat the input as unfinished. The composer is not told yet, so
        // its text, and with it the counter, stays as it was until the composition ends; just the
        // height follows.
        if ((e.nativeEvent as InputEvent).isComposing || memo.current.beforeComposition !== null) {
          fitRows();
          return;
        }
        capInput(el, composer.text);
      }}
      onFocus={() => chat.rebuild()}
      onBlur={() => {
        chat.rebuild();
        chat.onFocusChanged(false);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        resize: "none",
        boxSizing: "border-box",
        padding: `${PAD_Y}px 10px`,
        minHeight: 48,
        lineHeight: `${LINE_PX}px`,
        fontSize: 14,
        fontFamily: "inherit",
        color: argbCss(CREAM),
        borderRadius: 9,
        outline: "none",
        background: focused ? argbCss(NIGHT) : "transparent",
        border: `1px solid ${argbCss(focused ? GOLD : withOpacity(GOLD, 0.25))}`,
      }}
    />
  );
}

function SendButton({
  chat,
  c,
  locked,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  locked: boolean;
}) {
  const composer = chat.composer;
  // No timer runs here: the seconds on the button move when something else redraws it.
  const waitMs = c.chatCooldownLeftMs;
  const cost = c.chatMessageCost;
  // A running cooldown does not disable the button. It dims the fill to a quarter of the gold, and
  // a tap still reaches `composer.submit`; `FieldStatus` shows the send that is waiting.
  const disabled = locked || composer.sending;
  const fill = disabled ? NIGHT : waitMs >= 1 ? withOpacity(GOLD, 0.25) : GOLD;
  return (
    <button
      type="button"
      data-testid="chat-send"
      aria-label={tr("chat.send", { fallback: "Отправить" })}
      disabled={disabled}
      // The field keeps the focus through a tap on its button.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => void composer.submit()}
      style={{
        width: 48,
        height: 48,
        flex: "none",
        padding: 2,
        boxSizing: "border-box",
        borderRadius: 9,
        border: `1px solid ${argbCss(LIGHT_GOLD)}`,
        background: argbCss(fill),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: disabled ? "default" : "pointer",
        overflow: "hidden",
      }}
    >
      {waitMs >= 1 ? (
        <span
          data-testid="chat-send-wait"
          style={{ fontSize: 13, fontWeight: 700, color: argbCss(LIGHT_GOLD) }}
        >
          {tr("chatmod.rules.wait", { fallback: "{n} с", vars: { n: secondsLeft(waitMs) } })}
        </span>
      ) : (
        <>
          <ChatGlyph name="send" size={22} color={disabled ? DIM : 0xff000000} />
          {cost >= 1 && !locked && (
            <span
              data-testid="chat-send-cost"
              style={{ fontSize: 9, fontWeight: 700, color: "#000", whiteSpace: "nowrap" }}
            >
              {tr("chatmod.rules.cost", { fallback: "{n} зол.", vars: { n: grouped(cost) } })}
            </span>
          )}
        </>
      )}
    </button>
  );
}

/** The refusal or the queued send at the left, the counter at the right. */
function FieldStatus({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  const composer = chat.composer;
  useListenable(composer);
  const counter = chatCounterText(composer.text);
  // Rounded up, so 2100 ms reads as 3 and the last part of a second still counts as 1.
  const waitS = secondsLeft(c.chatCooldownLeftMs);
  let left: ReactNode = null;
  // A refusal takes the place of the queued line when both are set.
  if (composer.refusal !== null) {
    left = (
      <div data-testid="chat-refusal">
        <div style={{ fontSize: 12, color: argbCss(ROSE) }}>
          {tr("chat.notSent", {
            fallback: "Не отправлено: {reason}",
            vars: { reason: composer.refusal },
          })}
        </div>
        <div style={{ fontSize: 11, color: argbCss(DIM) }}>
          {tr("chat.onlyYou", { fallback: "видно только тебе" })}
        </div>
      </div>
    );
  } else if (composer.sendQueued && waitS >= 1) {
    // Shown while a send is queued and time is left. The cancel button is 44 px high for the
    // finger, and its margins of -14 px above and below bring it to 44 - 28 = 16 px in the layout,
    // the row's own minimum height, so the row does not jump when it appears.
    left = (
      <div
        data-testid="chat-queued"
        style={{ display: "flex", alignItems: "center", fontSize: 12 }}
      >
        <span style={{ color: argbCss(GREY) }}>
          {tr("chat.sendsIn", { fallback: "Уйдёт через {n} с", vars: { n: waitS } })}
        </span>
        <span style={{ color: argbCss(DIM) }}>{" · "}</span>
        <button
          type="button"
          data-testid="chat-queued-cancel"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => composer.cancelQueued()}
          style={{
            minWidth: 44,
            minHeight: 44,
            margin: "-14px 0",
            padding: 0,
            background: "none",
            border: "none",
            fontSize: 12,
            fontWeight: 700,
            color: argbCss(LIGHT_GOLD),
            textDecoration: "underline",
            cursor: "pointer",
          }}
        >
          {tr("chat.cancelSend", { fallback: "Отменить" })}
        </button>
      </div>
    );
  }
  // With nothing to say on either side the row is left out, so it takes no height below the field.
  // A refusal or queued send without a counter still draws it, and so does a counter alone.
  if (left === null && counter === null) return null;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", marginTop: 4, minHeight: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      {counter !== null && (
        <span
          data-testid="chat-counter"
          style={{ fontSize: 11, fontWeight: 700, color: argbCss(GREY) }}
        >
          {counter}
        </span>
      )}
    </div>
  );
}

/** "В чате будет: …" for the first code in the text, with the wiki the player has cached. */
function ChatCodeHint({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  const composer = chat.composer;
  useListenable(composer);
  // Further codes in the text get no preview.
  const code = chatFirstCode(composer.text);
  if (!code) return null;
  // The name comes from what is already cached for this player. If that gives no name, the hint is
  // left out rather than showing the bare code.
  const name = chatCodeName(code.kind, code.id, codeWikiSource.current.lastFor(c.myPlayerId));
  if (!name) return null;
  return (
    <div
      data-testid="chat-code-preview"
      style={{ fontSize: 12, color: argbCss(LIGHT_GOLD), marginBottom: 4 }}
    >
      {tr("chat.itemPreview", { fallback: "В чате будет: {name}", vars: { name } })}
    </div>
  );
}
