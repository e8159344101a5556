// The nine keeper busts and eight rooms, layer by layer in painting order. Numbers are in the
// bust's 200 × 260 box (centre line x = 100) and the room's 330 × 244 tile.
import {
  eyes,
  type KeeperRoomArt,
  nose,
  P,
  type Prim,
  PrimBuilder,
  type TownKeeperLook,
  type TownKeeperRoom,
} from "./house_keeper_art";
import type { KeeperPath } from "./house_path";

/**
 * Colours are ARGB with alpha in the top byte, so 0xff is opaque and a value starting 0x40 is
 * about a quarter opaque. Layers with a lower alpha let what was painted before them show through.
 */
const INK = 0xff1a1209;
const HAIR_W = 0xffd8d0c4;
const BEARD_LINE = 0xffa89f90;
const GOLD = 0xffc9a24b;
const GOLD_DARK = 0xff6b5530;
const LANTERN = 0xff2a2620;

/**
 * The measurements the shared helpers need, so that shoulders, neck, head and hands can differ per
 * look without separate paths. The values a, b, c and top shape the shoulder curve in shoulders().
 */
interface Anatomy {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly top: number;
  readonly garment: number;
  readonly skin: number;
  /**
   * Left, top, width and height. Each entry in the table is centred on x = 100, so a new width
   * needs a new left: 24 wide starts at 88, 16 wide at 92.
   */
  readonly neck: readonly [number, number, number, number];
  /**
   * Centre y, x radius, y radius and outline width. There is no centre x because head() fixes it
   * at 100.
   */
  readonly head: readonly [number, number, number, number];
}

const ANATOMY: Readonly<Record<TownKeeperLook, Anatomy>> = {
  smith: {
    a: 14,
    b: 18,
    c: 166,
    top: 154,
    garment: 0xff4a3a28,
    skin: 0xffc8a07a,
    neck: [88, 128, 24, 32],
    head: [102, 34, 40, 1.5],
  },
  marshal: {
    a: 12,
    b: 18,
    c: 164,
    top: 152,
    garment: 0xff3a3a44,
    skin: 0xffc8a07a,
    neck: [88, 126, 24, 32],
    head: [100, 32, 39, 1.5],
  },
  quartermaster: {
    a: 4,
    b: 8,
    c: 150,
    top: 140,
    garment: 0xff4a3f2a,
    skin: 0xffc8a07a,
    neck: [86, 124, 28, 24],
    head: [100, 38, 40, 1.5],
  },
  armourer: {
    a: 14,
    b: 18,
    c: 164,
    top: 152,
    garment: 0xff3a3026,
    skin: 0xffc8a07a,
    neck: [88, 126, 24, 30],
    head: [100, 32, 38, 1.5],
  },
  shopkeeper: {
    a: 18,
    b: 24,
    c: 170,
    top: 158,
    garment: 0xff5a4630,
    skin: 0xffc8a07a,
    neck: [90, 126, 20, 34],
    head: [102, 30, 36, 1.5],
  },
  storekeeper: {
    a: 14,
    b: 18,
    c: 166,
    top: 154,
    garment: 0xff4a4238,
    skin: 0xffc8a07a,
    neck: [88, 128, 24, 30],
    head: [102, 33, 39, 1.5],
  },
  castellan: {
    a: 22,
    b: 28,
    c: 168,
    top: 156,
    garment: 0xff2e2a36,
    skin: 0xffc09878,
    neck: [92, 128, 16, 32],
    head: [98, 28, 42, 1.5],
  },
  coachman: {
    a: 10,
    b: 16,
    c: 160,
    top: 146,
    garment: 0xff2e2a22,
    skin: 0xffb8906a,
    neck: [90, 128, 20, 24],
    head: [106, 30, 36, 1.5],
  },
  veiled: {
    a: 20,
    b: 26,
    c: 170,
    top: 158,
    garment: 0xff4a4850,
    skin: 0xffd8c0a0,
    neck: [90, 126, 20, 34],
    head: [104, 26, 33, 1],
  },
};

const svg = P.svg;

/** The same path reflected about the centre line. */
const mirror = (p: KeeperPath) => p.mapped((x, y) => [200 - x, y]);

/**
 * Two mirrored curves meet at the centre line. For the smith the path runs from 14,260 with
 * control point 18,166 up to 100,154, then with control point 182,166 down to 186,260. A larger a
 * therefore gives a narrower figure.
 */
function shoulders(b: PrimBuilder, k: Anatomy): void {
  const d = `M${k.a} 260Q${k.b} ${k.c} 100 ${k.top}Q${200 - k.b} ${k.c} ${200 - k.a} 260Z`;
  b.shape(svg(d), k.garment, INK, 1.5);
}
/**
 * Has no outline and must come after the shoulders and before the head. The smith's head ends at y
 * 142 and his shoulders peak at 154; the neck runs from 128 to 160 and bridges that gap with both
 * ends overlapping.
 */
function neck(b: PrimBuilder, k: Anatomy): void {
  b.fill(P.rect(...k.neck), k.skin);
}
function head(b: PrimBuilder, k: Anatomy): void {
  const [cy, rx, ry, w] = k.head;
  b.shape(P.oval(100, cy, rx, ry), k.skin, INK, w);
}
function hand(b: PrimBuilder, k: Anatomy, cx: number, cy: number, rx: number, ry: number): void {
  b.shape(P.oval(cx, cy, rx, ry), k.skin, INK, 1);
}
/**
 * Paints from back to front: the glass lies on the body and the bar crosses the glass. The caller
 * keeps the parts aligned, as nothing is derived here: the storekeeper's bar covers y 205 to 227,
 * which matches a glass at 205 that is 22 high.
 */
function lantern(
  b: PrimBuilder,
  p: {
    handle: string;
    cap: string;
    body: Box;
    bodyFill: number;
    glass: Box;
    glassFill: number;
    bar: string;
    base: Box;
  },
): void {
  b.stroke(svg(p.handle), 0xff5a5040, 2);
  b.fill(svg(p.cap), LANTERN);
  b.shape(P.rect(...p.body), p.bodyFill, INK, 1);
  b.fill(P.rect(...p.glass), p.glassFill);
  b.stroke(svg(p.bar), LANTERN, 2);
  b.fill(P.rect(...p.base), LANTERN);
}
type Box = readonly [number, number, number, number];

/**
 * Each function adds layers from back to front, so moving a line changes what covers what. They
 * start with the shoulders, and the neck comes right before the head; things drawn before the neck
 * can be overlapped by the face, things drawn after it lie in front.
 */
const busts: Readonly<Record<TownKeeperLook, (b: PrimBuilder, k: Anatomy) => void>> = {
  smith(b, k) {
    shoulders(b, k);
    b.shape(svg("M62 176h76v84H62Z"), 0xff3a2614, INK, 1);
    b.stroke(svg("M62 176L80 158M138 176L120 158"), 0xff3a2614, 6);
    neck(b, k);
    head(b, k);
    b.fill(svg("M66 98q2-44 34-46q32 2 34 46q-8-26-34-28q-26 2-34 28Z"), HAIR_W);
    b.stroke(svg("M80 91h14M106 91h14"), 0xff8a8070, 4, { round: true });
    eyes(b, 100);
    nose(b, 100);
    // Covers the lower face and the neck, so the lighter stroke across the mouth has to follow it.
    b.shape(svg("M66 112q6 48 34 54q28-6 34-54q-10 16-34 16q-24 0-34-16Z"), HAIR_W, BEARD_LINE, 1);
    b.stroke(svg("M84 121q16-7 32 0"), 0xffc8c0b4, 6, { round: true });
    b.stroke(svg("M28 214q46-16 90 2"), 0xffb8906a, 18, { round: true });
    b.stroke(svg("M150 258L178 108"), 0xff6a4a2a, 8, { round: true });
    // Turned about its own centre: 156 + 22 is 178 and 88 + 12 is 100. The handle stroke above
    // ends at 178,108, inside this block, so its round end is hidden.
    b.shape(P.rotRect(156, 88, 44, 24, -12, 178, 100, 3), 0xff5a5a5a, INK, 1);
  },
  marshal(b, k) {
    shoulders(b, k);
    b.stroke(svg("M30 196Q100 176 170 196"), 0xff2a2a32, 10);
    b.fill(svg("M44 184L156 184L148 210L52 210Z"), 0xff5a2a22);
    neck(b, k);
    head(b, k);
    b.stroke(svg("M74 88l14-4M112 84l14 4"), 0xff5a4a3a, 5, { round: true });
    eyes(b, 98);
    nose(b, 98);
    b.stroke(svg("M90 124q10 4 20 0"), 0xff7a4a3a, 2.5);
    b.stroke(svg("M78 72l18 40"), 0xff8a3a3a, 3);
    b.stroke(svg("M70 112q30 26 60 0"), 0x999a8068, 2);
    b.fill(P.rect(138, 192, 34, 5), 0xff8a6a3a);
    b.fill(P.rect(138, 244, 34, 5), 0xff8a6a3a);
    // Two side curves that pinch together at 155,218. They start at y 197, the lower edge of the
    // upper bar (192 + 5), and end at 244, the top of the lower bar. The pale fill goes first so
    // the gold line stays crisp on top.
    const glass = svg("M142 197q13 20 13 21q-13 2-13 26M168 197q-13 20-13 21q13 2 13 26");
    b.fill(glass, 0x40e7c66e);
    b.stroke(glass, GOLD, 2);
  },
  quartermaster(b, k) {
    shoulders(b, k);
    b.fill(svg("M60 162Q100 178 140 162L150 260H50Z"), 0xff3a2e1c);
    b.fill(P.oval(100, 190, 3, 3), GOLD);
    b.fill(P.oval(100, 214, 3, 3), GOLD);
    neck(b, k);
    head(b, k);
    b.stroke(svg("M76 130Q100 148 124 130"), 0xffa8805e, 2);
    b.fill(P.oval(78, 112, 7, 5), 0x66c87a5a);
    b.fill(P.oval(122, 112, 7, 5), 0x66c87a5a);
    b.fill(svg("M64 92Q66 60 100 58Q134 60 136 92Q126 72 100 72Q74 72 64 92Z"), 0xff5a4632);
    b.stroke(svg("M80 90h12M108 90h12"), 0xff4a3a28, 3, { round: true });
    eyes(b, 99);
    nose(b, 98, { len: 12 });
    b.stroke(svg("M86 118q14-8 28 0"), 0xff5a4632, 5, { round: true });
    // Sleeve, book and hand are collected in one group so that the closing -12 applies to them as
    // a unit. A part of the book added outside the callback would not get it.
    b.group(() => {
      b.stroke(svg("M26 236q34-14 66 0"), 0xff4a3f2a, 16, { round: true });
      // The three turned rectangles share the angle -10 and the pivot 73,210, which is the centre
      // of this 70 × 64 cover. Move the cover and the pivot has to move in all three, or the strip
      // and label drift off it.
      b.shape(P.rotRect(38, 178, 70, 64, -10, 73, 210), 0xff5a3418, INK, 1.5);
      b.fill(P.rotRect(42, 182, 62, 4, -10, 73, 210), 0xffe3d6b4);
      b.stroke(svg("M44 186L52 244"), 0xff3a2010, 3);
      b.fill(P.rotRect(62, 196, 30, 12, -10, 73, 210), 0x99c9a24b);
      hand(b, k, 98, 236, 9, 7);
    }, -12);
  },
  armourer(b, k) {
    shoulders(b, k);
    b.shape(svg("M64 178L136 178L140 260L60 260Z"), 0xff4a3420, INK, 1);
    b.fill(P.circle(70, 186, 2), 0xff8a8070);
    b.fill(P.circle(130, 186, 2), 0xff8a8070);
    b.stroke(svg("M24 206q16 6 30-2"), 0xff2a221a, 3, { round: true });
    b.fill(P.circle(40, 204, 3), 0xff8a8070);
    b.stroke(svg("M176 264Q180 222 160 208"), 0xff3a3026, 16, { round: true });
    b.stroke(svg("M136 206L170 100M174 206L146 100"), 0xff4a4a4a, 5, { round: true });
    b.stroke(svg("M170 100q2-10-8-16M146 100q-2-10 8-16"), 0xff5a5a5a, 5, { round: true });
    // Covers the place where the two long strokes cross, near 157,141, which lies within this
    // circle's radius of 4.
    b.fill(P.circle(157, 144, 4), 0xff6a6a6a);
    hand(b, k, 156, 206, 13, 9);
    neck(b, k);
    head(b, k);
    b.fill(svg("M68 94Q68 60 100 58Q132 60 132 94Q124 74 100 72Q76 74 68 94Z"), 0xff2e241a);
    b.stroke(svg("M78 88l16 4M106 92l16-4"), 0xff2e241a, 5, { round: true });
    eyes(b, 100);
    nose(b, 99);
    // About 70 percent opaque, so the skin tints it; it goes over the head and under the mouth
    // stroke that follows.
    b.fill(
      svg("M70 112Q74 142 100 146Q126 142 130 112Q118 128 100 128Q82 128 70 112Z"),
      0xb33a2e22,
    );
    b.stroke(svg("M92 122h16"), 0xff7a4a3a, 2);
  },
  shopkeeper(b, k) {
    shoulders(b, k);
    b.stroke(svg("M60 170L100 220L140 170"), 0xff7a3a2a, 10);
    neck(b, k);
    head(b, k);
    b.stroke(svg("M82 92h12M106 92h12"), 0xff5a3a28, 2, { round: true });
    eyes(b, 100, { dx: 11, rx: 3, ry: 2.2 });
    nose(b, 100, { len: 11 });
    b.stroke(svg("M92 120q8 5 16 0"), 0xff8a4a3a, 2.5);
    // One closed path that runs round the outside of the head and back along an inner edge,
    // leaving the face open. At eye height the opening spans about x 72 to 128, so the features
    // painted earlier stay visible.
    b.shape(
      svg(
        "M62 108Q60 52 100 50Q140 52 138 108Q136 128 124 138L118 128Q130 110 128 92Q120 68 100 68Q80 68 72 92Q70 110 82 128L76 138Q64 128 62 108Z",
      ),
      0xff7a3a2a,
      INK,
      1,
    );
    b.fill(P.oval(100, 142, 8, 5), 0xff7a3a2a);
    b.stroke(svg("M96 144l-10 18M104 144l8 18"), 0xff7a3a2a, 6, { round: true });
    for (const [x, y] of [
      [80, 64],
      [100, 58],
      [120, 64],
      [70, 86],
      [130, 86],
    ] as const) {
      b.fill(P.oval(x, y, 2.4, 2.4), 0x8cc9a24b);
    }
    b.stroke(svg("M160 258V172"), 0xff8a6a3a, 4);
    b.stroke(svg("M134 176h52"), GOLD, 3, { round: true });
    b.fill(P.circle(160, 170, 4), GOLD);
    // The cords hang from 138 and 182, which is 22 either side of the post at 160. They spread by
    // 8 to y 206, where the two 28 wide pans are centred under them.
    b.stroke(svg("M138 176l-8 30M138 176l8 30M182 176l-8 30M182 176l8 30"), 0xff9a8f7a, 1.2);
    b.shape(svg("M124 206h28q-2 10-14 10q-12 0-14-10Z"), 0xccc9a24b, GOLD_DARK, 1);
    b.shape(svg("M168 206h28q-2 10-14 10q-12 0-14-10Z"), 0xccc9a24b, GOLD_DARK, 1);
  },
  storekeeper(b, k) {
    shoulders(b, k);
    b.stroke(svg("M84 160L100 200L116 160"), 0xff3a342c, 4);
    b.stroke(svg("M22 210Q100 196 178 210"), 0xff2a221a, 10);
    b.stroke(P.circle(58, 214, 9), 0xff9a8f7a, 2.5);
    b.stroke(svg("M52 221l-6 14M60 223v14M66 221l6 12"), 0xff8a8070, 3, { round: true });
    b.stroke(svg("M46 235h-6M60 237h-6M72 233h6"), 0xff8a8070, 3);
    b.stroke(svg("M178 264Q186 214 172 186"), 0xff4a4238, 16, { round: true });
    hand(b, k, 172, 182, 9, 8);
    lantern(b, {
      handle: "M162 192q10-14 20 0",
      cap: "M158 194h28l-4 8h-20Z",
      body: [160, 202, 24, 28],
      bodyFill: 0xff3a3020,
      glass: [164, 205, 16, 22],
      glassFill: 0x55a8823a,
      bar: "M172 205v22",
      base: [156, 230, 32, 6],
    });
    neck(b, k);
    head(b, k);
    b.shape(
      svg("M64 92Q66 58 100 56Q134 58 136 92Q118 82 100 82Q82 82 64 92Z"),
      0xff3a342c,
      INK,
      1,
    );
    b.stroke(svg("M60 92Q100 76 140 92"), LANTERN, 5, { round: true });
    b.stroke(svg("M78 96h16M106 96h16"), 0xff6a6050, 5, { round: true });
    // The two eyes differ, an oval on one side and a flat stroke on the other, so this bust draws
    // them itself and does not call eyes().
    b.fill(P.oval(87, 104, 3.5, 2.5), 0xff2a1e0e);
    b.stroke(svg("M108 104h10"), 0xff2a1e0e, 2.5, { round: true });
    nose(b, 103);
    const whisker = svg("M68 106Q70 132 84 140L86 126Q76 120 74 104Z");
    b.fill(whisker, 0xcc8a8070);
    // Reflection sends x to 200 - x, so the edge at 68 lands on 132. This fits the face because
    // heads are centred on 100.
    b.fill(mirror(whisker), 0xcc8a8070);
    b.stroke(svg("M92 126h16"), 0xff7a4a3a, 2);
  },
  castellan(b, k) {
    shoulders(b, k);
    b.stroke(svg("M74 158L84 178L100 166L116 178L126 158"), 0xff3e3848, 6);
    b.stroke(svg("M66 186Q100 214 134 186"), GOLD, 2.5);
    // The chain curve above bottoms out at y 200, halfway between its ends at 186 and its control
    // point at 214. A radius of 6 around y 206 makes the pendant just touch it.
    b.shape(P.circle(100, 206, 6), GOLD, GOLD_DARK, 1);
    neck(b, k);
    head(b, k);
    const lock = svg("M72 100Q70 76 78 68L82 96Z");
    b.fill(lock, HAIR_W);
    b.fill(mirror(lock), HAIR_W);
    b.stroke(svg("M82 90h12M106 90h12"), HAIR_W, 3, { round: true });
    b.fill(P.oval(88, 98, 7, 4), 0x808a6a50);
    b.fill(P.oval(112, 98, 7, 4), 0x808a6a50);
    eyes(b, 98, { dx: 12, rx: 3, ry: 2 });
    nose(b, 96, { len: 18 });
    b.stroke(svg("M76 112q4 4 8 4M124 112q-4 4-8 4"), 0xff9a7a60, 1.5);
    b.shape(
      svg("M84 122Q86 170 100 186Q114 170 116 122Q108 132 100 132Q92 132 84 122Z"),
      HAIR_W,
      BEARD_LINE,
      1,
    );
    // The open book is grouped so that -26 applies to pages, cover line and hands together. The
    // pages meet along x 72, and the hands come last so that they hold the book from the front.
    b.group(() => {
      b.shape(svg("M30 224L70 214L72 248L32 258Z"), 0xffe3d6b4, GOLD_DARK, 1);
      b.shape(svg("M72 214L110 222L108 256L72 248Z"), 0xffd8caa6, GOLD_DARK, 1);
      b.stroke(
        svg("M38 228l26-6M38 236l26-6M38 244l26-6M80 224l22 4M80 232l22 4M80 240l22 4"),
        0xff8a7a5a,
        1,
      );
      b.stroke(svg("M28 226L32 262L72 252L108 260L112 224"), 0xff3a2614, 3);
      hand(b, k, 32, 250, 8, 7);
      hand(b, k, 110, 252, 8, 7);
    }, -26);
  },
  coachman(b, k) {
    shoulders(b, k);
    b.fill(P.circle(100, 176, 5), 0xff8a6a3a);
    b.stroke(svg("M176 264Q184 206 166 178"), 0xff2e2a22, 16, { round: true });
    hand(b, k, 166, 172, 9, 8);
    lantern(b, {
      handle: "M158 184q8-14 16 0",
      cap: "M154 186h24l-4 8h-16Z",
      body: [156, 194, 20, 28],
      bodyFill: 0xff2e2820,
      glass: [159, 197, 14, 22],
      glassFill: 0x40c9a24b,
      bar: "M166 197v22",
      base: [152, 222, 28, 5],
    });
    neck(b, k);
    head(b, k);
    eyes(b, 104, { dx: 12 });
    nose(b, 104, { len: 12 });
    b.fill(
      svg("M74 120Q78 146 100 150Q122 146 126 120Q114 132 100 132Q86 132 74 120Z"),
      0xe64a4238,
    );
    // Black at about 35 percent, laid over the upper face before the hood, whose outline then
    // covers the edges of the shadow.
    b.fill(svg("M70 96Q100 86 130 96L130 78Q100 68 70 78Z"), 0x59000000);
    b.shape(
      svg("M58 132Q52 54 100 44Q148 54 142 132L132 130Q136 78 100 70Q64 78 68 130Z"),
      0xff3a342a,
      INK,
      1.5,
    );
    // Starts at 58,132 and ends at 68,130, the same two corners as the hood's left side, so the
    // pieces join without a gap. The mirrored copy meets the right corners at 142,132 and 132,130.
    const flap = svg("M58 132Q46 150 40 170L72 160Q66 146 68 130Z");
    b.fill(flap, 0xff3a342a);
    b.fill(mirror(flap), 0xff3a342a);
  },
  veiled(b, k) {
    shoulders(b, k);
    neck(b, k);
    head(b, k);
    b.stroke(svg("M84 104q5 3 10 0M106 104q5 3 10 0"), 0xff5a4a3a, 2, { round: true });
    b.stroke(svg("M100 104v10h-4"), 0xffa08060, 1.5);
    b.stroke(svg("M94 124q6 2 12 0"), 0xff8a5a4a, 1.8);
    b.shape(
      svg(
        "M56 170Q48 80 70 58Q100 36 130 58Q152 80 144 170Q128 150 128 110Q126 72 100 70Q74 72 72 110Q72 150 56 170Z",
      ),
      0xff6a6670,
      0xff3a3840,
      1.5,
    );
    // The sleeves stop at x 90 and 110, and the joined hands drawn next span 82 to 118, which
    // hides both ends.
    b.stroke(svg("M48 230Q70 212 90 214M152 230Q130 212 110 214"), 0xff4a4850, 16, { round: true });
    hand(b, k, 100, 214, 18, 10);
    for (const [x, y] of [
      [40, 120],
      [160, 96],
      [150, 150],
      [52, 182],
      [170, 204],
      [30, 70],
    ] as const) {
      // A wide disc at about 15 percent opacity under a small one at 80 percent gives each light a
      // soft glow.
      b.fill(P.oval(x, y, 6, 6), 0x26d8e890);
      b.fill(P.oval(x, y, 2.2, 2.2), 0xccd8e890);
    }
  },
};

/**
 * Each call uses a new builder, so the returned list is not shared between calls. Its order is the
 * painting order and must be kept.
 */
export function buildBust(look: TownKeeperLook): Prim[] {
  const b = new PrimBuilder();
  busts[look](b, ANATOMY[look]);
  return b.prims;
}

/**
 * Each segment starts with its own move, so the string is one path for a single stroke. Upright
 * joints are staggered between courses: 40, 120, 210 and 290 in the first, 80, 170 and 250 in the
 * next.
 */
const BRICKS =
  "M0 40h330M0 90h330M0 140h330M0 190h330M0 244h330M40 0v40M120 0v40M210 0v40M290 0v40M80 40v50M170 40v50M250 40v50M30 90v50M130 90v50M220 90v50M300 90v50M70 140v50M180 140v50M270 140v50M40 190v54M150 190v54M240 190v54";

/** The text of the plank joints from `from` down the tile, `step` apart. */
export function boardsText(from = 40, step = 40): string {
  let d = "";
  // The default gives joints at 40, 80, 120, 160, 200 and 240; starting at 30 gives 30 to 230. The
  // bound 244 is the tile height. The step must be above zero, or the loop would not end.
  for (let y = from; y <= 244; y += step) d += `M0 ${y}h330`;
  return d;
}

/**
 * The wall and the props fill separate builders, so their layers stay in separate lists in the
 * finished room.
 */
interface RoomSpec {
  readonly base: number;
  readonly wall: (w: PrimBuilder) => void;
  readonly props: (p: PrimBuilder) => void;
  readonly warm?: boolean;
}

/**
 * Takes the colour now and the builder later, so the table below can hold ready wall functions
 * that run when a room is built.
 */
const bricks = (color: number) => (w: PrimBuilder) => w.stroke(svg(BRICKS), color, 2);
const boards =
  (color: number, from = 40) =>
  (w: PrimBuilder) =>
    w.stroke(svg(boardsText(from)), color, 3);

const rooms: Readonly<Record<TownKeeperRoom, RoomSpec>> = {
  forge: {
    base: 0xff1a1612,
    wall: bricks(0xff241e18),
    props(p) {
      p.stroke(svg("M232 60h80M240 60v40M262 60v34M284 60v44M304 60v30"), 0xff2e2820, 3);
      p.fill(P.rect(20, 200, 70, 12), 0xff0c0806);
      p.fill(P.rect(38, 212, 30, 32), 0xff0c0806);
    },
    warm: true,
  },
  arena: {
    base: 0xff16120e,
    wall: boards(0xff211b14, 30),
    props(p) {
      p.stroke(svg("M30 40l18 120M48 40l-18 120M270 50v130M290 50v130M262 70h36"), 0xff2c241a, 4);
      p.stroke(P.circle(300, 44, 22), 0xff2c241a, 4);
    },
  },
  market: {
    base: 0xff1b150f,
    wall: (w) =>
      w.stroke(
        svg(
          "M34 0v244M68 0v244M102 0v244M136 0v244M170 0v244M204 0v244M238 0v244M272 0v244M306 0v244",
        ),
        0xff241c14,
        2,
      ),
    props(p) {
      p.stroke(svg("M0 20Q165 44 330 20"), 0xff2a2016, 3);
      p.stroke(svg("M184 82h140M184 142h140"), 0xff2e2418, 5);
      // The jars stand on the two shelf strokes: top plus height comes to 82 in the first five
      // boxes (60 + 22, 64 + 18) and 142 in the last four. Keep that sum when changing a jar's
      // height.
      const jars: readonly Box[] = [
        [190, 60, 12, 22],
        [210, 64, 10, 18],
        [234, 58, 14, 24],
        [262, 62, 12, 20],
        [288, 60, 12, 22],
        [196, 122, 14, 20],
        [224, 118, 12, 24],
        [254, 124, 16, 18],
        [292, 120, 12, 22],
      ];
      for (const j of jars) p.fill(P.rrect(...j, 3), 0xff2a2016);
      p.fill(P.oval(40, 228, 30, 22), 0xff241c12);
      p.fill(P.oval(84, 234, 24, 16), 0xff211910);
    },
  },
  store: {
    base: 0xff18140f,
    wall: (w) => w.stroke(svg("M0 60h330M0 150h330M120 0v244"), 0xff221b13, 6),
    props(p) {
      // The second crate's bottom edge, 122 + 52, is 174, the top of this one, so it rests on it.
      // The crossed strokes below repeat the corners of both crates and must change with them.
      p.shape(P.rect(220, 174, 62, 62), 0xff1f1810, 0xff2c2318, 3);
      p.shape(P.rect(262, 122, 52, 52), 0xff1f1810, 0xff2c2318, 3);
      p.stroke(svg("M220 174l62 62M282 174l-62 62M262 122l52 52M314 122l-52 52"), 0xff2c2318, 2);
      p.shape(P.rrect(24, 160, 46, 84, 12), 0xff1f1810, 0xff2c2318, 3);
      p.stroke(svg("M24 186h46M24 218h46"), 0xff2c2318, 3);
    },
  },
  hall: {
    base: 0xff16151a,
    wall: bricks(0xff1f1d24),
    props(p) {
      p.shape(svg("M240 244V96Q270 52 300 96V244Z"), 0xff111015, 0xff24222b, 3);
      p.shape(P.rect(18, 56, 72, 188), 0xff1a1820, 0xff26232c, 3);
      p.stroke(svg("M18 100h72M18 146h72M18 192h72"), 0xff26232c, 3);
      // Book bottoms meet the shelf lines at 100 (80 + 20) and 146 (126 + 20). The lower row is
      // shifted by 2 so that the two rows do not line up exactly.
      for (const x of [24, 34, 42, 56, 66, 76]) {
        p.fill(P.rect(x, 80, 7, 20), 0xff221f2a);
        p.fill(P.rect(x + 2, 126, 7, 20), 0xff221f2a);
      }
    },
  },
  coach: {
    base: 0xff17130e,
    wall: boards(0xff211a12),
    props(p) {
      p.stroke(P.circle(272, 150, 62), 0xff2a2218, 6);
      // Eight spokes, 45 degrees apart, from the wheel's centre; i = 2 ends at 272,210. Their
      // length of 60 reaches into the rim stroke, which covers radii 59 to 65. The hub is painted
      // afterwards to hide where they meet.
      for (let i = 0; i < 8; i++) {
        const t = (i * Math.PI) / 4;
        p.stroke(
          svg(`M272 150L${272 + 60 * Math.cos(t)} ${150 + 60 * Math.sin(t)}`),
          0xff2a2218,
          4,
        );
      }
      p.fill(P.circle(272, 150, 10), 0xff2a2218);
      p.stroke(svg("M0 60Q100 90 180 50"), 0xff241d14, 4);
    },
  },
  chapel: {
    base: 0xff151519,
    wall: bricks(0xff1e1e24),
    props(p) {
      // One path serves for the outlined pane and for the translucent tint over it. The bars come
      // last, so the tint does not dull them.
      const win = svg("M240 200V100Q240 60 272 40Q304 60 304 100V200Z");
      p.shape(win, 0xff1c2028, 0xff26262e, 4);
      p.fill(win, 0x403a4458);
      p.stroke(svg("M272 46V200M240 130h64"), 0xff26262e, 3);
    },
  },
  stone: { base: 0xff17140f, wall: bricks(0xff221d17), props() {} },
};

/**
 * Builds new lists on each call from the room's entry. Warm becomes false when the entry leaves it
 * out, and the forge is the one room that sets it.
 */
export function buildRoom(room: TownKeeperRoom): KeeperRoomArt {
  const spec = rooms[room];
  const wall = new PrimBuilder();
  const props = new PrimBuilder();
  spec.wall(wall);
  spec.props(props);
  return { base: spec.base, wall: wall.prims, props: props.prims, warm: spec.warm ?? false };
}
