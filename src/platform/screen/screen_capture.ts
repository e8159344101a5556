import { activeCaptureArea } from "./capture_area";
import { capturePixelRatio, encodeShotWith, type ShotCodec } from "./shot_encoding";

export { activeCaptureArea, attachCaptureArea } from "./capture_area";

/**
 * A picture of the whole application, at most `maxSide` pixels on its long side, or undefined.
 * The page is drawn through an SVG foreign object with every element's computed style inlined
 * and every canvas (the game scenes) copied in as a picture; outside images that would taint
 * the picture make the capture give undefined.
 */
export async function captureScreen(maxSide = 1280): Promise<HTMLCanvasElement | undefined> {
  try {
    const area = activeCaptureArea();
    if (!area?.isConnected) return undefined;
    const rect = area.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return undefined;
    const ratio = capturePixelRatio(rect, globalThis.devicePixelRatio, maxSide);
    if (ratio === undefined) return undefined;
    return await renderElement(area, rect.width, rect.height, ratio);
  } catch {
    return undefined;
  }
}

async function renderElement(
  source: HTMLElement,
  width: number,
  height: number,
  ratio: number,
): Promise<HTMLCanvasElement | undefined> {
  const clone = source.cloneNode(true) as HTMLElement;
  inlineStyles(source, clone);
  clone.style.margin = "0";
  clone.style.width = `${width}px`;
  clone.style.height = `${height}px`;
  const xml = new XMLSerializer().serializeToString(clone);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xml}</foreignObject></svg>`;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas;
}

/** Copies computed styles onto the clone and turns canvases into pictures of their pixels. */
function inlineStyles(source: Element, clone: Element): void {
  if (source instanceof HTMLCanvasElement && clone instanceof HTMLCanvasElement) {
    const pic = document.createElement("img");
    try {
      pic.src = source.toDataURL();
    } catch {
      // a tainted canvas stays blank
    }
    pic.setAttribute("style", styleText(source));
    clone.replaceWith(pic);
    return;
  }
  if (clone instanceof HTMLElement || clone instanceof SVGElement) {
    clone.setAttribute("style", styleText(source));
  }
  const from = source.children;
  const to = clone.children;
  // Walk a copy: replacing a canvas changes the clone's child list.
  const pairs: [Element, Element][] = [];
  for (let i = 0; i < from.length && i < to.length; i++) {
    const a = from[i];
    const b = to[i];
    if (a && b) pairs.push([a, b]);
  }
  for (const [a, b] of pairs) inlineStyles(a, b);
}

function styleText(element: Element): string {
  const cs = getComputedStyle(element);
  let text = "";
  for (let i = 0; i < cs.length; i++) {
    const name = cs.item(i);
    text += `${name}:${cs.getPropertyValue(name)};`;
  }
  return text;
}

const canvasCodec: ShotCodec<HTMLCanvasElement> = {
  width: (c) => c.width,
  height: (c) => c.height,
  async scaled(c, width, height) {
    const out = document.createElement("canvas");
    out.width = width;
    out.height = height;
    const ctx = out.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(c, 0, 0, c.width, c.height, 0, 0, width, height);
    return out;
  },
  encodePng: (c) =>
    new Promise((resolve) => {
      c.toBlob((blob) => {
        if (!blob) return resolve(undefined);
        blob.arrayBuffer().then(
          (buf) => resolve(new Uint8Array(buf)),
          () => resolve(undefined),
        );
      }, "image/png");
    }),
  release(c) {
    // Frees the pixel memory at once instead of waiting for collection.
    c.width = 0;
    c.height = 0;
  },
};

/** The captured picture as a PNG of at most 204,800 bytes, or undefined. */
export function encodeShot(image: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return encodeShotWith(image, canvasCodec);
}
