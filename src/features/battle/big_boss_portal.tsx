// The raid portal that the hunting scene shows at a raid's host depth, and its dialog, which
// explains the raid and carries the raid banner with its join button.
import {
  type CSSProperties,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { BigBossEvent } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { portalScreenBox, type SceneImage, useSceneImages } from "../../scene";
import {
  BigBossRigView,
  type BossRig,
  PORTAL_FIRE_RIG_KEY,
  PortalRiveView,
  type RigDriver,
} from "../../scene/rig";
import { useRigServices } from "../../scene/rig/rig_services";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { RouteStackContext } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { analyticsRoute, closeRoute, DialogFrame } from "../common";
import type { RaidPortalProps } from "../common/ports/raid";
import { BigBossTravelBanner } from "./big_boss_banner";

/** The raid's colours over a location's portal: red-hot, green and blue drained. */
const RAID_TINT = "1.25 0.25 0.1 0 0.0784  0.15 0.55 0.05 0 0  0.05 0.05 0.25 0 0  0 0 0 1 0";
/**
 * The id joins the SVG filter rendered by BigBossDepthPortal to the style below. The animated
 * portal and the still picture use that style; the fire and the glow keep their own colours.
 */
const TINT_ID = "bb-raid-tint";
const tinted: CSSProperties = { filter: `url(#${TINT_ID})` };

/** The chip's opacity at a point of its 2 s pulse: between 0.56 and 1. */
export const pulseOpacity = (v: number): number => 0.78 + 0.22 * Math.sin(2 * Math.PI * v);

/**
 * Divides elapsed time into a phase from 0 to 1 for pulseOpacity: 500 ms gives 0.25 and full
 * opacity, 1500 ms gives 0.75 and the low point of 0.56.
 */
const PULSE_MS = 2000;

/**
 * The chosen value decides which child is rendered and where the label sits, and it is also
 * written to data-picture.
 */
export type PortalPick = "fire" | "rive" | "picture" | "glow";

/**
 * Which picture the portal shows, first that is there: the raid's own fire animation, the
 * location's animated portal, the still picture, the glow.
 */
export function portalPicture(
  fireReady: boolean,
  riveReady: boolean,
  picture: boolean,
): PortalPick {
  // The order is the priority: a ready fire wins even when the animated portal and the still
  // picture are there too.
  if (fireReady) return "fire";
  if (riveReady) return "rive";
  return picture ? "picture" : "glow";
}

/** The label's line in grid units down: the fire burns taller than the other pictures. */
export const portalLabelLine = (pick: PortalPick): number => (pick === "fire" ? 160 : 112);

/** The scene's pan takes the pointer on a press; the portal's own taps keep it. */
const keepFromPan = (e: React.PointerEvent) => e.stopPropagation();

/**
 * Each render asks the rigs and images what is ready, picks one picture and places everything from
 * the portal's screen box. The animation loop below only pulses the chip and asks for a new render
 * when readiness changes. Both buttons open the same dialog.
 */
export function BigBossDepthPortal(props: RaidPortalProps) {
  const { event, controller: c, variant } = props;
  const images = useSceneImages();
  // A still picture may arrive after the first render; listening here renders again so that the
  // lookup below can find it.
  useListenable(images.landed);
  const rigs = useRigServices();
  const fire = rigs?.bossRigs?.portal ?? null;
  // Showing the portal starts the fire's load; the sync with nothing to do is a lookup.
  if (fire) void fire.sync(PORTAL_FIRE_RIG_KEY);
  // Without rig services both flags are false, and the choice falls to the still picture or the
  // glow.
  const fireReady = fire?.readyFor(PORTAL_FIRE_RIG_KEY) ?? false;
  const riveReady = rigs?.portal?.readyFor(variant) ?? false;
  const chipRef = useRef<HTMLButtonElement>(null);
  // The rigs tell no one when they become ready: the pulse's frames look, and rebuild once.
  const [, rebuild] = useState(0);
  // Holds the readiness the last render used. The loop's closure outlives many renders, so it must
  // compare with this ref; values captured when the effect started would go stale and cause a
  // rebuild on every frame after a change.
  const seen = useRef({ fireReady, riveReady });
  seen.current = { fireReady, riveReady };
  useEffect(() => {
    let id = 0;
    const t0 = performance.now();
    const step = (t: number) => {
      const el = chipRef.current;
      // The opacity goes straight to the element, so the pulse costs no React render. At 2500 ms
      // the remainder is 500, the phase 0.25 and the opacity 1.
      if (el) el.style.opacity = String(pulseOpacity(((t - t0) % PULSE_MS) / PULSE_MS));
      const now = {
        fireReady: fire?.readyFor(PORTAL_FIRE_RIG_KEY) ?? false,
        riveReady: rigs?.portal?.readyFor(variant) ?? false,
      };
      // Once the rebuild has rendered, seen matches the rigs again and the following frames stay
      // quiet.
      if (now.fireReady !== seen.current.fireReady || now.riveReady !== seen.current.riveReady)
        rebuild((n) => n + 1);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // The loop reschedules itself without end, so the pending frame must be cancelled on unmount
    // and before the effect restarts with other rigs or another variant.
    return () => cancelAnimationFrame(id);
  }, [fire, rigs, variant]);
  const stack = useContext(RouteStackContext);
  // The box is treated as a grid of 300 by 320 units. For a box of 150 by 160 px both ux and uy
  // are 0.5, so the still picture measures 40 by 68 px, with its left at 55 and its top at 0.62 *
  // 92 = 57.04.
  const box = portalScreenBox(props.size, props.roles, props.floor, props.heroScale);
  const ux = box.width / 300;
  const uy = box.height / 320;
  const image = images.image("ui/hunt_portal");
  const pick = portalPicture(fireReady, riveReady, image !== undefined);
  // With uy at 0.5 the line is at 80 px for the fire and 56 px for the other pictures; the label's
  // wrapper then starts 30 px higher, at 50 or 26.
  const labelY = portalLabelLine(pick) * uy;
  const open = () => {
    // Without a route stack around the portal a tap does nothing. The promise is dropped on
    // purpose, since nothing here waits for the dialog to close.
    if (stack) void showBigBossPortalDialog(stack, c, event);
  };
  const boss = { boss: event.bossName };
  // The box itself takes no pointer events, so the scene under it stays usable; only the tap area
  // and the label turn them back on. The SVG has no size and exists just to define the tint
  // filter.
  return (
    <div
      data-testid="bigboss-depth-portal"
      data-picture={pick}
      style={{
        position: "absolute",
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        pointerEvents: "none",
      }}
    >
      <svg width={0} height={0} style={{ position: "absolute" }} aria-hidden>
        <filter id={TINT_ID} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={RAID_TINT} />
        </filter>
      </svg>
      <div style={{ position: "absolute", inset: 0 }}>
        {pick === "fire" && fire && rigs?.driver && (
          <PortalFire rig={fire} driver={rigs.driver} width={box.width} height={box.height} />
        )}
        {pick === "rive" && (
          <div style={{ position: "absolute", inset: 0, ...tinted }}>
            <PortalRiveView variant={variant} stage={1} />
          </div>
        )}
        {pick === "picture" && image && (
          <PortalPicture
            image={image}
            left={(box.width - 80 * ux) / 2}
            top={0.62 * (box.height - 136 * uy)}
            width={80 * ux}
            height={136 * uy}
          />
        )}
        {pick === "glow" && <Glow />}
      </div>
      <button
        type="button"
        data-key="bigboss-portal-tap"
        aria-label={tr("bigboss.portal.sem", { fallback: "Портал в набег: {boss}", vars: boss })}
        onPointerDown={keepFromPan}
        onClick={open}
        style={{
          position: "absolute",
          left: 70 * ux,
          top: 120 * uy,
          width: 160 * ux,
          height: 170 * uy,
          padding: 0,
          border: "none",
          background: "transparent",
          pointerEvents: "auto",
          cursor: "pointer",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: -40,
          right: -40,
          top: labelY - 30,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          ref={chipRef}
          data-key="bigboss-portal-label"
          onPointerDown={keepFromPan}
          onClick={open}
          style={{
            maxWidth: "100%",
            boxSizing: "border-box",
            padding: "4px 10px",
            borderRadius: 10,
            background: "rgba(26, 13, 10, 0.88)",
            border: "1.2px solid #ff8a3c",
            boxShadow: "0 0 10px rgba(255, 106, 42, 0.35)",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            pointerEvents: "auto",
            cursor: "pointer",
            margin: 0,
            ...textStyleCss(GameTheme.display(12, { weight: 800, color: 0xffe7c66e })),
          }}
        >
          {tr("bigboss.portal.label", { fallback: "☠ {boss} · набег", vars: boss })}
        </button>
      </div>
    </div>
  );
}

/** The raid's fire animation over the whole box, from the portal fire rig. */
function PortalFire(p: { rig: BossRig; driver: RigDriver; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { rig, driver, width, height } = p;
  // The canvas gets its backing size before the view is built on it. A change of rig, driver or
  // size disposes the old view and then makes a new one, so one canvas never has two live views.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(width, height, ratio);
    canvas.width = b.width;
    canvas.height = b.height;
    const view = new BigBossRigView(PORTAL_FIRE_RIG_KEY, canvas, rig, driver, {
      state: 0,
      strikes: 0,
    });
    return () => view.dispose();
  }, [rig, driver, width, height]);
  return (
    <canvas
      ref={ref}
      data-key="bbportal-fire"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}

function PortalPicture(p: {
  image: SceneImage;
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Draws before the browser paints, so the canvas is not seen empty. Only the image and the size
  // are dependencies: a change of left or top moves the element by CSS and needs no redraw.
  useLayoutEffect(() => {
    const canvas = ref.current;
    // Where no 2D context can be had, the canvas simply stays blank.
    const g = canvas?.getContext?.("2d");
    if (!canvas || !g) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(p.width, p.height, ratio);
    // Setting a canvas's width or height wipes it, so the drawing has to come after both.
    canvas.width = b.width;
    canvas.height = b.height;
    g.drawImage(p.image, 0, 0, b.width, b.height);
  }, [p.image, p.width, p.height]);
  return (
    <canvas
      ref={ref}
      style={{
        position: "absolute",
        left: p.left,
        top: p.top,
        width: p.width,
        height: p.height,
        ...tinted,
      }}
    />
  );
}

/** The warm glow where the portal stands until a picture is there. */
function Glow() {
  // All measures are shares of the parent box, so no size is passed in. The oval is centred at 34
  // + 16 = 50 % across and 44.5 + 21 = 65.5 % down, and its gradient fades to nothing at the edge.
  return (
    <div
      data-key="bigboss-portal-glow"
      style={{
        position: "absolute",
        left: "34%",
        width: "32%",
        top: `${(0.655 - 0.21) * 100}%`,
        height: "42%",
        borderRadius: "50%",
        background:
          "radial-gradient(closest-side, rgba(255,217,160,0.95), rgba(224,80,42,0.75), rgba(64,16,16,0))",
      }}
    />
  );
}

function PortalDialog({
  controller: c,
  event,
  close,
}: {
  controller: PublicGameController;
  event: BigBossEvent;
  close: () => void;
}) {
  const t = GameTheme.i;
  // An unknown host location leaves place undefined, and the banner then gets no place label.
  const loc = locationOrNull(event.hostLocationId);
  const place = loc ? trLabel(loc.nameKey, loc.name) : undefined;
  return (
    <DialogFrame borderColor={t.gold} marginX={16} marginY={40} maxWidth={420}>
      <div
        data-testid="bigboss-portal-dialog"
        style={{ display: "flex", flexDirection: "column", gap: 10 }}
      >
        <span style={textStyleCss(GameTheme.display(16, { weight: 800, color: t.goldBright }))}>
          {tr("bigboss.portal.title", { fallback: "Портал в набег" })}
        </span>
        <span style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }))}>
          {tr("bigboss.portal.body", {
            fallback:
              "За порталом — кольцо, где стяги бьются за большого босса и друг с другом. Награда за участие придёт письмом, когда набег закончится.",
          })}
        </span>
        <BigBossTravelBanner event={event} controller={c} placeLabel={place} onJoin={close} />
      </div>
    </DialogFrame>
  );
}

/** Completes when the dialog closes: a tap outside, the back gesture, or a join. */
export async function showBigBossPortalDialog(
  stack: RouteStack,
  c: PublicGameController,
  event: BigBossEvent,
): Promise<void> {
  // The builder's close callback names route before the assignment is finished. That works because
  // it reads route only when called, after the dialog has been shown.
  const route = dialogRoute<void>(
    () => (
      <PortalDialog
        controller={c}
        event={event}
        close={() => closeRoute(stack, route, undefined)}
      />
    ),
    { settings: analyticsRoute("bigboss_portal", "hunt") },
  );
  await stack.push(route);
}
