// What the raid HUD shows, worked out from the stage state and the clock: the card's place, the
// boss's HP step, the countdowns, the status line, the plates, the chips and the out card's
// texts. The view (big_boss_hud.tsx) only lays these out.

import {
  BigBossBossState,
  type BigBossField,
  BigBossOrderKind,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type BossHpStep, bossHpStepOf, bossHpWord } from "../../core/state/depth_checkpoints";
import type { Argb } from "../../theme/color";
import { bossMoveStatus, isWebCast, type RaidArts } from "./big_boss_arts";
import type { BigBossGeo } from "./big_boss_geo";
import { NEAR_LINE } from "./big_boss_geo";
import type { NamedBoss } from "./big_boss_state";

export const CARD_H = 62;

export interface CardPlace {
  readonly cw: number;
  readonly left: number;
  /** Below the safe area's top. */
  readonly top: number;
  /** The free band between the left and right reserves, when the card sits in it. */
  readonly band: { readonly left: number; readonly right: number } | null;
}

/** Where the boss card goes on a view `w` wide. */
export function cardPlace(w: number, tutorial: boolean, hasController: boolean): CardPlace {
  const cw = Math.min(w - 24, 300);
  const L = Math.max(120, Math.min(w - 174, tutorial ? 330 : 220)) + 16;
  const R = w - 166;
  if (R - L >= cw) return { cw, left: L + (R - L - cw) / 2, top: 6, band: { left: L, right: R } };
  const top = (hasController ? 92 : 58) + (tutorial ? 40 : 0) + 2;
  return { cw, left: (w - cw) / 2, top, band: null };
}

export interface HpLook {
  readonly step: BossHpStep;
  readonly lit: number;
  readonly light: Argb;
  readonly deep: Argb;
  readonly word: string;
  readonly wordColor: Argb;
}

const STEP_COLORS: Readonly<Record<BossHpStep, readonly [Argb, Argb]>> = {
  fresh: [0xffff9a3c, 0xff8a3f10],
  wounded: [0xffff6a3c, 0xff7e2a12],
  dying: [0xffff3a2a, 0xff6e1410],
};
const STEP_LIT: Readonly<Record<BossHpStep, number>> = { fresh: 3, wounded: 2, dying: 1 };

export function hpLook(hp: bigint, maxHp: bigint, dead: boolean): HpLook {
  const fraction = maxHp > 0n ? Number(hp) / Number(maxHp) : 0;
  const step = bossHpStepOf(fraction);
  const [light, deep] = STEP_COLORS[step];
  return {
    step,
    lit: dead ? 0 : STEP_LIT[step],
    light,
    deep,
    word: dead
      ? tr("bigboss.boss.won", { fallback: "победа!" })
      : bossHpWord(step, { tr: (k, f) => tr(k, { fallback: f }) }),
    wordColor: dead ? 0xfff2c661 : light,
  };
}

/** Whole seconds until `atMs`, rounded up, within 0..max. */
export function secondsUntil(atMs: number, now: number, max: number): number {
  return Math.min(max, Math.max(0, Math.ceil((atMs - now) / 1000)));
}

export const waveSeconds = (nextWaveAtMs: number, now: number) =>
  secondsUntil(nextWaveAtMs, now, 99);

/** A remaining time in ms as M:SS (minutes not wrapped); empty below 1 ms. */
export function leftText(ms: number): string {
  if (ms < 1) return "";
  return `${Math.trunc(ms / 60000)}:${String(Math.trunc(ms / 1000) % 60).padStart(2, "0")}`;
}

export interface StatusLine {
  readonly text: string;
  readonly color: Argb;
}

/** The boss's status line; the named bosses' own movement words come with their arts. */
export function statusLine(
  field: BigBossField,
  myId: string,
  arts: RaidArts,
  now: number,
): StatusLine {
  const boss = field.boss;
  const moving = arts.eresh ? 0xff9deac4 : 0xffffb066;
  switch (boss?.state) {
    case BigBossBossState.BIG_BOSS_STATE_DEAD: {
      const left = Number(field.endsAtMs) - now;
      return {
        text:
          left > 0
            ? tr("bigboss.boss.closing", {
                fallback: "подземелье закроется · {t}",
                vars: { t: leftText(left) },
              })
            : "",
        color: 0xff9c9483,
      };
    }
    case BigBossBossState.BIG_BOSS_STATE_FLYING:
      return {
        text: bossMoveStatus(arts, boss) ?? tr("bigboss.boss.flyingTo", { fallback: "перелетает" }),
        color: moving,
      };
    case BigBossBossState.BIG_BOSS_STATE_TAKEOFF:
      return { text: bossMoveStatus(arts, boss) ?? takeoffWord(), color: moving };
  }
  if (boss && boss.targetName !== "") {
    const me = boss.aimId !== "" && boss.aimId === myId;
    return me
      ? { text: tr("bigboss.boss.aimMe", { fallback: "целит в тебя!" }), color: 0xffff7a6a }
      : {
          text: tr("bigboss.boss.aim", {
            fallback: "целит: {name}",
            vars: { name: boss.targetName },
          }),
          color: 0xfff2eedd,
        };
  }
  return { text: "", color: 0xfff2eedd };
}

const takeoffWord = () => tr("bigboss.boss.takeoff", { fallback: "срывается с места" });

/** The hint plate's room around its text: padding, border, the hand icon and its gap. */
export const HINT_CHROME = 2 * 12 + 2 + 20 + 8;

/** How much the hint's text shrinks so that its widest line fits `room`; never grows it. */
export function hintFitScale(lineWidths: readonly number[], room: number): number {
  const widest = Math.max(0, ...lineWidths);
  return room > 0 && widest > room ? room / widest : 1;
}

/** The title of a boss skill as the skill plate names it. */
export function skillTitle(named: NamedBoss, skill: string): string {
  if (named === "baphomet" && skill === "curse")
    return tr("bigboss.skill.curse", { fallback: "Проклятье" });
  if (named === "eresh" && skill === "summon_guards")
    return tr("bigboss.skill.summonGuards", { fallback: "Призыв стражей" });
  if (named === "anansi") {
    if (isWebCast(skill)) return tr("bigboss.skill.web", { fallback: "Бросок паутины" });
    if (skill === "wave") return tr("bigboss.skill.venomWave", { fallback: "Ядовитая волна" });
    return tr("bigboss.skill.venomVolley", { fallback: "Ядовитый залп" });
  }
  return skill === "wave"
    ? tr("bigboss.skill.wave", { fallback: "Огненная волна" })
    : tr("bigboss.skill.volley", { fallback: "Огненный залп" });
}

export interface Plate {
  readonly text: string;
  readonly color: Argb;
}

const tenths = (ms: number) => (ms / 1000).toFixed(1);
const tele = (skill: string, s: string) =>
  tr("bigboss.skill.tele", { fallback: "{skill} · {s} с", vars: { skill, s } });

/** The boss-skill warning, while the boss is near the screen; none otherwise. */
export function skillPlate(
  field: BigBossField,
  named: NamedBoss,
  bossOnScreen: boolean,
  now: number,
): Plate | null {
  const boss = field.boss;
  if (!boss || !bossOnScreen) return null;
  const skill = boss.skill;
  const takeoff = boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF;
  let color: Argb = 0xffff8a3c;
  if (named === "baphomet" && skill === "curse") color = 0xffc1d478;
  else if (named === "eresh" && (skill === "summon_guards" || takeoff)) color = 0xff9deac4;
  else if (named === "anansi" && isWebCast(skill)) color = 0xffddebe4;
  if (skill !== "" && now < Number(boss.skillAtMs)) {
    return { text: tele(skillTitle(named, skill), tenths(Number(boss.skillAtMs) - now)), color };
  }
  if (takeoff) {
    const s = tenths(Math.min(9000, Math.max(0, Number(boss.takeoffAtMs) - now)));
    const text =
      named === "eresh" || named === "baphomet"
        ? tele(takeoffWord(), s)
        : tr("bigboss.boss.takeoffIn", { fallback: "Босс уходит · {s} с", vars: { s } });
    return { text, color };
  }
  return null;
}

/** The mid-screen plate about leaving or queueing through a portal; none otherwise. */
export function exitPlate(field: BigBossField, bossDead: boolean, now: number): string | null {
  if (field.myWave >= 1) {
    const portal = field.portals.find(
      (p) => Math.abs(p.x - field.myX) <= 1 && now < Number(p.opensAtMs),
    );
    const at = portal ? Number(portal.opensAtMs) : Number(field.nextWaveAtMs);
    return tr("bigboss.queueIn", {
      fallback: "Портал через {s} с",
      vars: { s: String(secondsUntil(at, now, 99)) },
    });
  }
  if (field.exitSecondsLeft > 0) {
    return tr("bigboss.exiting", {
      fallback: "Уходишь через портал · {s} с · урон ещё проходит",
      vars: { s: field.exitSecondsLeft.toFixed(1) },
    });
  }
  if (field.myOrder === BigBossOrderKind.BIG_BOSS_ORDER_PORTAL) {
    if (field.myOrderPortal !== 0)
      return tr("bigboss.exitWalk", { fallback: "Идёшь к порталу: в нём 3 с — и ты вне боя" });
    if (!bossDead) {
      return tr("bigboss.exitWait", {
        fallback: "Уходишь: портал откроется с волной через {s} с",
        vars: { s: String(waveSeconds(Number(field.nextWaveAtMs), now)) },
      });
    }
  }
  return null;
}

export interface EdgeChip {
  readonly left: boolean;
  readonly metres: number;
  /** Below the view's top. */
  readonly top: number;
}

/** A chip on the nearer edge for a world x off screen by `margin`, or none. */
export function edgeChip(
  g: BigBossGeo,
  x: number,
  camX: number,
  margin: number,
  dy: number,
): EdgeChip | null {
  if (g.onScreen(x, margin)) return null;
  const d = g.dlt(x, camX);
  return {
    left: d < 0,
    metres: Math.round(Math.abs(d) / 10),
    top: g.h * (g.horizon + (NEAR_LINE - g.horizon) * 0.5) + dy,
  };
}

export const ROSTER_ROWS = 12;

export function rosterGlyph(status: number): { glyph: string; color: Argb } {
  switch (status) {
    case 1:
      return { glyph: tr("bigboss.roster.status1", { fallback: "●" }), color: 0xff66c266 };
    case 2:
      return { glyph: tr("bigboss.roster.status2", { fallback: "◷" }), color: 0xffe7c66e };
    case 3:
      return { glyph: tr("bigboss.roster.status3", { fallback: "✖" }), color: 0xffe0707a };
    default:
      return { glyph: tr("bigboss.roster.statusOther", { fallback: "↩" }), color: 0xff9c9483 };
  }
}

export interface OutCardTexts {
  readonly left: boolean;
  readonly title: string;
  readonly cause: string | null;
  readonly body: string;
}

/** The out card's texts for a player who died or left; the loss line is added by the view. */
export function outCardTexts(field: BigBossField | null, left: boolean): OutCardTexts {
  const bossAlive = (field?.bossDeadAtMs ?? 0n) === 0n;
  const title = left
    ? bossAlive
      ? tr("bigboss.out.left", { fallback: "Ты ушёл через портал" })
      : tr("arena_exit.title_left", { fallback: "Ты покинул бой" })
    : tr("bigboss.out.dead", { fallback: "Ты пал в набеге" });
  let cause: string | null = null;
  const by = field?.myDeathBy ?? "";
  const pct = field?.myDeathPvpPct ?? 0;
  if (!left && (by !== "" || pct > 0)) {
    cause =
      by === ""
        ? tr("bigboss.out.causeBoss", { fallback: "Тебя добил босс" })
        : pct <= 0
          ? tr("bigboss.out.causeBot", { fallback: "Тебя добил {by}", vars: { by } })
          : tr("bigboss.out.cause", {
              fallback: "Больше всех бил {by} · {pct}% урона от игроков",
              vars: { by, pct: String(pct) },
            });
  }
  const body = bossAlive
    ? tr("bigboss.out.bodyWalk", {
        fallback:
          "Вернуться можно снова через вход в набег — там, где появился босс. Награда за участие придёт письмом, когда набег закончится.",
      })
    : tr("bigboss.out.bodyClosing", {
        fallback: "Босс повержен — подземелье скоро закроется. Награда за участие придёт письмом.",
      });
  return { left, title, cause, body };
}

/** The control hint's opacity `t` seconds after it began: in over 0.4 s, out over the last second of 7. */
export function hintOpacity(t: number, ease: (v: number) => number): number {
  const v = Math.min(1, Math.max(0, Math.min(t / 0.4, (7 - t) / 1)));
  return ease(v);
}

/** Where a child of width `cw` goes in a band: centred on `center`, kept inside the band. */
export function centerInBand(
  left: number,
  right: number,
  center: number,
  cw: number,
): { x: number; width: number } {
  const width = Math.min(cw, Math.max(0, right - left));
  const x = Math.min(Math.max(center - width / 2, left), Math.max(left, right - width));
  return { x, width };
}
