// Offers a newer published release once per start, in a bottom sheet that leads to the
// site's download page.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { linking } from '@/platform/linking';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import {
  checkForAppUpdate,
  dismissAppUpdate,
  getAppDownloadPage,
  releaseNoteLines,
  UPDATE_NOTICE_DELAY_MS,
  type MobileRelease,
} from '@/services/releaseCheck';
import { BottomSheetModal } from './BottomSheetModal';

/**
 * Draws nothing until the delayed check hands over a release; from then on `release` alone decides
 * whether the sheet is on screen. The effect has no dependencies, so there is one check per mount,
 * and a failed check leaves `release` null with no message to the user.
 */
export function AppUpdateNotice() {
  const { language, tr } = useLanguage();
  const insets = useSafeAreaInsets();
  const [release, setRelease] = useState<MobileRelease | null>(null);

  useEffect(() => {
    // Clearing the timer only stops a check that has not begun. This flag covers one already in
    // flight, whose result would otherwise set state after unmount.
    let alive = true;
    const timer = setTimeout(() => {
      checkForAppUpdate().then(
        (offered) => {
          if (alive) setRelease(offered);
        },
        () => {},
      );
    }, UPDATE_NOTICE_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // The early return has to stay below the hooks, which must run in the same order on every
  // render. After it, `release` is known to be set.
  if (!release) return null;
  // The fallback keeps a missing version name from being printed as "null" or "undefined" in the
  // heading; the same value goes to `dismissAppUpdate`.
  const versionName = release.versionName ?? '';
  const notes = releaseNoteLines(release, language);

  // Shared by "Not now", the backdrop and the back key. The dismissal is not awaited, so the sheet
  // goes away even if recording it fails. Setting `release` to null unmounts the whole sheet, so
  // its closing animation does not play.
  const dismiss = () => {
    dismissAppUpdate(versionName).catch(() => {});
    setRelease(null);
  };

  // Leaves `release` untouched and records no dismissal, so the sheet is still there when the user
  // returns. A failure to get the page or to open it is swallowed.
  const openDownloadPage = () => {
    getAppDownloadPage(language)
      .then((page) => linking.openUrl(page))
      .catch(() => {});
  };

  // `open` is constant because mounting and unmounting do the showing and hiding. The bottom
  // padding is at least 24: an inset of 0 gives 12 + 12, an inset of 34 gives 34 + 12 = 46.
  return (
    <BottomSheetModal
      open
      onClose={dismiss}
      sheetStyle={{ paddingBottom: Math.max(insets.bottom, 12) + 12, paddingHorizontal: 20 }}
    >
      <View style={styles.heading}>
        <View style={styles.iconTile}>
          <Icon name="arrow-up-circle-outline" size={26} color={AppColors.blue} />
        </View>
        <View style={styles.headingText}>
          <Text style={styles.version}>{`Lumetra ${versionName}`}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {tr('发现新版本', 'A new version is available')}
          </Text>
        </View>
      </View>
      <Text style={styles.body}>
        {tr(
          '前往官网下载页查看更新说明，并选择与你当前安装渠道一致的版本。',
          'Open the download page for release notes and choose the same install channel you already use.',
        )}
      </Text>
      {notes.length > 0 ? (
        <View style={styles.notes} testID="update-notes">
          {notes.map((line, index) => (
            <View key={index} style={styles.noteRow}>
              <View style={styles.noteDot} />
              <Text style={styles.noteText}>{line}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={openDownloadPage}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <Icon name="open-outline" size={18} color="#ffffff" />
        <Text style={styles.primaryText}>{tr('查看并更新', 'View update')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={dismiss}
        style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
      >
        <Text style={styles.secondaryText}>{tr('暂不更新', 'Not now')}</Text>
      </Pressable>
    </BottomSheetModal>
  );
}

/**
 * The note dot's top margin centres it on the first line of its text: (20 line height - 6 dot
 * height) / 2 = 7. With `flex-start` on the row it stays there when a note wraps.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: {
    flex: 1,
    gap: 2,
  },
  version: {
    color: AppColors.blue,
    fontSize: 13,
    fontWeight: '600',
  },
  title: {
    color: AppColors.text,
    fontSize: 19,
    fontWeight: '700',
  },
  body: {
    color: AppColors.textSecondary,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 14,
  },
  notes: {
    backgroundColor: AppColors.background,
    borderRadius: AppRadii.medium,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    marginTop: 14,
  },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  noteDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.blue,
    marginTop: 7,
  },
  noteText: {
    flex: 1,
    color: AppColors.text,
    fontSize: 14,
    lineHeight: 20,
  },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
    marginTop: 18,
  },
  primaryText: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
  },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginTop: 6,
  },
  secondaryText: {
    color: AppColors.muted,
    fontSize: 15,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.75,
  },
});
