// The pick toggle of the bag's header row and the bar under the grid while pick mode is on.
import { type Argb, argbCss, withOpacity } from "../../../theme/color";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { trackTap } from "../../../ui/analytics/tracked";
import { useTextScale } from "../../../ui/text_scale";
import { PickTexts } from "./pick_texts";

const GOLD = 0xffc9a24b;
const GREY = 0xff9c9483;
const BLUE = 0xff5b9beb;
const RED = 0xffe85155;

/**
 * One button for entering and leaving pick mode. It holds no mode of its own: the parent passes it
 * in and flips it in onTap.
 */
export function PickToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  const scale = useTextScale();
  // The id follows the mode, so starting and finishing are tracked as two different taps.
  const id = on ? "bag.pick.done" : "bag.pick.start";
  return (
    <button
      type="button"
      data-testid="bag-pick-toggle"
      data-key={id}
      aria-pressed={on}
      onClick={trackTap(id, onTap)}
      style={{
        flex: "none",
        height: 34,
        padding: "0 10px",
        borderRadius: 8,
        cursor: "pointer",
        border: `1px solid ${argbCss(on ? GOLD : 0xff463821)}`,
        background: on ? argbCss(GOLD) : "transparent",
        ...textStyleCss(
          GameTheme.body({ size: 12, weight: 800, color: on ? 0xff100d09 : 0xffe7c66e }),
          scale,
        ),
      }}
    >
      {on ? PickTexts.done() : PickTexts.start()}
    </button>
  );
}

/**
 * A small rounded button of the upper row. One colour sets the whole look: full for the label, 60%
 * for the border and 12% for the fill.
 */
function Chip({
  id,
  label,
  color,
  onTap,
}: {
  /**
   * Serves both as the data-key in the page and as the name the tap is tracked under, so renaming
   * it changes both.
   */
  id: string;
  label: string;
  color: Argb;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={id}
      onClick={trackTap(id, onTap)}
      style={{
        height: 28,
        padding: "0 10px",
        borderRadius: 14,
        cursor: "pointer",
        border: `1px solid ${argbCss(withOpacity(color, 0.6))}`,
        background: argbCss(withOpacity(color, 0.12)),
        ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
      }}
    >
      {label}
    </button>
  );
}

/**
 * A large button of the lower row, with its icon above the label. How faint it looks and whether
 * it can be tapped are set separately, so a dimmed button may still respond.
 */
function Action({
  id,
  label,
  icon,
  slug,
  color,
  opacity,
  onTap,
}: {
  id: string;
  label: string;
  icon: string;
  /**
   * With a slug the picture comes from the game's icons, with the icon name passed along; null
   * draws the stock glyph of that name directly.
   */
  slug: string | null;
  color: Argb;
  opacity: number;
  /**
   * Null disables the button, and then no tap is tracked either.
   */
  onTap: (() => void) | null;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={id}
      disabled={onTap === null}
      onClick={onTap ? trackTap(id, onTap) : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: "6px 2px",
        borderRadius: 10,
        cursor: onTap ? "pointer" : "default",
        opacity,
        border: `1px solid ${argbCss(withOpacity(color, 0.5))}`,
        background: argbCss(withOpacity(color, 0.1)),
        ...textStyleCss(GameTheme.body({ size: 12, weight: 800, color }), scale),
      }}
    >
      {slug ? (
        gameIconOr(icon, color, slug, 20)
      ) : (
        <StockGlyph name={icon} size={20} color={color} />
      )}
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Everything the bar shows is passed in, and every tap goes back to the parent, which owns the
 * selection.
 */
export interface PickBarProps {
  /**
   * How many are picked. At zero the clear chip disappears and all three actions are disabled.
   */
  count: number;
  onAllGrey: () => void;
  onAllBlue: () => void;
  /** Only while the view is filtered. */
  foundCount: number | null;
  /**
   * Reached only while foundCount is not null. A count of 0 still means a filtered view, so the
   * chip is shown then too.
   */
  onAllFound: () => void;
  onClear: () => void;
  /**
   * Affects only the look: with something picked, false fades the button but leaves it tappable,
   * so onSell must expect a selection that cannot be sold. canStore and onStore work the same way.
   */
  canSell: boolean;
  canStore: boolean;
  onSell: () => void;
  onStore: () => void;
  onDestroy: () => void;
}

/**
 * Shows the count and the quick picks above the three actions. An unfiltered view offers the grey
 * and blue chips; a filtered one replaces both with a single chip for what was found.
 */
export function PickBar(p: PickBarProps) {
  const scale = useTextScale();
  const some = p.count > 0;
  // Three levels: 0.35 with nothing picked, whatever the flags say, 1 for an action that can go
  // ahead and 0.55 for one that cannot. With 3 picked, canSell true and canStore false, selling is
  // drawn at 1 and storing at 0.55. Destroying has no flag, so it is at 1 as soon as anything is
  // picked.
  const dim = (possible: boolean) => (!some ? 0.35 : possible ? 1 : 0.55);
  // Sticky keeps the bar 8 px above the bottom edge while a long grid scrolls behind it, yet it
  // still takes up its own place in the layout, so the last cells are not left covered at the end.
  return (
    <div
      data-testid="bag-pick-bar"
      style={{
        position: "sticky",
        bottom: 8,
        zIndex: 4,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 8,
        borderRadius: 10,
        border: `1px solid ${argbCss(0xff463821)}`,
        background: argbCss(0xff1e1913),
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" }}>
        <span
          data-testid="bag-pick-count"
          style={textStyleCss(GameTheme.body({ size: 13, weight: 700, color: 0xfff2eedd }), scale)}
        >
          {PickTexts.count(p.count)}
        </span>
        {p.foundCount === null ? (
          <>
            <Chip
              id="bag.pick.allGrey"
              label={PickTexts.allGrey()}
              color={GREY}
              onTap={p.onAllGrey}
            />
            <Chip
              id="bag.pick.allBlue"
              label={PickTexts.allBlue()}
              color={BLUE}
              onTap={p.onAllBlue}
            />
          </>
        ) : (
          <Chip
            id="bag.pick.allFound"
            label={PickTexts.allFound(p.foundCount)}
            color={GOLD}
            onTap={p.onAllFound}
          />
        )}
        {some && (
          <Chip
            id="bag.pick.clear"
            label={PickTexts.clear()}
            color={0xfff2eedd}
            onTap={p.onClear}
          />
        )}
      </div>
      <div style={{ display: "flex", gap: 6 }}>
        <Action
          id="bag.pick.sell"
          label={PickTexts.sell()}
          icon="paid"
          slug="gold"
          color={GOLD}
          opacity={dim(p.canSell)}
          onTap={some ? p.onSell : null}
        />
        <Action
          id="bag.pick.store"
          label={PickTexts.store()}
          icon="warehouse"
          slug="warehouse"
          color={0xff7fd0ff}
          opacity={dim(p.canStore)}
          onTap={some ? p.onStore : null}
        />
        <Action
          id="bag.pick.destroy"
          label={PickTexts.destroy()}
          icon="do_not_disturb_on"
          slug={null}
          color={RED}
          opacity={dim(true)}
          onTap={some ? p.onDestroy : null}
        />
      </div>
    </div>
  );
}

/** The names the bag's layout uses for them. */
export const _PickToggle = PickToggle;
export const _PickBar = PickBar;
