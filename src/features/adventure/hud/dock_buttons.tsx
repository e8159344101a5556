/*
 * Draws the adventure HUD's round dock button, the bag button built on it, and a wide one-line
 * button. The round and wide buttons know nothing of the controller and draw only what they are
 * given. BagButton is the link to the game: it reads the new-item status, turns it into a badge
 * and a spoken label, and reports a tap to both the character screen and the tutorial. It redraws
 * through a string key, so that key and the drawn values have to stay in step.
 */
import { memo, type ReactNode } from "react";
import { trCount } from "../../../core/format/duration";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScopeRead, useGameValue } from "../../../ui/game_scope";
import { useTexts } from "../../common/i18n/use_texts";
import { BetterMark } from "../../common/item/item_marks";
import { attachAnchor } from "../../common/ports/tutorial";
import { DockPill } from "../../potions";
import { WorldAnchors } from "../world_ports";

/** The count on the bag's badge: "99+" from 100 on. */
export const newBadgeText = (count: number): string => (count >= 100 ? "99+" : String(count));

/**
 * The count is drawn as given, zero included; BagButton is what leaves the badge out below 1. A
 * minimum width of 18 with a radius of 9 makes a single digit nearly a circle, while "99+"
 * stretches it into a pill.
 */
export function NewItemsBadge({ count, better }: { count: number; better: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
      {better && <BetterMark size={16} />}
      <div
        data-testid="bag-badge"
        style={{
          minWidth: 18,
          padding: "0 5px",
          borderRadius: 9,
          background: argbCss(GameTheme.i.rose),
          color: "#fff",
          fontSize: 11,
          fontWeight: 800,
          lineHeight: "18px",
          textAlign: "center",
          boxSizing: "border-box",
        }}
      >
        {newBadgeText(count)}
      </div>
    </div>
  );
}

/**
 * The badge, icon and caption are hidden from screen readers, so whatever a badge tells must also
 * be in label; without a label the caption is read out. iconKey is the slug GameIcon is asked for,
 * and icon its fallback.
 */
export interface RoundDockButtonProps {
  diameter: number;
  badge?: ReactNode;
  label?: string;
  iconKey: string;
  icon: string;
  caption: string;
  onTap: () => void;
  testId?: string;
}

/** A round dock button with its caption in a pill over the bottom edge. */
export function RoundDockButton(p: RoundDockButtonProps) {
  // The caption pill hangs 8 px below the circle and the badge sticks out 4 px above and 8 px to
  // the right, so a parent that clips its overflow would cut them. The icon scales with the
  // button: 60 gives 26.4 px, 53 about 23.3.
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-label={p.label ?? p.caption}
      onClick={p.onTap}
      style={{
        position: "relative",
        width: p.diameter,
        height: p.diameter,
        padding: 0,
        borderRadius: "50%",
        background: argbCss(t.panel),
        border: `1.5px solid ${argbCss(t.goldBright)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <span aria-hidden="true" style={{ display: "flex" }}>
        <GameIcon
          slug={p.iconKey}
          fallback={p.icon}
          size={p.diameter * 0.44}
          color={t.goldBright}
        />
      </span>
      <span
        aria-hidden="true"
        style={{ position: "absolute", bottom: -8, left: "50%", transform: "translateX(-50%)" }}
      >
        <DockPill border={t.line} opacity={0.92}>
          <span style={{ fontSize: 11, fontWeight: 700, color: argbCss(t.goldBright) }}>
            {p.caption}
          </span>
        </DockPill>
      </span>
      {p.badge && (
        <span aria-hidden="true" style={{ position: "absolute", top: -4, right: -8 }}>
          {p.badge}
        </span>
      )}
    </button>
  );
}

/** What the bag button draws of the controller: whether there is a hero, its badge, the anchor. */
function bagKey(c: PublicGameController): string {
  // Without a hero the key is constant, as nothing is drawn. Otherwise it reads like
  // "3|true|false". The count is not capped at 99 here: going from 120 to 121 leaves the badge at
  // "99+", but the spoken label is built from the exact number.
  if (!c.state) return "";
  const { count, better } = c.newBagStatus;
  return `${count}|${better}|${c.currentTutorialStep !== null}`;
}

/**
 * The bag: a tap opens the character tab on the bag; a badge counts the unseen new items. It
 * follows the controller through what it draws ({@link bagKey}) only.
 */
export const BagButton = memo(function BagButton({ narrow }: { narrow: boolean }) {
  const c = useGameScopeRead<PublicGameController>();
  // Anything more that this button draws from the controller has to go into bagKey too, or it
  // would stay stale until one of the keyed values changes.
  useGameValue(bagKey);
  useTexts();
  const track = useTrackTap();
  // Stands after the hooks, so that their order holds when a hero appears or goes.
  if (!c.state) return null;
  const { count, better } = c.newBagStatus;
  const caption = tr("character.bag");
  // With nothing new the label stays undefined and RoundDockButton falls back to the caption. With
  // 3 new items, one of them better, it is the caption, a comma, the counted phrase, then a full
  // stop and the "better" text.
  const label =
    count >= 1
      ? `${caption}, ${trCount("bag.newBadge", count)}${better ? `. ${tr("welcome.better")}` : ""}`
      : undefined;
  // One tap reports two tutorial actions, matching the two anchors wrapped around the button
  // below, so a step waiting for either one is served by it.
  const tap = track("character.bag", () => {
    c.requestBagTab();
    c.onTutorialClientAction("nav_character");
    c.onTutorialClientAction("bag");
  });
  // A single flag for both anchors: they are switched on during any tutorial step, not just the
  // steps about the bag.
  const on = c.currentTutorialStep !== null;
  const button = (
    <RoundDockButton
      testId="bag-button"
      diameter={narrow ? 53 : 60}
      iconKey="hud_bag"
      icon="warehouse"
      caption={caption}
      label={label}
      badge={count >= 1 ? <NewItemsBadge count={count} better={better} /> : undefined}
      onTap={tap ?? (() => {})}
    />
  );
  // The shift moves the drawing and the tap area but not the space taken in the layout. Its 10 px
  // more than make up for the 8 px by which the caption hangs under the circle.
  return (
    <div style={{ transform: "translateY(-10px)" }}>
      {attachAnchor.current(
        WorldAnchors.bag,
        on,
        attachAnchor.current(WorldAnchors.navCharacter, on, button),
      )}
    </div>
  );
});

/** The wide HUD button (the dungeon's floors): 38 high, stairs icon and a one-line label. */
export function PwWideButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Takes the full width of its parent, so the parent decides how much of the label fits; a longer
  // one ends in an ellipsis and the height stays at 38.
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-testid="pw-wide-button"
      onClick={onTap}
      style={{
        height: 38,
        width: "100%",
        borderRadius: 9,
        background: argbCss(t.background),
        border: `1.5px solid ${argbCss(t.line)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        cursor: "pointer",
        color: argbCss(t.goldBright),
        minWidth: 0,
      }}
    >
      <StockGlyph name="trending_up" size={16} color={t.goldBright} />
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {label}
      </span>
    </button>
  );
}
