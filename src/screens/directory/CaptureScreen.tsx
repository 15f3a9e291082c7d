// Quick Save: a link shared from another app, checked by the user and saved as an account
// bookmark (signed in) or a device favourite (signed out). Nothing is saved unconfirmed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MobileHeader } from '@/components/MobileHeader';
import { SafeScreen } from '@/components/SafeScreen';
import { touchOutset } from '@/components/touchTarget';
import { haptics } from '@/platform/haptics';
import { Icon, type IconName } from '@/platform/icons';
import { useIncomingShare } from '@/platform/shareIntent';
import { addServerBookmark } from '@/services/accountApi';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { fillFromSharedItem, normalizeUrl, titleFromUrl } from './capture/captureLinks';
import { newDeviceFavorite } from './capture/deviceFavorite';
import { leaveScreen } from '@/components/leaveScreen';
import { controlState } from '@/components/controlState';

/**
 * Limit in characters for the title field, applied through the input's maxLength while the user
 * types; save() does not measure the title again.
 */
const TITLE_MAX = 160;

/**
 * The url and title live in the screen's own state, apart from the share: a shared item only
 * supplies starting text, the user edits that copy, and save() reads nothing but the two fields.
 * Clearing the share therefore never empties what is on screen.
 */
export default function CaptureScreen() {
  const { tr } = useLanguage();
  const { user, refreshBookmarks } = useAuth();
  const { favorites, toggleFavorite } = useApp();
  const share = useIncomingShare();
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const [filled, setFilled] = useState(false);
  // Guards save() against a second tap. The busy state reaches the handler only with the next
  // render, so two quick taps would both read false there; the ref changes at once.
  const busyRef = useRef(false);
  // True while the screen is mounted. save() checks it after its awaits, so that a save finishing
  // late touches no state and shows no alert.
  const alive = useRef(true);
  // One flag decides both the hint text and where save() writes, so the two agree within a render.
  const signedIn = user !== null;
  // A resolved item wins over the raw received one, and only the first of either list is used.
  // When the resolved form arrives later, item changes and the fill effect below runs again,
  // provided nothing has been filled yet.
  const item = share.resolved[0] ?? share.received[0] ?? null;

  useEffect(() => {
    // Set again here and not just in useRef, because React can run the cleanup and then the effect
    // once more on the same instance (Strict Mode in development), which would otherwise leave the
    // flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The fields take the shared item once, on the next turn; a newer item replaces a
  // fill that has not happened yet.
  useEffect(() => {
    // After the first fill, later items are ignored, so they cannot overwrite what the user has
    // edited since.
    if (filled || !item) return;
    const fill = fillFromSharedItem(item);
    const timer = setTimeout(() => {
      // An empty part of the fill leaves its field alone: an item with a title but no link sets
      // the title and keeps any address typed meanwhile.
      if (fill.url) setUrl(fill.url);
      if (fill.title) setTitle(fill.title);
      // Set even when the item offered neither part, so an item without usable content also counts
      // as the one fill.
      setFilled(true);
    }, 0);
    return () => clearTimeout(timer);
  }, [filled, item]);

  // Taken out of share so that close depends on this function alone and is not rebuilt when
  // another part of the share changes.
  const { clear: clearShare } = share;
  const close = useCallback(() => {
    // Closing discards the shared item whether or not it was saved.
    clearShare();
    leaveScreen();
  }, [clearShare]);

  // Checks the address, settles the title, writes to one of the two stores and reports the
  // outcome. Refusals returned by the server and thrown errors both end up in the failure
  // variable, so one alert serves them all.
  const save = async () => {
    if (busyRef.current) return;
    const address = normalizeUrl(url);
    // This return comes before the busy flags are set, so after a bad address the button works
    // again at once.
    if (!address) {
      Alert.alert(tr('网址无效', 'Invalid URL'), tr('请输入完整、可访问的网页地址。', 'Enter a complete web address.'));
      return;
    }
    // Falls through on empty results: a title of only spaces trims to '', then the title derived
    // from the address is tried, and the fixed label stands in if that is empty too.
    const savedTitle = title.trim() || titleFromUrl(address) || tr('收藏的网址', 'Saved website');
    busyRef.current = true;
    setBusy(true);
    // null stands for success. Each failing path stores a non-empty text, since an empty message
    // is replaced by a fallback.
    let failure: string | null = null;
    try {
      if (signedIn) {
        // A refusal comes back as success: false with an error text rather than as an exception,
        // so it needs its own branch. The bookmarks are reloaded after a success so that the
        // session's list takes in the new entry.
        const result = await addServerBookmark(savedTitle, address);
        if (result.success) await refreshBookmarks();
        else failure = result.error || tr('保存收藏失败', 'Could not save bookmark');
      } else {
        // The existing favourites are passed in, and the result may be empty. In that case the
        // toggle is skipped and failure stays null, so the save still ends in the "Saved" alert.
        const record = newDeviceFavorite(favorites, address, savedTitle, tr('通过系统快捷收藏保存', 'Saved with Quick Save'));
        if (record) await toggleFavorite(record);
      }
    } catch (error) {
      failure = (error instanceof Error && error.message) || tr('请稍后重试。', 'Try again later.');
    }
    // Released before the mounted check, on success and on failure alike; nothing between setting
    // the ref and this line returns early.
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (failure !== null) {
      Alert.alert(tr('保存收藏失败', 'Could not save bookmark'), failure);
      // The fields and the share stay as they are after a failure, so the user can simply try
      // again.
      return;
    }
    clearShare();
    // Not awaited, so the alert does not wait for the vibration.
    void haptics.success();
    // The screen stays open behind the alert and is left only when "Done" is pressed.
    Alert.alert(
      tr('已收藏', 'Saved'),
      signedIn
        ? tr('已保存到你的账号收藏。', 'Saved to your account bookmarks.')
        : tr('已保存在本机，登录后会同步到账号。', 'Saved on this device and will sync after sign-in.'),
      [{ text: tr('完成', 'Done'), onPress: leaveScreen }],
    );
  };

  const hint: { icon: IconName; text: string } = signedIn
    ? { icon: 'cloud-done-outline', text: tr('将保存到账号收藏，可跨设备查看。', 'This will be saved to your account and available across devices.') }
    : {
        icon: 'phone-portrait-outline',
        text: tr('当前未登录，将先保存在本机，登录后自动同步。', 'You are signed out. This will be stored locally and synced after sign-in.'),
      };

  // Each label is used twice, as the visible caption and as the input's accessible name, so both
  // stay the same in either language.
  const urlLabel = tr('网址', 'URL');
  const titleLabel = tr('标题', 'Title');

  // The "Reading shared content" row needs both an unfinished share and an empty address: once the
  // fill or the user puts in an address, it goes, even if resolving is still under way.
  return (
    <SafeScreen>
      <MobileHeader
        title={tr('快速收藏', 'Quick Save')}
        subtitle={tr('保存网页到 Lumetra', 'Save a website to Lumetra')}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('关闭', 'Close')}
            onPress={close}
            style={({ pressed }) => [styles.closeTouch, pressed && styles.pressed]}>
            <View style={styles.closeButton}>
              <Icon name="close" size={22} color={AppColors.text} />
            </View>
          </Pressable>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.intro]}>
          <View style={styles.introIcon}>
            <Icon name="bookmark-outline" size={22} color={AppColors.blue} />
          </View>
          <View style={styles.introTexts}>
            <Text style={styles.introTitle}>{tr('确认收藏内容', 'Confirm bookmark')}</Text>
            <Text style={styles.introText}>
              {tr(
                '分享进来的网址不会自动保存，你可以先检查标题和地址。',
                'Shared links are never saved automatically. Check the title and address first.',
              )}
            </Text>
          </View>
        </View>

        {share.isResolving && url === '' ? (
          <View style={styles.resolving}>
            <ActivityIndicator size="small" color={AppColors.blue} />
            <Text style={styles.resolvingText}>{tr('正在读取分享内容…', 'Reading shared content…')}</Text>
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.label}>{urlLabel}</Text>
          <View style={styles.field}>
            <Icon name="link-outline" size={18} color={AppColors.muted} />
            <TextInput
              accessibilityLabel={urlLabel}
              value={url}
              onChangeText={setUrl}
              placeholder="https://example.com"
              placeholderTextColor={AppColors.muted}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              style={styles.input}
            />
          </View>
          <Text style={[styles.label, styles.labelSpaced]}>{titleLabel}</Text>
          <View style={styles.field}>
            <Icon name="text-outline" size={18} color={AppColors.muted} />
            <TextInput
              accessibilityLabel={titleLabel}
              value={title}
              onChangeText={setTitle}
              placeholder={tr('留空时使用站点域名', 'Uses the domain when left blank')}
              placeholderTextColor={AppColors.muted}
              maxLength={TITLE_MAX}
              returnKeyType="done"
              style={styles.input}
            />
          </View>
        </View>

        <View style={styles.hint}>
          <Icon name={hint.icon} size={18} color={AppColors.textSecondary} />
          <Text style={styles.hintText}>{hint.text}</Text>
        </View>

        <Pressable
          accessibilityRole="button"
          {...controlState({ disabled: busy, busy })}
          disabled={busy}
          onPress={save}
          style={({ pressed }) => [styles.saveButton, busy && styles.saveBusy, pressed && !busy && styles.pressed]}>
          {busy ? (
            <>
              <ActivityIndicator size="small" color="#ffffff" />
              <Text style={styles.saveText}>{tr('正在保存…', 'Saving…')}</Text>
            </>
          ) : (
            <>
              <Icon name="bookmark" size={18} color="#ffffff" />
              <Text style={styles.saveText}>{tr('确认收藏', 'Save bookmark')}</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * closeTouch is computed from the same 38 by 38 as closeButton, whose radius of 19 is half of that
 * and makes it a circle; a change of size has to be made in all three places.
 */
const styles = StyleSheet.create({
  closeTouch: touchOutset({ width: 38, height: 38 }),
  closeButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  pressed: { opacity: 0.75 },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
  },
  intro: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  introIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  introTexts: { flex: 1, gap: 4 },
  introTitle: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  introText: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
  resolving: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  resolvingText: { fontSize: 13, color: AppColors.textSecondary },
  label: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary, marginBottom: 6 },
  labelSpaced: { marginTop: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  // fills the field's height, so a tap anywhere in it focuses the text
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 10,
    fontSize: 15,
    color: AppColors.text,
    textAlignVertical: 'center',
  },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 4 },
  hintText: { flex: 1, fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  saveBusy: { opacity: 0.55 },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
