export enum DepthBannerKind {
  guard = "guard",
  guardWin = "guardWin",
  rollback = "rollback",
}

/** "DepthBannerKind." and the member name. */
export function depthBannerKindText(kind: DepthBannerKind): string {
  return `DepthBannerKind.${kind}`;
}

/** A banner over the depth bar for 4 s. */
export class DepthBanner {
  constructor(
    readonly kind: DepthBannerKind,
    readonly text: string,
  ) {}
}
