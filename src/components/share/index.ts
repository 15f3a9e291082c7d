// Sharing: the share sheet, its poster card and the share texts.
export { ShareSheet, sharePreviewSize, type SharePayload, type ShareSheetProps, type ShareSheetTab } from './ShareSheet';
export {
  SHARE_CARD_ACCENT,
  SHARE_CARD_BG_BOTTOM,
  SHARE_CARD_BG_MID,
  SHARE_CARD_BG_TOP,
  SHARE_CARD_CLOUD_ACCENT,
  SHARE_CARD_CLOUD_BG,
  SHARE_CARD_TAGLINE,
  SHARE_CARD_TAGLINE_ZH,
  ShareCardPoster,
  displayShareHost,
  resolveLocalizedShareSlogan,
  type ShareCardPosterProps,
  type ShareCardTheme,
} from './ShareCardPoster';
export { SHARE_CARD_EXPORT, shareCardHeight, type ShareCardFormat } from './shareCardMetrics';
export {
  SHARE_CARD_SOURCE,
  SHARE_CARD_SOURCE_FEED,
  SHARE_CARD_SOURCE_LANDSCAPE,
  SHARE_SOCIAL_MORE,
  SHARE_SOCIAL_PRIMARY,
  buildShareCardDescription,
  buildSocialShareUrl,
  plainShareText,
  shareEmptyHook,
  shareHookSuffix,
  shareLink,
  socialShareSource,
  withShareAttribution,
  type ShareSourceTag,
} from './shareText';
