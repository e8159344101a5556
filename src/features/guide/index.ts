// Guides: the help dialect's parser, the guide store, the paged guide dialog, its chip and the
// picture view of guides and help articles.
export { GuideChip, type GuideChipProps } from "./guide_chip";
export {
  GUIDE_SWIPE_VELOCITY,
  GuideDialog,
  type GuideDialogProps,
  guideDialogRoute,
  showGuideDialog,
} from "./guide_dialog";
export { GuideImage } from "./guide_image";
export { type GuidePage, parseGuidePages } from "./guide_markdown";
export { type GuideApi, GuideStore } from "./guide_store";
export { parseInlineMarkdown } from "./inline_markdown";
