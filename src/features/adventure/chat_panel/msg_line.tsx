// One chat line as the log shows it: channel tag, time and author, then the body with its chat
// codes as links, the player's name marked and a system line's monster in its level colour.
// Player and server texts are text nodes only; player runs sit in <bdi> so that a name or body
// written right to left, or opening with a direction override, cannot reorder the line.
import type { CSSProperties, ReactNode } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import {
  type ChatLink,
  ChatLinkKind,
  type ChatMessage,
} from "../../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../../core/i18n/tr";
import {
  type CodeWiki,
  chatLinkClosedHint,
  chatLinkLabel,
  chatLinkPieces,
  codeWikiSource,
  loadCodeWiki,
  localizeLootNames,
} from "../../../core/text_codes";
import { argbCss } from "../../../theme/color";
import { levelGapColor } from "../../../theme/level_gap_color";
import { usePress } from "../../../ui/gestures/use_gestures";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { clanChatEventLine } from "../../common/ports/clans";
import { showCatalogItemPreview } from "../../common/ports/items";
import { showWikiPage } from "../../common/ports/wiki";
import { showErrorToast, showToast } from "../../common/toast/show_toast";
import { chatLinkStyle } from "../../links";
import { channelLabel, copyChatText, nickPattern } from "../chat_display";
import type { CombatChatState } from "./chat_state";

const NAME_SIZE = 10.5;
const SMALL = 9.48;
const TIME_GREY = 0xff948b7b;
const MUTED = 0xff9c9483;
const CREAM = 0xfff2eedd;
const GREEN = 0xff66c266;
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;

export type LineSort = "system" | "own" | "other";

export function lineSort(m: ChatMessage, myId: string): LineSort {
  if (m.channel === "system" || m.authorId === "") return "system";
  return m.authorId === myId ? "own" : "other";
}

/** Local hour and minute, two digits each. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The author shown: a line the client made itself names the system channel. */
export function authorLabel(m: ChatMessage, sort: LineSort): string {
  if (sort === "system" && m.id === 0n) return tr("chat.channelSystem", { fallback: m.authorName });
  return m.authorName;
}

/** The prefix as plain text, for copying: tag, time, author. */
export function prefixText(m: ChatMessage, sort: LineSort, tag: string | null): string {
  const label = tag !== null && tag !== "system" ? `[${channelLabel(tag)}] ` : "";
  const clan = sort !== "system" && m.authorClanTag !== "" ? ` [${m.authorClanTag}]` : "";
  return `${label}${hhmm(Number(m.sentAtMs))} ${authorLabel(m, sort)}${clan}: `;
}

/** The body as plain text for copying: chat codes as typed, loot and monster names as shown. */
export function copyBody(m: ChatMessage, sort: LineSort): string {
  const p = sort === "system" && m.mobName !== "" ? m.text.indexOf(m.mobName) : -1;
  if (p >= 0) {
    const rest = localizeLootNames(m.text.slice(p + m.mobName.length), m.loot);
    return `${m.text.slice(0, p)}${trLabel(m.mobNameKey, m.mobName)}${rest}`;
  }
  if (m.links.length === 0) return localizeLootNames(m.text, m.loot);
  return chatLinkPieces(m.text, m.links)
    .map((piece) => (piece.link ? piece.code : localizeLootNames(piece.text, m.loot)))
    .join("");
}

/** The wiki data link labels may use; asks for it once per player and redraws when it lands. */
export function linkWiki(chat: CombatChatState, links: readonly ChatLink[]): CodeWiki | undefined {
  const c = chat.c;
  const me = c.myPlayerId;
  const wiki = codeWikiSource.current.lastFor(me);
  if (wiki) return wiki;
  if (chat.wikiAskedFor === me) return undefined;
  if (links.some((l) => l.kind !== ChatLinkKind.ITEM)) {
    chat.wikiAskedFor = me;
    chat.afterFrame(() => {
      void loadCodeWiki(me).then(() => {
        if (chat.mounted) chat.bumpChatRev();
      });
    });
  }
  return undefined;
}

/** Opens what a link names: an item's preview (over the floating log), else its wiki page. */
export async function openChatLink(
  chat: CombatChatState,
  link: ChatLink,
  stack: RouteStack,
): Promise<void> {
  if (!chat.mounted) return;
  const c = chat.c;
  if (link.kind === ChatLinkKind.ITEM) {
    const item = link.item?.item;
    if (!item) return;
    if (chat.expanded && !chat.docked) {
      await chat.showOverLog((s) =>
        showCatalogItemPreview.current(s, c, item, { useRootNavigator: false }),
      );
    } else {
      await showCatalogItemPreview.current(stack, c, item);
    }
    return;
  }
  const me = c.myPlayerId;
  let wiki = codeWikiSource.current.lastFor(me);
  if (!wiki) {
    await loadCodeWiki(me);
    if (!chat.mounted) return;
    wiki = codeWikiSource.current.lastFor(me);
  }
  if (!wiki) {
    showErrorToast(tr("wiki.error"));
    return;
  }
  const hint = chatLinkClosedHint(link, wiki);
  if (hint !== undefined) {
    showToast(hint);
    return;
  }
  chat.deps.back.closeAll();
  if (!chat.mounted) return;
  await showWikiPage.current(stack, c, {
    ...(link.kind === ChatLinkKind.MOB ? { mob: link.id } : { place: link.id }),
    source: "deeplink",
  });
}

const linkReset: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
  display: "inline",
};

interface BodyProps {
  readonly chat: CombatChatState;
  readonly m: ChatMessage;
  readonly sort: LineSort;
  readonly color?: number;
  readonly nick: RegExp | undefined;
  readonly size?: number;
  readonly onLink: (link: ChatLink) => void;
}

function plainRuns(text: string, m: ChatMessage, nick: RegExp | undefined, key: string) {
  const hit = nick?.exec(text);
  if (!hit) return [<span key={key}>{localizeLootNames(text, m.loot)}</span>];
  const at = hit.index;
  const out: ReactNode[] = [];
  if (at > 0) out.push(<span key={`${key}a`}>{text.slice(0, at)}</span>);
  out.push(
    <span
      key={`${key}n`}
      data-testid="chat-line-nick"
      style={{ fontWeight: 800, color: argbCss(LIGHT_GOLD) }}
    >
      {hit[0]}
    </span>,
  );
  const rest = text.slice(at + hit[0].length);
  if (rest !== "") out.push(<span key={`${key}b`}>{rest}</span>);
  return out;
}

/** The body's runs: a system line's monster, else plain pieces and links. */
export function BodyRuns({ chat, m, sort, color, nick, size = NAME_SIZE, onLink }: BodyProps) {
  const base: CSSProperties = {
    fontSize: size,
    fontWeight: 400,
    color: argbCss(color ?? (sort === "system" ? MUTED : CREAM)),
  };
  const text = m.text;
  const runs: ReactNode[] = [];
  const p = sort === "system" && m.mobName !== "" ? text.indexOf(m.mobName) : -1;
  if (p >= 0) {
    if (p > 0) runs.push(<span key="pre">{text.slice(0, p)}</span>);
    runs.push(
      <span key="mob" style={{ fontWeight: 700, color: argbCss(levelGapColor(m.mobLevelGap)) }}>
        {trLabel(m.mobNameKey, m.mobName)}
      </span>,
    );
    runs.push(
      <span key="post">{localizeLootNames(text.slice(p + m.mobName.length), m.loot)}</span>,
    );
  } else {
    const pattern = sort === "system" ? undefined : nick;
    if (m.links.length === 0) {
      runs.push(...plainRuns(text, m, pattern, "t"));
    } else {
      const wiki = linkWiki(chat, m.links);
      chatLinkPieces(text, m.links).forEach((piece, i) => {
        const link = piece.link;
        if (!link) {
          runs.push(...plainRuns(piece.text, m, pattern, `p${i}`));
          return;
        }
        const code = chat.noteLink(link);
        runs.push(
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a text's pieces are rebuilt together, in order
            key={`l${i}`}
            type="button"
            data-testid={`chat-link-${link.kind}-${link.id}`}
            style={{ ...linkReset, ...chatLinkStyle(link, wiki, base) }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              onLink(chat.linkByKey.get(code) ?? link);
            }}
          >
            [{chatLinkLabel(link, wiki)}]
          </button>,
        );
      });
    }
  }
  return (
    <bdi data-testid="chat-line-body" style={{ ...base, whiteSpace: "pre-wrap", minWidth: 0 }}>
      {runs}
    </bdi>
  );
}

export interface MsgLineProps {
  readonly chat: CombatChatState;
  readonly c: PublicGameController;
  readonly m: ChatMessage;
  /** The line's channel on the mix tab; none on a channel's own tab. */
  readonly tag: string | null;
  readonly onLink: (link: ChatLink) => void;
  readonly onLongPress?: () => void;
}

/** One log line: the prefix in one column, the body (newlines and all) in the next. */
export function MsgLine({ chat, c, m, tag, onLink }: MsgLineProps) {
  const sort = lineSort(m, c.myPlayerId);
  const tagColor = tag !== null ? chat.prefs.colorOf(tag) : undefined;
  const tagLabel = tag !== null && tag !== "system" ? channelLabel(tag) : null;
  const nameColor = sort === "system" ? GREEN : sort === "own" ? LIGHT_GOLD : GOLD;
  const name: CSSProperties = {
    fontSize: NAME_SIZE,
    fontWeight: 700,
    color: argbCss(nameColor),
  };
  const nick = sort === "own" ? undefined : nickPattern(c.state?.playerName ?? "");
  const key = sort === "other" ? undefined : `chat-line-copy-${m.id}`;
  // A long press copies the player's own and the system's lines; on another player's line it
  // opens the player card, which comes with the line actions.
  const stack = useRouteStack();
  const press = usePress(
    {
      onTap: () => chat.togglePicked(m),
      onLongPress:
        sort === "other"
          ? () => chat.openPlayerCard(stack, m.authorId, m.authorName, { message: m })
          : () => void copyChatText(prefixText(m, sort, tag) + copyBody(m, sort)),
    },
    { capture: false },
  );
  if (m.clanEvent) {
    // A clan event draws as the clans' own line when it has one to show.
    const event = clanChatEventLine.current(c, m, NAME_SIZE);
    if (event !== null && event !== undefined) return <>{event}</>;
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a line is a block of runs holding its own link buttons
    <div
      data-testid={key ?? "chat-line"}
      data-sort={sort}
      role="button"
      tabIndex={0}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={press.onContextMenu}
      onKeyDown={(e) => {
        if (e.key === "Enter") chat.togglePicked(m);
      }}
      style={{
        ...press.style,
        display: "flex",
        alignItems: "baseline",
        lineHeight: 1.35,
        cursor: "pointer",
      }}
    >
      <span data-testid="chat-line-prefix" style={{ flex: "none", whiteSpace: "nowrap" }}>
        {tagLabel !== null && tagColor !== undefined && (
          <span style={{ fontSize: SMALL, fontWeight: 700, color: argbCss(tagColor) }}>
            [{tagLabel}]{" "}
          </span>
        )}
        <span data-testid="chat-line-time" style={{ fontSize: SMALL, color: argbCss(TIME_GREY) }}>
          {hhmm(Number(m.sentAtMs))}{" "}
        </span>
        <bdi data-testid="chat-line-name" style={name}>
          {authorLabel(m, sort)}
        </bdi>
        {sort !== "system" && m.authorClanTag !== "" && (
          <span style={{ fontSize: SMALL, fontWeight: 600, color: argbCss(MUTED) }}>
            {" "}
            [<bdi>{m.authorClanTag}</bdi>]
          </span>
        )}
        <span style={name}>:&nbsp;</span>
      </span>
      <BodyRuns chat={chat} m={m} sort={sort} color={tagColor} nick={nick} onLink={onLink} />
    </div>
  );
}
