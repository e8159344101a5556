// The chat's pieces the world body places: the dock it owns for its life, the frame that lays a
// docked chat beside the scene, and the chat corner.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { Listenable } from "../../../core/listenable";

/**
 * The chat dock the body owns for its life: whether the window is wide enough to dock the chat,
 * the docked column's width, and the docked panel's builder while the chat is docked.
 */
export interface ChatDock extends Listenable {
  readonly wide: Listenable & { readonly value: boolean };
  readonly panelWidth: number;
  panel: (() => ReactNode) | null;
  reportWindow(width: number, height: number): void;
  refresh(): void;
  dropPanelLater(): void;
  dispose(): void;
}

export interface ChatCornerProps {
  dock: ChatDock;
  onExpandedChanged: (expanded: boolean) => void;
  wideButton?: ReactNode;
}

/** The dock of a world body without the chat: never wide, never a panel. */
export const noChatDock: ChatDock = {
  wide: { value: false, subscribe: () => () => {} },
  panelWidth: 360,
  panel: null,
  subscribe: () => () => {},
  reportWindow: () => {},
  refresh: () => {},
  dropPanelLater: () => {},
  dispose: () => {},
};

/** Fetches the dock's code; the world tab waits for it beside its own, so that it draws at once. */
export const warmChatDock = capability<() => Promise<void>>(
  "warmChatDock",
  standIn(() => Promise.resolve()),
);
export const createChatDock = capability<() => ChatDock>(
  "createChatDock",
  standIn(() => noChatDock),
);
export const ChatDockFrame = capability<
  (props: { dock: ChatDock; children: ReactNode }) => ReactNode
>(
  "ChatDockFrame",
  standIn(({ children }) => children),
);
export const ChatCorner = capability<(props: ChatCornerProps) => ReactNode>(
  "ChatCorner",
  standIn(() => null),
);
