// The one kit every menu pane is built from, so that the sections look and behave alike.
import { Children, type ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { copyText } from "../../platform/clipboard";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { MenuGlyph } from "./menu_glyphs";

/**
 * A function rather than a constant, so the theme is read on each call and not once when the
 * module loads. The style helpers below follow the same pattern.
 */
const t = () => GameTheme.i;
const labelCss = () => textStyleCss(GameTheme.display(14, { weight: 700, color: t().text }));
const hintCss = () => textStyleCss(GameTheme.body({ size: 12, color: t().textMuted }));

export function rowIcon(name: string): ReactNode {
  return <MenuGlyph name={name} size={17} color={t().goldBright} />;
}

export function headerIcon(name: string): ReactNode {
  return <MenuGlyph name={name} size={15} color={t().gold} />;
}

export function MenuDivider() {
  return (
    <div
      data-testid="menu-divider"
      style={{ height: 1, margin: "0 12px", background: argbCss(t().line) }}
    />
  );
}

/** A framed card; a divider between every two rows. */
export function MenuCard({ children, testId }: { children: ReactNode; testId?: string }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider: three children with one false give two rows and one line between them. It also gives
  // the elements keys, which the wrappers below reuse; plain text has none and falls back to its
  // index.
  const rows = Children.toArray(children);
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 14,
        border: `1px solid ${argbCss(t().line)}`,
        background: gradientCss(GameTheme.panelGradient),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {rows.map((row, i) => (
        <div key={(row as { key?: string }).key ?? i}>
          {i > 0 && <MenuDivider />}
          {row}
        </div>
      ))}
    </div>
  );
}

export function BadgeDot() {
  return (
    <span
      data-testid="badge-dot"
      style={{
        flex: "none",
        width: 8,
        height: 8,
        borderRadius: 4,
        background: argbCss(t().rose),
      }}
    />
  );
}

/**
 * Takes the free width of a row. minWidth 0 lets it shrink below its text's natural width, so a
 * long label wraps instead of pushing the badge or chevron out. Only an undefined hint is left
 * out; an empty string still adds a line's element and its gap.
 */
function LabelBlock({ label, hint }: { label: string; hint?: string | undefined }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
      <span style={labelCss()}>{label}</span>
      {hint !== undefined && <span style={hintCss()}>{hint}</span>}
    </span>
  );
}

/**
 * Base style shared by the button rows, the info row and the action button, with the native button
 * look removed. Users that differ spread it first and then override, so the order matters: a
 * cursor written before the spread would be replaced by "pointer". border-box keeps the 12 px side
 * padding inside the full width.
 */
const rowCss = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  width: "100%",
  minHeight: 48,
  padding: "8px 12px",
  boxSizing: "border-box",
  background: "transparent",
  border: "none",
  textAlign: "left",
  cursor: "pointer",
} as const;

/**
 * Holds no open state of its own: the caller flips expanded in onTap and renders whatever unfolds
 * below. The flag turns the chevron by 90 degrees and is mirrored in data-expanded, where an
 * omitted value reads as "0".
 */
export function NavRow(p: {
  label: string;
  onTap: () => void;
  leading?: ReactNode;
  hint?: string | undefined;
  expanded?: boolean;
  badge?: boolean;
  trackId?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={trackTap(p.trackId, p.onTap)}
      style={rowCss}
    >
      {p.leading}
      <LabelBlock label={p.label} hint={p.hint} />
      {p.badge && <BadgeDot />}
      <span
        data-testid="nav-chevron"
        data-expanded={p.expanded ? "1" : "0"}
        style={{ display: "inline-flex", transform: p.expanded ? "rotate(90deg)" : undefined }}
      >
        <StockGlyph name="chevron_right" size={18} color={t().textMuted} />
      </span>
    </button>
  );
}

/** A switch drawn in the game's colours; the row around it flips it too. */
export function Switch({ on, disabled }: { on: boolean; disabled?: boolean }) {
  const gold: Argb = t().goldBright;
  // Purely a picture: it has no handler and is hidden from assistive technology, because the
  // button in ToggleRow carries the role, the checked state and the click. The knob moves by 16
  // px, from left 2 to left 18.
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        width: 38,
        height: 22,
        borderRadius: 11,
        position: "relative",
        background: argbCss(on ? withOpacity(gold, 0.35) : t().inset),
        border: `1px solid ${argbCss(on ? gold : t().lineBright)}`,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          left: on ? 18 : 2,
          width: 16,
          height: 16,
          borderRadius: 8,
          background: argbCss(on ? gold : t().textMuted),
        }}
      />
    </span>
  );
}

/**
 * A controlled switch: a tap reports the opposite of value, and the picture changes once the
 * parent passes the new value back. A null onChange means the setting can't be changed now, which
 * disables the button and dims the switch.
 */
export function ToggleRow(p: {
  label: string;
  value: boolean;
  onChange: ((next: boolean) => void) | null;
  hint?: string | undefined;
  testId?: string;
}) {
  const disabled = p.onChange === null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      disabled={disabled}
      data-testid={p.testId}
      onClick={() => p.onChange?.(!p.value)}
      style={{ ...rowCss, cursor: disabled ? "default" : "pointer" }}
    >
      <LabelBlock label={p.label} hint={p.hint} />
      <Switch on={p.value} disabled={disabled} />
    </button>
  );
}

/**
 * Draws the separator and the button but copies nothing itself; the caller supplies the action in
 * onTap. The 44 px minimum keeps a short label easy to hit with a finger.
 */
export function CopyAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", flex: "none" }}>
      <span style={{ width: 1, height: 24, background: argbCss(t().line) }} />
      <button
        type="button"
        data-testid="copy-action"
        onClick={onTap}
        style={{
          minWidth: 44,
          minHeight: 44,
          background: "transparent",
          border: "none",
          cursor: "pointer",
          ...textStyleCss(GameTheme.body({ size: 12, color: t().gold, weight: 700 })),
        }}
      >
        {label}
      </button>
    </span>
  );
}

/** Copies the value; the toast names what was copied, or says that it was. */
export async function copyWithToast(
  value: string,
  copied?: string,
  opts: { failed?: string } = {},
): Promise<void> {
  // The toast waits for the copy's result, so success is not announced early. Both texts use ??,
  // so a caller's own wording wins whenever it is given, and the shared text is used for
  // undefined.
  if (await copyText(value))
    showOkToast(copied ?? tr("common.copied", { fallback: "Скопировано" }));
  else
    showErrorToast(
      opts.failed ?? tr("common.copyFailed", { fallback: "Не получилось скопировать" }),
    );
}

export function InfoRow(p: {
  label: string;
  value: string;
  copyTrackId?: string;
  copied?: string;
  testId?: string;
}) {
  // The tracking id doubles as the switch for copying: without it no handler is made and the copy
  // button below is not drawn. The handler copies the same string the row shows, and void marks
  // that the tap does not wait for the promise.
  const copy = p.copyTrackId
    ? trackTap(p.copyTrackId, () => void copyWithToast(p.value, p.copied))
    : undefined;
  return (
    <div data-testid={p.testId} style={{ ...rowCss, cursor: "default" }}>
      <span style={{ flex: 1, ...hintCss() }}>{p.label}</span>
      <span
        style={{
          flex: 2,
          textAlign: "end",
          overflowWrap: "anywhere",
          ...textStyleCss(GameTheme.body({ size: 13, color: t().goldBright })),
        }}
      >
        {p.value}
      </span>
      {copy && <CopyAction label={tr("common.copy", { fallback: "Скопировать" })} onTap={copy} />}
    </div>
  );
}

/**
 * Leaving out onTap is what turns the button off. busy merely swaps the icon for a ring and does
 * not block taps, so a caller with a request running must drop onTap as well, as the code panels
 * do.
 */
export function ActionButton(p: {
  label: string;
  onTap?: (() => void) | undefined;
  busy?: boolean;
  icon: string;
  trackId: string;
  testId?: string;
}) {
  const on = p.onTap !== undefined;
  // The off state uses aria-disabled instead of disabled, so the button can still take focus and
  // be announced; taps do nothing because no click handler is attached.
  return (
    <button
      type="button"
      data-testid={p.testId}
      data-busy={p.busy ? "1" : "0"}
      aria-disabled={!on}
      onClick={on ? trackTap(p.trackId, p.onTap) : undefined}
      style={{
        ...rowCss,
        flexDirection: "column",
        justifyContent: "center",
        borderRadius: 14,
        border: `1px solid ${argbCss(t().line)}`,
        background: gradientCss(GameTheme.panelGradient),
        opacity: on ? 1 : 0.6,
        cursor: on ? "pointer" : "default",
      }}
    >
      {p.busy ? <span data-testid="busy-ring" className="menu-spinner" /> : rowIcon(p.icon)}
      <span style={{ ...labelCss(), textAlign: "center" }}>{p.label}</span>
    </button>
  );
}

export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "0 4px 8px" }}>
      {icon}
      <span
        style={textStyleCss(
          GameTheme.display(13, { weight: 700, color: t().gold, letterSpacing: 1 }),
        )}
      >
        {title}
      </span>
    </div>
  );
}

export function SubHeader({ title }: { title: string }) {
  return <div style={{ ...hintCss(), margin: "0 4px 6px" }}>{title}</div>;
}

/**
 * A line between groups of entries. With its margins it takes 6 + 1 + 6 = 13 px in the rail and 10
 * + 1 + 10 = 21 px elsewhere.
 */
export function MenuGroupGap({ rail }: { rail: boolean }) {
  return (
    <div
      style={{
        height: 1,
        margin: rail ? "6px 4px" : "10px 8px",
        background: argbCss(withOpacity(t().gold, 0.22)),
      }}
    />
  );
}

/** The small spinner of a pane's loading state. */
export function SmallSpinner() {
  // The ring is one round box whose top border is brighter than the rest. border-box keeps the 2
  // px border within the 19 px size.
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "20px 0" }}>
      <span
        data-testid="menu-spinner"
        style={{
          width: 19,
          height: 19,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `2px solid ${argbCss(t().goldDim)}`,
          borderTopColor: argbCss(t().goldBright),
        }}
      />
    </div>
  );
}

/**
 * An alias of the function, not a ready style, so panes call it during render and get the theme's
 * current muted colour.
 */
export const paneText = hintCss;

/** A settings row's choice among a few values; the current one is marked in gold. */
export function Dropdown<V extends string | number>(p: {
  value: V;
  /**
   * Values must stay distinct after conversion to a string, since that string is both the key and
   * what a pick is matched by. current just colours the label; the selected entry follows value.
   */
  options: readonly { value: V; label: string; current?: boolean }[];
  onPick: (v: V) => void;
  /**
   * Runs on focus and on mouse press, which covers keyboard and pointer. Pressing an unfocused
   * select raises both events, so the handler has to bear being called twice for one opening.
   */
  onOpen?: () => void;
  testId: string;
}) {
  // Shadows the module's t: in here it is the theme object itself, used without a call.
  const t = GameTheme.i;
  return (
    <select
      data-testid={p.testId}
      value={String(p.value)}
      onFocus={p.onOpen}
      onMouseDown={p.onOpen}
      onChange={(e) => {
        // The DOM reports values as strings, so the option is looked up to get the typed value
        // back: picking 20 passes the number 20 to onPick, not "20". A string that matches no
        // option is ignored.
        const got = p.options.find((o) => String(o.value) === e.target.value);
        if (got) p.onPick(got.value);
      }}
      style={{
        background: argbCss(t.inset),
        color: argbCss(t.text),
        border: `1px solid ${argbCss(t.lineBright)}`,
        borderRadius: 8,
        padding: "6px 8px",
        ...textStyleCss(GameTheme.body({ size: 13, color: t.text })),
      }}
    >
      {p.options.map((o) => (
        <option
          key={String(o.value)}
          value={String(o.value)}
          style={{ color: argbCss(o.current ? t.goldBright : t.text) }}
        >
          {o.label}
        </option>
      ))}
    </select>
  );
}
