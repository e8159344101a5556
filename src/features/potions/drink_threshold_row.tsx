/*
 * Lets the player choose at what health share the hero drinks, and writes the choice to the
 * controller. During a drag the value lives only in this row, as state for drawing and as a ref
 * for the release handler; thresholdView combines it with the stored percentage, the hero's max HP
 * and the active potion's heal. Native change and pointerup listeners both end the drag through
 * the same handler, which stores at most once per drag. A stored 0 means auto, which is what the
 * chip writes; it has no tap action when auto is already stored.
 */
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useGameScope } from "../../ui/game_scope";
import { GameButton } from "../common/chrome/game_button";
import { activePotion, snapPct, thresholdCaption, thresholdView } from "./potion_rules";

/**
 * The drink threshold: an "auto" chip and a slider from 10 to 95 % in steps of 5. The slider is
 * a native range input; the drag follows its input events and the value is stored once, when
 * it is released (its change event, or the pointer going up).
 */
export function DrinkThresholdRow({ controller: c }: { controller: PublicGameController }) {
  // Follows the controller itself, so the row is right also outside the sheet.
  useGameScope();
  const [dragged, setDragged] = useState<number | null>(null);
  const enabled = !c.busy;
  // While the controller is busy the row ignores a drag and shows the stored value.
  const drag = enabled ? dragged : null;
  const stored = c.potionDrinkPct;
  const maxHp = c.state ? Number(c.state.maxHp) : 0;
  const heal = activePotion(c)?.healHp ?? 0;
  const view = thresholdView(stored, drag, maxHp, heal);
  const t = GameTheme.i;

  const inputRef = useRef<HTMLInputElement>(null);
  // The native listeners are attached once, on mount, so they read the current controller, busy
  // flag and stored value from this ref, which each render rewrites.
  const latest = useRef({ c, enabled, stored });
  latest.current = { c, enabled, stored };
  // Non-null only between the first input event and the release. The handler needs it at once,
  // without waiting for a render.
  const dragRef = useRef<number | null>(null);

  const release = useRef(() => {});
  release.current = () => {
    const el = inputRef.current;
    const now = latest.current;
    // One drag can end in both pointerup and change. The first clears dragRef, so the second stops
    // here.
    if (!el || !now.enabled || dragRef.current === null) return;
    dragRef.current = null;
    const pct = snapPct(Math.round(Number(el.value)));
    setDragged(null);
    // Dragging from a stored 25 to 40 and back to 25 sends nothing.
    if (pct !== now.stored) void now.c.setPotionDrinkPct(pct);
  };
  // React's onChange on a range input fires during the drag, so the native events that mark its
  // end need their own listeners.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const onChange = () => release.current();
    el.addEventListener("change", onChange);
    el.addEventListener("pointerup", onChange);
    return () => {
      el.removeEventListener("change", onChange);
      el.removeEventListener("pointerup", onChange);
    };
  }, []);

  const active = view.auto ? t.textMuted : t.gold;
  const thumb = view.auto ? t.textMuted : t.goldBright;
  // The track covers 85 points, from 10 to 95: 10 fills 0 %, 95 fills 100 % and 50 fills about 47
  // %.
  const fill = ((view.shown - 10) / 85) * 100;
  return (
    <div
      data-testid="drink-threshold-row"
      style={{ display: "flex", flexDirection: "column", alignSelf: "stretch", paddingTop: 8 }}
    >
      <div
        data-testid="drink-threshold-caption"
        style={
          view.auto
            ? { fontSize: 12, color: argbCss(t.textMuted) }
            : { fontSize: 13, fontWeight: 700, color: argbCss(t.text) }
        }
      >
        {thresholdCaption(view)}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 4 }}>
        <GameButton
          label={tr("potion.threshold.autoChip", { fallback: "Авто" })}
          primary={view.auto}
          enabled={enabled}
          trackId="potion_threshold_auto"
          dataKey="potion-threshold-auto"
          onTap={stored !== 0 ? () => void c.setPotionDrinkPct(0) : undefined}
        />
        <input
          ref={inputRef}
          type="range"
          data-testid="drink-threshold-slider"
          min={10}
          max={95}
          step={5}
          value={view.shown}
          disabled={!enabled}
          aria-valuetext={`${Math.round(view.shown)}%`}
          onChange={(e) => {
            if (!latest.current.enabled) return;
            const v = Math.round(Number(e.currentTarget.value));
            dragRef.current = v;
            setDragged(v);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            accentColor: argbCss(thumb),
            background: `linear-gradient(to right, ${argbCss(active)} ${fill}%, ${argbCss(t.line)} ${fill}%)`,
            height: 4,
            borderRadius: 2,
            outlineColor: argbCss(withOpacity(t.gold, 0.15)),
          }}
        />
      </div>
      {view.warn && (
        <div
          data-testid="drink-threshold-warn"
          style={{ fontSize: 11, color: argbCss(t.rose), marginTop: 4 }}
        >
          {tr("potion.threshold.lowWarn", {
            fallback:
              "Так поздно опасно: сильный враг может убить героя раньше, чем он выпьет зелье",
          })}
        </div>
      )}
    </div>
  );
}
