// The sheet of a hope shard (9113) or a sealed hope chest (9114) in the bag: what the shard
// remembers, or the chest's fixed chances and the button that opens it.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { HopeChestEntry, HopeShard } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import type { RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { GameButton } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { HopeShardGlyph } from "../common/glyphs/glyph_views";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor } from "../common/item/item_presentation";
import { showErrorToast } from "../common/toast/show_toast";
import { GearLine, OddsList } from "./hope_chest_panel";
import { scoreLabel } from "./shard_picker";
import { tt } from "./texts";
import { HOPE_CHEST_DEF_ID, HOPE_SHARD_DEF } from "./tower_rules";

/**
 * What one load brought back. At most one field is set; all three are null before an answer, and
 * also when the answer holds nothing for this item, so the loading flag has to be checked first.
 */
interface Loaded {
  entries: HopeChestEntry[] | null;
  shard: HopeShard | null;
  error: string | null;
}

/**
 * Draws one of six views, tested in this order: loading, error, reward, chest entries, remembered
 * shard, not found. The order matters, because earlier results stay in state when a later one
 * arrives.
 */
export function HopeBagContent({
  controller: c,
  item,
}: {
  controller: PublicGameController;
  item: Item;
}) {
  const isChest = item.defId === HOPE_CHEST_DEF_ID;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ entries: null, shard: null, error: null });
  const [reward, setReward] = useState<Item | null>(null);
  const [opening, setOpening] = useState(false);
  // The ref blocks a second tap at once; the opening state only disables the button after the next
  // render.
  const openingRef = useRef(false);
  const mounted = useRef(true);

  // Asks for the chest by id when the item is a chest, otherwise looks the item up among the
  // returned shards. A chest item whose answer carries no chest also takes the shard path, and
  // ends at the not-found text unless a shard has its id.
  const load = async () => {
    const answer = await c.hopeChestState({ chestId: isChest ? item.id : "" });
    // The sheet may have closed during the await, so nothing is written to state after that.
    if (!mounted.current) return;
    setLoading(false);
    if (!answer) setLoaded({ entries: null, shard: null, error: c.lastError || tr("net.unknown") });
    else if (isChest && answer.chest)
      setLoaded({ entries: [...answer.chest.entries], shard: null, error: null });
    else
      setLoaded({
        entries: null,
        shard: answer.shards.find((s) => s.id === item.id) ?? null,
        error: null,
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per sheet
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the cleanup and the effect a second
    // time on the same refs; without it the flag would stay false and every answer would be
    // dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the chest once. A reward already received blocks another call, and an answer without a
  // reward counts as a failure, which leaves the chest view and its button in place for another
  // try.
  const open = async () => {
    if (openingRef.current || reward) return;
    openingRef.current = true;
    setOpening(true);
    const answer = await c.hopeChestOpen(item.id);
    if (!mounted.current) return;
    openingRef.current = false;
    setOpening(false);
    if (answer?.reward) setReward(answer.reward);
    else showErrorToast(c.lastError || tr("net.unknown"));
  };

  const body = textStyleCss(GameTheme.body({ size: 13 }));
  if (loading)
    return (
      <div data-key="hope-bag-loading" style={{ padding: 16, textAlign: "center" }}>
        …
      </div>
    );
  if (loaded.error !== null)
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 7 }}>
        <div style={body}>{loaded.error}</div>
        <GameButton
          label={tt("hope.retry")}
          onTap={() => {
            // Loading goes up together with the cleared result, since an all-null result without
            // it would show the not-found text.
            setLoading(true);
            setLoaded({ entries: null, shard: null, error: null });
            void load();
          }}
        />
      </div>
    );
  // Comes before the entries, which are still in state after opening; the other way round, the
  // chest and its button would stay on screen.
  if (reward)
    return (
      <div data-key="hope-bag-reward" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={body}>{tt("hope.reward")}</div>
        <GearLine item={reward} trailing="" count={1} />
      </div>
    );
  if (loaded.entries)
    return (
      <div data-key="hope-bag-chest" style={{ display: "flex", flexDirection: "column", gap: 9 }}>
        <OddsList entries={loaded.entries} />
        <GameButton
          primary
          stretch
          label={tt("hope.open")}
          trackId="hope.open"
          enabled={!opening}
          onTap={() => void open()}
          dataKey="hope-open"
        />
      </div>
    );
  // A shard found without an item has nothing to draw and falls through to the text below.
  if (loaded.shard?.item)
    return (
      <GearLine
        item={loaded.shard.item}
        trailing={scoreLabel(loaded.shard.gearScore)}
        count={1}
        glyph={
          <HopeShardGlyph item={loaded.shard.item} size={22} tint={itemColor(loaded.shard.item)} />
        }
      />
    );
  return <div style={body}>{tt("hope.notFound")}</div>;
}

/**
 * Listens to the shard revision, so the title icon can change from the plain glyph to the
 * remembered item's glyph and colour while the sheet is open.
 */
function ShardIcon({ controller: c, item }: { controller: PublicGameController; item: Item }) {
  useListenable(c.hopeShardRevision);
  const remembered = c.hopeShardMemory(item.id);
  return (
    <HopeShardGlyph item={remembered} size={23} tint={remembered ? itemColor(remembered) : null} />
  );
}

/** Opens the sheet of a hope shard or a sealed chest; answers when it closes. */
export async function showHopeBagItem(
  stack: RouteStack,
  c: PublicGameController,
  item: Item,
): Promise<void> {
  // Only the chest id selects the chest title, while only the shard id selects the shard icon.
  const isChest = item.defId === HOPE_CHEST_DEF_ID;
  await showContextActionDialog(stack, <HopeBagContent controller={c} item={item} />, {
    title: tt(isChest ? "hope.chest" : "hope.shard"),
    iconWidget:
      item.defId === HOPE_SHARD_DEF ? (
        <ShardIcon controller={c} item={item} />
      ) : (
        <ItemGlyph item={item} size={23} tint={itemColor(item)} />
      ),
    screen: "hope_item",
  });
}
