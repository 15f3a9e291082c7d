// The share sheet: shares a piece of content as its attributed link, or as a poster card
// captured to a PNG and handed to the system share sheet.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '@/platform/icons';
import { fileSystem } from '@/platform/fileSystem';
import { sharing } from '@/platform/sharing';
import { viewCapture } from '@/platform/viewCapture';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { logWarning } from '@/services/logger';
import { Alert } from '@/shell/alert';
import { BottomSheetModal } from '@/shell/BottomSheetModal';
import { touchOutset } from '../touchTarget';
import { ShareCardPoster, type ShareCardTheme } from './ShareCardPoster';
import { SHARE_CARD_EXPORT, shareCardHeight, type ShareCardFormat } from './shareCardMetrics';
import {
  SHARE_CARD_SOURCE,
  SHARE_CARD_SOURCE_LANDSCAPE,
  buildShareCardDescription,
  plainShareText,
  shareLink,
  withShareAttribution,
} from './shareText';
import { controlState } from '@/components/controlState';

/** What a screen hands to the share sheet. */
export interface SharePayload {
  title: string;
  /** A plain excerpt, already cleaned by `plainShareText`; may be empty. */
  description: string;
  /** The kind of content in the interface language ("网址" / "Website"). */
  typeLabel: string;
  /** "site", "blog", "feed", "forum" or "space". */
  contentType: string;
  /**
   * A non-empty value makes a capture wait longer, 320 ms instead of 80.
   */
  thumbUrl: string;
  /** The content's public page, without a `from` parameter; may be empty. */
  url: string;
  brandName: string;
  slogan: string;
}

/**
 * Only 'card' mounts a poster, so on the 'link' tab there is no view to capture.
 */
export type ShareSheetTab = 'card' | 'link';

export interface ShareSheetProps {
  open: boolean;
  /**
   * The sheet does not close itself: the close button and the modal both call this, and the owner
   * must then set `open` to false.
   */
  onClose: () => void;
  /**
   * Without a payload the sheet draws nothing, even when `open` is true.
   */
  payload?: SharePayload | null;
  /** The tab shown each time the sheet opens. */
  initialTab?: ShareSheetTab;
}

/** The preview box of a format at a window width. */
export function sharePreviewSize(format: ShareCardFormat, windowWidth: number): { width: number; height: number } {
  // Leaves 16 on each side, the same as the horizontal padding of `styles.body`. A window narrower
  // than 32 gives 0, not a negative width.
  const available = Math.max(0, windowWidth - 32);
  if (format === 'portrait') {
    // A window 412 wide leaves 380, which is capped at 340, and `shareCardHeight` then gives 425.
    // A window 360 wide leaves 328, which stays below the cap.
    const width = Math.min(available, 340);
    return { width, height: shareCardHeight('portrait', width) };
  }
  // The height follows the export ratio: 380 available gives 380 × 630 / 1200 = 199.5, rounded to
  // 200.
  const exportSize = SHARE_CARD_EXPORT.landscape;
  return { width: available, height: Math.round((available * exportSize.height) / exportSize.width) };
}

const PORTRAIT_DESCRIPTION_LIMIT = 150;
const LANDSCAPE_DESCRIPTION_LIMIT = 72;
/**
 * The waits before a capture are fixed times, counted after one animation frame;
 * `captureShareCard` picks one by whether the payload has a thumbnail URL.
 */
const CAPTURE_WAIT_WITH_THUMB_MS = 320;
const CAPTURE_WAIT_MS = 80;
/**
 * Tested against an error's message to tell a share the user closed from a real failure. The match
 * is case-sensitive and may sit anywhere in the text, so "User dismissed the sheet" counts as
 * closed.
 */
const DISMISSED_SHARE_RE = /User did not share|dismiss/;
/** Height of a drawn tab; its touch box is 44. */
const TAB_HEIGHT = 37;

/** The capture cache: files by "theme:format", valid for one poster signature. */
export class ShareCaptureCache {
  private files = new Map<string, string>();
  /**
   * The poster state that every entry in `files` belongs to; it is empty while nothing is stored.
   */
  private signature = '';

  /** The cached file, only while the poster is unchanged since it was captured. */
  lookup(key: string, signature: string): string | null {
    // An empty signature is what the sheet builds without a payload, and also what a cleared cache
    // holds, so it must not count as a match.
    if (!signature || signature !== this.signature) return null;
    return this.files.get(key) ?? null;
  }

  /**
   * Files of another signature are dropped before the new one goes in, so the map never mixes
   * captures of two poster states. Storing the same key again replaces its URI.
   */
  store(key: string, signature: string, uri: string): void {
    if (signature !== this.signature) this.clear();
    this.signature = signature;
    this.files.set(key, uri);
  }

  /** Empties the cache when the poster differs from the one it was filled for. */
  follow(signature: string): void {
    // Does not take over the new signature; only `store` does that. An empty cache has nothing to
    // drop and is left alone.
    if (this.signature && this.signature !== signature) this.clear();
  }

  /**
   * Forgets the URIs only; the PNG files they point to are not deleted here.
   */
  clear(): void {
    this.files.clear();
    this.signature = '';
  }
}

// Frame and timer waits that are dropped when the sheet goes away.
function useWaits() {
  // One cancel function for each wait still running. A wait removes its own entry when it
  // finishes.
  const cancels = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = cancels.current;
    // Runs on unmount. A cancelled wait never settles its promise, so the code after its `await`
    // does not run at all, not even a `finally` block around it.
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  // The object must stay the same between renders: `captureShareCard` lists it as a dependency and
  // would otherwise be rebuilt on each render, along with `runShareImage`.
  return useMemo(() => {
    // Turns a callback-style wait into a promise. `start` gets the `done` callback and returns the
    // function that cancels the wait. It must not call `done` synchronously, because `done` reads
    // `cancel`, which is assigned only after `start` returns. Animation frames and timers both
    // meet this rule.
    const track = (start: (done: () => void) => () => void) =>
      new Promise<void>((resolve) => {
        const cancel = start(() => {
          cancels.current.delete(cancel);
          resolve();
        });
        cancels.current.add(cancel);
      });
    return {
      frame: () =>
        track((done) => {
          const id = requestAnimationFrame(done);
          return () => cancelAnimationFrame(id);
        }),
      delay: (ms: number) =>
        track((done) => {
          const id = setTimeout(done, ms);
          return () => clearTimeout(id);
        }),
    };
  }, []);
}

/**
 * Reads a message from an Error or from a plain object with a string `message`. Anything else
 * gives an empty string, which does not match `DISMISSED_SHARE_RE`, so such an error is reported
 * as a real failure.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The null check is needed because `typeof null` is also 'object'.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/**
 * Tab, format and theme choose which poster is mounted, and `signature` sums up what that poster
 * shows. Sharing an image goes from `runShareImage` to `captureShareCard`, which returns a cached
 * file or captures the mounted poster, and then on to the system share sheet. Sharing a link needs
 * no poster and goes straight through `handleShareLink`. Each opening starts again from the
 * initial tab, the portrait format and the 'drevan' theme.
 */
export function ShareSheet({ open, onClose, payload, initialTab = 'card' }: ShareSheetProps) {
  const { language, tr } = useLanguage();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<ShareSheetTab>(initialTab);
  const [format, setFormat] = useState<ShareCardFormat>('portrait');
  const [theme, setTheme] = useState<ShareCardTheme>('drevan');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the guard in `runShareImage`. State changes only show after the next
  // render, so two quick taps could both read `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  const cache = useRef(new ShareCaptureCache());
  // Portrait is captured from the visible preview itself, landscape from a separate full-size copy
  // placed off screen. The busy layer is a sibling of the portrait view, not a child, so it is no
  // part of the captured view.
  const portraitSource = useRef<View | null>(null);
  const landscapeSource = useRef<View | null>(null);
  const alive = useRef(true);
  const waits = useWaits();
  // Lets `reset` read the current initial tab without depending on it. A new `initialTab` while
  // the sheet is open therefore does not reset the user's choices. The effect that updates this
  // ref is declared before the one that calls `reset`, so a render changing both `open` and
  // `initialTab` resets to the new tab.
  const initialTabRef = useRef(initialTab);

  useEffect(() => {
    initialTabRef.current = initialTab;
  }, [initialTab]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React may run the cleanup and then the effect
    // again, as Strict Mode does in development; the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const url = payload?.url ?? '';
  // The QR link carries a source tag that depends on the format, so switching format changes the
  // link as well as the layout. Without a URL both links stay empty.
  const qrLink = url ? withShareAttribution(url, format === 'landscape' ? SHARE_CARD_SOURCE_LANDSCAPE : SHARE_CARD_SOURCE) : '';
  const sharedLink = url ? withShareAttribution(url, 'share') : '';

  // Holds everything the poster is drawn from, so that any visible change makes older captures
  // invalid. A new poster input must be added here, or the cache would return a picture without
  // it. The shortened description needs no entry, since it is derived from fields already listed.
  // The separator keeps neighbouring fields apart: "ab", "c" and "a", "bc" would otherwise join to
  // the same text.
  const signature = payload
    ? [
        format,
        theme,
        language,
        payload.title,
        payload.description,
        payload.typeLabel,
        payload.contentType,
        payload.thumbUrl,
        qrLink,
        payload.brandName,
        payload.slogan,
      ]
        .map((value) => value ?? '')
        .join('\u0001')
    : '';
  // Holds the signature of the latest committed render. A capture in progress keeps the signature
  // it started with and compares it with this one when it ends.
  const signatureRef = useRef(signature);

  useEffect(() => {
    signatureRef.current = signature;
  }, [signature]);

  // Runs both when `open` turns true and from the modal's `onShow`, so it must give the same
  // result when called twice. It reads only refs and state setters, which keeps it stable and
  // stops the effect below from running again while the sheet stays open.
  const reset = useCallback(() => {
    setTab(initialTabRef.current);
    setFormat('portrait');
    setTheme('drevan');
    setBusy(false);
    busyRef.current = false;
    cache.current.clear();
  }, []);

  useEffect(() => {
    if (open) reset();
  }, [open, reset]);

  // Declared after the reset effect, so on opening the cache is already empty. Its work comes
  // later, when format, theme, language or payload change while the sheet is open.
  useEffect(() => {
    if (open) cache.current.follow(signature);
  }, [open, signature]);

  // Returns the URI of a PNG of the current poster, or null when there is no payload or the poster
  // is not mounted. Errors from the capture itself pass through to `runShareImage`.
  const captureShareCard = useCallback(async (): Promise<string | null> => {
    if (!payload) return null;
    const source: RefObject<View | null> = format === 'portrait' ? portraitSource : landscapeSource;
    if (!source.current) return null;
    const key = `${theme}:${format}`;
    // A hit skips both waits, so sharing an unchanged poster a second time starts without the
    // delay.
    const cached = cache.current.lookup(key, signature);
    if (cached) return cached;
    await waits.frame();
    await waits.delay(payload.thumbUrl ? CAPTURE_WAIT_WITH_THUMB_MS : CAPTURE_WAIT_MS);
    // The waits give the user time to switch tab or format, which unmounts this poster and empties
    // its ref.
    if (!source.current) return null;
    // The size passed is the export size, not the drawn one: a portrait preview 340 wide is
    // captured for 1080 × 1350.
    const uri = await viewCapture.capturePng(source, SHARE_CARD_EXPORT[format]);
    // A poster changed during the wait was captured as it is now: not under the old signature.
    if (signatureRef.current === signature) cache.current.store(key, signature, uri);
    return uri;
  }, [payload, format, theme, signature, waits]);

  // Does nothing when the payload has no public URL. The text is the excerpt, or the title when
  // the excerpt is empty.
  const handleShareLink = useCallback(() => {
    if (!payload || !sharedLink) return;
    shareLink({
      title: payload.title,
      text: plainShareText(payload.description || payload.title, 200),
      url: sharedLink,
    })
      .then((outcome) => {
        // A browser without a share sheet copies the link instead.
        if (outcome === 'copied' && alive.current) {
          // Only the 'copied' outcome needs a message, since nothing else would tell the user what
          // happened. Other outcomes end silently, and so do failures.
          Alert.alert(
            tr('链接已复制', 'Link copied'),
            tr('浏览器不支持系统分享，已复制链接。', 'This browser has no share sheet, so the link was copied to the clipboard.'),
          );
        }
      })
      .catch(() => undefined);
  }, [payload, sharedLink, tr]);

  // Captures the poster and shares the file. When the platform cannot share files, it shares a
  // copy through a message instead.
  const runShareImage = useCallback(async () => {
    if (!payload || busyRef.current) return;
    // Must be set before the first `await`; a second tap then stops at the guard above.
    busyRef.current = true;
    setBusy(true);
    try {
      const uri = await captureShareCard();
      // After unmount neither an alert nor a share sheet should open. The `finally` block still
      // runs on this return.
      if (!alive.current) return;
      if (!uri) {
        Alert.alert(tr('生成失败', 'Capture failed'), tr('请稍后重试', 'Please try again later.'));
        return;
      }
      if (await sharing.isFileSharingAvailable()) {
        await sharing.shareFile(uri, { mimeType: 'image/png', dialogTitle: payload.title, uti: 'public.png' });
        return;
      }
      const directory = fileSystem.cacheDirectory() ?? fileSystem.documentDirectory() ?? '';
      // The format and the clock in milliseconds go into the name, so a later share gets a file of
      // its own and does not overwrite an earlier one.
      const copy = `${directory}lumetra-share-${format}-${Date.now()}.png`;
      await fileSystem.copyFile(uri, copy);
      await sharing.shareMessage({ message: payload.title, url: copy });
    } catch (error) {
      // Closing the system share sheet may arrive as an error, but it is the user's choice and
      // stays silent. Other errors are logged even after unmount, while the alert needs a mounted
      // sheet.
      if (!DISMISSED_SHARE_RE.test(errorMessage(error))) {
        logWarning('Share card action failed', error);
        if (alive.current) Alert.alert(tr('操作失败', 'Action failed'), tr('请稍后重试', 'Please try again later.'));
      }
    } finally {
      // Runs on success, early return and error alike, so the button cannot stay blocked after a
      // failed share.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  }, [payload, captureShareCard, format, tr]);

  // Must stay below all hooks: returning earlier would change the number of hooks between a render
  // with a payload and one without.
  if (!payload) return null;

  // Shared by the landscape preview and its off-screen copy, so the captured picture shows the
  // same content as the preview.
  const posterProps = {
    format,
    title: payload.title,
    typeLabel: payload.typeLabel,
    thumbUrl: payload.thumbUrl,
    brandName: payload.brandName,
    slogan: payload.slogan,
    qrUrl: qrLink,
    language,
    theme,
  };
  const description = buildShareCardDescription({
    description: payload.description || '',
    title: payload.title,
    contentType: payload.contentType || '',
    language,
    maxLen: format === 'landscape' ? LANDSCAPE_DESCRIPTION_LIMIT : PORTRAIT_DESCRIPTION_LIMIT,
  });
  const preview = sharePreviewSize(format, windowWidth);
  const landscapeExport = SHARE_CARD_EXPORT.landscape;
  // The full-size copy is mounted only while a landscape capture is possible. At other times
  // `landscapeSource` is empty and a landscape capture returns null.
  const showLandscapeSource = open && tab === 'card' && format === 'landscape';

  // Drawn at the full 1200 × 630, because the visible landscape preview is shrunk by a transform.
  // `collapsable={false}` keeps React Native from flattening the wrapper away, which would leave
  // the ref without a native view to capture.
  const landscapeCopy = showLandscapeSource ? (
    <View
      ref={landscapeSource}
      collapsable={false}
      testID="share-card-capture-landscape"
      style={[styles.offscreen, { width: landscapeExport.width, height: landscapeExport.height, pointerEvents: 'none' }]}>
      <ShareCardPoster {...posterProps} width={landscapeExport.width} description={description} />
    </View>
  ) : null;

  // The landscape preview lays out the full-size poster and shrinks it about its centre, so the
  // offsets must line up both centres. In a 380 × 200 box, left is (380 − 1200) / 2 = −410, top is
  // (200 − 630) / 2 = −215 and the scale is 380 / 1200, about 0.317.
  return (
    <BottomSheetModal
      open={open}
      onClose={onClose}
      onShow={reset}
      showHandle={false}
      floatingContent={landscapeCopy}
      sheetStyle={{ paddingBottom: Math.max(insets.bottom, 14) }}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <Icon name="share-social-outline" size={20} color={AppColors.blue} />
          <Text style={styles.title}>{tr('分享', 'Share')}</Text>
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('关闭', 'Close')}
          style={({ pressed }) => [styles.closeTouch, pressed && styles.pressed]}>
          <View style={styles.closeButton}>
            <Icon name="close" size={20} color={AppColors.textSecondary} />
          </View>
        </Pressable>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        <SheetTab icon="link-outline" label={tr('分享链接', 'Link')} active={tab === 'link'} onPress={() => setTab('link')} />
        <SheetTab icon="image-outline" label={tr('分享卡片', 'Poster')} active={tab === 'card'} onPress={() => setTab('card')} />
      </View>

      {tab === 'link' ? (
        <View style={styles.body}>
          <Text style={styles.sectionLabel}>{tr('分享链接', 'Share link')}</Text>
          <Text style={styles.hint}>
            {tr('将通过系统分享面板发送链接，不在此展示完整地址。', 'Uses the system share sheet for the link. The full URL is not shown here.')}
          </Text>
          <PrimaryButton icon="share-outline" label={tr('系统分享链接', 'System share link')} onPress={handleShareLink} />
          <Text style={styles.note}>
            {tr(
              '系统面板里可选微信、短信、邮件等；链接带 from 参数便于统计。',
              'Pick WeChat, Messages, Mail, etc. in the system sheet. Links include from= for attribution.',
            )}
          </Text>
        </View>
      ) : (
        <ScrollView style={{ maxHeight: Math.round(windowHeight * 0.74) }} contentContainerStyle={styles.body}>
          <Text style={styles.sectionLabel}>{tr('卡片风格', 'Card style')}</Text>
          <View style={styles.options}>
            <OptionButton
              icon="moon-outline"
              label={tr('Drevan紫', 'Drevan')}
              hint={tr('沉浸、强调品牌', 'Immersive & brand-led')}
              selected={theme === 'drevan'}
              onPress={() => setTheme('drevan')}
            />
            <OptionButton
              icon="sunny-outline"
              label={tr('云雾白', 'Cloud')}
              hint={tr('清爽、突出内容', 'Clean & content-first')}
              selected={theme === 'cloud'}
              onPress={() => setTheme('cloud')}
            />
          </View>
          <Text style={styles.sectionLabel}>{tr('卡片尺寸', 'Card size')}</Text>
          <View style={styles.options}>
            <OptionButton
              icon="phone-portrait-outline"
              label={tr('竖版海报', 'Portrait poster')}
              hint={tr('聊天 / 存图转发', 'Chats & camera roll')}
              selected={format === 'portrait'}
              onPress={() => setFormat('portrait')}
            />
            <OptionButton
              icon="tablet-landscape-outline"
              label={tr('横版社交', 'Landscape social')}
              hint="1200×630"
              selected={format === 'landscape'}
              onPress={() => setFormat('landscape')}
            />
          </View>

          <Text style={styles.sectionLabel}>{tr('卡片预览', 'Card preview')}</Text>
          <View style={styles.previewRow}>
            <View style={[styles.preview, { width: preview.width, height: preview.height }]}>
              {format === 'portrait' ? (
                <View ref={portraitSource} collapsable={false} testID="share-card-capture-portrait">
                  <ShareCardPoster {...posterProps} width={preview.width} description={description} />
                </View>
              ) : (
                <View testID="share-card-preview-landscape" style={[styles.previewClip, { width: preview.width, height: preview.height }]}>
                  <View
                    style={{
                      position: 'absolute',
                      left: (preview.width - landscapeExport.width) / 2,
                      top: (preview.height - landscapeExport.height) / 2,
                      width: landscapeExport.width,
                      height: landscapeExport.height,
                      transform: [{ scale: preview.width / landscapeExport.width }],
                    }}>
                    <ShareCardPoster {...posterProps} width={landscapeExport.width} description={description} />
                  </View>
                </View>
              )}
              {busy ? (
                <View style={styles.busyLayer} testID="share-card-busy">
                  <ActivityIndicator color="#ffffff" />
                  <Text style={styles.busyText}>{tr('处理中…', 'Working…')}</Text>
                </View>
              ) : null}
            </View>
          </View>

          <PrimaryButton
            icon="share-outline"
            label={tr('系统分享图片', 'System share image')}
            onPress={() => void runShareImage()}
            disabled={busy}
          />
          <Text style={styles.note}>
            {format === 'portrait'
              ? tr('竖版适合聊天存图转发；详情已在内容框内居中。', 'Portrait fits chat apps. Details are centered in the content panel.')
              : tr(
                  '横版按正式 1200×630 排版，预览仅缩放；导出即标准社交横图。',
                  'Landscape is laid out at formal 1200×630; only the preview is scaled. Export is the standard wide card.',
                )}
          </Text>
        </ScrollView>
      )}
    </BottomSheetModal>
  );
}

/**
 * The outer Pressable is the touch box and the inner View is the drawn tab, so the highlight can
 * be lower than the area that reacts.
 */
function SheetTab({ icon, label, active, onPress }: { icon: IconName; label: string; active: boolean; onPress: () => void }) {
  const color = active ? AppColors.blue : AppColors.muted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      {...controlState({ selected: active })}
      style={({ pressed }) => [styles.tabTouch, pressed && styles.pressed]}>
      <View style={[styles.tab, active && styles.tabActive]}>
        <Icon name={icon} size={17} color={color} />
        <Text style={[styles.tabLabel, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Two of these share a row equally. Label and hint are cut to one line each, which keeps both
 * buttons the same height in either language. The choice is exposed to accessibility as a pressed
 * button, not as a tab.
 */
function OptionButton({
  icon,
  label,
  hint,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  hint: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}>
      <View style={[styles.optionIcon, selected && styles.optionIconSelected]}>
        <Icon name={icon} size={18} color={selected ? AppColors.blue : AppColors.textSecondary} />
      </View>
      <View style={styles.optionText}>
        <Text numberOfLines={1} style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
          {label}
        </Text>
        <Text numberOfLines={1} style={styles.optionHint}>
          {hint}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `disabled` blocks the press, dims the button and also suppresses the pressed style, so the two
 * opacities do not compete.
 */
function PrimaryButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      {...controlState({ disabled })}
      style={({ pressed }) => [styles.primary, disabled && styles.primaryDisabled, pressed && !disabled && styles.primaryPressed]}>
      <Icon name={icon} size={18} color="#ffffff" />
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The numbers given to `touchOutset` must match the drawn sizes, 32 × 32 for the close button and
 * `TAB_HEIGHT` for a tab. `offscreen` moves the landscape copy out of view but leaves it mounted
 * and laid out, as a capture needs.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#cbd5e1',
    marginTop: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  closeTouch: touchOutset({ width: 32, height: 32 }),
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  pressed: { opacity: 0.7 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    padding: 4,
    gap: 4,
    borderRadius: 12,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  // the tab row's padding holds the touch box
  tabTouch: { flex: 1, ...touchOutset({ height: TAB_HEIGHT }) },
  tab: {
    minHeight: TAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 9,
  },
  tabActive: {
    backgroundColor: AppColors.surface,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.12)',
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 4 },
  sectionLabel: {
    marginTop: 14,
    marginBottom: 8,
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.textSecondary,
  },
  hint: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary, marginBottom: 14 },
  note: { marginTop: 10, fontSize: 12, lineHeight: 17, color: AppColors.muted },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  optionSelected: { borderColor: AppColors.blue, backgroundColor: AppColors.blueSoft },
  optionIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  optionIconSelected: { backgroundColor: AppColors.surface },
  optionText: { flex: 1, minWidth: 0 },
  optionLabel: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  optionLabelSelected: { color: AppColors.blue },
  optionHint: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  previewRow: { alignItems: 'center' },
  preview: { position: 'relative', borderRadius: 4, overflow: 'hidden' },
  previewClip: { overflow: 'hidden' },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  busyText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  primary: {
    marginTop: 16,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.blue,
  },
  primaryPressed: { opacity: 0.85 },
  primaryDisabled: { opacity: 0.55 },
  primaryLabel: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  offscreen: { position: 'absolute', left: -10000, top: 0 },
});
