/**
 * The subset of SVG path data the drawn logos use: absolute M, L, H, V, C and Z. The result
 * is a list of drawing steps, replayed on a canvas (or read by tests).
 */
export type PathStep =
  | { readonly op: "M" | "L"; readonly x: number; readonly y: number }
  | {
      readonly op: "C";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: "Z" };

export type VectorPath = readonly PathStep[];

const TOKEN = /[MLHVCZ]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

function num(token: string): number {
  const v = Number(token);
  if (!Number.isFinite(v)) throw new SyntaxError("Invalid double");
  return v;
}

export function parseSvgPath(text: string): VectorPath {
  const tokens = text.match(TOKEN) ?? [];
  const out: PathStep[] = [];
  let cmd = "M";
  let x = 0;
  let y = 0;
  let i = 0;
  const next = () => num(tokens[i++] ?? "NaN");
  while (i < tokens.length) {
    const t = tokens[i] ?? "";
    if (/^[MLHVCZ]$/.test(t)) {
      i++;
      if (t === "Z") out.push({ op: "Z" });
      cmd = t;
      continue;
    }
    switch (cmd) {
      case "M":
        x = next();
        y = next();
        out.push({ op: "M", x, y });
        cmd = "L";
        break;
      case "L":
        x = next();
        y = next();
        out.push({ op: "L", x, y });
        break;
      case "H":
        x = next();
        out.push({ op: "L", x, y });
        break;
      case "V":
        y = next();
        out.push({ op: "L", x, y });
        break;
      case "C": {
        const x1 = next();
        const y1 = next();
        const x2 = next();
        const y2 = next();
        x = next();
        y = next();
        out.push({ op: "C", x1, y1, x2, y2, x, y });
        break;
      }
      default:
        i++;
    }
  }
  return out;
}

/** Replays a path onto the context's current path. */
export function tracePath(ctx: CanvasRenderingContext2D, path: VectorPath): void {
  for (const s of path) {
    if (s.op === "M") ctx.moveTo(s.x, s.y);
    else if (s.op === "L") ctx.lineTo(s.x, s.y);
    else if (s.op === "C") ctx.bezierCurveTo(s.x1, s.y1, s.x2, s.y2, s.x, s.y);
    else ctx.closePath();
  }
}
