import { useState } from "react";
import { pictureUrlAllowed } from "../../core/servers/picture_url";
import { GameTheme } from "../../theme/game_theme";

/** A post's picture: full width, cropped to at most 170 high; nothing while it loads or fails. */
export function NewsImage({ src }: { readonly src: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const url = pictureUrlAllowed(src);
  if (!url || state === "failed") return null;
  return (
    <img
      src={url}
      alt=""
      data-news-image={url}
      referrerPolicy="no-referrer"
      decoding="async"
      onLoad={() => setState("shown")}
      onError={() => setState("failed")}
      style={{
        display: state === "shown" ? "block" : "none",
        width: "100%",
        maxHeight: 170,
        objectFit: "cover",
        borderRadius: GameTheme.i.radius,
      }}
    />
  );
}
