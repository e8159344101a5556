/*
 * Draws the travel sheet and connects its cards to the controller. The list loads the wiki data,
 * recomputes the card model as ticks and the server clock advance, and binds each card's actions
 * before handing both to the card view. Trips, runes, potions and depth picks go out through the
 * controller, and the next model brings their results back. Because several actions wait for a
 * dialog or a reply, a shared flag records whether the list is still mounted, and follow-up work
 * that would close the sheet checks it first.
 */
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, type LocationInfo } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useGameValue, useNotifier, useNotifierValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { sameDeep } from "../../ui/same_values";
import { GamePanel, insetsSymmetric } from "../common";
import { BigBossTravelBanner } from "../common/ports/raid";
import { showTravelDrop } from "../common/ports/travel";
import { travelWiki } from "../common/ports/wiki";
import { zoneThreatText } from "../common/text/zone_threat_text";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { kTutorialGoLocationOfStep, tutorialGuideStepOf } from "../tutorial";
import { wikiAtMaxDepth, wikiDropDepthLabel } from "../wiki";
import { RuneButton, TargetChip, type TravelRune } from "./card_controls";
import { TravelDropStrip } from "./drop_strip";
import { confirmTravelRetarget, placeLabel } from "./retarget_dialog";
import { type CardModel, travelListModel } from "./travel_cards";
import {
  cardActionText,
  GOLD,
  GREY,
  LIGHT_GOLD,
  ROSE,
  remainingText,
  type TravelTarget,
  zoneBadgeOf,
  zonesCountText,
} from "./travel_rules";
import type { TravelWikiData } from "./travel_wiki";

const TOAST_MS = 1600;

/** The travel sheet's body: one card per place the hero can walk to. */
export function TravelList({ controller: c }: { controller: PublicGameController }) {
  const stack = useRouteStack();
  const playerId = c.state?.playerId ?? "";
  // Starts from the last known wiki answer for this player, so the drop rows can be there on the
  // first render while a fresh load runs.
  const [wiki, setWiki] = useState<TravelWikiData | null>(() =>
    travelWiki.current.lastFor(playerId),
  );
  // Whether this showing's wiki answer is in (or failed): until then the cards may still grow
  // their drop rows, and the sheet, standing on the screen's bottom, rises as they do.
  const [wikiSettled, setWikiSettled] = useState(false);
  // Set by the first wheel or touch move and never reset, so the late scroll after the wiki load
  // does not pull the list away from where the player moved it.
  const scrolled = useRef(false);
  const focusRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref rather than state: callbacks that resume after an await must see the current value, not
  // the one from their render.
  const shown = useRef(true);
  const atMax = useNotifierValue(wikiAtMaxDepth);

  const showFocus = () => {
    if (!shown.current) return;
    // With "nearest", a card that is already fully visible does not move. The ref is empty when
    // the hero's place is not listed.
    focusRef.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per shown list.
  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run more than once for the
    // same component, as in React's strict mode.
    shown.current = true;
    // Taken from the first render: true when a cached answer already filled the cards.
    const had = wiki !== null;
    travelWiki.current
      .load(playerId, I18n.instance.lang)
      .then((data) => {
        if (!shown.current) return;
        // Marked before the data check, since an empty answer is also final; the cached data, if
        // there is some, then stays in place.
        setWikiSettled(true);
        if (!data) return;
        setWiki(data);
        // Without cached data the cards may have just gained their drop rows, which can push the
        // focused card out of view. Waiting a frame lets the new rows be laid out first.
        if (!had && !scrolled.current) requestAnimationFrame(showFocus);
      })
      .catch(() => {
        if (shown.current) setWikiSettled(true);
      });
    // The first scroll also waits a frame. Only this request is cancelled on unmount; the one made
    // after the load relies on the flag check in showFocus.
    const id = requestAnimationFrame(showFocus);
    return () => {
      shown.current = false;
      cancelAnimationFrame(id);
    };
  }, []);

  // The list follows its model (and the level its cards colour by), read again on every tick;
  // the model's times are taken to the second, so the clock alone redraws it once a second.
  const { model } = useGameValue(
    (cc) => ({
      model: travelListModel(cc, wiki, Math.floor(cc.serverNowMs / 1000) * 1000),
      level: cc.state?.level ?? 0,
    }),
    sameDeep,
    [c.tickRevision],
  );
  // The unrounded time of this render, for the target chips. The model gets whole seconds instead:
  // 12345 becomes 12000, so its times do not differ on every millisecond.
  const now = c.serverNowMs;

  // Runs for every card on each render. The handlers keep the card as it was drawn, but read the
  // controller's phase and current depth step at the moment of the tap.
  const bind = (card: CardModel) => {
    const place = card.place;
    const go = async () => {
      // The phase is read at the tap, so a trip that began after the card was drawn still asks for
      // confirmation. The card of the current destination never gets here, as its canGo is false.
      if (c.phase === CombatPhase.TRAVELLING) {
        const yes = await confirmTravelRetarget(stack, place, card.eta);
        if (!yes) return;
      }
      // The sheet may have been closed while the dialog was open; the trip is then dropped.
      if (!shown.current) return;
      // The sheet closes before the trip is requested, and the request is not awaited, so this
      // handler shows nothing about its outcome.
      closeSheet(stack);
      void c.travel(place.id, { depthStep: card.goStep });
    };
    // Shared by rune and potion, and called only after the controller reports success. If the list
    // has gone in the meantime, neither the close nor the toast happens.
    const arrived = () => {
      if (!shown.current) return;
      closeSheet(stack);
      showToast(
        tr("character.teleportTo", {
          fallback: "Телепорт: {dest}",
          vars: { dest: placeLabel(place) },
        }),
        { duration: TOAST_MS },
      );
    };
    let rune: TravelRune | null = null;
    if (card.rune?.kind === "rune") {
      // Uses runeStep, not goStep, because the arrival is immediate. A missing use handler marks
      // the button as unavailable while the controller is busy. A failed rune leaves the sheet
      // open and shows no message from here.
      rune = {
        readyAtMs: card.rune.readyAtMs,
        clickId: "travel_rune",
        use: card.rune.usable
          ? async () => {
              // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
              if (await c.useRune(place.id, card.runeStep)) arrived();
            }
          : undefined,
      };
    } else if (card.rune?.kind === "potion" && card.rune.potion) {
      // Copied to a constant because the type narrowing of card.rune.potion would not carry into
      // the async callback.
      const defId = card.rune.potion.defId;
      rune = {
        readyAtMs: 0,
        clickId: "travel_potion",
        label: tr("travel.potion.go", { fallback: "Зелье · мгновенно" }),
        use: card.rune.usable
          ? async () => {
              // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
              if (await c.useTeleportHome(defId)) arrived();
              else showErrorToast(c.lastError || tr("net.unknown"));
            }
          : undefined,
      };
    }
    let target: TravelTarget | null = null;
    if (card.target) {
      const t = card.target;
      // Three outcomes: "remember" stores the step for a later trip, "retarget" also acts on the
      // running one, and null leaves no handler, which disables the menu.
      const onPick =
        t.pick === "remember"
          ? (step: number) => c.rememberDepthPick(place.id, step)
          : t.pick === "retarget"
            ? (step: number) => {
                // Stored even when the step is unchanged, so the pick is kept apart from the trip
                // itself.
                c.rememberDepthPick(place.id, step);
                // With the trip set to step 2, picking 2 again sends nothing, while picking 3
                // requests the same destination with step 3. No confirmation is asked, since the
                // destination does not change.
                if (step !== c.travelDepthStep) void c.travel(place.id, { depthStep: step });
              }
            : undefined;
      target = { ...t, onPick };
    }
    const onDrop = (drop: CardModel["drops"][number]) => {
      // The drop view needs the wiki data, so a tap without it does nothing.
      if (wiki) void showTravelDrop.current(stack, c, wiki, place, drop);
    };
    // An undefined go handler is what makes the card untappable further down.
    return { go: card.canGo ? go : undefined, rune, target, onDrop };
  };

  const t = GameTheme.i;
  return (
    <div
      ref={listRef}
      data-key="travel-list"
      data-wiki={wikiSettled ? "settled" : "loading"}
      onWheel={() => {
        // Only wheel and touch movement count as the player's own scrolling; the smooth scroll
        // made by showFocus does not set the flag.
        scrolled.current = true;
      }}
      onTouchMove={() => {
        scrolled.current = true;
      }}
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: "4px 12px 16px" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 2px" }}>
        <span aria-hidden style={{ display: "inline-flex" }}>
          {gameIconOr("flag_outlined", t.gold, "hud_go_plate", 18)}
        </span>
        <span
          style={{
            flex: 1,
            color: argbCss(t.goldBright),
            fontWeight: 800,
            letterSpacing: 1,
            fontSize: 16,
          }}
        >
          {tr("travel.title", { fallback: "ПУТЬ" })}
        </span>
        <span data-key="travel-zone-count" style={{ color: argbCss(GREY), fontSize: 12 }}>
          {zonesCountText(model.places.filter((p) => !p.isVillage).length)}
        </span>
      </div>
      {model.depthSwitch && (
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            color: argbCss(GREY),
            fontSize: 12,
          }}
        >
          <input
            type="checkbox"
            data-key="travel-depth-switch"
            checked={atMax}
            onChange={(e) => {
              // Written to the shared notifier rather than to local state; the subscription at the
              // top of the list brings the new value back to the checkbox and the drop labels.
              wikiAtMaxDepth.value = e.target.checked;
            }}
          />
          {tr("travel.drops.atMaxDepth", { fallback: "Шансы на максимальной глубине" })}
        </label>
      )}
      {model.cards.map((card) => (
        <TravelCardView
          key={card.place.id}
          controller={c}
          card={card}
          atMaxDepth={atMax}
          nowMs={now}
          focusRef={card.place.id === model.focusId ? focusRef : undefined}
          {...bind(card)}
        />
      ))}
    </div>
  );
}

/** Closes the sheet before a trip starts or after an instant arrival. */
function closeSheet(stack: RouteStack): void {
  // The name check matters because another route may be on top by now, and a plain pop would close
  // that one instead.
  if (stack.top?.settings.name === "travel_sheet") stack.pop();
}

/**
 * The model's card plus the actions bound for it. An undefined go means the card takes no tap, and
 * a null rune or target leaves that control out.
 */
interface CardViewProps {
  controller: PublicGameController;
  card: CardModel;
  atMaxDepth: boolean;
  nowMs: number;
  focusRef: React.RefObject<HTMLDivElement | null> | undefined;
  go: (() => Promise<void>) | undefined;
  rune: TravelRune | null;
  target: TravelTarget | null;
  onDrop: (drop: CardModel["drops"][number]) => void;
}

function TravelCardView(p: CardViewProps) {
  const { card, controller: c } = p;
  const place = card.place;
  // Read straight from the controller. The list selects the level next to its model, so a level
  // change alone also redraws the cards.
  const level = c.state?.level ?? 0;
  // Villages have no outlook, so the badge is told whether one exists; the threat text and the
  // experience penalty below are likewise left out without it.
  const badge = zoneBadgeOf(place, card.outlook !== null, level);
  const threat = card.outlook ? zoneThreatText(card.outlook) : null;
  const penalty = card.outlook ? card.outlook.xpPenaltyPct : 0;
  const bosses = place.bosses.map((b) => displayName(b, trLabel)).join(", ");
  // No label is made when the wiki gives no depth for the place. Otherwise it names the maximum
  // depth with the switch on and depth 0 with it off.
  const dropLabel =
    card.maxDepth >= 1
      ? `${tr("travel.drops.label", { fallback: "Добыча зоны" })}\n${wikiDropDepthLabel(p.atMaxDepth ? card.maxDepth : 0)}`
      : undefined;
  // The tutorial's spots: the card of the place its step sends the hero to, and any card to go.
  const tutorialGo =
    c.currentTutorialStep !== null &&
    kTutorialGoLocationOfStep(tutorialGuideStepOf(c)) === place.id;
  // The tap handler, its tracking id and the tutorial's card anchor all depend on go, so they
  // appear and vanish together. The hero's own card has no action area at all.
  return (
    <div
      ref={p.focusRef}
      data-key={`travel-card-${place.id}`}
      data-here={card.here ? "1" : "0"}
      data-anchor={c.currentTutorialStep !== null && p.go ? "pathCard" : undefined}
    >
      <GamePanel
        contentInsets={insetsSymmetric(12, 10)}
        highlighted={card.here}
        brackets
        trackId={p.go ? "travel_go" : undefined}
        onTap={p.go ? () => void p.go?.() : undefined}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span aria-hidden style={{ display: "inline-flex" }}>
            <StockGlyph
              name={place.isVillage ? "cottage" : "public"}
              size={16}
              color={place.isVillage ? GOLD : GREY}
            />
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              color: "#f2eedd",
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            {placeLabel(place)}
          </span>
          {card.here && (
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 3,
                color: argbCss(GOLD),
                fontSize: 12,
              }}
            >
              <StockGlyph name="flag_outlined" size={12} color={GOLD} />
              {tr("adventure.travelCard.here", { fallback: "Ты здесь" })}
            </span>
          )}
        </div>
        <div
          style={{ display: "flex", flexWrap: "wrap", gap: "2px 10px", marginTop: 4, fontSize: 12 }}
        >
          <span data-key="travel-badge" style={{ color: argbCss(badge.color) }}>
            {badge.text}
          </span>
          {card.depthHere > 0 && (
            <span style={{ color: argbCss(LIGHT_GOLD) }}>
              {tr("hunt.bar.depth", {
                fallback: "Глубина {n}",
                vars: { n: String(card.depthHere) },
              })}
            </span>
          )}
          {threat && (
            <span style={{ color: argbCss(threat.color), fontWeight: 700 }}>{threat.text}</span>
          )}
          {penalty > 0 && (
            <span style={{ color: argbCss(ROSE) }}>
              {tr("threat.xpPenalty", { fallback: "Опыт −{pct}%", vars: { pct: String(penalty) } })}
            </span>
          )}
          {bosses !== "" && (
            <span style={{ color: argbCss(ROSE), whiteSpace: "nowrap" }}>
              {tr("travel.boss.line", { fallback: "☠ {name}", vars: { name: bosses } })}
            </span>
          )}
        </div>
        <RaidBannerSlot controller={c} placeId={place.id} />
        {card.drops.length > 0 && (
          <TravelDropStrip drops={card.drops} label={dropLabel} onTap={p.onDrop} />
        )}
        {!card.here && (
          <div data-anchor={tutorialGo ? "go" : undefined}>
            <ActionArea {...p} />
          </div>
        )}
      </GamePanel>
    </div>
  );
}

/** A raid event hosted at the place; its taps stay its own, not the card's. */
function RaidBannerSlot({
  controller: c,
  placeId,
}: {
  controller: PublicGameController;
  placeId: number;
}) {
  // Looked up on each render, so the banner follows the controller whenever the card is redrawn; a
  // place without an event takes up no room.
  const event = c.bigBossAt(placeId);
  if (!event) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the banner's taps from the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same
    <div data-key="travel-raid-slot" style={{ marginTop: 8 }} onClick={(e) => e.stopPropagation()}>
      {BigBossTravelBanner.current({ event, controller: c })}
    </div>
  );
}

/**
 * Shows a live countdown on the card being travelled to and a fixed action text on the others,
 * followed by the instant-arrival button and the depth chip where the card has them.
 */
function ActionArea(p: CardViewProps) {
  const { card, controller: c } = p;
  const action = card.heading ? (
    <HeadingCountdown controller={c} />
  ) : (
    (() => {
      // Without saved stones there is no target, and the text is built for step 0.
      const a = cardActionText(card.place, p.target?.step ?? 0, card.eta);
      return <ActionText text={a.text} color={a.color} />;
    })()
  );
  // The button receives a function instead of a number, so it can ask for the current server time
  // without waiting for the card to be drawn again.
  const rune = p.rune && <RuneButton rune={p.rune} serverNow={() => c.serverNowMs} />;
  // Without a chip, the text and the button share one row; minWidth 0 lets a long text shrink to
  // an ellipsis instead of pushing the button out.
  if (!p.target) {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{action}</div>
        {rune}
      </div>
    );
  }
  // With a chip, the text keeps a row to itself, and the chip and button sit below, wrapping when
  // the card is too narrow for both.
  return (
    <div style={{ marginTop: 8 }}>
      {action}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "space-between",
          alignItems: "center",
          gap: 8,
          marginTop: 6,
        }}
      >
        <TargetChip target={p.target} nowMs={p.nowMs} />
        {rune}
      </div>
    </div>
  );
}

/**
 * Kept to one line, so a countdown whose text changes length does not alter the card's height.
 */
function ActionText({ text, color }: { text: string; color: number }) {
  return (
    <div
      data-key="travel-action"
      style={{
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        color: argbCss(color),
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
}

/** The destination's countdown, following the ticks between list rebuilds. */
function HeadingCountdown({ controller: c }: { controller: PublicGameController }) {
  // Subscribes this small component to the ticks by itself. The card model holds no seconds-left
  // figure, so the countdown reads it from the controller at each render.
  useNotifier(c.tickRevision);
  return <ActionText text={remainingText(c.travelSecondsLeft, c.travelDepthStep)} color={GOLD} />;
}

/**
 * Passes the place type on, so importers of the list can get it from here.
 */
export type { LocationInfo };
