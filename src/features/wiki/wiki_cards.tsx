// The monster card, the place card, and the places and monsters sections of the wiki page.
import { type ReactNode, useState } from "react";
import { fixed1, grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  WikiChanceMode,
  WikiChanceWord,
  type WikiMob,
  type WikiPlace,
} from "../../core/gen/game/v1/game_pb";
import { tr, trLabel, trn } from "../../core/i18n/tr";
import {
  displayName,
  type LocationInfo,
  locationBandLabel,
  locationOrNull,
} from "../../core/state/locations";
import {
  currentThreatTuning,
  HeroPower,
  type ZoneOutlook,
  zoneOutlook,
  zoneOutlookFor,
} from "../../core/state/zone_threat";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { attachAnchor } from "../common/ports/tutorial";
import { zoneThreatText } from "../common/text/zone_threat_text";
import { wikiMobPlacesLine, wikiRegionName, wikiRegions } from "./wiki_catalog";
import { absentAtDepth, oddsAtDepth, WikiData } from "./wiki_data";
import { ChanceKillsSwitch, DropRow, WikiDropDepthSwitch } from "./wiki_drop_views";
import { wikiCardItem } from "./wiki_item_facts";
import { wikiLevelBand, wikiMetCount, wikiMobName } from "./wiki_mob_texts";
import {
  wikiChanceBelowDisplayMinimum,
  wikiDropDepthLabel,
  wikiDropsWithTinyChancesLast,
  wikiMobAbsentHint,
} from "./wiki_odds";
import type { WikiOpeners } from "./wiki_page_scope";
import { LockedMobRow, WikiMobRow, WikiMobSprite, WikiPlaceRow } from "./wiki_rows";
import { wikiChanceKills } from "./wiki_service";
import { WikiStatus } from "./wiki_status";
import { wikiAtMaxDepth } from "./wiki_switches";
import { Gap, Heading, Note, t, WikiAnchors } from "./wiki_ui";

type C = PublicGameController;

/**
 * Gives `displayName` the translator it needs, so place names come out the same way wherever this
 * module shows them.
 */
const locName = (l: LocationInfo) => displayName(l, trLabel);

/** `a`, or `a–b`. */
export function wikiRange(a: number | bigint, b: number | bigint): string {
  // Both ends become plain numbers first, since either may be a bigint. 3 and 8 give "3–8" and 5
  // and 5 give "5"; an upper end below the lower one, such as 7 and 0, gives just "7" instead of a
  // reversed range.
  const x = Number(a);
  const y = Number(b);
  return x >= y ? grouped(x) : `${grouped(x)}–${grouped(y)}`;
}

/**
 * The label takes the free width, which pushes the values of stacked rows to the right edge.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", gap: 8, marginBottom: 3 }}>
      <span
        style={{
          flex: 1,
          ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
        }}
      >
        {label}
      </span>
      <span style={textStyleCss(GameTheme.body({ size: 13, color: t.text, weight: 700 }), scale)}>
        {value}
      </span>
    </div>
  );
}

/**
 * Does not track taps itself; the caller passes a handler already wrapped. A selected chip keeps
 * its gold look when disabled, which is how the sole place of a monster is drawn.
 */
function PlaceChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  const scale = useTextScale();
  const color = selected ? t.goldBright : t.textMuted;
  return (
    <button
      type="button"
      data-key="wiki-place-chip"
      aria-pressed={selected}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        minHeight: 32,
        padding: "4px 10px",
        borderRadius: t.radius,
        border: `1px solid ${argbCss(selected ? t.gold : t.line)}`,
        background: argbCss(selected ? withOpacity(t.gold, 0.18) : t.panel),
        cursor: onTap ? "pointer" : "default",
        ...textStyleCss(GameTheme.body({ size: 12, color }), scale),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The mode belongs to the whole wiki reply, not to single drops. The kill-count switch is offered
 * only in this mode; otherwise the loot lists count one kill.
 */
const isExact = (d: WikiData) => d.world.chanceMode === WikiChanceMode.EXACT;

/** The body of a monster's card: marks, places, figures and loot at the picked place. */
export function WikiMobView({
  data,
  controller: c,
  monsterId,
  locationId,
  open,
}: {
  data: WikiData;
  controller: C;
  monsterId: number;
  /**
   * The place to start at. Null, or a place where this monster is not found, leads to the first
   * placement.
   */
  locationId: number | null;
  open: WikiOpeners;
}) {
  useTexts();
  const track = useTrackTap();
  // The prop is read only as the initial state. A later change of `locationId` on a mounted view
  // does not move the pick, so a caller that needs that has to remount it, for example with a new
  // `key`.
  const [picked, setPicked] = useState<number | null>(locationId);
  const placements = data.placementsByMonster.get(monsterId) ?? [];
  // This return comes after the hooks of the component. A new hook must go above it, or the number
  // of hooks would change between renders.
  if (placements.length === 0) return null;
  // Each placement carries its own `mob`, so picking another place can change the figures and the
  // loot below, not just the highlighted chip. The cast holds because an empty list has already
  // returned.
  const chosen =
    placements.find((p) => p.locationId === picked) ?? (placements[0] as (typeof placements)[0]);
  const mob = chosen.mob;
  const tuning = currentThreatTuning();
  // Judges this one monster against the hero, not the whole zone. Bosses, monsters without threat
  // data, and the time before hero state or tuning is there give null, and the "for you" block is
  // then left out.
  const outlook =
    !mob.isBoss && mob.threat && c.state && tuning
      ? zoneOutlookFor([mob.threat], HeroPower.of(c.state, tuning), tuning)
      : null;
  const band = wikiLevelBand(mob.minLevel, mob.maxLevel);
  // The table is declared further down the module; that works because it is read when the
  // component renders, after the whole module has been evaluated.
  const threat = outlook ? THREAT_WORDS[outlook.threat] : null;
  return (
    <div data-key="wiki-mob-view">
      <div style={{ display: "flex", gap: 10 }}>
        <div
          style={{
            padding: 4,
            borderRadius: t.radius,
            background: argbCss(withOpacity(t.inset, 0.6)),
            border: `1px solid ${argbCss(mob.isBoss ? t.red : t.line)}`,
          }}
        >
          <WikiMobSprite mob={mob} size={84} />
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          {mob.isBoss ? (
            <Heading text={tr("wiki.mob.boss", { fallback: "☠ Босс" })} color={t.red} />
          ) : null}
          {mob.category !== "" ? (
            <Note text={tr(`mobcat.${mob.category}`, { fallback: mob.category })} size={12} />
          ) : null}
          {mob.rare ? (
            <Note
              text={tr("wiki.mob.rare", {
                fallback: "Редкий: после победы над ним пропадает на время",
              })}
              color={t.gold}
            />
          ) : null}
          {threat ? (
            <div style={{ marginTop: 4 }}>
              <Note text={tr("wiki.forYou", { fallback: "Для тебя:" })} size={12} />
              <Heading text={tr(threat[0])} color={threat[1]} size={13} />
            </div>
          ) : null}
        </div>
      </div>
      <Gap h={10} />
      <Heading text={tr("wiki.mob.where", { fallback: "Где встречается" })} />
      <Gap h={4} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {placements.map((p) => {
          // An unknown location falls back to its id as the label, so the placement can still be
          // picked.
          const loc = locationOrNull(p.locationId);
          // Comparing by identity is enough, because `chosen` is an element of this same array.
          // With a single placement there is nothing to switch to, so its chip gets no handler.
          return (
            <PlaceChip
              key={p.locationId}
              label={loc ? locName(loc) : String(p.locationId)}
              selected={p === chosen}
              onTap={
                placements.length >= 2
                  ? (track("wiki_mob_place", () => setPicked(p.locationId)) ?? null)
                  : null
              }
            />
          );
        })}
      </div>
      <Gap h={10} />
      <Heading text={tr("wiki.mob.power", { fallback: "Сила" })} />
      <Gap h={4} />
      {band !== "" ? (
        <Stat
          label={tr("wiki.mob.levels", { fallback: "Уровень" })}
          value={tr("adventure.badge.recLevel", { vars: { band } })}
        />
      ) : null}
      <Stat
        label={tr("wiki.mob.hp", { fallback: "Здоровье" })}
        value={
          mob.isBoss ? tr("wiki.mob.hpSecret", { fallback: "тайна" }) : grouped(Number(mob.hp))
        }
      />
      <Stat
        label={tr("wiki.mob.hit", { fallback: "Удар" })}
        value={wikiRange(mob.dmgMin, mob.dmgMax)}
      />
      {mob.attackInterval > 0 ? (
        <Stat
          label={tr("wiki.mob.speed", { fallback: "Бьёт" })}
          value={tr("wiki.mob.speedValue", {
            fallback: "раз в {sec} с",
            vars: { sec: fixed1(mob.attackInterval) },
          })}
        />
      ) : null}
      <Stat
        label={tr("wiki.mob.xp", { fallback: "Опыт за победу" })}
        value={grouped(Number(mob.xp))}
      />
      {mob.goldMax > 0 ? (
        <Stat
          label={tr("wiki.mob.gold", { fallback: "Золото за победу" })}
          value={wikiRange(mob.goldMin, mob.goldMax)}
        />
      ) : null}
      <Gap h={10} />
      <MobLoot
        data={data}
        mob={mob}
        monsterId={monsterId}
        locationId={chosen.locationId}
        open={open}
      />
    </div>
  );
}

/**
 * A text key and a colour for each verdict. Because the record is typed over the `threat` union,
 * adding a verdict there fails to compile until it gets an entry here.
 */
const THREAT_WORDS: Readonly<Record<ZoneOutlook["threat"], [string, number]>> = {
  deadly: ["threat.level.deadly", t.red],
  needsPotions: ["threat.level.potions", 0xffe0a030],
  safe: ["threat.level.safe", t.green],
};

/**
 * The loot of one monster at one place. The depth setting and the kill count are reduced to what
 * applies here, and the rows are then drawn from `atMax` and `kills`, not from the raw settings.
 */
function MobLoot({
  data,
  mob,
  monsterId,
  locationId,
  open,
}: {
  data: WikiData;
  mob: WikiMob;
  monsterId: number;
  locationId: number;
  open: WikiOpeners;
}) {
  // This setting and the kill count below live in notifiers outside the component, and `ZoneLoot`
  // reads the same two. A choice made on a place card therefore holds here as well; this card
  // shows the depth only as a note and has no switch for it.
  const depthFlag = useNotifierValue(wikiAtMaxDepth);
  const storedKills = useNotifierValue(wikiChanceKills().kills);
  const maxDepth = data.maxDepthAt(locationId);
  // Looks at all places of the monster, not just the picked one. The depth note therefore stays
  // put while the player moves between its places, and reads as depth 0 at one that has no depths.
  const anyDepth = (data.placementsByMonster.get(monsterId) ?? []).some(
    (p) => data.maxDepthAt(p.locationId) >= 1,
  );
  // A place without depths ignores the setting: with a `maxDepth` of 0 the base odds are used even
  // while the switch is on.
  const atMax = maxDepth >= 1 ? depthFlag : false;
  // Bosses are left out, so their chances are stated for a single win even when the reply has
  // exact odds.
  const exactHere = isExact(data) && !mob.isBoss;
  // Where the switch is not shown its stored value must not count either: with 100 stored, a boss
  // row is still worked out for 1 kill and the note below says so.
  const kills = exactHere ? storedKills : 1;
  // Only a count of 100 changes the order, moving the tiny chances to the end; at other counts the
  // drops stay in the order of the data.
  const drops = kills === 100 ? wikiDropsWithTinyChancesLast(mob.drops, atMax) : mob.drops;
  // Absence at the chosen depth is tested before the drop list, because a monster that does not
  // appear there may still carry drops. Drops whose item is not in the index are skipped. The
  // received mark is looked up by place, monster and item together, and only for one-time drops.
  return (
    <div data-key="wiki-mob-loot">
      <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
        <Heading text={tr("wiki.mob.loot", { fallback: "Добыча" })} style={{ flex: 1 }} />
        {anyDepth ? <Note text={wikiDropDepthLabel(atMax ? maxDepth : 0)} size={12} /> : null}
      </div>
      <Gap h={4} />
      {absentAtDepth(mob, atMax) ? (
        <Note text={wikiMobAbsentHint()} size={12} />
      ) : mob.drops.length > 0 ? (
        <>
          {exactHere ? (
            <>
              <ChanceKillsSwitch
                value={storedKills}
                onChanged={(n) => void wikiChanceKills().set(n)}
              />
              <Gap h={6} />
            </>
          ) : null}
          {drops
            .filter((d) => data.itemsById.has(d.defId))
            .map((d) => (
              <DropRow
                key={d.defId}
                drop={d}
                item={wikiCardItem(data, d.defId)}
                exact={isExact(data)}
                kills={kills}
                atMaxDepth={atMax}
                received={
                  d.once &&
                  data.receivedDropKeys.has(WikiData.dropKey(locationId, monsterId, d.defId))
                }
                trackId="wiki_mob_drop"
                onTap={() => open.item(d.defId, locationId)}
              />
            ))}
          <Gap h={4} />
          <Note
            text={
              kills < 2
                ? tr("wiki.mob.lootNote", {
                    fallback: "Шанс — за одну победу, без бонусов духа и премиума.",
                  })
                : trn("wiki.mob.lootNoteKills", kills, {
                    fallback:
                      "Шанс, что вещь выпадет хотя бы раз за {n} побед над этим мобом, без бонусов духа и премиума.",
                    vars: { n: String(kills) },
                  })
            }
          />
          {mob.drops.some((d) => d.once) ? (
            <Note
              text={tr("wiki.mob.lootOnceNote", {
                fallback: "«Один раз» — эта вещь с этого моба выпадает только один раз.",
              })}
            />
          ) : null}
        </>
      ) : (
        <Note text={tr("wiki.mob.lootNone", { fallback: "С него ничего не падает." })} size={12} />
      )}
    </div>
  );
}

/** The body of a place's card: level and danger, bosses, its monsters and the zone's loot. */
export function WikiZoneView({
  data,
  controller: c,
  location,
  open,
  tutorialStep,
}: {
  data: WikiData;
  controller: C;
  location: LocationInfo;
  open: WikiOpeners;
  /**
   * Allows the tutorial anchor, which is then switched on for one fixed monster id; the other met
   * rows go through the same wrapper with it off.
   */
  tutorialStep: boolean;
}) {
  useTexts();
  // The wiki may have no entry for a location. Level, danger and bosses come from `location` and
  // still show, while the monster list and the loot are left out and the count reads 0 of 0.
  const place = data.placesById.get(location.id);
  // Covers the zone as a whole, unlike the outlook in `WikiMobView`, which weighs one monster.
  // Without hero state there is no verdict.
  const outlook = c.state ? zoneOutlook(location, c.state) : null;
  const { met, total } = place ? wikiMetCount(data, place) : { met: 0, total: 0 };
  const bosses = location.bosses;
  // `every` is true for an empty list, so the length is tested as well. One boss that is not
  // online-only is enough to switch the note to the offline wording for the whole group.
  const onlineOnly = bosses.length > 0 && bosses.every((b) => b.onlineOnly);
  const band = locationBandLabel(location, (key, fallback, vars) => tr(key, { fallback, vars }));
  const threat = outlook ? zoneThreatText(outlook) : null;
  // The penalty is drawn only above 0, and only next to a danger verdict, so the default of 0
  // simply hides it.
  const pct = outlook?.xpPenaltyPct ?? 0;
  // An unmet monster keeps its position in the list as a locked row of its own, so the player sees
  // how many are left without learning which. The hint about unlocking disappears once `met`
  // reaches `total`.
  return (
    <div data-key="wiki-zone-view">
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 10, rowGap: 2 }}>
        {band !== "" ? <Note text={band} size={12} /> : null}
        {threat ? (
          <>
            <Note text={tr("wiki.forYou", { fallback: "Для тебя:" })} size={12} />
            <Note text={threat.text} color={threat.color} size={12} />
            {pct > 0 ? (
              <Note
                text={tr("threat.xpPenalty", {
                  fallback: "Опыт −{pct}%",
                  vars: { pct: String(pct) },
                })}
                size={12}
              />
            ) : null}
          </>
        ) : null}
      </div>
      {bosses.length > 0 ? (
        <>
          <Gap h={6} />
          <Heading
            color={t.red}
            size={13}
            text={tr("travel.boss.line", {
              fallback: "☠ {name}",
              vars: { name: bosses.map((b) => trLabel(b.nameKey, b.name)).join(", ") },
            })}
          />
          <Gap h={2} />
          <Note
            text={
              onlineOnly
                ? tr("travel.boss.noteOnlineOnly", {
                    fallback: "☠ Такой босс встречается, только пока ты в игре.",
                  })
                : tr("travel.boss.noteOffline", {
                    fallback:
                      "☠ Пока тебя нет, босс встретится, только если ты заметно сильнее его.",
                  })
            }
          />
        </>
      ) : null}
      <Gap h={10} />
      <Heading
        text={tr("wiki.zone.mobs", {
          fallback: "Мобы · встречено {met} из {total}",
          vars: { met: String(met), total: String(total) },
        })}
      />
      <Gap h={6} />
      {(place?.mobs ?? []).map((mob) =>
        data.isMet(mob.monsterId) ? (
          <div key={mob.monsterId} data-key={`wiki-zone-mob-${mob.monsterId}`}>
            {attachAnchor.current(
              WikiAnchors.wikiMob,
              tutorialStep && mob.monsterId === 6000001,
              <WikiMobRow mob={mob} onTap={() => open.mob(mob.monsterId, location.id)} />,
            )}
          </div>
        ) : (
          <LockedMobRow key={mob.monsterId} count={1} />
        ),
      )}
      {met < total ? (
        <>
          <Gap h={4} />
          <Note
            text={tr("wiki.mob.lockedHint", {
              fallback: "Моб откроется, когда встретишь его в бою.",
            })}
          />
        </>
      ) : null}
      {place ? <ZoneLoot data={data} place={place} locationId={location.id} open={open} /> : null}
    </div>
  );
}

/**
 * Gathers a zone's loot in two passes: first the drops shared by the zone, then the one-time drops
 * of its monsters. Rows are built before anything is returned, because the switches and the note
 * above them depend on what the passes found.
 */
function ZoneLoot({
  data,
  place,
  locationId,
  open,
}: {
  data: WikiData;
  place: WikiPlace;
  locationId: number;
  open: WikiOpeners;
}) {
  const depthFlag = useNotifierValue(wikiAtMaxDepth);
  const storedKills = useNotifierValue(wikiChanceKills().kills);
  // The same rule as in `MobLoot`: without depths the shared setting has no effect here.
  const atMax = place.maxDepth >= 1 ? depthFlag : false;
  const exact = isExact(data);
  const kills = exact ? storedKills : 1;
  // `main` keeps the order in which rows are found, and `tail` collects the tiny chances drawn
  // after it, including after the one-time drops of the second pass.
  const main: ReactNode[] = [];
  const tail: ReactNode[] = [];
  // Decides whether the kill-count switch and the note on chances appear. Boss-only and one-time
  // rows are fixed at one kill, so a list of just those would not react to the switch.
  let anyCommon = false;
  // Takes the item first and returns the handler, so each row gets its own callback bound to its
  // item and this place.
  const onTap = (defId: number) => () => open.item(defId, locationId);
  for (const d of place.zoneDrops) {
    if (!data.itemsById.has(d.defId)) continue;
    // When there are no odds for the depth, the drop's own fields are used. Flag, word and chance
    // below all repeat this choice and must keep doing so together, or a row could mix the figures
    // of two depths.
    const odds = oddsAtDepth(d, atMax);
    const bossOnly = odds ? odds.bossOnly : d.bossOnly;
    // An unavailable drop is not removed: its row stays and is marked as such, but it does not
    // count as common.
    const unavailable = (odds ? odds.word : d.word) === WikiChanceWord.UNAVAILABLE;
    const common = !bossOnly && !unavailable;
    if (common) anyCommon = true;
    // The "z" in the key keeps these rows apart from the "o" rows of the second pass. Both kinds
    // share the `main` array, and an item may turn up in both passes.
    const row = (
      <div key={`z${d.defId}`} data-key={`wiki-zone-drop-${d.defId}`}>
        <DropRow
          drop={d}
          item={wikiCardItem(data, d.defId)}
          exact={exact}
          kills={bossOnly ? 1 : kills}
          atMaxDepth={atMax}
          unavailable={unavailable}
          {...(bossOnly
            ? {
                subtitle: tr("wiki.zone.lootBoss", {
                  fallback: "За победу над боссом или микробоссом",
                }),
              }
            : {})}
          trackId="wiki_zone_drop"
          onTap={onTap(d.defId)}
        />
      </div>
    );
    // Mirrors the ordering in `MobLoot`: a common drop whose chance is below the smallest
    // displayed value goes last when the count is 100, and keeps its place at 1. Boss-only and
    // unavailable rows do not move.
    const tiny =
      common && kills === 100 && wikiChanceBelowDisplayMinimum(odds ? odds.chance : d.chance);
    (tiny ? tail : main).push(row);
  }
  // Only drops marked `once` are taken from the monsters. Monsters not met yet are included too,
  // so their items show before the source is known.
  for (const mob of place.mobs) {
    for (const d of mob.drops) {
      if (!d.once || !data.itemsById.has(d.defId)) continue;
      const odds = oddsAtDepth(d, atMax);
      // Two separate reasons make the row unavailable: the monster itself is absent at this depth,
      // or the drop is marked unavailable there.
      const unavailable =
        absentAtDepth(mob, atMax) || (odds ? odds.word : d.word) === WikiChanceWord.UNAVAILABLE;
      // The monster is named only after it has been met; until then the row says that the source
      // is unknown, in line with the locked rows above.
      const subtitle = data.isMet(mob.monsterId)
        ? tr("wiki.zone.lootSource", {
            fallback: "За одну победу · {mob}",
            vars: { mob: wikiMobName(mob) },
          })
        : tr("wiki.zone.lootUnknownSource", { fallback: "За победу над ещё не встреченным мобом" });
      // Goes to `main` whatever the kill count, because a one-time drop is always shown for one
      // kill. The key holds the monster as well as the item, since two monsters may drop the same
      // thing.
      main.push(
        <div
          key={`o${mob.monsterId}-${d.defId}`}
          data-key={`wiki-zone-drop-${mob.monsterId}-${d.defId}`}
        >
          <DropRow
            drop={d}
            item={wikiCardItem(data, d.defId)}
            exact={exact}
            kills={1}
            atMaxDepth={atMax}
            unavailable={unavailable}
            subtitle={subtitle}
            received={data.receivedDropKeys.has(
              WikiData.dropKey(locationId, mob.monsterId, d.defId),
            )}
            trackId="wiki_zone_drop"
            onTap={onTap(d.defId)}
          />
        </div>,
      );
    }
  }
  // With no rows the whole block disappears, its heading and depth switch included.
  if (main.length === 0 && tail.length === 0) return null;
  // The depth switch depends only on the place having depths, while the kill switch needs exact
  // odds and at least one common drop. The note on chances needs just the common drop.
  return (
    <div data-key="wiki-zone-loot">
      <Gap h={14} />
      <Heading text={tr("travel.drops.label", { fallback: "Добыча зоны" })} />
      <Gap h={6} />
      {place.maxDepth > 0 ? (
        <>
          <WikiDropDepthSwitch />
          <Gap h={6} />
        </>
      ) : null}
      {exact && anyCommon ? (
        <>
          <ChanceKillsSwitch value={storedKills} onChanged={(n) => void wikiChanceKills().set(n)} />
          <Gap h={6} />
        </>
      ) : null}
      {anyCommon ? (
        <Note
          style={{ marginBottom: 6 }}
          text={tr("wiki.zone.lootNote", {
            fallback:
              "Шанс для рядовых мобов учитывает частоту встреч. Без бонусов духа и премиума.",
          })}
        />
      ) : null}
      {main}
      {tail}
    </div>
  );
}

/**
 * Null before hero state arrives or when the active location is unknown. `wikiRegions` is then
 * called without a region to put first.
 */
function heroRegion(c: C): number | null {
  const s = c.state;
  if (!s) return null;
  return locationOrNull(s.activeLocation)?.regionId ?? null;
}

/** Every place of the wiki by region, the hero's region first. */
export function WikiPlacesView({
  data,
  controller: c,
  anchorTutorial,
  tutorialStep,
  open,
}: {
  data: WikiData;
  controller: C;
  /**
   * Works together with `tutorialStep`: the anchor is switched on only when both are true, and
   * then just for the row of one fixed location.
   */
  anchorTutorial: boolean;
  tutorialStep: boolean;
  open: WikiOpeners;
}) {
  useTexts();
  const regions = wikiRegions(data, heroRegion(c));
  if (regions.length === 0) {
    return <WikiStatus text={tr("wiki.places.empty", { fallback: "Мест с мобами пока нет." })} />;
  }
  // Read once and shared by all rows of this render, so the places are judged by the same tuning.
  const tuning = currentThreatTuning();
  return (
    <div data-key="wiki-places">
      {regions.map(([region, locations]) => (
        <div key={region} data-key={`wiki-region-${region}`}>
          <Heading text={wikiRegionName(region)} style={{ marginTop: 4, marginBottom: 6 }} />
          {locations.map((loc) => {
            // The cast relies on `wikiRegions` returning only locations that have an entry in
            // `placesById`. Keep that in mind when changing how the regions are built, because the
            // row receives `place` as present.
            const place = data.placesById.get(loc.id) as WikiPlace;
            // Without hero state, tuning or threat data the row is drawn without an outlook: the
            // prop is left out, not passed as null.
            const outlook =
              c.state && tuning && loc.threatMobs.length > 0
                ? zoneOutlookFor(loc.threatMobs, HeroPower.of(c.state, tuning), tuning)
                : null;
            return (
              <div key={loc.id} data-key={`wiki-place-${loc.id}`} style={{ marginBottom: 6 }}>
                {attachAnchor.current(
                  WikiAnchors.wikiPlace,
                  anchorTutorial && tutorialStep && loc.id === 5201,
                  <WikiPlaceRow
                    location={loc}
                    place={place}
                    data={data}
                    {...(outlook ? { outlook } : {})}
                    onTap={() => open.place(loc)}
                  />,
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A minimum below 1 counts as not given. Levels 5 to 8 sort as 5, while a monster with 0 and 12
 * sorts as 12 instead of landing at the top of the list.
 */
function levelKey(m: WikiMob): number {
  return m.minLevel >= 1 ? m.minLevel : m.maxLevel;
}

/** The monsters the player has met, by level. */
export function WikiMobsView({ data, open }: { data: WikiData; open: WikiOpeners }) {
  useTexts();
  const met: WikiMob[] = [];
  // The map has one entry per monster, so a monster found in several places is listed once. Its
  // row uses the first placement, the same one `WikiMobView` falls back to when no place is given.
  for (const [id, placements] of data.placementsByMonster) {
    const first = placements[0];
    // The test for `first` covers an entry with an empty list of placements, which is skipped.
    if (first && data.isMet(id)) met.push(first.mob);
  }
  // Lower levels come first, and equal levels are ordered by the displayed name. Names are
  // compared by character codes, not by the rules of a language.
  met.sort((a, b) => {
    const d = levelKey(a) - levelKey(b);
    if (d !== 0) return d;
    const an = wikiMobName(a);
    const bn = wikiMobName(b);
    return an < bn ? -1 : an > bn ? 1 : 0;
  });
  // The total counts every monster in the index, met or not, so the heading shows progress even
  // while the list below is empty.
  return (
    <div data-key="wiki-mobs">
      <Heading
        text={tr("wiki.mobs.count", {
          fallback: "Встречено {met} из {total}",
          vars: { met: String(met.length), total: String(data.placementsByMonster.size) },
        })}
        style={{ marginBottom: 6 }}
      />
      {met.length === 0 ? (
        <WikiStatus
          text={tr("wiki.mobs.empty", {
            fallback: "Здесь появятся мобы, которых ты встретишь в бою.",
          })}
        />
      ) : (
        met.map((mob) => {
          // When there is no line about places, the subtitle prop is left out and the row is drawn
          // with its own default.
          const line = wikiMobPlacesLine(data, mob.monsterId);
          return (
            <div key={mob.monsterId} data-key={`wiki-mob-${mob.monsterId}`}>
              <WikiMobRow
                mob={mob}
                {...(line !== null ? { subtitle: line } : {})}
                onTap={() => open.mob(mob.monsterId, null)}
              />
            </div>
          );
        })
      )}
    </div>
  );
}
