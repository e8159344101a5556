// The chat panel of the world screen, one per world body: closed, the strip in the corner;
// open, the full log floating over the whole screen, or docked beside the scene on a wide
// window. Its state lives in one object for the panel's life; this view only draws it.
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { PublicGameController } from "../../../core/game_controller";
import { isPhone } from "../../../core/screen/orientation_policy";
import { ServerClock } from "../../../core/server_clock/server_clock";
import { useTickersEnabled } from "../../../engine/ticker_mode";
import { browserTimers } from "../../../platform/timers";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { afterNextFrame } from "../../../ui/after_first_frame";
import { useGameScope, useNotifierValue } from "../../../ui/game_scope";
import { useKeyboardInset } from "../../../ui/keyboard_inset";
import { OverlayController, OverlayHost } from "../../../ui/overlay";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import { useListenable } from "../../../ui/use_listenable";
import type { ChatDock } from "../../common/ports/chat";
import { preferences } from "../../common/ports/preferences";
import { AppToast } from "../../common/toast/app_toast";
import { BackLayers } from "../../hud";
import { ChannelMenu } from "./channel_row";
import { ChatSettingsPage, ChatSettingsWindow } from "./chat_settings";
import { type ChatStateDeps, CombatChatState } from "./chat_state";
import { ChatStrip } from "./chat_strip";
import { banToast } from "./composer";
import { ExpandedChatLog } from "./expanded_log";
import { LeaderboardCard } from "./leaderboard_card";
import { LineMenu } from "./line_menu";
import { QuickOverlay } from "./quick_panel";

const EDGE = 0xff463821;

/** The panel's state over the app's own facilities: start-up's preferences, timers and clock. */
export function chatStateDeps(c: PublicGameController): ChatStateDeps {
  return {
    controller: c,
    prefs: preferences.current,
    timers: browserTimers,
    now: () => ServerClock.i.nowMs(),
    later: (fn) => void afterNextFrame(fn),
    back: BackLayers,
    toasts: AppToast.instance,
    bottomInset: () => 0,
  };
}

/** Whether the world screen shows: the body's route on top and its tab's tickers on. */
function useOnScreen(): boolean {
  const route = useRoute();
  const stack = useRouteStack();
  useListenable(stack);
  const ticking = useTickersEnabled();
  return ticking && (route === null || stack.top === route);
}

function useWindowWidth(): number {
  const [w, setW] = useState(() => globalThis.innerWidth ?? 360);
  useEffect(() => {
    const on = () => setW(globalThis.innerWidth ?? 360);
    globalThis.addEventListener?.("resize", on);
    return () => globalThis.removeEventListener?.("resize", on);
  }, []);
  return w;
}

/** Enter or "/" outside a text field opens the write path of the tab on show. */
function useChatKeys(chat: CombatChatState, onScreen: boolean): void {
  const stack = useRouteStack();
  const live = useRef({ onScreen, stack });
  live.current = { onScreen, stack };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || e.isComposing || !chat.mounted) return;
      const enter = e.key === "Enter";
      if (!enter && e.key !== "/") return;
      if (e.ctrlKey || e.metaKey || e.altKey || (enter && e.shiftKey)) return;
      const el = globalThis.document?.activeElement as HTMLElement | null;
      if (el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable)) {
        return;
      }
      if (!live.current.onScreen) return;
      if (chat.channelMenuOpen || chat.leaderboardOpen || chat.overLogLayer) return;
      if (chat.focusField(() => banToast(chat, live.current.stack))) e.preventDefault();
    };
    globalThis.addEventListener?.("keydown", onKey);
    return () => globalThis.removeEventListener?.("keydown", onKey);
  }, [chat]);
}

export interface CombatChatProps {
  readonly dock: ChatDock;
  readonly onExpanded: (open: boolean) => void;
  /** Tests hand in fakes. */
  readonly deps?: (c: PublicGameController) => ChatStateDeps;
}

export default function CombatChat({ dock, onExpanded, deps = chatStateDeps }: CombatChatProps) {
  const c = useGameScope<PublicGameController>();
  const [chat] = useState(() => new CombatChatState(deps(c), new OverlayController()));
  useListenable(chat);
  useNotifierValue(c.chatRevision);
  const onScreen = useOnScreen();
  const stack = useRouteStack();
  const width = useWindowWidth();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel is set up once for its life
  useEffect(() => {
    chat.mount(dock, onExpanded);
    return () => chat.unmount();
  }, [chat]);
  useEffect(() => chat.listenDock(dock), [chat, dock]);
  useEffect(() => chat.didChangeScreen(onScreen), [chat, onScreen]);

  useChatKeys(chat, onScreen);

  chat.dockPanel = () => <DockedPanel chat={chat} c={c} />;

  const k = isPhone({ width, height: globalThis.innerHeight ?? 640 }) ? 0.675 : 1;
  const floating = chat.expanded && !chat.docked;
  const host = globalThis.document?.body;
  return (
    <>
      {!chat.expanded && (
        <ChatStrip
          chat={chat}
          c={c}
          k={k}
          width={width * 0.7}
          nowMs={chat.deps.now()}
          onWrite={() => chat.openFromCompact(() => banToast(chat, stack))}
        />
      )}
      {floating && host && createPortal(<FloatingLog chat={chat} c={c} />, host)}
      {chat.quickOpen && host && createPortal(<QuickOverlay chat={chat} c={c} />, host)}
    </>
  );
}

/** The floating form: a scrim over the whole screen, the log over it, windows over the log. */
function FloatingLog({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  useListenable(chat);
  const typing = useRef(false);
  return (
    <div
      data-testid="chat-floating"
      dir="ltr"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 800,
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
      }}
    >
      <OverlayHost controller={chat.overlay}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere beside the log closes it; Escape does the same through the back stack */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
        <div
          data-testid="chat-scrim"
          style={{ position: "absolute", inset: 0, background: argbCss(withOpacity(BLACK, 0.6)) }}
          onMouseDown={(e) => {
            // A first tap beside the log only takes the field's focus; the next one closes.
            typing.current = chat.composer.field?.hasFocus ?? false;
            e.preventDefault();
          }}
          onClick={() => {
            if (typing.current) chat.composer.field?.blur();
            else chat.setExpanded(false);
            typing.current = false;
          }}
        />
        <ExpandedChatLog chat={chat} c={c} docked={false} active />
        {chat.settingsOpen && <ChatSettingsWindow chat={chat} c={c} />}
        <ChannelMenu chat={chat} />
        <LeaderboardCard chat={chat} />
        <LineMenu chat={chat} c={c} />
      </OverlayHost>
    </div>
  );
}

/** The docked column's content: the log in its docked form. */
function DockedPanel({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  useListenable(chat);
  // The panel's content ends above an on-screen keyboard; the scene beside it stays put.
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="chat-docked"
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: keyboard > 0 ? keyboard : "env(safe-area-inset-bottom, 0px)",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        boxSizing: "border-box",
        background: gradientCss(GameTheme.panelGradient),
        borderRight: `1.5px solid ${argbCss(EDGE)}`,
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <OverlayHost controller={chat.overlay}>
          {/* Another page keeps the log built, so its scroll and pages wait for the return. */}
          <div
            style={{
              position: "absolute",
              inset: 0,
              visibility: chat.settingsOpen || chat.cardPage ? "hidden" : undefined,
            }}
          >
            <ExpandedChatLog
              chat={chat}
              c={c}
              docked
              active={!chat.settingsOpen && !chat.cardPage}
            />
          </div>
          {chat.settingsOpen && <ChatSettingsPage chat={chat} c={c} />}
          <ChannelMenu chat={chat} />
          <LeaderboardCard chat={chat} />
          <LineMenu chat={chat} c={c} />
        </OverlayHost>
      </div>
    </div>
  );
}
