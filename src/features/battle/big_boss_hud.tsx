// The raid HUD over the raid stage: the boss card with its ribbon, the plates under it, the exit
// plate, the out card, the right column (group chip, clan chip, roster) and the two chips that
// point to the hero and the boss off screen. React renders it on each battle frame and once a
// second; what moves with every stage frame (the ribbon, the hint's fade, the edge chips, the
// skill plate's tenths) is set through refs from the stage's frame counter.
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { useSceneImages } from "../../scene";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss, textStyleFont } from "../../theme/text_style";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { useNotifier } from "../../ui/game_scope";
import { listen } from "../../ui/listenable";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { GroupChip } from "../common/ports/clans";
import { type BossFace, litPicture, paintHpStepBar, paintRibbon } from "./big_boss_hud_paint";
import {
  CARD_H,
  cardPlace,
  centerInBand,
  edgeChip,
  exitPlate,
  HINT_CHROME,
  hintFitScale,
  hintOpacity,
  hpLook,
  leftText,
  outCardTexts,
  ROSTER_ROWS,
  rosterGlyph,
  skillPlate,
  statusLine,
  waveSeconds,
} from "./big_boss_hud_rules";
import { bigBossLossLine } from "./big_boss_result_lines";
import { type BigBossStageState, easeInOut } from "./big_boss_state";

const css = argbCss;
const SAFE_TOP = "env(safe-area-inset-top, 0px)";
const below = (px: number) => `calc(${SAFE_TOP} + ${px}px)`;
const SHADOW = "0 1px 0 rgba(0,0,0,0.9), 0 0 4px #000";
const RIBBON_H = 12;
const DARK_FILL = 0xe6100e0a;

const numberStyle = (color: Argb = 0xfff2eedd): CSSProperties => ({
  ...textStyleCss(GameTheme.display(12, { weight: 700, color, height: 1.15 })),
  textShadow: SHADOW,
});

const ellipsis: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/** Keeps a tap of the HUD's own from reaching the stage's taps and drags. */
const own = (act: () => void) => ({
  onPointerDown: (e: PointerEvent) => e.stopPropagation(),
  onPointerUp: (e: PointerEvent) => {
    e.stopPropagation();
    act();
  },
});

/** The boss face the ribbon draws: its head, else its body, else none. */
export function bossFaceOf(
  sprite: string,
  image: (key: string) => BossFace["image"] | undefined,
): BossFace | null {
  const part = sprite.slice(sprite.lastIndexOf("/") + 1);
  if (part === "") return null;
  const head = image(`fx/boss/${part}/head`);
  if (head) return { image: head, body: false };
  const body = image(`fx/boss/${part}/body`);
  return body ? { image: body, body: true } : null;
}

/** The soft dark halo behind a HUD text, blurred by 0.3 of its line's height. */
function CardHalo({
  alpha,
  line,
  children,
  style,
}: {
  alpha: number;
  line: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        position: "relative",
        display: "inline-flex",
        padding: "1px 6px",
        minWidth: 0,
        ...style,
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: -2,
          borderRadius: "50%",
          background: `rgba(8, 6, 4, ${alpha})`,
          filter: `blur(${(0.3 * (line + 4)).toFixed(1)}px)`,
          pointerEvents: "none",
        }}
      />
      <span
        style={{
          position: "relative",
          display: "inline-flex",
          alignItems: "baseline",
          minWidth: 0,
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** A small "ui/" picture, brightened; the fallback glyph until it is decoded. */
function LitIcon({ name, icon }: { name: string; icon: string }) {
  const images = useSceneImages();
  const image = images.image(`ui/${name}`);
  const ref = useRef<HTMLCanvasElement>(null);
  const lit = image ? litPicture(image) : null;
  useLayoutEffect(() => {
    const c = ref.current;
    const g = c?.getContext?.("2d");
    if (!c || !g || !lit) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(13, 13, ratio);
    c.width = b.width;
    c.height = b.height;
    const k = Math.min(b.width / lit.width, b.height / lit.height);
    g.imageSmoothingQuality = "medium";
    g.drawImage(
      lit,
      (b.width - lit.width * k) / 2,
      (b.height - lit.height * k) / 2,
      lit.width * k,
      lit.height * k,
    );
  }, [lit]);
  if (!lit) return <StockGlyph name={icon} size={13} color={0xffe7c66e} />;
  return <canvas ref={ref} aria-hidden style={{ width: 13, height: 13 }} />;
}

/** A plate for skill warnings and exit texts. */
function plateStyle(color: Argb): CSSProperties {
  return {
    boxSizing: "border-box",
    maxWidth: "calc(100% - 24px)",
    padding: "6px 12px",
    borderRadius: 10,
    background: css(0xd9100e0a),
    border: `1px solid ${css(withOpacity(color, 0.7))}`,
    textAlign: "center",
    pointerEvents: "none",
    ...textStyleCss(GameTheme.display(13, { weight: 700, color })),
  };
}

/** A child centred on `center` but kept inside the band from `left` to `right`. */
function CenterInBand({
  left,
  right,
  center,
  children,
}: {
  left: number;
  right: number;
  center: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const place = () => {
      el.style.maxWidth = `${Math.max(0, right - left)}px`;
      const p = centerInBand(left, right, center, el.offsetWidth);
      el.style.left = `${p.x}px`;
    };
    place();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [left, right, center]);
  return (
    <div style={{ position: "relative", width: "100%" }}>
      <div ref={ref} style={{ position: "relative", display: "inline-block", left }}>
        {children}
      </div>
    </div>
  );
}

interface HudProps {
  readonly state: BigBossStageState;
  readonly controller: PublicGameController;
}

export function BigBossHud({ state: s, controller: c }: HudProps) {
  useNotifier(c.battleRevision);
  const chipsW = useRef(0);
  const [, setSecond] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setSecond((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, []);
  const [, setRoster] = useState(0);
  const rebuild = () => setRoster((n) => n + 1);
  const images = useSceneImages();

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
    const paint = () => {
      const f = s.field;
      if (!f || s.width <= 0) return;
      const g = s.geo();
      const now = s.nowMs;
      const canvas = refs.ribbon.current;
      const rw = canvas ? Number(canvas.dataset.width) : 0;
      const ctx = canvas?.getContext?.("2d");
      if (canvas && ctx && rw > 0) {
        const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
        const b = backingSize(rw, RIBBON_H, ratio);
        if (canvas.width !== b.width) canvas.width = b.width;
        if (canvas.height !== b.height) canvas.height = b.height;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintRibbon(
          ctx,
          s,
          g,
          rw,
          RIBBON_H,
          bossFaceOf(f.bossSprite, (k) => images.image(k)),
          now,
        );
      }
      const hint = refs.hint.current;
      if (hint) {
        const o =
          s.hintDone || s.hintAt === null || s.out ? 0 : hintOpacity(s.time - s.hintAt, easeInOut);
        hint.style.opacity = String(o);
        hint.style.display = o > 0 ? "" : "none";
      }
      const skill = refs.skill.current;
      if (skill) {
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
      const measured = Math.max(
        refs.group.current?.offsetWidth ?? 0,
        refs.clan.current?.offsetWidth ?? 0,
      );
      chipsW.current = measured;
    };
    paint();
    return listen(s.frame, paint);
  });

  if (!field || !battle || s.width <= 0) return null;
  const W = s.width;
  const H = s.height;
  const now = s.nowMs;
  const boss = field.boss;
  const out = s.out;
  const dead = isDead(s);
  const tutorial = c.currentTutorialStep !== null;
  const place = cardPlace(W, tutorial, s.controller !== null);
  const cw = place.cw;
  const hp = hpLook(boss?.hp ?? 0n, boss?.maxHp ?? 0n, dead);
  const status = statusLine(field, s.myId, s.arts, now);
  const wave = waveSeconds(Number(field.nextWaveAtMs), now);
  const timeLeft = dead ? 0 : Number(field.endsAtMs) - now;
  const rw = cw - 30;
  const panToBoss = () => {
    const b = s.field?.boss;
    if (!b) return;
    s.panCamTo(b.state === BigBossBossState.BIG_BOSS_STATE_FLYING ? b.toX : s.bossX);
  };
  const myC = grouped(field.myC);
  const band = place.band ?? {
    left: 12,
    right: chipsW.current > 0 ? W - (chipsW.current + 18) : W - 12,
  };
  const showClan = s.roster.length > 0 && field.myClan !== "";
  const Chip = GroupChip.current;
  return (
    <div
      data-testid="bigboss-hud"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        data-key="bigboss-card"
        style={{
          position: "absolute",
          left: place.left,
          top: below(place.top),
          width: cw,
          height: CARD_H,
          pointerEvents: "auto",
        }}
      >
        <div
          data-key="bigboss-card-top"
          {...own(panToBoss)}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: 35,
            cursor: "pointer",
            contain: "paint",
          }}
        >
          <div
            style={{
              position: "absolute",
              left: -2,
              right: -2,
              top: 0,
              height: 21,
              display: "flex",
              justifyContent: "space-between",
              alignItems: "baseline",
              gap: 8,
            }}
          >
            <CardHalo alpha={0.45} line={20} style={{ flex: 1 }}>
              <span
                data-key="bigboss-name"
                style={{
                  ...ellipsis,
                  ...textStyleCss(
                    GameTheme.display(18, { weight: 800, color: 0xffe7c66e, height: 1.1 }),
                  ),
                  textShadow: SHADOW,
                }}
              >
                {field.bossName}
              </span>
            </CardHalo>
            <CardHalo alpha={0.45} line={15}>
              <span
                data-key="bigboss-hpword"
                style={{
                  whiteSpace: "nowrap",
                  ...textStyleCss(GameTheme.display(13, { weight: 800, color: hp.wordColor })),
                  textShadow: SHADOW,
                }}
              >
                {hp.word}
              </span>
            </CardHalo>
          </div>
          <HpBar width={cw - 12} lit={hp.lit} color={hp.light} deep={hp.deep} />
        </div>
        <div
          data-key="bigboss-status"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 34,
            height: 16,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: 6,
            contain: "paint",
          }}
        >
          {status.text !== "" ? (
            <CardHalo alpha={0.82} line={15} style={{ flex: 1, minWidth: 0 }}>
              <span
                data-key="bigboss-status-text"
                style={{
                  ...ellipsis,
                  ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: status.color })),
                  textShadow: SHADOW,
                }}
              >
                {status.text}
              </span>
            </CardHalo>
          ) : (
            <span style={{ flex: 1 }} />
          )}
          <CardHalo alpha={0.82} line={14} style={{ maxWidth: 0.62 * cw }}>
            <span style={{ display: "inline-flex", alignItems: "center", whiteSpace: "nowrap" }}>
              <span
                role="img"
                data-key="bigboss-myc"
                aria-label={tr("bigboss.myC", { fallback: "вклад {c}", vars: { c: myC } })}
                style={{ display: "inline-flex", alignItems: "center", gap: 3 }}
              >
                <LitIcon name="attack" icon="bolt" />
                <span aria-hidden style={numberStyle()}>
                  {myC}
                </span>
              </span>
              {!dead && (
                <span
                  role="img"
                  data-key="bigboss-wave"
                  aria-label={tr("bigboss.waveIn", {
                    fallback: "волна {s} с",
                    vars: { s: String(wave) },
                  })}
                  style={{ display: "inline-flex", alignItems: "center", gap: 2, marginLeft: 7 }}
                >
                  <LitIcon name="hunt_portal" icon="auto_awesome" />
                  <span aria-hidden style={numberStyle()}>
                    {tr("time.sec", { fallback: "{n} с", vars: { n: String(wave) } })}
                  </span>
                </span>
              )}
              {timeLeft > 0 && (
                <span
                  data-key="bigboss-left"
                  style={{ display: "inline-flex", alignItems: "center", marginLeft: 7 }}
                >
                  <StockGlyph name="hourglass_bottom" size={11} color={0xff9c9483} />
                  <span style={numberStyle(0xffc9bfa6)}>{leftText(timeLeft)}</span>
                </span>
              )}
            </span>
          </CardHalo>
        </div>
        <Ribbon s={s} rw={rw} canvasRef={refs.ribbon} />
      </div>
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
        onTap={panToBoss}
      />
    </div>
  );
}

const isDead = (s: BigBossStageState) =>
  s.field?.boss?.state === BigBossBossState.BIG_BOSS_STATE_DEAD;

function plateStyleDom(color: Argb): Partial<CSSStyleDeclaration> {
  return {
    color: css(color),
    borderColor: css(withOpacity(color, 0.7)),
  };
}

interface ChipSpec {
  text: string;
  left: boolean;
  top: number;
}

function meChip(s: BigBossStageState): ChipSpec | null {
  const me = s.units.get(s.myId);
  if (!me?.msg.alive) return null;
  const chip = edgeChip(s.geo(), me.x, s.camX, -20, -50);
  if (!chip) return null;
  const vars = { m: String(chip.metres) };
  return {
    ...chip,
    text: chip.left
      ? tr("bigboss.meLeft", { fallback: "◀ Я · {m} м", vars })
      : tr("bigboss.meRight", { fallback: "Я · {m} м ▶", vars }),
  };
}

function bossChip(s: BigBossStageState): ChipSpec | null {
  if (!s.field?.boss || isDead(s)) return null;
  const chip = edgeChip(s.geo(), s.bossX, s.camX, -40, -8);
  if (!chip) return null;
  const vars = { m: String(chip.metres), name: s.field.bossName };
  return {
    ...chip,
    text: chip.left
      ? tr("bigboss.bossLeft", { fallback: "◀ {name} · {m} м", vars })
      : tr("bigboss.bossRight", { fallback: "{name} · {m} м ▶", vars }),
  };
}

function placeChip(el: HTMLElement | null, chip: ChipSpec | null): void {
  if (!el) return;
  el.style.display = chip ? "" : "none";
  if (!chip) return;
  if (el.textContent !== chip.text) el.textContent = chip.text;
  el.style.top = `${chip.top}px`;
  el.style.left = chip.left ? "8px" : "";
  el.style.right = chip.left ? "" : "8px";
}

function EdgeChipBox({
  chipRef,
  dataKey,
  color,
  maxWidth,
  onTap,
}: {
  chipRef: React.RefObject<HTMLButtonElement | null>;
  dataKey: string;
  color: Argb;
  maxWidth?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      ref={chipRef}
      data-key={dataKey}
      {...own(onTap)}
      style={{
        display: "none",
        position: "absolute",
        padding: "4px 10px",
        borderRadius: 16,
        background: css(DARK_FILL),
        border: `1px solid ${css(color)}`,
        maxWidth,
        pointerEvents: "auto",
        cursor: "pointer",
        margin: 0,
        ...ellipsis,
        ...textStyleCss(GameTheme.display(12, { weight: 800, color })),
      }}
    />
  );
}

function HpBar({
  width,
  lit,
  color,
  deep,
}: {
  width: number;
  lit: number;
  color: Argb;
  deep: Argb;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext?.("2d");
    if (!canvas || !g) return;
    // Room for the end diamonds, which stick out of the bar.
    const pad = 7;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(width + 2 * pad, 11 + 2 * pad, ratio);
    canvas.width = b.width;
    canvas.height = b.height;
    g.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    paintHpStepBar(g, width, 11, lit, color, deep);
  }, [width, lit, color, deep]);
  return (
    <canvas
      ref={ref}
      data-key="bigboss-hpbar"
      data-lit={lit}
      style={{ position: "absolute", left: 6 - 7, top: 22 - 7, width: width + 14, height: 25 }}
    />
  );
}

function Ribbon({
  s,
  rw,
  canvasRef,
}: {
  s: BigBossStageState;
  rw: number;
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
}) {
  const drag = useRef<{ id: number; x: number } | null>(null);
  return (
    <canvas
      ref={canvasRef}
      data-key="bigboss-ribbon"
      data-width={rw}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const r = e.currentTarget.getBoundingClientRect();
        const px = e.clientX - r.left;
        drag.current = { id: e.pointerId, x: e.clientX };
        s.panCamTo(s.wrap(s.camX + (px / rw - 0.5) * s.ring));
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        const dx = e.clientX - d.x;
        d.x = e.clientX;
        if (dx === 0) return;
        s.follow = false;
        s.panTo = null;
        s.camX = s.wrap(s.camX + (dx / rw) * s.ring);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{
        position: "absolute",
        left: 15,
        top: 50,
        width: rw,
        height: RIBBON_H,
        touchAction: "none",
      }}
    />
  );
}

const HINT_MAX_W = 340;
const hintStyle = (size: number) =>
  GameTheme.body({ size, weight: 600, color: 0xfff2eedd, height: 1.3 });

/** The control hint; its lines never wrap: the text shrinks to the room it has instead. */
function HintPlate({ room }: { room: number }) {
  const text = tr("bigboss.hint", {
    fallback: "Нажми на врага — бей его\nНажми на портал — уйдёшь",
  });
  const font = textStyleFont(hintStyle(12.5));
  const measurer = sharedTextMeasurer();
  const k = hintFitScale(
    text.split("\n").map((line) => measurer.width(line, font)),
    room,
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 12px",
        borderRadius: 10,
        background: "linear-gradient(180deg, rgba(42,35,24,0.62), rgba(30,25,19,0.52))",
        border: `1px solid ${css(withOpacity(0xffc9a24b, 0.45))}`,
      }}
    >
      <StockGlyph name="front_hand" size={20} color={0xffe7c66e} />
      <span
        data-key="bigboss-hint-text"
        data-fit={k.toFixed(3)}
        style={{ whiteSpace: "pre", textAlign: "start", ...textStyleCss(hintStyle(12.5 * k)) }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * A HUD tile with an icon, a label and a count, as the group HUD draws its own; the plain form
 * until that one can be shared.
 */
function HudCountTile(p: {
  dataKey: string;
  icon: string;
  color: Argb;
  label: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-key={p.dataKey}
      aria-label={`${p.label}, ${p.count}`}
      {...own(p.onTap)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "5px 9px",
        margin: 0,
        borderRadius: 10,
        background: css(DARK_FILL),
        border: `1px solid ${css(withOpacity(p.color, 0.8))}`,
        cursor: "pointer",
      }}
    >
      <StockGlyph name={p.icon} size={14} color={p.color} />
      <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: p.color }))}>
        {p.label}
      </span>
      <span style={textStyleCss(GameTheme.display(12, { weight: 800, color: 0xfff2eedd }))}>
        {p.count}
      </span>
    </button>
  );
}

function RosterPanel({
  s,
  clan,
  onTap,
}: {
  s: BigBossStageState;
  clan: string;
  onTap: () => void;
}) {
  return (
    <div
      data-key="bigboss-roster"
      {...own(onTap)}
      style={{
        marginTop: 4,
        width: 220,
        boxSizing: "border-box",
        padding: 8,
        borderRadius: 10,
        background: css(DARK_FILL),
        border: `1px solid ${css(withOpacity(0xffff9a3c, 0.8))}`,
        display: "flex",
        flexDirection: "column",
        gap: 3,
      }}
    >
      <span
        style={{
          ...ellipsis,
          ...textStyleCss(GameTheme.display(12, { weight: 800, color: 0xffff9a3c })),
        }}
      >
        {clan}
      </span>
      {s.roster.slice(0, ROSTER_ROWS).map((r, i) => {
        const g = rosterGlyph(r.status);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id; names may repeat.
            key={i}
            data-key="bigboss-roster-row"
            style={{ display: "flex", alignItems: "center", gap: 6 }}
          >
            <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: g.color }))}>
              {g.glyph}
            </span>
            <span
              style={{
                flex: 1,
                ...ellipsis,
                ...textStyleCss(
                  GameTheme.body({
                    size: 11,
                    weight: r.me ? 800 : 600,
                    color: r.me ? 0xfff2c661 : 0xfff2eedd,
                  }),
                ),
              }}
            >
              {r.name}
            </span>
            <span style={textStyleCss(GameTheme.display(11, { weight: 700, color: 0xffe7c66e }))}>
              {r.c}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function OutCard({ s, controller: c }: { s: BigBossStageState; controller: PublicGameController }) {
  const field = s.field;
  const texts = outCardTexts(field, c.battleOutLeft);
  const loss =
    !texts.left && field && field.myLoss.length > 0 ? bigBossLossLine(field.myLoss) : null;
  const body = (color: Argb): CSSProperties => ({
    textAlign: "center",
    ...textStyleCss(GameTheme.body({ size: 12, color })),
  });
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="bigboss-out-card"
        data-left={String(texts.left)}
        {...own(() => {})}
        style={{
          boxSizing: "border-box",
          width: "calc(100% - 32px)",
          maxWidth: 320,
          padding: 16,
          borderRadius: 14,
          background: css(0xf0100e0a),
          border: `1px solid ${css(texts.left ? 0xffe8c46a : 0xffe0707a)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "auto",
        }}
      >
        <span
          data-key="bigboss-out-title"
          style={{
            textAlign: "center",
            ...textStyleCss(GameTheme.display(16, { weight: 800, color: 0xfff2eedd })),
          }}
        >
          {texts.title}
        </span>
        {texts.cause && (
          <span data-key="bigboss-out-cause" style={{ marginTop: 4, ...body(0xfff2eedd) }}>
            {texts.cause}
          </span>
        )}
        {loss && (
          <span data-key="bigboss-out-loss" style={{ marginTop: 6, ...body(0xffffb066) }}>
            {loss}
          </span>
        )}
        <span style={{ marginTop: 6, ...body(0xff9c9483) }}>{texts.body}</span>
        <div
          style={{
            marginTop: 10,
            display: "flex",
            flexWrap: "wrap",
            gap: 8,
            justifyContent: "center",
          }}
        >
          <button
            type="button"
            data-key="bigboss-out-world"
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => c.leaveBattleView()}
            style={{
              padding: "8px 16px",
              margin: 0,
              borderRadius: 8,
              background: "transparent",
              border: `1px solid ${css(0xffc9a24b)}`,
              cursor: "pointer",
              ...textStyleCss(GameTheme.display(13, { weight: 800, color: 0xffe7c66e })),
            }}
          >
            {tr("bigboss.out.world", { fallback: "В мир" })}
          </button>
        </div>
      </div>
    </div>
  );
}
