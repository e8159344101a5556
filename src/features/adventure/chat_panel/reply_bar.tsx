// The bar above the field while a reply is pending: whom and where it answers, and a way out.
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { chatTextWithLinkNames } from "../../../core/text_codes";
import { argbCss, withOpacity } from "../../../theme/color";
import { StockGlyph } from "../../../theme/stock_glyph";
import { channelLabel } from "../chat_display";
import type { CombatChatState } from "./chat_state";
import { linkWiki } from "./msg_line";

/**
 * Used both as CSS text colour and, as a raw number, for the close glyph.
 */
const MUTED = 0xff9c9483;

/**
 * Holds no state of its own: the pending message comes in as m, and the cross only calls
 * cancelReply, leaving it to the chat state to drop the reply.
 */
export function ReplyBar({ chat, m }: { chat: CombatChatState; m: ChatMessage }) {
  // The colour belongs to the channel of the answered message, not to the open tab, so the bar
  // shows where the reply leads.
  const color = chat.prefs.colorOf(m.channel);
  // Cuts each of the two lines to one row with an ellipsis. This relies on minWidth 0 on their
  // column: without it a long message would widen the column and push the cancel button out.
  const one = { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;
  // The bdi element isolates the quoted text, so right-to-left writing cannot reorder what
  // surrounds it. In the button's style, all: "unset" has to stay first, since it would wipe any
  // property set before it.
  return (
    <div
      data-testid="chat-reply-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        marginBottom: 6,
        padding: "2px 0 2px 10px",
        borderRadius: 10,
        border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
        background: "rgba(0, 0, 0, 0.45)",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        <span style={{ ...one, font: "700 12.5px/1.25 sans-serif", color: argbCss(color) }}>
          {tr("chat.replyTo", {
            fallback: "↩ Ответ: {name} · в «{channel}»",
            vars: { name: m.authorName, channel: channelLabel(m.channel) },
          })}
        </span>
        <bdi style={{ ...one, font: "400 11.5px/1.25 sans-serif", color: argbCss(MUTED) }}>
          {chatTextWithLinkNames(m.text, m.links, linkWiki(chat, m.links))}
        </bdi>
      </div>
      <button
        type="button"
        data-testid="chat-reply-cancel"
        aria-label={tr("chat.cancelReply", { fallback: "Не отвечать" })}
        onClick={() => chat.cancelReply()}
        style={{
          all: "unset",
          width: 44,
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <StockGlyph name="close" size={16} color={MUTED} />
      </button>
    </div>
  );
}
