// The chat's pieces the world body places: the dock it owns for its life and the chat corner.
import { type ReactNode, useState } from "react";
import { capability, standIn } from "../../../core/capability";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";

/** The chat dock the body owns for its life: the panel's width and the wide-window flag. */
export interface ChatDockLike {
  dispose(): void;
}

export interface ChatCornerProps {
  dock: ChatDockLike;
  onExpandedChanged: (expanded: boolean) => void;
  wideButton?: ReactNode;
}

/** The chat corner until the chat lands: a round button that expands a blank panel. */
function ChatCornerStub({ onExpandedChanged }: { onExpandedChanged: (e: boolean) => void }) {
  const [open, setOpen] = useState(false);
  const t = GameTheme.i;
  const flip = () => {
    const next = !open;
    setOpen(next);
    onExpandedChanged(next);
  };
  return (
    <div style={{ position: "relative", pointerEvents: "none" }}>
      {open && (
        <div
          data-testid="chat-panel-stub"
          style={{
            position: "absolute",
            left: 0,
            bottom: 44,
            width: "100%",
            height: "50vh",
            borderRadius: 9,
            background: argbCss(withOpacity(t.background, 0.85)),
            border: `1.5px solid ${argbCss(t.line)}`,
          }}
        />
      )}
      <button
        type="button"
        data-testid="chat-corner-stub"
        aria-pressed={open}
        onClick={flip}
        style={{
          pointerEvents: "auto",
          width: 38,
          height: 38,
          borderRadius: 19,
          background: argbCss(withOpacity(t.background, 0.8)),
          border: `1.5px solid ${argbCss(t.line)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <StockGlyph name="mail_outline" size={20} color={t.goldBright} />
      </button>
    </div>
  );
}

export const createChatDock = capability<() => ChatDockLike>(
  "createChatDock",
  standIn(() => ({ dispose: () => {} })),
);
export const ChatDockFrame = capability<
  (props: { dock: ChatDockLike; children: ReactNode }) => ReactNode
>(
  "ChatDockFrame",
  standIn(({ children }) => children),
);
export const ChatCorner = capability<(props: ChatCornerProps) => ReactNode>(
  "ChatCorner",
  standIn(({ onExpandedChanged }) => <ChatCornerStub onExpandedChanged={onExpandedChanged} />),
);
