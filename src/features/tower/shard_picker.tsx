// The hope shard picker: the free shards with their remembered item and gear score, filtered by
// a search; a row closes the dialog with its shard.
import { useRef, useState } from "react";
import type { HopeShard } from "../../core/gen/game/v1/realtime_pb";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { BagSearchField, bagSearchMatches } from "../common/field/bag_search_field";
import { HopeShardGlyph } from "../common/glyphs/glyph_views";
import { itemColor, itemName } from "../common/item/item_presentation";
import { tt } from "./texts";
import { scoreNumber } from "./tower_rules";

/** "GS 54", one decimal where the score has a fraction. */
export const scoreLabel = (x: number): string => tt("hope.gearScore", { score: scoreNumber(x) });

/** Every row is as tall as two lines of name and one of score need, at least 54. */
export const shardRowHeight = (scale: number): number =>
  Math.max(54, (2 * 13 * scale + 11 * scale) * 1.25 + 12);

/**
 * Both the drawn rows and the submit handler go through this function, so pressing Enter is judged
 * by the same rule that filled the list. The order of the given shards is kept.
 */
export function shardMatches(shards: readonly HopeShard[], search: string): HopeShard[] {
  const q = search.trim();
  // A search of only spaces counts as no search. The result is a copy, so a caller that sorts or
  // edits it leaves the readonly input alone.
  if (q === "") return [...shards];
  // A shard without an item has no name to compare, so it appears only while the search is empty.
  // With three shards, one of them lacking an item, an empty search gives three rows and a typed
  // one gives two at most.
  return shards.filter((s) => s.item && bagSearchMatches(itemName(s.item), q));
}

/**
 * The chosen shard leaves through the route stack: a row tap, or a submitted search with a single
 * match, pops this dialog with the shard as its result.
 */
export function HopeShardPicker({ shards }: { shards: readonly HopeShard[] }) {
  const stack = useRouteStack();
  const scale = useTextScale();
  const [search, setSearch] = useState("");
  // The list element exists only while something matches, so this ref is null under the "no
  // matches" text and needs the optional call below.
  const list = useRef<HTMLDivElement>(null);
  const matches = shardMatches(shards, search);
  // One height serves each row and the list's own limit. At scale 1 it is 37 * 1.25 + 12 = 58.25,
  // so three rows take 174.75 and eight would take 466, which the 420 cap turns into scrolling. At
  // scale 0.8 the sum is 49 and the floor of 54 wins.
  const h = shardRowHeight(scale);
  return (
    <div data-key="hope-shard-picker" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex" }}>
        <BagSearchField
          value={search}
          onChanged={(t) => {
            // A list that was scrolled down could otherwise keep its offset and hide the first
            // rows of the new result.
            list.current?.scrollTo({ top: 0 });
            setSearch(t);
          }}
          onSubmitted={(t) => {
            // Matches are worked out again from the submitted text, because the ones above belong
            // to the search state of the last render.
            const m = shardMatches(shards, t);
            // Enter picks only when the choice is unambiguous. With no match or with two, the
            // dialog stays open.
            if (m.length === 1) stack.pop(m[0]);
          }}
        />
      </div>
      <div style={{ height: 6 }} />
      {matches.length > 0 ? (
        <div
          ref={list}
          data-key="hope-shard-list"
          style={{ maxHeight: Math.min(h * matches.length, 420), overflowY: "auto" }}
        >
          {matches.map((s) => (
            <button
              key={s.id}
              type="button"
              data-key={`hope-match-${s.id}`}
              onClick={() => stack.pop(s)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                width: "100%",
                height: h,
                padding: "4px 2px",
                background: "none",
                border: "none",
                cursor: "pointer",
                textAlign: "left",
              }}
            >
              <span
                aria-hidden
                style={{
                  width: 44,
                  height: 44,
                  flex: "none",
                  display: "grid",
                  placeItems: "center",
                  borderRadius: 6,
                  background: "#15110b",
                  border: "1px solid #463821",
                }}
              >
                <HopeShardGlyph
                  item={s.item ?? null}
                  size={38}
                  tint={s.item ? itemColor(s.item) : null}
                />
              </span>
              <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                <span
                  style={{
                    fontSize: 13 * scale,
                    lineHeight: 1.25,
                    color: "#efe6d2",
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {s.item ? itemName(s.item) : ""}
                </span>
                <span
                  style={{
                    fontSize: 11 * scale,
                    lineHeight: 1.25,
                    color: "#9c9483",
                    whiteSpace: "nowrap",
                  }}
                >
                  {scoreLabel(s.gearScore)}
                </span>
              </span>
            </button>
          ))}
        </div>
      ) : (
        <div style={{ margin: "8px 0", fontSize: 12, color: "#9c9483" }}>
          {tt(shards.length > 0 ? "hope.noMatches" : "hope.noAvailableShards")}
        </div>
      )}
    </div>
  );
}
