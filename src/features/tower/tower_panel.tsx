// The spirit tower's screen: the floor row, the restart rite, the stage, the squad and the loot;
// with the hope chest switched on, a second tab holds the hope chest circle, kept alive once
// opened. It reads the controller and acts only through the controller's tower actions.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { GameConfigState } from "../../core/config_store/game_config_state";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type Item,
  Slot,
  type SpiritInfo,
  type SpiritTowerState,
} from "../../core/gen/game/v1/game_pb";
import { towerAt } from "../../core/state/tower";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { OverlayController, useOverlay } from "../../ui/overlay";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { GameButton, GamePanel } from "../common";
import { HouseTabChip } from "../common/chrome/house_tab_chip";
import { showConfirmAction } from "../common/confirm/confirm_action_dialog";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { showCatalogItemPreview } from "../common/ports/items";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { dpsLabel } from "./format";
import { HopeChestPanel } from "./hope_chest_panel";
import { oneLineFill } from "./look";
import { showTowerRiteResult } from "./rite_result";
import { showSquadPicker } from "./squad_picker";
import { SquadCard, SquadHeader } from "./squad_section";
import { tt, ttn } from "./texts";
import { showTowerHelp } from "./tower_ports";
import {
  lootOrder,
  restartEnabled,
  riteList,
  squadSlots,
  stageSprites,
  towerFloorLine,
} from "./tower_rules";
import { TowerStage } from "./tower_stage";
import { TowerTour, TowerTourStore, towerTourAnchor } from "./tower_tour";

type TowerTab = "spirits" | "ritual";
/**
 * The order here is the order of the tab chips on the screen.
 */
const TABS: readonly TowerTab[] = ["spirits", "ritual"];

/**
 * Shared by all instances of the panel in the module. The mount effect raises it and its cleanup
 * lowers it; openTower reads it through openTowerPanels and returns at once when it is 1 or more.
 */
let openPanels = 0;

/** How many tower panels are alive (none opens a second one). */
export function openTowerPanels(): number {
  return openPanels;
}

/** The delay of the automatic tour after the seen flag answers. */
export const AUTO_TOUR_DELAY_MS = 400;

/**
 * A function and not a constant, so each call reads the configuration as it is at that time and
 * not as it was when the module loaded.
 */
const spiritsOf = (): readonly SpiritInfo[] => GameConfigState.instance.current.spirits;

/**
 * Owns what outlives a single tab: the busy flag, the tour, the chosen tab and the actions. Data
 * flows down, from the controller's state into TowerView; taps come back up through callbacks,
 * which await a controller action and then clear the flag or show a toast. After each await the
 * panel checks that it is still mounted.
 */
export function TowerPanel({ controller: c }: { controller: PublicGameController }) {
  useListenable(c.towerRevision);
  useListenable(c);
  const stack = useRouteStack();
  const route = useRoute();
  const [ownOverlay] = useState(() => new OverlayController());
  // Without an overlay around the app the tour brings its own, laid over the whole page.
  const overlay = useOverlay() ?? ownOverlay;
  const track = useTrackTap();
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // Busy is held twice. The state disables buttons on the next render, while the ref changes at
  // once, so a second tap that arrives before that render is already refused. Both must be set
  // together, through setBusy.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const [tour] = useState(() => new TowerTour());
  // The tour's targets are marked just while a tour is wanted. startTourRef turns this on; the
  // tour's end or a switch to the hope tab turns it off.
  const [anchors, setAnchors] = useState(false);
  // A counter and not a boolean, so that each request is a new value and runs the start effect
  // again. 0 means that nobody has asked yet.
  const [startAsk, setStartAsk] = useState(0);
  // Set as soon as the automatic check begins, before its first wait, so leaving and returning to
  // the tab meanwhile cannot start a second check.
  const autoChecked = useRef(false);
  const [tab, setTab] = useState<TowerTab>("spirits");
  // Goes to true on the first visit to the hope tab and is not reset, so the circle keeps its
  // state while the player looks at the tower.
  const [ritualOpened, setRitualOpened] = useState(false);
  // Written on each render so that callbacks running later, after a frame or the tour delay, see
  // the current tab and not the one captured when they were created.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };

  // The cleanup clears `mounted` first, then disposes of the tour, so a callback from it would
  // find the panel gone and set no state. The count is kept at 0 or above. The tour object is
  // created once, so this runs once per mount.
  useEffect(() => {
    mounted.current = true;
    openPanels++;
    return () => {
      mounted.current = false;
      tour.dispose();
      openPanels = Math.max(0, openPanels - 1);
    };
  }, [tour]);

  const state = c.towerState;
  const config = c.towerConfig;
  const closed = !state || !config;
  // A function, so that each caller gets the answer for the moment of the call. With the hope
  // chest switched off it is false even if the tab still says "ritual".
  const hopeVisible = () => c.hopeChestEnabled && tabRef.current === "ritual";

  // A tour over a tower that closes ends, with its callback.
  useEffect(() => {
    // The stop waits one frame, and the cleanup cancels it if the tower is back before that frame
    // comes. Stopping with notification reaches onDone, which removes the anchors.
    if (closed && tour.running) {
      const id = requestAnimationFrame(() => {
        if (mounted.current) tour.stop();
      });
      return () => cancelAnimationFrame(id);
    }
  }, [closed, tour]);

  // The latest closure, so that the delayed automatic start sees the panel as it is then.
  const startTourRef = useRef<() => void>(() => {});
  startTourRef.current = () => {
    if (tour.running || !mounted.current || hopeVisible()) return;
    // Both updates land in one render: the render that attaches the anchors is also the one whose
    // effect sees the new request.
    setAnchors(true);
    setStartAsk((n) => n + 1);
  };
  // The tour starts once the anchors are in the document, after the frame that attached them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each ask to start
  useEffect(() => {
    // Skips the run that every effect makes on mount, when no start has been requested.
    if (startAsk === 0) return;
    const el = root.current;
    // The conditions are tested again because a render lies between the request and this effect.
    // The tab may have changed or a tour may have begun by then.
    if (!mounted.current || tour.running || hopeVisible() || !el || !overlay) return;
    tour.start({
      root: el,
      overlay,
      stack,
      route,
      openWiki: () => void showTowerHelp(stack, c),
      onDone: () => {
        if (mounted.current) setAnchors(false);
      },
    });
    // The flag is written at the start and not at the end, so a tour skipped on its first step
    // still counts as seen. The help button comes this way too, so a tour opened by hand also
    // prevents a later automatic one. Without a player id there is nobody to store it for.
    if (c.myPlayerId !== "") void TowerTourStore.markSeen(c.myPlayerId);
  }, [startAsk]);
  const startTour = () => startTourRef.current();

  // True when the player can see the tower view: the tower is open, and the hope tab is either
  // switched off or not chosen. If the chest is switched off while its tab is selected, the tower
  // view counts as shown again.
  const towerViewShown = !closed && !(c.hopeChestEnabled && tab === "ritual");
  const autoRef = useRef<() => void>(() => {});
  autoRef.current = () => {
    if (!towerViewShown || autoChecked.current) return;
    autoChecked.current = true;
    // The conditions are read a frame after the view appears. With no player id, a tutorial step
    // under way or the flag already set, the check ends here and autoChecked stays true, so this
    // panel does not try again by itself.
    requestAnimationFrame(async () => {
      if (c.myPlayerId === "" || c.currentTutorialStep !== null) return;
      if (await TowerTourStore.seen(c.myPlayerId)) return;
      setTimeout(() => {
        // The player may have closed the panel, or the tower may have closed, during the storage
        // read and the delay, so both are looked at once more.
        if (!mounted.current || !c.towerState || !c.towerConfig) return;
        // Clearing the mark lets the check start over: returning to the spirits tab turns
        // towerViewShown from false to true, and the effect below runs again.
        if (hopeVisible()) autoChecked.current = false;
        else startTourRef.current();
      }, AUTO_TOUR_DELAY_MS);
    });
  };
  // The check runs once per panel life, on the first build of the tower view (again only when
  // a check that found the hope circle up was cleared).
  useEffect(() => {
    if (towerViewShown) autoRef.current();
  }, [towerViewShown]);

  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // each render, and the tower can open or close while the panel is mounted. From here on, state
  // and config are known to be present.
  if (closed) {
    return (
      <div
        data-key="tower-closed"
        style={{
          padding: 16,
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ color: 0xff9c9483 })),
        }}
      >
        {tt("tower.closed")}
      </div>
    );
  }

  // The || also replaces an empty lastError, so the toast is not left blank.
  const failToast = () => showErrorToast(c.lastError || tt("tower.err.generic"));

  // The flag is raised before the await and lowered after it, which blocks training, mode changes
  // and the restart in between. If the panel is gone when the answer comes, nothing is set and no
  // toast appears.
  const train = async (lineRootDefId: number, cost: number) => {
    if (busyRef.current) return;
    setBusy(true);
    const ok = await c.towerTrain(lineRootDefId, cost);
    if (!mounted.current) return;
    setBusy(false);
    if (!ok) failToast();
  };

  const setMode = async (on: boolean) => {
    // Compares with the controller's live state and not the rendered one, so asking for the mode
    // that is already on sends nothing.
    if (busyRef.current || c.towerState?.autoTrain === on) return;
    setBusy(true);
    const ok = await c.towerSetAutoTrain(on);
    if (!mounted.current) return;
    setBusy(false);
    if (!ok) failToast();
  };

  // `s` is the state from the render in which the button was tapped, and the confirmation shows
  // that same state. The dialog can stay open for a long time, so once it is confirmed the panel
  // checks again that it is mounted and that no other action has started.
  const rite = async (s: SpiritTowerState) => {
    const confirmed = await showConfirmAction(stack, {
      title: tt("tower.rite.title"),
      verb: tt("tower.rite.verb"),
      danger: true,
      analyticsId: "tower.restart",
      content: <RiteConfirmContent state={s} />,
    });
    if (!confirmed || !mounted.current || busyRef.current) return;
    // The result dialog needs names and rarities for ids, so the items of the confirmed bank are
    // indexed by definition id before the rite is sent. If two bank entries share an id, the later
    // one is kept.
    const items = new Map<number, Item>();
    for (const it of s.bank) items.set(it.defId, it);
    setBusy(true);
    const result = await c.towerRite();
    if (!mounted.current) return;
    // Cleared before the result is shown, so the panel is not held busy while the player reads the
    // dialog.
    setBusy(false);
    // Three outcomes: no result means failure and gives the error toast, an empty result gives a
    // short confirmation toast, and anything else opens the result dialog.
    if (!result) failToast();
    else if (result.isEmpty) showOkToast(tt("tower.rite.done"));
    else await showTowerRiteResult(stack, result, items, spiritsOf());
  };

  const selectTab = (next: TowerTab) => {
    if (next === tab) return;
    // Takes the focus away from whatever holds it, since the element may be about to leave the
    // document or be hidden.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Stopped without notification, so onDone does not run here; that is why the branch below
    // turns the anchors off itself. Drop one of the two and the targets would stay marked.
    if (next === "ritual") tour.stop({ notify: false });
    setTab(next);
    if (next === "ritual") {
      setRitualOpened(true);
      setAnchors(false);
    }
  };

  // Only an element is created here. TowerView does not render until one of the returns below
  // places it, so building it while the hope tab is open costs next to nothing.
  const towerView = (
    <TowerView
      controller={c}
      state={state}
      busy={busy}
      anchors={anchors}
      onHelp={track("tower.tour.help", startTour) ?? startTour}
      onTrain={(m, cost) => void train(m, cost)}
      onMode={(on) => void setMode(on)}
      onRite={(s) => void rite(s)}
    />
  );

  // Without the chest there are no tabs, and the stored tab is ignored: a panel that was on
  // "ritual" when the chest was switched off shows the tower.
  if (!c.hopeChestEnabled) {
    return (
      <div
        ref={root}
        data-key="tower-panel"
        style={{ display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}
      >
        {towerView}
        <PageOverlay controller={ownOverlay} />
      </div>
    );
  }
  const ritualVisible = tab === "ritual";
  return (
    <div
      ref={root}
      data-key="tower-panel"
      style={{ display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}
    >
      <PageOverlay controller={ownOverlay} />
      <div style={{ height: 1, background: "rgba(201,162,75,0.3)" }} />
      <div style={{ display: "flex", gap: 6, padding: "6px 0" }}>
        {TABS.map((t) => (
          <div
            key={t}
            style={{ flex: 1 }}
            onClickCapture={() => track(`tower.tab.${t}`, () => {})?.()}
          >
            <HouseTabChip
              label={tt(t === "spirits" ? "context.spirits" : "hope.title")}
              selected={tab === t}
              dataKey={`tower-tab-${t}`}
              onTap={() => selectTab(t)}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {!ritualVisible && towerView}
        {ritualOpened && (
          <div
            data-key="tower-ritual-content"
            style={{
              display: ritualVisible ? "block" : "none",
              overflowY: "auto",
              flex: 1,
              minHeight: 0,
            }}
          >
            <HopeChestPanel controller={c} active={ritualVisible} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * What TowerView gets from the panel. `state` is not null because the closed case has already
 * returned, and `cost` is a plain number although the messages carry it as a bigint. The callbacks
 * return nothing: the panel itself waits for the actions and reports failures.
 */
interface TowerViewProps {
  controller: PublicGameController;
  state: SpiritTowerState;
  busy: boolean;
  anchors: boolean;
  onHelp: () => void;
  onTrain: (lineRootDefId: number, cost: number) => void;
  onMode: (on: boolean) => void;
  onRite: (s: SpiritTowerState) => void;
}

/**
 * Derives everything it shows on each render from the state, the configuration and the server
 * clock, and keeps no state of its own. That lets the panel unmount it on a tab switch without
 * losing anything except the scroll position.
 */
function TowerView({
  controller: c,
  state,
  busy,
  anchors,
  onHelp,
  onTrain,
  onMode,
  onRite,
}: TowerViewProps) {
  const stack = useRouteStack();
  const config = c.towerConfig;
  // The panel has already ruled out a missing configuration. It is read from the controller again
  // here, so the check is repeated, which also narrows the type for the calls below.
  if (!config) return null;
  const spirits = spiritsOf();
  // The floor is computed for the current server time and not taken from state.floor as stored.
  // The floor line and the restart button share this one result, so they agree within a render.
  const now = towerAt(state, config, c.serverNowMs);
  const line = towerFloorLine(now.floor, state.bestFloor);
  const slots = squadSlots(state.squad);
  const sprites = stageSprites(state.squad, spirits);
  // A squad with no damage gets the plain heading, which avoids a rate of zero in the title.
  const title =
    state.dps > 0
      ? tt("tower.squad.sectionDps", { dps: dpsLabel(state.dps) })
      : tt("tower.squad.section");
  // The cards work with a number, whereas the balance at the top is formatted from the bigint
  // itself. The conversion is exact up to 2^53 − 1.
  const wisps = Number(state.wisps);
  const autoTrain = state.autoTrain;
  const openPicker = () => void showSquadPicker(stack, c, spirits);
  // Depends on the computed floor, the squad's damage and the size of the bank as well as on the
  // busy flag, so an answer for one render may differ in the next even with the same stored state.
  const enabled = restartEnabled(busy, now.floor, state.dps, state.bank.length);
  return (
    <div
      data-key="tower-view"
      style={{
        overflowY: "auto",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "4px 0 8px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <div
          data-key="tower-floor-line"
          style={{ flex: 1, minWidth: 0, ...textStyleCss(GameTheme.display(15)) }}
        >
          {tt(line.key, { floor: line.floor, best: line.best })}
        </div>
        <StockGlyph name="local_fire_department" size={16} color={0xffe7c66e} />
        <span
          data-key="tower-wisps"
          style={textStyleCss(GameTheme.display(14, { color: 0xffe7c66e }))}
        >
          {grouped64(state.wisps)}
        </span>
        <button
          type="button"
          data-key="tower-help"
          title={tt("tower.tour.help")}
          aria-label={tt("tower.tour.help")}
          onClick={onHelp}
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: "none",
            border: "1px solid rgba(201,162,75,0.4)",
            color: "#e7c66e",
            cursor: "pointer",
          }}
        >
          <StockGlyph name="help_outline" size={20} color={0xffe7c66e} />
        </button>
      </div>
      {towerTourAnchor(
        "tower_tour_restart",
        anchors,
        <GameButton
          stretch
          primary={state.bank.length > 0}
          label={tt("tower.rite.open")}
          icon="refresh"
          trackId="tower.restart"
          enabled={enabled}
          onTap={() => onRite(state)}
          dataKey="tower-restart"
        />,
      )}
      {towerTourAnchor(
        "tower_tour_stage",
        anchors,
        <TowerStage state={state} config={config} sprites={sprites} nowMs={() => c.serverNowMs} />,
      )}
      <SquadHeader
        title={title}
        autoTrain={autoTrain}
        busy={busy}
        onMode={() => onMode(!autoTrain)}
        onSquad={openPicker}
        modeAnchor={(child) => towerTourAnchor("tower_tour_mode", anchors, child)}
      />
      {slots.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the identity
        <div key={i} data-key={`tower-squad-${i}`}>
          <SquadCard
            member={m}
            wisps={wisps}
            busy={busy}
            spirits={spirits}
            onPick={openPicker}
            onTrain={(member, cost) => onTrain(member.lineRootDefId, cost)}
          />
        </div>
      ))}
      {towerTourAnchor(
        "tower_tour_loot",
        anchors,
        <LootBlock
          bank={state.bank}
          onTap={(item) => void showCatalogItemPreview.current(stack, c, item)}
        />,
      )}
    </div>
  );
}

/**
 * Shows the bank ordered by lootOrder, which gets itemName passed in so that it can compare the
 * names the player reads. Rows use their position as the key, so they should hold no state of
 * their own.
 */
function LootBlock({ bank, onTap }: { bank: readonly Item[]; onTap: (item: Item) => void }) {
  const ordered = lootOrder(bank, itemName);
  return (
    <div data-key="tower-loot">
      <GamePanel contentInsets={{ top: 10, right: 12, bottom: 10, left: 12 }} brackets>
        <div style={{ ...textStyleCss(GameTheme.display(14)), marginBottom: 6 }}>
          {tt("tower.loot.title")}
        </div>
        {ordered.length === 0 ? (
          <div style={textStyleCss(GameTheme.body({ size: 12, color: 0xff9c9483 }))}>
            {tt("tower.loot.empty")}
          </div>
        ) : (
          ordered.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bank items may share an id
            <LootRow key={i} item={item} onTap={() => onTap(item)} />
          ))
        )}
      </GamePanel>
    </div>
  );
}

/**
 * An item in the spirit slot is a whole new spirit and gets a note after its name; other loot
 * shows just the name and the amount.
 */
function LootRow({ item, onTap }: { item: Item; onTap: () => void }) {
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-key="tower-loot-row"
      onClick={track("tower_loot_item", onTap)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "4px 0",
        background: "none",
        border: "none",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <ItemGlyph item={item} size={22} tint={itemColor(item)} />
      <span
        style={{
          ...oneLineFill,
          ...textStyleCss(GameTheme.body({ size: 13 })),
        }}
      >
        {itemName(item)}
        {item.slot === Slot.SPIRIT && (
          <span
            style={textStyleCss(GameTheme.body({ size: 11, color: 0xff9c9483 }))}
          >{` · ${tt("tower.loot.newSpirit")}`}</span>
        )}
      </span>
      <span
        style={textStyleCss(GameTheme.body({ size: 12, weight: 700 }))}
      >{`×${grouped64(item.quantity)}`}</span>
    </button>
  );
}

/**
 * Shows what the restart gives and what it costs, from the state passed in. It does not listen to
 * the controller, so the amounts stay as they were at the tap while the dialog is open. riteList
 * cuts the bank to a short list and reports the rest as a number: 11 items become 8 rows and "…и
 * ещё 3".
 */
function RiteConfirmContent({ state }: { state: SpiritTowerState }) {
  const { shown, more } = riteList(state.bank);
  // The colour is left out of the options when it is not given, so the theme's default applies.
  // The test is for truth, so 0 would also count as not given.
  const body = (size: number, color?: number) =>
    textStyleCss(GameTheme.body({ size, ...(color ? { color } : {}) }));
  const lines: ReactNode[] = shown.map((item, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
      key={i}
      data-key="tower-rite-item"
      style={{ display: "flex", alignItems: "center", gap: 6, padding: "2px 0" }}
    >
      <ItemGlyph item={item} size={20} tint={itemColor(item)} />
      <span
        style={{
          ...oneLineFill,
          ...body(13),
        }}
      >
        {itemName(item)}
      </span>
      <span style={body(12)}>{`×${grouped64(item.quantity)}`}</span>
    </div>
  ));
  return (
    <div data-key="tower-rite-confirm" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {state.bank.length > 0 ? (
        <>
          <div style={body(13)}>{tt("tower.rite.take")}</div>
          {lines}
          {more > 0 && <div style={body(12, 0xff9c9483)}>{tt("tower.rite.more", { n: more })}</div>}
        </>
      ) : (
        <div style={body(13)}>{tt("tower.rite.takeNone")}</div>
      )}
      <div style={body(12, 0xffd08a5a)}>
        {ttn("tower.rite.burns", Number(state.wisps), { n: grouped64(state.wisps) })}
      </div>
      <div style={body(12, 0xff9c9483)}>{tt("tower.rite.stays")}</div>
    </div>
  );
}

/** An overlay's entries laid over the whole page, outside any dialog's frame. */
function PageOverlay({ controller }: { controller: OverlayController }) {
  // The panel passes its own controller here in both layouts. When an overlay exists around the
  // app the tour uses that one, this controller stays empty, and nothing is drawn.
  useListenable(controller);
  if (controller.current.length === 0) return null;
  // The nodes go to the body, but in React they remain children of the panel: context reaches
  // them, their events bubble to the panel's handlers, and they are removed when the panel
  // unmounts.
  return createPortal(
    controller.current.map((e) => <OverlayEntryView key={e.id} build={e.build} />),
    document.body,
  );
}

/**
 * Calls build inside a component of its own, keyed by the entry's id, so hooks used in build
 * belong to that entry and do not mix with its neighbours when entries come and go.
 */
function OverlayEntryView({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}
