import { serverPictureUrl } from "../../core/servers/picture_url";
import { ServerDirectory } from "../../core/servers/server_directory";
import { GameTheme } from "../../theme/game_theme";
import { NetworkPicture } from "../news";
import { GuideSpinner } from "./guide_spinner";

/**
 * A picture of a guide or help article: a bare path is a file of the active game server.
 * A spinner holds its place until it arrives; one that fails (or may not be fetched) takes
 * no space.
 */
export function GuideImage({
  src,
  serverUrl,
}: {
  readonly src: string;
  readonly serverUrl?: string;
}) {
  const url = serverPictureUrl(src, serverUrl ?? ServerDirectory.instance.active.url);
  if (!url) return null;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <NetworkPicture
        url={url}
        kind="guide"
        placeholder={
          <div
            style={{
              height: 120,
              width: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <GuideSpinner size={18} />
          </div>
        }
        style={{
          maxWidth: "100%",
          maxHeight: 260,
          objectFit: "contain",
          borderRadius: GameTheme.i.radius,
        }}
      />
    </div>
  );
}
