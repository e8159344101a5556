// The hunt map page: the header, the map with its legend or the list of stones, the targets,
// bosses and the guard, and the events; side by side on a wide landscape screen.
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { HuntActionPayload, HuntTarget } from "../../core/gen/game/v1/game_pb";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import { locationById, locationOrNull } from "../../core/state/locations";
import { checkpointAt } from "../../core/state/scene_checkpoints";
import type { TimerHandle } from "../../platform/timers";
import { useBoxSize, useSceneImages } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier, useNotifierValue } from "../../ui/game_scope";
import { RouteStackContext, useRoute } from "../../ui/route_context";
import { pageRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { KitTimersContext } from "../common";
import { showTravelDrop } from "../common/ports/travel";
import { travelWiki } from "../common/ports/wiki";
import { depthTexts, tutorialWindowPort } from "../depth";
import { huntDropsOf, type TravelWikiData, wikiMaxDepthAt, wikiMobAt } from "../travel";
import { dropChanceWord, wikiAtMaxDepth, wikiDropDepthLabel } from "../wiki";
import {
  BossCard,
  EventCard,
  GuardLine,
  HuntHeader,
  SearchBox,
  SecLabel,
  TargetRow,
} from "./hunt_cards";
import { HuntMapView } from "./hunt_map_view";
import {
  guardStone,
  huntBodyWide,
  huntMapHasArt,
  huntMapMarksOf,
  huntRegularSelected,
  huntRegularTotal,
  huntToggle,
  narrowMapBudget,
  sortedCheckpoints,
  targetColumns,
  wideMapBudget,
} from "./map_layers";
import { EntryInfo, MapLegend, StoneInfo, StoneRibbon } from "./stone_cards";

/**
 * Opaque ARGB, alpha in the top byte; the need-one notice uses it for text and border, and at 8 %
 * opacity for its fill.
 */
const ROSE = 0xffe0707a;

function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: "none" }} />;
}

/** Measures the box it wraps and reports its height after every layout. */
function Measured({ onHeight, children }: { onHeight: (h: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after each render of the wrapper, before the paint.
  // `onHeight` sets state in the parent, which renders the wrapper again, so the callback must
  // hand back the old state when the height has not really moved; otherwise the two would keep
  // triggering each other.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) onHeight(el.getBoundingClientRect().height);
  });
  return <div ref={ref}>{children}</div>;
}

/**
 * Picks one of three layouts (wide, narrow, list) and fills them from the same section builders.
 * The builders are plain closures over this render's values, not components, so they must not call
 * hooks. The hooks all stand above the early return for a missing payload, which keeps their order
 * the same in each render.
 */
export function HuntMapBody({ controller: c }: { controller: PublicGameController }) {
  useListenable(c);
  useNotifier(c.depthRevision);
  const scale = useTextScale();
  const timers = useContext(KitTimersContext);
  const images = useSceneImages();
  const route = useRoute();
  const stack = useContext(RouteStackContext);
  const playerId = c.state?.playerId ?? "";
  // The initializer runs on mount only: what was last loaded for this player shows at once, and
  // the effect below replaces it when its own load brings data.
  const [wiki, setWiki] = useState<TravelWikiData | null>(() =>
    travelWiki.current.lastFor(playerId),
  );
  // `undefined` means nothing is open, 0 the entrance, and another number the step of a
  // checkpoint. The ribbon and the map keep separate choices, so opening a card in one leaves the
  // other as it is.
  const [ribbonStep, setRibbonStep] = useState<number | undefined>(undefined);
  const [mapStep, setMapStep] = useState<number | undefined>(undefined);
  const [needOne, setNeedOne] = useState(false);
  const needOneTimer = useRef<TimerHandle | undefined>(undefined);
  // Read by the need-one timer, which may fire after the page is gone; a ref gives the callback
  // the present value instead of the one from the render that started it.
  const mounted = useRef(true);
  // Filled by the wide layout only. Both start at 0, so the first wide pass budgets the map as if
  // header and legend took no room; the measured heights then correct it before the paint.
  const [heights, setHeights] = useState({ header: 0, legend: 0 });
  const box = useRef<HTMLDivElement>(null);
  const space = useBoxSize(box);
  // The switch lives in a notifier outside this component, so its setting outlasts the page and is
  // shared with whatever else reads it.
  const atMaxSwitch = useNotifierValue(wikiAtMaxDepth);

  useEffect(() => {
    // Set again on each run, because a change of player first runs the old cleanup, which clears
    // it.
    mounted.current = true;
    // Belongs to this run alone, unlike `mounted`: after a change of player the page is still
    // mounted, but a late answer for the former player must be dropped.
    let live = true;
    travelWiki.current
      .load(playerId, I18n.instance.lang)
      .then((d) => {
        // An empty answer, like a failed load, leaves the data already on screen.
        if (live && d) setWiki(d);
      })
      .catch(() => {});
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [playerId]);

  const t = depthTexts();
  // -1 stands for no state yet; the payload lookup below then decides whether there is a hunt to
  // show.
  const loc = c.state ? c.state.activeLocation : -1;
  const payload = c.huntPayloadAt(loc);
  if (!payload) {
    return (
      <div
        data-testid="hunt-off"
        style={{
          padding: 16,
          ...textStyleCss(GameTheme.body({ size: 13, color: 0xff9c9483 }), scale),
        }}
      >
        {t.tr("err.huntOff", "")}
      </div>
    );
  }
  const location = locationOrNull(loc);
  const cps = sortedCheckpoints(c.depthCheckpoints);

  // The page closes at once: a refused move is the controller's to report.
  const goTo = (step: number) => {
    // The promise is not awaited, so the page does not stay open while the move is under way.
    void c.goToCheckpoint(step);
    // Without a route or a stack around it the body still sends the move and simply has no page to
    // close.
    if (route && stack && route.isActive) stack.removeRoute(route);
  };
  // Shared by the target rows and the foes on the map. The callback raises the need-one notice,
  // which is drawn in the targets section and so can appear in all three layouts.
  const toggle = (p: HuntActionPayload, target: HuntTarget) =>
    huntToggle(c, p, target, () => {
      // Restarts the countdown: with calls at 0 s and 3 s the notice goes at 7 s. Without this the
      // first timer would hide it at 4 s, one second after the second call.
      timers.clearTimeout(needOneTimer.current);
      setNeedOne(true);
      needOneTimer.current = timers.setTimeout(() => {
        if (mounted.current) setNeedOne(false);
      }, 4000);
    });

  const stonesSection = (): ReactNode => {
    if (!(c.depthSteps > 0 && cps.length > 0)) return null;
    const now = c.serverNowMs;
    const entry = ribbonStep === 0;
    // The stone is looked up afresh in each render, so the card follows the current checkpoint
    // list. Step 0 is the entrance and no checkpoint, hence its own branch. If the lookup finds
    // nothing, no card opens and the ribbon marks nothing.
    const chosen =
      ribbonStep !== undefined && ribbonStep !== 0 ? checkpointAt(cps, ribbonStep) : undefined;
    // Tapping the selected stone again clears the choice: with 10 open, a tap on 10 gives
    // `undefined`, a tap on 15 gives 15. `StoneInfo` is keyed by step, so another stone gets a
    // fresh card with none of the former one's state.
    return (
      <div key="stones" data-testid="stones-section">
        <Gap h={12} />
        <SecLabel title={t.tr("hunt.map.stones", "")} hint={t.tr("hunt.map.tapStone", "")} />
        <Gap h={2} />
        <StoneRibbon
          checkpoints={cps}
          depth={c.depthStep}
          nowMs={now}
          selectedStep={entry ? 0 : chosen?.step}
          onSelect={(s) => setRibbonStep(s === ribbonStep ? undefined : s)}
        />
        {(entry || chosen) && <Gap h={8} />}
        {entry && <EntryInfo controller={c} onGo={goTo} framed />}
        {!entry && chosen && (
          <StoneInfo key={chosen.step} controller={c} checkpoint={chosen} onGo={goTo} framed />
        )}
      </div>
    );
  };

  const targetsSection = (p: HuntActionPayload, width: number): ReactNode => {
    const total = huntRegularTotal(p);
    const picked = huntRegularSelected(p);
    const placeId = c.state ? c.state.activeLocation : 0;
    const maxDepth = wikiMaxDepthAt(wiki, placeId);
    // The shared switch may still be on from another place. Where no maximum depth is known its
    // checkbox is hidden, so the setting must not count here either.
    const atMax = atMaxSwitch && maxDepth >= 1;
    // Bosses are left out because `bossSection` draws them. With a maximum depth of 40 the depth
    // line is built for 40 when the switch is on and for 0 when it is off; with none known there
    // is no line.
    const rows = p.targets
      .filter((x) => !x.isBoss)
      .map((target) => (
        <TargetRow
          key={target.monsterId}
          target={target}
          onTap={() => toggle(p, target)}
          drops={huntDropsOf(wiki, placeId, target.monsterId)}
          onDrop={(drop) => {
            // The drop's window needs both the loaded data and a route stack to open on; until
            // both are there a tap does nothing.
            if (!wiki || !stack) return;
            const mob = wikiMobAt(wiki, placeId, target.monsterId);
            void showTravelDrop.current(stack, c, wiki, locationById(placeId), drop, mob);
          }}
          exact
          depthLine={maxDepth >= 1 ? wikiDropDepthLabel(atMax ? maxDepth : 0) : undefined}
          chanceLine={(d) => dropChanceWord(d.drop, atMax)}
        />
      ));
    // One number per column, the rows it takes. For five rows split as [3, 2], the first column
    // draws rows 0 to 2 and the second the remaining two. Everything after the first count goes
    // into the second column, so no more than two are ever drawn.
    const cols = targetColumns(width, rows.length);
    const first = cols[0] ?? 0;
    // The "picked of total" hint shows only for a partial choice, such as 3 of 5; with all picked
    // it is dropped.
    return (
      <div key="targets" data-testid="targets-section">
        <Gap h={16} />
        <SecLabel
          title={t.tr("hunt.map.targets", "")}
          hint={
            picked < total
              ? t.tr("hunt.map.picked", "", { n: String(picked), m: String(total) })
              : undefined
          }
        />
        <Gap h={4} />
        <div
          data-testid="target-columns"
          data-columns={cols.length}
          style={{ display: "flex", gap: 8, alignItems: "flex-start" }}
        >
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            {rows.slice(0, first)}
          </div>
          {cols.length > 1 && (
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
              {rows.slice(first)}
            </div>
          )}
        </div>
        {needOne && (
          <div
            data-testid="need-one"
            style={{
              marginTop: 4,
              padding: "8px 10px",
              background: argbCss(withOpacity(ROSE, 0.08)),
              border: `1.5px solid ${argbCss(ROSE)}`,
              borderRadius: 9,
              ...textStyleCss(GameTheme.body({ size: 12.5, weight: 700, color: ROSE }), scale),
            }}
          >
            {t.tr("hunt.map.needOne", "")}
          </div>
        )}
        <Gap h={8} />
        <SearchBox payload={p} selected={picked} total={total} />
      </div>
    );
  };

  const bossSection = (p: HuntActionPayload, checkpoints: DepthCheckpoint[]): ReactNode => {
    const bosses = p.targets.filter((x) => x.isBoss);
    // The guard is looked up only where the place has depth; the server's time goes in, not the
    // device's clock.
    const guard =
      c.depthSteps >= 1
        ? guardStone(
            { depthGuard: c.depthGuard, depthStep: c.depthStep, nowMs: c.serverNowMs },
            checkpoints,
          )
        : undefined;
    // Either part alone is enough for the section, and the title follows: with no boss but a guard
    // it names the guard only.
    if (bosses.length === 0 && !guard) return null;
    return (
      <div key="bosses" data-testid="boss-section">
        <Gap h={16} />
        <SecLabel
          title={t.tr(bosses.length > 0 ? "hunt.map.bossGuard" : "hunt.map.guardTitle", "")}
        />
        <Gap h={6} />
        {bosses.map((b) => (
          <div key={b.monsterId}>
            <BossCard controller={c} location={location} target={b} />
            <Gap h={6} />
          </div>
        ))}
        {guard && <GuardLine controller={c} checkpoint={guard} payload={p} />}
      </div>
    );
  };

  const eventsSection = (p: HuntActionPayload): ReactNode => {
    // A time below 1 ms counts as no event. The inner gap needs both events, so a single card gets
    // no stray space under it.
    const siege = Number(p.nextSiegeAtMs);
    const boss = Number(p.nextWorldBossAtMs);
    if (siege < 1 && boss < 1) return null;
    return (
      <div key="events">
        <Gap h={16} />
        <SecLabel title={t.tr("hunt.map.events", "")} />
        <Gap h={6} />
        {siege >= 1 && <EventCard timeMs={siege} textKey="hunt.map.siege" />}
        {siege >= 1 && boss >= 1 && <Gap h={6} />}
        {boss >= 1 && <EventCard timeMs={boss} textKey="hunt.map.worldBoss" />}
      </div>
    );
  };

  // Builds the lower part common to all layouts. It returns an array, so each entry carries a key.
  // `width` must be the room the caller really gives, since the number of target columns is worked
  // out from it.
  const listSections = (
    p: HuntActionPayload,
    width: number,
    o: { events: boolean; targetsFirst: boolean },
  ): ReactNode[] => {
    // Built once and placed in one of two slots, before or after the targets; the other slot stays
    // null.
    const stones = stonesSection();
    return [
      o.targetsFirst ? null : stones,
      targetsSection(p, width),
      o.targetsFirst ? stones : null,
      bossSection(p, cps),
      o.events ? eventsSection(p) : null,
      <Gap key="gap" h={14} />,
      <div
        key="footer"
        style={textStyleCss(GameTheme.body({ size: 11.5, color: 0xff948b7b }), scale)}
      >
        {t.tr("hunt.map.footer", "")}
      </div>,
    ];
  };

  // The side-by-side form of the events for the two map layouts, placed right under the header.
  // Those layouts pass `events: false` to `listSections`, or the same events would show twice.
  const eventRow = (p: HuntActionPayload): ReactNode => {
    const siege = Number(p.nextSiegeAtMs);
    const boss = Number(p.nextWorldBossAtMs);
    if (siege <= 0 && boss <= 0) return null;
    return (
      <>
        <Gap h={10} />
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          {siege > 0 && <EventCard timeMs={siege} textKey="hunt.map.siege" />}
          {boss > 0 && <EventCard timeMs={boss} textKey="hunt.map.worldBoss" />}
        </div>
      </>
    );
  };

  const header = <HuntHeader controller={c} location={location} />;
  let layout: ReactNode;
  let mode: string;
  if (huntMapHasArt(payload, images)) {
    // The box reports no height until it is measured; the window's height stands in, or 740 where
    // there is no window. A zero here would leave the map no budget.
    const a = space.height > 0 ? space.height : (globalThis.innerHeight ?? 740);
    const marks = huntMapMarksOf(payload);
    const depth = c.depthSteps >= 1;
    // The legend explains only what the map shows: stones need both depth and a drawn path, the
    // lair needs a boss mark.
    const legend = <MapLegend stones={depth && marks.path.length > 0} lair={!!marks.boss} />;
    // A function, because each layout gives the map a different height budget. Tapping the
    // selected stone, or reporting `undefined`, closes the popup; a popup without a checkpoint is
    // the entrance's.
    const map = (maxHeight: number) => (
      <HuntMapView
        controller={c}
        payload={payload}
        marks={marks}
        maxHeight={maxHeight}
        selectedStep={mapStep}
        onStone={(s) => setMapStep(s === undefined || s === mapStep ? undefined : s)}
        onFoe={(target) => toggle(payload, target)}
        popupFor={(cp) =>
          cp ? (
            <StoneInfo key={cp.step} controller={c} checkpoint={cp} onGo={goTo} framed={false} />
          ) : (
            <EntryInfo controller={c} onGo={goTo} framed={false} />
          )
        }
      />
    );
    const wide = huntBodyWide(space.width, a);
    mode = wide ? "wide" : "narrow";
    if (wide) {
      // Must match the flex layout below: 16 px padding on both sides, a 16 px gap, and two of
      // five shares. At 1048 px that is (1048 - 48) * 2 / 5 = 400.
      const colWidth = ((space.width - 32 - 16) * 2) / 5;
      // The columns scroll separately. The map's budget depends on the measured header and legend
      // but not on the map itself, so it settles. Changes up to 0.5 px return the same state
      // object, which ends the measuring loop: 120 followed by 120.3 stays 120.
      layout = (
        <div
          style={{
            display: "flex",
            gap: 16,
            padding: "0 16px",
            height: "100%",
            boxSizing: "border-box",
          }}
        >
          <div style={{ flex: 3, minWidth: 0, overflowY: "auto", padding: "10px 0 12px" }}>
            <Measured
              onHeight={(h) =>
                setHeights((o) => (Math.abs(o.header - h) > 0.5 ? { ...o, header: h } : o))
              }
            >
              {header}
              {eventRow(payload)}
            </Measured>
            <Gap h={8} />
            {map(wideMapBudget(a, heights.header, heights.legend))}
            <Gap h={8} />
            <Measured
              onHeight={(h) =>
                setHeights((o) => (Math.abs(o.legend - h) > 0.5 ? { ...o, legend: h } : o))
              }
            >
              {legend}
            </Measured>
          </div>
          <div style={{ flex: 2, minWidth: 0, overflowY: "auto", padding: "4px 0 16px" }}>
            {listSections(payload, colWidth, { events: false, targetsFirst: true })}
          </div>
        </div>
      );
    } else {
      // One scrolling column. The map's budget comes from the height alone, so nothing is measured
      // here; the sections get the width less the two 16 px paddings, 328 at 360 px.
      layout = (
        <div
          style={{
            height: "100%",
            overflowY: "auto",
            padding: "10px 16px 16px",
            boxSizing: "border-box",
          }}
        >
          {header}
          {eventRow(payload)}
          <Gap h={8} />
          {map(narrowMapBudget(a))}
          <Gap h={8} />
          {legend}
          {listSections(payload, space.width - 32, { events: false, targetsFirst: true })}
        </div>
      );
    }
  } else {
    mode = "list";
    // Without map art the events become a section of their own and the stones come before the
    // targets. The width passed on follows the centred 760 px column: 760 at 1000 px, 468 at 500
    // px.
    layout = (
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          padding: "10px 16px 16px",
          boxSizing: "border-box",
        }}
      >
        <div style={{ maxWidth: 760, margin: "0 auto" }}>
          {header}
          {listSections(payload, Math.min(760, space.width - 32), {
            events: true,
            targetsFirst: false,
          })}
        </div>
      </div>
    );
  }
  // Offered only where a maximum depth is known. The row sits outside the measured box, so showing
  // it lowers the height the layouts work with.
  const switchShown = wikiMaxDepthAt(wiki, loc) >= 1;
  return (
    <div
      data-testid="hunt-body"
      data-layout={mode}
      style={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {switchShown && (
        <label
          style={{
            flex: "none",
            boxSizing: "border-box",
            width: "100%",
            maxWidth: 760,
            margin: "0 auto",
            padding: "6px 16px 0",
            display: "flex",
            alignItems: "center",
            gap: 8,
            ...textStyleCss(GameTheme.body({ size: 12, color: 0xff9c9483 }), scale),
          }}
        >
          <input
            type="checkbox"
            data-testid="hunt-depth-switch"
            checked={atMaxSwitch}
            onChange={(e) => {
              // Writes to the shared notifier only; the checkbox changes when the new value comes
              // back through `useNotifierValue`.
              wikiAtMaxDepth.value = e.target.checked;
            }}
          />
          {t.tr("travel.drops.atMaxDepth", "")}
        </label>
      )}
      <div ref={box} style={{ flex: 1, minHeight: 0 }}>
        {layout}
      </div>
    </div>
  );
}

/** The full-screen page: a back row with the title over the body, on the dark page colour. */
export function HuntMapScreen({
  controller: c,
  onBack,
}: {
  controller: PublicGameController;
  onBack: () => void;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  // `minHeight: 0` on the lower box lets it shrink to the room under the 48 px row, so the body
  // scrolls inside it instead of stretching the page.
  return (
    <div
      data-testid="hunt-map-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: argbCss(0xff100d09),
      }}
    >
      <div
        style={{
          flex: "none",
          height: 48,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 8px",
          borderBottom: `1px solid ${argbCss(0xff463821)}`,
          background: argbCss(0xff1e1913),
        }}
      >
        <button
          type="button"
          data-testid="hunt-map-back"
          aria-label={t.tr("hunt.map.back", "")}
          onClick={onBack}
          style={{
            width: 44,
            height: 44,
            border: "none",
            background: "transparent",
            color: argbCss(0xffe7c66e),
            fontSize: 22,
            cursor: "pointer",
          }}
        >
          ‹
        </button>
        <span
          style={textStyleCss(GameTheme.display(16, { weight: 800, color: 0xffe7c66e }), scale)}
        >
          {t.tr("hunt.map.title", "")}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {tutorialWindowPort.wrap(c, <HuntMapBody controller={c} />)}
      </div>
    </div>
  );
}

/** Opens the hunt map as a full-screen page; settles when the page is closed. */
export function showHuntMapSheet(stack: RouteStack, c: PublicGameController): Promise<void> {
  // The builder names `route` before it is assigned; that works because `onBack` reads it only on
  // a later click.
  const route = pageRoute(() => (
    <HuntMapScreen controller={c} onBack={() => stack.removeRoute(route)} />
  ));
  // Drops the route's result so that callers can wait for the closing and nothing else.
  return stack.push(route).then(() => undefined);
}
