// The top card of the character tab: name, clan, the paper doll around the hero's bust, the
// level with HP, XP and weight, and the stats strip.
import { useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import { compact } from "../../core/format/number_compact";
import type { Item, PlayerState, Slot } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { xpShare } from "../../core/state/level_progress";
import type { Argb } from "../../theme/color";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import {
  heroScene,
  ItemGlyph,
  itemColor,
  itemLevel,
  rigArtBucket,
  slotLabel,
  upgradeBadge,
  useTexts,
} from "../common";
import { RENAME_DOCUMENT } from "./bag_cells";
import { CharacterTexts } from "./character_texts";
import {
  bySlot,
  DOLL_LEFT,
  DOLL_RIGHT,
  DOLL_ROW,
  hpBarLabel,
  hpShare,
  pct,
  pctRound,
  rating,
  slotIcon,
  weightLevel,
  xpBarLabel,
} from "./hero_numbers";

/**
 * Colours are numbers in alpha, red, green, blue order: 0xffc9a24b is opaque with red c9, green a2
 * and blue 4b. CSS can't read them as they are, so each one passes through argbCss or a component
 * that takes an Argb.
 */
const GOLD = 0xffc9a24b;
const GOLD_BRIGHT = 0xffe7c66e;
const PARCHMENT = 0xfff2eedd;
/**
 * Used for the rename button while the player holds no rename document.
 */
const DIM_GREY = 0xff948b7b;

/** Player-written text is isolated, so its direction cannot reorder what stands around it. */
const isolate = { unicodeBidi: "isolate" } as const;

export interface HeroPanelProps {
  /**
   * Patched in place, so the same object can hold new values. heroPanelShows lists the values to
   * compare instead.
   */
  player: PlayerState;
  /**
   * Runs for worn items only; an empty slot isn't a button.
   */
  onItemTap: (item: Item) => void;
  /**
   * Marks the bust with a data-anchor attribute so that other code can find it on the page.
   */
  bustAnchor: boolean;
  /**
   * Called on every press, with or without a rename document, so the caller has to handle both
   * cases.
   */
  rename: () => void;
}

/**
 * Quantities are bigints, hence 0n. An entry with a quantity of zero doesn't count as holding the
 * document.
 */
export function hasRenameDocument(player: PlayerState): boolean {
  return player.inventory.some((i) => i.defId === RENAME_DOCUMENT && i.quantity > 0n);
}

/**
 * What the panel shows of the player, compared item by item: the panel is drawn again when one
 * of them changes, not on every tick. The state is patched in place, so these are its values.
 */
export function heroPanelShows(player: PlayerState): readonly unknown[] {
  // Stats, attributes and clan may be absent. Optional chaining turns their entries into
  // undefined, so the arrival of one of these messages shows up as a change too.
  const { stats: st, attributes: at, clan } = player;
  // Anything new that the panel draws from the player has to be added here as well, or it can stay
  // stale on screen. The hero's form is reduced to a boolean because the panel only asks whether
  // there is one. The worn items come last since their number varies, which keeps every other
  // value at a fixed position.
  return [
    player.playerName,
    hasRenameDocument(player),
    clan?.name,
    clan?.tag,
    Boolean(heroScene.current.heroFormFor(player.equipped)),
    player.level,
    player.hp,
    player.maxHp,
    player.xpInto,
    player.xpToNext,
    player.weightTotal,
    player.weightMax,
    at?.strength,
    at?.agility,
    at?.intelligence,
    st?.attack,
    st?.accuracy,
    st?.evasion,
    st?.defense,
    st?.mitigation,
    st?.critChance,
    st?.critDamage,
    st?.attackSpeed,
    st?.hpRegen,
    ...player.equipped,
  ];
}

/**
 * Lays the card out from top to bottom and hands each part finished values. The int64 fields
 * arrive as bigints and go through Number before any share or label is computed, because bigints
 * and numbers can't be mixed in arithmetic. That conversion is exact up to 2^53.
 */
export function HeroPanel({ player, onItemTap, bustAnchor, rename }: HeroPanelProps) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  // Read on each render and not once at load, so a scene that is set later is picked up by the
  // next render.
  const scene = heroScene.current;
  // Only tested for presence here: when a form applies, a note under the doll says that it hides
  // the gear.
  const form = scene.heroFormFor(player.equipped);
  // A clan with an empty name is treated as no clan. The name is put into a translated sentence as
  // plain text, so it is wrapped in the Unicode isolate characters U+2068 and U+2069. The tag is
  // an element of its own and can use bdi, with the brackets kept outside it.
  const clan = player.clan;
  // Until the stats arrive every chip shows zero instead of disappearing, so the strip keeps its
  // place. Armor joins two values: a defense of 120 with a mitigation of 0.25 reads "120 (25%)".
  const stats = player.stats;
  const attrs = player.attributes;
  // One element placed twice. React elements are plain descriptions, so the same one can stand in
  // several places.
  const divider = (
    <div style={{ height: 1, background: argbCss(withOpacity(t.line, 0.8)), margin: "10px 0" }} />
  );
  // Finds the item worn in a slot and draws its cell. The key is required because the results are
  // used in mapped lists, and it is unique there since no slot repeats within a list.
  const slot = (s: Slot, size: number) => (
    <EquipSlot key={s} slot={s} item={bySlot(player.equipped, s)} size={size} onTap={onItemTap} />
  );
  // The doll's row has a fixed height of 196, which just holds a side column: three cells of 54
  // and two gaps of 12 make 186. A larger cell or a fourth slot would need more height. The row
  // below uses cells of 46, so its four slots and three gaps take 220 in width.
  return (
    <div
      data-testid="hero-panel"
      style={{
        boxSizing: "border-box",
        borderRadius: 12,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: argbCss(0xff1e1913),
        padding: 12,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          data-key="hero-name"
          dir="auto"
          style={{
            ...isolate,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.display(20, { weight: 700, color: GOLD_BRIGHT }), scale),
          }}
        >
          {player.playerName || tr("header.defaultPlayerName")}
        </span>
        <button
          type="button"
          data-key="hero-rename"
          onClick={() => {
            // Recorded before rename runs, so the click counts whatever comes of the renaming.
            Analytics.click("hero.rename");
            rename();
          }}
          style={{
            background: "transparent",
            border: "none",
            cursor: "pointer",
            ...textStyleCss(
              GameTheme.body({
                size: 12,
                weight: 700,
                color: hasRenameDocument(player) ? PARCHMENT : DIM_GREY,
              }),
              scale,
            ),
          }}
        >
          {CharacterTexts.renameButton()}
        </button>
      </div>
      {clan && clan.name !== "" && (
        <div
          data-key="hero-clan"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
          }}
        >
          <StockGlyph name="shield" size={13} color={t.textMuted} />
          <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
            {tr("clan.cardLine", { vars: { name: `\u2068${clan.name}\u2069` } })}
            {clan.tag !== "" && (
              <>
                {" ["}
                <bdi>{clan.tag}</bdi>
                {"]"}
              </>
            )}
          </span>
        </div>
      )}
      <div
        style={{
          height: 196,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: 8,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {DOLL_LEFT.map((s) => slot(s, 54))}
        </div>
        <HeroBust look={player.equipped} anchor={bustAnchor} />
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {DOLL_RIGHT.map((s) => slot(s, 54))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 12, marginTop: 8 }}>
        {DOLL_ROW.map((s) => slot(s, 46))}
      </div>
      {form && (
        <div
          data-key="hero-form-note"
          style={{
            textAlign: "center",
            marginTop: 6,
            ...textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale),
          }}
        >
          {tr("character.formHidesGear")}
        </div>
      )}
      {divider}
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Medallion level={player.level} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 5 }}>
          <Bar
            testKey="hero-hp"
            height={16}
            share={hpShare(Number(player.hp), Number(player.maxHp))}
            color={0xffc23b3e}
            text={hpBarLabel(Number(player.hp), Number(player.maxHp))}
          />
          <Bar
            testKey="hero-xp"
            height={12}
            share={xpShare(Number(player.xpInto), Number(player.xpToNext))}
            color={0xffe0a040}
            text={xpBarLabel(Number(player.xpInto), Number(player.xpToNext))}
          />
        </div>
        <WeightChip total={Number(player.weightTotal)} max={Number(player.weightMax)} />
      </div>
      {divider}
      <div style={{ display: "flex", gap: 6 }}>
        <AttrPill label={tr("character.attrStr")} value={attrs?.strength ?? 0} color={0xffe0707a} />
        <AttrPill label={tr("character.attrAgi")} value={attrs?.agility ?? 0} color={0xff7fd08a} />
        <AttrPill
          label={tr("character.attrInt")}
          value={attrs?.intelligence ?? 0}
          color={0xff7fb6ff}
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
        <StatChip
          icon="colorize"
          color={0xffe7c66e}
          value={String(stats?.attack ?? 0n)}
          label={tr("character.statAttack")}
        />
        <StatChip
          icon="radio_button_off"
          color={0xffe0c070}
          value={rating(stats?.accuracy ?? 0)}
          label={tr("character.statAccuracy")}
        />
        <StatChip
          icon="speed"
          color={0xff64ffda}
          value={rating(stats?.evasion ?? 0)}
          label={tr("character.statEvasion")}
        />
        <StatChip
          icon="shield"
          color={0xb3ffffff}
          value={`${stats?.defense ?? 0n} (${pctRound(stats?.mitigation ?? 0)})`}
          label={tr("character.statArmor")}
        />
        <StatChip
          icon="bolt"
          color={0xffffc107}
          value={pct(stats?.critChance ?? 0)}
          label={tr("character.statCrit")}
        />
        <StatChip
          icon="star"
          color={0xffffab40}
          value={`+${pctRound(stats?.critDamage ?? 0)}`}
          label={tr("character.statCritDamage")}
        />
        <StatChip
          icon="speed"
          color={0xff80d8ff}
          value={`${(stats?.attackSpeed ?? 0).toFixed(2)}×`}
          label={tr("character.statAttackSpeed")}
        />
        <StatChip
          icon="healing"
          color={0xff9fe0a0}
          value={tr("character.perSecond", { vars: { n: String(stats?.hpRegen ?? 0n) } })}
          label={tr("character.statRegen")}
        />
      </div>
    </div>
  );
}

/**
 * One cell of the paper doll, in two forms: a plain box for an empty slot and a button for a worn
 * item. Both carry the same data-key and slot number, while data-item exists only on the button
 * and so tells them apart.
 */
function EquipSlot({
  slot,
  item,
  size,
  onTap,
}: {
  slot: Slot;
  /**
   * Null when nothing is worn in the slot.
   */
  item: Item | null;
  size: number;
  onTap: (item: Item) => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  if (!item) {
    // The label's own font size follows the spread style and replaces the scaled one, so the text
    // fits the cell at any text scale. It allows 0.9 of the font size per letter: in a cell of 54,
    // six letters give 50 / 5.4, about 9.3, while four would give 13.9 and are held at 11. The
    // lower bound of 1 on the length avoids a division by zero for an empty label.
    return (
      <div
        data-key="equip-slot"
        data-slot={slot}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: size,
          height: size,
          borderRadius: 8,
          border: `1px solid ${argbCss(t.line)}`,
          background: argbCss(0xff0e0b06),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <StockGlyph name={slotIcon(slot)} size={size * 0.45} color={withOpacity(t.text, 0.18)} />
        <span
          style={{
            position: "absolute",
            left: 2,
            right: 2,
            bottom: 2,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            ...textStyleCss(GameTheme.body({ size: 11, color: withOpacity(t.text, 0.4) }), scale),
            fontSize: Math.min(11, (size - 4) / (0.9 * Math.max(1, slotLabel(slot).length))),
          }}
        >
          {slotLabel(slot).toUpperCase()}
        </span>
      </div>
    );
  }
  // One colour drives the border, the glow and the glyph's tint, so the three can't drift apart.
  const color = itemColor(item);
  // The badge is left out at level 0, so a plain item shows its glyph alone.
  const level = itemLevel(item);
  return (
    <button
      type="button"
      data-key="equip-slot"
      data-slot={slot}
      data-item={item.id}
      onClick={() => onTap(item)}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: size,
        height: size,
        padding: 0,
        borderRadius: 8,
        cursor: "pointer",
        border: `1.5px solid ${argbCss(withOpacity(color, 0.85))}`,
        boxShadow: `0 0 8px ${argbCss(withOpacity(color, 0.35))}`,
        background: `linear-gradient(135deg, ${argbCss(0xff2c2418)}, ${argbCss(0xff0e0b06)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ItemGlyph item={item} size={size * 0.7} tint={color} />
      {level > 0 && (
        <span
          style={{
            position: "absolute",
            top: 1,
            right: 3,
            ...textStyleCss(GameTheme.body({ size: 11, weight: 900, color: GOLD_BRIGHT }), scale),
          }}
        >
          {upgradeBadge(level)}
        </span>
      )}
    </button>
  );
}

/**
 * Stacks three layers: a round glow, an oval stand and the hero model. They are positioned in
 * percent of the row's height so that the feet meet the stand. At 196 the model's box ends at
 * about 172, and the oval, centred at about 180 with a height of 28, spans 166 to 194. Changing
 * one percentage without the other lifts the hero off the stand.
 */
function HeroBust({ look, anchor }: { look: readonly Item[]; anchor: boolean }) {
  const scene = heroScene.current;
  const [, setShown] = useState(false);
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a component
  // held in a variable.
  const Model = scene.HeroModel;
  // Given to the model as its placeholder, so the shape is the scene's to show. At 130 high it
  // fits inside the model's box of about 172.
  const silhouette = (
    <div
      data-key="hero-silhouette"
      style={{
        width: 70,
        height: 130,
        margin: "0 auto",
        borderRadius: "35px 35px 10px 10px",
        background: `linear-gradient(180deg, ${argbCss(GOLD_BRIGHT)}, ${argbCss(0xff6e5a34)})`,
        opacity: 0.55,
      }}
    />
  );
  // The anchor attribute is missing altogether when not wanted, because React leaves out
  // attributes that are undefined. The art size is chosen in device pixels: 170 at a pixel ratio
  // of 2 asks for 340, and an environment without a ratio counts as 1.
  return (
    <div
      data-key="hero-bust"
      data-anchor={anchor ? "heroBust" : undefined}
      style={{ position: "relative", flex: 1, height: "100%", margin: "0 8px" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(circle at 50% 42%, ${argbCss(withOpacity(GOLD, 0.22))}, transparent 62%)`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "92%",
          width: 120,
          height: 28,
          transform: "translate(-50%, -50%)",
          borderRadius: "50%",
          background: `linear-gradient(180deg, ${argbCss(0xff2c2418)}, ${argbCss(0xff0e0b06)})`,
          border: `1px solid ${argbCss(withOpacity(GOLD, 0.35))}`,
          boxShadow: `0 6px 10px ${argbCss(0x99000000)}`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: "88%",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <Model
          look={look}
          placeholder={silhouette}
          walking={false}
          walkRate={1}
          fit="contain"
          alignment="bottomCenter"
          mirrored
          artBucket={rigArtBucket(170 * (globalThis.devicePixelRatio ?? 1))}
          onReveal={setShown}
        />
      </div>
    </div>
  );
}

/**
 * The circle stays at 54 whatever the text scale, and flex none keeps the bars beside it from
 * squeezing it into an oval.
 */
function Medallion({ level }: { level: number }) {
  const scale = useTextScale();
  return (
    <div
      data-key="hero-level"
      style={{
        flex: "none",
        width: 54,
        height: 54,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${argbCss(GOLD)}`,
        background: argbCss(0xff100d09),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        lineHeight: 1,
      }}
    >
      <span style={textStyleCss(GameTheme.body({ size: 11, weight: 700, color: GOLD }), scale)}>
        LV
      </span>
      <span style={textStyleCss(GameTheme.display(18, { weight: 800, color: GOLD_BRIGHT }), scale)}>
        {level}
      </span>
    </div>
  );
}

/**
 * A filled track with its text laid over the full width, so the label stays centred however small
 * the fill is. The track clips the fill to its rounded ends. White space is preserved because the
 * HP and XP labels contain double spaces that HTML would otherwise collapse.
 */
function Bar({
  height,
  share,
  color,
  text,
  testKey,
}: {
  /**
   * Also sets the font size, as the height minus 4 but at least 9: the HP bar of 16 gets 12, and
   * the XP bar of 12 gets 9 instead of 8. This replaces the scaled size, so large text settings
   * can't push the label out of the bar.
   */
  height: number;
  /**
   * A fraction from 0 to 1, turned into a width in percent: 0.5 fills half and is exposed as
   * "0.500". The bar doesn't clamp it, so the caller must; hpShare does.
   */
  share: number;
  color: Argb;
  text: string;
  testKey: string;
}) {
  const scale = useTextScale();
  return (
    <div
      data-key={testKey}
      data-share={share.toFixed(3)}
      style={{
        position: "relative",
        height,
        borderRadius: height / 2,
        overflow: "hidden",
        background: argbCss(0xff0e0b06),
        border: `1px solid ${argbCss(0xff463821)}`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          width: `${share * 100}%`,
          background: argbCss(color),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "pre",
          ...textStyleCss(
            GameTheme.body({ size: 11, weight: 700, color: 0xffffffff, height: 1 }),
            scale,
          ),
          fontSize: Math.max(9, height - 4),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Shows the carried weight over the limit. Without a limit, meaning a max of 0 or less, the second
 * line is left out and the level reads ok.
 */
function WeightChip({ total, max }: { total: number; max: number }) {
  const scale = useTextScale();
  // With a limit of 100, a load of 89 is ok, 90 to 100 warns and 101 is over.
  const level = weightLevel(total, max);
  // Red when over, gold as a warning, otherwise white at about 70 percent opacity, which is the b3
  // in the alpha byte.
  const color = level === "over" ? 0xffe0707a : level === "warn" ? GOLD_BRIGHT : 0xb3ffffff;
  return (
    <div
      data-key="hero-weight-chip"
      data-level={level}
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...textStyleCss(GameTheme.body({ size: 11, weight: 700, color }), scale),
      }}
    >
      <StockGlyph name="fitness_center" size={16} color={color} />
      <span>{compact(total)}</span>
      {max > 0 && <span>{`/ ${compact(max)}`}</span>}
    </div>
  );
}

/**
 * One colour serves the whole pill: full strength for the text, 12 percent for the fill and 40
 * percent for the border. Equal flex shares let the three pills split the row evenly.
 */
function AttrPill({ label, value, color }: { label: string; value: number; color: Argb }) {
  const scale = useTextScale();
  return (
    <div
      style={{
        flex: 1,
        borderRadius: 8,
        padding: "4px 6px",
        textAlign: "center",
        background: argbCss(withOpacity(color, 0.12)),
        border: `1px solid ${argbCss(withOpacity(color, 0.4))}`,
      }}
    >
      <div style={textStyleCss(GameTheme.body({ size: 11, color }), scale)}>{label}</div>
      <div style={textStyleCss(GameTheme.display(15, { weight: 800, color }), scale)}>{value}</div>
    </div>
  );
}

/**
 * A small icon, value and label that keeps its natural width, so the strip can wrap its chips onto
 * as many lines as the screen needs.
 */
function StatChip({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  color: Argb;
  /**
   * Already formatted, unit included, because each stat has its own rule: crit chance keeps a
   * decimal below 10 percent, while attack speed has two decimals and a × sign.
   */
  value: string;
  label: string;
}) {
  const scale = useTextScale();
  return (
    <div
      data-key="stat-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "3px 7px",
        borderRadius: 8,
        background: argbCss(0xff100d09),
        border: `1px solid ${argbCss(0xff2e261a)}`,
      }}
    >
      <StockGlyph name={icon} size={13} color={color} />
      <span
        style={textStyleCss(GameTheme.body({ size: 12, weight: 800, color: PARCHMENT }), scale)}
      >
        {value}
      </span>
      <span style={textStyleCss(GameTheme.body({ size: 11, color: 0xff9c9483 }), scale)}>
        {label}
      </span>
    </div>
  );
}
