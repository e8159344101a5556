// The raid HUD over the raid stage: the boss card with its ribbon, the plates under it, the exit
// plate, the out card, the right column (group chip, clan chip, roster) and the two chips that
// point to the hero and the boss off screen. React renders it on each battle frame and once a
// second; what moves with every stage frame (the ribbon, the hint's fade, the edge chips, the
// skill plate's tenths) is set through refs from the stage's frame counter.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { useSceneImages } from "../../scene";
import { useNotifier } from "../../ui/game_scope";
import { listen } from "../../ui/listenable";
import { GroupChip } from "../common/ports/clans";
import { BossCard, panToBoss } from "./big_boss_card";
import { bossChip, EdgeChipBox, meChip, placeChip } from "./big_boss_edge_chips";
import { CenterInBand, HINT_MAX_W, HintPlate } from "./big_boss_hint_plate";
import { cardPlace, exitPlate, HINT_CHROME, hintOpacity, skillPlate } from "./big_boss_hud_rules";
import { below, isDead, own, plateStyle, plateStyleDom } from "./big_boss_hud_style";
import { OutCard } from "./big_boss_out_card";
import { drawRibbon } from "./big_boss_ribbon";
import { HudCountTile, RosterPanel } from "./big_boss_roster";
import { type BigBossStageState, easeInOut } from "./big_boss_state";

/**
 * The stage state is read and also written here (hintDone, rosterOpen); it is one mutable object,
 * not a snapshot.
 */
interface HudProps {
  readonly state: BigBossStageState;
  readonly controller: PublicGameController;
}

/**
 * React does not watch the stage state, so a handler that changes something the tree depends on
 * must also call rebuild, as the hint and the roster do. Nothing shows until there is a field, a
 * battle and a measured width; that early return has to stay below the hooks, whose order must not
 * change between renders. The root lets pointers through to the stage, so a part that takes taps
 * has to turn pointerEvents back on for itself.
 */
export function BigBossHud({ state: s, controller: c }: HudProps) {
  useNotifier(c.battleRevision);
  // The width of the right column's chips. Paint writes it after layout, and as a ref it asks for
  // no render; the band below picks it up at the next one.
  const chipsW = useRef(0);
  const [, setSecond] = useState(0);
  useEffect(() => {
    // The functional update lets the effect run once, with an empty dependency list, and still
    // count up. The number is never read; a new value is what makes React render.
    const id = setInterval(() => setSecond((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, []);
  const [, setRoster] = useState(0);
  // A number that grows always differs from the last one, so React cannot skip the render.
  const rebuild = () => setRoster((n) => n + 1);
  const images = useSceneImages();

  // The object is new on each render but the refs in it are the same ones, since the useRef calls
  // run in a fixed order.
  const refs = {
    ribbon: useRef<HTMLCanvasElement>(null),
    hint: useRef<HTMLDivElement>(null),
    skill: useRef<HTMLDivElement>(null),
    exit: useRef<HTMLDivElement>(null),
    me: useRef<HTMLButtonElement>(null),
    boss: useRef<HTMLButtonElement>(null),
    group: useRef<HTMLDivElement>(null),
    clan: useRef<HTMLDivElement>(null),
  };

  const field = s.field;
  const battle = s.battle;
  // Everything that moves with the stage's frames, without a render.
  useEffect(() => {
    // The effect has no dependency list, so paint runs again after each render and fills in
    // elements that have just appeared, without waiting for the next frame.
    const paint = () => {
      // Read afresh instead of using the render's field: frames come between renders, and the
      // state may have moved on since.
      const f = s.field;
      if (!f || s.width <= 0) return;
      const g = s.geo();
      const now = s.nowMs;
      drawRibbon(refs.ribbon.current, s, g, now, (k) => images.image(k));
      const hint = refs.hint.current;
      if (hint) {
        // Zero when the hint was tapped away, has not started yet or the player is out; otherwise
        // the time since hintAt decides.
        const o =
          s.hintDone || s.hintAt === null || s.out ? 0 : hintOpacity(s.time - s.hintAt, easeInOut);
        hint.style.opacity = String(o);
        // An element at opacity 0 would still take taps, as the hint has pointerEvents auto, so it
        // is hidden as well.
        hint.style.display = o > 0 ? "" : "none";
      }
      const skill = refs.skill.current;
      if (skill) {
        // The 40 px margin counts the boss as on screen a little past the edge: in a 360 px view,
        // up to 220 px from the centre.
        const p = skillPlate(f, s.named, g.onScreen(s.bossX, 40), now);
        skill.style.display = p ? "" : "none";
        if (p) {
          skill.textContent = p.text;
          Object.assign(skill.style, plateStyleDom(p.color));
        }
      }
      const exit = refs.exit.current;
      if (exit) {
        const text = s.out ? null : exitPlate(f, isDead(s), now);
        exit.style.display = text ? "" : "none";
        if (text) exit.textContent = text;
      }
      placeChip(refs.me.current, meChip(s));
      placeChip(refs.boss.current, bossChip(s));
      // The wider of the two chips counts; one that is not in the tree counts as 0.
      const measured = Math.max(
        refs.group.current?.offsetWidth ?? 0,
        refs.clan.current?.offsetWidth ?? 0,
      );
      chipsW.current = measured;
    };
    paint();
    // The returned value is the effect's cleanup, so the old listener goes before the next
    // render's paint is hooked up.
    return listen(s.frame, paint);
  });

  if (!field || !battle || s.width <= 0) return null;
  const W = s.width;
  const H = s.height;
  const out = s.out;
  const tutorial = c.currentTutorialStep !== null;
  // The plates and the right column hang from place.top, so they follow the card. At 720 wide with
  // a controller, a tutorial step moves that top from 6 to 134.
  const place = cardPlace(W, tutorial, s.controller !== null);
  const cw = place.cw;
  // When the card has no band, the hint gets the view less 12 px on the left and the chips plus 18
  // px on the right: 360 wide with chips of 60 gives 12 to 282. Before the first measurement the
  // right end is 348.
  const band = place.band ?? {
    left: 12,
    right: chipsW.current > 0 ? W - (chipsW.current + 18) : W - 12,
  };
  const showClan = s.roster.length > 0 && field.myClan !== "";
  // The capital letter matters: JSX takes a lower-case tag for a DOM element.
  const Chip = GroupChip.current;
  return (
    <div
      data-testid="bigboss-hud"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <BossCard s={s} place={place} ribbonRef={refs.ribbon} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: below(place.top + 70),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
        }}
      >
        <div
          ref={refs.skill}
          data-key="bigboss-skill"
          style={{ ...plateStyle(0xffff8a3c), display: "none" }}
        />
        {!out && !s.hintDone && (
          <CenterInBand left={band.left} right={band.right} center={place.left + cw / 2}>
            <div
              ref={refs.hint}
              data-key="bigboss-hint"
              {...own(() => {
                // The flag alone would just hide the hint at the next paint; the rebuild takes it
                // out of the tree.
                s.hintDone = true;
                rebuild();
              })}
              style={{ maxWidth: HINT_MAX_W, opacity: 0, pointerEvents: "auto" }}
            >
              <HintPlate room={Math.min(HINT_MAX_W, band.right - band.left) - HINT_CHROME} />
            </div>
          </CenterInBand>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0.4 * H,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div
          ref={refs.exit}
          data-key="bigboss-exit"
          style={{ ...plateStyle(0xffe7c66e), display: "none" }}
        />
      </div>
      {out && <OutCard s={s} controller={c} />}
      <div
        data-key="bigboss-right"
        style={{
          position: "absolute",
          right: 8,
          top: below(place.top + 74),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          pointerEvents: "auto",
        }}
      >
        <div ref={refs.group} style={{ marginBottom: 6 }}>
          <Chip controller={c} />
        </div>
        {showClan && (
          <div ref={refs.clan}>
            <HudCountTile
              dataKey="bigboss-clan-chip"
              icon="shield"
              color={0xffff9a3c}
              label={tr("chat.channelClan", { fallback: "Клан" })}
              count={s.roster.length}
              onTap={() => {
                // Flips the value found at tap time, not the one the last render saw.
                s.rosterOpen = !s.rosterOpen;
                rebuild();
              }}
            />
          </div>
        )}
        {showClan && s.rosterOpen && (
          <RosterPanel
            s={s}
            clan={field.myClan}
            onTap={() => {
              s.rosterOpen = false;
              rebuild();
            }}
          />
        )}
      </div>
      <EdgeChipBox
        chipRef={refs.me}
        dataKey="bigboss-me-chip"
        color={0xfff2c661}
        onTap={() => s.followMe()}
      />
      <EdgeChipBox
        chipRef={refs.boss}
        dataKey="bigboss-boss-chip"
        color={0xffff9a3c}
        maxWidth={0.45 * W}
        onTap={() => panToBoss(s)}
      />
    </div>
  );
}
