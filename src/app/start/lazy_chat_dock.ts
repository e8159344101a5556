// The chat dock's capabilities as start-up installs them. Only the world body reads them, so
// their code is a chunk of its own, fetched beside the world body's (the home's world tab
// waits for both) rather than in the first download. Should the body mount before it is in,
// the dock answers as its stand-in does (no docked column, no corner) and asks for the code.
import type { ReactNode } from "react";
import { type ChatCornerProps, type ChatDock, noChatDock } from "../../features/common/ports/chat";

type Dock = typeof import("../../features/adventure/chat_dock");

let dock: Dock | undefined;
let loading: Promise<void> | undefined;

function load(): Promise<void> {
  loading ??= import("../../features/adventure/chat_dock").then(
    (m) => {
      dock = m;
    },
    (e: unknown) => {
      // A chunk that failed to load (a lost connection) is asked for again on the next need.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function ready(): Dock | undefined {
  if (!dock) void load().catch(() => {});
  return dock;
}

export const lazyChatDock = {
  warmChatDock: load,
  showPlayerCardDialog: ((...a) =>
    load().then(() => dock?.showPlayerCardDialog(...a))) as Dock["showPlayerCardDialog"],
  createChatDock: (): ChatDock => ready()?.createChatDock() ?? noChatDock,
  // Each is the component the body draws; the loaded one runs in its place, so the tree and
  // its hooks are the same as when it is installed directly.
  ChatDockFrame: (props: { dock: ChatDock; children: ReactNode }): ReactNode => {
    const m = ready();
    return m ? m.ChatDockFrame(props) : props.children;
  },
  ChatCorner: (props: ChatCornerProps): ReactNode => {
    const m = ready();
    return m ? m.ChatCorner(props) : null;
  },
};
