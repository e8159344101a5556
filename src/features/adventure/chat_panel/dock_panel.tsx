// The docked panel's own forms of the log's pieces: the header (tabs, who reads, settings and
// collapse), the bottom (the input row or the system notice) and the message line, drawn at the
// player's text size. A docked line opens the line menu where it was long-pressed or
// right-clicked; a tap picks it for its actions row as in the floating log.
import type { CSSProperties } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatLink, ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import type { ChatTextSize } from "../../../core/state/chat_view_prefs";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { usePress } from "../../../ui/gestures/use_gestures";
import { clanChatEventLine } from "../../common/ports/clans";
import { channelLabel, chatTabLabel, chatTabsFor, nickPattern } from "../chat_display";
import { ChatGlyph, type ChatGlyphName } from "./chat_glyph";
import type { CombatChatState } from "./chat_state";
import { UnreadBadge } from "./chat_strip";
import { ChatTabStrip } from "./chat_tab_strip";
import { InputRow, SystemNotice } from "./composer";
import { authorLabel, BodyRuns, hhmm, lineSort } from "./msg_line";
import { whoSeesText } from "./send_target";

/**
 * Colours are written with the alpha byte first, so the leading ff means opaque. They go through
 * argbCss before they reach a style.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const GREEN = 0xff66c266;
const GREY = 0xff9c9483;
const DIM = 0xff948b7b;
const EDGE = 0xff463821;

/** The docked lines' text size for the saved choice. */
export function dockTextSize(size: ChatTextSize | string): number {
  // Anything other than s or l, including a stored value nobody knows, falls to 14, so a line
  // never ends up without a size.
  return size === "s" ? 13 : size === "l" ? 16 : 14;
}

/** A square header button: the whole square takes the tap, the label is its name. */
export function DockBtn({
  icon,
  label,
  testId,
  size = 44,
  onTap,
}: {
  icon: ChatGlyphName;
  label: string;
  testId: string;
  size?: number;
  onTap: () => void;
}) {
  // A real button gives keyboard use for free. The icon carries no text, so the label serves both
  // as the accessible name and as the tooltip.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        background: argbCss(withOpacity(BLACK, 0.25)),
        border: `1px solid ${argbCss(EDGE)}`,
        borderRadius: 9,
        cursor: "pointer",
      }}
    >
      <ChatGlyph name={icon} size={18} color={GREY} />
    </button>
  );
}

/**
 * Reads its selected state and unread count from the chat state on each render, so it changes only
 * when the header is drawn again. The underline is always two pixels thick and merely transparent
 * when not selected, which keeps the label from moving on a tab change.
 */
function DockTab({ chat, id }: { chat: CombatChatState; id: string }) {
  // Compares with tabOf, the same source that the header and submit use, so the marked tab is the
  // one a line would be sent from.
  const selected = chat.tabOf() === id;
  const n = chat.unreadFor(id);
  return (
    <button
      type="button"
      data-testid={`chat-dock-tab-${id}`}
      aria-pressed={selected}
      onClick={() => chat.selectTab(id)}
      style={{
        minHeight: 44,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 7px",
        background: "none",
        border: "none",
        borderBottom: `2px solid ${selected ? argbCss(GOLD) : "transparent"}`,
        fontFamily: GameTheme.i.smallCapsFamily,
        fontSize: 13,
        fontWeight: selected ? 700 : 600,
        color: argbCss(selected ? LIGHT_GOLD : GREY),
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {chatTabLabel(chat.c, id)}
      {n > 0 && <UnreadBadge n={n} />}
    </button>
  );
}

/**
 * A flex item does not shrink below its content by default. The zero minimum width lets it, and
 * without that the ellipsis would not appear in a narrow header.
 */
const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/** Who reads what the player writes here; on the mix tab its channels and the way to pick them. */
export function WhoSeesLine({ chat, tab }: { chat: CombatChatState; tab: string }) {
  // The mix tab gathers several channels, so the line names them and the whole of it is a button
  // to the settings. Other tabs get plain text that takes no tap.
  if (tab === "mix") {
    const labels = chat
      .mixChannels()
      .map((ch) => channelLabel(ch))
      .join(" · ");
    return (
      <button
        type="button"
        data-testid="chat-who-sees"
        onClick={() => chat.openSettings()}
        style={{
          ...oneLine,
          flex: 1,
          display: "block",
          minHeight: 32,
          padding: 0,
          background: "none",
          border: "none",
          textAlign: "left",
          fontSize: 12,
          color: argbCss(DIM),
          cursor: "pointer",
        }}
      >
        {labels} —{" "}
        <span style={{ fontWeight: 700, color: argbCss(LIGHT_GOLD), textDecoration: "underline" }}>
          {tr("chat.whoSees.setup", { fallback: "настроить ›" })}
        </span>
      </button>
    );
  }
  // A tab nobody can write in has no send channel, so its own id is used and the line still has
  // something to describe. The system tab, for example, gives null and falls back to system.
  const channel = chat.sendChannelOf(tab) ?? tab;
  return (
    <div
      data-testid="chat-who-sees"
      style={{ ...oneLine, flex: 1, fontSize: 12, color: argbCss(DIM) }}
    >
      {whoSeesText(chat.c, channel)}
    </div>
  );
}

/** The docked header: the tabs, then who reads, settings and collapse. */
export function DockHeader({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  // Read once here and passed down, so the line about readers describes the tab that is selected
  // in this render.
  const tab = chat.tabOf();
  // Two rows: the tabs in a strip 44 pixels high, then the readers' line, which takes the free
  // width and shrinks before the two fixed buttons do.
  return (
    <div data-testid="chat-dock-header" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: 44, display: "flex", alignItems: "stretch", minWidth: 0 }}>
        <ChatTabStrip>
          {chatTabsFor(c).map((t) => (
            <DockTab key={t.id} chat={chat} id={t.id} />
          ))}
        </ChatTabStrip>
      </div>
      <div style={{ height: 2 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
        <WhoSeesLine chat={chat} tab={tab} />
        <DockBtn
          icon="settings"
          label={tr("chat.settingsTitle")}
          testId="chat-dock-settings"
          onTap={() => chat.openSettings()}
        />
        <DockBtn
          icon="collapse"
          label={tr("chat.collapseEsc", { fallback: "Свернуть (Esc)" })}
          testId="chat-dock-collapse"
          onTap={() => chat.collapseLog()}
        />
      </div>
    </div>
  );
}

/** The docked bottom: the input row, or the notice of a tab nobody writes in. */
export function DockBottom({
  chat,
  c,
  tab,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  tab: string;
}) {
  // The same function that submit uses decides this, so the input row is not offered where a send
  // would find no channel. A mix of only the system channel also ends here, and the flag tells the
  // notice which of the two cases it has.
  if (chat.sendChannelOf(tab) === null) return <SystemNotice mix={tab === "mix"} />;
  return <InputRow chat={chat} c={c} />;
}

export interface DockLineProps {
  readonly chat: CombatChatState;
  readonly c: PublicGameController;
  readonly m: ChatMessage;
  /**
   * The channel whose label goes in front of the line, or null for no label. The system channel is
   * accepted but not drawn.
   */
  readonly tag: string | null;
  readonly onLink: (link: ChatLink) => void;
}

/** One docked message line: tag, author, clan, body, then its time at the right. */
export function DockLine({ chat, c, m, tag, onLink }: DockLineProps) {
  // One base size feeds the tag, the name, the body and a clan event. The clan tag takes two
  // pixels less, so a large line has 16 and 14, while the time stays at 11.
  const x = dockTextSize(chat.prefs.textSize);
  // A tap toggles the pick and a long press opens the menu at the pressed point. The hook is
  // called before the early return for clan events, because React needs the same hooks in the same
  // order on every render of a line.
  const press = usePress(
    {
      onTap: () => chat.togglePicked(m),
      onLongPress: (at) => chat.openLineMenu(m, at.x, at.y),
    },
    { capture: false },
  );
  // A clan event is drawn by the clans port when that returns something. A null or undefined
  // result falls through, and the message is then drawn as an ordinary line.
  if (m.clanEvent) {
    const event = clanChatEventLine.current(c, m, x, { dense: true });
    if (event !== null && event !== undefined) return <>{event}</>;
  }
  // The sort compares the message with the player's own id and steers everything below: the name's
  // colour, the nick search, the clan tag and the background.
  const sort = lineSort(m, c.myPlayerId);
  // System is tested first, then the player's own lines, and other authors get the plain gold.
  const nameColor = sort === "system" ? GREEN : sort === "own" ? LIGHT_GOLD : GOLD;
  const name: CSSProperties = { fontSize: x, fontWeight: 700, color: argbCss(nameColor) };
  // The player's nick is looked for only in lines by others, since a mention of oneself in one's
  // own line needs no mark. Before the game state has loaded, an empty name is passed.
  const nick = sort === "own" ? undefined : nickPattern(c.state?.playerName ?? "");
  // A system line already stands out by its green name, so a system tag in front of it is left out
  // even when the caller passes one.
  const showTag = tag !== null && tag !== "system";
  return (
    // biome-ignore lint/a11y/useSemanticElements: a line is a block of runs holding its own link buttons
    <div
      data-testid="chat-dock-line"
      data-sort={sort}
      role="button"
      tabIndex={0}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over the line menu.
        e.preventDefault();
        chat.openLineMenu(m, e.clientX, e.clientY);
      }}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired here
        // to do what a tap does.
        if (e.key === "Enter") chat.togglePicked(m);
      }}
      style={{
        ...press.style,
        display: "flex",
        alignItems: "flex-start",
        padding: "2px 4px",
        borderRadius: 9,
        background: sort === "own" ? argbCss(withOpacity(GOLD, 0.08)) : undefined,
        lineHeight: 1.35,
        cursor: "pointer",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: x }}>
        {showTag && (
          <span
            data-testid="chat-dock-tag"
            style={{ fontSize: x, fontWeight: 600, color: argbCss(chat.prefs.colorOf(tag)) }}
          >
            {channelLabel(tag)} ·{" "}
          </span>
        )}
        <bdi data-testid="chat-line-name" style={name}>
          {authorLabel(m, sort)}
        </bdi>
        {sort !== "system" && m.authorClanTag !== "" && (
          <span
            data-testid="chat-dock-clan"
            style={{ fontSize: x - 2, fontWeight: 600, color: argbCss(GREY) }}
          >
            {" "}
            [<bdi>{m.authorClanTag}</bdi>]
          </span>
        )}
        <span style={name}>:&nbsp;</span>
        <BodyRuns chat={chat} m={m} sort={sort} nick={nick} size={x} onLink={onLink} />
      </div>
      <div style={{ width: 8, flex: "none" }} />
      <span
        data-testid="chat-line-time"
        style={{ flex: "none", marginTop: 2, fontSize: 11, color: argbCss(DIM) }}
      >
        {hhmm(Number(m.sentAtMs))}
      </span>
    </div>
  );
}
