// The sheet that explains one hero status at a time and, for an overloaded bag, offers the
// way out: the warehouse here, or the walk to the nearest village that has one.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import type { HeroEffectKind, HeroStatus } from "../../core/state/hero_status";
import {
  displayName,
  type LocationInfo,
  locationOrNull,
  travelEtaSeconds,
} from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useSelected } from "../../ui/game_scope";
import { mergeListenables } from "../../ui/listenable";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { type Route, type RouteStack, sheetRoute } from "../../ui/route_stack";
import { sameDeep } from "../../ui/same_values";
import { analyticsRoute, BagLoadLine } from "../common";
import { GameButton } from "../common/chrome/game_button";
import { heroStatusesOfController } from "../common/hero_status_source";
import { guardArenaLeave } from "../common/ports/arena";
import { confirmTravelRetarget } from "../common/ports/travel";
import { showWarehousePanel } from "../common/ports/warehouse";
import { showErrorToast } from "../common/toast/show_toast";
import { heroStatusIcon } from "./hero_status_column";
import {
  heroStatusColor,
  heroStatusMetric,
  heroStatusTitle,
  overloadFactorText,
} from "./hero_status_rules";

/**
 * Wording and icon for each thing an overload slows. The fallback texts already contain the ×
 * sign, so `{x}` must be filled with the bare number.
 */
const EFFECTS: Record<
  HeroEffectKind,
  { key: string; fallback: string; glyph: string; slug?: string }
> = {
  attack: {
    key: "status.overload.attack",
    fallback: "Атака медленнее ×{x}",
    glyph: "sports_martial_arts",
    slug: "attack",
  },
  regen: {
    key: "status.overload.regen",
    fallback: "HP и MP восстанавливаются медленнее ×{x}",
    glyph: "healing",
  },
  potion: {
    key: "status.overload.potion",
    fallback: "Откат зелий дольше ×{x}",
    glyph: "local_drink",
    slug: "potion",
  },
  travel: {
    key: "status.overload.travel",
    fallback: "Дорога дольше ×{x}",
    glyph: "directions_walk",
    slug: "hud_go_plate",
  },
  arriveNow: {
    key: "status.overload.arriveNow",
    fallback: "«Прибыть сейчас» дороже ×{x}",
    glyph: "paid",
    slug: "gold",
  },
  equip: {
    key: "status.overload.equip",
    fallback: "Пауза после смены снаряжения дольше ×{x}",
    glyph: "shield_outlined",
  },
};

/**
 * Pairs of translation key and fallback text. Overload has no entry because `StatusBody` draws it
 * in a branch of its own, and a status without `hint` gets one paragraph only.
 */
const BODY_TEXTS: Partial<
  Record<HeroStatus["kind"], { text: [string, string]; hint?: [string, string] }>
> = {
  webbed: {
    text: ["status.webbed.effect", "Не можешь двигаться. Атаковать с места можно."],
    hint: ["status.webbed.remedy", "Паутина спадёт сама."],
  },
  poisoned: { text: ["status.poisoned.effect", "Яд Ананси постепенно отнимает здоровье."] },
  burning: { text: ["status.burning.effect", "Теряешь 2% максимального HP каждую секунду."] },
  cursed: {
    text: ["status.cursed.effect", "Здоровье не восстанавливается. Зелья здоровья недоступны."],
    hint: [
      "status.cursed.remedy",
      "Проведи 15 секунд вне зоны. При возвращении отсчёт начнётся заново.",
    ],
  },
};

/**
 * These styles are functions so that `GameTheme.i` is read at each render and not once when the
 * module loads.
 */
const running = () => textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.text }), 1);
const hint = () => textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }), 1);
const caption = () =>
  textStyleCss(GameTheme.display(12, { weight: 700, color: GameTheme.i.textMuted }), 1);

/**
 * One step through the statuses. Without an `action` the button is disabled and drawn faint, which
 * is how the ends of the list look. Both directions share one right-pointing glyph, turned by 180
 * degrees for the left.
 */
function Arrow({ id, left, action }: { id: string; left: boolean; action?: () => void }) {
  const t = GameTheme.i;
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-testid={id}
      disabled={!action}
      onClick={track(id, action)}
      style={{
        all: "unset",
        cursor: action ? "pointer" : "default",
        minWidth: 40,
        minHeight: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: left ? "rotate(180deg)" : undefined,
      }}
    >
      <StockGlyph name="chevron_right" size={24} color={action ? t.goldBright : t.textFaint} />
    </button>
  );
}

function EffectRow({
  kind,
  factor,
  color,
}: {
  kind: HeroEffectKind;
  factor: number;
  color: number;
}) {
  const e = EFFECTS[kind];
  // Drops the leading × that the effect texts bring themselves: a factor of 1.43 becomes "×1.5"
  // and then "1.5".
  const x = overloadFactorText(factor).slice(1);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "3px 0" }}>
      {gameIconOr(e.glyph, color, e.slug, 16)}
      <span style={running()}>{tr(e.key, { fallback: e.fallback, vars: { x } })}</span>
    </div>
  );
}

/**
 * What the remedy buttons may start. The sheet view supplies both, and each closes the sheet
 * before it does its work.
 */
interface SheetActions {
  openWarehouse: () => void;
  goToHub: (hub: LocationInfo) => void;
}

/**
 * Picks one of three ways out of an overload: a button for the warehouse here, the name of the hub
 * to walk to, or a plain line of advice. A `goToHub` remedy that lacks its target also ends in the
 * plain line.
 */
function Remedy({ status: s, actions }: { status: HeroStatus; actions: SheetActions }) {
  const r = s.remedy;
  if (r.kind === "openWarehouse") {
    return (
      <div>
        <div style={running()}>
          {tr("status.overload.remedyHere", { fallback: "Отнеси лишнее на склад — он здесь" })}
        </div>
        <div style={{ height: 8 }} />
        <GameButton
          primary
          label={tr("status.overload.openWarehouse", { fallback: "Открыть склад" })}
          icon="warehouse"
          iconSlug="warehouse"
          trackId="hero_status_open_warehouse"
          dataKey="hero_status_open_warehouse"
          onTap={actions.openWarehouse}
        />
      </div>
    );
  }
  if (r.kind === "goToHub" && r.target) {
    // Held in a constant so the tap handler below keeps the type that the check has narrowed. The
    // dungeon note and the walk button depend on separate flags, so the hub can be named without a
    // button.
    const hub = r.target;
    return (
      <div>
        <div style={running()}>
          {tr("status.overload.remedyHub", {
            fallback: "Склад — в {hub}",
            vars: { hub: displayName(hub, trLabel) },
          })}
        </div>
        {r.inDungeon && (
          <div style={hint()} data-testid="hero-status-after-dungeon">
            {tr("status.overload.afterDungeon", {
              fallback: "Дойти туда можно, когда выйдешь из подземелья",
            })}
          </div>
        )}
        {r.canGo && (
          <>
            <div style={{ height: 8 }} />
            <GameButton
              primary
              label={tr("hud.go")}
              icon="directions_walk"
              trackId="hero_status_go_hub"
              dataKey="hero_status_go_hub"
              onTap={() => actions.goToHub(hub)}
            />
          </>
        )}
      </div>
    );
  }
  return (
    <div style={running()}>
      {tr("status.overload.remedyNone", { fallback: "Отнеси лишнее на склад в деревне" })}
    </div>
  );
}

function StatusBody({
  status: s,
  index,
  count,
  controller: c,
  prev,
  next,
  actions,
}: {
  status: HeroStatus;
  /**
   * Zero-based and already clamped by the caller; the counter adds 1, so index 0 of 3 reads 1/3.
   */
  index: number;
  count: number;
  controller: PublicGameController;
  /**
   * Left undefined at the first status, as `next` is at the last, which disables that arrow.
   */
  prev?: () => void;
  next?: () => void;
  actions: SheetActions;
}) {
  const t = GameTheme.i;
  const color = heroStatusColor(s.kind, s.severity);
  // Undefined for an overload, so `lines` stays empty there and the markup below takes its bag,
  // effects and remedy branch instead.
  const texts = BODY_TEXTS[s.kind];
  // May be absent; the bag line is then left out while the effects and the remedy are still drawn.
  const state = c.state;
  const lines: ReactNode[] = [];
  if (texts) {
    lines.push(
      <div key="text" style={running()}>
        {tr(texts.text[0], { fallback: texts.text[1] })}
      </div>,
    );
    if (texts.hint) {
      lines.push(
        <div key="hint" style={{ ...hint(), marginTop: 6 }}>
          {tr(texts.hint[0], { fallback: texts.hint[1] })}
        </div>,
      );
    }
  }
  return (
    <div data-testid={`hero-status-sheet-${index}`} data-kind={s.kind}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {heroStatusIcon(s.kind, color, 22)}
        <div style={{ marginLeft: 8, flex: 1, minWidth: 0 }}>
          <div style={textStyleCss(GameTheme.display(17, { weight: 800, color: t.text }), 1)}>
            {heroStatusTitle(s)}
          </div>
          <div style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), 1)}>
            {heroStatusMetric(s)}
          </div>
        </div>
        {count > 1 && (
          <>
            <Arrow id="hero_status_prev" left action={prev} />
            <span
              data-testid="hero-status-counter"
              style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.textMuted }), 1)}
            >
              {tr("status.sheet.counter", {
                fallback: "{i}/{n}",
                vars: { i: String(index + 1), n: String(count) },
              })}
            </span>
            <Arrow id="hero_status_next" left={false} action={next} />
          </>
        )}
      </div>
      {s.kind === "overload" ? (
        <div>
          {state && (
            <div style={{ marginTop: 10 }}>
              <BagLoadLine
                load={c.bagLoad}
                maxSlots={Number(state.capacityMax)}
                maxWeight={Number(state.weightMax)}
                overload={s.factor}
                fontSize={12}
              />
            </div>
          )}
          <div style={{ ...caption(), marginTop: 12, marginBottom: 4 }}>
            {tr("status.effectsTitle", { fallback: "Что замедлено" })}
          </div>
          {s.effects.map((e) => (
            <EffectRow key={e.kind} kind={e.kind} factor={e.factor} color={color} />
          ))}
          <div style={{ ...caption(), marginTop: 12, marginBottom: 6 }}>
            {tr("status.remedyTitle", { fallback: "Как снять" })}
          </div>
          <Remedy status={s} actions={actions} />
        </div>
      ) : (
        <div style={{ marginTop: 12 }}>{lines}</div>
      )}
    </div>
  );
}

/** Takes a route away: popped when on top, else removed where it stands. */
function closeOnce(stack: RouteStack, route: Route | null): void {
  // Leaves at once for a missing route or one no longer active, so a tap and the automatic close
  // can both ask without a second route being taken.
  if (!route?.isActive) return;
  // Popping removes whatever is on top. With a dialog above the sheet that would be the dialog, so
  // the sheet is then removed by reference.
  if (stack.top === route) stack.pop();
  else stack.removeRoute(route);
}

/**
 * The statuses now, and what the sheet shows of them and of the bag as a key compared by content:
 * the sheet is drawn again when the key changes, not on every tick or notification.
 */
function sheetShows(c: PublicGameController) {
  const statuses = heroStatusesOfController(c);
  const s = c.state;
  const load = c.bagLoad;
  // Whatever the sheet draws from the controller has to be represented here, since a change
  // missing from the key does not cause a redraw. Seconds are whole numbers, so a countdown
  // changes the key once a second and not at every tick.
  const key = [
    statuses.map((x) => {
      // Only the overload branch displays a remedy, so for the other kinds it is kept out of the
      // comparison. The target is compared by id alone.
      const r = x.kind === "overload" ? x.remedy : null;
      return [
        x.kind,
        x.severity,
        x.factor,
        x.secondsLeft,
        x.inside,
        x.effects.map((e) => [e.kind, e.factor]),
        r && [r.kind, r.target?.id, r.canGo, r.inDungeon],
      ];
    }),
    s ? [load.slots, load.weight, load.equipped, s.capacityMax, s.weightMax] : null,
  ];
  return { statuses, key };
}

/**
 * Follows the controller while open, keeps track of which status is selected and takes itself away
 * when none is left. The selection is stored as a position and not as a kind, so it can point at a
 * different status after the list changes.
 */
function HeroStatusSheetView({
  controller: c,
  initialIndex,
  origin,
  stillShown,
}: {
  controller: PublicGameController;
  initialIndex: number;
  /**
   * The stack the sheet was opened on. The warehouse and the walk continue there after the sheet's
   * own route has gone.
   */
  origin: RouteStack;
  /**
   * Asked again after each question on the way to the hub, as the view that opened the sheet may
   * have disappeared meanwhile.
   */
  stillShown: () => boolean;
}) {
  const stack = useRouteStack();
  // Identifies this sheet's own route, so closing hits the right one even when something else lies
  // on top.
  const route = useRoute();
  // Handed its controller, the sheet follows that one and its side channels.
  const changes = useMemo(() => mergeListenables(c, c.tickRevision, c.battleRevision), [c]);
  // Only the keys are compared; the `statuses` array beside them may be a new one on each reading
  // without causing a redraw.
  const { statuses } = useSelected(c, changes.subscribe, sheetShows, (a, b) =>
    sameDeep(a.key, b.key),
  );
  // The initial index counts for the first render only; afterwards the arrows move it.
  const [index, setIndex] = useState(initialIndex);
  const closing = useRef(false);
  const empty = statuses.length === 0;

  // Runs when the last status ends. The route is removed from a zero-delay timer, after the effect
  // has finished, and `closing` keeps a later run from scheduling it again. Unmounting first
  // cancels the timer.
  useEffect(() => {
    if (!empty || closing.current) return;
    closing.current = true;
    const timer = setTimeout(() => closeOnce(stack, route), 0);
    return () => clearTimeout(timer);
  }, [empty, stack, route]);

  const close = () => closeOnce(stack, route);
  const actions: SheetActions = {
    openWarehouse: () => {
      // Closing comes first, so the sheet is gone before the panel opens on the same stack and
      // does not remain beneath it.
      close();
      void showWarehousePanel.current(origin, c);
    },
    goToHub: (hub) => {
      // Also closed first, because the walk may ask questions in dialogs of its own. The promise
      // is not awaited; `goToHub` reports a refusal with a toast.
      close();
      void goToHub(origin, c, hub, stillShown);
    },
  };

  // Fills the moment between the last status ending and the timer closing the sheet. Without it,
  // `n` = 0 would give `i` = -1 and no status to draw. It stands below the hooks so that they run
  // in the same order on every render.
  if (empty) return <div style={{ height: 48 }} />;
  const n = statuses.length;
  // The list can shrink while the sheet is open: stored index 2 with two statuses left shows `i` =
  // 1. The arrows step from `i`, so the next tap starts from what is visible and not from the
  // stale index.
  const i = Math.min(n - 1, Math.max(0, index));
  // Long content scrolls inside 85% of the viewport height. `paddingBottom` follows the `padding`
  // shorthand so that it wins, adding the device's bottom inset to the 16 px.
  return (
    <div
      style={{
        overflowY: "auto",
        maxHeight: "85vh",
        boxSizing: "border-box",
        padding: "0 16px 16px",
        paddingBottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        background: argbCss(GameTheme.i.surface),
      }}
    >
      <div
        aria-hidden
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          margin: "8px auto 12px",
          background: argbCss(GameTheme.i.lineBright),
        }}
      />
      <StatusBody
        status={statuses[i] as HeroStatus}
        index={i}
        count={n}
        controller={c}
        prev={i >= 1 ? () => setIndex(i - 1) : undefined}
        next={i < n - 1 ? () => setIndex(i + 1) : undefined}
        actions={actions}
      />
    </div>
  );
}

/** The walk to the hub, after the arena and a journey under way have had their say. */
export async function goToHub(
  stack: RouteStack,
  c: PublicGameController,
  hub: LocationInfo,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // Each dialog may outlive the view that opened the sheet: then nothing more happens.
  if (!(await guardArenaLeave.current(stack, c)) || !stillShown()) return;
  // Only a hero already on the road is asked about changing the journey; from any other phase the
  // walk starts straight after the arena's answer.
  if (c.phase === CombatPhase.TRAVELLING) {
    const s = c.state;
    const from = s ? locationOrNull(s.activeLocation) : null;
    // Estimated from the active location at the current overload factor. If the state or that
    // location is unknown, the question is still asked, with 0 seconds.
    const seconds = s && from ? travelEtaSeconds(from, hub, s.overloadFactor) : 0;
    if (!(await confirmTravelRetarget.current(stack, hub, seconds)) || !stillShown()) return;
  }
  // Reached only when each question asked got a yes and the view was still shown after it. A
  // refusal shows the controller's error, or nothing when it has set none.
  const ok = await c.travel(hub.id);
  if (!ok && c.lastError) showErrorToast(c.lastError);
}

export function openHeroStatusSheet(
  stack: RouteStack,
  c: PublicGameController,
  index: number,
  stillShown: () => boolean = () => true,
): Promise<unknown> {
  // The same stack serves as the place of the sheet and as the `origin` for what follows it. The
  // index needs no check here, since the view clamps it against the statuses of the moment. The
  // caller gets the promise returned by `push`.
  return stack.push(
    sheetRoute(
      () => (
        <HeroStatusSheetView
          controller={c}
          initialIndex={index}
          origin={stack}
          stillShown={stillShown}
        />
      ),
      { settings: analyticsRoute("hero_status_sheet", "hud") },
    ),
  );
}
