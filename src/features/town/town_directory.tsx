// The signpost of a location (its standing houses with their live status, then its other
// actions) and its promotions, as bottom sheets. Each rebuild resolves the location again, so
// a layout that lands while a sheet is open adds its houses to it.
import type { CSSProperties, ReactNode } from "react";
import { formatLeft } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useGameScope } from "../../ui/game_scope";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { GamePanel, insetsSymmetric } from "../common";
import { CountdownText } from "../common/countdown/countdown_text";
import { analyticsRoute } from "../common/ports/analytics_route";
import { runContextAction } from "../common/ports/location_actions";
import { showToast } from "../common/toast/show_toast";
import {
  contextActionClickId,
  contextActionIcon,
  contextActionLabel,
  contextActionLockText,
  contextActionSpriteSlug,
} from "../location";
import { townDirectoryClickId, townDirectoryRows, townViewAt } from "./town_directory_model";
import { TownLayouts } from "./town_layouts";
import { openTownHouse } from "./town_open";
import type { TownHouseView } from "./town_resolve";
import { TownRuntime } from "./town_runtime";
import { townHouseGlyph, townSignalsFor } from "./town_sign";
import { houseStatusLine } from "./town_signals";
import { trTown } from "./town_texts";

const LIGHT_GOLD = 0xffe7c66e;
const RED = 0xffe0707a;

/**
 * The outer column is capped at 85% of the viewport height and only the box around the children
 * scrolls, so the handle, title and close button stay in view however long the list grows. The
 * test id also names the close button, with "-close" added.
 */
function Sheet(props: { title: string; onClose: () => void; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: argbCss(GameTheme.i.panel),
        borderRadius: "14px 14px 0 0",
        padding: "8px 12px calc(12px + env(safe-area-inset-bottom))",
        maxHeight: "85vh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          alignSelf: "center",
          width: 36,
          height: 4,
          borderRadius: 2,
          background: argbCss(GameTheme.i.lineBright),
          marginBottom: 8,
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <div
          style={{
            ...textStyleCss(GameTheme.display(18, { weight: 800 })),
            flex: 1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.title}
        </div>
        <button
          type="button"
          data-testid={`${props.testId}-close`}
          title={tr("common.close", { fallback: "Закрыть" })}
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={props.onClose}
          style={{ background: "none", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={22} color={GameTheme.i.text} />
        </button>
      </div>
      <div style={{ overflowY: "auto", display: "flex", flexDirection: "column", gap: 8 }}>
        {props.children}
      </div>
    </div>
  );
}

const iconCell: CSSProperties = {
  width: 40,
  flex: "none",
  display: "flex",
  justifyContent: "center",
};
/**
 * This is a function, unlike the constant icon cell above, so the theme is read when a row renders
 * and not once when the module loads.
 */
const title = () => textStyleCss(GameTheme.display(14, { weight: 700 }));
const small = (color: number, weight = 500): CSSProperties => ({
  ...textStyleCss(GameTheme.body({ size: 11, color, weight })),
  marginTop: 2,
});

/**
 * An action with a sprite slug gets the game icon, with the stock glyph handed over as its
 * fallback. Without a slug the glyph is drawn directly, slightly smaller at 26 against 30.
 */
function actionIcon(slug: string | undefined, glyph: string): ReactNode {
  return slug ? (
    <GameIcon slug={slug} fallback={glyph} size={30} color={LIGHT_GOLD} />
  ) : (
    <StockGlyph name={glyph} size={26} color={LIGHT_GOLD} />
  );
}

function HouseIcon({ house }: { house: TownHouseView }) {
  return townHouseGlyph(house, LIGHT_GOLD, 26, 30);
}

/**
 * Shows one of two things under a house's name: a live countdown when an open house has a "time"
 * signal and no alert, otherwise a single coloured line of text. Both carry the same test id, so a
 * test finds the status whichever form it takes.
 */
function HouseStatus({ house }: { house: TownHouseView }) {
  const c = useGameScope();
  // A usable warehouse's overload alert follows the hero's load tick by tick.
  const warehouse = house.tabs.some((t) => t.usable && t.def.do === "warehouse");
  // The hook has to run on each render to keep the hook order stable, so the condition picks its
  // argument and not whether it is called. With null, other houses do not follow the tick.
  useListenable(warehouse ? c.tickRevision : null);
  const signals = townSignalsFor(c, house);
  const alert = signals.some((s) => s.tone === "alert");
  const time = signals.find((s) => s.tone === "time");
  // An alert beats the countdown, so an open house with both signals falls through to the red line
  // below.
  if (house.state === "open" && !alert && time) {
    const first = signals.find((s) => s.tone === "normal");
    // The "time" signal only selects this branch; the moment counted down to comes from the arena
    // queue, and becomes 0 when there is no queue or no next start. The first "normal" signal, if
    // there is one, goes in front of the countdown, joined by a middle dot.
    const gong = Number(c.arenaQueue?.nextStartAtMs ?? 0);
    return (
      <div data-testid={`town-directory-status-${house.def.id}`} style={small(LIGHT_GOLD)}>
        <CountdownText
          untilMs={gong}
          style={GameTheme.body({ size: 11, color: LIGHT_GOLD })}
          format={(left) => formatLeft(left)}
          wrap={(t) =>
            `${first ? `${first.text} · ` : ""}${trTown("town.status.gong").replace("{t}", t)}`
          }
        />
      </div>
    );
  }
  // The green colour further down is chosen by comparing this finished text with the translated
  // "open" text, so it applies only when the status line is exactly that text. Any addition to the
  // line leaves it gold.
  const text = houseStatusLine(house, signals);
  let color = LIGHT_GOLD;
  let weight = 500;
  // State is tested before signals, so a "soon" or "locked" house keeps its grey even if one of
  // its signals is an alert.
  if (house.state === "soon") color = 0xff948b7b;
  else if (house.state === "locked") color = 0xff9c9483;
  else if (alert) {
    color = RED;
    weight = 700;
  } else if (text === trTown("town.status.open")) color = 0xff66c266;
  return (
    <div data-testid={`town-directory-status-${house.def.id}`} style={small(color, weight)}>
      {text}
    </div>
  );
}

/**
 * The tap handler is passed on whatever the state, so a dimmed "soon" row still answers a tap. The
 * chevron is what sets an open house apart. The click id groups houses that are not built in under
 * one name.
 */
function HouseRow({ house, onTap }: { house: TownHouseView; onTap: () => void }) {
  return (
    <div
      data-testid={`town-directory-house-${house.def.id}`}
      style={{ opacity: house.state === "soon" ? 0.55 : 1 }}
    >
      <GamePanel
        contentInsets={insetsSymmetric(8, 8)}
        onTap={onTap}
        trackId={townDirectoryClickId(house.def.id)}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={iconCell}>
            <HouseIcon house={house} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={title()}>{trTown(house.def.nameKey)}</div>
            <HouseStatus house={house} />
          </div>
          {house.state === "open" && (
            <StockGlyph name="chevron_right" size={20} color={LIGHT_GOLD} />
          )}
        </div>
      </GamePanel>
    </div>
  );
}

/**
 * One row for a single action, shared by the directory and the promotions sheet. The caller
 * supplies the close function, so the row can dismiss whichever sheet it sits in.
 */
function ActionLine(props: { action: ContextAction; stack: RouteStack; close: () => void }) {
  const c = useGameScope();
  const a = props.action;
  const tap = () => {
    // A disabled action explains its lock in a toast and returns before the sheet is closed or the
    // click is tracked, so the player keeps their place in the list.
    if (!a.enabled) {
      showToast(contextActionLockText(a));
      return;
    }
    // The tracker returns a handler, which is called at once by the trailing parentheses. Inside
    // it the sheet goes first and the action then runs on the same route stack. The runner is read
    // from its port at tap time, and its promise is not awaited.
    trackTap(contextActionClickId(a.kind), () => {
      props.close();
      void runContextAction.current(props.stack, c, a);
    })();
  };
  const slug = contextActionSpriteSlug(a);
  // Optional parts follow the action's own fields: an empty subtitle adds no line, a countdown
  // appears only for an end time above 0, and a non-empty badge takes the chevron's place.
  return (
    <div data-testid={`town-action-${a.id}`} style={{ opacity: a.enabled ? 1 : 0.45 }}>
      <GamePanel contentInsets={insetsSymmetric(8, 8)} onTap={tap}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={iconCell}>{actionIcon(slug, contextActionIcon(a.kind))}</div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={title()}>{contextActionLabel(a)}</div>
            {a.subtitle !== "" && (
              <div style={small(GameTheme.i.textMuted)}>{trLabel(a.subtitleKey, a.subtitle)}</div>
            )}
            {Number(a.availableUntilMs) > 0 && (
              <div style={small(LIGHT_GOLD)}>
                <CountdownText
                  untilMs={Number(a.availableUntilMs)}
                  style={GameTheme.body({ size: 11, color: LIGHT_GOLD })}
                />
              </div>
            )}
          </div>
          {a.badge !== "" ? (
            <span
              data-testid={`town-action-badge-${a.id}`}
              style={{
                ...textStyleCss(GameTheme.body({ size: 11, weight: 700, color: 0xffffffff })),
                background: argbCss(RED),
                borderRadius: 7,
                padding: "0 6px",
              }}
            >
              {a.badge}
            </span>
          ) : (
            <StockGlyph name="chevron_right" size={20} color={LIGHT_GOLD} />
          )}
        </div>
      </GamePanel>
    </div>
  );
}

function Directory(props: { locationId: number; stack: RouteStack; close: () => void }) {
  const c = useGameScope();
  // This subscription redraws the sheet when the layouts change. Without it, a sheet opened before
  // its layout arrived would keep the old rows until something else caused a render.
  useListenable(TownLayouts.instance);
  // With no layout to look up, the model uses the blank one. The sheet then has no house rows, and
  // the actions other than promotions appear under the "other" heading.
  const rows = townDirectoryRows(townViewAt(c, props.locationId));
  const open = (h: TownHouseView) => {
    // The directory is removed before the house is opened, so the house's own route does not end
    // up stacked above it.
    props.close();
    // Cleared first, so the street hears the same house asked again.
    TownRuntime.focusRequest.value = undefined;
    // The request carries only the house id, while the opening call below gets the whole resolved
    // view taken from the latest render.
    TownRuntime.focusRequest.value = h.def.id;
    void openTownHouse(props.stack, c, h);
  };
  // The heading is shown only when there are actions to put under it. The empty text ignores
  // promotions, so a location whose sole offer is a promotion shows it here.
  return (
    <Sheet testId="town-directory" title={trTown("town.directory.title")} onClose={props.close}>
      {rows.houses.map((h) => (
        <HouseRow key={h.def.id} house={h} onTap={() => open(h)} />
      ))}
      {rows.others.length > 0 && (
        <div
          data-testid="town-directory-other"
          style={{
            ...textStyleCss(GameTheme.display(13, { color: GameTheme.i.goldDim })),
            marginTop: 4,
          }}
        >
          {trTown("town.directory.other")}
        </div>
      )}
      {rows.others.map((a) => (
        <ActionLine key={a.id} action={a} stack={props.stack} close={props.close} />
      ))}
      {rows.empty && (
        <div data-testid="town-directory-empty" style={textStyleCss(GameTheme.body({ size: 13 }))}>
          {trTown("town.ruin.empty")}
        </div>
      )}
    </Sheet>
  );
}

/**
 * Resolves the location in the same way as the directory but lists only its promotions. There is
 * no empty text, so if the last promotion goes away while the sheet is open, just the title bar
 * remains.
 */
function Promos(props: { locationId: number; stack: RouteStack; close: () => void }) {
  const c = useGameScope();
  useListenable(TownLayouts.instance);
  const view = townViewAt(c, props.locationId);
  return (
    <Sheet testId="town-promos" title={trTown("town.promos.title")} onClose={props.close}>
      {view.promos.map((a) => (
        <ActionLine key={a.id} action={a} stack={props.stack} close={props.close} />
      ))}
    </Sheet>
  );
}

function openSheet(
  stack: RouteStack,
  name: string,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  // The route needs its builder before the route itself exists, so close begins as a placeholder.
  // The builder wraps it in a function that looks up the variable when called, so it reaches the
  // real version assigned below. Passing close directly could hand over the placeholder.
  let close = () => {};
  const route = sheetRoute(() => build(() => close()), { settings: analyticsRoute(name, "hud") });
  // Removes this particular route and not simply the top one, so closing still hits the right
  // sheet if another route has been pushed above it.
  close = () => stack.removeRoute(route);
  // The caller's promise settles with the one from the push, and the route's result is dropped.
  return stack.push(route).then(() => undefined);
}

/**
 * Opens the signpost under the route name "town_directory". The sheet takes its controller from
 * the game scope, while the stack and the location id are fixed when it opens.
 */
export function showTownDirectory(
  stack: RouteStack,
  _c: PublicGameController,
  locationId: number,
): Promise<void> {
  return openSheet(stack, "town_directory", (close) => (
    <Directory locationId={locationId} stack={stack} close={close} />
  ));
}

/**
 * The promotions counterpart, with its own route name so the two sheets are reported apart.
 */
export function showTownPromos(
  stack: RouteStack,
  _c: PublicGameController,
  locationId: number,
): Promise<void> {
  return openSheet(stack, "town_promos", (close) => (
    <Promos locationId={locationId} stack={stack} close={close} />
  ));
}
