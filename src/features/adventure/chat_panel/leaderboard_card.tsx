// The power rating over the chat: a card on a dimmed screen, the rating board inside.
import { tr } from "../../../core/i18n/tr";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useRouteStack } from "../../../ui/route_context";
import { RatingBody } from "../../common/ports/mail";
import { ChatGlyph, type ChatGlyphName } from "./chat_glyph";
import type { CombatChatState } from "./chat_state";
import { ChatHover } from "./chat_tab_strip";

/**
 * Colours here are ARGB numbers with alpha in the top byte, so ff means opaque. ChatGlyph takes
 * the number itself, while inline styles need it turned into a CSS string by argbCss.
 */
const LIGHT_GOLD = 0xffe7c66e;
const MUTED = 0xff9c9483;
const BROWN = 0xff463821;

/** The 44 px icon button of the log's top rows. */
export function IconButton({
  icon,
  onTap,
  tooltip,
  testId,
}: {
  /**
   * Drawn at 18 px inside 13 px of padding on both sides: 13 + 18 + 13 gives the 44 px target.
   * Change the glyph size and the padding together.
   */
  icon: ChatGlyphName;
  onTap: () => void;
  /**
   * Serves as both the hover title and the accessible name; when omitted, the button gets neither
   * attribute.
   */
  tooltip?: string;
  testId?: string;
}) {
  return (
    <ChatHover radius={6} enabled>
      <button
        type="button"
        data-testid={testId}
        title={tooltip}
        aria-label={tooltip}
        onClick={onTap}
        style={{ padding: 13, background: "none", border: "none", cursor: "pointer" }}
      >
        <ChatGlyph name={icon} size={18} color={MUTED} />
      </button>
    </ChatHover>
  );
}

/**
 * Draws nothing until chat.leaderboardOpen is set. The card is as wide as the smaller of 469 px
 * and the screen less 40 px, so a 360 px screen gives 320 px. Its height stops at 80% of the
 * screen, after which the rating body scrolls.
 */
export function LeaderboardCard({ chat }: { chat: CombatChatState }) {
  // Read before the early return because React needs the same hooks in the same order on each
  // render, open or closed.
  const stack = useRouteStack();
  if (!chat.leaderboardOpen) return null;
  // Taken from the port at render time and held under a capitalised name, which JSX needs to treat
  // it as a component rather than an HTML tag.
  const Body = RatingBody.current;
  const close = chat.closeLeaderboard;
  // The dimmed layer and the card are siblings, not parent and child, so a click inside the card
  // does not bubble into the layer's close handler. The card comes later in the markup and so lies
  // on top.
  return (
    <div data-testid="chat-leaderboard" style={{ position: "fixed", inset: 0, zIndex: 2 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the card closes it; Escape does the same through the back stack */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        style={{ position: "absolute", inset: 0, background: argbCss(withOpacity(BLACK, 0.55)) }}
        onClick={close}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          width: "min(469px, calc(100% - 40px))",
          maxHeight: "80%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          padding: "12px 14px 10px",
          borderRadius: 14,
          border: `1.5px solid ${argbCss(BROWN)}`,
          boxShadow: "0 4px 16px rgba(0,0,0,0.6)",
          background: `linear-gradient(${argbCss(0xff2a231a)}, ${argbCss(0xff1e1913)})`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 7 }}>
          <ChatGlyph name="trend" size={17} color={LIGHT_GOLD} />
          <span
            style={{
              flex: 1,
              fontFamily: GameTheme.i.smallCapsFamily,
              fontSize: 13.5,
              fontWeight: 700,
              color: argbCss(LIGHT_GOLD),
            }}
          >
            {tr("rating.title")}
          </span>
          <button
            type="button"
            data-testid="chat-leaderboard-close"
            aria-label={tr("common.close", { fallback: "Закрыть" })}
            onClick={close}
            style={{ padding: 4, background: "none", border: "none", cursor: "pointer" }}
          >
            <ChatGlyph name="close" size={17} color={MUTED} />
          </button>
        </div>
        <div style={{ height: 15, display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, height: 1, background: argbCss(BROWN) }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Body controller={chat.c} onPlayer={(id, name) => chat.openPlayerCard(stack, id, name)} />
        </div>
      </div>
    </div>
  );
}
