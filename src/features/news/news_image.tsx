import { type CSSProperties, type ReactNode, useState } from "react";
import { pictureUrlAllowed } from "../../core/servers/picture_url";
import { GameTheme } from "../../theme/game_theme";

export interface NetworkPictureProps {
  /** An address that passed the picture rules (`pictureUrlAllowed`, `serverPictureUrl`). */
  readonly url: string;
  readonly style: CSSProperties;
  /** Shown until the picture arrives; nothing when absent. */
  readonly placeholder?: ReactNode;
  /** Tells tests which picture this is, as `data-picture`. */
  readonly kind: string;
}

/**
 * A picture fetched over the network without a referrer, so the site that serves it learns
 * nothing of the page. A picture that fails takes no space.
 */
export function NetworkPicture({ url, style, placeholder, kind }: NetworkPictureProps) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return null;
  return (
    <>
      {state === "loading" && placeholder}
      <img
        src={url}
        alt=""
        data-picture={kind}
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        style={{ ...style, display: state === "shown" ? "block" : "none" }}
      />
    </>
  );
}

/** A post's picture: full width, cropped to at most 170 high; nothing while it loads or fails. */
export function NewsImage({ src }: { readonly src: string }) {
  const url = pictureUrlAllowed(src);
  if (!url) return null;
  return (
    <NetworkPicture
      url={url}
      kind="news"
      style={{
        width: "100%",
        maxHeight: 170,
        objectFit: "cover",
        borderRadius: GameTheme.i.radius,
      }}
    />
  );
}
