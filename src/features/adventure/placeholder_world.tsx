import { lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useGameScope, useNotifierValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { PlainPage, PlainText } from "../common";
import {
  BottomNavBar,
  HeroStatusColumn,
  heroStatusesOfController,
  showHeroStatusSheet,
} from "../hud";

/** The place's name, or its number when the world does not know it. */
function placeName(id: number): string {
  const loc = locationOrNull(id);
  return loc ? displayName(loc, trLabel) : `#${id}`;
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  const t = GameTheme.i;
  return (
    <div
      style={{
        width: "100%",
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "8px 0",
        borderBottom: `1px solid ${argbCss(withOpacity(t.line, 0.8))}`,
      }}
    >
      <PlainText size={13} color={t.textMuted}>
        {label}
      </PlainText>
      <PlainText size={14} weight={700} testId={testId}>
        {value}
      </PlainText>
    </div>
  );
}

/** The tick counter alone re-renders on every tick; the rest follows the controller. */
function TickLine({ controller: c }: { controller: PublicGameController }) {
  const rev = useNotifierValue(c.tickRevision);
  return <Row label={tr("home.tick")} value={String(rev)} testId="home-tick" />;
}

/** The hunting scene loads on first use: the first download has no room for it. */
const CombatStage = lazy(() => import("../hunt").then((m) => ({ default: m.CombatStage })));

/** Hunting places show the hunting scene (and the place of a death while its beat runs). */
function showsHunt(c: PublicGameController): boolean {
  if (c.heroDeathBeatActive) return true;
  const kind = c.state ? locationOrNull(c.state.activeLocation)?.kind : undefined;
  return (kind === "zone" || kind === "dungeon") && c.phase !== CombatPhase.TRAVELLING;
}

/**
 * Stands in for the world tab until its body is built: a few live values of the session, with
 * the hero status column at its top and the bottom navigation along its bottom.
 */
export function AdventureScreen() {
  const c = useGameScope<PublicGameController>();
  const s = c.state;
  const t = GameTheme.i;
  const hunt = showsHunt(c);
  const stack = useRouteStack();
  return (
    <>
      <PlainPage testId="home" maxWidth={420}>
        <PlainText display size={26} color={t.goldBright} testId="home-hero">
          {s?.playerName || s?.playerId || "—"}
        </PlainText>
        <div style={{ width: "100%" }}>
          <Row label={tr("home.level")} value={String(s?.level ?? 0)} testId="home-level" />
          <Row
            label={tr("home.location")}
            value={s ? placeName(s.activeLocation) : "—"}
            testId="home-location"
          />
          <TickLine controller={c} />
          <Row
            label={tr("home.session")}
            value={tr(c.sessionLive ? "home.sessionLive" : "home.sessionReconnecting")}
            testId="home-session"
          />
        </div>
      </PlainPage>
      {hunt && (
        <div style={{ position: "absolute", inset: 0, zIndex: 1 }}>
          <Suspense fallback={null}>
            <CombatStage />
          </Suspense>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 8px)",
          left: 8,
          zIndex: 3,
        }}
      >
        <HeroStatusColumn
          statuses={heroStatusesOfController(c)}
          maxShown={3}
          onTap={(i) => void showHeroStatusSheet(stack, c, i)}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 3,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <BottomNavBar />
      </div>
    </>
  );
}
