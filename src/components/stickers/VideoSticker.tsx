// A video sticker: a muted, looping video in a small transparent web page.
import { StyleSheet } from 'react-native';
import { WebView } from '@/platform/webView';

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page that plays one sticker, filling the view and scaled to fit inside. */
export function videoStickerHtml(url: string, label: string): string {
  const name = label.replace(/[<>&"]/g, '') || 'Sticker';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;width:100%;height:100%;background:transparent;overflow:hidden}' +
    'video{display:block;width:100vw;height:100vh;object-fit:contain;background:transparent}</style>' +
    `</head><body><video src="${escapeAttribute(url)}" aria-label="${name}" autoplay loop muted playsinline></video>` +
    '</body></html>'
  );
}

export function VideoSticker({ url, label, size }: { url: string; label: string; size: number }) {
  return (
    <WebView
      source={{ html: videoStickerHtml(url, label) }}
      style={[styles.view, { width: size, height: size }]}
      accessibilityLabel={label || undefined}
      scrollEnabled={false}
      originWhitelist={['*']}
      autoplayMedia
    />
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent' },
});
