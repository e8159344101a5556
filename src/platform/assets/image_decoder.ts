/** A decoded picture ready to draw. */
export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The platform's decoder: natural size without a target, else exactly the target size. */
export interface ImageDecoder {
  decode(bytes: Uint8Array, target?: Size): Promise<DecodedImage>;
}
