// The hunt map's list blocks: the header, section labels, foe rows, the search box, boss cards,
// the guard line and the event cards. Each reads the controller and the payload when drawn.
import { type CSSProperties, useRef } from "react";
import { clockHmServer, formatLeft, formatWhenLocalMarked } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import type { HuntActionPayload, HuntTarget } from "../../core/gen/game/v1/game_pb";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import type { TextVars } from "../../core/i18n/placeholders";
import { type LocationInfo, locationBandLabel } from "../../core/state/locations";
import { useBoxSize } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { type GameTextStyle, textStyleCss } from "../../theme/text_style";
import { fontFacesChanged } from "../../ui/fonts/font_faces_changed";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { CountdownText, GameButton } from "../common";
import { zoneThreatText } from "../common/text/zone_threat_text";
import { DepthModeSwitch, depthTexts, PixelSkull } from "../depth";
import { type TravelDrop, TravelDropStrip, travelBossNoteKeys } from "../travel";
import { barShare, huntTitle, richSpans, searchBox } from "./hunt_map_rules";
import { HuntMobThumb, huntOutlook, labelFont, mapLabelMeasurer } from "./hunt_map_view";
import { guardThreat, THREAT_LOOK } from "./map_layers";

const GOLD = 0xffc9a24b;
const GOLD_BRIGHT = 0xffe7c66e;
const MUTED = 0xff9c9483;
const TEXT = 0xfff2eedd;

const css = (style: GameTextStyle, scale: number): CSSProperties => textStyleCss(style, scale);

/** A translated text whose chosen placeholders show their values in the mark style. */
export function RichTr({
  k,
  vars,
  marked,
  base,
  mark,
  testId,
}: {
  k: string;
  vars: TextVars;
  marked: readonly string[];
  base: GameTextStyle;
  mark: GameTextStyle;
  testId?: string;
}) {
  const scale = useTextScale();
  const spans = richSpans(I18n.instance.tr(k), vars, new Set(marked));
  return (
    <span data-testid={testId} style={css(base, scale)}>
      {spans.map((s, i) =>
        s.marked ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans keep the template's order
          <span key={i} data-marked="" style={css(mark, scale)}>
            {s.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

const markGold = (size: number) => GameTheme.body({ size, weight: 800, color: GOLD_BRIGHT });

/** The page's heading, the depth line with the mode switch, and the hold line. */
export function HuntHeader({
  controller: c,
  location,
}: {
  controller: PublicGameController;
  location: LocationInfo | null;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const name = location ? t.trLabel(location.nameKey, location.name) : undefined;
  const band = location ? locationBandLabel(location, t.tr) : "";
  const title = huntTitle(name, band, t.tr("hunt.map.title", ""));
  return (
    <div data-testid="hunt-header" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div
        style={{
          ...css(GameTheme.display(19, { weight: 800, color: GOLD_BRIGHT }), scale),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </div>
      {c.depthSteps > 0 && (
        <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
          <RichTr
            testId="hunt-depth-line"
            k="hunt.map.depth"
            vars={{ n: String(c.depthStep), m: String(c.depthSteps) }}
            marked={["n"]}
            base={GameTheme.body({ size: 13, color: TEXT })}
            mark={markGold(16)}
          />
          {location?.regionId !== 6 && <DepthModeSwitch controller={c} />}
        </div>
      )}
      {c.depthHold && (
        <div style={{ ...css(GameTheme.body({ size: 12, color: MUTED }), scale) }}>
          {t.tr("hunt.map.holdLine", "", { n: String(c.depthStep) })}
        </div>
      )}
    </div>
  );
}

/** A section's title in gold caps, and its hint beside it when both fit on one line. */
export function SecLabel({ title, hint }: { title: string; hint?: string | undefined }) {
  const scale = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  const titleStyle = GameTheme.display(12, { weight: 800, color: GOLD, letterSpacing: 1 });
  const hintStyle = GameTheme.body({ size: 11.5, color: MUTED });
  useListenable(fontFacesChanged);
  const m = mapLabelMeasurer();
  const upper = title.toUpperCase();
  const tw = m.width(upper, labelFont(titleStyle, scale).font);
  const hw = hint ? m.width(hint, labelFont(hintStyle, scale).font) : 0;
  const showHint = hint !== undefined && hint !== "" && width >= tw + 10 + hw;
  return (
    <div
      ref={ref}
      data-testid="sec-label"
      style={{ display: "flex", alignItems: "flex-end", gap: 10, whiteSpace: "nowrap" }}
    >
      <span style={css(titleStyle, scale)}>{upper}</span>
      {showHint && (
        <span data-testid="sec-hint" style={css(hintStyle, scale)}>
          {hint}
        </span>
      )}
    </div>
  );
}

/** One regular foe: a check box, its picture and name; its drops under it. */
export function TargetRow({
  target,
  onTap,
  drops,
  onDrop,
  exact,
  depthLine,
  chanceLine,
}: {
  target: HuntTarget;
  onTap: () => void;
  drops: readonly TravelDrop[];
  onDrop: (d: TravelDrop) => void;
  exact: boolean;
  /** The depth the chances are shown at, under the strip's label; none without a known depth. */
  depthLine?: string | undefined;
  chanceLine?: ((d: TravelDrop) => string) | undefined;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const name = t.trLabel(target.nameKey, target.name);
  const on = target.selected;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <button
        type="button"
        aria-pressed={on}
        aria-label={name}
        data-testid="target-row"
        data-monster={target.monsterId}
        data-selected={on ? "1" : "0"}
        onClick={onTap}
        style={{
          minHeight: 44,
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "6px 10px",
          border: `1px solid ${argbCss(0xff463821)}`,
          borderRadius: 9,
          background: argbCss(withOpacity(0xff2a2318, on ? 0.55 : 0.25)),
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            boxSizing: "border-box",
            borderRadius: 5,
            flex: "none",
            background: on ? argbCss(GOLD) : "transparent",
            border: `1.5px solid ${argbCss(on ? GOLD : 0xff6e5a34)}`,
            color: argbCss(0xff100d09),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            fontWeight: 900,
          }}
        >
          {on ? "✓" : ""}
        </span>
        <span style={{ opacity: on ? 1 : 0.45, display: "flex" }}>
          <HuntMobThumb sprite={target.sprite} size={30} />
        </span>
        <span
          style={{
            ...css(GameTheme.body({ size: 13.5, weight: 700, color: on ? TEXT : MUTED }), scale),
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
      </button>
      {drops.length > 0 && (
        <TravelDropStrip
          drops={drops}
          label={`${t.tr("hunt.map.valueLabel", "")}${depthLine ? `\n${depthLine}` : ""}`}
          kills={100}
          {...(chanceLine ? { chanceLine } : {})}
          onTap={onDrop}
        />
      )}
      {drops.length > 0 && exact && (
        <span style={css(GameTheme.body({ size: 11, color: MUTED }), scale)}>
          {t.trCount("wiki.chance.perKills", 100)}
        </span>
      )}
    </div>
  );
}

function Bar({
  label,
  fraction,
  gradient,
}: {
  label: string;
  fraction: number;
  gradient: boolean;
}) {
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <span
        style={{
          ...css(GameTheme.body({ size: 11, color: MUTED }), scale),
          width: 64,
          flex: "none",
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          height: 7,
          borderRadius: 4,
          background: argbCss(0xff0c0a07),
          overflow: "hidden",
        }}
      >
        <span
          data-testid="search-bar"
          data-share={barShare(fraction).toFixed(3)}
          style={{
            display: "block",
            height: "100%",
            width: `${barShare(fraction) * 100}%`,
            borderRadius: 4,
            background: gradient
              ? `linear-gradient(90deg, ${argbCss(GOLD)}, ${argbCss(GOLD_BRIGHT)})`
              : argbCss(0xff8a6e3a),
          }}
        />
      </span>
    </div>
  );
}

/** How long the search for prey takes, with all foes and with the chosen ones. */
export function SearchBox({
  payload,
  selected,
  total,
}: {
  payload: HuntActionPayload;
  selected: number;
  total: number;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const s = searchBox(Number(payload.searchAllMs), Number(payload.searchNowMs));
  const base = GameTheme.body({ size: 12.5, color: TEXT });
  const hint = (
    <span style={css(GameTheme.body({ size: 11.5, color: MUTED }), scale)}>
      {t.tr("hunt.map.searchHint", "")}
    </span>
  );
  if (!s.framed) {
    return (
      <div
        data-testid="search-box"
        data-framed="0"
        style={{
          display: "flex",
          flexWrap: "wrap",
          columnGap: 10,
          rowGap: 2,
          justifyContent: "center",
        }}
      >
        <RichTr
          k="hunt.map.searchBase"
          vars={{ a: String(s.all) }}
          marked={["a"]}
          base={base}
          mark={markGold(15)}
        />
        {hint}
      </div>
    );
  }
  return (
    <div
      data-testid="search-box"
      data-framed="1"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 6,
        padding: 10,
        borderRadius: 9,
        border: `1px solid ${argbCss(0xff463821)}`,
        background: argbCss(0xff1e1913),
      }}
    >
      <RichTr
        k="hunt.map.search"
        vars={{ a: String(s.all), b: String(s.now) }}
        marked={["a", "b"]}
        base={base}
        mark={markGold(15)}
      />
      <Bar
        label={t.tr("hunt.map.searchAllBar", "", { n: String(total) })}
        fraction={s.fraction}
        gradient={false}
      />
      <Bar
        label={t.tr("hunt.map.picked", "", { n: String(selected), m: String(total) })}
        fraction={1}
        gradient
      />
      <div style={{ height: 4 }} />
      {hint}
    </div>
  );
}

const redCard: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: 10,
  borderRadius: 9,
  border: `1px solid ${argbCss(withOpacity(0xffc23b3e, 0.7))}`,
  background: argbCss(withOpacity(0xff7a1f1f, 0.25)),
};

/** One boss: picture, name, the place's notes, its threat, and the call button. */
export function BossCard({
  controller: c,
  location,
  target,
}: {
  controller: PublicGameController;
  location: LocationInfo | null;
  target: HuntTarget;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const outlook = huntOutlook(c, target.threat);
  const threat = outlook ? zoneThreatText({ threat: outlook }) : undefined;
  const notes = location ? travelBossNoteKeys([location]) : [];
  const ready = Number(target.callReadyAtMs);
  const resting = c.serverNowMs < ready;
  return (
    <div
      data-testid="boss-card"
      style={{ ...redCard, flexDirection: "column", alignItems: "stretch" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <HuntMobThumb sprite={target.sprite} size={40} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={css(GameTheme.body({ size: 14, weight: 800, color: TEXT }), scale)}>
            {t.trLabel(target.nameKey, target.name)}
          </span>
          {notes.map((k) => (
            <span key={k} style={css(GameTheme.body({ size: 11.5, color: MUTED }), scale)}>
              {t.tr(k, "")}
            </span>
          ))}
        </div>
        {threat && (
          <span style={css(GameTheme.body({ size: 12, weight: 700, color: threat.color }), scale)}>
            {threat.text}
          </span>
        )}
      </div>
      {target.callable &&
        (resting ? (
          <GameButton
            label={t.tr("hunt.map.bossRest", "", { time: clockHmServer(ready) })}
            enabled={false}
            trackId="hunt.map.callBoss"
            stretch
          />
        ) : (
          <GameButton
            label={t.tr("hunt.map.callBoss", "")}
            primary
            trackId="hunt.map.callBoss"
            stretch
            onTap={() => void c.callBoss(target.monsterId)}
          />
        ))}
    </div>
  );
}

/** The guard of a deeper stone: its name, step and, with figures, how dangerous it is. */
export function GuardLine({
  controller: c,
  checkpoint,
  payload,
}: {
  controller: PublicGameController;
  checkpoint: DepthCheckpoint;
  payload: HuntActionPayload;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const boss = t.trLabel(checkpoint.guardNameKey, checkpoint.guardName);
  const outlook = huntOutlook(c, guardThreat(payload, checkpoint.step));
  const base = GameTheme.body({ size: 12.5, color: TEXT });
  const n = String(checkpoint.step);
  return (
    <div data-testid="guard-line" style={redCard}>
      <PixelSkull size={16} />
      {outlook ? (
        <RichTr
          k="hunt.map.guard"
          vars={{ n, boss, threat: t.tr(THREAT_LOOK[outlook].key, "") }}
          marked={["threat"]}
          base={base}
          mark={GameTheme.body({ size: 12.5, weight: 800, color: THREAT_LOOK[outlook].color })}
        />
      ) : (
        <span style={css(base, scale)}>{t.tr("hunt.map.guardPlain", "", { n, boss })}</span>
      )}
    </div>
  );
}

/** A coming event: its local time and the time left, counting down; nothing once it came. */
export function EventCard({ timeMs, textKey }: { timeMs: number; textKey: string }) {
  const t = depthTexts();
  return (
    <div
      data-testid="event-card"
      style={{
        flex: 1,
        minWidth: 0,
        padding: "8px 10px",
        borderRadius: 9,
        border: `1px solid ${argbCss(0xff463821)}`,
        background: argbCss(0xff1e1913),
      }}
    >
      <CountdownText
        untilMs={timeMs}
        style={GameTheme.body({ size: 12.5, weight: 700, color: GOLD_BRIGHT })}
        format={(left) => formatLeft(left)}
        wrap={(left) => t.tr(textKey, "", { when: formatWhenLocalMarked(timeMs), left })}
      />
    </div>
  );
}
