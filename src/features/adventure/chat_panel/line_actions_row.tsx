// The buttons under a picked line: reply, the author's card, copy.
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../../theme/color";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useRouteStack } from "../../../ui/route_context";
import { copyChatText } from "../chat_display";
import type { CombatChatState } from "./chat_state";
import { type RowAction, rowActions } from "./line_actions";
import { copyBody, lineSort } from "./msg_line";

const GOLD: Argb = 0xffc9a24b;
const CREAM: Argb = 0xffe7c66e;
const EDGE: Argb = 0xff463821;

/**
 * Translation key, fallback text and glyph name for an action. The Record type makes the compiler
 * demand an entry when RowAction gains a member.
 */
const LABELS: Record<RowAction, [string, string, string]> = {
  reply: ["chat.reply", "Ответить", "reply"],
  player: ["chat.player", "Игрок", "person"],
  copy: ["chat.copy", "Копировать", "content_copy"],
};

export function LineActionsRow({
  chat,
  c,
  m,
}: {
  chat: CombatChatState;
  c: PublicGameController;
  m: ChatMessage;
}) {
  const stack = useRouteStack();
  const sort = lineSort(m, c.myPlayerId);
  // The sort and the right to answer together pick the buttons: another player's line gets three,
  // or two when it cannot be answered, and own and system lines get copy alone.
  const actions = rowActions(sort, chat.canReply(m));
  // Reply goes straight to startReply and leaves the picked line as it is here. The other two
  // actions unpick the line first, then do their work.
  const run = (a: RowAction) => {
    if (a === "reply") {
      chat.startReply(m);
      return;
    }
    // Cleared before the two redraw calls below, so that whatever they redraw already finds no
    // picked line.
    chat.pickedLine = null;
    chat.rebuild();
    chat.bumpChatRev();
    // The message goes along with the author's id and name. The other branch can only be copy,
    // since reply has returned; it copies the body alone, whereas a long press on an own or system
    // line in MsgLine puts the time and author in front.
    if (a === "player") chat.openPlayerCard(stack, m.authorId, m.authorName, { message: m });
    else void copyChatText(copyBody(m, sort));
  };
  return (
    <div data-testid="chat-line-actions" style={{ display: "flex", gap: 6, padding: "4px 0 2px" }}>
      {actions.map((a) => {
        const [key, fallback, icon] = LABELS[a];
        // Reply stands out through a gold tone, a gold border and a stronger fill (0.18 against
        // 0.06).
        const tone = a === "reply" ? GOLD : CREAM;
        return (
          <button
            key={a}
            type="button"
            data-testid={`chat-line-${a}`}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on the elements around the row.
              e.stopPropagation();
              run(a);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 5,
              borderRadius: 10,
              border: `1px solid ${argbCss(a === "reply" ? GOLD : EDGE)}`,
              background: argbCss(withOpacity(tone, a === "reply" ? 0.18 : 0.06)),
              color: argbCss(tone),
              font: "600 12px/1.2 sans-serif",
              cursor: "pointer",
            }}
          >
            <StockGlyph name={icon} size={15} color={tone} />
            <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
              {tr(key, { fallback })}
            </span>
          </button>
        );
      })}
      {/* The copy button keeps a third of the row on own and system lines. */}
      {actions.length === 1 && <div style={{ flex: 2 }} />}
    </div>
  );
}
