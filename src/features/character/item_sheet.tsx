// The card of one item instance: picture, name, flags, stats against the worn gear, weight,
// description, chat code and expiry; and the actions that fit it.

import { type ReactNode, useContext, useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item, PlayerState, Slot } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import {
  ItemFlagChip,
  ItemStatLine,
  ItemStatLines,
  itemColor,
  itemFlags,
  itemIcon,
  itemLevel,
  KitTimersContext,
  upgradeBadge,
  useTexts,
} from "../common";
import { forgeInTown, openForge } from "../common/ports/town";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { showToast } from "../common/toast/show_toast";
import { CharacterTexts } from "./character_texts";
import { ForgeFxName, ForgeFxTile, ItemSheetForgePanel, useForgeFxLink } from "./forge";
import {
  ActionBtn,
  BigIconTile,
  ExpiryLine,
  ItemChatCode,
  ItemDescription,
  type ItemWikiLink,
  ModalClose,
  NoteLine,
  useCloseModal,
  WikiButton,
} from "./item_modal";
import { LocalNowContext } from "./local_now";
import { warehouseHere } from "./location_probes";
import { cooldownSecondsLeft, fmtRemaining } from "./remaining_time";

const GOLD = 0xffc9a24b;
const GOLD_BRIGHT = 0xffe7c66e;
/**
 * Item definitions whose equip button gets the tutorial's anchor during step 104.
 */
const TUTORIAL_EQUIP_DEFS = new Set([1001, 1009, 1013, 1017, 5010100]);

/**
 * Used just in preview mode, where it supplies the single action. The sheet closes before the
 * action runs.
 */
export interface RecipeLink {
  readonly label: string;
  readonly action: () => void;
}

export interface ItemSheetProps {
  item: Item;
  player: PlayerState;
  atHub: boolean;
  /**
   * Resolves to whether the item was put on. On false the sheet stays open and unlocks its
   * buttons, without a message of its own, and the same holds for taking off and for the rune.
   */
  equip: (itemId: string) => Promise<boolean>;
  unequip: (slot: Slot) => Promise<boolean>;
  /** The rune use, with its arena guard. */
  applyRune: (locationId: number) => Promise<boolean>;
  /** Local wall-clock ms until which equipping is locked; 0 when free. */
  equipCooldownUntil?: () => number;
  /** Read for the tutorial step and the town; the sharpening panel needs it. */
  controller?: PublicGameController;
  /**
   * Replaces the equip, rune and sharpening actions with the recipe link, or with nothing if there
   * is none.
   */
  preview: boolean;
  note?: string;
  details?: ReactNode;
  wiki: ItemWikiLink;
  recipeLink?: RecipeLink;
  /**
   * Called after a successful equip, unequip or rune use, before the sheet closes.
   */
  onChanged: () => void;
}

/** The fresh copy of an item in the player's lists (worn first), or the given one. */
function resolveItem(player: PlayerState, item: Item): Item {
  // Matching goes by instance id. An item found in neither list, for example one that has since
  // left the bag, is shown as it was passed in.
  return (
    player.equipped.find((i) => i.id === item.id) ??
    player.inventory.find((i) => i.id === item.id) ??
    item
  );
}

/**
 * An inert notifier for a sheet without a controller, so the subscribing hook is called on every
 * render as React demands. Kept at module level so that its identity does not change between
 * renders.
 */
const nothing = { version: 0, subscribe: () => () => {} };

/**
 * Picks the freshest copy of the item, chooses one of three action sets from it, and draws the
 * card around them. Equip, rune and forge work lock one another out through the acting and busy
 * flags.
 */
export function ItemSheet(props: ItemSheetProps) {
  useTexts();
  // The controller patches the player's lists in place: each notice may bring a fresher copy.
  useNotifier(props.controller ?? nothing);
  const scale = useTextScale();
  const close = useCloseModal();
  const { player, preview, controller } = props;
  // The sharpening session's copy of the item is the freshest after a strike.
  const fx = useForgeFxLink();
  useNotifier(fx);
  // An item with an empty id is no particular instance, so it is not looked up and is shown as
  // given.
  const base = props.item.id !== "" ? resolveItem(player, props.item) : props.item;
  // The ids are compared because the session's copy may be absent or belong to another item; the
  // list copy is used then.
  const it = fx.item?.id === base.id ? fx.item : base;
  const [acting, setActing] = useState(false);
  const [showUpgrade, setShowUpgrade] = useState(false);
  // Once opened, the panel (and its session) stays for the sheet's life; folding only hides it.
  const [forgeMounted, setForgeMounted] = useState(false);
  // Reported by the forge panel to hold back the sheet's buttons during a strike. The other
  // direction goes through the panel's enabled flag, which is off while an equip or rune call
  // runs.
  const [forgeBusy, setForgeBusy] = useState(false);
  // Set when the panel reports the item destroyed. It is not reset: the card remains readable, but
  // equipping and sharpening stay disabled.
  const [gone, setGone] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Guards the code after each await: once the sheet is unmounted, a late answer must not set
  // state, close a route or show a toast.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const blocked = acting || forgeBusy;
  // An open panel keeps its button even if the item runs out of upgrade options, for instance
  // after a strike; otherwise the player could not fold it again.
  const canUpgrade = it.upgradeOptions.length > 0 || showUpgrade;
  const inTown = controller !== undefined && forgeInTown.current(controller);
  // In town the button leads to the forge itself; elsewhere, or with the panel already open, it
  // folds and unfolds the panel here.
  const showGoForge = canUpgrade && !showUpgrade && !gone && inTown;
  const color = itemColor(it);
  const name = trLabel(it.nameKey, it.name);

  const equipToggle = async () => {
    if (blocked) return;
    // The worn state and the name are read before the call, because the lists are patched in place
    // and the flag may have flipped by the time the answer comes. The toast must describe what was
    // done.
    const wasEquipped = it.equipped;
    const label = trLabel(it.nameKey, it.name);
    setActing(true);
    const ok = wasEquipped ? await props.unequip(it.slot) : await props.equip(it.id);
    if (!shown.current) return;
    setActing(false);
    if (!ok) return;
    // The owner is told first, then the card closes, and the toast comes last so it is shown over
    // the screen beneath.
    props.onChanged();
    close();
    showToast(
      tr(wasEquipped ? "character.unequippedItem" : "character.equippedItem", {
        vars: { name: label },
      }),
      { duration: 1400 },
    );
  };

  const destination = () => {
    // An id with no known location falls back to its number, so an id of 7 would read "7" instead
    // of leaving the label blank.
    const loc = locationOrNull(it.teleportLocationId);
    return loc ? displayName(loc, trLabel) : String(it.teleportLocationId);
  };

  const runeTap = async () => {
    if (blocked) return;
    // Fixed before the call, so the toast names the place the player tapped for even if the item
    // changes meanwhile.
    const dest = destination();
    setActing(true);
    const ok = await props.applyRune(it.teleportLocationId);
    if (!shown.current) return;
    setActing(false);
    if (!ok) return;
    props.onChanged();
    close();
    showToast(tr("character.teleportTo", { vars: { dest } }), { duration: 1600 });
  };

  let actions: ReactNode = null;
  // The order matters: preview wins over the item's kind, so a previewed rune cannot be used. A
  // rune whose location id is 0 has no destination and falls through to the ordinary equip and
  // sharpen actions.
  if (preview) {
    const link = props.recipeLink;
    actions = link ? (
      <div style={{ display: "flex", marginTop: 14 }}>
        <ActionBtn
          testKey="item-recipe"
          label={link.label}
          icon="menu"
          color={GOLD}
          primary={false}
          enabled
          onTap={() => {
            // The preview's own route goes, whatever has been pushed over it meanwhile.
            close();
            link.action();
          }}
        />
      </div>
    ) : null;
  } else if (it.kind === "rune" && it.teleportLocationId !== 0) {
    actions = (
      <div style={{ display: "flex", marginTop: 14 }}>
        <ActionBtn
          testKey="item-rune"
          label={tr("character.teleportToBtn", { vars: { dest: destination() } })}
          icon="bolt"
          color={GOLD}
          primary
          enabled={!blocked}
          onTap={() => void runeTap()}
        />
      </div>
    );
  } else {
    const step = controller?.currentTutorialStep;
    // Undefined rather than false, because React writes a false data attribute as the text
    // "false", and the anchor would then be present on ordinary items too.
    const tutorialEquip =
      step?.id === 104 && !it.equipped && TUTORIAL_EQUIP_DEFS.has(it.defId) ? true : undefined;
    // The fold animates a grid row between 0fr and 1fr over clipped content, so the panel changes
    // height without being unmounted and its session survives. The panel receives the list copy of
    // the item, while its results come back to the card through the shared link.
    actions = (
      <>
        <div style={{ display: "flex", gap: 8, marginTop: 14 }} data-anchor-equip={tutorialEquip}>
          <EquipBtn
            label={tr(it.equipped ? "character.unequip" : "character.equip")}
            icon={it.equipped ? "do_not_disturb_on" : "shield"}
            primary={!it.equipped}
            enabled={!blocked && !gone}
            cooldownUntil={props.equipCooldownUntil}
            onTap={() => void equipToggle()}
          />
          {canUpgrade &&
            (showGoForge ? (
              <ActionBtn
                testKey="item-go-forge"
                label={CharacterTexts.goForge()}
                icon="handyman"
                color={GOLD_BRIGHT}
                primary={false}
                enabled={!blocked}
                onTap={() => {
                  // Asked again at the moment of the tap, since the player may have left town
                  // after the last render. In that case nothing is opened and a redraw puts the
                  // right button in place.
                  if (controller && forgeInTown.current(controller)) {
                    // The card goes first, so that the forge does not open beneath it.
                    close();
                    openForge.current(controller, it.id);
                  } else {
                    rebuild();
                  }
                }}
              />
            ) : (
              <ActionBtn
                testKey="item-sharpen"
                label={tr(showUpgrade ? "character.hide" : "character.sharpen")}
                icon="star"
                color={GOLD_BRIGHT}
                primary={false}
                enabled={!blocked && !gone}
                onTap={() => {
                  // The variable itself keeps its old value until the next render, so the check
                  // below for a closed panel means that this tap is opening it. Folding asks for
                  // no stock.
                  setShowUpgrade((v) => !v);
                  setForgeMounted(true);
                  // A fresh warehouse stock for the recipes, only where there is a warehouse.
                  if (!showUpgrade && controller && warehouseHere(controller)) {
                    controller.peekWarehouse();
                  }
                }}
              />
            ))}
        </div>
        <div
          data-key="forge-fold"
          style={{
            display: "grid",
            gridTemplateRows: showUpgrade ? "1fr" : "0fr",
            transition: "grid-template-rows 180ms ease-out",
          }}
        >
          <div style={{ overflow: "hidden" }}>
            {forgeMounted && controller && (
              <ItemSheetForgePanel
                controller={controller}
                fxLink={fx}
                item={base}
                atForge={props.atHub}
                enabled={!acting}
                townForgeKnown={inTown}
                onBusy={setForgeBusy}
                onDestroyed={() => setGone(true)}
              />
            )}
          </div>
        </div>
      </>
    );
  }

  // The expiry line appears just for a time above zero, and the 64-bit value is converted to a
  // plain number for the clock arithmetic.
  const sheet = (
    // A tap anywhere on the card hurries a strike's effects to their reveal (the buttons inside
    // keep their own taps); the keyboard has the buttons themselves.
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div data-testid="item-sheet" data-item={it.id} onClick={() => fx.skip()}>
      <ModalClose wiki={<WikiButton wiki={props.wiki} defId={it.defId} iconOnly={false} />} />
      <div style={{ display: "flex", gap: 12, marginTop: 6 }}>
        <ForgeFxTile link={fx} badge={upgradeBadge(itemLevel(it))}>
          <BigIconTile
            color={color}
            icon={itemIcon(it)}
            item={it}
            badge={upgradeBadge(itemLevel(it))}
          />
        </ForgeFxTile>
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div data-key="item-name">
            <ForgeFxName
              link={fx}
              text={name}
              style={textStyleCss(GameTheme.display(18, { weight: 700, color }), scale)}
            />
          </div>
          {itemFlags(it).length > 0 && (
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {itemFlags(it).map((f) => (
                <ItemFlagChip key={f} flag={f} />
              ))}
            </div>
          )}
          <ItemStatLines item={it} equipped={player.equipped} />
          <ItemStatLine
            icon="fitness_center"
            uiSlug={undefined}
            tint={GameTheme.i.textMuted}
            value={String(it.weight)}
            label={tr("character.weight")}
            diff=""
          />
        </div>
      </div>
      <ItemDescription nameKey={it.nameKey} />
      <NoteLine text={props.note ?? ""} />
      {props.details}
      <ItemChatCode defId={it.defId} />
      {it.expiresAtMs > 0n && <ExpiryLine expiresAtMs={Number(it.expiresAtMs)} />}
      {actions}
    </div>
  );
  // The tutorial rings the equip button inside the sheet.
  if (!controller) return sheet;
  // The layer needs the controller, so a sheet without one is returned bare above.
  return <TutorialWindowLayer.current controller={controller}>{sheet}</TutorialWindowLayer.current>;
}

export interface EquipBtnProps {
  label: string;
  icon: string;
  primary: boolean;
  enabled: boolean;
  /**
   * Pass a function that stays the same between renders: it is an effect dependency, and a new one
   * restarts the polling interval. Without it the button has no cooldown and starts no timer.
   */
  cooldownUntil?: () => number;
  onTap: () => void;
}

/** Equip or unequip; held back with a countdown while the server's equip cooldown runs. */
export function EquipBtn({ label, icon, primary, enabled, cooldownUntil, onTap }: EquipBtnProps) {
  // The cooldown's end is given in local wall-clock time, so it is compared with the local clock
  // and not with the server's.
  const now = useContext(LocalNowContext);
  const timers = useContext(KitTimersContext);
  const read = () => (cooldownUntil ? cooldownSecondsLeft(cooldownUntil(), now()) : 0);
  // Read during the first render, so a button shown in mid-cooldown is held back at once instead
  // of being tappable until the first tick.
  const [left, setLeft] = useState(read);
  useEffect(() => {
    if (!cooldownUntil) return;
    // Polling five times a second keeps the shown seconds close to the clock and notices a
    // cooldown that begins while the card is open.
    const h = timers.setInterval(() => {
      const next = cooldownUntil ? cooldownSecondsLeft(cooldownUntil(), now()) : 0;
      // Returning the old value lets React skip the redraw when the number of seconds has not
      // changed.
      setLeft((v) => (v === next ? v : next));
    }, 200);
    return () => timers.clearInterval(h);
  }, [cooldownUntil, timers, now]);
  // With 3 seconds left, the label gains the formatted form of 3000 ms, and the button turns
  // outlined and disabled whatever the caller asked for. At 0 the caller's icon, style and enabled
  // flag apply again.
  const cooling = left >= 1;
  return (
    <ActionBtn
      testKey="item-equip"
      label={cooling ? `${label} · ${fmtRemaining(left * 1000)}` : label}
      icon={cooling ? "schedule" : icon}
      color={GOLD}
      primary={cooling ? false : primary}
      enabled={cooling ? false : enabled}
      onTap={onTap}
    />
  );
}
