// The log's channel row: the tab strip where it fits, else one chip that opens the channel menu,
// and the player's own name at the end.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useRouteStack } from "../../../ui/route_context";
import { sharedTextMeasurer } from "../../../ui/text_measurer";
import { chatTabLabel, chatTabsFor, unreadText } from "../chat_display";
import { ChatGlyph } from "./chat_glyph";
import type { CombatChatState } from "./chat_state";
import { UnreadBadge } from "./chat_strip";
import { ChatTabStrip } from "./chat_tab_strip";
import { IconButton } from "./leaderboard_card";
import { SendMenuItems } from "./send_target";

/**
 * Opaque colours as 0xAARRGGBB numbers; they go through argbCss before they reach a style.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const BROWN = 0xff463821;
const MUTED = 0xff9c9483;

/**
 * Has to agree with the family, size and weight in `chip`, or the measured labels differ from the
 * drawn ones. Being a function, it reads the theme at each call.
 */
const labelFont = () => `700 11px ${GameTheme.i.smallCapsFamily}, sans-serif`;

/** The strip's natural width: labels, their chips' space and borders, and their badges. */
export function tabsIntrinsicWidth(chat: CombatChatState): number {
  const m = sharedTextMeasurer();
  let w = 0;
  for (const t of chatTabsFor(chat.c)) {
    // A chip takes 20 px of side padding, 6 of right margin and 2 of border, so the 30 added here
    // covers it with 2 to spare.
    w += m.width(chatTabLabel(chat.c, t.id), labelFont()) + 28 + 2;
    const n = chat.unreadFor(t.id);
    // The 4 is the chip's gap before its badge. A tab with nothing unread draws no badge and adds
    // nothing, so a new message can widen the total enough to turn the strip into the dropdown.
    if (n > 0) w += 4 + m.width(unreadText(n), "800 10px sans-serif") + 8;
  }
  return w;
}

/**
 * Shared by the strip's buttons and the dropdown. Its side padding, margin, border and font are
 * counted by hand in `tabsIntrinsicWidth`, so change both together.
 */
const chip = (selected: boolean): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: 4,
  margin: "10px 6px 10px 0",
  padding: "4px 10px",
  borderRadius: 9,
  flex: "none",
  background: selected ? argbCss(withOpacity(GOLD, 0.16)) : "none",
  border: `1px solid ${argbCss(selected ? GOLD : withOpacity(BROWN, 0.5))}`,
  color: argbCss(selected ? LIGHT_GOLD : MUTED),
  fontFamily: GameTheme.i.smallCapsFamily,
  fontSize: 11,
  fontWeight: 700,
  cursor: "pointer",
  whiteSpace: "nowrap",
});

function TabStrip({ chat }: { chat: CombatChatState }) {
  // tabOf falls back to the mix tab when the stored one is no longer offered, for example the clan
  // tab after leaving the clan, so one chip is still shown as pressed.
  const current = chat.tabOf();
  return (
    <ChatTabStrip>
      {chatTabsFor(chat.c).map((t) => {
        const n = chat.unreadFor(t.id);
        return (
          <button
            key={t.id}
            type="button"
            data-testid={`chat-tab-${t.id}`}
            aria-pressed={t.id === current}
            onClick={() => chat.selectTab(t.id)}
            style={chip(t.id === current)}
          >
            {chatTabLabel(chat.c, t.id)}
            {n > 0 && <UnreadBadge n={n} />}
          </button>
        );
      })}
    </ChatTabStrip>
  );
}

function ChannelDropdown({ chat }: { chat: CombatChatState }) {
  const tab = chat.tabOf();
  // Counts only channels the current tab doesn't show, since the other tabs' own badges are out of
  // sight in this form. With the general tab open, unread clan lines count and unread general
  // lines don't.
  const outside = chat.unreadOutside(tab);
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="chat-channel-dropdown"
      onClick={() => {
        // Measured at the tap, in window coordinates, which the menu's fixed layer also uses. The
        // box is stored before the menu opens because opening asks for a rebuild, and the menu
        // places itself from this anchor.
        const r = ref.current?.getBoundingClientRect();
        chat.menuAnchor = r
          ? { x: r.left, y: r.top, w: r.width, h: r.height }
          : { x: 8, y: 120, w: 120, h: 28 };
        chat.openChannelMenu();
      }}
      style={{ ...chip(true), padding: "4px 5px 4px 10px", minWidth: 0, flex: "0 1 auto" }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
        {chatTabLabel(chat.c, tab)}
      </span>
      <ChatGlyph name="dropDown" size={17} color={LIGHT_GOLD} />
      {outside > 0 && <UnreadBadge n={outside} />}
    </button>
  );
}

/** The channel menu, under (or over) its chip, over a layer that closes it on a tap. */
export function ChannelMenu({ chat }: { chat: CombatChatState }) {
  if (!chat.channelMenuOpen) return null;
  // The anchor starts as null, so a menu opened before any chip was measured still gets a place.
  const a = chat.menuAnchor ?? { x: 8, y: 120, w: 120, h: 28 };
  const W = globalThis.innerWidth ?? 360;
  const H = globalThis.innerHeight ?? 640;
  const tabs = chatTabsFor(chat.c);
  const w = chat.channelMenuSend ? 240 : 156;
  // Keeps 8 px from the window's edges. In a 360 px window a chip at x 250 would carry the 156 px
  // menu to 406, so it moves left to 196. The outer max wins when the window is too narrow for
  // both margins.
  const left = Math.max(8, a.x + w > W - 8 ? W - 8 - w : a.x);
  const topBelow = a.y + a.h + 4;
  const roomBelow = H - 8 - topBelow;
  const rows = chat.channelMenuSend ? chat.mixSendable().length : tabs.length;
  // Opens downward if the estimated rows fit (44 px each plus 8 of padding) or if there is at
  // least as much room below as above. In a 640 px high window, a 28 px chip at y 500 leaves 100
  // below and 488 above, so six tabs open upward.
  const below = roomBelow >= rows * 44 + 8 || roomBelow >= a.y - 12;
  // The 72 px floor keeps part of the list visible when both sides are tight; whatever exceeds the
  // limit scrolls inside the menu.
  const maxHeight = Math.min(H, Math.max(72, below ? roomBelow : a.y - 12));
  const current = chat.tabOf();
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 1 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it; Escape does the same through the back stack */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        data-testid="chat-channel-menu-scrim"
        style={{ position: "absolute", inset: 0 }}
        onClick={() => chat.closeChannelMenu()}
      />
      <div
        data-testid="chat-channel-menu"
        style={{
          position: "absolute",
          left,
          width: w,
          maxHeight,
          overflowY: "auto",
          ...(below ? { top: topBelow } : { bottom: H - a.y + 4 }),
          padding: "4px 0",
          borderRadius: 9,
          border: `1.5px solid ${argbCss(BROWN)}`,
          boxShadow: "0 4px 14px rgba(0,0,0,0.6)",
          background: `linear-gradient(${argbCss(0xff2a231a)}, ${argbCss(0xff1e1913)})`,
        }}
      >
        {chat.channelMenuSend ? (
          <SendMenuItems chat={chat} />
        ) : (
          tabs.map((t) => {
            const n = chat.unreadFor(t.id);
            const on = t.id === current;
            return (
              <button
                key={t.id}
                type="button"
                data-testid={`chat-channel-item-${t.id}`}
                onClick={() => {
                  // The menu closes even when the current tab is tapped, but that tab isn't
                  // selected again: selectTab would drop a pending reply and scroll the log to its
                  // bottom.
                  chat.closeChannelMenu();
                  if (!on) chat.selectTab(t.id);
                }}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  width: "100%",
                  minHeight: 44,
                  padding: "6px 12px",
                  border: "none",
                  background: on ? argbCss(withOpacity(GOLD, 0.14)) : "none",
                  color: argbCss(on ? LIGHT_GOLD : MUTED),
                  fontFamily: GameTheme.i.smallCapsFamily,
                  fontSize: 12,
                  fontWeight: 700,
                  cursor: "pointer",
                  textAlign: "left",
                }}
              >
                <span style={{ flex: 1 }}>{chatTabLabel(chat.c, t.id)}</span>
                {n > 0 && <UnreadBadge n={n} />}
                {on && <ChatGlyph name="check" size={14} color={LIGHT_GOLD} />}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/** The row's own width, followed as it changes. */
function useWidth(ref: { readonly current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measuring in the layout effect lets React render again with the real width before the
    // browser paints, so the initial 0 doesn't flash the wrong form.
    setWidth(el.getBoundingClientRect().width);
    // Without ResizeObserver the first measurement stands until the row mounts again.
    if (typeof ResizeObserver === "undefined") return;
    // contentRect leaves out padding and border, while the first measurement includes them. The
    // two agree because the row has neither; adding some would make the width jump.
    const o = new ResizeObserver((es) => setWidth(es[0]?.contentRect.width ?? 0));
    o.observe(el);
    return () => o.disconnect();
  }, [ref]);
  return width;
}

export function ChannelRow({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  const ref = useRef<HTMLDivElement>(null);
  const stack = useRouteStack();
  const width = useWidth(ref);
  // Reserves 160 px for the name, the spacer and the leaderboard button: a 600 px row shows the
  // strip only if the tabs need 440 or less. A width of 0 means not yet measured and gives the
  // dropdown.
  const strip = width > 0 && tabsIntrinsicWidth(chat) <= width - 160;
  return (
    <div
      ref={ref}
      data-testid="chat-channel-row"
      data-form={strip ? "strip" : "dropdown"}
      style={{ display: "flex", alignItems: "center", minWidth: 0 }}
    >
      {strip ? <TabStrip chat={chat} /> : <ChannelDropdown chat={chat} />}
      <div
        style={{
          flex: "1 1 0",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 3,
          marginLeft: 8,
          minWidth: 0,
        }}
      >
        <button
          type="button"
          data-testid="chat-rename"
          onClick={() => void chat.openRename(stack)}
          style={{
            minHeight: 44,
            minWidth: 0,
            padding: 0,
            background: "none",
            border: "none",
            cursor: "pointer",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          <bdi style={{ fontSize: 12, fontWeight: 700, color: argbCss(LIGHT_GOLD) }}>
            {c.state?.playerName ?? ""}
          </bdi>
        </button>
      </div>
      <div style={{ width: 6, flex: "none" }} />
      <IconButton
        icon="trend"
        testId="chat-leaderboard-open"
        tooltip={tr("rating.title")}
        onTap={() => chat.openLeaderboard()}
      />
    </div>
  );
}
