// The chat's place on the world screen: the dock that decides when the window is wide enough to
// hold the chat as a column beside the scene, the frame that lays that column out, and the
// corner that hosts the chat panel. The panel itself loads after the body's first frame.
import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useState,
} from "react";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { afterNextFrame, useAfterFirstFrame } from "../../ui/after_first_frame";
import { useListenable } from "../../ui/use_listenable";
import { useWindowSize } from "../../ui/use_window_size";
import type { ChatCornerProps, ChatDock as ChatDockShape } from "../common/ports/chat";

/** The docked column: 0.28 of the window, kept between 360 and 400. */
export function panelWidthFor(width: number): number {
  return Math.min(400, Math.max(360, width * 0.28));
}

/** Wide enough to dock: at least 800 across and wider than tall. */
export function isWideWindow(width: number, height: number): boolean {
  return width >= 800 && width > height;
}

export class ChatDock extends ChangeNotifier implements ChatDockShape {
  readonly wide = new ValueNotifier(false);
  panelWidth = 360;
  #computed = false;
  #pending = false;
  #alive = true;
  #panel: (() => ReactNode) | null = null;

  constructor(private readonly later: (fn: () => void) => void = afterNextFrame) {
    super();
  }

  get panel(): (() => ReactNode) | null {
    return this.#panel;
  }
  set panel(p: (() => ReactNode) | null) {
    if (p === this.#panel) return;
    this.#panel = p;
    this.notifyListeners();
  }

  /** Told on every frame rebuild; `wide` follows one frame later, once per frame. */
  reportWindow(width: number, height: number): void {
    this.panelWidth = panelWidthFor(width);
    this.#computed = isWideWindow(width, height);
    if (this.#computed === this.wide.value || this.#pending) return;
    this.#pending = true;
    this.later(() => {
      this.#pending = false;
      if (this.#alive) this.wide.value = this.#computed;
    });
  }

  refresh(): void {
    if (this.#panel) this.notifyListeners();
  }

  /** The panel's last call when it goes while docked: the column goes a frame later. */
  dropPanelLater(): void {
    if (!this.#panel) return;
    this.#panel = null;
    this.later(() => {
      if (this.#alive) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#alive = false;
    this.wide.dispose();
    super.dispose();
  }
}

const row: CSSProperties = { position: "absolute", inset: 0, display: "flex" };

/** The docked column at the left while the chat is docked on a wide window; the scene beside it. */
export function ChatDockFrame({ dock, children }: { dock: ChatDockShape; children: ReactNode }) {
  const { width, height } = useWindowSize();
  useListenable(dock);
  useLayoutEffect(() => dock.reportWindow(width, height));
  const panel = dock.panel;
  const column = panel !== null && isWideWindow(width, height);
  return (
    <div style={row} data-testid="chat-dock-frame" data-docked={column}>
      {column && (
        <div
          data-testid="chat-dock-column"
          style={{ width: dock.panelWidth, flex: "none", position: "relative", contain: "strict" }}
        >
          {panel()}
        </div>
      )}
      <div
        style={{ position: "relative", flex: "1 1 auto", overflow: column ? "hidden" : "visible" }}
      >
        {children}
      </div>
    </div>
  );
}

const CombatChat = lazy(() => import("./chat_panel/combat_chat"));

/** The corner: the chat panel (loaded after the body's first frame) and the host's wide button. */
export function ChatCorner({ dock, onExpandedChanged, wideButton }: ChatCornerProps) {
  const [expanded, setExpanded] = useState(false);
  const up = useAfterFirstFrame();
  const onExpanded = (e: boolean) => {
    setExpanded(e);
    onExpandedChanged(e);
  };
  return (
    <div
      data-testid="chat-corner"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div style={expanded ? { height: 0, overflow: "visible" } : undefined}>
        {up && (
          <Suspense fallback={null}>
            <CombatChat dock={dock} onExpanded={onExpanded} />
          </Suspense>
        )}
      </div>
      {!expanded && wideButton !== undefined && (
        <div style={{ display: "flex", marginTop: 6 }}>
          <div style={{ flex: 1 }}>{wideButton}</div>
          <div style={{ flex: 1 }} />
        </div>
      )}
    </div>
  );
}

export const createChatDock = (): ChatDockShape => new ChatDock();

// The player card rides on this chunk's loader from start-up: the first download then carries
// no import of its own for it.
export { showPlayerCardDialog } from "../players_card";
