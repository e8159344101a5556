import { argbCss } from "../../theme/color";
import { badgeMetrics, type ProviderSkin } from "./provider_brand";
import { SberIdMark, VkIdMark } from "./provider_logos";

/** The provider's logo, or its lettered badge, in a square of `size`. */
export function ProviderMark({ skin, size }: { skin: ProviderSkin; size: number }) {
  if (skin.mark === "vkid") return <VkIdMark size={size} />;
  if (skin.mark === "sberid") return <SberIdMark size={size} />;
  const m = badgeMetrics(skin, size);
  return (
    <span
      data-mark="badge"
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        flex: "none",
        borderRadius: m.radius,
        background: argbCss(skin.badgeColor),
        color: argbCss(skin.letterColor),
        fontWeight: 900,
        lineHeight: 1,
        fontSize: m.fontSize,
      }}
    >
      {skin.letter}
    </span>
  );
}
