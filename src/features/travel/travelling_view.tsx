import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { Counter } from "../../core/listenable";
import { locationById } from "../../core/state/locations";
import { browserClock, type Clock } from "../../platform/clock";
import {
  paintTownHeroShadow,
  type Rect,
  TravelRoad,
  travelRoadLocation,
  travelRoadView,
} from "../../scene";
import { HeroModel } from "../../scene/rig";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScope } from "../../ui/game_scope";
import { listen } from "../../ui/listenable";
import { useRouteStack } from "../../ui/route_context";
import { Ticker } from "../../ui/ticker";
import { GameButton } from "../common";
import { StatusLaneLines } from "../update";
import { placeLabel } from "./retarget_dialog";
import { showSkipSheet } from "./skip_sheet";
import { bobDy, RoadDeadline, shortClock } from "./travel_clock";

export interface TravellingViewProps {
  controller: PublicGameController;
  /** Pixels kept clear at the top for the HUD's player frame. */
  topInset: number;
  /** The HUD is hidden, so the title, buttons and lines are too. */
  hudHidden: boolean;
  /** The clock the arrival deadline runs on (its monotonic reading). */
  clock?: Clock;
}

const NO_ITEMS: never[] = [];

/**
 * How far the deadline may move before the road is told: a millisecond of trip is far below a
 * device pixel of road, and the road hands its thread a new run only past its own tolerance.
 */
const RETIME_MS = 1;

/**
 * The road while the hero travels: the scrolling road with the walking hero, a title that
 * fills as the trip advances, the countdown, and the buttons to cancel or arrive at once. Its
 * own deadline glides towards the server's figure a little each frame; only the road, the
 * hero's bob, the shade and the title follow the frames, never a render.
 */
export function TravellingView({ controller: c, topInset, hudHidden, clock }: TravellingViewProps) {
  useGameScope();
  const scheduler = useFrameScheduler();
  const stack = useRouteStack();
  const [frames] = useState(() => new Counter());
  const [road] = useState(() => {
    const r = new RoadDeadline(clock ?? browserClock);
    r.sync(c, true);
    return r;
  });
  const elapsed = useRef(0);
  // The road's thread moves the layers on its own; it is told only when the deadline moves.
  const [retimed] = useState(() => new Counter());

  useEffect(() => {
    let told = road.deadline;
    const ticker = new Ticker(scheduler, (ms) => {
      elapsed.current = ms;
      road.sync(c);
      if (Math.abs(road.deadline - told) > RETIME_MS) {
        told = road.deadline;
        retimed.bump();
      }
      frames.bump();
    });
    ticker.start();
    return () => ticker.dispose();
  }, [scheduler, road, c, frames, retimed]);
  useEffect(
    () => () => {
      frames.dispose();
      retimed.dispose();
    },
    [frames, retimed],
  );

  const here = locationById(c.state?.activeLocation ?? 0);
  const dest = locationById(c.travelDestLocationId);
  const roadPlace = travelRoadLocation(here, dest);
  const stage = travelRoadView(roadPlace);
  const busy = c.busy;

  const hero = (box: Rect) => (
    <HeroGroup
      box={box}
      equipped={c.state?.equipped ?? NO_ITEMS}
      frames={frames}
      elapsed={() => elapsed.current}
    />
  );

  return (
    <div
      data-key="travelling-view"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#100d09" }}
    >
      <TravelRoad
        stage={stage}
        floor={roadPlace.floorFrac}
        heroScale={roadPlace.heroScale}
        secondsLeft={() => road.leftNow()}
        frames={frames}
        retimed={retimed}
        hero={hero}
        now={() => (clock ?? browserClock).monotonicMs()}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background:
            "radial-gradient(circle 105vmin at 50% 42.5%, rgba(0, 0, 0, 0) 62%, rgba(0, 0, 0, 0.4) 100%)",
        }}
      />
      <FrameDriven
        frames={frames}
        apply={(el) => {
          // Written only when it changes (the last 1.5 s): a frame that changes no style costs
          // no style pass.
          const a = String(shadeAlpha(road.leftNow()));
          if (el.style.opacity !== a) el.style.opacity = a;
        }}
      >
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.753) 0%, rgba(0, 0, 0, 0) 30%)",
          }}
        />
      </FrameDriven>
      {!hudHidden && (
        <div
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            top: topInset + 16,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
          }}
        >
          <ProgressTitle
            text={tr("adventure.enRouteTo", {
              fallback: "В пути: {dest}",
              vars: { dest: placeLabel(dest) },
            })}
            share={() => road.fracNow()}
            frames={frames}
          />
          <ArrivalLine left={() => road.leftNow()} frames={frames} />
          <div
            style={{ display: "flex", gap: 10, flexWrap: "nowrap", transformOrigin: "top center" }}
          >
            <GameButton
              labelKey="common.cancel"
              icon="close"
              trackId="travel_cancel"
              enabled={!busy}
              dataKey="travel-cancel"
              onTap={() => void c.cancelTravel()}
            />
            <GameButton
              label={tr("adventure.arriveNow", { fallback: "Прибыть сейчас" })}
              icon="bolt"
              trackId="travel_skip"
              primary
              enabled={!busy}
              dataKey="travel-skip"
              onTap={() => void showSkipSheet(stack, c)}
            />
          </div>
          <StatusLaneLines controller={c} />
        </div>
      )}
    </div>
  );
}

/** The top shade: full while more than 1.5 s remain, fading out over the last 1.5 s. */
export const shadeAlpha = (left: number): number => Math.min(1, Math.max(0, left / 1.5));

/** Runs `apply` on its child's element once a frame, without rendering. */
function FrameDriven({
  frames,
  apply,
  children,
}: {
  frames: Counter;
  apply: (el: HTMLDivElement) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const run = () => applyRef.current(el);
    run();
    return listen(frames, run);
  }, [frames]);
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {children}
    </div>
  );
}

/** The title's fill moves in steps of 1/2048 of its width. */
const TITLE_STEPS = 2048;

/** Two copies of the title: a dim one, and a bright one clipped to the share of the way done. */
function ProgressTitle({
  text,
  share,
  frames,
}: {
  text: string;
  share: () => number;
  frames: Counter;
}) {
  const top = useRef<HTMLDivElement>(null);
  const last = useRef(-1);
  useLayoutEffect(() => {
    const el = top.current;
    if (!el) return;
    const run = () => {
      // In steps no wider than a device pixel of any title: the clip is written only when its
      // edge moves on screen, so a long trip's frames mostly change nothing.
      const s = Math.floor(Math.min(1, Math.max(0, share())) * TITLE_STEPS) / TITLE_STEPS;
      if (s === last.current) return;
      last.current = s;
      el.style.clipPath = `inset(0 ${(1 - s) * 100}% 0 0)`;
      el.dataset.share = s.toFixed(4);
    };
    last.current = -1;
    run();
    return listen(frames, run);
  });
  const t = GameTheme.i;
  const font = {
    fontFamily: "Georgia, serif",
    fontSize: 20,
    fontWeight: 800,
    textAlign: "center" as const,
    whiteSpace: "nowrap" as const,
  };
  return (
    <div data-key="travelling-title" style={{ position: "relative", maxWidth: "100%" }}>
      <div style={{ ...font, color: argbCss(withOpacity(t.gold, 0.4)) }}>{text}</div>
      <div
        ref={top}
        data-key="travelling-title-fill"
        style={{ ...font, position: "absolute", inset: 0, color: argbCss(t.goldBright) }}
      >
        {text}
      </div>
    </div>
  );
}

function ArrivalLine({ left, frames }: { left: () => number; frames: Counter }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const run = () => {
      const text = tr("adventure.arrivalIn", {
        fallback: "Прибытие через {time}",
        vars: { time: shortClock(Math.ceil(left())) },
      });
      if (el.textContent !== text) el.textContent = text;
    };
    run();
    return listen(frames, run);
  });
  return (
    <div
      ref={ref}
      data-key="travelling-arrival"
      style={{ color: "#f2eedd", fontSize: 14, textShadow: "0 1px 3px #000" }}
    />
  );
}

/** The hero on the road: its shadow, and the walking rig bobbing a little each step. */
function HeroGroup({
  box,
  equipped,
  frames,
  elapsed,
}: {
  box: Rect;
  equipped: Parameters<typeof HeroModel>[0]["equipped"];
  frames: Counter;
  elapsed: () => number;
}) {
  const bodyW = 0.8 * box.width;
  const bodyH = 0.8 * box.height;
  const scale = box.height / 151;
  const shadowRef = useRef<HTMLCanvasElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const shadowW = 0.5 * bodyW;
  const shadowH = 0.08 * bodyH;
  useLayoutEffect(() => {
    const cv = shadowRef.current;
    const ctx = cv?.getContext?.("2d");
    if (!cv || !ctx) return;
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    cv.width = Math.max(1, Math.round(shadowW * ratio));
    cv.height = Math.max(1, Math.round(shadowH * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintTownHeroShadow(ctx, { left: 0, top: 0, width: shadowW, height: shadowH });
  }, [shadowW, shadowH]);
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const run = () => {
      el.style.transform = `translateY(${bobDy(elapsed(), scale)}px)`;
    };
    run();
    return listen(frames, run);
  }, [frames, elapsed, scale]);
  const cx = box.left + box.width / 2;
  const bottom = box.top + box.height;
  return (
    <>
      <canvas
        ref={shadowRef}
        aria-hidden
        style={{
          position: "absolute",
          left: cx - shadowW / 2,
          top: bottom - 0.035 * bodyH - shadowH / 2,
          width: shadowW,
          height: shadowH,
          pointerEvents: "none",
        }}
      />
      <div
        ref={bodyRef}
        data-key="travelling-hero"
        style={{
          position: "absolute",
          left: cx - bodyW / 2,
          top: bottom - bodyH,
          width: bodyW,
          height: bodyH,
          pointerEvents: "none",
        }}
      >
        <HeroModel equipped={equipped} walking flipX walkRate={1} fallback={null} />
      </div>
    </>
  );
}
