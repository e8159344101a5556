// Where a line typed in the mix tab goes: the target button, the send menu's rows, and the
// texts that say who will read a line.
import type { PublicGameController } from "../../../core/game_controller";
import { tr, trLabel } from "../../../core/i18n/tr";
import { displayName, locationOrNull } from "../../../core/state/locations";
import { argbCss, withOpacity } from "../../../theme/color";
import { channelLabel } from "../chat_display";
import { ChatGlyph } from "./chat_glyph";
import type { CombatChatState } from "./chat_state";

/**
 * GOLD is used at 0.14 opacity, as the tint behind the chosen row; LIGHT_GOLD draws the tick and
 * the drop-down arrow at full strength.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const DIM = 0xff948b7b;
const GREY = 0xff9c9483;

/** Who reads a line in the channel. */
export function whoSeesText(c: PublicGameController, channel: string): string {
  // A channel without a case of its own falls to the default and is described as read by the whole
  // server, so a new channel with fewer readers needs its own case here.
  switch (channel) {
    case "clan":
      return tr("chat.whoSees.clan", { fallback: "видят только свои из клана" });
    case "group":
      return tr("group.chat.whoSees", { fallback: "видят только свои из отряда" });
    case "system":
      return tr("chat.whoSees.system", { fallback: "видишь только ты" });
    case "location": {
      // Before the state has loaded, 0 is looked up in place of a location id. Both an unknown
      // location and an empty display name end as "", which selects the wording without a name, so
      // the player never sees empty quotes.
      const loc = locationOrNull(c.state?.activeLocation ?? 0);
      const name = loc ? displayName(loc, trLabel) : "";
      return name !== ""
        ? tr("chat.whoSees.location", {
            fallback: "видят те, кто сейчас в «{name}»",
            vars: { name },
          })
        : tr("chat.whoSees.locationHere", { fallback: "видят те, кто сейчас здесь" });
    }
    default:
      return tr("chat.whoSees.general", { fallback: "видят все на сервере" });
  }
}

/** The send menu's rows: one per sendable mix channel. */
export function SendMenuItems({ chat }: { chat: CombatChatState }) {
  // Asks for the mix tab by name, whatever tab is open, because these rows set the target of mix
  // lines. The row equal to it gets the tint and the tick; if the target is not among the sendable
  // channels, no row is marked.
  const current = chat.sendChannelOf("mix");
  return (
    <>
      {chat.mixSendable().map((ch) => {
        // Each row shows its channel in the player's chosen colour, with the text of whoSeesText
        // beneath it, cut after two lines, so the readers are known before the target is picked.
        const on = ch === current;
        return (
          <button
            key={ch}
            type="button"
            data-testid={`chat-send-item-${ch}`}
            onClick={() => chat.pickSendTarget(ch)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              minHeight: 44,
              padding: "6px 12px",
              border: "none",
              background: on ? argbCss(withOpacity(GOLD, 0.14)) : "none",
              cursor: "pointer",
              textAlign: "left",
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: "block",
                  fontSize: 13,
                  fontWeight: 700,
                  color: argbCss(chat.prefs.colorOf(ch)),
                }}
              >
                {channelLabel(ch)}
              </span>
              <span
                style={{
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  fontSize: 11,
                  color: argbCss(DIM),
                }}
              >
                {whoSeesText(chat.c, ch)}
              </span>
            </span>
            {on && <ChatGlyph name="check" size={14} color={LIGHT_GOLD} />}
          </button>
        );
      })}
    </>
  );
}

/** The target button: "Куда:" and the channel; a menu when there is a choice. */
export function WhereButton({ chat, channel }: { chat: CombatChatState; channel: string }) {
  // With a single sendable channel the button is only a label: no arrow, no menu role, a default
  // cursor, and a tap that does nothing. From two on, all four change together.
  const choice = chat.mixSendable().length >= 2;
  const color = chat.prefs.colorOf(channel);
  return (
    <button
      type="button"
      data-testid="chat-quick-where"
      aria-haspopup={choice ? "menu" : undefined}
      onClick={(e) => {
        if (!choice) return;
        // currentTarget is the button itself even when the tap lands on a span inside it, so the
        // rectangle covers the whole button. Its coordinates are relative to the viewport.
        const r = e.currentTarget.getBoundingClientRect();
        // The anchor is stored before the menu is opened, so a menu drawn in response already
        // finds this button's place and not that of an earlier opening.
        chat.menuAnchor = { x: r.left, y: r.top, w: r.width, h: r.height };
        chat.openChannelMenu(true);
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        minHeight: 44,
        padding: "0 10px",
        maxWidth: "100%",
        background: argbCss(0xff0c0a07),
        border: `1px solid ${argbCss(withOpacity(color, 0.8))}`,
        borderRadius: 9,
        cursor: choice ? "pointer" : "default",
      }}
    >
      <span style={{ fontSize: 13, color: argbCss(GREY) }}>
        {tr("chat.where", { fallback: "Куда:" })}
      </span>
      <span
        style={{
          fontSize: 13,
          fontWeight: 700,
          color: argbCss(color),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {channelLabel(channel)}
      </span>
      {choice && <ChatGlyph name="dropDown" size={16} color={LIGHT_GOLD} />}
    </button>
  );
}
