import type { DecodedImage, ImageDecoder, Size } from "./image_decoder";

/** Decodes with `createImageBitmap`, scaling while decoding when a target size is given. */
export const browserImageDecoder: ImageDecoder = {
  async decode(bytes: Uint8Array, target?: Size): Promise<DecodedImage> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = target
      ? await createImageBitmap(blob, {
          resizeWidth: target.width,
          resizeHeight: target.height,
          resizeQuality: "high",
        })
      : await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  },
};

/** The device's memory from the browser's rough figure, in GiB; undefined when unknown. */
export function browserDeviceMemoryGib(): unknown {
  return (globalThis.navigator as { deviceMemory?: unknown } | undefined)?.deviceMemory;
}
