// The keepers' compact path language and the recorded paths it builds. A path keeps its
// segments as plain points so that it can be shifted or turned before it is handed to the
// canvas; the canvas path is made once, on first paint.

export type PathOp =
  | readonly ["M", number, number]
  | readonly ["L", number, number]
  | readonly ["Q", number, number, number, number]
  | readonly ["C", number, number, number, number, number, number]
  | readonly ["Z"];

type Map2 = (x: number, y: number) => readonly [number, number];

/** A drawn shape in design units; immutable once built. */
export class KeeperPath {
  #canvas: Path2D | undefined;
  constructor(readonly ops: readonly PathOp[]) {
    Object.freeze(this.ops);
  }

  /** The same shape with every point passed through `f`. */
  mapped(f: Map2): KeeperPath {
    return new KeeperPath(
      this.ops.map((op): PathOp => {
        switch (op[0]) {
          case "Z":
            return op;
          case "M":
          case "L":
            return [op[0], ...f(op[1], op[2])];
          case "Q":
            return ["Q", ...f(op[1], op[2]), ...f(op[3], op[4])];
          default:
            return ["C", ...f(op[1], op[2]), ...f(op[3], op[4]), ...f(op[5], op[6])];
        }
      }),
    );
  }

  shifted(dx: number, dy: number): KeeperPath {
    if (dx === 0 && dy === 0) return this;
    return this.mapped((x, y) => [x + dx, y + dy]);
  }

  /** The canvas's own path, built on first use and kept. */
  toPath2D(): Path2D {
    if (this.#canvas) return this.#canvas;
    const p = new Path2D();
    for (const op of this.ops) {
      switch (op[0]) {
        case "M":
          p.moveTo(op[1], op[2]);
          break;
        case "L":
          p.lineTo(op[1], op[2]);
          break;
        case "Q":
          p.quadraticCurveTo(op[1], op[2], op[3], op[4]);
          break;
        case "C":
          p.bezierCurveTo(op[1], op[2], op[3], op[4], op[5], op[6]);
          break;
        case "Z":
          p.closePath();
          break;
      }
    }
    this.#canvas = p;
    return p;
  }
}

const kTok = /[MmLlHhVvQqCcZz]|[-+]?(?:\d*\.\d+|\d+\.?\d*)(?:[eE][-+]?\d+)?/g;
const kArity: Readonly<Record<string, number>> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6 };

/**
 * Reads a path text. Unlike SVG's own reader, numbers after Z with no new letter are skipped
 * one by one, and only M, L, H, V, Q, C and Z exist. The texts are the program's constants.
 */
export function svgPath(d: string): KeeperPath {
  const toks = d.match(kTok) ?? [];
  const ops: PathOp[] = [];
  let cmd: string | undefined;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let i = 0;
  while (i < toks.length) {
    const t = toks[i] as string;
    if (t.length === 1 && /[A-Za-z]/.test(t)) {
      i++;
      if (t === "Z" || t === "z") {
        ops.push(["Z"]);
        x = sx;
        y = sy;
        cmd = undefined;
      } else cmd = t;
      continue;
    }
    if (cmd === undefined) {
      i++;
      continue;
    }
    const lower = cmd.toLowerCase();
    const n = kArity[lower] ?? 0;
    if (i + n > toks.length) break;
    const v: number[] = [];
    for (let k = 0; k < n; k++) v.push(Number(toks[i + k]));
    if (v.some((e) => Number.isNaN(e))) break;
    i += n;
    const rel = cmd !== cmd.toUpperCase();
    const ax = (k: number) => (rel ? x + (v[k] as number) : (v[k] as number));
    const ay = (k: number) => (rel ? y + (v[k] as number) : (v[k] as number));
    switch (lower) {
      case "m":
        x = ax(0);
        y = ay(1);
        sx = x;
        sy = y;
        ops.push(["M", x, y]);
        cmd = rel ? "l" : "L";
        break;
      case "l":
        [x, y] = [ax(0), ay(1)];
        ops.push(["L", x, y]);
        break;
      case "h":
        x = ax(0);
        ops.push(["L", x, y]);
        break;
      case "v":
        y = rel ? y + (v[0] as number) : (v[0] as number);
        ops.push(["L", x, y]);
        break;
      case "q": {
        const op: PathOp = ["Q", ax(0), ay(1), ax(2), ay(3)];
        ops.push(op);
        [x, y] = [op[3], op[4]];
        break;
      }
      case "c": {
        const op: PathOp = ["C", ax(0), ay(1), ax(2), ay(3), ax(4), ay(5)];
        ops.push(op);
        [x, y] = [op[5], op[6]];
        break;
      }
    }
  }
  return new KeeperPath(ops);
}

const K = 0.5522847498;

/** The ellipse inscribed in the box centred on (cx, cy), 2·rx by 2·ry. */
export function ovalPath(cx: number, cy: number, rx: number, ry: number): KeeperPath {
  const kx = rx * K;
  const ky = ry * K;
  return new KeeperPath([
    ["M", cx + rx, cy],
    ["C", cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry],
    ["C", cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy],
    ["C", cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry],
    ["C", cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy],
    ["Z"],
  ]);
}

export function rectPath(x: number, y: number, w: number, h: number): KeeperPath {
  return new KeeperPath([
    ["M", x, y],
    ["L", x + w, y],
    ["L", x + w, y + h],
    ["L", x, y + h],
    ["Z"],
  ]);
}

export function rrectPath(x: number, y: number, w: number, h: number, r: number): KeeperPath {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (rr === 0) return rectPath(x, y, w, h);
  const k = rr * (1 - K);
  const r2 = x + w;
  const b = y + h;
  return new KeeperPath([
    ["M", x + rr, y],
    ["L", r2 - rr, y],
    ["C", r2 - k, y, r2, y + k, r2, y + rr],
    ["L", r2, b - rr],
    ["C", r2, b - k, r2 - k, b, r2 - rr, b],
    ["L", x + rr, b],
    ["C", x + k, b, x, b - k, x, b - rr],
    ["L", x, y + rr],
    ["C", x, y + k, x + k, y, x + rr, y],
    ["Z"],
  ]);
}

/** The box turned by `deg` (clockwise on screen) about (cx, cy), with optional round corners. */
export function rotRectPath(
  x: number,
  y: number,
  w: number,
  h: number,
  deg: number,
  cx: number,
  cy: number,
  rx = 0,
): KeeperPath {
  const t = (deg * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const base = rx > 0 ? rrectPath(x, y, w, h, rx) : rectPath(x, y, w, h);
  return base.mapped((px, py) => {
    const dx = px - cx;
    const dy = py - cy;
    return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
  });
}
