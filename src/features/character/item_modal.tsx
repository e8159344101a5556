// The one modal every card of the character tab opens in, and the pieces the cards share.
import { type ReactNode, useContext, useEffect, useReducer, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { appNavigatorKey } from "../../ui/popup_route_counter";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, ItemGlyph, KitTimersContext, ServerNowContext, useTexts } from "../common";
import { itemWiki } from "../common/ports/wiki";
import { ItemChatCode as ChatCode } from "../links";
import { CharacterTexts } from "./character_texts";
import { fmtRemainingLong } from "./remaining_time";
import { type ItemWikiData, loadItemWikiShared } from "./wiki_port";

/**
 * Shows a card in the item modal (route "item_modal") and completes when it closes. The card
 * goes on the app's own navigator unless told otherwise.
 */
export function showItemModal(
  stack: RouteStack,
  content: ReactNode,
  opts: { useRootNavigator?: boolean } = {},
): Promise<void> {
  // Leaving the option out counts as true: just an explicit false keeps the card on the given
  // stack. That stack also serves when the app navigator has not been attached yet.
  const target = opts.useRootNavigator === false ? stack : (appNavigatorKey.current ?? stack);
  const route = dialogRoute(() => <ItemModalFrame>{content}</ItemModalFrame>, {
    settings: analyticsRoute("item_modal"),
    barrierColor: "rgba(0, 0, 0, 0.87)",
  });
  // The route's result is dropped, so callers learn when the card closed but not how.
  return target.push(route).then(() => {});
}

/**
 * The frame caps the card at 400 by 560 pixels and shrinks it with the window: a 360 pixel wide
 * window gives 320. The outer box clips to the rounded corners while the inner one scrolls, and
 * its zero minimum height is what lets it become shorter than its content.
 */
function ItemModalFrame({ children }: { children: ReactNode }) {
  const t = GameTheme.i;
  return (
    <div
      data-testid="item-modal"
      style={{
        boxSizing: "border-box",
        width: "min(400px, calc(100vw - 40px))",
        maxHeight: "min(560px, calc(100vh - 72px))",
        display: "flex",
        flexDirection: "column",
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: argbCss(0xff221c13),
        boxShadow: `0 8px 24px 0 ${argbCss(0xcc000000)}`,
        overflow: "hidden",
      }}
    >
      <div style={{ overflowY: "auto", minHeight: 0, padding: 16 }}>{children}</div>
    </div>
  );
}

/** Closes the modal this view is in. */
export function useCloseModal(): () => void {
  const stack = useRouteStack();
  const route = useRoute();
  // The checks run when the callback is called, not when it is made, so a late or repeated call on
  // a route that is no longer active does nothing. If another route lies on top, this one is taken
  // out from beneath it; a plain pop there would close the wrong window.
  return () => {
    if (!route?.isActive) return;
    if (stack.top === route) stack.pop();
    else stack.removeRoute(route);
  };
}

/** The wiki button's needs: the controller, and what to do instead of opening the wiki page. */
export interface ItemWikiLink {
  readonly controller: PublicGameController;
  readonly openWiki?: (card: number, data: ItemWikiData | undefined) => void;
}

/**
 * Before the state has arrived the id is an empty string, and that is then the key for the wiki
 * lookup and load.
 */
function playerIdOf(c: PublicGameController): string {
  return c.state?.playerId ?? "";
}

/** Opens the item's wiki card, loading the wiki first when needed; hidden when it has no card. */
export function WikiButton({
  wiki,
  defId,
  iconOnly,
}: {
  wiki: ItemWikiLink;
  defId: number;
  iconOnly: boolean;
}) {
  useTexts();
  const scale = useTextScale();
  const stack = useRouteStack();
  const c = wiki.controller;
  // Starts from the data last held for this player, so a button with known data neither loads
  // again nor appears first and vanishes afterwards.
  const [data, setData] = useState<ItemWikiData | undefined>(() =>
    itemWiki.current.lastFor(playerIdOf(c)),
  );
  const [opening, setOpening] = useState(false);
  // Tells the asynchronous steps whether the button is still mounted, so they neither set state
  // nor open a page after its card has closed.
  const shown = useRef(true);
  // Holds the load begun on mount, so a tap during it waits for the same promise instead of asking
  // again.
  const pending = useRef<Promise<ItemWikiData | undefined> | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the button appears
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref, which would otherwise stay false.
    shown.current = true;
    if (!data) {
      const p = loadItemWikiShared(c, playerIdOf(c));
      pending.current = p;
      // A load that yields nothing leaves the data undefined, and the button stays visible.
      void p.then((d) => {
        if (shown.current && d) setData(d);
      });
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Hides the button once the data says there is no card; while the data is unknown it stays. The
  // return has to come after the hooks above, whose order must not change between renders.
  if (data && data.cardFor(defId) === null) return null;
  const label = CharacterTexts.wiki();

  const open = async () => {
    // A second tap while the first still waits would open the page twice.
    if (opening) return;
    let known = data;
    if (!known) {
      setOpening(true);
      known = await (pending.current ?? loadItemWikiShared(c, playerIdOf(c)));
      // The card may have been closed during the wait; opening the wiki then would surprise a
      // player who has moved on.
      if (!shown.current) return;
      setOpening(false);
    }
    // Without data the item's own id is tried as the card number, so a failed lookup still leads
    // somewhere. With data just loaded, the answer may be that there is no card, and then nothing
    // opens.
    const card = known ? known.cardFor(defId) : defId;
    if (card === null) return;
    // A caller's own handler replaces the shared wiki port entirely and gets the same card number
    // and data, the latter undefined if the load gave none.
    if (wiki.openWiki) wiki.openWiki(card, known);
    else itemWiki.current.open(stack, c, card, known);
  };

  const icon = opening ? (
    <span style={{ width: 16, height: 16 }}>…</span>
  ) : (
    <StockGlyph name="public" size={iconOnly ? 18 : 16} color={0xffc9a24b} />
  );
  return (
    <button
      type="button"
      data-key="item-wiki"
      title={iconOnly ? label : undefined}
      aria-label={label}
      onClick={() => {
        // Counted before opening, so taps that end up opening nothing are counted too.
        Analytics.click("item_wiki");
        void open();
      }}
      style={{
        height: 36,
        minWidth: 36,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: iconOnly ? 0 : "0 12px",
        borderRadius: 18,
        background: iconOnly ? "transparent" : argbCss(withOpacity(0xffc9a24b, 0.1)),
        border: iconOnly ? "none" : `1px solid ${argbCss(withOpacity(0xffc9a24b, 0.5))}`,
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {icon}
      {!iconOnly && (
        <span
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.body({ size: 12, weight: 800, color: 0xffc9a24b }), scale),
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** The icon-only wiki button other screens put beside an item. */
export function ItemWikiButton({
  controller,
  defId,
}: {
  controller: PublicGameController;
  defId: number;
}) {
  // No handler is passed, so a tap goes through the shared wiki port.
  return <WikiButton wiki={{ controller }} defId={defId} iconOnly />;
}

/** The close row: the wiki pill at the start (when there is one), the close button at the end. */
export function ModalClose({ wiki }: { wiki?: ReactNode }) {
  const close = useCloseModal();
  // The left box is drawn even without a wiki button: with a single child, the row would put the
  // close button at the start.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <div style={{ minWidth: 0 }}>{wiki}</div>
      <button
        type="button"
        data-key="modal-close"
        aria-label={tr("common.close")}
        onClick={close}
        style={{ background: "transparent", border: "none", cursor: "pointer", padding: 6 }}
      >
        <StockGlyph name="close" size={22} color={0x8affffff} />
      </button>
    </div>
  );
}

export interface ActionBtnProps {
  label: string;
  icon: string;
  color: Argb;
  primary: boolean;
  enabled: boolean;
  /**
   * Not attached while the button is disabled. The handler takes no arguments and its result is
   * ignored, so asynchronous work must be guarded by the caller.
   */
  onTap: () => void;
  /**
   * Drawn small under the label and also joined to it for screen readers, as in "Label. Second
   * line".
   */
  secondLine?: string;
  testKey?: string;
}

/** A card's action: gold-filled when primary, outlined in its colour otherwise. */
export function ActionBtn({
  label,
  icon,
  color,
  primary,
  enabled,
  onTap,
  secondLine,
  testKey,
}: ActionBtnProps) {
  const scale = useTextScale();
  // The filled button needs dark text on gold, so the given colour is ignored there; it tints the
  // text, border and background just of the outlined form.
  const fg = primary ? 0xff14110b : color;
  return (
    <button
      type="button"
      data-key={testKey}
      data-primary={primary || undefined}
      disabled={!enabled}
      aria-label={secondLine ? `${label}. ${secondLine}` : label}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: "6px 10px",
        borderRadius: 10,
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.4,
        background: primary
          ? `linear-gradient(180deg, ${argbCss(0xffe7c66e)}, ${argbCss(0xffc9a24b)})`
          : argbCss(withOpacity(color, 0.1)),
        border: primary ? "none" : `1px solid ${argbCss(withOpacity(color, 0.7))}`,
      }}
    >
      <StockGlyph name={icon} size={18} color={fg} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.body({ size: 14, weight: 800, color: fg }), scale),
          }}
        >
          {label}
        </span>
        {secondLine && (
          <span style={textStyleCss(GameTheme.body({ size: 11, color: fg }), scale)}>
            {secondLine}
          </span>
        )}
      </span>
    </button>
  );
}

/** The big framed picture at the head of a card. */
export function BigIconTile({
  color,
  icon,
  item,
  badge,
}: {
  color: Argb;
  icon: string;
  /**
   * With null the tile draws the named icon at size 40; with an item it draws that item's glyph at
   * 54 and passes the icon name along.
   */
  item: Item | null;
  badge?: string;
}) {
  return (
    <div
      style={{
        position: "relative",
        flex: "none",
        width: 64,
        height: 64,
        borderRadius: 10,
        boxSizing: "border-box",
        border: `1.5px solid ${argbCss(withOpacity(color, 0.8))}`,
        background: `linear-gradient(135deg, ${argbCss(0xff2c2418)}, ${argbCss(0xff0e0b06)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {item ? (
        <ItemGlyph item={item} size={54} tint={color} icon={icon} />
      ) : (
        <StockGlyph name={icon} size={40} color={color} />
      )}
      {badge ? (
        <span
          style={{
            position: "absolute",
            top: 2,
            right: 4,
            color: argbCss(0xffe7c66e),
            fontWeight: 900,
            fontSize: 12,
          }}
        >
          {badge}
        </span>
      ) : null}
    </div>
  );
}

/** The item's description from its name key; nothing when there is none. */
export function ItemDescription({
  nameKey,
  fallback = "",
}: {
  nameKey: string;
  fallback?: string;
}) {
  const scale = useTextScale();
  // A name key "item.sword" is looked up as "item.sword.description". An empty name key skips the
  // lookup and leaves the fallback.
  const text = nameKey !== "" ? tr(`${nameKey}.description`, { fallback }) : fallback;
  // Getting the key itself back means there is no translation, so the raw key is kept off the
  // screen.
  if (text === "" || text === `${nameKey}.description`) return null;
  return (
    <div
      data-key="item-description"
      style={{
        marginTop: 10,
        ...textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.textMuted }), scale),
      }}
    >
      {text}
    </div>
  );
}

/** "Disappears in …" under an expiring item, counting down each second. */
export function ExpiryLine({ expiresAtMs }: { expiresAtMs: number }) {
  useTexts();
  const scale = useTextScale();
  const now = useContext(ServerNowContext);
  const timers = useContext(KitTimersContext);
  // The counter's value is not read; raising it just forces a redraw, and the time left is
  // computed afresh in that redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The timers come from context, so the interval must be cleared on the same object that
    // started it, which the cleanup does by closing over it.
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [timers]);
  // Taken from the server's clock on each render rather than counted down, so a delayed tick
  // causes no drift. With an expiry of 10000 and a clock at 7000, 3000 ms remain; at 10000 the
  // result is 0 and the line already reads as expired.
  const left = expiresAtMs - now();
  const text =
    left > 0
      ? tr("character.disappearsIn", { vars: { time: fmtRemainingLong(left) } })
      : tr("character.expired");
  return (
    <div
      data-key="expiry-line"
      style={{
        marginTop: 10,
        padding: "6px 10px",
        borderRadius: 8,
        background: argbCss(0x26ff8a50),
        border: `1px solid ${argbCss(0x66ffb74d)}`,
        ...textStyleCss(GameTheme.body({ size: 13, weight: 600, color: 0xffffcc80 }), scale),
      }}
    >
      {tr("character.expiryLine", { fallback: "⏳ {text}", vars: { text } })}
    </div>
  );
}

/** A gold line under the description. */
export function NoteLine({ text }: { text: string }) {
  const scale = useTextScale();
  // Lets callers pass an empty note without a check of their own; the hook above still runs, as
  // hook order requires.
  if (text === "") return null;
  return (
    <div
      data-key="item-note"
      style={{
        marginTop: 8,
        ...textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.goldBright }), scale),
      }}
    >
      {text}
    </div>
  );
}

/** The item's chat code with a copy button, so the player can paste it into chat. */
export function ItemChatCode({ defId }: { defId: number }) {
  return <ChatCode id={defId} kind="item" />;
}
