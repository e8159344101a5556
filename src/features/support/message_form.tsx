// The message form of the contact sheet: topic, the order of a payment question, the text with
// its draft, screenshots, and send with its status line. Nothing the player wrote is lost: the
// draft is saved 500 ms after the last edit, at once when the page hides, and on closing.
import { useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GemOrderInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { SupportDraft, SupportSendResult, SupportShot } from "../../core/state/support";
import { supportTopicLabel, supportTopicsShown } from "../../core/state/support";
import { captureScreen, encodeShot } from "../../platform/screen/screen_capture";
import type { TimerHandle } from "../../platform/timers";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { usePopGuard, useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { useKitTimers } from "../common";
import { askToClose } from "../common/confirm/close_question";
import { fieldStyle } from "../common/field/field_style";
import { clipGraphemes } from "../common/field/graphemes";
import { OrdersBlock, ShotsBlock } from "./form_blocks";
import { gatherSupportContext } from "./support_mail";
import {
  counterLine,
  DRAFT_SAVE_MS,
  formTopic,
  restoredText,
  SUPPORT_MAX_CHARS,
  SUPPORT_MAX_SHOTS,
  statusLine,
  supportDraftQuestion,
  untouchedPrefill,
  WINDOW_SHOT_MS,
} from "./support_rules";

type C = PublicGameController;

/** What captures and encodes a shot; tests hand in their own. */
export interface ShotSource {
  /**
   * Undefined means that no picture could be taken. Callers treat a rejection the same way.
   */
  capture(): Promise<HTMLCanvasElement | undefined>;
  /**
   * Undefined means the picture could not be encoded; the shot is then left out without a message.
   */
  encode(image: HTMLCanvasElement): Promise<Uint8Array | undefined>;
  /** Gives the picture's pixels back once it is encoded (or could not be). */
  release?(image: HTMLCanvasElement): void;
}

export const screenShots: ShotSource = {
  capture: () => captureScreen(1280),
  encode: (image) => encodeShot(image),
  // Setting a canvas to zero size discards its bitmap, which frees the memory without waiting for
  // garbage collection. The picture is lost with it, so this may run only after encoding.
  release: (image) => {
    image.width = 0;
    image.height = 0;
  },
};

export interface SupportMessageFormProps {
  controller: C;
  /**
   * Name of the screen the sheet was opened from; it goes into the support context.
   */
  screen: string;
  topic?: string;
  /**
   * The order picked at the start. It is sent only while the topic is payment.
   */
  orderId?: string;
  /**
   * Text placed in the field for the player. As long as it is unchanged it counts as nothing
   * written: it is not saved and closing does not ask.
   */
  initialText?: string;
  /** The screen as it was before the sheet opened, when it could be kept. */
  beforeShot: Promise<HTMLCanvasElement | undefined>;
  /**
   * Must be the same object for the life of the form, because the set-up effect loads it just
   * once.
   */
  draft: SupportDraft;
  shots?: ShotSource;
  /** Closes the sheet's route (the sent panel's "done"). */
  onDone: () => void;
}

/**
 * Values that timers, listeners and unfinished requests need in their current form. Those
 * callbacks keep the variables of the render that made them, so plain state would be stale there.
 */
interface Live {
  mounted: boolean;
  /**
   * Mirror of the text state; setText writes both.
   */
  text: string;
  /**
   * Once true, no draft is saved, so a message already sent does not return as a draft.
   */
  sent: boolean;
  /**
   * False until the stored draft has been read. Saving earlier would overwrite it with the
   * starting text.
   */
  draftLoaded: boolean;
  /**
   * Defined exactly while a save is pending, which the hide handlers use as their test.
   */
  draftTimer: TimerHandle | undefined;
}

/**
 * Keeps the message in state for drawing and in refs for asynchronous work. One effect sets up
 * shots, orders, draft and listeners; send hands everything to the controller and then shows
 * either the sent panel or a status line.
 */
export function SupportMessageForm(p: SupportMessageFormProps) {
  const c = p.controller;
  const timers = useKitTimers();
  const stack = useRouteStack();
  const scale = useTextScale();
  const th = GameTheme.i;
  const source = p.shots ?? screenShots;
  // Forces a redraw. The remaining wait is read from the controller during render and is not
  // state, so React would not notice it running down.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [text, setTextState] = useState(p.initialText ?? "");
  const [topic, setTopic] = useState(formTopic(p.topic));
  const [orderId, setOrderId] = useState(p.orderId ?? "");
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState<SupportSendResult | undefined>();
  const [orders, setOrders] = useState<readonly GemOrderInfo[] | undefined>();
  const [ordersFailed, setOrdersFailed] = useState(false);
  const [shots, setShots] = useState<readonly SupportShot[]>([]);
  const [capturing, setCapturing] = useState(false);
  const live = useRef<Live>({
    mounted: true,
    text: p.initialText ?? "",
    sent: false,
    draftLoaded: false,
    draftTimer: undefined,
  });
  // The list that counts; the shots state is a copy for drawing. Captures finish at different
  // times, and appending to the state of an old render would lose a shot.
  const shotsRef = useRef<readonly SupportShot[]>([]);
  // Set at once, unlike the state of the same purpose, so a second call in the same moment already
  // sees it.
  const capturingRef = useRef(false);
  const ordersAsked = useRef(false);
  const countdown = useRef<TimerHandle | undefined>(undefined);

  const setText = (v: string) => {
    live.current.text = v;
    setTextState(v);
  };

  const addShot = (kind: string, png: Uint8Array) => {
    // Checked again here because the list may have filled up, or the form may have gone, while the
    // picture was being encoded.
    if (!live.current.mounted || shotsRef.current.length >= SUPPORT_MAX_SHOTS) return;
    shotsRef.current = [...shotsRef.current, { kind, png }];
    setShots(shotsRef.current);
  };

  // Runs one capture at a time: a tap on attach during the automatic window shot is ignored, not
  // queued. Failures of capture or encoding end quietly without a shot.
  const shoot = async (kind: string) => {
    if (capturingRef.current || shotsRef.current.length >= SUPPORT_MAX_SHOTS) return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      const image = await source.capture().catch(() => undefined);
      if (!image) return;
      const png = await source.encode(image).catch(() => undefined);
      // Released whether or not encoding worked, as the canvas is not used again.
      source.release?.(image);
      if (png) addShot(kind, png);
    } finally {
      // In finally, so that the return without an image also unlocks the attach button.
      capturingRef.current = false;
      if (live.current.mounted) setCapturing(false);
    }
  };

  const loadOrders = () => {
    // The orders are requested once per form. Only after a failure does choosing the payment topic
    // again start a new request.
    if (ordersAsked.current && !ordersFailedRef.current) return;
    ordersAsked.current = true;
    ordersFailedRef.current = false;
    setOrdersFailed(false);
    c.api.listGemOrders({ limit: 3 }).then(
      (r) => {
        if (!live.current.mounted) return;
        setOrders(r.orders);
        setOrdersFailed(false);
      },
      () => {
        if (!live.current.mounted) return;
        ordersFailedRef.current = true;
        setOrdersFailed(true);
      },
    );
  };
  // Declared below loadOrders, which is fine because that function first runs in an effect or on a
  // tap, after the whole render. A ref is used so that the test there sees the latest outcome.
  const ordersFailedRef = useRef(false);

  const saveNow = () => {
    const l = live.current;
    // Cancels the pending save first, so the same text is not written again a moment later.
    timers.clearTimeout(l.draftTimer);
    l.draftTimer = undefined;
    // Skips the three cases where saving would do harm: the stored draft is not read yet, the
    // message is already sent, or the text is still the prefill.
    if (!l.draftLoaded || l.sent || untouchedPrefill(l.text, p.initialText))
      return Promise.resolve();
    return p.draft.save(l.text);
  };

  // Starts or stops the countdown to match the controller's remaining wait. It may be called at
  // any time, since a running interval is left alone.
  const syncTick = () => {
    if (c.supportRetryLeftMs < 1) {
      timers.clearInterval(countdown.current);
      countdown.current = undefined;
      return;
    }
    if (countdown.current !== undefined) return;
    // With 3000 ms to wait, the ticks redraw at 2000, 1000 and 0 ms left; the last one also stops
    // the interval, and that redraw enables sending again.
    countdown.current = timers.setInterval(() => {
      if (!live.current.mounted) return;
      rebuild();
      if (c.supportRetryLeftMs < 1) syncTick();
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one set-up per form
  useEffect(() => {
    const l = live.current;
    // Set again here because the clean-up below sets it to false and React may run an effect's
    // clean-up and set-up again on the same component.
    l.mounted = true;
    // Does not go through shoot, so it neither blocks the attach button nor is dropped when
    // another capture is running.
    void p.beforeShot
      .then(async (image) => {
        if (!image) return;
        const png = await source.encode(image).catch(() => undefined);
        source.release?.(image);
        if (png) addShot("before", png);
      })
      .catch(() => {});
    // Pictures the screen with the sheet open, after a delay. The timer is cleared on unmount, so
    // closing quickly takes no such shot.
    const windowTimer = timers.setTimeout(() => void shoot("window"), WINDOW_SHOT_MS);
    if (formTopic(p.topic) === "payment") loadOrders();
    // The current text goes into restoredText beside the stored draft, since the player may have
    // typed while the draft was loading.
    void p.draft.load().then((d) => {
      if (!l.mounted) return;
      l.draftLoaded = true;
      const next = restoredText(l.text, d, p.initialText);
      if (next !== l.text) setText(next);
    });
    // A wait left over from an earlier opening continues its countdown here, before anything is
    // sent.
    syncTick();
    // The last half second of typing survives a reload or the app going away.
    const onHide = () => {
      // Without a pending save there is nothing new to write, so switching tabs back and forth
      // causes no extra saves.
      if (document.visibilityState === "hidden" && l.draftTimer !== undefined) void saveNow();
    };
    const onPageHide = () => {
      if (l.draftTimer !== undefined) void saveNow();
    };
    document.addEventListener("visibilitychange", onHide);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      // Comes first, so that requests still running find the form gone and leave its state alone.
      l.mounted = false;
      timers.clearTimeout(windowTimer);
      document.removeEventListener("visibilitychange", onHide);
      window.removeEventListener("pagehide", onPageHide);
      timers.clearTimeout(l.draftTimer);
      l.draftTimer = undefined;
      // The pending timer was just cancelled, so the last text is saved here directly. This covers
      // closings that do not pass the guard below.
      if (l.draftLoaded && !l.sent && !untouchedPrefill(l.text, p.initialText)) {
        void p.draft.save(l.text);
      }
      timers.clearInterval(countdown.current);
      countdown.current = undefined;
    };
  }, []);

  // Decides whether the route may close: true lets it go, false keeps the sheet. Empty text, an
  // untouched prefill and a sent message pass without a question.
  usePopGuard(async () => {
    const l = live.current;
    if (l.sent || l.text.trim() === "" || untouchedPrefill(l.text, p.initialText)) return true;
    const yes = await askToClose(stack, supportDraftQuestion());
    // If the form went away while the question was open, its clean-up has already dealt with the
    // draft.
    if (!yes || !l.mounted) return false;
    // Awaited, so the draft is stored before the route closes.
    await saveNow();
    return true;
  });

  const onChanged = (raw: string) => {
    // Clips before storing, so state, draft and counter all see the same limited text.
    const v = clipGraphemes(raw, SUPPORT_MAX_CHARS);
    const l = live.current;
    setText(v);
    // A rate limit stays visible because editing does not shorten the wait; other failures belong
    // to the attempt before the edit.
    if (failure && failure.status !== "rateLimited") setFailure(undefined);
    if (l.draftLoaded && !untouchedPrefill(v, p.initialText)) {
      // Each edit restarts the delay. With 500 ms, edits at 0 and 300 ms lead to one save at 800
      // ms.
      timers.clearTimeout(l.draftTimer);
      l.draftTimer = timers.setTimeout(() => {
        l.draftTimer = undefined;
        void p.draft.save(l.text);
      }, DRAFT_SAVE_MS);
    }
  };

  const send = async () => {
    const t = live.current.text.trim();
    if (t === "") return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSending(true);
    setFailure(undefined);
    const ctx = gatherSupportContext(c, p.screen);
    // The pick stays in state when the topic changes, so it is left out here and is back if the
    // player returns to payment.
    const oid = topic === "payment" ? orderId : "";
    // Sends a copy of the list, so shots added or removed during sending do not alter this
    // message.
    const result = await c.sendSupportMessage(t, ctx, oid, [...shotsRef.current], topic);
    const l = live.current;
    if (!l.mounted) {
      // The sheet was closed while sending, and its clean-up may have saved the text as a draft.
      // The sent text is passed along so that the draft can be compared with it before clearing.
      if (result.status === "sent") void p.draft.clearIfSent(t);
      return;
    }
    setSending(false);
    const ok = result.status === "sent";
    l.sent = ok;
    setSent(ok);
    setFailure(ok ? undefined : result);
    if (ok) {
      // A save still pending would otherwise write after the draft is cleared.
      timers.clearTimeout(l.draftTimer);
      l.draftTimer = undefined;
      setText("");
      shotsRef.current = [];
      setShots([]);
      void p.draft.clear();
    }
    // Starts the countdown if this reply brought a wait; otherwise it changes nothing.
    syncTick();
  };

  const pickTopic = (code: string) => {
    setTopic(code);
    if (code === "payment") loadOrders();
  };

  if (sent) {
    return (
      <SentPanel
        onMore={() => {
          // Both flags must be reset: with only the state cleared, the form would return but no
          // longer save drafts or ask before closing.
          live.current.sent = false;
          setSent(false);
        }}
        onDone={p.onDone}
      />
    );
  }

  const retryLeft = c.supportRetryLeftMs;
  const line = statusLine(retryLeft, failure);
  const counter = counterLine(text);
  // Reads the wait afresh on each render, so the last countdown redraw is enough to enable the
  // button.
  const enabled = !sending && retryLeft <= 0 && text.trim() !== "";
  // A gold status line is not treated as an error and leaves the field's border as it was.
  const red = line !== undefined && line.color !== th.gold;
  const small = (color: number, size = 12) => textStyleCss(GameTheme.body({ size, color }), scale);

  return (
    <div data-key="support.form" style={{ marginTop: 10 }}>
      <div
        style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: th.textMuted }), scale)}
      >
        {tr("contact.messageTitle")}
      </div>
      <div style={{ marginTop: 4, ...small(th.textMuted, 11) }}>
        {tr("support.form.replyWhere", {
          fallback:
            "Ответ придёт в «Мои обращения» и письмом в игровую почту — обычно за 1–3 рабочих дня.",
        })}
      </div>
      <TopicPicker current={topic} initial={p.topic ?? ""} onPick={pickTopic} />
      {topic === "payment" && (
        <OrdersBlock
          orders={orders}
          failed={ordersFailed}
          chosen={orderId}
          onPick={(id) => setOrderId((cur) => (cur === id ? "" : id))}
        />
      )}
      <div
        style={{
          marginTop: 8,
          borderRadius: th.radius,
          border: `1px solid ${argbCss(red ? th.rose : th.line)}`,
        }}
      >
        <textarea
          data-key="support.text"
          rows={4}
          value={text}
          disabled={sending}
          placeholder={tr("contact.messageHint")}
          onChange={(e) => onChanged(e.target.value)}
          style={{
            ...fieldStyle(scale),
            border: "none",
            padding: 8,
            minHeight: 60,
            maxHeight: 130,
            resize: "none",
            display: "block",
          }}
        />
      </div>
      {counter && (
        <div
          data-key="support.counter"
          style={{
            textAlign: "right",
            marginTop: 2,
            ...small(counter.full ? th.rose : th.textMuted, 11),
          }}
        >
          {counter.text}
        </div>
      )}
      {line && (
        <div data-key="support.status" style={{ marginTop: 4, ...small(line.color) }}>
          {line.text}
        </div>
      )}
      <ShotsBlock
        shots={shots}
        capturing={capturing}
        onAdd={() => void shoot("manual")}
        onRemove={(i) => {
          // Builds a new array and leaves the shot objects themselves alone, so the remaining
          // thumbnails keep their keys.
          shotsRef.current = shotsRef.current.filter((_, k) => k !== i);
          setShots(shotsRef.current);
        }}
      />
      <button
        type="button"
        data-key="support.send"
        disabled={!enabled}
        onClick={enabled ? trackTap("contact.send", () => void send()) : undefined}
        style={{
          width: "100%",
          marginTop: 10,
          minHeight: 44,
          border: "none",
          borderRadius: th.radius,
          background: argbCss(th.gold),
          opacity: enabled ? 1 : 0.6,
          cursor: enabled ? "pointer" : "default",
          ...textStyleCss(GameTheme.display(14, { weight: 700, color: th.background }), scale),
        }}
      >
        {sending ? "⟳ " : "➤ "}
        {sending ? tr("contact.sending") : tr("contact.send")}
      </button>
    </div>
  );
}

/**
 * A row that scrolls sideways when the topics do not fit. Which topics appear depends on the one
 * the sheet was opened with and the current one.
 */
function TopicPicker({
  current,
  initial,
  onPick,
}: {
  current: string;
  initial: string;
  onPick: (code: string) => void;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", gap: 6, overflowX: "auto", marginTop: 8, paddingBottom: 2 }}>
      {supportTopicsShown(initial, current).map((code) => {
        const on = code === current;
        return (
          <button
            key={code}
            type="button"
            data-key={`support.topic.${code}`}
            aria-pressed={on}
            onClick={trackTap(`contact.topic.${code}`, () => onPick(code))}
            style={{
              flex: "none",
              padding: "5px 10px",
              borderRadius: 14,
              cursor: "pointer",
              border: `1px solid ${argbCss(on ? th.gold : th.line)}`,
              background: on ? argbCss(withOpacity(th.gold, 0.12)) : "transparent",
              ...textStyleCss(
                GameTheme.body({
                  size: 12,
                  weight: on ? 700 : 400,
                  color: on ? th.gold : th.textMuted,
                }),
                scale,
              ),
            }}
          >
            {supportTopicLabel(code, (k, f) => tr(k, { fallback: f }))}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Replaces the whole form after success. Writing more brings back an empty form in the same sheet,
 * while done closes the route.
 */
function SentPanel({ onMore, onDone }: { onMore: () => void; onDone: () => void }) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <div data-key="support.sent" style={{ marginTop: 12, textAlign: "center" }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <StockGlyph name="check" size={28} color={th.green} />
      </div>
      <div style={textStyleCss(GameTheme.display(15, { weight: 700, color: th.text }), scale)}>
        {tr("contact.sent")}
      </div>
      <div
        style={{
          marginTop: 6,
          ...textStyleCss(GameTheme.body({ size: 12, color: th.textMuted }), scale),
        }}
      >
        {tr("support.form.sentWhere", {
          fallback: "Ответ придёт в «Мои обращения» и письмом в игровую почту.",
        })}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        <SmallButton dataKey="support.writeMore" track="contact.write_more" onTap={onMore}>
          {tr("support.form.writeMore", { fallback: "Написать ещё" })}
        </SmallButton>
        <SmallButton dataKey="support.done" track="contact.done" onTap={onDone} primary>
          {tr("support.form.done", { fallback: "Готово" })}
        </SmallButton>
      </div>
    </div>
  );
}

/**
 * The two buttons share the width equally. The primary one is filled with gold; the other has only
 * the outline.
 */
function SmallButton({
  dataKey,
  track,
  onTap,
  primary = false,
  children,
}: {
  dataKey: string;
  track: string;
  onTap: () => void;
  primary?: boolean;
  children: string;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={trackTap(track, onTap)}
      style={{
        flex: 1,
        minHeight: 40,
        borderRadius: th.radius,
        cursor: "pointer",
        border: `1px solid ${argbCss(th.gold)}`,
        background: primary ? argbCss(th.gold) : "transparent",
        ...textStyleCss(
          GameTheme.display(13, { weight: 700, color: primary ? th.background : th.gold }),
          scale,
        ),
      }}
    >
      {children}
    </button>
  );
}
