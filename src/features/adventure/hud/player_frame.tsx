import { memo, useEffect, useRef } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { type HeroStatus, heroStatusesOf } from "../../../core/state/hero_status";
import { xpShare } from "../../../core/state/level_progress";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScopeRead, useGameValue } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { sameFields, sameItems } from "../../../ui/same_values";
import { LevelRing } from "../../common/chrome/level_ring";
import { heroStatusSourceOf } from "../../common/hero_status_source";
import { useTexts } from "../../common/i18n/use_texts";
import { AfkHudButton } from "../../common/ports/afk";
import { showGemShopPanel, showPremiumPage } from "../../common/ports/shop";
import { TutorialTaskRow, tutorialTaskOf } from "../../common/ports/tutorial";
import { HeroStatusColumn, showHeroStatusSheet } from "../../hud";

export interface NameplateProps {
  name: string;
  clan: string;
  premiumDays: number;
  chipShown: boolean;
}

/** The hero's name plate: it draws its props (the controller serves its tap only). */
export const Nameplate = memo(function Nameplate({
  name,
  clan,
  premiumDays,
  chipShown,
}: NameplateProps) {
  const c = useGameScopeRead<PublicGameController>();
  useTexts();
  const stack = useRouteStack();
  const track = useTrackTap();
  const t = GameTheme.i;
  const active = premiumDays >= 1;
  const row = (
    <div
      data-key="hud-nameplate"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        minWidth: 0,
        padding: "1px 4px",
        borderRadius: 4,
        background: active
          ? `linear-gradient(to right, ${argbCss(0x66c9a24b)}, rgba(201, 162, 75, 0))`
          : undefined,
      }}
    >
      {chipShown && (
        <GameIcon slug="premium" fallback="star" size={15} color={active ? t.gold : t.textMuted} />
      )}
      <span
        data-testid="home-hero"
        style={{
          fontSize: 14,
          fontWeight: 800,
          color: argbCss(active ? t.goldBright : t.text),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          minWidth: 0,
        }}
      >
        {/* A player's name may be written right to left: isolated, it cannot reorder the rest. */}
        <bdi>{name}</bdi>
      </span>
    </div>
  );
  const body = (
    <div
      style={{ display: "flex", flexDirection: "column", minWidth: 0, alignItems: "flex-start" }}
    >
      {row}
      {clan !== "" && (
        <div
          data-key="hud-clan-line"
          style={{
            fontSize: 11,
            color: argbCss(t.textMuted),
            paddingLeft: chipShown ? 19 : 4,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            maxWidth: "100%",
          }}
        >
          <bdi>{clan}</bdi>
        </div>
      )}
    </div>
  );
  if (!chipShown) return body;
  const tap = track("hud_premium_chip", () => {
    if (active) void showPremiumPage.current(stack);
    else
      void showGemShopPanel.current(stack, c, {
        entry: "premium_chip",
        initialCategorySlug: "premium",
      });
  });
  return (
    <button
      type="button"
      aria-label={tr("premium.title", { fallback: "Премиум" })}
      onClick={tap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        textAlign: "left",
        minWidth: 0,
        maxWidth: "100%",
        cursor: "pointer",
        color: "inherit",
      }}
    >
      {body}
    </button>
  );
});

function nameplateInputs(c: PublicGameController): NameplateProps {
  const s = c.state;
  const days = c.premiumDaysLeft;
  return {
    name: s?.playerName || tr("header.defaultPlayerName"),
    clan: c.clan?.name ?? "",
    premiumDays: days,
    chipShown: c.checkout.storefrontVisible || days >= 1,
  };
}

/** Level ring and name plate, sized to their content (also placed by the town's house windows). */
export function HeroWhoRow({ controller: c }: { controller: PublicGameController }) {
  const s = c.state;
  if (!s) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      <LevelRing
        level={s.level}
        progress={xpShare(Number(s.xpInto), Number(s.xpToNext))}
        size={19}
      />
      <div style={{ flex: "0 1 auto", minWidth: 0 }}>
        <Nameplate {...nameplateInputs(c)} />
      </div>
    </div>
  );
}

/** The ring's level and share, or none without player state. */
function ringOf(c: PublicGameController): readonly [number, number] | null {
  const s = c.state;
  return s ? [s.level, xpShare(Number(s.xpInto), Number(s.xpToNext))] : null;
}

const sameRing = (a: readonly [number, number] | null, b: readonly [number, number] | null) =>
  a === b || (a !== null && b !== null && sameItems(a, b));

/** The medallions show each status's kind, severity and time. */
const sameStatuses = (a: readonly HeroStatus[], b: readonly HeroStatus[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i] as HeroStatus;
    return (
      x.kind === y.kind &&
      x.severity === y.severity &&
      x.factor === y.factor &&
      x.secondsLeft === y.secondsLeft &&
      x.untilMs === y.untilMs &&
      x.inside === y.inside
    );
  });

/**
 * The player's frame at the top left: level, name plate, the AFK button and the status badges.
 * It follows what it draws, read again on every tick (and on the battle's frames, whose raid
 * statuses change with the battle); a tick that changes none of it redraws nothing.
 */
export function PlayerFrame({ taskOwnRow }: { taskOwnRow: boolean }) {
  const c = useGameScopeRead<PublicGameController>();
  const perTick = [c.tickRevision];
  const ring = useGameValue(ringOf, sameRing, perTick);
  const plate = useGameValue(nameplateInputs, sameFields, perTick);
  const inBattle = useGameValue((cc) => cc.battle !== null);
  const statuses = useGameValue((cc) => heroStatusesOf(heroStatusSourceOf(cc)), sameStatuses, [
    c.tickRevision,
    c.battleRevision,
  ]);
  const task = useGameValue(
    (cc) => (taskOwnRow ? null : tutorialTaskOf.current(cc)),
    Object.is,
    perTick,
  );
  const stack = useRouteStack();
  // Whether this frame is still on screen when the status sheet's dialogs answer.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!ring) return null;
  const Afk = AfkHudButton.current;
  const TaskRow = TutorialTaskRow.current;
  return (
    <div data-key="pw-player-frame" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
        <LevelRing level={ring[0]} progress={ring[1]} size={19} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Nameplate {...plate} />
        </div>
        {!inBattle && <Afk controller={c} />}
      </div>
      <HeroStatusColumn
        statuses={statuses}
        maxShown={3}
        onTap={(i) => void showHeroStatusSheet(stack, c, i, () => shown.current)}
        tutorialTask={task ? <TaskRow task={task} /> : undefined}
      />
    </div>
  );
}
