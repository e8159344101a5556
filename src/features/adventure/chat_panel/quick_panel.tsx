// The quick panel: a line written without opening the full chat. It floats where the closed
// strip was, or 6 px over the on-screen keyboard when that would cover it; a tap beside it
// closes it.
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { useNotifierValue } from "../../../ui/game_scope";
import { useKeyboardInset } from "../../../ui/keyboard_inset";
import { useRouteStack } from "../../../ui/route_context";
import { useListenable } from "../../../ui/use_listenable";
import { ChannelMenu } from "./channel_row";
import { ChatGlyph, type ChatGlyphName } from "./chat_glyph";
import { ChatHeroHp, ChatPotionButton } from "./chat_quick";
import { quickPanelPlace } from "./chat_rules";
import type { CombatChatState } from "./chat_state";
import { CornerPlate, freshMessages } from "./chat_strip";
import { InputRow, potionSheet, SystemNotice } from "./composer";
import { IconButton } from "./leaderboard_card";
import { WhereButton } from "./send_target";

/**
 * Colours here are 0xAARRGGBB numbers, so the leading ff means opaque. Styles need them run
 * through argbCss, while ChatGlyph takes the raw number.
 */
const EDGE = 0xff463821;
const GREY = 0xff9c9483;

/**
 * The fixed 44 px square with flex "none" keeps its size when the row gets tight, so the target
 * button beside it is what shrinks. The glyph carries no text, so label is the accessible name.
 */
function QuickBtn({
  icon,
  onTap,
  testId,
  label,
}: {
  icon: ChatGlyphName;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: argbCss(withOpacity(BLACK, 0.35)),
        border: `1px solid ${argbCss(EDGE)}`,
        borderRadius: 9,
        cursor: "pointer",
      }}
    >
      <ChatGlyph name={icon} size={20} color={GREY} />
    </button>
  );
}

/** The screen's safe side insets, read through a probe that pads itself by them. */
function sideInsets(): { left: number; right: number } {
  const body = globalThis.document?.body;
  // Without a page body or getComputedStyle there is nothing to measure, so both sides count as 0.
  if (!body || typeof getComputedStyle !== "function") return { left: 0, right: 0 };
  // Script cannot read env() directly, so the insets are assigned as padding on a throwaway
  // element and read back as resolved pixels. Fixed position and hidden visibility keep it from
  // shifting the layout or showing.
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)";
  // The probe must be in the document before it is measured: a detached element has no resolved
  // padding.
  body.appendChild(probe);
  const s = getComputedStyle(probe);
  // parseFloat drops the unit, so "44px" gives 44; an empty value gives NaN, which || 0 turns into
  // 0.
  const out = {
    left: Number.parseFloat(s.paddingLeft) || 0,
    right: Number.parseFloat(s.paddingRight) || 0,
  };
  // Computed style is a live view, so the probe goes only after both numbers have been copied out.
  probe.remove();
  return out;
}

/**
 * Mounted even while the panel is closed, and draws nothing then. Chat state opens and closes it,
 * a new chat revision refreshes its message plate, and a keyboard change moves it.
 */
export function QuickOverlay({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  useListenable(chat);
  useNotifierValue(c.chatRevision);
  const keyboard = useKeyboardInset();
  // This return stays below the three hooks, so that their order is the same whether the panel is
  // open or closed. It also spares the closed state the layout work of sideInsets.
  if (!chat.quickOpen) return null;
  const insets = sideInsets();
  // The place is worked out anew at each render from the current width, insets and keyboard, so
  // nothing here has to be reset when the panel reopens. 360 is the width used where there is no
  // window.
  const place = quickPanelPlace(
    globalThis.innerWidth ?? 360,
    insets.left,
    insets.right,
    chat.bottomGap,
    keyboard,
  );
  // The scrim comes before the panel, so the panel lies over it and gets its own taps. Cancelling
  // mousedown keeps the focus in the text field while the click still fires: without it a tap on a
  // button would blur the field and could drop the on-screen keyboard, moving the panel mid-tap.
  // Only a TEXTAREA target keeps the default, which places the caret and selects text.
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 800 }} data-testid="chat-quick-overlay">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the panel closes it; Escape does the same through the back stack */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        data-testid="chat-quick-scrim"
        style={{ position: "absolute", inset: 0 }}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => chat.closeQuick()}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the panel stop here */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        data-testid="chat-quick-place"
        style={{ position: "absolute", left: place.left, width: place.width, bottom: place.bottom }}
        onClick={(e) => e.stopPropagation()}
        onMouseDown={(e) => {
          // The panel is the field's own: a tap on it does not take the focus away.
          if ((e.target as HTMLElement).tagName !== "TEXTAREA") e.preventDefault();
        }}
      >
        <QuickPanel chat={chat} c={c} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the send menu, too, leaves the field its focus */}
      <div onMouseDown={(e) => e.preventDefault()}>
        <ChannelMenu chat={chat} />
      </div>
    </div>
  );
}

function QuickPanel({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  const stack = useRouteStack();
  const tab = chat.tabOf();
  // Null means the tab has no channel to write to: the target button is left out and SystemNotice
  // takes the place of the input row.
  const channel = chat.sendChannelOf(tab);
  // One clock reading serves both the choice of fresh messages and the plate, so the two agree on
  // the message's age.
  const nowMs = chat.deps.now();
  // Only the last fresh message is shown; with none, at(-1) is undefined and no plate is drawn.
  // The plate names a channel only in the mix tab, where lines of several channels meet.
  const fresh = freshMessages(chat, nowMs).at(-1);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {fresh && (
        <CornerPlate
          chat={chat}
          m={fresh}
          channel={tab === "mix" ? fresh.channel : null}
          width={480}
          k={1}
          nowMs={nowMs}
        />
      )}
      <div
        data-testid="chat-quick"
        style={{
          display: "flex",
          flexDirection: "column",
          padding: 8,
          borderRadius: 14,
          border: `1.5px solid ${argbCss(EDGE)}`,
          background: gradientCss(GameTheme.panelGradient),
          boxShadow: "0 4px 14px rgba(0,0,0,0.6)",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {tab === "mix" && channel !== null && <WhereButton chat={chat} channel={channel} />}
          </div>
          <QuickBtn
            icon="close"
            testId="chat-quick-close"
            label={tr("common.close", { fallback: "Закрыть" })}
            onTap={chat.closeQuick}
          />
          <ChatPotionButton c={c} onEmpty={() => potionSheet(chat, stack)} />
          <QuickBtn
            icon="expand"
            testId="chat-quick-expand"
            label={tr("chat.openFull", { fallback: "Открыть весь чат" })}
            onTap={() => chat.expandFromQuick()}
          />
        </div>
        <div style={{ height: 8 }} />
        {channel === null ? (
          <SystemNotice mix={tab === "mix"} />
        ) : (
          <InputRow chat={chat} c={c} quick />
        )}
      </div>
    </div>
  );
}

/** The floating log's top row: potion, health, settings and close. */
export function LogVitalsRow({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  // The route stack is taken here because hooks cannot run inside onEmpty, which needs it to open
  // the potion sheet. In the row the health takes the width left over, and minWidth 0 lets it
  // shrink before the buttons are pushed out.
  const stack = useRouteStack();
  return (
    <div data-testid="chat-vitals-row" style={{ display: "flex", alignItems: "center" }}>
      <ChatPotionButton c={c} onEmpty={() => potionSheet(chat, stack)} />
      <div style={{ width: 8 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChatHeroHp c={c} />
      </div>
      <IconButton
        icon="settings"
        testId="chat-vitals-settings"
        tooltip={tr("chat.settingsTitle")}
        onTap={() => chat.openSettings()}
      />
      <IconButton
        icon="close"
        testId="chat-vitals-close"
        tooltip={tr("common.close", { fallback: "Закрыть" })}
        onTap={() => chat.collapseLog()}
      />
    </div>
  );
}
