// The player's support tickets: the preview of the newest on the contact sheet, the list of all,
// and one ticket's thread with its reply box. An unsent reply stays with its ticket for the
// app's life, so a failed send or a closed thread loses nothing.
import { useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import {
  type GetSupportTicketResponse,
  type SupportTicket,
  type SupportTicketMessage,
  SupportTicketStatus,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import {
  type SupportSendResult,
  supportStatusLabel,
  supportTopicLabel,
} from "../../core/state/support";
import type { TimerHandle } from "../../platform/timers";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { usePopGuard, useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useValueListenable } from "../../ui/use_listenable";
import { showContextActionDialog, useKitTimers } from "../common";
import { askToClose } from "../common/confirm/close_question";
import { fieldStyle } from "../common/field/field_style";
import { clipGraphemes } from "../common/field/graphemes";
import { fmtDate } from "../common/text/local_date";
import { ChatCodeText } from "../links";
import { SUPPORT_MAX_CHARS, statusLine } from "./support_rules";

/**
 * Shows the player's tickets as rows and lets one be read and answered in a dialog. The preview
 * and the full list listen to the same controller list and share the row component; a tap puts the
 * thread's dialog on the route stack. The thread loads its own messages and copies each edit of
 * the reply into a module-level map, from which its next mount starts. A successful send clears
 * that copy and reloads the thread, while a failed one keeps the text and feeds the status line.
 * The retry time stays in the controller, so after a send a ticker redraws the countdown.
 */
type C = PublicGameController;

const trf = (k: string, f: string) => tr(k, { fallback: f });

/** Unsent replies by ticket, kept while the app runs. */
const unsentReplies = new Map<string, string>();

/**
 * String() gives "1" for both 1 and 1n, so either form of an id finds the same entry. A ticket
 * with nothing stored gives an empty string, which the thread takes directly as its starting text.
 */
export function unsentReply(ticketId: bigint | number): string {
  return unsentReplies.get(String(ticketId)) ?? "";
}

/**
 * Text made only of whitespace removes the entry, so the map holds no blank replies. Other text is
 * stored untrimmed, so a reopened thread shows exactly what was typed.
 */
function keepReply(ticketId: bigint | number, text: string): void {
  if (text.trim() === "") unsentReplies.delete(String(ticketId));
  else unsentReplies.set(String(ticketId), text);
}

/**
 * Open tickets and any status not named here fall through to the muted colour.
 */
export function statusColor(s: SupportTicketStatus): Argb {
  const t = GameTheme.i;
  if (s === SupportTicketStatus.ANSWERED) return t.gold;
  if (s === SupportTicketStatus.CLOSED) return 0xff7a7a7a;
  return t.textMuted;
}

/**
 * Leaves navigation to the caller through `onTap`. The `minWidth: 0` on the nested flex items lets
 * them shrink below the width of their text; without it a long topic line would widen the row
 * instead of ending in an ellipsis.
 */
export function SupportTicketRow({
  ticket,
  controller,
  onTap,
}: {
  ticket: SupportTicket;
  controller: C;
  onTap: () => void;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={`support.ticket.${ticket.id}`}
      onClick={trackTap("support.ticket.open", onTap)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        gap: 8,
        marginBottom: 6,
        padding: "6px 8px",
        textAlign: "left",
        cursor: "pointer",
        background: argbCss(th.panel),
        borderRadius: th.radius,
        border: `1px solid ${argbCss(ticket.unread ? th.gold : th.line)}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              ...textStyleCss(GameTheme.body({ size: 11, color: th.textMuted }), scale),
            }}
          >
            {supportTopicLabel(ticket.topic, trf)} · {fmtDate(ticket.createdAtMs)}
          </span>
          {ticket.unread && (
            <span
              data-key="support.unread.dot"
              style={{ width: 7, height: 7, borderRadius: 4, background: argbCss(th.gold) }}
            />
          )}
          <span
            style={textStyleCss(
              GameTheme.body({ size: 11, weight: 700, color: statusColor(ticket.status) }),
              scale,
            )}
          >
            {supportStatusLabel(ticket.status, trf)}
          </span>
        </span>
        <ChatCodeText
          text={ticket.preview}
          controller={controller}
          maxLines={1}
          overflow="ellipsis"
          style={textStyleCss(GameTheme.body({ size: 12, color: th.text }), scale)}
        />
      </span>
      <span aria-hidden style={{ color: argbCss(th.textMuted) }}>
        ›
      </span>
    </button>
  );
}

/** One row per ticket, each opening its thread over the current route. */
function TicketRows({
  tickets,
  controller: c,
}: {
  tickets: readonly SupportTicket[];
  controller: C;
}) {
  const stack = useRouteStack();
  return (
    <>
      {tickets.map((t) => (
        <SupportTicketRow
          key={String(t.id)}
          ticket={t}
          controller={c}
          onTap={() => void showSupportTicketThread(stack, c, Number(t.id))}
        />
      ))}
    </>
  );
}

/**
 * Nothing here sorts: the slice takes the first three tickets in the controller's order, so that
 * order decides which ones the player sees. With 3 tickets all are shown and there is no button;
 * with 4 there are 3 rows and the button names all 4.
 */
export function SupportTicketsPreview({ controller: c }: { controller: C }) {
  const stack = useRouteStack();
  const tickets = useValueListenable(c.supportTickets);
  const th = GameTheme.i;
  const scale = useTextScale();
  // This return must stay below the hooks, because React needs the same hooks on each render,
  // including when the list goes from empty to filled.
  if (tickets.length === 0) return null;
  return (
    <div data-key="support.tickets" style={{ marginTop: 10, marginBottom: 12 }}>
      <div
        style={{
          marginBottom: 5,
          ...textStyleCss(GameTheme.display(11, { weight: 700, color: th.textMuted }), scale),
        }}
      >
        {tr("support.tickets.title", { fallback: "Мои обращения" })}
      </div>
      <TicketRows tickets={tickets.slice(0, 3)} controller={c} />
      {tickets.length > 3 && (
        <div style={{ textAlign: "right" }}>
          <button
            type="button"
            data-key="support.tickets.all"
            onClick={trackTap("support.tickets.all", () => void showSupportTicketsList(stack, c))}
            style={{
              background: "transparent",
              border: "none",
              cursor: "pointer",
              ...textStyleCss(GameTheme.body({ size: 11.5, color: th.gold }), scale),
            }}
          >
            {tr("support.tickets.all", {
              vars: { n: tickets.length },
              fallback: "Все обращения ({n})",
            })}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Listens to the list itself, so tickets that arrive while the dialog is open replace the empty
 * note or extend the rows.
 */
function TicketsList({ controller: c }: { controller: C }) {
  const tickets = useValueListenable(c.supportTickets);
  const scale = useTextScale();
  if (tickets.length === 0) {
    return (
      <div style={textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }), scale)}>
        {tr("support.tickets.empty", { fallback: "Обращений пока нет." })}
      </div>
    );
  }
  return (
    <div>
      <TicketRows tickets={tickets} controller={c} />
    </div>
  );
}

export async function showSupportTicketsList(stack: RouteStack, c: C): Promise<void> {
  // Not awaited, so the dialog opens at once with the tickets already held instead of waiting for
  // the network.
  void c.loadSupportTickets();
  await showContextActionDialog(stack, <TicketsList controller={c} />, {
    title: tr("support.tickets.title", { fallback: "Мои обращения" }),
    icon: "support_agent",
    screen: "support_tickets",
    screenSource: "menu",
  });
}

function Bubble({ m, controller }: { m: SupportTicketMessage; controller: C }) {
  const th = GameTheme.i;
  const scale = useTextScale();
  // One flag picks the side, colours, data-key and author label, so these cannot disagree within a
  // bubble.
  const mine = !m.fromSupport;
  return (
    <div
      style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", marginBottom: 8 }}
    >
      <div
        data-key={mine ? "support.bubble.you" : "support.bubble.support"}
        style={{
          maxWidth: 300,
          padding: "6px 9px",
          borderRadius: th.radius,
          background: argbCss(mine ? th.panel : withOpacity(th.gold, 0.08)),
          border: `1px solid ${argbCss(mine ? th.line : withOpacity(th.gold, 0.6))}`,
        }}
      >
        <div
          style={textStyleCss(
            GameTheme.body({ size: 10.5, color: mine ? th.textMuted : th.gold }),
            scale,
          )}
        >
          {mine ? trf("support.ticket.you", "Ты") : trf("support.ticket.support", "Поддержка")} ·{" "}
          {fmtDate(m.sentAtMs)}
        </div>
        <ChatCodeText
          text={m.text}
          controller={controller}
          selectable
          style={textStyleCss(GameTheme.body({ size: 12.5, color: th.text }), scale)}
        />
      </div>
    </div>
  );
}

/**
 * Shows a spinner until the first answer, a failure block when no ticket came, and the thread
 * otherwise. `ticketId` must stay the same for the life of a mount: the starting text and the load
 * effect use it only once, so another ticket needs a fresh mount.
 */
export function SupportTicketThread({
  controller: c,
  ticketId,
}: {
  controller: C;
  ticketId: number;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  const stack = useRouteStack();
  const timers = useKitTimers();
  // The remaining retry time is not React state, so counting it down on screen needs a forced
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [reply, setReply] = useState<GetSupportTicketResponse | undefined>();
  // Starts true because the first render comes before the load effect; with false the failure
  // block would flash first.
  const [loading, setLoading] = useState(true);
  const [text, setTextState] = useState(() => unsentReply(ticketId));
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<SupportSendResult | undefined>();
  // Lets work that finishes after the dialog has closed stop before it touches state.
  const mounted = useRef(true);
  // Mirrors `text` so that the close guard and `send` read the latest value, whichever render
  // their closures come from.
  const textRef = useRef(text);
  const ticker = useRef<TimerHandle | undefined>(undefined);
  const id = BigInt(ticketId);

  // Edits must go through here to keep the ref, the stored copy and the rendered value equal.
  // Calling setTextState alone would leave the close guard and the next mount with old text.
  const setText = (v: string) => {
    textRef.current = v;
    keepReply(ticketId, v);
    setTextState(v);
  };

  // The previous reply is kept while a new one loads, so a reload after sending leaves the thread
  // on screen. An undefined result is stored as well and leads to the failure block with its retry
  // button.
  const load = async () => {
    setLoading(true);
    const r = await c.openSupportTicket(id);
    if (!mounted.current) return;
    setReply(r);
    setLoading(false);
  };

  // Starts or stops the ticker to match the controller's remaining time. A running ticker is left
  // alone, so repeated calls never add a second interval. With 2500 ms left the line shows 3
  // seconds, since statusLine rounds up; the ticks then redraw at about 1500 and 500 ms, and the
  // third finds the time used up and clears the interval.
  const syncTick = () => {
    if (c.supportRetryLeftMs < 1) {
      timers.clearInterval(ticker.current);
      ticker.current = undefined;
      return;
    }
    if (ticker.current !== undefined) return;
    ticker.current = timers.setInterval(() => {
      if (!mounted.current) return;
      // Redraws before the check, so the last tick also removes the limit line and can enable the
      // button again.
      rebuild();
      if (c.supportRetryLeftMs < 1) syncTick();
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per thread
  useEffect(() => {
    // React's StrictMode runs effect, cleanup and effect again in development while refs survive.
    // Without this line the ref would stay false after that and each loaded answer would be
    // dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      timers.clearInterval(ticker.current);
    };
  }, []);

  // Blank text closes without a question; otherwise the player's answer decides. Leaving loses
  // nothing, because `setText` has already stored the reply for this ticket.
  usePopGuard(async () => {
    if (textRef.current.trim() === "") return true;
    return askToClose(stack, {
      message: trf("support.ticket.closeConfirm", "Закрыть? Текст ответа останется здесь."),
      stay: trf("support.draft.stay", "Дописать"),
      stayTrack: "support.ticket.close.stay",
      leave: trf("support.draft.close", "Закрыть"),
      leaveTrack: "support.ticket.close.leave",
    });
  });

  const send = async () => {
    // Only the sent copy is trimmed; the field keeps the player's spacing in case the send fails.
    const t = textRef.current.trim();
    if (t === "") return;
    // Dropping focus before the field is disabled also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSending(true);
    setFailure(undefined);
    const result = await c.replySupportTicket(id, t);
    if (!mounted.current) return;
    setSending(false);
    // Any status but "sent" counts as a failure and keeps the text. statusLine has words for
    // "offline" and "rejected"; another status shows a line only while the retry limit runs.
    const ok = result.status === "sent";
    setFailure(ok ? undefined : result);
    // Called after success too, since the limit on the next message can begin with a reply that
    // went through.
    syncTick();
    if (ok) {
      // Clears the stored copy before the reload, so the sent text does not come back even if that
      // load fails.
      setText("");
      // The new message is not added locally; it appears, with the ticket's current status,
      // through this load.
      await load();
    }
  };

  if (loading && !reply) {
    return <div style={{ padding: 16, textAlign: "center", color: argbCss(th.gold) }}>⟳</div>;
  }
  // Covers both a missing answer and an answer without a ticket.
  if (!reply?.ticket) {
    return (
      <div data-key="support.ticket.loadFailed">
        <div style={textStyleCss(GameTheme.body({ size: 12, color: th.red }), scale)}>
          {trf("support.ticket.loadFailed", "Не удалось загрузить обращение.")}
        </div>
        <button
          type="button"
          data-key="support.ticket.retry"
          onClick={trackTap("support.ticket.retry", () => void load())}
          style={{
            background: "transparent",
            border: "none",
            color: argbCss(th.gold),
            cursor: "pointer",
          }}
        >
          {trf("support.ticket.retry", "Повторить")}
        </button>
      </div>
    );
  }
  const ticket = reply.ticket;
  // Read once per render, so the status line and the button work from the same remaining time.
  const retryLeft = c.supportRetryLeftMs;
  const line = statusLine(
    retryLeft,
    failure,
    "support.ticket.offline",
    "Нет связи с сервером. Текст остался в поле — отправь, когда связь вернётся.",
  );
  const closed = ticket.status === SupportTicketStatus.CLOSED;
  // Any status other than answered or closed counts as waiting. A closed ticket drops the waiting
  // note but keeps its reply box.
  const waiting = ticket.status !== SupportTicketStatus.ANSWERED && !closed;
  const enabled = !sending && retryLeft < 1 && text.trim() !== "";
  // The field's border tells a failure from the rate limit by the line's colour: statusLine uses
  // gold only for the limit, so gold leaves the border plain and any other line turns it rose.
  // Input is cut to the limit in graphemes, so an emoji built from several code points is not
  // split.
  return (
    <div data-key="support.thread">
      <div style={{ display: "flex", gap: 8, marginBottom: 8 }}>
        <span
          style={{
            flex: 1,
            ...textStyleCss(GameTheme.body({ size: 11, color: th.textMuted }), scale),
          }}
        >
          {supportTopicLabel(ticket.topic, trf)}
          {ticket.orderId !== "" &&
            ` · ${tr("support.ticket.order", { vars: { no: ticket.orderId.slice(0, 8) }, fallback: "заказ {no}" })}`}
        </span>
        <span
          style={textStyleCss(
            GameTheme.body({ size: 11.5, weight: 700, color: statusColor(ticket.status) }),
            scale,
          )}
        >
          {supportStatusLabel(ticket.status, trf)}
        </span>
      </div>
      {reply.messages.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a thread's messages only grow at its end
        <Bubble key={`${i}:${m.sentAtMs}`} m={m} controller={c} />
      ))}
      {waiting && (
        <div
          style={{
            marginBottom: 8,
            ...textStyleCss(GameTheme.body({ size: 11, color: th.textMuted }), scale),
          }}
        >
          {trf(
            "support.ticket.waiting",
            "Ответ придёт сюда и письмом в игровую почту — обычно за 1–3 рабочих дня.",
          )}
        </div>
      )}
      <textarea
        data-key="support.ticket.text"
        rows={3}
        value={text}
        disabled={sending}
        placeholder={
          closed
            ? trf(
                "support.ticket.hintClosed",
                "Вопрос не решён? Напиши — обращение откроется снова",
              )
            : trf("support.ticket.hint", "Дописать в обращение…")
        }
        onChange={(e) => setText(clipGraphemes(e.target.value, SUPPORT_MAX_CHARS))}
        style={{
          ...fieldStyle(scale),
          padding: 8,
          resize: "none",
          border: `1px solid ${argbCss(line && line.color !== th.gold ? th.rose : th.line)}`,
        }}
      />
      {line && (
        <div
          data-key="support.ticket.status"
          style={{
            marginTop: 6,
            ...textStyleCss(GameTheme.body({ size: 11, color: line.color }), scale),
          }}
        >
          {line.text}
        </div>
      )}
      <div style={{ textAlign: "right", marginTop: 8 }}>
        <button
          type="button"
          data-key="support.ticket.reply"
          disabled={!enabled}
          onClick={enabled ? trackTap("support.ticket.reply", () => void send()) : undefined}
          style={{
            padding: "7px 14px",
            border: "none",
            borderRadius: th.radius,
            background: argbCss(th.gold),
            opacity: enabled ? 1 : 0.6,
            cursor: enabled ? "pointer" : "default",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: th.background }), scale),
          }}
        >
          ➤ {sending ? tr("contact.sending") : trf("support.ticket.reply", "Отправить")}
        </button>
      </div>
    </div>
  );
}

/**
 * Settles when the dialog call does, so a caller can wait for the thread to close. Each call
 * creates a new thread element, which picks up the unsent reply for that ticket on mounting.
 */
export async function showSupportTicketThread(
  stack: RouteStack,
  c: C,
  ticketId: number,
): Promise<void> {
  await showContextActionDialog(stack, <SupportTicketThread controller={c} ticketId={ticketId} />, {
    title: tr("support.ticket.title", { vars: { n: ticketId }, fallback: "Обращение №{n}" }),
    icon: "support_agent",
    screen: "support_ticket",
    screenSource: "menu",
  });
}
