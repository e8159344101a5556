// The street's drawn art, one routine per kind, each in its own art box (origin top left, y
// downward): dark wood and stone edged in bronze, doors, windows and lanterns glowing amber.
// Which shapes are marked as body decides the outline a highlighted building's glow follows.
import {
  _arch,
  _circle,
  _lines,
  _oval,
  _poly,
  _rect,
  _roundRect,
  type _Sketch,
  ArtPath,
} from "./town_sketch";

/**
 * Width and height are the box in which the draw routine places its coordinates. Changing one
 * without the other would shift or crop the building relative to its box.
 */
export interface TownArt {
  readonly width: number;
  readonly height: number;
  readonly draw: (s: _Sketch) => void;
}

// Colours in their roles (0xAARRGGBB).
const OUTLINE = 0xff6b5530;
const ROOF = 0xff1a120b;
const TIMBER = 0xff251a10;
const STONE = 0xff2a2119;
const GATE_STONE = 0xff221a12;
const TIMBER_LINE = 0xff3a2a1a;
const OPENING = 0xff0d0906;
const DEEP = 0xff070504;
/**
 * The first byte is opacity, so the lights are see-through and take on some of the wall behind
 * them: 0x99 is 153 of 255, or 60%. Whatever is painted beneath a light therefore still matters.
 */
const DOOR_LIGHT = 0x99f0a040;
const WINDOW_LIGHT = 0x8cf0a850;
const LANTERN = 0xd9f0a850;
const GOLD = 0xffc9a24b;
const ROPE = 0xff9a8f7a;
const WOOD = 0xff8a6a3a;
const ARCHWAY = 0xe63c3430;

/**
 * Painting runs from back to front, so the door and windows must come after the wall. The trailing
 * true on the roof and the wall marks them as body; the beams, door and windows lie inside that
 * outline and are left out of it.
 */
function _drawHouse(s: _Sketch): void {
  s.shape(_poly([0, 46, 50, 6, 100, 46]), ROOF, OUTLINE, 1.2, true);
  s.shape(_rect(8, 46, 84, 74), TIMBER, OUTLINE, 1.2, true);
  s.stroke(_lines([8, 70, 92, 70, 8, 94, 92, 94]), TIMBER_LINE, 1);
  s.shape(_arch(40, 120, 20, 96), DOOR_LIGHT, OUTLINE, 1.5);
  s.fill(_rect(18, 58, 14, 14), WINDOW_LIGHT);
  s.fill(_rect(68, 58, 14, 14), WINDOW_LIGHT);
}

/**
 * No shape here is marked as body, so this scenery piece gives a glow no outline to follow.
 */
function _drawRock(s: _Sketch): void {
  const town = 0xff140c09;
  const edge = 0xff3a2418;
  s.fill(
    _poly([
      30, 200, 62, 152, 84, 142, 96, 112, 118, 100, 214, 100, 228, 116, 244, 142, 268, 160, 300,
      200,
    ]),
    0xff120b08,
  );
  // The towers' feet are at y 101 while the rock's flat top is at y 100. The overlap of one unit
  // keeps a gap from showing between them.
  s.shape(_poly([126, 101, 126, 58, 132, 49, 138, 58, 138, 101]), town, edge, 0.8);
  s.shape(
    _poly([138, 101, 138, 79, 148, 74, 158, 81, 172, 72, 186, 79, 186, 101]),
    town,
    edge,
    0.8,
  );
  s.shape(
    _poly([186, 101, 186, 47, 192, 38, 197, 49, 201, 42, 205, 52, 205, 101]),
    town,
    edge,
    0.8,
  );
  s.shape(
    _poly([156, 101, 156, 82, 160, 72, 170, 72, 174, 82, 174, 101]),
    0xff0a0605,
    0xffc08040,
    1.1,
  );
  s.fill(_poly([258, 200, 264, 124, 282, 114, 296, 200]), 0xff0f0907);
  s.shape(_poly([272, 116, 272, 46, 279, 30, 286, 46, 286, 116]), 0xff100a08, edge, 0.8);
}

function _drawStatue(s: _Sketch): void {
  s.shape(_rect(4, 52, 26, 24), STONE, OUTLINE, 1, true);
  // The slab is 3 units wider than the pedestal on each side (1 to 33 against 4 to 30) and is
  // painted after it, covering the pedestal's top edge at y 52.
  s.shape(_rect(1, 50, 32, 5), STONE, OUTLINE, 1, true);
  s.shape(
    _poly([10, 50, 10, 24, 14, 16, 20, 21, 24, 12, 26, 30, 24, 50]),
    0xff3a3229,
    OUTLINE,
    1,
    true,
  );
}

function _drawRuin(s: _Sketch): void {
  const wall = 0xff231a12;
  // The two wall stumps are the only body shapes. The opening between them, from x 38 to 58,
  // therefore stays outside the marked outline even though rubble fills its foot.
  s.shape(_poly([4, 100, 4, 40, 14, 30, 20, 44, 30, 24, 38, 40, 38, 100]), wall, OUTLINE, 1, true);
  s.shape(
    _poly([58, 100, 58, 50, 68, 34, 76, 52, 90, 42, 96, 58, 96, 100]),
    wall,
    OUTLINE,
    1,
    true,
  );
  s.stroke(_lines([28, 30, 74, 64, 36, 46, 86, 52]), 0xff5b4a2a, 3);
  s.fill(_rect(14, 56, 12, 16), DEEP);
  s.fill(_rect(70, 66, 12, 16), DEEP);
  // The rubble begins and ends exactly at the stumps' inner edges, x 38 and 58, so moving a stump
  // means moving these points too.
  s.fill(_poly([38, 100, 44, 90, 52, 94, 58, 100]), 0xff2a1d12);
}

function _drawGateWide(s: _Sketch): void {
  s.shape(
    _poly([0, 130, 0, 24, 6, 24, 6, 16, 12, 16, 12, 24, 18, 24, 18, 16, 26, 16, 26, 130]),
    GATE_STONE,
    OUTLINE,
    1,
    true,
  );
  s.shape(
    _poly([64, 130, 64, 24, 70, 24, 70, 16, 76, 16, 76, 24, 82, 24, 82, 16, 90, 16, 90, 130]),
    GATE_STONE,
    OUTLINE,
    1,
    true,
  );
  // The wall spans x 26 to 64, meeting both towers edge to edge. The archway painted on it runs
  // from 32 to 58, which leaves 6 units of stone on each side.
  s.shape(_rect(26, 44, 38, 86), GATE_STONE, OUTLINE, 1, true);
  s.fill(_arch(32, 130, 26, 78), ARCHWAY);
  // The battlements stand on the wall's top edge, since 36 plus 8 is 44. They are not body, so the
  // marked outline runs along the wall beneath them.
  for (const x of [26, 38, 50]) s.shape(_rect(x, 36, 6, 8), GATE_STONE, OUTLINE, 1);
}

function _drawGateNarrow(s: _Sketch): void {
  // The wall comes first here and the towers later, so the towers' edges at x 14 and 32 are drawn
  // over the wall's sides.
  s.shape(_rect(14, 46, 18, 89), GATE_STONE, OUTLINE, 1, true);
  s.shape(_rect(15, 40, 4, 6), GATE_STONE, OUTLINE, 0.8);
  s.shape(_rect(27, 40, 4, 6), GATE_STONE, OUTLINE, 0.8);
  s.fill(_arch(17, 135, 12, 98), ARCHWAY);
  s.shape(
    _poly([0, 135, 0, 24, 3, 24, 3, 16, 7, 16, 7, 24, 10, 24, 10, 16, 14, 16, 14, 135]),
    GATE_STONE,
    OUTLINE,
    1,
    true,
  );
  s.shape(
    _poly([32, 135, 32, 16, 36, 16, 36, 24, 39, 24, 39, 16, 43, 16, 43, 24, 46, 24, 46, 135]),
    GATE_STONE,
    OUTLINE,
    1,
    true,
  );
  // The slits mirror each other in the 46-unit width: the left one covers x 6 to 8, and 46 minus 8
  // gives the right one's start at 38.
  for (const y of [52, 84]) {
    s.fill(_rect(6, y, 2, 10), DEEP);
    s.fill(_rect(38, y, 2, 10), DEEP);
  }
}

function _drawChapel(s: _Sketch): void {
  // The chapel is drawn in an 80 by 140 space and scaled to its box: 80 times 0.95 is 76, and 140
  // times 145/140 is 145. A change to the size in the table needs new factors here.
  s.group(
    (g) => {
      g.shape(_poly([40, 0, 52, 50, 28, 50]), ROOF, OUTLINE, 1, true);
      g.shape(_rect(18, 50, 44, 90), 0xff1f160d, OUTLINE, 1.2, true);
      g.shape(_arch(32, 140, 16, 112), OPENING, OUTLINE, 1);
      g.stroke(_lines([30, 112, 50, 140, 50, 112, 30, 140]), WOOD, 3);
      g.shape(_arch(34, 82, 12, 70), OPENING, OUTLINE, 1);
      // Posts, rails and a diagonal brace go on last, in front of the tower. They are not body, so
      // they do not widen the marked outline.
      g.stroke(
        _lines([10, 20, 10, 140, 70, 20, 70, 140, 10, 56, 70, 56, 10, 96, 70, 96, 10, 56, 70, 96]),
        0xff7a5a32,
        1.6,
      );
    },
    0.95,
    145 / 140,
    0,
    0,
  );
}

function _drawCarriage(s: _Sketch): void {
  // The posts and sloping roof are drawn straight in box coordinates, behind the coach. Only the
  // coach goes through the scaled group.
  s.stroke(_lines([8, 14, 8, 105, 92, 8, 92, 105]), 0xff3a2a16, 3);
  s.shape(_poly([0, 16, 100, 6, 100, 13, 0, 23]), ROOF, OUTLINE, 1, true);
  s.stroke(_lines([84, 10, 84, 18]), ROPE, 1);
  s.fill(_rect(81, 18, 6, 8), LANTERN);
  // The coach is shrunk to 0.9 and moved by 0.5 and 33 to stand at the bottom of the box. The
  // wheels' lowest point, 67 plus 11, is 78; scaled it is 70.2, and moved it is 103.2 of the 105
  // available.
  s.group(
    (g) => {
      g.shape(_rect(40, 6, 40, 12), 0xff3a2a16, OUTLINE, 1, true);
      g.shape(_rect(26, 17, 74, 9), ROOF, OUTLINE, 1, true);
      const body = new ArtPath()
        .moveTo(32, 26)
        .lineTo(96, 26)
        .lineTo(96, 54)
        .quadTo(96, 62, 88, 62)
        .lineTo(40, 62)
        .quadTo(32, 62, 32, 54)
        .close();
      g.shape(body, TIMBER, OUTLINE, 1.2, true);
      g.fill(_rect(46, 32, 14, 14), WINDOW_LIGHT);
      g.shape(_rect(66, 31, 14, 27), ROOF, OUTLINE, 1);
      g.stroke(_lines([32, 56, 4, 62]), OUTLINE, 2);
      g.fill(_rect(22, 28, 6, 9), LANTERN);
      // The wheels are bare strokes yet count as body, because they reach below the cabin's floor
      // at y 62 and belong to the silhouette. The spokes are cut to the same centre and radius: 56
      // to 78 is 67 plus or minus 11.
      g.stroke(_circle(44, 67, 11), WOOD, 2, true);
      g.stroke(_circle(88, 67, 11), WOOD, 2, true);
      g.stroke(
        _lines([44, 56, 44, 78, 33, 67, 55, 67, 88, 56, 88, 78, 77, 67, 99, 67]),
        OUTLINE,
        1,
      );
    },
    0.9,
    0.9,
    0.5,
    33,
  );
}

function _drawSmithy(s: _Sketch): void {
  // The chimney is painted before the roof, so the roof covers it where the two overlap.
  s.shape(_rect(99.5, 6, 16, 42), STONE, OUTLINE, 1, true);
  s.shape(_rect(96.5, 0, 22, 6), STONE, OUTLINE, 1, true);
  s.shape(_poly([2, 66, 70, 20, 134, 62]), ROOF, OUTLINE, 1.2, true);
  s.stroke(_lines([26, 54, 68, 26, 46, 66, 70, 44, 86, 34, 112, 52]), TIMBER_LINE, 1);
  s.shape(_rect(8, 63, 126, 117), STONE, OUTLINE, 1.2, true);
  // The horizontal courses and the upright joints are gathered into one list and stroked together.
  // Each run of four numbers is one segment, so a push must add exactly four.
  const courses: number[] = [];
  for (const y of [94, 124, 154]) courses.push(8, y, 134, y);
  // Each entry holds the x positions of the joints and the top and bottom of their row. The
  // positions shift from row to row so the joints do not line up, and the bottom row has them only
  // to the right of the door.
  const joints: [readonly number[], number, number][] = [
    [[34, 72, 106], 63, 94],
    [[52, 92, 120], 94, 124],
    [[30, 72, 112], 124, 154],
    [[96, 122], 154, 180],
  ];
  for (const [xs, y0, y1] of joints) for (const x of xs) courses.push(x, y0, x, y1);
  s.stroke(_lines(courses), 0xff3a3024, 1);
  s.shape(_arch(25.5, 180, 34, 138), 0xb8f0a040, OUTLINE, 2.5);
  s.fill(_rect(88.5, 71, 18, 18), 0xb3f0a850);
  // The window is 18 units square from (88.5, 71), so its bars cross at the centre, (97.5, 80).
  s.stroke(_lines([97.5, 71, 97.5, 89, 88.5, 80, 106.5, 80]), STONE, 2);
  s.fill(_oval(42.5, 179, 26, 2.5), 0x40f0a040);
  const anvil = 0xff100c0a;
  s.shape(_rect(72, 160, 32, 5), anvil, OUTLINE, 0.8);
  s.fill(_poly([104, 160, 113, 162.5, 104, 165]), anvil);
  s.fill(_rect(82, 165, 12, 7), anvil);
  s.shape(_rect(76, 172, 24, 8), anvil, OUTLINE, 0.8);
}

function _drawRing(s: _Sketch): void {
  // The flagpoles end close to the curve of the far rim, stroked a few lines below. The front wall
  // is painted after both.
  s.stroke(_lines([15, 50, 15, 8, 47, 42, 47, 2, 78, 42, 78, 2, 110, 50, 110, 8]), WOOD, 1.6);
  for (const [x, y, len] of [
    [15, 8, 13],
    [47, 2, 14],
    [78, 2, 14],
    [110, 8, 13],
  ] as const) {
    s.fill(_poly([x, y, x + len, y + 4.5, x, y + 9]), 0xff8a2a22);
  }
  s.stroke(new ArtPath().moveTo(11, 50).quadTo(62.5, 34, 114, 50), 0xff4a3e30, 4);
  // Builds the same outline afresh for each of its three uses: the fill, the limit for the mortar
  // and the edge line. Changing the curve here keeps those three in step, but the rim highlight
  // and the window formula repeat its numbers.
  const wall = () =>
    new ArtPath()
      .moveTo(3, 54)
      .quadTo(62.5, 34, 122, 54)
      .lineTo(122, 114)
      .quadTo(62.5, 130, 3, 114)
      .close();
  s.fill(wall(), 0xff2a2420);
  const mortar = new ArtPath();
  // Rows start at y 60 and step by 8, the last being 116, which makes eight. Odd rows start 9
  // units in, half of the 18-unit brick length, so the joints alternate.
  for (let row = 0, y = 60; y < 124; row++, y += 8) {
    addRect(mortar, 0, y, 125, 0.9);
    for (let h = row % 2 === 0 ? 0 : 9; h < 125; h += 18) addRect(mortar, h, y, 0.9, 8);
  }
  // A path intersection: only the joints on the wall.
  s.fillWithin(mortar, wall(), 0xff3a322a);
  s.stroke(wall(), OUTLINE, 1.3, true);
  s.stroke(new ArtPath().moveTo(3, 54).quadTo(62.5, 34, 122, 54), 0xff8a7a60, 2);
  const windows = new ArtPath();
  for (const x of [14, 27, 40, 53, 72, 85, 98, 111]) {
    // Keeps the windows at an even depth below the curved rim. The rim's control points are evenly
    // spaced in x (3, 62.5, 122), so t is simply the share of the width, and the curve's height
    // reduces to the next line. In the middle t is 0.5 and y is 44; at either end y is 54.
    const t = (x - 3) / 119;
    const y = 54 - 40 * t * (1 - t);
    _arch(x - 2.5, y + 16, 5, y + 10, windows);
  }
  s.fill(windows, OPENING);
  // The four arches mirror each other about the centre line at x 62.5: 10 to 20 answers 105 to
  // 115, and 28 to 38 answers 87 to 97. Collecting them in one path lets a single call fill and
  // edge them.
  const arcades = new ArtPath();
  _arch(10, 100, 10, 80, arcades);
  _arch(28, 104, 10, 82, arcades);
  _arch(87, 104, 10, 82, arcades);
  _arch(105, 100, 10, 80, arcades);
  s.shape(arcades, OPENING, 0xff5b4a2a, 1);
  s.fill(_arch(48, 125, 29, 92), OPENING);
  s.stroke(
    _lines([
      54, 125, 54, 84, 62.5, 125, 62.5, 79, 71, 125, 71, 84, 48, 100, 77, 100, 48, 112, 77, 112,
    ]),
    0xff5b4a2a,
    1,
  );
  // The gate's gold edge is stroked after the bars so that it lies over their ends.
  s.stroke(_arch(48, 125, 29, 92), GOLD, 1.5, true);
}

/**
 * Appends a closed rectangle to a path the caller already holds, so all the mortar lines can be
 * filled in one call.
 */
function addRect(p: ArtPath, x: number, y: number, w: number, h: number): void {
  p.moveTo(x, y)
    .lineTo(x + w, y)
    .lineTo(x + w, y + h)
    .lineTo(x, y + h)
    .close();
}

function _drawHall(s: _Sketch): void {
  s.shape(_poly([0, 64, 55, 2, 110, 64]), ROOF, OUTLINE, 1.2, true);
  s.shape(_rect(7, 64, 96, 96), TIMBER, OUTLINE, 1.2, true);
  s.fill(_circle(55, 40, 8), 0x99f0a850);
  for (const [x, colour] of [
    [15, 0xff7a2626],
    [47, 0xff8a6a22],
    [79, 0xff2b4a6a],
  ] as const) {
    // Each banner is 16 wide with a notch in its lower edge: the corners hang to y 118 and the
    // middle rises to 109. The rope is stroked afterwards, over their top edges.
    s.fill(_poly([x, 66, x + 16, 66, x + 16, 118, x + 8, 109, x, 118]), colour);
  }
  s.stroke(_lines([11, 66, 99, 66]), ROPE, 1.5);
  s.shape(_arch(44, 160, 22, 138), DOOR_LIGHT, GOLD, 1);
  s.fill(_rect(16, 126, 10, 14), WINDOW_LIGHT);
  s.fill(_rect(84, 126, 10, 14), WINDOW_LIGHT);
}

function _drawShed(s: _Sketch): void {
  const crate = 0xff3a2a16;
  const brace = 0xff5a4630;
  s.shape(_poly([0, 42, 40, 6, 80, 42]), ROOF, OUTLINE, 1.2, true);
  s.shape(_rect(4, 42, 72, 78), TIMBER, OUTLINE, 1.2, true);
  s.stroke(_lines([13, 42, 13, 120, 67, 42, 67, 120]), TIMBER_LINE, 1);
  s.shape(_rect(22, 66, 16, 54), ROOF, OUTLINE, 1);
  // The lit strip from x 38 to 46 is the gap between the two door leaves. The right leaf is
  // slanted, its outer edge rising to y 62 against 66 at the gap, so it looks swung open.
  s.fill(_rect(38, 66, 8, 54), 0xbff0a040);
  s.shape(_poly([46, 66, 56, 62, 56, 120, 46, 120]), ROOF, OUTLINE, 1);
  s.stroke(_lines([53, 49, 53, 54]), ROPE, 1);
  s.fill(_rect(50, 54, 6, 8), LANTERN);
  s.shape(_rect(60, 104, 16, 16), crate, OUTLINE, 1);
  s.stroke(_lines([60, 104, 76, 120, 76, 104, 60, 120]), brace, 1);
  s.shape(_rect(63, 92, 12, 12), crate, OUTLINE, 1);
  s.shape(_roundRect(6, 102, 12, 18, 3), crate, OUTLINE, 1);
  s.stroke(_lines([6, 108, 18, 108, 6, 114, 18, 114]), brace, 1);
  s.shape(_circle(40, 28, 5), OPENING, OUTLINE, 1);
}

function _drawStall(s: _Sketch): void {
  const red = 0xff6a2a20;
  const ochre = 0xffa8823a;
  s.stroke(_lines([20, 10, 20, 101, 110, 10, 110, 101]), OUTLINE, 3);
  s.shape(_rect(14, 8, 102, 6), 0xff3a2a16, OUTLINE, 1, true);
  s.stroke(new ArtPath().moveTo(20, 16).quadTo(65, 34, 110, 16), ROPE, 1);
  // Seven pennants hang from the rope, with t running from 0.12 to 0.882. The two sums evaluate
  // the rope's own curve, so its points 20, 65, 110 and 16, 34, 16 must match the path above. For
  // the first pennant they give about x 30.8 and y 19.8.
  for (let i = 0; i <= 6; i++) {
    const t = 0.12 + 0.127 * i;
    const cx = (1 - t) ** 2 * 20 + 2 * t * (1 - t) * 65 + t * t * 110;
    const cy = (1 - t) ** 2 * 16 + 2 * t * (1 - t) * 34 + t * t * 16;
    s.fill(_poly([cx - 4, cy, cx + 4, cy, cx, cy + 9]), i % 2 === 0 ? red : ochre);
  }
  // The group is only moved down, by 45: its lowest point at y 130 lands at 175, the height of the
  // box. The pole, rope and pennants above are outside the group and keep box coordinates.
  s.group(
    (g) => {
      for (const x of [4, 92]) {
        g.shape(_rect(x, 40, 34, 50), 0xff1f160d, OUTLINE, 1, true);
        g.stroke(_lines([x + 1, 41, x + 33, 89, x + 33, 41, x + 1, 89]), WOOD, 3);
      }
      g.stroke(_lines([12, 74, 12, 130, 120, 74, 120, 130]), OUTLINE, 3);
      g.fill(_rect(6, 56, 120, 18), red, true);
      for (const x of [13, 29, 45, 61, 77, 93, 109]) g.fill(_rect(x, 56, 8, 18), ochre);
      const valance = new ArtPath().moveTo(6, 74);
      // Eight scallops, each 15 wide, run from x 6 to 126. A radius of 7.5 makes each a half
      // circle, and closing the path draws the straight edge at y 74, where the awning ends.
      for (let x = 21; x <= 126; x += 15) valance.arcToPoint(x, 74, 7.5, true);
      g.fill(valance.close(), red, true);
      g.stroke(_lines([40, 52, 40, 56, 92, 52, 92, 56]), ROPE, 1);
      const garlands = new ArtPath();
      for (const x of [30, 44, 58]) garlands.moveTo(x, 80).relQuadTo(4, 8, 8, 0);
      g.stroke(garlands, 0xff5a7a3a, 2);
      g.shape(_rect(10, 100, 112, 30), 0xff2c2015, OUTLINE, 1, true);
      g.stroke(_lines([46, 100, 46, 86, 34, 87, 58, 87]), GOLD, 1.5);
      // Each pan is centred under one end of the beam: 31 to 37 around x 34, and 55 to 61 around x
      // 58.
      const pans = new ArtPath()
        .moveTo(31, 87)
        .relQuadTo(3, 7, 6, 0)
        .moveTo(55, 87)
        .relQuadTo(3, 7, 6, 0);
      g.stroke(pans, GOLD, 1);
      // For each item top plus height equals 100, the counter's top edge, so a new item should
      // keep that sum to stand on it.
      for (const [x, y, w, h, c] of [
        [74, 90, 5, 10, 0xffa03030],
        [82, 88, 5, 12, 0xff3a7a3a],
        [90, 91, 5, 9, 0xffa03030],
        [98, 89, 5, 11, 0xffa03030],
      ] as const) {
        g.fill(_rect(x, y, w, h), c);
      }
      g.fill(_oval(22, 96, 8, 5), 0xff5a4630);
      g.fill(_oval(112, 96, 7, 4), 0xff5a4630);
    },
    1,
    1,
    0,
    45,
  );
}

/**
 * Pairs a drawing with its box and freezes the result, so the shared entries of the table cannot
 * be altered by whoever reads them.
 */
const art = (width: number, height: number, draw: (s: _Sketch) => void): TownArt =>
  Object.freeze({ width, height, draw });

/** The kinds and their drawings; a kind's list order decides ties between variants. */
export const TOWN_ART: ReadonlyMap<string, readonly TownArt[]> = new Map([
  ["stall", [art(130, 175, _drawStall)]],
  ["shed", [art(80, 120, _drawShed)]],
  ["hall", [art(110, 160, _drawHall)]],
  ["ring", [art(125, 125, _drawRing)]],
  ["smithy", [art(135, 180, _drawSmithy)]],
  ["carriage", [art(100, 105, _drawCarriage)]],
  ["chapel", [art(76, 145, _drawChapel)]],
  ["gate", [art(46, 135, _drawGateNarrow), art(90, 130, _drawGateWide)]],
  ["ruin", [art(100, 100, _drawRuin)]],
  ["statue", [art(34, 76, _drawStatue)]],
  ["rock", [art(330, 200, _drawRock)]],
  ["house", [art(100, 120, _drawHouse)]],
]);
