// The hope chest circle: ten free shards placed in the sockets, each shard's chance by its gear
// score, a pointer that walks the filled sockets, and the seal that turns the ten shards and an
// empty chest into a sealed one. The server decides; the chances shown are the client's own
// until the chest is sealed.

import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import {
  type HopeChestEntry,
  HopeChestEntrySchema,
  type HopeShard,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import { GameButton } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { oneLineFill } from "./look";
import { RitualCircle } from "./ritual_circle";
import { HopeShardPicker } from "./shard_picker";
import { tt } from "./texts";
import {
  chanceColorCss,
  HOPE_BLANK_DEF_ID,
  HOPE_SLOTS,
  hopeChances,
  nextFilled,
  oddsRows,
  percentText,
  pointAt,
  previewMayAdvance,
} from "./tower_rules";

/** How often the preview moves the pointer to the next filled socket. */
export const HOPE_PREVIEW_MS = 1850;

/**
 * A function rather than a constant, so the text is looked up at each render and not once at
 * import.
 */
export const hopeBlankName = (): string => tt("item.9102");
export const hopeBlankSources = (): string => tt("hope.blankSources");

/**
 * A socket's index is its place on the ring and null means empty. Each call builds a new array, so
 * the first state and the reset after sealing share nothing.
 */
const emptySlots = (): (HopeShard | null)[] => Array.from({ length: HOPE_SLOTS }, () => null);

/**
 * Holds the sockets, the free shards and the pointer for the circle. Taps go through selectSlot,
 * the dial through showOdds and the button through seal; a timer moves the pointer in between. The
 * picking and sealing flags keep these from running into each other.
 */
export function HopeChestPanel({
  controller: c,
  active,
}: {
  controller: PublicGameController;
  active: boolean;
}) {
  const stack = useRouteStack();
  const route = useRoute();
  const reduceMotion = useReducedMotion();
  const [slots, setSlots] = useState(emptySlots);
  const [shards, setShards] = useState<HopeShard[]>([]);
  const [pointer, setPointer] = useState({ pointed: 0, angle: 0 });
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sealing, setSealing] = useState(false);
  // Refs rather than state, because the timer and the async handlers read them from older closures
  // and must see the current value.
  const picking = useRef(false);
  const sealingRef = useRef(false);
  const mounted = useRef(true);
  // The values of the latest render. The timer is only rebuilt when the tab or route changes, and
  // the picker may stay open for long, so both read from here instead of from what they captured.
  const live = useRef({ slots, pointer, active, reduceMotion });
  live.current = { slots, pointer, active, reduceMotion };
  const chances = hopeChances(slots);

  // A null answer means failure and shows the retry view. Otherwise the shards are copied into a
  // list of the panel's own, which seal later shortens without asking the server again.
  const load = async () => {
    const answer = await c.hopeChestState();
    if (!mounted.current) return;
    setLoading(false);
    setFailed(answer === null);
    setShards(answer ? [...answer.shards] : []);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per panel
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The preview runs only while the hope tab is the one on screen.
  useEffect(() => {
    // A hidden tab runs no timer; switching tabs runs the cleanup, and coming back starts a full
    // new interval.
    if (!active) return;
    const id = setInterval(() => {
      const l = live.current;
      // The pointer rests while a picker or a seal request is open, or while another route, such
      // as the odds dialog, lies on top. Without a route the panel counts as being on top.
      const may = previewMayAdvance({
        active: l.active,
        picking: picking.current,
        sealing: sealingRef.current,
        onTopRoute: !route || stack.top === route,
        reduceMotion: l.reduceMotion,
      });
      if (!may) return;
      // Null leaves the pointer where it stands.
      const next = nextFilled(l.slots, l.pointer.pointed);
      if (next !== null) setPointer(pointAt(l.pointer.pointed, l.pointer.angle, next));
    }, HOPE_PREVIEW_MS);
    return () => clearInterval(id);
  }, [active, route, stack]);

  // A tap on a filled socket empties it; a tap on an empty one opens the picker and fills it with
  // the choice. Taps are ignored while a picker is open or a seal is under way, so the sockets
  // can't change under the ids already sent.
  const selectSlot = async (i: number) => {
    if (sealingRef.current || picking.current) return;
    const l = live.current;
    if (l.slots[i]) {
      const next = l.slots.slice();
      next[i] = null;
      setSlots(next);
      // The pointer moves on to another filled socket, or stays on the emptied one when none is
      // left.
      setPointer(pointAt(l.pointer.pointed, l.pointer.angle, nextFilled(next, i) ?? i));
      return;
    }
    // Shards already in a socket are left out of the picker by id, so the same one can't be placed
    // twice.
    const inSlots = new Set(l.slots.filter((s): s is HopeShard => s !== null).map((s) => s.id));
    const free = shards.filter((s) => !inSlots.has(s.id));
    picking.current = true;
    let chosen: HopeShard | undefined;
    try {
      chosen = await showContextActionDialog<HopeShard>(stack, <HopeShardPicker shards={free} />, {
        title: tt("hope.pickShard"),
        icon: "diamond",
        scrollContent: false,
      });
    } finally {
      // Released even when the dialog throws; otherwise taps and the preview would stay blocked
      // for good.
      picking.current = false;
    }
    // A dialog closed without a choice, a panel that is gone, or a tab that was left in the
    // meantime all drop the choice.
    if (!mounted.current || !chosen || !live.current.active) return;
    // Read anew after the await, since the values in l date from before the picker opened.
    const now = live.current;
    const next = now.slots.slice();
    next[i] = chosen;
    setSlots(next);
    setPointer(pointAt(now.pointer.pointed, now.pointer.angle, i));
  };

  // Pairs each placed shard with the chance at the same socket index and skips empty sockets. With
  // no shard placed there is no dialog; with fewer than a full ring the subtitle marks the odds as
  // a preview.
  const showOdds = () => {
    const entries: HopeChestEntry[] = [];
    slots.forEach((s, i) => {
      if (s) entries.push(create(HopeChestEntrySchema, { shard: s, chance: chances[i] ?? 0 }));
    });
    if (entries.length === 0) return;
    void showContextActionDialog(stack, <OddsList entries={entries} />, {
      title: tt("hope.odds"),
      icon: "pie",
      subtitle: entries.length < HOPE_SLOTS ? tt("hope.previewOdds") : null,
    });
  };

  // Needs every socket filled and at least one blank chest, and checks this itself as well as the
  // button does. On failure the sockets keep their shards, so the player can try again without
  // placing them anew.
  const seal = async () => {
    if (
      sealingRef.current ||
      slots.some((s) => s === null) ||
      c.stackCount(HOPE_BLANK_DEF_ID) === 0
    )
      return;
    // The cast holds because the check above has ruled out empty sockets. The ids are taken before
    // the await, so the cleanup below removes exactly the shards that were sent.
    const ids = slots.map((s) => (s as HopeShard).id);
    sealingRef.current = true;
    setSealing(true);
    const answer = await c.hopeChestSeal(ids);
    if (!mounted.current) return;
    sealingRef.current = false;
    setSealing(false);
    if (answer) {
      setSlots(emptySlots());
      const sealed = new Set(ids);
      // The updater form filters the list as it stands now, not the one captured when the request
      // began.
      setShards((list) => list.filter((s) => !sealed.has(s.id)));
      showToast(tt("hope.sealed"));
    } else showErrorToast(c.lastError || tr("net.unknown"));
  };

  if (loading)
    return (
      <div
        data-key="hope-loading"
        style={{ padding: 20, display: "grid", placeItems: "center", color: "#9c9483" }}
      >
        …
      </div>
    );
  if (failed)
    return (
      <div
        data-key="hope-failed"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
          padding: 12,
        }}
      >
        <div style={textStyleCss(GameTheme.body({ size: 13 }))}>
          {c.lastError || tr("net.unknown")}
        </div>
        <GameButton
          label={tt("hope.retry")}
          trackId="hope.retry"
          onTap={() => {
            // The failed flag stays set here; loading is tested first, so the retry view gives way
            // at once, and load then sets the flag from the new answer.
            setLoading(true);
            void load();
          }}
        />
      </div>
    );
  const filled = slots.filter((s) => s !== null).length;
  const pointedShard = slots[pointer.pointed];
  // The picture for the dial while no shard is pointed at; null makes the circle draw a plain sign
  // instead.
  const blank = c.state?.inventory.find((i) => i.defId === HOPE_BLANK_DEF_ID) ?? null;
  // With no free shards the hint says so first; a full ring explains removal; otherwise it counts
  // what is left, so 3 filled sockets out of ten give 7.
  const pickHint =
    shards.length === 0
      ? tt("hope.noShards")
      : filled === HOPE_SLOTS
        ? tt("hope.tapFilledToRemove")
        : tt("hope.remaining", { n: HOPE_SLOTS - filled });
  return (
    <div
      data-key="hope-panel"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: "6px 0" }}
    >
      <RitualCircle
        slots={slots}
        chances={chances}
        blank={blank}
        pointed={pointer.pointed}
        angle={pointer.angle}
        onSlot={(i) => void selectSlot(i)}
        onCentre={showOdds}
      />
      <div
        data-key="hope-title"
        style={{
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...textStyleCss(
            pointedShard?.item
              ? GameTheme.display(16)
              : GameTheme.body({ size: 12, weight: 700, color: 0xffe7c66e }),
          ),
        }}
      >
        {pointedShard?.item ? itemName(pointedShard.item) : `${filled} / ${HOPE_SLOTS}`}
      </div>
      <div
        style={{
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ size: 12, color: 0xff9c9483 })),
        }}
      >
        {tt(filled > 0 ? "hope.tapOdds" : "hope.pickTen")}
      </div>
      <div
        data-key="hope-pick-hint"
        style={{
          marginTop: 9,
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ size: 12, color: 0xff9c9483 })),
        }}
      >
        {pickHint}
      </div>
      <SealArea
        controller={c}
        allFilled={filled === HOPE_SLOTS}
        sealing={sealing}
        onSeal={() => void seal()}
      />
    </div>
  );
}

/**
 * Listens to the controller on its own, so the blank count and the button follow its changes
 * without the whole circle being drawn again.
 */
function SealArea({
  controller: c,
  allFilled,
  sealing,
  onSeal,
}: {
  controller: PublicGameController;
  allFilled: boolean;
  sealing: boolean;
  onSeal: () => void;
}) {
  useListenable(c);
  // The count decides whether sealing is possible; the item found next only supplies the picture.
  const have = c.stackCount(HOPE_BLANK_DEF_ID);
  const item = c.state?.inventory.find((i) => i.defId === HOPE_BLANK_DEF_ID) ?? null;
  return (
    <div style={{ marginTop: 7, display: "flex", flexDirection: "column", gap: 8 }}>
      <HopeBlankRequirement item={item} have={have} />
      <GameButton
        primary
        stretch
        label={tt("hope.seal")}
        trackId="hope.seal"
        enabled={allFilled && !sealing && have >= 1}
        onTap={onSeal}
        dataKey="hope-seal"
      />
    </div>
  );
}

/**
 * Shows the one blank chest a seal needs and how many the player has. Below one, the border and
 * the count turn red and a line on where to get blanks appears. A null item draws a sign instead
 * of the glyph.
 */
export function HopeBlankRequirement({ item, have }: { item: Item | null; have: number }) {
  const short = have < 1;
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div
          style={{
            width: 28,
            height: 28,
            borderRadius: 6,
            display: "grid",
            placeItems: "center",
            border: `1px solid ${short ? "rgba(208,80,80,0.6)" : "#8c6a3a"}`,
          }}
        >
          {item ? (
            <ItemGlyph item={item} size={20} tint={itemColor(item)} icon="chest" />
          ) : (
            <span style={{ color: "#e7c66e" }}>▣</span>
          )}
        </div>
        <div>
          <div style={textStyleCss(GameTheme.body({ size: 13, weight: 700 }))}>
            {hopeBlankName()}
          </div>
          <div
            data-key="hope-blank-availability"
            style={textStyleCss(
              GameTheme.body({ size: 12, color: short ? 0xffd05050 : 0xff9c9483 }),
            )}
          >
            {tt("upgrade.card.need", { qty: "×1", have: grouped(have) })}
          </div>
        </div>
      </div>
      {short && (
        <div
          style={{ marginTop: 4, ...textStyleCss(GameTheme.body({ size: 11, color: 0xff9c9483 })) }}
        >
          {hopeBlankSources()}
        </div>
      )}
    </div>
  );
}

/** The chances by reward: one row per remembered item, its count and summed chance. */
export function OddsList({ entries }: { entries: readonly HopeChestEntry[] }) {
  // The text shows the row's summed chance while the dot is coloured by a single shard's chance.
  // Two shards of one item at 0.1 each give a count of 2 and a sum of 0.2, with the dot's colour
  // still that of 0.1. Rows without a remembered item are not drawn.
  return (
    <div data-key="hope-odds" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {oddsRows(entries).map((r, i) =>
        r.entry.shard?.item ? (
          <GearLine
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
            key={i}
            item={r.entry.shard.item}
            trailing={percentText(r.sum)}
            dot={chanceColorCss(r.entry.chance)}
            count={r.count}
          />
        ) : null,
      )}
    </div>
  );
}

/**
 * The row shared by the odds list and the bag sheet. An empty trailing text, a missing dot and a
 * count of 1 each draw nothing, and a given glyph replaces the item's own.
 */
export function GearLine({
  item,
  trailing,
  dot,
  count,
  glyph,
}: {
  item: Item;
  trailing: string;
  dot?: string | null;
  count: number;
  glyph?: React.ReactNode;
}) {
  return (
    <div
      data-key="hope-gear-line"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 8px",
        borderRadius: 8,
        background: "#15110b",
      }}
    >
      {dot && (
        <span style={{ width: 7, height: 7, borderRadius: 4, background: dot, flex: "none" }} />
      )}
      {glyph ?? <ItemGlyph item={item} size={22} tint={itemColor(item)} />}
      <span
        style={{
          ...oneLineFill,
          ...textStyleCss(GameTheme.body({ size: 13 })),
        }}
      >
        {itemName(item)}
        {count !== 1 ? ` ×${count}` : ""}
      </span>
      {trailing !== "" && (
        <span style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: 0xffe7c66e }))}>
          {trailing}
        </span>
      )}
    </div>
  );
}
