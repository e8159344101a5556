// The round buttons over the street: the signpost, and the promotions with their count. Their
// sheets load on first tap.
import type { ReactNode } from "react";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { attachAnchor } from "../common/ports/tutorial";
import { TownAnchors } from "./town_anchors";
import { townBadgeText, townViewAt } from "./town_directory_model";
import { TownLayouts } from "./town_layouts";
import { trTown } from "./town_texts";

/**
 * The dynamic import fetches the sheet module when a button is first tapped. Later calls resolve
 * to that same loaded module, so the two buttons share one load.
 */
const loadSheets = () => import("./town_directory");

/**
 * One round button. The badge is drawn only for a `count` above 0 and is hidden from assistive
 * technology, so a caller with a count must also put it into `label`. `accent` changes only the
 * border, 2 px instead of 1.5, and border-box sizing keeps the button 30 px wide either way.
 */
function TopIcon(props: {
  iconKey: string;
  fallback: string;
  label: string;
  onTap: () => void;
  count: number;
  accent: boolean;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        position: "relative",
        width: 30,
        height: 30,
        flex: "none",
        padding: 0,
        borderRadius: "50%",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: argbCss(0xf22a2318),
        border: `${props.accent ? 2 : 1.5}px solid ${argbCss(props.accent ? 0xffe7c66e : 0xffc9a24b)}`,
        transition: "border 200ms",
        boxSizing: "border-box",
      }}
    >
      <span aria-hidden style={{ display: "flex" }}>
        <GameIcon slug={props.iconKey} fallback={props.fallback} size={17} color={0xffe7c66e} />
      </span>
      {props.count > 0 && (
        <span
          aria-hidden
          data-testid={`${props.testId}-badge`}
          style={{
            position: "absolute",
            top: -5,
            right: -6,
            minWidth: 14,
            height: 14,
            boxSizing: "border-box",
            padding: "0 4px",
            borderRadius: 7,
            background: argbCss(0xffe0707a),
            pointerEvents: "none",
            // The badge never grows with the system text size.
            ...textStyleCss(
              GameTheme.body({ size: 11, weight: 700, color: 0xffffffff, height: 14 / 11 }),
            ),
            textAlign: "center",
          }}
        >
          {townBadgeText(props.count)}
        </span>
      )}
    </button>
  );
}

/**
 * The signpost button is present at every render, the promotions button only while the location
 * has promotions. The count comes from `townViewAt` anew at each render, not from state kept here.
 */
export function TownTopIcons(props: { locationId: number; horizontal: boolean }): ReactNode {
  const c = useGameScope();
  const stack = useRouteStack();
  // Called for the redraw alone: a notification from the layouts renders the component again, and
  // the count below is then taken afresh.
  useListenable(TownLayouts.instance);
  const count = townViewAt(c, props.locationId).promos.length;
  // An absent step may be undefined or null, and both count as no tutorial.
  const tutorial = c.currentTutorialStep !== undefined && c.currentTutorialStep !== null;
  // The signpost goes through the tutorial port, which gets the rail anchor, the flag and the
  // finished button; the node it returns is what the row shows.
  const map = attachAnchor.current(
    TownAnchors.rail,
    tutorial,
    <TopIcon
      key="town-top-map"
      testId="town-top-map"
      iconKey="hud_town_map"
      fallback="cottage"
      label={trTown("town.directory.title")}
      count={0}
      accent={false}
      onTap={trackTap("hud_town_map", () => {
        // `stack` and `c` are taken from the render, because hooks cannot be called in a callback
        // that runs after the import resolves.
        void loadSheets().then((m) => m.showTownDirectory(stack, c, props.locationId));
      })}
    />,
  );
  // With a count of 0 the whole button is left out, not just its badge. With 3 promotions the
  // badge gets 3 and the label ends in ": 3".
  const promo =
    count >= 1 ? (
      <TopIcon
        key="town-top-promo"
        testId="town-top-promo"
        iconKey="hud_promo"
        fallback="card_giftcard"
        label={`${trTown("town.promos.title")}: ${count}`}
        count={count}
        accent
        onTap={trackTap("hud_town_promos", () => {
          void loadSheets().then((m) => m.showTownPromos(stack, c, props.locationId));
        })}
      />
    ) : null;
  // The order flips with the direction: promotions come first in a row, but below the signpost in
  // a column. The children form an array, which is why the buttons carry keys.
  return (
    <div
      data-testid="town-top-icons"
      style={{
        display: "inline-flex",
        flexDirection: props.horizontal ? "row" : "column",
        gap: 6,
        padding: 4,
      }}
    >
      {props.horizontal ? [promo, map] : [map, promo]}
    </div>
  );
}
