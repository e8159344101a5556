// The card of a spirit's shards: how many are held, how many the spirit needs, and making it.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item, PlayerState } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useNotifier } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { useTextScale } from "../../../ui/text_scale";
import { itemName, useTexts } from "../../common";
import { showOkToast } from "../../common/toast/show_toast";
import { showCraftDialog } from "../craft/craft_dialog";
import {
  ActionBtn,
  BigIconTile,
  ItemChatCode,
  type ItemWikiLink,
  ModalClose,
  WikiButton,
} from "../item_modal";
import { _baseName, SPIRIT_PURPLE, spiritOfShard } from "./spirit_lookup";
import { SheetHint } from "./spirit_parts";

/**
 * GREEN and RED match the count colours spiritCells gives a shard cell that has a need, so the bag
 * cell and this card agree. Change them in both places together.
 */
const GREEN = 0xff66c266;
const RED = 0xffe0707a;

export interface ShardSheetProps {
  controller: PublicGameController;
  /**
   * Used only while the controller holds no state; otherwise the card reads the controller's own.
   */
  state: PlayerState;
  atHub: boolean;
  /**
   * Supplies the icon, the title and the definition id. The quantity shown comes from the
   * inventory instead, so this object may be older than the count.
   */
  shard: Item;
  /**
   * Called after a successful creation, and only while the card is still mounted.
   */
  onChanged: () => void;
  wiki: ItemWikiLink;
}

export function ShardSheet({
  controller: c,
  state,
  atHub,
  shard,
  onChanged,
  wiki,
}: ShardSheetProps) {
  useTexts();
  useNotifier(c);
  const scale = useTextScale();
  const stack = useRouteStack();
  const [busy, setBusy] = useState(false);
  // A ref, not state: create reads it after an await, when the values captured by its render may
  // be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set on every setup, not just by the initial value: React's Strict Mode runs cleanup and
    // setup again in development, and without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const st = c.state ?? state;
  const shardDefId = shard.defId;
  // Null when no configured spirit needs this shard. Then need is 0, the line about the spirit is
  // left out and the create button stays disabled.
  const spirit = spiritOfShard(shardDefId);
  const held = st.inventory.find((i) => i.kind === "shard" && i.defId === shardDefId);
  // The generated quantity is a bigint, so it is converted before it is compared with and divided
  // by plain numbers. No stack in the bag counts as 0.
  const have = held ? Number(held.quantity) : 0;
  const need = spirit?.shardsRequired ?? 0;
  // The need >= 1 test matters for a shard without a spirit: have >= 0 would hold there and offer
  // a creation that create could not send.
  const enough = need >= 1 && have >= need;
  // A need of 0 is handled apart because 0/0 is NaN, which would end up in the bar's width. 4 of
  // 10 gives 0.4 and a 40% bar; 13 of 10 is capped at 1.
  const progress = need === 0 ? 0 : Math.min(1, Math.max(0, have / need));
  const canCreate = enough && atHub;
  // One recipe with this shard among its materials is enough to show the craft button. Being away
  // from a hub does not hide it; atHub is handed on to the dialog.
  const usedInCraft = c.craftRecipes.some((r) => r.materials.some((m) => m.defId === shardDefId));
  const t = GameTheme.i;

  // Sends the spirit's definition id, not the shard's, and waits for the controller's answer. A
  // refusal leaves the card open and shows no toast from here.
  const create = async () => {
    if (busy || !spirit) return;
    setBusy(true);
    const ok = await c.createSpirit(spirit.defId);
    // The card may have been closed during the request. In that case the rest is skipped,
    // including the refresh and the toast.
    if (!shown.current) return;
    // Released before the result is looked at, so that the button works again after a refusal.
    setBusy(false);
    if (!ok) return;
    onChanged();
    showOkToast(tr("character.spiritCreated", { vars: { name: _baseName(spirit) } }), {
      important: true,
    });
  };

  // With 4 of 10 held the label asks for 6 more. With enough shards away from a hub it still reads
  // as the create label, while the button is disabled and the hint at the bottom gives the reason.
  const label = enough
    ? tr("character.createSpirit")
    : spirit
      ? tr("character.needMore", { vars: { n: need - have } })
      : tr("character.createSpirit");

  return (
    <div data-testid="shard-sheet">
      <ModalClose wiki={<WikiButton wiki={wiki} defId={shardDefId} iconOnly={false} />} />
      {usedInCraft && (
        <div style={{ display: "flex", marginTop: 6 }}>
          <ActionBtn
            testKey="shard-craft"
            label={tr("craft.title")}
            icon="handyman"
            color={0xffc9a24b}
            primary={false}
            enabled
            onTap={() => void showCraftDialog(stack, c, atHub)}
          />
        </div>
      )}
      <div style={{ display: "flex", gap: 12, marginTop: 8, alignItems: "center" }}>
        <BigIconTile color={SPIRIT_PURPLE} icon="diamond" item={shard} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}>
            {itemName(shard)}
          </div>
          {spirit && (
            <div
              data-key="shard-creates"
              style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}
            >
              {tr("character.createsSpirit", { vars: { name: _baseName(spirit) } })}
            </div>
          )}
        </div>
        <div
          data-key="shard-have"
          style={textStyleCss(
            GameTheme.body({ size: 15, weight: 800, color: enough ? GREEN : RED }),
            scale,
          )}
        >
          {`${have}/${need}`}
        </div>
      </div>
      <ItemChatCode defId={shardDefId} />
      <div
        data-key="shard-progress"
        data-progress={progress}
        style={{
          marginTop: 8,
          height: 6,
          borderRadius: 3,
          background: argbCss(0x33ffffff),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${progress * 100}%`,
            height: "100%",
            background: argbCss(enough ? GREEN : SPIRIT_PURPLE),
          }}
        />
      </div>
      <div style={{ display: "flex", marginTop: 14 }}>
        <ActionBtn
          testKey="shard-create"
          label={label}
          icon="auto_awesome"
          color={0xffc9a24b}
          primary={canCreate}
          enabled={canCreate && !busy}
          onTap={() => void create()}
        />
      </div>
      {!atHub && <SheetHint dataKey="shard-hint" text={tr("character.returnToVillageToCreate")} />}
    </div>
  );
}
