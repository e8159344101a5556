// The chat settings: the mix tab's channels and colours, the clan mention push, the docked text
// size, and taking back blocks and hidden authors. A page of the docked panel, or a window over
// the floating log.
import { useEffect, useReducer } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import type { ChatTextSize } from "../../../core/state/chat_view_prefs";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useListenable } from "../../../ui/use_listenable";
import { showErrorToast, showToast } from "../../common/toast/show_toast";
import { channelLabel } from "../chat_display";
import type { CombatChatState } from "./chat_state";
import { ChatHover } from "./chat_tab_strip";

/**
 * Colours are packed ARGB numbers, not CSS strings, so they pass through argbCss before they reach
 * a style. withOpacity works on the packed form and has to run first, as in
 * argbCss(withOpacity(GOLD, 0.22)).
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
const BROWN = 0xff463821;
const MUTED = 0xff9c9483;
const DIM = 0xff948b7b;
const LIGHT = 0xfff2eedd;
/**
 * The order here is the order of the rows. The list includes system, which can be mixed in for
 * reading although WRITABLE in chat_rules.ts leaves it out as a channel to write to.
 */
export const SETTINGS_CHANNELS = ["general", "location", "clan", "group", "system"] as const;
/**
 * The values double as button labels through toUpperCase, so "s" shows as "S".
 */
const SIZES: readonly ChatTextSize[] = ["s", "m", "l"];

const title = { font: "700 13px/1.3 sans-serif", color: argbCss(MUTED) } as const;
const hint = { font: "400 11px/1.35 sans-serif", color: argbCss(DIM) } as const;
/**
 * `h` is the full height the divider takes up, with a 1 px line centred in it: divider(18) leaves
 * 8.5 px above and below the line.
 */
const divider = (h: number) => (
  <div style={{ height: h, display: "flex", alignItems: "center" }}>
    <div style={{ flex: 1, height: 1, background: argbCss(BROWN) }} />
  </div>
);

/** The items, top to bottom; `docked` adds the text size row. */
export function ChatSettingsItems({
  chat,
  c,
  docked,
}: {
  /**
   * The state object is mutable: the handlers below write to its prefs in place and then call
   * changed() to make the new values visible.
   */
  chat: CombatChatState;
  c: PublicGameController;
  /**
   * ChatSettingsPage passes true and ChatSettingsWindow false, so the text size row appears just
   * in the docked panel.
   */
  docked: boolean;
}) {
  // The preferences are changed in place, so React sees no new value to compare. Raising this
  // counter is what forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useListenable(chat);
  // Read again at each render, because mount() in chat_state.ts replaces chat.prefs with the
  // loaded object once loading ends. A reference kept across renders could go on editing the
  // earlier object.
  const prefs = chat.prefs;
  // Call this after the preference has its new value: rebuild and bumpChatRev tell the rest of the
  // chat, redraw renders these items, and they read the preferences as they then stand. mount()
  // uses the same rebuild and bumpChatRev pair after it swaps the preferences.
  const changed = () => {
    chat.rebuild();
    redraw();
    chat.bumpChatRev();
  };
  const mod = c.chatModeration;
  // Both lists are copied into arrays so that the sections below can test their length and map
  // over them. Muted players come as bare ids and get their names from c.authorName, while hidden
  // authors come as [id, name] pairs that carry the name along.
  const muted = [...c.mutedPlayerIds];
  const hidden = [...mod.hiddenAuthors];
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <span style={title}>{tr("chat.channelMix", { fallback: "Мой чат" })}</span>
      <div style={{ height: 2 }} />
      <span style={hint}>
        {tr("chat.mixHint", {
          fallback:
            "Отметь каналы, которые показывать вместе. Нажми на кружок, чтобы сменить цвет канала.",
        })}
      </span>
      {SETTINGS_CHANNELS.map((ch) => {
        // The saved mix decides the tick, even for a channel the player can't use now. With a mix
        // of ["clan"] and no clan, the clan box is ticked although the log falls back to other
        // channels.
        const on = prefs.mix.includes(ch);
        return (
          <div key={ch} style={{ display: "flex", alignItems: "center", minHeight: 44 }}>
            <label
              style={{ flex: 1, display: "flex", alignItems: "center", gap: 4, cursor: "pointer" }}
            >
              <input
                type="checkbox"
                data-testid={`chat-mix-${ch}`}
                checked={on}
                onChange={(e) => {
                  // toggleMix both tries the change and reports it: false means the change was
                  // refused, which the toast explains as the need to keep one channel. The early
                  // return then skips saving and the refresh of the log.
                  if (!prefs.toggleMix(ch, e.target.checked)) {
                    showToast(
                      tr("chat.mixKeepOne", {
                        fallback: "Оставь в «Моём чате» хотя бы один канал",
                      }),
                    );
                    // The box is controlled by prefs.mix, so this render shows the tick that the
                    // mix still holds after the refusal.
                    redraw();
                    return;
                  }
                  // The save isn't awaited. The mix in memory has already changed, so the log and
                  // the boxes follow at once, however long storage takes.
                  void prefs.saveMix();
                  changed();
                }}
                style={{ width: 20, height: 20, accentColor: argbCss(GOLD), margin: 12 }}
              />
              <span style={{ font: "400 13px/1.3 sans-serif", color: argbCss(on ? LIGHT : DIM) }}>
                {channelLabel(ch)}
              </span>
            </label>
            <button
              type="button"
              data-testid={`chat-color-${ch}`}
              data-color={prefs.colorIndex(ch)}
              aria-label={channelLabel(ch)}
              onClick={() => {
                // The colour has to move on before the save, because saveColor receives the
                // channel and not the new colour. Only this channel's colour is saved.
                prefs.cycleColor(ch);
                void prefs.saveColor(ch);
                changed();
              }}
              style={{ all: "unset", padding: 13, cursor: "pointer" }}
            >
              <span
                style={{
                  display: "block",
                  width: 18,
                  height: 18,
                  borderRadius: "50%",
                  background: argbCss(prefs.colorOf(ch)),
                  border: `1px solid ${argbCss(BROWN)}`,
                }}
              />
            </button>
          </div>
        );
      })}
      <ClanMentionPush c={c} />
      {docked && (
        <>
          {divider(18)}
          <div data-testid="chat-text-size" style={{ display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, font: "400 13px/1.3 sans-serif", color: argbCss(LIGHT) }}>
              {tr("chat.textSize", { fallback: "Размер текста" })}
            </span>
            <div
              style={{
                display: "flex",
                padding: 2,
                borderRadius: 9,
                border: `1px solid ${argbCss(BROWN)}`,
                background: argbCss(withOpacity(BLACK, 0.25)),
              }}
            >
              {SIZES.map((size) => {
                // One size matches at a time, so one button is lit and reports aria-pressed as
                // true.
                const on = prefs.textSize === size;
                return (
                  <button
                    key={size}
                    type="button"
                    data-testid={`chat-text-size-${size}`}
                    aria-pressed={on}
                    onClick={() => {
                      // A tap on the current size stops here, which spares a needless save and a
                      // rebuild of the log.
                      if (on) return;
                      // Set before saving, since saveTextSize takes no argument and has to find
                      // the new size in the preferences.
                      prefs.textSize = size;
                      void prefs.saveTextSize();
                      changed();
                    }}
                    style={{
                      all: "unset",
                      width: 44,
                      height: 44,
                      textAlign: "center",
                      borderRadius: 6,
                      cursor: "pointer",
                      background: on ? argbCss(withOpacity(GOLD, 0.22)) : "transparent",
                      font: "700 13px/44px sans-serif",
                      color: argbCss(on ? LIGHT_GOLD : MUTED),
                    }}
                  >
                    {size.toUpperCase()}
                  </button>
                );
              })}
            </div>
          </div>
        </>
      )}
      {muted.length > 0 && (
        <>
          {divider(18)}
          <span style={{ ...title, marginBottom: 4 }}>{tr("chat.blockedTitle")}</span>
          <div data-testid="chat-blocked-list" style={{ maxHeight: 180, overflowY: "auto" }}>
            {muted.map((id) => (
              <AuthorRow
                key={id}
                name={c.authorName(id)}
                testId={`chat-unmute-${id}`}
                action={tr("chat.unmute")}
                onAction={() =>
                  void c.mutePlayer(id, false).then((err) => {
                    // An undefined result means the request succeeded, and the redraw then reads
                    // c.mutedPlayerIds again. The panel may have been unmounted while the request
                    // was under way, so chat.mounted is checked before its state is touched. On an
                    // error changed() isn't called.
                    if (err === undefined && chat.mounted) changed();
                  })
                }
              />
            ))}
          </div>
        </>
      )}
      {hidden.length > 0 && (
        <>
          {divider(18)}
          <span style={{ ...title, marginBottom: 4 }}>
            {tr("chat.hiddenTitle", { fallback: "Скрытые реплики" })}
          </span>
          {hidden.map(([id, name]) => (
            <AuthorRow
              key={id}
              name={name}
              testId={`chat-unhide-${id}`}
              action={tr("chat.showLines", { fallback: "Показать реплики" })}
              onAction={() => {
                // There is no promise to wait for here, unlike the unblocking above, so the
                // refresh follows directly. The stored name goes back in with the id because
                // setAuthorHidden takes both.
                mod.setAuthorHidden(id, name, false);
                changed();
              }}
            />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Shared by the blocked and the hidden lists, which differ in the action they pass in. The name
 * sits in a bdi element so that a right-to-left name can't reorder the text around it, and
 * minWidth 0 lets the flex item shrink so that a long name ends in an ellipsis instead of pushing
 * the button out.
 */
function AuthorRow(p: { name: string; action: string; onAction: () => void; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "3px 0" }}>
      <span aria-hidden="true" style={{ color: argbCss(DIM), fontSize: 16 }}>
        ⊘
      </span>
      <bdi
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          font: "400 13px/1.3 sans-serif",
          color: argbCss(LIGHT),
        }}
      >
        {p.name}
      </bdi>
      <button
        type="button"
        data-testid={p.testId}
        onClick={p.onAction}
        style={{
          all: "unset",
          minHeight: 32,
          padding: "0 8px",
          cursor: "pointer",
          font: "400 12px/32px sans-serif",
          color: argbCss(LIGHT_GOLD),
        }}
      >
        {p.action}
      </button>
    </div>
  );
}

/** The push on clan mentions, once the server's push choices are here and know the clan. */
function ClanMentionPush({ c }: { c: PublicGameController }) {
  // The push choices live on the controller and not in React state, so this counter brings them to
  // the screen after a load or a save.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Loading is skipped when the controller already holds the choices, so opening the settings
    // again can reuse them. The redraw is needed because filling c.pushPrefs doesn't render
    // anything by itself.
    if (!c.pushPrefs) void c.loadPushPrefs().then(() => redraw());
  }, [c]);
  const prefs = c.pushPrefs?.prefs;
  // The test is for undefined, not for a falsy value: clan set to false is a known choice and must
  // still show the switch, turned off. Before loading ends, or when the clan choice is absent, the
  // whole section is left out, divider included.
  if (!prefs || prefs.clan === undefined) return null;
  return (
    <>
      {divider(18)}
      <label
        data-testid="chat-settings-clan-push"
        style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer" }}
      >
        <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={title}>{tr("notify.type.clan", { fallback: "Упоминания в клане" })}</span>
          <span style={hint}>
            {tr("chat.clanPushHint", {
              fallback: "Пуш на телефон, когда соклановец назвал тебя по нику",
            })}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={prefs.clan}
          data-testid="chat-settings-clan-push-switch"
          checked={prefs.clan}
          onChange={(e) => {
            // The save takes the full set of choices, so the others are copied over and the loaded
            // object stays unchanged.
            const next = { ...prefs, clan: e.target.checked };
            void c.savePushPrefs(next).then((ok) => {
              // A save reports failure by resolving to a falsy value, which raises the error
              // toast.
              if (!ok) {
                showErrorToast(
                  tr("notify.saveFailed", { fallback: "Не удалось сохранить. Попробуй ещё раз." }),
                );
              }
              // Runs after success and failure alike, so the switch ends up on whatever
              // c.pushPrefs holds once the save is over.
              redraw();
            });
            // This render comes straight after the call, before the promise settles, and shows
            // what the controller holds while the save runs.
            redraw();
          }}
          style={{ width: 40, height: 22, accentColor: argbCss(GOLD) }}
        />
      </label>
    </>
  );
}

/** The settings as a window over the floating log. */
export function ChatSettingsWindow({
  chat,
  c,
}: {
  chat: CombatChatState;
  c: PublicGameController;
}) {
  // The dimmed backdrop and the window are siblings, so a tap inside the window doesn't bubble to
  // the backdrop's close handler. Nesting the window in the backdrop would make each tap on a
  // setting close it. The items scroll in their own box, where minHeight 0 lets it shrink below
  // its content, so the title and the closing button stay in view on a low screen.
  return (
    <div data-testid="chat-settings" style={{ position: "fixed", inset: 0, zIndex: 3 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the window closes it; Escape does the same through the back stack */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        style={{ position: "absolute", inset: 0, background: argbCss(withOpacity(BLACK, 0.55)) }}
        onClick={chat.closeSettings}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          width: "min(380px, calc(100% - 32px))",
          maxHeight: "calc(100% - 48px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          padding: 16,
          borderRadius: 14,
          border: `1.5px solid ${argbCss(BROWN)}`,
          background: argbCss(GameTheme.i.panel),
        }}
      >
        <span style={{ font: "700 16px/1.3 sans-serif", color: argbCss(LIGHT_GOLD) }}>
          {tr("chat.settingsTitle")}
        </span>
        <div style={{ height: 10 }} />
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          <ChatSettingsItems chat={chat} c={c} docked={false} />
        </div>
        <button
          type="button"
          data-testid="chat-settings-done"
          onClick={chat.closeSettings}
          style={{
            all: "unset",
            alignSelf: "flex-end",
            minHeight: 44,
            padding: "0 12px",
            cursor: "pointer",
            font: "700 13px/44px sans-serif",
            color: argbCss(LIGHT_GOLD),
          }}
        >
          {tr("chat.done")}
        </button>
      </div>
    </div>
  );
}

/** The settings as the docked panel's page, over the log (which keeps its place beneath). */
export function ChatSettingsPage({ chat, c }: { chat: CombatChatState; c: PublicGameController }) {
  // The page is placed absolutely, so it needs a positioned ancestor, and its inset leaves a
  // margin of 8 to 10 px inside that. The items take the remaining height and scroll there, while
  // the back button and the title stay put.
  return (
    <div
      data-testid="chat-dock-settings-page"
      style={{
        position: "absolute",
        inset: "8px 10px 10px",
        zIndex: 2,
        display: "flex",
        flexDirection: "column",
        borderRadius: 12,
        padding: 10,
        background: argbCss(GameTheme.i.panel),
        border: `1px solid ${argbCss(BROWN)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <button
          type="button"
          data-testid="chat-settings-back"
          aria-label={tr("common.back", { fallback: "Назад" })}
          onClick={chat.closeSettings}
          style={{
            all: "unset",
            width: 44,
            height: 44,
            textAlign: "center",
            cursor: "pointer",
            font: "700 18px/44px sans-serif",
            color: argbCss(MUTED),
          }}
        >
          ‹
        </button>
        <span style={{ flex: 1, font: "700 15px/1.3 sans-serif", color: argbCss(LIGHT_GOLD) }}>
          {tr("chat.settingsTitle")}
        </span>
      </div>
      {divider(14)}
      <div style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>
        <ChatSettingsItems chat={chat} c={c} docked />
      </div>
    </div>
  );
}

/** How many loot lines the system tab keeps. */
export const SYS_LOOT_KEPT = 200;

/** The system tab's switch between its notices and its loot lines. */
export function SysSwitch({ chat }: { chat: CombatChatState }) {
  // This is the view on show, which can differ from the saved choice: closing the log in
  // chat_state.ts sets sysLootView back to prefs.sysLoot.
  const loot = chat.sysLootView;
  // `on` is the value a tap sets and `selected` says whether the button is lit. With loot false,
  // the first segment gets on = false and selected = true, the second on = true and selected =
  // false, so exactly one is lit.
  const segment = (on: boolean, selected: boolean, testId: string, label: string) => (
    <ChatHover radius={9} enabled>
      <button
        type="button"
        data-testid={testId}
        aria-pressed={selected}
        onClick={() => chat.setSysLoot(on)}
        style={{
          width: "100%",
          minHeight: 44,
          border: "none",
          borderRadius: 9,
          background: selected ? argbCss(withOpacity(GOLD, 0.22)) : "none",
          fontFamily: GameTheme.i.smallCapsFamily,
          fontSize: 13,
          fontWeight: 700,
          color: argbCss(selected ? LIGHT_GOLD : MUTED),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </ChatHover>
  );
  // The note on kept lines appears in the loot view alone. SYS_LOOT_KEPT merely fills in its
  // number here; this component doesn't trim any lines.
  return (
    <div data-testid="chat-sys-switch" style={{ marginBottom: 6 }}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          padding: 2,
          borderRadius: 9,
          border: `1px solid ${argbCss(BROWN)}`,
          background: argbCss(withOpacity(BLACK, 0.25)),
        }}
      >
        {segment(
          false,
          !loot,
          "chat-sys-important",
          tr("chat.sysImportant", { fallback: "Важное" }),
        )}
        {segment(true, loot, "chat-sys-loot", tr("chat.sysLoot", { fallback: "Добыча" }))}
      </div>
      {loot && (
        <div
          data-testid="chat-sys-loot-kept"
          style={{ marginTop: 4, fontSize: 11, color: argbCss(DIM) }}
        >
          {tr("chat.sysLootKept", {
            fallback: "Хранятся последние {n} строк добычи",
            vars: { n: String(SYS_LOOT_KEPT) },
          })}
        </div>
      )}
    </div>
  );
}
