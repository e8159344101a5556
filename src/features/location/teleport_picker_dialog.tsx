// The teleport picker: one card per destination with its cost against what the player holds,
// the level it asks and the zone's badge; the go button sends the teleport and, from the rift
// house, plays the rift transition on the app's root stack once the host has closed.
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction, TeleportDest } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { locationBandLabel, locationOrNull } from "../../core/state/locations";
import { zoneOutlook } from "../../core/state/zone_threat";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useIconAssets } from "../../theme/icon_assets";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { GameButton, GamePanel, showContextActionDialog } from "../common";
import { guardArenaLeave } from "../common/ports/arena";
import { attachAnchor } from "../common/ports/tutorial";
import { zoneThreatText } from "../common/text/zone_threat_text";
import { zoneBadgeOf } from "../travel";
import { teleportCostLabel } from "./context_action_text";
import { rootStackOr } from "./context_actions";
import { RIFT_PICTURE, showRiftTransition } from "./rift_transition";
import { teleportWallet } from "./teleport_cost";

type C = PublicGameController;

/**
 * Colours are 0xAARRGGBB numbers, so they pass through `argbCss` before they reach a style.
 */
const DIM = 0xff948b7b;
const MUTED = 0xff9c9483;
const SOFT_RED = 0xffe0707a;
const GREEN = 0xff66c266;
const GOLD = 0xffc9a24b;

/**
 * An action with another payload yields an empty list, which `TeleportList` shows as its empty
 * message.
 */
const destinationsOf = (a: ContextAction): readonly TeleportDest[] =>
  a.payload.case === "teleport" ? a.payload.value.destinations : [];

/**
 * One line of a card: icon and label on the left, value pushed to the right edge by the auto
 * margin. Without `valueColor` the value takes the theme's text colour.
 */
function InfoRow({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: string;
  label: string;
  value: string;
  valueColor?: number;
}) {
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "6px 0" }}>
      <StockGlyph name={icon} size={18} color={DIM} />
      <span
        style={{
          marginLeft: 10,
          ...textStyleCss(GameTheme.body({ color: MUTED }), scale),
        }}
      >
        {label}
      </span>
      <span
        style={{
          marginLeft: "auto",
          textAlign: "right",
          ...textStyleCss(
            GameTheme.body({ size: 13, weight: 700, color: valueColor ?? GameTheme.i.text }),
            scale,
          ),
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * `anchorGo` marks the card whose button is wrapped in the tutorial's anchor. `onClose` accepts an
 * explicit undefined because the list passes its own optional prop straight through.
 */
interface CardProps {
  c: C;
  dest: TeleportDest;
  rift: boolean;
  onClose?: (() => void) | undefined;
  anchorGo: boolean;
}

/**
 * Derives every gate and text from the controller's current state on each render and keeps no
 * copy, so it depends on `TeleportList` rendering it again when the controller changes.
 */
function TeleportCard({ c, dest, rift, onClose, anchorGo }: CardProps) {
  const stack = useRouteStack();
  const scale = useTextScale();
  const s = c.state ?? null;
  // Before a state arrives the level counts as 0, so a destination with a minimum level is locked,
  // while the wallet has no lines and does not block.
  const level = s?.level ?? 0;
  const free = dest.costGold === 0n && dest.costItemDefId === 0;
  // A minimum of 0 means no level is asked. With a minimum of 10, level 9 is below and level 10
  // passes.
  const below = dest.minLevel >= 1 && level < dest.minLevel;
  const wallet = teleportWallet(dest, s);
  // The button needs all four: the destination is enabled, the controller is not busy, the level
  // suffices and no cost is short. The last two also show on the card, as the level row and the
  // red wallet lines.
  const enabled = dest.enabled && !c.busy && !below && !wallet.short;
  const loc = locationOrNull(dest.locationId);
  // The threat outlook needs a known location outside the villages and a player state; otherwise
  // it is null and the card leaves out the threat text.
  const outlook = loc && !loc.isVillage && s ? zoneOutlook(loc, s) : null;
  // An unknown location gets no badge, nor does a non-village whose level band label is empty. The
  // small function adapts `tr` to the positional arguments `locationBandLabel` calls it with.
  const badge =
    !loc ||
    (!loc.isVillage && locationBandLabel(loc, (k, f, a) => tr(k, { fallback: f, vars: a })) === "")
      ? null
      : zoneBadgeOf(loc, outlook !== null, level);
  const threat = outlook ? zoneThreatText(outlook) : null;
  const cost = teleportCostLabel(dest) ?? tr("teleport.picker.free", { fallback: "бесплатно" });
  // The level lock comes first, so a card below its level names the level needed even when the
  // trip is free or the wallet is short. A free destination then reads as a step in the rift house
  // and as a plain go elsewhere; the rest carry the cost.
  const label = below
    ? tr("teleport.picker.locked", { vars: { level: dest.minLevel } })
    : free
      ? rift
        ? tr("teleport.picker.step", { fallback: "Шагнуть" })
        : tr("teleport.picker.go")
      : tr("teleport.picker.goWithCost", { vars: { cost } });
  // Tells `go` after each await whether this card is still on screen.
  const mounted = useMounted();
  // The arena guard is asked before the teleport is sent, so a refusal leaves everything as it
  // was. Both calls can outlast the card, hence the mounted check after each. Without the second
  // one, `stack.pop()` could take away some other route once the picker had already closed. A
  // teleport that returns false keeps the host open and plays no transition.
  const go = async () => {
    if (!(await guardArenaLeave.current(stack, c)) || !mounted.current) return;
    if (!(await c.teleport(dest.locationId)) || !mounted.current) return;
    // The root stack is looked up while the host is still open, and the transition is pushed only
    // after the close. Pushed earlier onto the same stack, it would be the top route and `pop`
    // would remove it instead of the picker. Outside the rift house `root` stays null and nothing
    // is played.
    const root = rift ? rootStackOr(stack) : null;
    if (onClose) onClose();
    else stack.pop();
    if (root) showRiftTransition(root);
  };
  // Built once and placed at the bottom of the card, either bare or inside the tutorial anchor.
  const button = (
    <GameButton
      label={label}
      icon="bolt"
      iconSlug="bolt"
      primary
      stretch
      enabled={enabled}
      trackId="teleport_go"
      dataKey={`teleport-go-${dest.locationId}`}
      onTap={() => void go()}
    />
  );
  return (
    <div data-key={`teleport-card-${dest.locationId}`} style={{ marginBottom: 10 }}>
      <GamePanel contentInsets={{ top: 12, bottom: 12, left: 14, right: 14 }} brackets>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <GameIcon slug="bolt" fallback="bolt" size={24} color={GOLD} />
          <span style={textStyleCss(GameTheme.body({ size: 16, weight: 700 }), scale)}>
            {trLabel(dest.nameKey, dest.name)}
          </span>
        </div>
        {(badge || threat) && (
          <div style={{ marginTop: 4, display: "flex", flexWrap: "wrap", gap: "2px 10px" }}>
            {badge && (
              <span style={{ color: argbCss(badge.color), fontSize: 12 }}>{badge.text}</span>
            )}
            {threat && (
              <span style={{ color: argbCss(threat.color), fontSize: 12 }}>{threat.text}</span>
            )}
          </div>
        )}
        <div style={{ marginTop: 8 }}>
          <InfoRow
            icon="payments"
            label={tr("teleport.picker.cost")}
            value={free ? tr("teleport.picker.free") : cost}
          />
        </div>
        {wallet.lines.map((l) => (
          <div
            key={l.text}
            data-key="teleport-wallet"
            data-short={l.short}
            style={{
              textAlign: "right",
              paddingLeft: 28,
              marginBottom: 2,
              fontSize: 12,
              color: argbCss(l.short ? SOFT_RED : MUTED),
            }}
          >
            {l.text}
          </div>
        ))}
        {dest.minLevel > 0 && (
          <InfoRow
            icon="military_tech"
            label={tr("teleport.picker.level")}
            value={
              below
                ? tr("teleport.picker.requiresLevel", { vars: { level: dest.minLevel } })
                : `${dest.minLevel} ✓`
            }
            valueColor={below ? GameTheme.i.text : GREEN}
          />
        )}
        <div style={{ marginTop: 12 }}>
          {anchorGo
            ? attachAnchor.current("riftStep", c.currentTutorialStep !== null, button)
            : button}
        </div>
      </GamePanel>
    </div>
  );
}

/**
 * The same list serves two hosts: a dialog, which leaves out both optional props, and a house
 * window, which brings its own way to close.
 */
export interface TeleportListProps {
  controller: C;
  action: ContextAction;
  /** In the town's rift house: the step label, the tutorial's anchor, the rift transition. */
  rift?: boolean;
  /** Closes the host (a house window) instead of popping the picker dialog. */
  onClose?: () => void;
}

/** The destinations of a teleport action; the town embeds it in its coach and rift houses. */
export function TeleportList({ controller: c, action, rift = false, onClose }: TeleportListProps) {
  // Subscribes the whole list to the controller; the cards have no subscription of their own and
  // pick up changes in gold, level or the busy flag through this render.
  useNotifier(c);
  const assets = useIconAssets();
  // The rift's picture is decoded before the step, so the transition has it to show.
  if (rift) assets.image(RIFT_PICTURE);
  // The empty check comes after the hooks above, which must run in the same order on every render.
  const dests = destinationsOf(action);
  if (dests.length === 0) {
    return (
      <div
        data-key="teleport-empty"
        style={{ color: argbCss(withOpacity(0xffffffff, 0.54)), padding: "12px 0" }}
      >
        {tr("teleport.picker.empty")}
      </div>
    );
  }
  // Cards are keyed by location id, so a destination list should name each location once. In the
  // rift house only the first card carries the tutorial anchor, which keeps the anchor on a single
  // button.
  return (
    <div data-testid="teleport-list">
      {dests.map((d, i) => (
        <TeleportCard
          key={d.locationId}
          c={c}
          dest={d}
          rift={rift}
          onClose={onClose}
          anchorGo={rift && i === 0}
        />
      ))}
    </div>
  );
}

/** The teleport action's picker dialog; completes when it closes. */
export async function showTeleportPickerDialog(
  stack: RouteStack,
  c: C,
  action: ContextAction,
): Promise<void> {
  // Neither `rift` nor `onClose` is passed, so a successful teleport pops this dialog and shows no
  // rift transition. The subtitle appears only when there are at least two destinations to choose
  // from.
  await showContextActionDialog(stack, <TeleportList controller={c} action={action} />, {
    title: tr("teleport.picker.title"),
    subtitle: destinationsOf(action).length > 1 ? tr("teleport.picker.subtitle") : null,
    icon: "bolt",
    iconSlug: "bolt",
    screen: "teleport_picker",
  });
}
