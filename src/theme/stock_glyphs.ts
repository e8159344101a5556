/**
 * The stock glyphs the client asks for, drawn on a 24-unit grid. The web build ships no
 * icon font, so these simple shapes stand in until an icon's drawn art arrives over the air.
 */
import {
  circle,
  envelope,
  fill,
  type GlyphShape,
  line,
  NOTICE_GLYPHS,
  shieldPath,
} from "./notice_glyphs";

/**
 * Passed on as a type only, so code that reads the map below can name its shapes without importing
 * from the notice glyphs. The re-export leaves nothing behind at run time.
 */
export type { GlyphShape };

/**
 * One array serves both "card_giftcard" and "redeem", so an edit here changes both glyphs. The
 * filled path holds four separate rectangles: the lid at y 8 to 12 and the box at y 13 to 21, each
 * split into a left part ending at x 11 and a right part starting at x 13. The two-unit gap
 * between them reads as the ribbon, and widening a part closes it. The stroked path starts and
 * ends at (12, 8), the middle of the lid's top edge, with one loop to each side.
 */
const gift = [
  fill("M3 8h8v4H3zM13 8h8v4h-8zM4 13h7v8H4zM13 13h7v8h-7z"),
  line("M12 8C10 4 6 3 6 5.5S10 8 12 8c2 0 6-0.5 6-2.5S14 4 12 8z"),
];
/**
 * The filled form of the outline that "shield_outlined" strokes. Both take the path from the
 * notice glyphs, so a change of shieldPath there moves the two together and they keep the same
 * silhouette.
 */
const shield = [fill(shieldPath)];
/**
 * Kept as a bare path, not a shape, because "star" fills it and "star_border" strokes it. The
 * lowercase steps are relative: from the tip at (12, 2), "l2.9 6.9" leads to (14.9, 8.9) and
 * "7.1.6" means 7.1 and .6, which leads to (22, 9.5). Changing one step therefore shifts every
 * point after it up to the next capital L, which gives an absolute position again. The star is
 * mirrored about x 12, for example (22, 9.5) against (2, 9.5) and (18.2, 21.2) against (5.8,
 * 21.2), so edit both sides alike.
 */
const starPath = "M12 2l2.9 6.9 7.1.6-5.4 4.7 1.6 7L12 17.4l-6.2 3.8 1.6-7L2 9.5l7.1-.6z";
/**
 * Five corners, mirrored about x 12: the flat top runs from (6, 3) to (18, 3), the sides reach
 * (22, 9) and (2, 9), and the point sits at (12, 21). The last corner is absolute, so a wrong
 * relative step before it would bend the shape rather than move it.
 */
const diamond = [fill("M6 3h12l4 6-10 12L2 9z")];
/**
 * Runs (13, 2), (4, 14), (10, 14), (9, 22), (18, 10), (12, 10), and z draws the last edge back to
 * the tip. Each corner has its opposite through the point (11, 12), as (4, 14) has (18, 10), so
 * the bolt looks the same after half a turn. Moving one corner means moving its opposite by the
 * same amount the other way.
 */
const bolt = [fill("M13 2L4 14h6l-1 8 9-12h-6z")];

/**
 * StockGlyph looks names up here and draws UNKNOWN_GLYPH when get answers undefined. The notice
 * glyphs are spread in first, and a Map keeps the last value given for a key, so an entry below
 * replaces a notice glyph of the same name. The arrays are built once at load and handed out as
 * they are, hence readonly. Filled discs such as "check_circle" use radius 10, spanning 2 to 22,
 * while stroked rings such as "check_circle_outline" use 9, because a stroke also spreads outside
 * its path and needs room on the 24-unit grid.
 */
export const STOCK_GLYPHS: ReadonlyMap<string, readonly GlyphShape[]> = new Map<
  string,
  readonly GlyphShape[]
>([
  ...Object.entries(NOTICE_GLYPHS),
  ["diamond", diamond],
  ["paid", [line(circle(12, 12, 9)), fill("M11 6h2v12h-2z")]],
  ["star", [fill(starPath)]],
  ["local_drink", [fill("M5 3h14l-2 18H7zM7.3 8h9.4l-.3 3H7.6z")]],
  ["bolt", bolt],
  [
    "local_fire_department",
    [fill("M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-7 0 2 1 3 2 3 1-3 1-5 1-8z")],
  ],
  ["card_giftcard", gift],
  ["redeem", gift],
  ["shield", shield],
  ["castle", [fill("M3 21V8h3V5h2v3h2V5h4v3h2V5h2v3h3v13h-7v-5a2 2 0 0 0-4 0v5z")]],
  ["handyman", [fill("M3 18.5l8.5-8.5 2.5 2.5L5.5 21zM13 3l8 8-3 3-8-8z")]],
  // A hammer; a bed with its pillow; a party popper; two wrestlers; a folded map.
  ["hardware", [fill("M4 4h12l4 3v3h-3l-2-2H4zM10 10h4v11h-4z")]],
  ["hotel", [fill(`${circle(7, 10.5, 2.5)}M2 5h2v9h18v6h-2v-3H4v3H2zM11 8h8a3 3 0 0 1 3 3v2H11z`)]],
  [
    "celebration",
    [fill("M2 22l5-14 9 9z"), line("M13 4c0 2 1 3 3 3M20 9c-2 0-3 1-3 3M10 2v2M21 14h1M18 2l-1 2")],
  ],
  [
    "sports_kabaddi",
    [
      fill(circle(5, 4, 2)),
      fill(circle(19, 4, 2)),
      line("M5 7v6l-2 8M5 9.5l6 2.5M5 13l4 3v5M19 7l-1.5 6 2 8M19 9.5l-6 2.5M17.5 13l-3.5 3v5"),
    ],
  ],
  ["map", [line("M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15")]],
  ["warehouse", [fill("M2 9l10-6 10 6v12h-3v-9H5v9H2zM7 14h10v2H7zm0 4h10v3H7z")]],
  [
    "sports_martial_arts",
    [fill(circle(15, 4.5, 2.5)), line("M6 21l4-7 3 2 1 5M4 11l5-3h5l3 4 4-1M10 14l1-6")],
  ],
  ["colorize", [fill("M14.5 3.5l6 6-2 2-1-1-8 8H6v-3.5l8-8-1-1z")]],
  [
    "directions_run",
    [fill(circle(14, 4, 2)), line("M7 21l3.5-6 3 2v5M5 12l3-3h5l2 4 3 1M10.5 15l1-6")],
  ],
  [
    "directions_walk",
    [fill(circle(13, 4, 2)), line("M9 22l2.5-7 2.5 2.5V22M8 12l2.5-3.5h2.5l2 4 2.5 1M12 15V8.5")],
  ],
  ["public", [line(`${circle(12, 12, 9)}M3 12h18M12 3c3.5 3 3.5 15 0 18M12 3c-3.5 3-3.5 15 0 18`)]],
  [
    "backpack",
    [fill("M9 3h6v3h1a4 4 0 0 1 4 4v11H4V10a4 4 0 0 1 4-4h1zM11 5v1h2V5zM8 13v3h8v-3z")],
  ],
  ["inventory_2", [fill("M3 3h18v5H3zM4 9h16v12H4zM9 12v2h6v-2z")]],
  [
    "groups",
    [
      fill(
        `${circle(12, 7, 3)}${circle(5, 9, 2)}${circle(19, 9, 2)}M7 19a5 5 0 0 1 10 0zM1 19a4 4 0 0 1 5-3.9A6 6 0 0 0 5.5 19zM23 19a4 4 0 0 0-5-3.9 6 6 0 0 1 .5 3.9z`,
      ),
    ],
  ],
  ["mail", [fill("M3 5h18v14H3zM4.5 6.5l7.5 6 7.5-6v2.2l-7.5 6-7.5-6z")]],
  ["mark_email_unread", [...envelope, fill(circle(19, 6, 3.5))]],
  // An opened envelope: a letter that was read.
  ["drafts", [line("M3 10l9-6.5 9 6.5v10H3zM3 10l9 6.5 9-6.5")]],
  ["menu", [fill("M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z")]],
  ["flag_outlined", [line("M5 22V4h10l1 2h4v9h-6l-1-2H5")]],
  ["trending_up", [line("M3 17l6-6 4 4 8-8M15 7h6v6")]],
  [
    "storefront",
    [
      fill(
        "M3 3h18l1.5 5a3 3 0 0 1-5.3 2A3 3 0 0 1 12 10a3 3 0 0 1-5.2 0A3 3 0 0 1 1.5 8zM4 12h16v9h-6v-5h-4v5H4z",
      ),
    ],
  ],
  ["cottage", [fill("M12 3l10 8h-3v10h-5v-6h-4v6H5V11H2z")]],
  ["sports_motorsports", [fill("M3 15a9 9 0 0 1 18-2v5H3zM13 8h7v4h-7z")]],
  [
    "roller_skating",
    [fill("M5 3h5v8h7a3 3 0 0 1 3 3v3H5z"), fill(circle(7, 20, 2)), fill(circle(17, 20, 2))],
  ],
  [
    "front_hand",
    [
      fill(
        "M7 11V5a1.5 1.5 0 0 1 3 0v5h.5V3.5a1.5 1.5 0 0 1 3 0V10h.5V5a1.5 1.5 0 0 1 3 0v9c0 4-3 8-7 8-3 0-5-2-6-4l-2-5a1.5 1.5 0 0 1 2.6-1.4z",
      ),
    ],
  ],
  [
    "auto_awesome",
    [
      fill(
        "M10 4l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM18 2l1 2.5L21.5 5.5 19 6.5 18 9l-1-2.5-2.5-1 2.5-1z",
      ),
    ],
  ],
  ["radio_button_off", [line(circle(12, 12, 8))]],
  ["shield_outlined", [line(shieldPath)]],
  ["fitness_center", [fill("M2 10h3V7h3v10H5v-3H2zM16 7h3v3h3v4h-3v3h-3zM8 11h8v2H8z")]],
  ["nightlight_round", [fill("M14 2a10 10 0 1 0 8 15A9 9 0 0 1 14 2z")]],
  [
    "help_outline",
    [
      line(circle(12, 12, 9)),
      line("M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.8.4-1 1-1 1.7V14"),
      fill(circle(12, 17.3, 1.2)),
    ],
  ],
  ["lock", [fill("M5 11h14v11H5z"), line("M8 11V7a4 4 0 0 1 8 0v4")]],
  ["arrow_upward", [line("M12 20V5M5 11l7-7 7 7")]],
  [
    "favorite",
    [fill("M12 21l-1.5-1.3C5 15 2 12 2 8.5A5 5 0 0 1 12 6a5 5 0 0 1 10 2.5c0 3.5-3 6.5-8.5 11.2z")],
  ],
  ["healing", [fill("M3 13l10-10 8 8-10 10zM9 9h2v2H9zm4 4h2v2h-2z")]],
  [
    "whatshot",
    [
      fill(
        "M13 2s1 3-1 6-4 4-4 8a5 5 0 0 0 10 0c0-3-2-4-2-6 2 1 3 3 3 5a7 7 0 1 1-14 0c0-5 4-7 8-13z",
      ),
    ],
  ],
  ["speed", [line("M4 17a8 8 0 1 1 16 0M12 17l4-6")]],
  ["star_border", [line(starPath)]],
  [
    "gps_fixed",
    [line(`${circle(12, 12, 7)}M12 1v4M12 19v4M1 12h4M19 12h4`), fill(circle(12, 12, 3))],
  ],
  ["arrow_circle_up", [line(`${circle(12, 12, 9)}M12 17V8M8 12l4-4 4 4`)]],
  ["warning_amber_rounded", [line("M12 3L2 21h20zM12 10v5"), fill(circle(12, 18, 1.2))]],
  ["report", [fill("M8 2h8l6 6v8l-6 6H8l-6-6V8zM11 6h2v8h-2zM11 16h2v2h-2z")]],
  ["schedule", [line(`${circle(12, 12, 9)}M12 7v5l3 3`)]],
  [
    "hourglass_bottom",
    [
      line("M6 2h12M6 22h12M7 2c0 6 10 6 10 10S7 16 7 22M17 2c0 6-10 6-10 10s10 4 10 10"),
      fill("M8 21c1-3 7-3 8 0z"),
    ],
  ],
  ["do_not_disturb_on", [fill(`${circle(12, 12, 10)}M6 11h12v2H6z`)]],
  ["close", [line("M5 5l14 14M19 5L5 19")]],
  ["remove_circle", [fill(`${circle(12, 12, 10)}M6 11h12v2H6z`)]],
  ["add_circle", [fill(`${circle(12, 12, 10)}M6 11h5V6h2v5h5v2h-5v5h-2v-5H6z`)]],
  ["remove_circle_outline", [line(`${circle(12, 12, 9)}M7 12h10`)]],
  ["chevron_right", [line("M9 5l7 7-7 7")]],
  ["chevron_left", [line("M15 5l-7 7 7 7")]],
  // A medal on its ribbon, a cup on its stand, an "i" in a ring.
  ["military_tech", [line("M8 2l4 7 4-7"), fill(circle(12, 15, 6))]],
  [
    "emoji_events",
    [
      fill("M6 3h12v5a6 6 0 0 1-12 0zM11 14h2v4h3v3H8v-3h3z"),
      line("M6 5H3a3 3 0 0 0 3 4M18 5h3a3 3 0 0 1-3 4"),
    ],
  ],
  ["info", [line(`${circle(12, 12, 9)}M12 11v6M12 7.5v.5`)]],
  ["edit", [line("M4 20h4L19 9l-4-4L4 16zM13 7l4 4")]],
  ["support_agent", [line(`${circle(12, 10, 4)}M4 12a8 8 0 0 1 16 0M5 20c1-3 4-4 7-4s6 1 7 4`)]],
  ["check", [line("M5 12.5l4.5 4.5L19 7.5")]],
  ["check_circle", [fill(`${circle(12, 12, 10)}M10.5 16.4l-4.2-4.2 1.4-1.4 2.8 2.8 6-6 1.4 1.4z`)]],
  ["check_circle_outline", [line(`${circle(12, 12, 9)}M7.5 12.5l3 3 6-6.5`)]],
  [
    "help_outline",
    [
      line(`${circle(12, 12, 9)}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7`),
      fill(circle(12, 17, 1.1)),
    ],
  ],
  [
    "open_in_new",
    [line("M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5")],
  ],
  [
    "campaign",
    [fill("M3 10h3l9-5v14l-9-5H3z"), line("M18 9a4 4 0 0 1 0 6M7 14l1.5 5.5h2.5L10 14")],
  ],
  ["arrow_downward", [line("M12 4v15M5 13l7 7 7-7")]],
  ["arrow_back", [line("M20 12H5M11 5l-7 7 7 7")]],
  ["search", [line(`${circle(10, 10, 6)}M14.5 14.5L21 21`)]],
  ["done_all", [line("M2 12l5 5L18 6M12 16l1 1L23 6")]],
  // A ticked and an empty box; an open padlock; an eye; a speech bubble; a gear; a paw; hills;
  // two arrows chasing each other; a flask.
  [
    "check_box",
    [
      fill(
        "M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM10 17.4l-5-5 1.4-1.4 3.6 3.6 7.6-7.6 1.4 1.4z",
      ),
    ],
  ],
  ["check_box_outline_blank", [line("M4 4h16v16H4z")]],
  ["lock_open", [fill("M5 11h14v11H5z"), line("M8 11V7a4 4 0 0 1 7.7-1.5")]],
  [
    "visibility",
    [
      line("M1.5 12C4 7 8 4.5 12 4.5S20 7 22.5 12C20 17 16 19.5 12 19.5S4 17 1.5 12z"),
      fill(circle(12, 12, 3.5)),
    ],
  ],
  ["chat_bubble", [fill("M5 3h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4V5a2 2 0 0 1 1-2z")]],
  [
    "settings",
    [
      fill(
        `M10.5 2h3l.5 2.6 1.8.8 2.2-1.5 2.1 2.1-1.5 2.2.8 1.8 2.6.5v3l-2.6.5-.8 1.8 1.5 2.2-2.1 2.1-2.2-1.5-1.8.8-.5 2.6h-3l-.5-2.6-1.8-.8-2.2 1.5-2.1-2.1 1.5-2.2-.8-1.8L2 13.5v-3l2.6-.5.8-1.8-1.5-2.2 2.1-2.1 2.2 1.5 1.8-.8z${circle(12, 12, 3.5)}`,
      ),
    ],
  ],
  [
    "pets",
    [
      fill(
        `${circle(5, 10, 2.2)}${circle(9.5, 5, 2.2)}${circle(14.5, 5, 2.2)}${circle(19, 10, 2.2)}M12 11c3 0 6.5 4.5 6.5 7.5a2.5 2.5 0 0 1-2.5 2.5c-1.4 0-2.6-.8-4-.8s-2.6.8-4 .8a2.5 2.5 0 0 1-2.5-2.5c0-3 3.5-7.5 6.5-7.5z`,
      ),
    ],
  ],
  ["terrain", [fill("M1 20l6-9 4 5 5-8 7 12z")]],
  [
    "recycling",
    [line("M5 13a7 7 0 0 1 11.5-5.4M19 11a7 7 0 0 1-11.5 5.4"), fill("M18 3.5v6h-6zM6 20.5v-6h6z")],
  ],
  [
    "science",
    [
      line("M9 3h6M10 3v6l-5.5 9.5A1.7 1.7 0 0 0 6 21h12a1.7 1.7 0 0 0 1.5-2.5L14 9V3"),
      fill("M7.5 15h9l2 3.5H5.5z"),
    ],
  ],
]);

/** Drawn for a glyph name this build does not know: a plain dot keeps the layout. */
export const UNKNOWN_GLYPH: readonly GlyphShape[] = [fill(circle(12, 12, 5))];
