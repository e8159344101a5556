// The house chooser: a row of house buttons across a phone, a column down the wide panel's left
// edge, by the houses' places along the street; a pick moves the window to that house.
import type { ReactNode } from "react";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { trackTap } from "../../../ui/analytics/tracked";
import { dimArgb } from "../../common/chrome/house_tab_chip";
import { showToast } from "../../common/toast/show_toast";
import { kBuiltinTownHouses } from "../town_builtins";
import type { TownHouseView, TownView } from "../town_resolve";
import { townHouseGlyph } from "../town_sign";
import { trTown } from "../town_texts";
import { houseColumnButtonHeight, houseRowButtons } from "./house_layout";
import { houseColumnKey } from "./house_tabs";

/**
 * Used to choose the analytics name in HouseButton: a house outside this set shares one general
 * name, so names do not grow with other ids.
 */
const kBuiltinIds = new Set(kBuiltinTownHouses.keys());

/** The houses the chooser offers, by their place along the street. */
export function chooserHouses(
  view: TownView,
  hasWindow: (h: TownHouseView) => boolean,
): TownHouseView[] {
  // The index is taken before filtering so that houses with equal x keep the view's order. With x
  // values 10, 5, 5 the result is the second, the third, then the first. A ruin is dropped even if
  // hasWindow would accept it.
  return view.houses
    .map((h, i) => ({ h, i }))
    .filter(({ h }) => h.state !== "ruin" && hasWindow(h))
    .sort((a, b) => a.h.def.x - b.h.def.x || a.i - b.i)
    .map(({ h }) => h);
}

/**
 * Two nested circles: the outer one carries the selection ring and the inner one the background
 * and glyph. The outer border stays in place as transparent when not selected, so selecting a
 * house does not shift the layout.
 */
function ColDot(props: { house: TownHouseView; size: number; selected: boolean; dimmed: boolean }) {
  const { size: S, selected, dimmed } = props;
  // Takes off both 1.5 borders and both 1.5 paddings of the outer circle. A size of 40 gives an
  // outer 44 and an inner 38.
  const inner = S + 4 - 3 - 3;
  return (
    <span
      style={{
        position: "relative",
        width: S + 4,
        height: S + 4,
        boxSizing: "border-box",
        borderRadius: "50%",
        padding: 1.5,
        border: `1.5px solid ${selected ? argbCss(withOpacity(GameTheme.i.goldBright, 0.45)) : "transparent"}`,
        display: "inline-flex",
      }}
    >
      <span
        style={{
          width: inner,
          height: inner,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argbCss(dimArgb(0xeb191409, dimmed)),
          border: selected
            ? `1.5px solid ${argbCss(dimArgb(GameTheme.i.gold, dimmed))}`
            : `1px solid ${argbCss(dimArgb(GameTheme.i.line, dimmed))}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {townHouseGlyph(
          props.house,
          dimArgb(selected ? GameTheme.i.goldBright : 0xff9c9483, dimmed),
          0.5 * S,
        )}
      </span>
      {dimmed && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: argbCss(0x99100c06),
          }}
        />
      )}
    </span>
  );
}

function HouseButton(props: {
  house: TownHouseView;
  current: string;
  glyph: number;
  width: number;
  height: number;
  pick: (h: TownHouseView) => void;
}): ReactNode {
  const h = props.house;
  const id = h.def.id;
  const selected = id === props.current;
  // The current house keeps full colour even when its state is not open, so the selection stays
  // readable.
  const dimmed = h.state !== "open" && !selected;
  const click = kBuiltinIds.has(id) ? `town_house_col_${id}` : "town_house_col";
  return (
    <button
      type="button"
      data-key={houseColumnKey(id)}
      aria-pressed={selected}
      aria-label={trTown(h.def.nameKey)}
      onClick={trackTap(click, () => props.pick(h))}
      style={{
        width: props.width,
        height: props.height,
        flex: "none",
        padding: 0,
        background: "none",
        border: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ColDot house={h} size={props.glyph} selected={selected} dimmed={dimmed} />
    </button>
  );
}

/**
 * The 45 high box holds 44 high buttons plus its 1 pixel bottom border. When the buttons overflow
 * they start from the left, because centred content that overflows cannot be scrolled back to its
 * left end.
 */
export function HouseChooserRow(props: {
  houses: TownHouseView[];
  current: string;
  width: number;
  pick: (h: TownHouseView) => void;
}) {
  const { width, scrolls } = houseRowButtons(props.width, props.houses.length);
  return (
    <div
      data-key="house-chooser"
      style={{
        height: 45,
        boxSizing: "border-box",
        background: argbCss(GameTheme.i.panel),
        borderBottom: `1px solid ${argbCss(GameTheme.i.line)}`,
        display: "flex",
        justifyContent: scrolls ? "flex-start" : "center",
        overflowX: scrolls ? "auto" : "hidden",
      }}
    >
      {props.houses.map((h) => (
        <HouseButton
          key={h.def.id}
          house={h}
          current={props.current}
          glyph={30}
          width={width}
          height={44}
          pick={props.pick}
        />
      ))}
    </div>
  );
}

/**
 * Button height comes from the panel height and the number of houses, while width and glyph size
 * are fixed. If the buttons still add up to more than the panel, the column scrolls.
 */
export function HouseChooserColumn(props: {
  houses: TownHouseView[];
  current: string;
  height: number;
  pick: (h: TownHouseView) => void;
}) {
  const bh = houseColumnButtonHeight(props.height, props.houses.length);
  return (
    <div
      data-key="house-chooser"
      style={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {props.houses.map((h) => (
        <HouseButton
          key={h.def.id}
          house={h}
          current={props.current}
          glyph={40}
          width={56}
          height={bh}
          pick={props.pick}
        />
      ))}
    </div>
  );
}

/**
 * The chooser's pick: a locked house only says why; another house opens on its primary tab,
 * with nothing of the last house's tab or item kept.
 */
export function pickChosenHouse(
  host: {
    /**
     * These three fields are written in place, so the caller's own object changes and nothing is
     * returned.
     */
    houseId: string;
    entryId: string | undefined;
    itemId: string | undefined;
    readonly rebuild: () => void;
  },
  h: TownHouseView,
  toast: (text: string) => void = showToast,
): void {
  // Comes before the lock check, so picking the current house keeps its tab and item and shows no
  // toast, even if that house is locked.
  if (h.def.id === host.houseId) return;
  if (h.state === "locked") {
    // The general text is used just for a null or undefined lockText; an empty string would be
    // passed to the toast as it is.
    toast(h.lockText ?? trTown("town.status.closed"));
    return;
  }
  // Reached by open and soon houses alike. The fields are set before rebuild, which takes no
  // arguments and so can learn of the new house only from state already written.
  host.houseId = h.def.id;
  host.entryId = undefined;
  host.itemId = undefined;
  host.rebuild();
}
