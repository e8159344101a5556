// The clan events of the clan channel as the chat shows them: a centred event line, or for the
// clan's staff a card on which a pending application is decided where it arrived.
import { type ReactNode, useState } from "react";
import { journalClock } from "../../core/format/format_time";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { usePress } from "../../ui/gestures/use_gestures";
import { useMounted } from "../../ui/use_mounted";
import { copyChatText } from "../common/copy/copy_chat_text";
import { showErrorToast } from "../common/toast/show_toast";
import {
  _resolutionOf,
  CLAN_RESOLUTION_KINDS,
  clanAppClosedText,
  clanEventText,
  hasApplicationEvent,
} from "./clan_events";
import { clanAgo, clanIsolate } from "./clan_rules";

type C = PublicGameController;
/**
 * Read once when the module loads, so this file's colours do not follow a later replacement of
 * GameTheme.i.
 */
const T = GameTheme.i;
const GREEN = 0xff66c266;

/** One event as a sentence centred between two thin gold rules, with its local time if known. */
export function ClanEventChatLine(props: {
  text: string;
  /**
   * Milliseconds since the epoch; zero means unknown and leaves the clock out.
   */
  timeMs: bigint;
  fontSize: number;
  testId?: string;
}) {
  // A long press copies the sentence, as on the chat's other lines.
  const press = usePress({ onLongPress: () => void copyChatText(props.text) }, { capture: false });
  // The same element is placed on both sides of the text; equal flex makes the two rules share the
  // free width, which keeps the sentence between them. Text wider than 78% of the line wraps.
  const rule = (
    <span style={{ flex: 1, height: 1, background: argbCss(withOpacity(T.gold, 0.35)) }} />
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press copies the line's text, as the chat's own lines do
    <div
      data-testid={props.testId}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={press.onContextMenu}
      style={{
        ...press.style,
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "3px 8px",
      }}
    >
      {rule}
      <span
        style={{
          maxWidth: "78%",
          textAlign: "center",
          fontSize: props.fontSize + 0.5,
          fontWeight: 600,
          color: argbCss(T.gold),
          unicodeBidi: "isolate",
        }}
      >
        {props.text}
      </span>
      {rule}
      {props.timeMs > 0n && (
        <span style={{ color: argbCss(T.textMuted), fontSize: props.fontSize - 1 }}>
          {journalClock(Number(props.timeMs))}
        </span>
      )}
    </div>
  );
}

/** The chat's view of a clan event, or none when the chat should draw an ordinary line. */
export function clanChatEventLine(
  c: C,
  message: ChatMessage,
  fontSize: number,
  opts: { dense?: boolean } = {},
): ReactNode | null {
  // The two kinds of empty result differ: null asks the chat to draw its ordinary line, while an
  // empty div means the event is handled and nothing should be seen. An application is shown at
  // the place where it arrived, and its outcome is moved there. For application 7, a later
  // acceptance changes the line of the "app_new" event, and the acceptance's own message becomes
  // an empty div.
  const e = message.clanEvent;
  if (!e) return null;
  // The whole clan channel is needed because an application and its outcome are separate messages,
  // and each must look for the other.
  const history = c.chatMessages("clan");
  const app = e.applicationId;
  if (e.kind === "app_new") {
    // Players outside the staff get an empty element and not null, since null would make the chat
    // print the application as an ordinary line.
    if (!c.isClanStaff)
      return <div key={`clan-app-hidden-${app}`} data-testid={`clan-app-hidden-${app}`} />;
    // An outcome found in the history goes before the event's own appStatus, as that status can
    // still say pending from when the message was made. The line then takes the outcome's text and
    // time.
    const closed = _resolutionOf(history, app);
    const closedText = closed?.clanEvent ? clanEventText(closed.clanEvent) : undefined;
    if (closed && closedText !== undefined) {
      return (
        <ClanEventChatLine
          key={`clan-app-closed-${app}`}
          testId={`clan-app-closed-${app}`}
          text={closedText}
          timeMs={closed.sentAtMs}
          fontSize={fontSize}
        />
      );
    }
    // No outcome with a usable text in the history and still pending: the staff get the card with
    // buttons.
    if (e.appStatus === "pending") {
      return (
        <ClanAppChatCard
          key={`clan-app-card-${app}`}
          controller={c}
          event={e}
          fontSize={fontSize}
          dense={opts.dense ?? false}
        />
      );
    }
    // Closed according to the event itself, with no outcome message to quote. The text is built
    // from the status, and the time is that of the application's message, the only one at hand.
    return (
      <ClanEventChatLine
        key={`clan-app-closed-${app}`}
        testId={`clan-app-closed-${app}`}
        text={clanAppClosedText(e.appStatus, e.actorName)}
        timeMs={message.sentAtMs}
        fontSize={fontSize}
      />
    );
  }
  // Hides an outcome only when its application is in the loaded history. If the application's
  // message is not there, the outcome falls through and gets a line of its own, so it is not lost.
  // An id of zero means the event belongs to no application.
  if (CLAN_RESOLUTION_KINDS.has(e.kind) && app !== 0n && hasApplicationEvent(history, app)) {
    // The outcome already shows at the application's own place.
    return <div />;
  }
  const text = clanEventText(e);
  // An event kind without a sentence is left to the chat's ordinary line.
  if (text === undefined) return null;
  return (
    <ClanEventChatLine
      key={`clan-ev-${e.id}`}
      testId={`clan-ev-${e.id}`}
      text={text}
      timeMs={message.sentAtMs}
      fontSize={fontSize}
    />
  );
}

/** Who can see the card: the staff names, the leader first. */
export function clanCardSeenBy(names: readonly string[]): string {
  // Without names the sentence speaks of the roles instead, so it never ends in an empty list.
  if (names.length === 0) {
    return tr("clan.appCardSeenStaff", { fallback: "Карточку видят только лидер и заместители" });
  }
  // One name stands alone; with more, the last is joined by the "and" text and the others by
  // commas: A, B and C give the list "A, B" and the last name "C". The order is the caller's,
  // nothing is sorted here. Names are isolated one by one, so a right-to-left name cannot disturb
  // its neighbours.
  const joined =
    names.length === 1
      ? clanIsolate(names[0] ?? "")
      : tr("clan.namesAnd", {
          fallback: "{list} и {last}",
          vars: {
            list: names.slice(0, -1).map(clanIsolate).join(", "),
            last: clanIsolate(names[names.length - 1] ?? ""),
          },
        });
  return tr("clan.appCardSeen", {
    fallback: "Карточку видят только {names}",
    vars: { names: joined },
  });
}

/**
 * A limit below 1 counts as not known, so the clan is not called full: 30 of 30 is full, 29 of 30
 * is not, and 5 with a limit of 0 is not.
 */
export function clanIsFullNow(c: Pick<C, "clanMaxMembers" | "clanMemberCount">): boolean {
  return c.clanMaxMembers >= 1 && c.clanMemberCount >= c.clanMaxMembers;
}

/** A pending application for the clan's staff, decided on the spot. */
export function ClanAppChatCard(props: {
  controller: C;
  event: ClanEvent;
  fontSize: number;
  dense: boolean;
}) {
  const { controller: c, event: e, fontSize } = props;
  // Local to this card, so an answer in progress here does not disable other cards.
  const [busy, setBusy] = useState(false);
  // The answer given on this card. It replaces the buttons as soon as the request succeeds,
  // without waiting for the outcome's own message to reach the chat history.
  const [decided, setDecided] = useState<"accepted" | "rejected" | undefined>();
  const mounted = useMounted();
  const app = e.applicationId;
  // Placed after the hooks, which must run in the same order on every render. The time is zero
  // because the moment of the decision is not known here, so the line shows no clock. It carries
  // the same test id as the closed line drawn from the history.
  if (decided) {
    return (
      <ClanEventChatLine
        testId={`clan-app-closed-${app}`}
        text={clanAppClosedText(decided, e.actorName)}
        timeMs={0n}
        fontSize={fontSize}
      />
    );
  }
  // Worked out anew on each render from the controller's counts. It blocks accepting only, as a
  // full clan can still refuse.
  const full = clanIsFullNow(c);
  const decide = async (accept: boolean) => {
    if (busy) return;
    setBusy(true);
    const err = await c.decideClanApplication(app, accept);
    // The chat may have removed this card during the request, for instance once the outcome
    // arrived, and then there is no state left to update.
    if (!mounted.current) return;
    setBusy(false);
    // The controller reports success as undefined or null; anything else is an error for the
    // toast. After an error decided stays unset and busy is already cleared, so the buttons work
    // again for another try.
    if (err === undefined || err === null) setDecided(accept ? "accepted" : "rejected");
    else showErrorToast(err);
  };
  // Level and power are shown in all cases; the age is added if the time is known, and the "no
  // letter" note if the message is empty. A letter that exists gets its own block below instead.
  const detail = [
    `${tr("clan.level", { fallback: "ур." })} ${e.level}`,
    `${tr("clan.power", { fallback: "сила" })} ${grouped64(e.power)}`,
    ...(e.atMs > 0n
      ? [
          tr("clan.appAgo", {
            fallback: "заявка {ago}",
            vars: { ago: clanAgo(c.serverNowMs - Number(e.atMs)) },
          }),
        ]
      : []),
    ...(e.message === "" ? [tr("clan.noLetter", { fallback: "без письма" })] : []),
  ].join(" · ");
  const height = props.dense ? 32 : 40;
  // Builds either answer from the same markup: accept gets the gold gradient, reject the plain
  // inset. The enabled flag drives the attribute, the handler and the fading together, so they
  // cannot disagree.
  const button = (accept: boolean, enabled: boolean) => (
    <button
      type="button"
      data-testid={`clan-app-card-${accept ? "accept" : "reject"}-${app}`}
      disabled={!enabled}
      onClick={
        enabled
          ? trackTap(
              accept ? "clan.chat_app_accept" : "clan.chat_app_reject",
              () => void decide(accept),
            )
          : undefined
      }
      style={{
        flex: 1,
        height,
        borderRadius: 8,
        opacity: enabled ? 1 : 0.45,
        border: `1px solid ${argbCss(T.goldDim)}`,
        background: accept
          ? `linear-gradient(${argbCss(T.goldBright)}, ${argbCss(T.gold)})`
          : argbCss(T.inset),
        color: accept ? argbCss(T.background) : argbCss(T.goldBright),
        fontWeight: 700,
        fontSize,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {accept
        ? tr("clan.accept", { fallback: "Принять" })
        : tr("clan.reject", { fallback: "Отказать" })}
    </button>
  );
  // Reject depends on busy alone, accept also on a free place, and the full notice below explains
  // a disabled accept. The last line names the staff, so that the reader knows who else sees this
  // card.
  return (
    <div
      data-testid={`clan-app-card-${app}`}
      style={{
        margin: "4px 6px",
        padding: 10,
        borderRadius: 10,
        border: `1px solid ${argbCss(T.gold)}`,
        background: argbCss(withOpacity(T.gold, 0.08)),
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <div
        style={{
          color: argbCss(T.goldBright),
          fontWeight: 700,
          fontSize: fontSize + 2,
          unicodeBidi: "isolate",
        }}
      >
        {tr("clan.appCardTitle", {
          fallback: "✋ {name} хочет в клан",
          vars: { name: clanIsolate(e.actorName) },
        })}
      </div>
      <div style={{ color: argbCss(T.goldDim), fontSize }}>{detail}</div>
      {e.message !== "" && (
        <div
          data-testid={`clan-app-card-letter-${app}`}
          style={{
            borderLeft: `3px solid ${argbCss(GREEN)}`,
            paddingLeft: 8,
            fontSize: fontSize + 1.5,
            color: argbCss(T.goldBright),
            whiteSpace: "pre-wrap",
            unicodeBidi: "isolate",
          }}
        >
          {e.message}
        </div>
      )}
      <div style={{ display: "flex", gap: 8 }}>
        {button(false, !busy)}
        {button(true, !busy && !full)}
      </div>
      {full && (
        <div
          data-testid={`clan-app-card-full-${app}`}
          style={{ textAlign: "right", color: argbCss(T.redBright), fontSize }}
        >
          {tr("clan.noSlots", { fallback: "Мест нет" })}
        </div>
      )}
      <div
        data-testid={`clan-app-card-seen-${app}`}
        style={{ color: argbCss(T.goldDim), fontSize: fontSize - 1 }}
      >
        {clanCardSeenBy(c.clanStaffNames)}
      </div>
    </div>
  );
}
