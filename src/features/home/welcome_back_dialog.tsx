// The card shown after an absence with something to tell: how long the hero was away, what
// went wrong, what was gained, the depth run, the new gear (upgrades marked) and the raw
// material brought for the workshop. It follows the controller while it is open.
import { useEffect, useRef } from "react";
import { duration } from "../../core/format/duration";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { equippedInSlot, isComparableGear } from "../../core/state/gear_compare";
import type { StateTexts } from "../../core/state/texts";
import type { WelcomeBackSummary } from "../../core/state/welcome_back";
import { argbCss, withOpacity } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useGameScope } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { ItemExpiryBadge } from "../character";
import {
  analyticsRoute,
  BetterMark,
  FramedLine,
  GameButton,
  ItemFlag,
  ItemFlagView,
  ItemGlyph,
  incidentHasContent,
  itemColor,
  itemLevel,
  itemName,
  OfflineIncidentBlock,
  SummaryLootLines,
  upgradeBadge,
} from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { showItemSheetFor } from "./home_ports";

/**
 * The bound applies to tiles alone: 15 pieces give 12 tiles and a text for the other 3.
 */
export const MAX_GEAR_TILES = 12;

/** The texts the summary's depth lines are written with. */
function summaryTexts(): StateTexts {
  // The card calls this on each render, so these functions use the I18n instance of that moment
  // rather than one kept from module load.
  const i18n = I18n.instance;
  return {
    tr: (key, fallback, args) => i18n.tr(key, fallback, args),
    trLabel: (key, fallback) => (key === "" ? fallback : i18n.tr(key, fallback)),
    // The raw n goes to the plural lookup, while the grouped text fills the placeholders. It is
    // passed under two names, n and the legacy name ("count" when none is given), so a string
    // written with either one is filled.
    trCount: (key, n, opts) =>
      i18n.plural(key, n, opts?.fallback, { n: grouped(n), [opts?.legacy ?? "count"]: grouped(n) }),
    duration: (s) => duration(s),
    // Rounding to tenths comes first and toFixed then keeps the trailing zero: 2.25 becomes 22.5,
    // rounds to 23 and prints "2.3", while 3 prints "3.0".
    fixed1: (x) => (Math.round(x * 10) / 10).toFixed(1),
    grouped: (n) => grouped(n),
  };
}

/** Comparable gear not worn, and either nothing worn in its slot or the worn piece weaker. */
export function isBetterGear(item: Item, equipped: readonly Item[]): boolean {
  // A piece gained during the absence may already be worn; it must not be marked as better than
  // itself or than what it replaced.
  if (!isComparableGear(item) || item.equipped) return false;
  const worn = equippedInSlot(item.slot, equipped);
  // An empty slot makes any comparable piece an upgrade. Otherwise the comparison is strict:
  // against a worn piece of power 40, a 41 is better and another 40 is not.
  return worn === null || worn.power < item.power;
}

/** A flag's small mark on a gear tile: its glyph alone (the tile itself takes the taps). */
function FlagMark({ flag }: { flag: ItemFlag }) {
  return <StockGlyph name={ItemFlagView.icon(flag)} size={11} color={ItemFlagView.color(flag)} />;
}

/**
 * One square of the new gear row. The corners are shared out so that marks don't collide: unique
 * at the top left, level at the top right, lock and soulbound at the bottom left, the upgrade mark
 * at the bottom right, and the expiry badge centred along the bottom edge.
 */
export function WelcomeGearTile({
  item,
  better,
  onTap,
}: {
  item: Item;
  better: boolean;
  /**
   * Left out when the piece can't be opened: the tile is then a disabled button with the default
   * cursor, but it still shows its title.
   */
  onTap?: () => void;
}) {
  const t = GameTheme.i;
  // Needed only to work out how far the expiry badge pushes the lock marks up. The level number is
  // drawn at scale 1, because the tile stays 46 px whatever the text size.
  const scale = useTextScale();
  const color = itemColor(item);
  // Shown only above 0, so a piece without upgrades has an empty top right corner.
  const level = itemLevel(item);
  const name = itemName(item);
  // The upgrade mark is only a picture, so the same fact is added in words to the tooltip and to
  // the label read by screen readers.
  const betterText = tr("welcome.better");
  // The field is a bigint, hence 1n. Zero means no badge, and the lock marks then sit 1 px from
  // the bottom instead of being lifted above it.
  const expiring = item.expiresAtMs >= 1n;
  return (
    <button
      type="button"
      data-testid={`welcome-gear-${item.id}`}
      data-tappable={onTap ? "1" : "0"}
      disabled={!onTap}
      title={better ? `${name}\n${betterText}` : name}
      aria-label={better ? `${name}. ${betterText}` : name}
      onClick={onTap}
      style={{
        all: "unset",
        position: "relative",
        boxSizing: "border-box",
        width: 46,
        height: 46,
        borderRadius: 8,
        border: `1.5px solid ${argbCss(withOpacity(color, 0.7))}`,
        background: argbCss(t.inset),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <ItemGlyph item={item} size={30} tint={color} />
      {level > 0 && (
        <span
          style={{
            position: "absolute",
            top: 1,
            right: 3,
            ...textStyleCss(GameTheme.display(11, { weight: 800, color: t.goldBright }), 1),
          }}
        >
          {upgradeBadge(level)}
        </span>
      )}
      {item.unique && (
        <span style={{ position: "absolute", top: 1, left: 2, display: "flex" }}>
          <FlagMark flag={ItemFlag.unique} />
        </span>
      )}
      {(item.locked || item.soulbound) && (
        <span
          data-key="welcome-gear-marks"
          style={{
            position: "absolute",
            left: 2,
            bottom: expiring ? 1 + ItemExpiryBadge.flagsLift(scale, 0) : 1,
            display: "flex",
            gap: 1,
          }}
        >
          {item.locked && <FlagMark flag={ItemFlag.locked} />}
          {item.soulbound && <FlagMark flag={ItemFlag.soulbound} />}
        </span>
      )}
      {expiring && (
        <span
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 1,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <ItemExpiryBadge expiresAtMs={Number(item.expiresAtMs)} maxWidth={42} />
        </span>
      )}
      {better && (
        <span style={{ position: "absolute", right: 1, bottom: 1 }}>
          <BetterMark size={12} />
        </span>
      )}
    </button>
  );
}

function SectionTitle({ text }: { text: string }) {
  const scale = useTextScale();
  return (
    <span
      style={textStyleCss(
        GameTheme.display(12.5, { weight: 700, color: GameTheme.i.goldBright }),
        scale,
      )}
    >
      {text}
    </span>
  );
}

export interface WelcomeBackCardProps {
  summary: WelcomeBackSummary;
  /**
   * The gear worn now, not at the time of the absence. It is used twice, to build the ribbon of
   * new pieces and to mark the better ones, so both must get the same list.
   */
  equipped: readonly Item[];
  /**
   * Ids of what is in the bag at this render. A gained piece whose id is absent, for example one
   * already sold or put on, is still shown but can't be tapped.
   */
  bagIds: ReadonlySet<string>;
  workshop: boolean;
  onContinue: () => void;
  onOpenItem: (item: Item) => void;
}

export function WelcomeBackCard({
  summary: s,
  equipped,
  bagIds,
  workshop,
  onContinue,
  onOpenItem,
}: WelcomeBackCardProps) {
  // Called for its subscription, not for a value: tr and I18n.instance are plain reads, so without
  // it the open card would keep its old strings after the texts change.
  useTexts();
  const t = GameTheme.i;
  const scale = useTextScale();
  const died = s.died;
  // One colour for both the frame's border and the header glyph, so a death is visible before any
  // text is read.
  const accent = died ? t.rose : t.gold;
  const texts = summaryTexts();
  // The full list is kept beside the cut one because the count of hidden pieces comes from their
  // difference.
  const ribbon = s.ribbon(equipped);
  const shown = ribbon.slice(0, MAX_GEAR_TILES);
  // Zero when the ribbon has 12 pieces or fewer, which also hides the text after the tiles.
  const more = ribbon.length - shown.length;
  // This is only the first of two conditions: the incident block also needs incidentHasContent to
  // agree, so a summary with none of these four reasons shows no block even if its incidents hold
  // something else.
  const incidents = died || s.relocated || s.incidents.bagOverloaded || s.expired.length > 0;
  // The button stays outside the scrolling column, so a long summary scrolls above it. Sections
  // without content are left out: an absence of 59 seconds, for one, gets no away line, and one of
  // 60 does.
  return (
    <DialogFrame borderColor={accent} marginX={20} marginY={32} maxWidth={400}>
      <div
        data-testid="welcome-back"
        style={{
          overflowY: "auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <StockGlyph name={died ? "warning" : "nightlight_round"} size={24} color={accent} />
          <span
            data-testid="welcome-title"
            style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}
          >
            {tr(died ? "summary.titleDiedAway" : "welcome.title")}
          </span>
        </div>
        {s.awaySeconds >= 60 && (
          <span
            data-testid="welcome-away"
            style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}
          >
            {tr("summary.awayForYou", { vars: { duration: duration(s.awaySeconds) } })}
          </span>
        )}
        {incidents && incidentHasContent(s.incidents) && (
          <OfflineIncidentBlock events={s.incidents} respawnLocationId={s.hereLocationId} />
        )}
        <SummaryLootLines events={s.lootEvents()} />
        {s.depthLines(texts).map((line) => (
          <FramedLine key={line} text={line} />
        ))}
        {shown.length > 0 && (
          <div
            data-testid="welcome-gear"
            style={{ display: "flex", flexDirection: "column", gap: 6 }}
          >
            <SectionTitle text={tr("welcome.newItems")} />
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" }}>
              {shown.map((item) => (
                <WelcomeGearTile
                  key={item.id}
                  item={item}
                  better={isBetterGear(item, equipped)}
                  onTap={bagIds.has(item.id) ? () => onOpenItem(item) : undefined}
                />
              ))}
              {more > 0 && (
                <span
                  data-testid="welcome-more"
                  style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale)}
                >
                  {I18n.instance.plural("welcome.moreItems", more, undefined, { n: String(more) })}
                </span>
              )}
            </div>
          </div>
        )}
        {workshop && s.essenceSourcesGained >= 1n && (
          <div
            data-testid="welcome-workshop"
            style={{ display: "flex", flexDirection: "column", gap: 4 }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              {gameIconOr("handyman", t.goldBright, "forge", 18)}
              <SectionTitle text={tr("welcome.workshop", { fallback: "Мастерская" })} />
            </div>
            <span style={textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale)}>
              {tr("welcome.workshopBrought", {
                fallback: "Пока тебя не было, герой принёс {n} шт. сырья для извлечения.",
                vars: { n: grouped64(s.essenceSourcesGained) },
              })}
            </span>
          </div>
        )}
      </div>
      <div style={{ marginTop: 14, display: "flex" }}>
        <GameButton
          primary
          stretch
          labelKey="summary.continue"
          icon="chevron_right"
          trackId="summary.continue"
          dataKey="summary-continue"
          onTap={onContinue}
        />
      </div>
    </DialogFrame>
  );
}

/** The card over the controller's summary, kept filled while the dialog closes. */
function WelcomeBackHost({ origin }: { origin: RouteStack }) {
  // Subscribes the host to the controller, so the summary, worn gear and bag ids are worked out
  // again while the card is open.
  const c = useGameScope<PublicGameController>();
  const stack = useRouteStack();
  const route = useRoute();
  const last = useRef<WelcomeBackSummary | undefined>(undefined);
  // The live summary wins while it is due. Once the controller drops it, the last one seen is
  // used, so the card doesn't go blank during the closing transition.
  const summary = c.welcomeBackDue && c.welcomeBack ? c.welcomeBack : last.current;
  // Once a summary has been stored this never returns to undefined, since the fallback above hands
  // back the same value.
  last.current = summary;
  // The daily rewards must not pop up by themselves right after this card.
  const takeDaily = c.dailyAutoPending && c.currentTutorialStep == null;
  // Taking the automatic show changes the controller, so it waits for an effect instead of running
  // during render. During a tutorial step nothing is taken and the pending show stays; the effect
  // runs again when the step ends.
  useEffect(() => {
    if (takeDaily) c.takeDailyAutoShow();
  }, [takeDaily, c]);
  // Reached only when no summary has been due since the host mounted. It must stay below the
  // hooks, which have to run in the same order on every render.
  if (!summary) return null;
  const s = c.state;
  // Before there is a state the bag counts as empty, so no tile can be tapped.
  const bag = s?.inventory ?? [];
  // The tapped item comes from the summary and may be out of date. The bag is searched again at
  // the moment of the tap, so the sheet gets the current piece, and nothing opens if it has gone
  // since the last render.
  const openItem = (item: Item) => {
    let found: Item | undefined;
    for (const i of c.state?.inventory ?? []) if (i.id === item.id) found = i;
    // The sheet goes on the stack that opened this card, and its promise is not awaited because
    // the card has nothing to do afterwards.
    if (found) void showItemSheetFor(origin, c, found);
  };
  // The workshop section needs both the essence config and the extraction state; with either one
  // null, the raw material gained is not mentioned.
  return (
    <WelcomeBackCard
      summary={summary}
      equipped={s?.equipped ?? []}
      bagIds={new Set(bag.map((i) => i.id))}
      workshop={c.essenceConfig !== null && c.extractionState !== null}
      onContinue={() => closeRoute(stack, route, undefined)}
      onOpenItem={openItem}
    />
  );
}

/** Opens the card; closed by its button or the barrier. Completes when it closes. */
export async function showWelcomeBackDialog(stack: RouteStack): Promise<void> {
  // The await ends when the route is closed, by the button or by a tap on the barrier, so a caller
  // can show its next dialog after this one.
  await stack.push(
    dialogRoute<void>(() => <WelcomeBackHost origin={stack} />, {
      settings: analyticsRoute("offline_summary", "auto"),
      barrierDismissible: true,
      barrierColor: argbCss(GameTheme.i.scrim),
    }),
  );
}
