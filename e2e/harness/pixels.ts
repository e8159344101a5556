import type { Page } from "playwright-core";

export type Rgba = [number, number, number, number];

/**
 * The colours on screen at CSS points of the page, read from a screenshot (so every canvas,
 * transform and opacity counts as the player sees it).
 */
export async function screenPixels(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<Rgba[]> {
  const png = await page.screenshot({ type: "png" });
  // A string, so the test runner's transform adds no helpers the page lacks.
  return (await page.evaluate(`(async () => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(png.toString("base64"))}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(bitmap, 0, 0);
    const ratio = bitmap.width / innerWidth;
    return ${JSON.stringify(points)}.map(([x, y]) =>
      Array.from(ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data));
  })()`)) as Rgba[];
}

/** Whether a pixel is the colour 0xRRGGBB within `tol` per channel. */
export function near(p: Rgba, rgb: number, tol = 2): boolean {
  const want = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  return want.every((v, i) => Math.abs((p[i] as number) - v) <= tol);
}

export const hex = (p: Rgba): string =>
  `#${p
    .slice(0, 3)
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("")}`;
