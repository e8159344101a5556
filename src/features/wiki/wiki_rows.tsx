// The monster and place rows that the wiki's lists and cards share.
import { type ReactNode, useSyncExternalStore } from "react";
import type { WikiMob, WikiPlace } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, type LocationInfo, locationBandLabel } from "../../core/state/locations";
import type { ZoneOutlook } from "../../core/state/zone_threat";
import { useSceneImages } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { containRect } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useTextScale } from "../../ui/text_scale";
import { zoneThreatText } from "../common/text/zone_threat_text";
import type { WikiData } from "./wiki_data";
import { wikiLevelBand, wikiMetCount, wikiMobName } from "./wiki_mob_texts";

const t = GameTheme.i;

/** A framed row; a tappable one is a button reset to look like the rest. */
const frame = (color: number) => ({
  display: "flex",
  width: "100%",
  textAlign: "left" as const,
  font: "inherit",
  color: "inherit",
  alignItems: "center",
  gap: 10,
  minHeight: 48,
  padding: "4px 10px",
  border: `1px solid ${argbCss(color)}`,
  borderRadius: t.radius,
  background: argbCss(t.panel),
});

/** The monster's picture once decoded, else a fighting figure (red for a boss). */
export function WikiMobSprite({
  mob,
  size,
}: {
  /**
   * Only these two fields are read, so a caller without a whole WikiMob can still draw the
   * picture.
   */
  mob: Pick<WikiMob, "sprite" | "isBoss">;
  size: number;
}) {
  const images = useSceneImages();
  // Subscribes to the store of landed images, so the sprite redraws when its picture arrives. The
  // method is bound because React calls it bare and it would lose its object. A mob with no sprite
  // name skips the lookup and stays on the fallback; the last function gives the same fallback for
  // server rendering.
  const image = useSyncExternalStore(
    images.landed.subscribe.bind(images.landed),
    () => (mob.sprite === "" ? undefined : images.image(mob.sprite)),
    () => undefined,
  );
  // The fallback takes the same square as the canvas, so the row does not shift when the picture
  // replaces it.
  const box = { width: size, height: size, flex: "none" as const };
  if (image) {
    return (
      <PainterCanvas
        width={size}
        height={size}
        painter={(ctx) => {
          // Worked out from the picture's own width and height inside the painter, so sprites of
          // different shapes can share the one square box.
          const r = containRect(image.width, image.height, size);
          ctx.drawImage(image, r.x, r.y, r.width, r.height);
        }}
      />
    );
  }
  // Hidden from screen readers, as it is only decoration. The glyph takes 60 percent of the box:
  // in a 40 pixel row sprite it is 24 pixels.
  return (
    <span
      data-key="wiki-mob-fallback"
      aria-hidden="true"
      style={{
        ...box,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StockGlyph
        name="sports_martial_arts"
        size={size * 0.6}
        color={mob.isBoss ? t.red : t.textMuted}
      />
    </span>
  );
}

/**
 * One constant element used by both the monster and the place rows. It tells the eye that the row
 * opens something, and is hidden from screen readers.
 */
const chevron = (
  <span aria-hidden="true" style={{ color: argbCss(t.textMuted), flex: "none" }}>
    ›
  </span>
);

export interface WikiMobRowProps {
  mob: WikiMob;
  onTap: () => void;
  /**
   * Shown after the level band on the small second line.
   */
  subtitle?: string;
  /**
   * Short text at the right edge, before the chevron, held to 98 pixels wide so that it cannot
   * squeeze out the name.
   */
  trailing?: string;
}

/**
 * The whole row is one button, so no other control may be nested in it. A boss differs in three
 * places: the frame colour, the name's template and the name's colour.
 */
export function WikiMobRow({ mob, onTap, subtitle, trailing }: WikiMobRowProps) {
  const scale = useTextScale();
  const track = useTrackTap();
  const band = wikiLevelBand(mob.minLevel, mob.maxLevel);
  // Absent parts are dropped before the join, so a lone band or a lone subtitle gets no separator
  // dot. With neither, the text is empty and the second line is not drawn.
  const details = [
    band === "" ? null : tr("adventure.badge.recLevel", { vars: { band } }),
    subtitle ?? null,
  ]
    .filter((x) => x !== null)
    .join(" · ");
  // The boss mark is part of the translated template and not glued on here, so a language can
  // place it where it likes.
  const name = mob.isBoss
    ? tr("wiki.mob.bossName", { fallback: "☠ {name}", vars: { name: wikiMobName(mob) } })
    : wikiMobName(mob);
  // Taps on any monster row are tracked under the same id; the monster's own id is only in the
  // data key. The text column needs its zero minimum width, because a flex child otherwise refuses
  // to shrink below its content and the ellipsis on the details line would not appear. The name
  // may take two lines before it is cut.
  return (
    <button
      type="button"
      data-key={`wiki-mob-${mob.monsterId}`}
      onClick={track("wiki_mob", onTap)}
      style={{
        ...frame(mob.isBoss ? withOpacity(t.red, 0.7) : t.line),
        marginBottom: 5,
        cursor: "pointer",
      }}
    >
      <WikiMobSprite mob={mob} size={40} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            ...textStyleCss(
              GameTheme.display(14, { color: mob.isBoss ? t.redBright : t.text }),
              scale,
            ),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {name}
        </span>
        {details !== "" && (
          <span
            data-key="wiki-mob-details"
            style={{
              ...textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {details}
          </span>
        )}
      </span>
      {trailing && (
        <span
          style={{
            maxWidth: 98,
            textAlign: "right",
            ...textStyleCss(GameTheme.display(13, { weight: 700 }), scale),
          }}
        >
          {trailing}
        </span>
      )}
      {chevron}
    </button>
  );
}

/** Stands for the monsters of a place the player has not met yet. */
export function LockedMobRow({ count }: { count: number }) {
  const scale = useTextScale();
  // The number appears only from two up: a count of 3 reads "Ещё не встречены: 3", while 1 gives
  // the plain text. A count of 0 would also give the plain text, so the caller decides whether the
  // row belongs there at all.
  const text =
    count < 2
      ? tr("wiki.mob.locked", { fallback: "Ещё не встречен" })
      : tr("wiki.item.lockedCount", {
          fallback: "Ещё не встречены: {n}",
          vars: { n: String(count) },
        });
  // A plain block and not a button, as there is no card to open. The question mark fills a 40
  // pixel square like the sprite in WikiMobRow, which keeps locked and known rows in line when
  // they are mixed.
  return (
    <div data-key="wiki-mob-locked" style={{ ...frame(withOpacity(t.line, 0.6)), marginBottom: 5 }}>
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 24,
          color: argbCss(t.textMuted),
        }}
      >
        ?
      </span>
      <StockGlyph name="lock" size={14} color={t.textMuted} />
      <span style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}>
        {text}
      </span>
    </div>
  );
}

export interface WikiPlaceRowProps {
  location: LocationInfo;
  place: WikiPlace;
  data: WikiData;
  /**
   * The threat label is left out when this is absent.
   */
  outlook?: ZoneOutlook;
  onTap: () => void;
}

/**
 * The name, band and bosses come from the location, while the met count and the data key come from
 * the place. Nothing here checks that the two match, so the caller must pass a pair for the same
 * spot.
 */
export function WikiPlaceRow({ location, place, data, outlook, onTap }: WikiPlaceRowProps) {
  const scale = useTextScale();
  const track = useTrackTap();
  const { met, total } = wikiMetCount(data, place);
  const small = textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale);
  // Collected as a list so that optional parts leave no gap: band, then threat, then the met
  // count, which is present on every row. Each part carries a key because React needs one for
  // array children.
  const parts: ReactNode[] = [];
  // The label helper wants a translator that takes the fallback and variables as separate
  // arguments, while tr takes them in one object; this small function bridges the two.
  const band = locationBandLabel(location, (key, fallback, vars) => tr(key, { fallback, vars }));
  if (band !== "") parts.push(<span key="band">{band}</span>);
  if (outlook) {
    const threat = zoneThreatText(outlook);
    parts.push(
      <span key="threat" style={{ color: argbCss(threat.color), fontWeight: 700 }}>
        {threat.text}
      </span>,
    );
  }
  parts.push(
    <span key="met">
      {tr("wiki.place.met", {
        fallback: "Мобы: {met} из {total}",
        vars: { met: String(met), total: String(total) },
      })}
    </span>,
  );
  // Several bosses share one line, which is cut with an ellipsis if too long. A place without
  // bosses gives an empty text, and the line is then skipped.
  const bosses = location.bosses.map((b) => displayName(b, trLabel)).join(", ");
  return (
    <button
      type="button"
      data-key={`wiki-place-${place.locationId}`}
      onClick={track("wiki_place", onTap)}
      style={{ ...frame(t.line), marginBottom: 6, cursor: "pointer" }}
    >
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={textStyleCss(GameTheme.display(15), scale)}>
          {displayName(location, trLabel)}
        </span>
        <span style={{ ...small, display: "flex", flexWrap: "wrap", columnGap: 10, marginTop: 3 }}>
          {parts}
        </span>
        {bosses !== "" && (
          <span
            style={{
              ...textStyleCss(GameTheme.body({ size: 12, color: t.redBright, weight: 700 }), scale),
              marginTop: 2,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("travel.boss.line", { fallback: "☠ {name}", vars: { name: bosses } })}
          </span>
        )}
      </span>
      {chevron}
    </button>
  );
}
