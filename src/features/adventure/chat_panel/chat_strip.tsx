// The closed chat in the world's corner: the freshest lines as plates that fade out after a
// minute, and the chat chip with the tab's unread count, the "@" of a mention and the dot for
// news in other tabs.
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { chatTextWithLinkNames, codeWikiSource, localizeLootNames } from "../../../core/text_codes";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { sharedTextMeasurer } from "../../../ui/text_measurer";
import { useListenable } from "../../../ui/use_listenable";
import { attachAnchor } from "../../common/ports/tutorial";
import {
  channelLabel,
  cornerBodyFit,
  cornerFeedLines,
  mentionsMe,
  msgOpacity,
  nickPattern,
  plateTakesTaps,
  unreadText,
} from "../chat_display";
import { ChatGlyph } from "./chat_glyph";
import type { CombatChatState } from "./chat_state";
import { authorLabel, lineSort } from "./msg_line";

/** The tutorial's anchor on the chip row. */
export const CHAT_BAR_ANCHOR = "chatBar";

/**
 * Colours are packed as ARGB with the alpha in the top byte, so each of these is opaque until
 * withOpacity thins it; argbCss must turn them into CSS before they reach a style.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const GREEN = 0xff66c266;
const CREAM = 0xfff2eedd;
const GREY = 0xff9c9483;

/** The feed's lines: the tab's channels as the controller shows them, and surfaced notices. */
export function freshMessages(chat: CombatChatState, nowMs: number): readonly ChatMessage[] {
  const c = chat.c;
  const tab = chat.tabOf();
  // The mixed tab has no lines of its own and is spread into its channels; another tab stands for
  // exactly one channel. Each channel hands over its own list, and cornerFeedLines makes one feed
  // of them together with the surfaced notices.
  const channels = tab === "mix" ? chat.mixChannels() : [tab];
  return cornerFeedLines(
    channels.map((ch) => c.chatMessages(ch)),
    c.surfacedNotices,
    nowMs,
  );
}

/** The newest unread line naming the player, over every channel, by the raw lists. */
export function unreadMention(chat: CombatChatState): ChatMessage | null {
  const c = chat.c;
  const name = c.state?.playerName ?? "";
  // Without a usable pattern for the name there is nothing to look for, so the scan over the
  // channels is skipped.
  if (!nickPattern(name)) return null;
  const me = c.myPlayerId;
  const hiddenIds = c.chatModeration.hiddenIds;
  // One candidate is carried across all channels, so the result is the newest match overall and
  // not the newest of the first channel that has one.
  let best: ChatMessage | null = null;
  for (const ch of chat.allChannels()) {
    const lastRead = c.chatRead.lastRead(ch);
    const lines = c.chatByChannel.get(ch);
    // A channel with no read mark yet is left out, since nothing tells its unread lines from its
    // old ones.
    if (lastRead === null || !lines || lines.length === 0) continue;
    // Walks from the end because the lists run oldest to newest. With a read mark of 1000 and
    // lines sent at 900, 1100 and 1200, it looks at 1200 and 1100 and stops at 900. The break is
    // right only while that order holds.
    for (let i = lines.length - 1; i >= 0; i--) {
      const m = lines[i] as ChatMessage;
      if (Number(m.sentAtMs) <= lastRead) break;
      // The cheap time check comes before the name match, so lines that could not replace the
      // candidate cost no text search. On equal times the one found first stays.
      if (best && m.sentAtMs <= best.sentAtMs) continue;
      if (!mentionsMe(m, me, name)) continue;
      // The raw lists still hold lines of muted and hidden authors, so they are filtered here;
      // otherwise the chip would show an "@" for a line the player has chosen not to see.
      if (c.isMuted(m.authorId) || c.chatModeration.isAuthorHidden(m.authorId)) continue;
      // Only a positive id is looked up among the hidden ones; a line with id zero or below passes
      // this check.
      if (m.id > 0n && hiddenIds.has(m.id)) continue;
      best = m;
    }
  }
  return best;
}

/**
 * A remembered fitting result: width, size and text are the inputs it was computed from, and body
 * is the answer that holds only while all three are unchanged.
 */
interface Fit {
  readonly width: number;
  readonly size: number;
  readonly text: string;
  readonly body: string;
}

/** Lines the text takes at the width, words wrapped greedily. */
function lineCount(text: string, font: string, width: number): number {
  // Counting starts at one, so an empty text still takes a line. For a width of 100, a space of 4
  // and words of 50, 40 and 30, the first two fill 94, the third would reach 128, and the count
  // becomes 2 with a run of 30.
  const measure = sharedTextMeasurer();
  let lines = 1;
  let run = 0;
  const space = measure.width(" ", font);
  for (const word of text.split(" ")) {
    const w = measure.width(word, font);
    // A word alone on its line never wraps, even when wider than the line, so it counts as one
    // line here; the plate's own line clamp still holds the drawn height.
    if (run > 0 && run + space + w > width) {
      lines++;
      run = w;
    } else {
      run += (run > 0 ? space : 0) + w;
    }
  }
  return lines;
}

/**
 * Fits the body by trying cuts of it together with the prefix, because the tag and author share
 * the first line with it. The result is kept per message in chat.cornerFit, which spares the text
 * measuring on redraws where only the opacity has moved.
 */
function fittedBody(
  chat: CombatChatState,
  m: ChatMessage,
  prefix: string,
  body: string,
  width: number,
  size: number,
): string {
  // The prefix is part of the remembered text, so a plate that gains or loses its channel tag on a
  // tab change is fitted anew.
  const text = `${prefix}|${body}`;
  const hit = chat.cornerFit.get(m) as Fit | undefined;
  if (hit && hit.width === width && hit.size === size && hit.text === text) return hit.body;
  const font = `400 ${size}px sans-serif`;
  const fitted = cornerBodyFit(body, width, (t) => lineCount(`${prefix}${t}`, font, width) <= 2);
  chat.cornerFit.set(m, { width, size, text, body: fitted });
  return fitted;
}

/**
 * Draws one line of the feed. The text goes through loot names, then link names, then the fitting,
 * and the order matters: the fitting must measure the words that will be shown.
 */
export function CornerPlate({
  chat,
  m,
  channel,
  width,
  k,
  nowMs,
}: {
  chat: CombatChatState;
  m: ChatMessage;
  /**
   * Null when the feed shows a single channel, which needs no tag on its plates.
   */
  channel: string | null;
  /**
   * The plate's outer width. The body is fitted to this less k * 16, the padding of both sides:
   * 480 at a k of 1 leaves 464.
   */
  width: number;
  k: number;
  nowMs: number;
}) {
  const c = chat.c;
  const opacity = msgOpacity(Number(m.sentAtMs), nowMs);
  const sort = lineSort(m, c.state?.playerId ?? "");
  const mention = mentionsMe(m, c.myPlayerId, c.state?.playerName ?? "");
  const size = k * 14;
  const tag = channel !== null && channel !== "system" ? `${channelLabel(channel)} · ` : "";
  const author = `${authorLabel(m, sort)}: `;
  const raw = localizeLootNames(m.text, m.loot);
  const named = chatTextWithLinkNames(raw, m.links, codeWikiSource.current.lastFor(c.myPlayerId));
  // A plate is two lines at most: a body's own line breaks read as blanks here.
  const body = fittedBody(
    chat,
    m,
    tag + author,
    named.replace(/\s*\n\s*/g, " "),
    width - k * 16,
    size,
  );
  // The author's colour tells the three sorts apart; a system line also has its body in grey
  // instead of cream.
  const authorColor = sort === "system" ? GREEN : sort === "own" ? LIGHT_GOLD : GOLD;
  // The strip around the plates lets taps through, so a plate has to switch them on for itself,
  // and does so only while plateTakesTaps accepts its opacity.
  const style: CSSProperties = {
    opacity,
    pointerEvents: plateTakesTaps(opacity) ? "auto" : "none",
    padding: `${k * 4}px ${k * 8}px`,
    marginBottom: k * 4,
    background: argbCss(withOpacity(BLACK, 0.55)),
    borderRadius: 9,
    border: mention ? `1.5px solid ${argbCss(GOLD)}` : "none",
    fontSize: size,
    lineHeight: 1.3,
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
    cursor: "pointer",
    textAlign: "left",
    fontFamily: "inherit",
    alignSelf: "flex-start",
    maxWidth: "100%",
  };
  // The names and the body each sit in a bdi, so right-to-left text in one of them cannot reorder
  // the tag or the colon beside it.
  return (
    <button
      type="button"
      data-testid="chat-corner-plate"
      data-opacity={opacity.toFixed(3)}
      style={style}
      onClick={() => chat.openLogAt(m)}
    >
      {tag !== "" && channel !== null && (
        <span style={{ fontWeight: 600, color: argbCss(chat.prefs.colorOf(channel)) }}>{tag}</span>
      )}
      <bdi style={{ fontWeight: 700, color: argbCss(authorColor) }}>{authorLabel(m, sort)}</bdi>
      <span style={{ fontWeight: 700, color: argbCss(authorColor) }}>: </span>
      <bdi style={{ color: argbCss(sort === "system" ? GREY : CREAM) }}>{body}</bdi>
    </button>
  );
}

function Badge({ text, testId }: { text: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        background: argbCss(GOLD),
        color: "#000",
        borderRadius: 7,
        padding: "0 4px",
        fontSize: 10,
        fontWeight: 800,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

export function UnreadBadge({ n }: { n: number }) {
  return <Badge text={unreadText(n)} testId="chat-unread-badge" />;
}

function ChatChip({ chat, c, k }: { chat: CombatChatState; c: PublicGameController; k: number }) {
  const tab = chat.tabOf();
  const unread = chat.unreadFor(tab);
  const outside = chat.unreadOutside(tab);
  // A mention takes the place of the unread count and also changes the tap: it opens the log at
  // that line instead of just opening it.
  const mention = unreadMention(chat);
  // The aria-label replaces the button's content for screen readers, so the "@" and the dot have
  // to be put into words here.
  const label = [
    tr("hud.chat"),
    ...(mention ? [tr("chat.mention", { fallback: "тебя позвали по нику" })] : []),
    ...(outside > 0 ? [tr("chat.newElsewhere", { fallback: "есть новое в других вкладках" })] : []),
  ].join(", ");
  // Pads the tap area to at least 44 px high without enlarging the drawn chip. At a k of 1 the
  // chip is 40 and gets 2 above and below; from a k of 1.1 up it is tall enough and the padding
  // stays at 0.
  const pad = Math.max(0, (44 - k * 40) / 2);
  void c;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="chat-ticker-chip"
      onClick={() => (mention ? chat.openLogAt(mention) : chat.openLog())}
      style={{
        padding: `${pad}px 0`,
        background: "none",
        border: "none",
        cursor: "pointer",
        minWidth: 0,
        flexShrink: 1,
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: k * 40,
          boxSizing: "border-box",
          padding: `${k * 4}px ${k * 10}px`,
          background: argbCss(withOpacity(GOLD, 0.16)),
          border: `1px solid ${argbCss(GOLD)}`,
          borderRadius: 9,
        }}
      >
        <ChatGlyph name="bubble" size={k * 16} color={LIGHT_GOLD} />
        <span
          style={{
            marginLeft: k * 6,
            fontFamily: GameTheme.i.smallCapsFamily,
            fontSize: k * 13,
            fontWeight: 700,
            color: argbCss(LIGHT_GOLD),
            maxWidth: 96,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {channelLabel(tab)}
        </span>
        {mention ? (
          <span style={{ marginLeft: 6 }}>
            <span
              data-testid="chat-ticker-mention"
              style={{
                background: argbCss(GOLD),
                color: "#000",
                borderRadius: 7,
                padding: "0 5px",
                fontSize: 11,
                fontWeight: 800,
                lineHeight: 1.2,
              }}
            >
              @
            </span>
          </span>
        ) : (
          unread > 0 && (
            <span style={{ marginLeft: 6 }}>
              <UnreadBadge n={unread} />
            </span>
          )
        )}
        {outside > 0 && (
          <span
            data-testid="chat-ticker-dot"
            style={{
              marginLeft: 5,
              width: 7,
              height: 7,
              borderRadius: 4,
              background: argbCss(CREAM),
              flex: "none",
            }}
          />
        )}
      </span>
    </button>
  );
}

/** The write chip: the quick panel (or, under a ban, the ban's toast). */
function WriteChip({
  chat,
  k,
  onWrite,
}: {
  chat: CombatChatState;
  k: number;
  onWrite: () => void;
}) {
  // The draft dot depends on the composer, which has its own listeners; without this subscription
  // the dot would wait for some other redraw of the strip.
  useListenable(chat.composer);
  const pad = Math.max(0, (44 - k * 40) / 2);
  return (
    <button
      type="button"
      aria-label={tr("chat.write", { fallback: "Написать" })}
      data-testid="chat-write"
      onClick={onWrite}
      style={{ padding: `${pad}px 2px`, background: "none", border: "none", cursor: "pointer" }}
    >
      <span
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: k * 40,
          height: k * 40,
          background: argbCss(withOpacity(BLACK, 0.35)),
          border: `1px solid ${argbCss(withOpacity(GOLD, 0.6))}`,
          borderRadius: 9,
          boxSizing: "border-box",
        }}
      >
        <ChatGlyph name="pencil" size={k * 17} color={LIGHT_GOLD} />
        {chat.composer.hasDraft && (
          <span
            data-testid="chat-write-draft"
            style={{
              position: "absolute",
              top: 4,
              right: 4,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: argbCss(GOLD),
            }}
          />
        )}
      </span>
    </button>
  );
}

/** The strip: the feed's plates over the chip row. */
export function ChatStrip({
  chat,
  c,
  k,
  width,
  nowMs,
  onWrite,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  k: number;
  width: number;
  nowMs: number;
  onWrite: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Where the strip's bottom edge is, so the quick panel can stand exactly there.
  useLayoutEffect(() => {
    // Runs after every draw, as the effect has no dependency list. While the quick panel is up the
    // strip is an empty box, so measuring stops and the last gap of the full strip is kept for the
    // panel.
    const el = box.current;
    if (!el || chat.quickOpen) return;
    const gap = (globalThis.innerHeight ?? 0) - el.getBoundingClientRect().bottom;
    // The half-pixel tolerance ends the cycle of measuring and redrawing. With a window of 800 and
    // a bottom edge at 780 the gap is 20; it is stored and one redraw asked for, after which the
    // difference is 0. The redraw goes through afterFrame, which drops it if the panel is no
    // longer mounted by then.
    if (Math.abs(gap - chat.bottomGap) > 0.5) {
      chat.bottomGap = gap;
      chat.afterFrame(() => chat.rebuild());
    }
  });
  // The box keeps its ref while the quick panel stands in its place. This return must stay below
  // the hooks, which have to run in the same order on each draw.
  if (chat.quickOpen) return <div ref={box} data-testid="chat-strip" />;
  const lines = freshMessages(chat, nowMs);
  const mix = chat.tabOf() === "mix";
  // The 16 is the strip's own side padding of 8 on both sides: a width of 400 gives plates of 384,
  // and 600 is capped at 480.
  const plateWidth = Math.min(480, width - 16);
  // The column ignores the pointer so that taps between the plates reach the world behind; the
  // chip row and the plates turn it back on for themselves.
  return (
    <div
      ref={box}
      data-testid="chat-strip"
      style={{ display: "flex", flexDirection: "column", padding: "0 8px", pointerEvents: "none" }}
    >
      {lines.length > 0 && (
        <div
          data-testid="chat-corner-feed"
          style={{ display: "flex", flexDirection: "column", maxWidth: 480 }}
        >
          {lines.map((m) => (
            <CornerPlate
              key={chat.rowKey(m)}
              chat={chat}
              m={m}
              channel={mix ? m.channel : null}
              width={plateWidth}
              k={k}
              nowMs={nowMs}
            />
          ))}
        </div>
      )}
      {chat.mentionLine && <MentionPlate chat={chat} m={chat.mentionLine} k={k} />}
      <div
        style={{
          display: "flex",
          alignItems: "stretch",
          pointerEvents: "auto",
          alignSelf: "flex-start",
          position: "relative",
        }}
      >
        {attachAnchor.current(
          CHAT_BAR_ANCHOR,
          c.currentTutorialStep !== null,
          <ChatChip chat={chat} c={c} k={k} />,
        )}
        <WriteChip chat={chat} k={k} onWrite={onWrite} />
      </div>
    </div>
  );
}

/** "@ {name} зовёт тебя": a new line that calls the player, for 8 s; a tap opens it in the log. */
function MentionPlate({ chat, m, k }: { chat: CombatChatState; m: ChatMessage; k: number }) {
  // The name stays its own isolated run inside the sentence.
  const MARK = "\u0000";
  // The sentence is translated with a NUL character in place of the name, a mark that no ordinary
  // wording contains, so the place of the name can be found afterwards in any language.
  const template = chat.mentionReplied(m)
    ? tr("chat.mentionReplied", { fallback: "@ {name} ответил тебе", vars: { name: MARK } })
    : tr("chat.mentionCalls", { fallback: "@ {name} зовёт тебя", vars: { name: MARK } });
  // Splitting "@ {mark} зовёт тебя" gives "@ " before the name and " зовёт тебя" after it. A
  // translation without the placeholder leaves the rest empty, and the name then follows the whole
  // sentence.
  const [before = "", ...rest] = template.split(MARK);
  const text = (
    <>
      {before}
      <bdi>{m.authorName}</bdi>
      {rest.join("")}
    </>
  );
  // The tap passes no line, so chat.openMention works from the chat's own state and not from the m
  // drawn here.
  return (
    <button
      type="button"
      data-testid="chat-mention-toast"
      onClick={() => chat.openMention()}
      style={{
        alignSelf: "flex-start",
        boxSizing: "border-box",
        maxWidth: 480,
        minHeight: 44 * k,
        marginBottom: 4,
        padding: `0 ${12 * k}px`,
        borderRadius: 9,
        background: "rgba(0, 0, 0, 0.7)",
        border: `1.5px solid ${argbCss(0xffc9a24b)}`,
        color: argbCss(0xffe7c66e),
        font: `700 ${14 * k}px/1.2 sans-serif`,
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
        textAlign: "center",
        pointerEvents: "auto",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
