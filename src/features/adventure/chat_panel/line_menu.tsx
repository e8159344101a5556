// The small menu a docked line opens where it was pressed: reply, copying, the author's card and
// the report. It floats over the whole window (the docked column clips), over a layer that
// closes it on any tap.
import { createPortal } from "react-dom";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { copyChatText } from "../chat_display";
import type { CombatChatState } from "./chat_state";
import { type MenuItem, menuBox, menuItems } from "./line_actions";
import { copyBody, lineSort } from "./msg_line";

const EDGE = 0xff463821;
const CREAM = 0xfff2eedd;
const DANGER = 0xffe0707a;

/**
 * Label and test id for a menu item. The Record type ties the table to MenuItem, so a new item
 * does not compile until it has an entry here.
 */
const ITEMS: Record<MenuItem, { key: string; fallback: string; testId: string }> = {
  reply: { key: "chat.reply", fallback: "Ответить", testId: "chat-menu-reply" },
  copyText: { key: "chat.copyText", fallback: "Скопировать текст", testId: "chat-menu-copy-text" },
  copyName: { key: "chat.copyName", fallback: "Скопировать ник", testId: "chat-menu-copy-nick" },
  profile: { key: "chat.profile", fallback: "Профиль", testId: "chat-menu-profile" },
  report: { key: "chat.report", fallback: "Пожаловаться", testId: "chat-menu-report" },
};

/**
 * The reply label is translated twice: first the word, then a pattern that puts the mark around
 * it. With the fallbacks, "Ответить" becomes "↩ Ответить"; the other items use the first result
 * unchanged.
 */
function itemLabel(item: MenuItem): string {
  const { key, fallback } = ITEMS[item];
  const label = tr(key, { fallback });
  return item === "reply"
    ? tr("chat.replyMark", { fallback: "↩ {label}", vars: { label } })
    : label;
}

/** What an item does once the menu has closed. */
export function runMenuItem(
  chat: CombatChatState,
  stack: RouteStack,
  m: ChatMessage,
  item: MenuItem,
  body: string,
): void {
  // Comes before the switch so that a reply, a copy or a player card starts with the menu already
  // closed, whichever item was chosen.
  chat.closeLineMenu();
  switch (item) {
    case "reply":
      chat.startReply(m);
      return;
    case "copyText":
      // The promise is not awaited, so the click handler returns at once. The second argument
      // gives this copy its own message, distinct from the one for the name.
      void copyChatText(body, tr("chat.textCopied", { fallback: "✓ Текст скопирован" }));
      return;
    case "copyName":
      void copyChatText(m.authorName, tr("chat.nickCopied", { fallback: "✓ Ник скопирован" }));
      return;
    case "profile":
      chat.openPlayerCard(stack, m.authorId, m.authorName, { message: m });
      return;
    case "report":
      // A report takes the same path as the profile, with a flag added. Nothing is sent from here;
      // the player card receives the message and the report request.
      chat.openPlayerCard(stack, m.authorId, m.authorName, { message: m, report: true });
  }
}

/**
 * Mounted only while a menu is open, so the sort, the items and the placement are worked out from
 * the pressed line and the window size at render.
 */
function Menu({
  chat,
  c,
  open,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  open: NonNullable<CombatChatState["lineMenu"]>;
}) {
  // React context passes through a portal, so this is the route stack of the place where LineMenu
  // is rendered, although the markup lands on the body.
  const stack = useRouteStack();
  const m = open.line;
  const sort = lineSort(m, c.myPlayerId);
  const items = menuItems(sort, chat.canReply(m), m.id);
  const body = copyBody(m, sort);
  // The height follows the item count, so the row height in menuBox must agree with the 44 px
  // buttons below. Five items give 228 px; less 1 px of border and 3 px of padding at top and
  // bottom, 220 px remain, exactly five rows. The 360 × 640 size stands in where no window size
  // exists.
  const box = menuBox(
    open.x,
    open.y,
    globalThis.innerWidth ?? 360,
    globalThis.innerHeight ?? 640,
    items.length,
  );
  // This layer covers the window from its top left corner, so the box's left and top are window
  // coordinates. The scrim comes first and the menu after it, which keeps the menu on top and its
  // clicks out of the scrim's handler.
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 1200 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it; Escape does the same through the back stack */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        data-testid="chat-menu-scrim"
        style={{ position: "absolute", inset: 0 }}
        onClick={() => chat.closeLineMenu()}
        onContextMenu={(e) => {
          // Stops the browser's own context menu from appearing when a right click beside the menu
          // closes it.
          e.preventDefault();
          chat.closeLineMenu();
        }}
      />
      <div
        data-testid="chat-line-menu"
        role="menu"
        style={{
          position: "absolute",
          left: box.left,
          top: box.top,
          width: box.width,
          // The border sits inside the box the placement worked out.
          height: box.height,
          padding: "3px 0",
          boxSizing: "border-box",
          borderRadius: 12,
          background: `linear-gradient(${argbCss(0xff2a231a)}, ${argbCss(0xff1e1913)})`,
          border: `1px solid ${argbCss(EDGE)}`,
          boxShadow: `0 6px 18px ${argbCss(withOpacity(BLACK, 0.6))}`,
        }}
      >
        {items.map((item) => (
          <button
            key={item}
            type="button"
            role="menuitem"
            data-testid={ITEMS[item].testId}
            onClick={() => runMenuItem(chat, stack, m, item, body)}
            style={{
              display: "block",
              width: "100%",
              minHeight: 44,
              padding: "0 12px",
              border: "none",
              background: "none",
              textAlign: "left",
              fontFamily: "inherit",
              fontSize: 13,
              fontWeight: 600,
              color: argbCss(item === "report" ? DANGER : CREAM),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              cursor: "pointer",
            }}
          >
            {itemLabel(item)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The open line menu, on the document's body: the press point is a window point. */
export function LineMenu({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  const open = chat.lineMenu;
  // Undefined where there is no document, in which case nothing is drawn.
  const host = globalThis.document?.body;
  if (!open || !host) return null;
  // The DOM nodes sit on the body, but React events still bubble to LineMenu's React ancestors;
  // keep that in mind when adding handlers above it.
  return createPortal(<Menu chat={chat} c={c} open={open} />, host);
}
