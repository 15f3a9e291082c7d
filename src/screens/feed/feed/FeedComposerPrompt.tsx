// A member's way into the status composer, above the list.
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';

/**
 * All four props are strings, which memo compares by value, so the parent may pass freshly built
 * ones without causing a redraw.
 */
export interface FeedComposerPromptProps {
  name: string;
  avatarUrl: string;
  serverUrl: string;
  language: InterfaceLanguage;
}

/**
 * The whole row is one button that pushes /feed-new; it resembles a text field but takes no
 * typing. The 420 in the hint is plain text that nothing here enforces, so it has to be kept in
 * step with the limit the composer applies, in both languages.
 */
function FeedComposerPromptView({ name, avatarUrl, serverUrl, language }: FeedComposerPromptProps) {
  const en = language === 'en';
  return (
    <Pressable
      testID="feed-composer-prompt"
      accessibilityRole="button"
      onPress={() => router.push('/feed-new')}
      style={({ pressed }) => [styles.prompt, pressed && styles.pressed]}
    >
      <UserAvatar name={name} uri={avatarUrl} serverUrl={serverUrl} size={40} />
      <View style={styles.texts}>
        <Text style={styles.line} numberOfLines={1}>
          {en ? 'Share a short thought…' : '分享一个简短想法…'}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {en ? 'Up to 420 characters · Public or only me' : '最多 420 字 · 公开或仅自己可见'}
        </Text>
      </View>
      <Icon name="create-outline" size={20} color={AppColors.blue} />
    </Pressable>
  );
}

export const FeedComposerPrompt = memo(FeedComposerPromptView);

/**
 * The texts take the width left between the avatar and the icon. Their minWidth of 0 lets a long
 * line be cut off at one line without pushing the icon off the row.
 */
const styles = StyleSheet.create({
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  line: { fontSize: 15, fontWeight: '600', color: AppColors.text },
  hint: { fontSize: 12, color: AppColors.muted },
});
