// The full log of the tab on show: its channel row, the clan's pinned message, and the list of
// day rows, the unread row and lines, drawn from the newest line at the bottom. The list holds
// only the rows in view, stays anchored to its end, freezes while the reader has scrolled up
// (new lines wait under a "↓ n новых" chip) and asks for older pages near its top.
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { timeContext } from "../../../core/format/time_context";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatLink, ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../../core/i18n/tr";
import {
  onPageLifecycle,
  type PageLifecycleState,
} from "../../../platform/screen/page_lifecycle_events";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useNotifierValue } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { useListenable } from "../../../ui/use_listenable";
import { ChatCodeText } from "../../links";
import {
  buildChatLog,
  type ChatLogEntry,
  chatDayLabel,
  chatTabLabel,
  mentionsMe,
} from "../chat_display";
import { ChannelRow } from "./channel_row";
import { ChatGlyph } from "./chat_glyph";
import { ChatPotionButton } from "./chat_quick";
import { SysSwitch } from "./chat_settings";
import type { CombatChatState } from "./chat_state";
import { InputRow, potionSheet, SystemNotice } from "./composer";
import { DockBottom, DockHeader, DockLine, WhoSeesLine } from "./dock_panel";
import { LineActionsRow } from "./line_actions_row";
import { MsgLine, openChatLink } from "./msg_line";
import { LogVitalsRow } from "./quick_panel";

const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const BROWN = 0xff463821;
const DIM = 0xff948b7b;
const PANEL = 0xff1e1913;

/** Scrolled this far up from the newest line, the list freezes. */
export const FREEZE_PX = 48;
/** Back within this of the newest line, it thaws. */
export const THAW_PX = 4;
/** This near the oldest end, older pages are asked for. */
export const OLDER_PX = 240;

function Divider({ label, unread }: { label: string; unread: boolean }) {
  const rule = argbCss(unread ? GOLD : withOpacity(BROWN, 0.5));
  return (
    <div
      data-testid={unread ? "chat-unread-divider" : "chat-day-divider"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: `${unread ? 5 : 6}px 0`,
        fontSize: 10.5,
        fontWeight: unread ? 700 : 400,
        color: argbCss(unread ? LIGHT_GOLD : DIM),
      }}
    >
      <div style={{ flex: 1, height: 1, background: rule }} />
      <span>{label}</span>
      <div style={{ flex: 1, height: 1, background: rule }} />
    </div>
  );
}

/** The focused, picked or mentioning line in its box; any other line as it is. */
function LogItem({
  chat,
  c,
  m,
  children,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  m: ChatMessage;
  children: ReactNode;
}) {
  const focused = chat.focusedLine === m;
  const picked = chat.pickedLine === m;
  const mention = mentionsMe(m, c.myPlayerId, c.state?.playerName ?? "");
  if (!focused && !picked && !mention) return <>{children}</>;
  const style: CSSProperties = {
    padding: "2px 4px",
    borderRadius: 9,
    background: focused
      ? argbCss(withOpacity(GOLD, 0.18))
      : picked
        ? argbCss(withOpacity(GOLD, 0.08))
        : undefined,
    border: focused
      ? `1px solid ${argbCss(withOpacity(GOLD, 0.7))}`
      : mention
        ? `1px solid ${argbCss(withOpacity(GOLD, 0.9))}`
        : undefined,
  };
  const key = focused ? "chat-line-focus" : mention ? "chat-line-mention" : "chat-line-picked";
  return (
    <div style={style}>
      <div data-testid={key}>{children}</div>
      {picked && <LineActionsRow chat={chat} c={c} m={m} />}
    </div>
  );
}

/** The older-lines mark sits above the rows, not among them: a page put before the rows then
 * keeps the reader's line where it was. */
const OLDER_HINT_PX = 32;

/** The app's lifecycle state, none until the first change is known ("resumed" then). */
function useAppActive(): boolean {
  const [state, setState] = useState<PageLifecycleState | null>(null);
  useEffect(() => onPageLifecycle(setState), []);
  return state === null || state === "resumed";
}

export interface ExpandedLogProps {
  readonly chat: CombatChatState;
  readonly c: PublicGameController;
  readonly docked: boolean;
  readonly active: boolean;
}

export function ExpandedChatLog({ chat, c, docked, active }: ExpandedLogProps) {
  useNotifierValue(c.chatRevision);
  useListenable(chat);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every change of the app's lifecycle draws the log again, so marking read resumes with it.
  const appActive = useAppActive();
  const stack = useRouteStack();
  const scroller = useRef<HTMLDivElement>(null);
  const memo = useRef({
    shownTab: null as string | null,
    lastViewKey: "",
    anchor: null as ChatMessage | null,
    lastShown: null as ChatMessage | null,
    readerScrolled: false,
    // The reader is at the newest line: he came within the thaw distance of it and has not
    // scrolled up since.
    atEnd: true,
    lastTop: 0,
  });
  const s = memo.current;
  const zone = timeContext().zone;

  const tab = chat.tabOf();
  let lines = chat.displayMessages(tab);
  const viewKey = chat.viewKey(tab);
  if (viewKey !== s.lastViewKey) {
    s.lastViewKey = viewKey;
    s.anchor = null;
    s.readerScrolled = false;
    // Another tab starts at its newest line.
    s.atEnd = true;
  }
  let held = 0;
  if (s.anchor) {
    const i = lines.lastIndexOf(s.anchor);
    if (i < 0) s.anchor = null;
    else if (i < lines.length - 1) {
      held = lines.length - 1 - i;
      lines = lines.slice(0, i + 1);
    }
  }
  s.lastShown = lines.at(-1) ?? null;
  const entries = buildChatLog(
    lines,
    c.myPlayerId,
    chat.openedAtMs,
    chat.openMarks ?? (() => null),
    zone,
  );
  const nowMs = Date.now();
  const paged = (tab === "mix" ? chat.mixChannels() : [tab]).filter((ch) => ch !== "system");
  const hasOlder = paged.some((ch) => !c.chatReachedStart(ch));
  const loadingOlder = paged.some((ch) => c.chatLoadingOlder(ch));
  const motd = c.clan?.motd ?? "";
  const showMotd =
    motd !== "" && (tab === "clan" || (tab === "mix" && chat.mixChannels().includes("clan")));

  const keyOf = (i: number): string | number => {
    const e = entries[i];
    if (!e) return i;
    if (e.kind === "day") return `day-${e.day}`;
    if (e.kind === "unread") return "unread";
    return chat.rowKey(e.message as ChatMessage);
  };

  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 24,
    overscan: 6,
    getItemKey: keyOf,
    anchorTo: "end",
    followOnAppend: true,
    scrollEndThreshold: THAW_PX,
    paddingStart: hasOlder ? OLDER_HINT_PX : 0,
    paddingEnd: 4,
  });

  // A page of older lines put before the rows keeps the reader's line where it was on screen.
  // The oldest line is followed, not the top row: a day row keeps its key while the page's
  // lines of the same day slide in under it.
  const first = useRef<{ line: ChatMessage; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    const at = entries.findIndex((e) => e.kind === "message");
    if (!el || at < 0) {
      first.current = null;
      return;
    }
    const was = first.current;
    if (was && entries[at]?.message !== was.line) {
      const i = entries.findIndex((e) => e.message === was.line);
      const start = i > at ? virtualizer.measurementsCache[i]?.start : undefined;
      if (start !== undefined) {
        const drift = start - el.scrollTop - was.top;
        if (Math.abs(drift) > 1) virtualizer.scrollBy(drift);
      }
    }
    first.current = {
      line: entries[at]?.message as ChatMessage,
      top: (virtualizer.measurementsCache[at]?.start ?? 0) - el.scrollTop,
    };
  });

  // Lines that come or go under a reader at the newest line (a history that replaces the
  // channel's lines, the first lines of a log opened empty) leave the newest line in view.
  const edges =
    entries.length === 0
      ? ""
      : `${entries.length}/${keyOf(0)}/${keyOf(entries.length - 1)}/${hasOlder}`;
  const shownEdges = useRef("");
  useLayoutEffect(() => {
    if (edges === shownEdges.current) return;
    shownEdges.current = edges;
    if (edges !== "" && s.atEnd && !s.anchor) virtualizer.scrollToEnd();
  });

  // The panel moves the list through this handle (newest line, a focused line).
  useEffect(() => {
    chat.log = {
      scrollToBottom: () => virtualizer.scrollToEnd(),
      scrollToLine: (line) => {
        const i = entries.findIndex((e) => e.message === line);
        if (i < 0) return false;
        virtualizer.scrollToIndex(i, { align: "center" });
        return true;
      },
    };
    return () => {
      if (chat.log) chat.log = null;
    };
  });

  // Marking read: only what the reader can see is read, and only while it is on screen.
  useEffect(() => {
    if (!appActive || !active || !chat.onScreen || lines.length === 0) return;
    const upTo = s.anchor ? Number(s.anchor.sentAtMs) : undefined;
    chat.markLogRead(tab, upTo);
  });

  // A tab change scrolls to the newest line; the first showing goes to the focused line.
  useEffect(() => {
    if (tab === s.shownTab) return;
    const old = s.shownTab;
    s.shownTab = tab;
    if (old !== null || chat.focusedLine === null) chat.scrollToBottom();
    else chat.scrollToFocus();
  });

  // Near the oldest end once the reader went there, or on a list that does not fill its view,
  // the next page is asked as soon as the last one is in: the top gives no more scroll events.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !hasOlder || loadingOlder) return;
    const short = el.scrollHeight <= el.clientHeight + OLDER_PX;
    if (short || (s.readerScrolled && el.scrollTop <= OLDER_PX)) {
      for (const ch of paged) c.loadOlderChat(ch);
    }
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The offset from the newest line, read from the list itself: the virtual list takes the
    // new position only after this handler. Rows taking their heights move the list down by
    // themselves; only a move up takes the reader away from the newest line.
    const offset = el.scrollHeight - el.clientHeight - el.scrollTop;
    if (offset <= THAW_PX) s.atEnd = true;
    else if (el.scrollTop < s.lastTop) s.atEnd = false;
    s.lastTop = el.scrollTop;
    if (offset > FREEZE_PX && !s.atEnd) {
      s.readerScrolled = true;
      if (!s.anchor) s.anchor = s.lastShown;
    } else if (offset <= THAW_PX && s.anchor) {
      s.anchor = null;
      redraw();
    }
    if (el.scrollTop <= OLDER_PX) for (const ch of paged) c.loadOlderChat(ch);
  };

  const onLink = (link: ChatLink) => void openChatLink(chat, link, stack);
  const mix = tab === "mix";

  const list =
    entries.length === 0 ? (
      <div
        data-testid="chat-empty"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13,
          color: argbCss(0xff9c9483),
        }}
      >
        {tr("chat.emptyChannel", { vars: { channel: chatTabLabel(c, tab) } })}
      </div>
    ) : (
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <div
          ref={scroller}
          data-testid="chat-log-list"
          onScroll={onScroll}
          onTouchStart={() => chat.blurLogField()}
          style={{ position: "absolute", inset: 0, overflowY: "auto", overflowAnchor: "none" }}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
            {hasOlder && (
              <div
                data-testid="chat-older-hint"
                data-loading={loadingOlder}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  height: OLDER_HINT_PX,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <ChatGlyph name="dots" size={loadingOlder ? 14 : 16} color={DIM} />
              </div>
            )}
            {virtualizer.getVirtualItems().map((v) => {
              const e = entries[v.index] as ChatLogEntry;
              let body: ReactNode;
              if (e.kind === "day") {
                body = (
                  <Divider label={chatDayLabel(e.day as number, nowMs, zone)} unread={false} />
                );
              } else if (e.kind === "unread") {
                body = (
                  <Divider
                    label={tr("chat.unreadDivider", { fallback: "Новое с прошлого визита" })}
                    unread
                  />
                );
              } else {
                const m = e.message as ChatMessage;
                body = (
                  <div style={{ padding: "3px 0" }}>
                    <LogItem chat={chat} c={c} m={m}>
                      {docked ? (
                        <DockLine
                          chat={chat}
                          c={c}
                          m={m}
                          tag={mix ? m.channel : null}
                          onLink={onLink}
                        />
                      ) : (
                        <MsgLine
                          chat={chat}
                          c={c}
                          m={m}
                          tag={mix ? m.channel : null}
                          onLink={onLink}
                        />
                      )}
                    </LogItem>
                  </div>
                );
              }
              return (
                <div
                  key={v.key}
                  data-index={v.index}
                  data-testid="chat-log-row"
                  ref={virtualizer.measureElement}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    width: "100%",
                    transform: `translateY(${v.start}px)`,
                  }}
                >
                  {body}
                </div>
              );
            })}
          </div>
        </div>
        {held > 0 && (
          <button
            type="button"
            data-testid="chat-new-below"
            onClick={() => {
              s.anchor = null;
              redraw();
              chat.scrollToBottom();
            }}
            style={{
              position: "absolute",
              bottom: 8,
              left: "50%",
              transform: "translateX(-50%)",
              minHeight: 44,
              padding: "0 16px",
              borderRadius: 22,
              background: argbCss(PANEL),
              border: `1px solid ${argbCss(GOLD)}`,
              boxShadow: "0 2px 8px rgba(0,0,0,0.5)",
              color: argbCss(LIGHT_GOLD),
              fontWeight: 700,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            {trn("chat.newBelow", held, { fallback: "↓ {n} новых" })}
          </button>
        )}
      </div>
    );

  const frame: CSSProperties = docked
    ? { position: "absolute", inset: 0 }
    : {
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        left: "calc(env(safe-area-inset-left, 0px) + 8px)",
        right: "calc(env(safe-area-inset-right, 0px) + 8px)",
        bottom: "calc(env(safe-area-inset-bottom, 0px) + 8px)",
        borderRadius: 14,
        border: `1.5px solid ${argbCss(BROWN)}`,
        boxShadow: "0 6px 20px rgba(0,0,0,0.6)",
      };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the field's focus through a tap beside it
    <div
      data-testid="chat-log"
      data-docked={docked}
      onMouseDown={(e) => {
        // The field keeps its focus through the buttons around it; in the docked panel through
        // any tap inside it, as the scene beside it takes the taps that are outside.
        const target = e.target as HTMLElement;
        if (docked ? !target.closest("input, textarea") : target.closest("button")) {
          e.preventDefault();
        }
      }}
      style={{
        ...frame,
        display: "flex",
        flexDirection: "column",
        padding: "8px 10px 10px",
        boxSizing: "border-box",
        background: `linear-gradient(${argbCss(0xff2a231a)}, ${argbCss(PANEL)})`,
        color: argbCss(GameTheme.i.text),
      }}
    >
      {docked ? (
        <DockHeader chat={chat} c={c} />
      ) : (
        <>
          <LogVitalsRow chat={chat} c={c} />
          <ChannelRow chat={chat} c={c} />
          <div style={{ display: "flex" }}>
            <WhoSeesLine chat={chat} tab={tab} />
          </div>
        </>
      )}
      <div style={{ height: 14, display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, height: 1, background: argbCss(BROWN) }} />
      </div>
      {tab === "system" && <SysSwitch chat={chat} />}
      {showMotd && <MotdPin c={c} motd={motd} onLink={onLink} />}
      {list}
      <div style={{ height: 8 }} />
      {docked ? (
        <DockBottom chat={chat} c={c} tab={tab} />
      ) : (
        <LogBottom chat={chat} c={c} tab={tab} />
      )}
    </div>
  );
}

/** The log's bottom: the input row while writing, else close, write and potion. */
function LogBottom({
  chat,
  c,
  tab,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  tab: string;
}) {
  useListenable(chat.composer);
  const stack = useRouteStack();
  const writable = chat.sendChannelOf(tab) !== null;
  if (writable && chat.writing) return <InputRow chat={chat} c={c} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {!writable && <SystemNotice mix={tab === "mix"} />}
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          data-testid="chat-log-close"
          onClick={() => chat.collapseLog()}
          style={{
            minHeight: 44,
            padding: "0 14px",
            background: argbCss(withOpacity(BLACK, 0.25)),
            border: `1px solid ${argbCss(BROWN)}`,
            borderRadius: 9,
            fontFamily: GameTheme.i.smallCapsFamily,
            fontSize: 13,
            fontWeight: 700,
            color: argbCss(0xff9c9483),
            cursor: "pointer",
          }}
        >
          {tr("common.close", { fallback: "Закрыть" })}
        </button>
        <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
          {writable && (
            <button
              type="button"
              data-testid="chat-log-write"
              onClick={() => chat.startWritingInLog()}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: 44,
                padding: "6px 14px",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 6,
                background: argbCss(withOpacity(GOLD, 0.16)),
                border: `1px solid ${argbCss(GOLD)}`,
                borderRadius: 9,
                cursor: "pointer",
              }}
            >
              <ChatGlyph name="pencil" size={15} color={LIGHT_GOLD} />
              <span
                style={{
                  fontFamily: GameTheme.i.smallCapsFamily,
                  fontSize: 13,
                  fontWeight: 700,
                  color: argbCss(LIGHT_GOLD),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {tr("chat.write", { fallback: "Написать" })}
              </span>
              {chat.composer.hasDraft && (
                <span
                  data-testid="chat-log-write-draft"
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: argbCss(GOLD),
                    flex: "none",
                  }}
                />
              )}
            </button>
          )}
        </div>
        <ChatPotionButton c={c} onEmpty={() => potionSheet(chat, stack)} />
      </div>
    </div>
  );
}

function MotdPin({
  c,
  motd,
  onLink,
}: {
  c: PublicGameController;
  motd: string;
  onLink: (l: ChatLink) => void;
}) {
  return (
    <div
      data-testid="chat-clan-motd"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        padding: "7px 10px",
        marginBottom: 6,
        borderRadius: 9,
        background: argbCss(withOpacity(GOLD, 0.1)),
        border: `1px solid ${argbCss(withOpacity(GOLD, 0.6))}`,
      }}
    >
      <ChatGlyph name="megaphone" size={16} color={LIGHT_GOLD} />
      <bdi style={{ fontSize: 12.5, color: argbCss(GameTheme.i.text), whiteSpace: "pre-wrap" }}>
        <ChatCodeText text={motd} controller={c} selectable={false} onOpen={onLink} />
      </bdi>
    </div>
  );
}
