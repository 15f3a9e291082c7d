// The status composer: a short text status with inline format marks and emoji, who may
// see it, and a draft kept on the device. Guests are asked to sign in.
import { router } from 'expo-router';
import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { EmojiPickerButton } from '@/components/composer/EmojiPickerButton';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { leaveScreen } from '@/components/leaveScreen';
import { SafeScreen } from '@/components/SafeScreen';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import type { FeedVisibility } from '@/services/feedTypes';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { FORMAT_MARKS, STATUS_MAX_LENGTH } from './new/statusEditing';
import { useStatusComposer } from './new/useStatusComposer';
import { controlState } from '@/components/controlState';

/**
 * Drawn in this order as radio buttons. The value is compared with composer.visibility, handed to
 * setVisibility and built into each testID, so changing one changes all three. Both wordings are
 * kept and tr picks one at render, which lets the list live outside the component and still follow
 * a language switch.
 */
const VISIBILITY_OPTIONS: readonly { value: FeedVisibility; zh: string; en: string; icon: IconName }[] = [
  { value: 'public', zh: '公开', en: 'Public', icon: 'globe-outline' },
  { value: 'private', zh: '仅自己可见', en: 'Only me', icon: 'lock-closed' },
];

/**
 * Typed by the keys of FORMAT_MARKS, so the lookup FORMAT_ICONS[mark.key] in the toolbar matches
 * the marks that are drawn there. The letters are the same in both languages; the translated name
 * is spoken through the button's accessibilityLabel instead.
 */
const FORMAT_ICONS: Record<(typeof FORMAT_MARKS)[number]['key'], string> = {
  bold: 'B',
  italic: 'I',
  underline: 'U',
  strike: 'S',
};

/**
 * Both ends of the header use this size: the back button on the left and an empty View on the
 * right. The title takes what is left, so equal ends keep it centred. In a 360-point window that
 * is 360 - 16 padding - 88 = 256 points. Resizing one end alone would push the title off centre.
 */
const SLOT = 44;

/**
 * Renders what useStatusComposer holds and passes events back to it; no text, selection or
 * visibility is stored here. The hooks run for guests as well, because they must be called in the
 * same order on each render, and only then does isAuthenticated choose between the form and the
 * sign-in view.
 */
export default function FeedNewScreen() {
  const { tr, language } = useLanguage();
  // isAuthenticated alone picks the branch. The user is read with optional chaining, so a missing
  // profile still draws the form, with the fallback name.
  const { isAuthenticated, user } = useAuth();
  const { serverUrl } = useApp();
  // Shared with the composer hook, and filled by React when the TextInput mounts. It is null
  // before that, and stays null while the guest view is shown, since no input exists there.
  const inputRef = useRef<TextInput | null>(null);
  // Both value and selection of the input are controlled from here, so each edit and caret move
  // has to go through the hook's handlers. On a format button captureSelection runs at press-in
  // and applyFormat at the press itself, in that order. canPublish is the one gate for the publish
  // button: it sets disabled, the dimmed style and the accessibility state together.
  const composer = useStatusComposer(inputRef, tr);
  // The || also replaces an empty display name, which ?? would let through. The avatar is given
  // the raw display_name, without this fallback.
  const name = user?.display_name || tr('社区成员', 'Community member');
  // One constant serves as placeholder and as accessibility label, so the field keeps a spoken
  // name once typed text has hidden the placeholder.
  const placeholder = tr('此刻有什么想分享的？支持简单 Markdown…', "What's happening? Simple Markdown is supported…");

  // keyboardShouldPersistTaps lets a format or publish button take the first tap while the
  // keyboard is up; by default that tap would only close the keyboard. The counter shows the
  // string's length in UTF-16 units, so 😀 adds 2, not 1. For guests, replace puts the sign-in page
  // in the composer's place, so going back from there does not return to this view.
  return (
    <SafeScreen bottom="surface">
      <View style={styles.header}>
        <HeaderBackButton onPress={leaveScreen} label={tr('返回', 'Back')} style={styles.slot} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {tr('发布文字动态', 'New status')}
        </Text>
        <View style={styles.slot} />
      </View>
      <KeyboardAvoidingView behavior="height" style={styles.frame}>
        {isAuthenticated ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="feed-new-form">
            <View style={styles.identity}>
              <UserAvatar name={user?.display_name} uri={user?.avatar_url} serverUrl={serverUrl} size={44} />
              <View style={styles.identityText}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.hint}>{tr('分享一个简短想法，不取代博客长文', 'Share a short thought, not a full blog post.')}</Text>
              </View>
            </View>

            <View style={styles.editor}>
              <TextInput
                ref={inputRef}
                testID="feed-new-input"
                accessibilityLabel={placeholder}
                value={composer.text}
                selection={composer.selection}
                onChangeText={composer.onChangeText}
                onSelectionChange={(event) => composer.onSelectionChange(event.nativeEvent.selection)}
                autoFocus
                multiline
                textAlignVertical="top"
                placeholder={placeholder}
                placeholderTextColor={AppColors.muted}
                style={styles.input}
              />
              <View style={styles.toolbar}>
                <EmojiPickerButton onSelect={composer.insertEmoji} />
                <View style={styles.divider} />
                {FORMAT_MARKS.map((mark) => (
                  <Pressable
                    key={mark.key}
                    accessibilityRole="button"
                    accessibilityLabel={language === 'en' ? mark.label.en : mark.label.zh}
                    testID={`feed-new-format-${mark.key}`}
                    onPressIn={composer.captureSelection}
                    onPress={() => composer.applyFormat(mark)}
                    style={({ pressed }) => [styles.format, pressed && styles.pressed]}>
                    <Text style={[styles.formatText, formatStyles[mark.key]]}>{FORMAT_ICONS[mark.key]}</Text>
                  </Pressable>
                ))}
                <Text style={styles.counter} testID="feed-new-counter">
                  {`${composer.text.length}/${STATUS_MAX_LENGTH}`}
                </Text>
              </View>
            </View>

            <Text style={styles.label}>{tr('谁可以看到', 'Visibility')}</Text>
            <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={tr('谁可以看到', 'Visibility')}>
              {VISIBILITY_OPTIONS.map((option) => {
                // Derived on each render rather than stored, so two options cannot be selected at
                // once: with composer.visibility at 'private', the first compares false and the
                // second true.
                const selected = composer.visibility === option.value;
                // Shared by the icon and the text so they change together. The optionText style
                // sets no colour of its own and relies on this one.
                const color = selected ? AppColors.blue : AppColors.textSecondary;
                // The checked state goes to controlState as well as into the styles, so the choice
                // is not told by colour alone.
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    {...controlState({ checked: selected })}
                    testID={`feed-new-visibility-${option.value}`}
                    onPress={() => composer.setVisibility(option.value)}
                    style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}>
                    <Icon name={option.icon} size={17} color={color} />
                    <Text style={[styles.optionText, { color }]} numberOfLines={1}>
                      {tr(option.zh, option.en)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: !composer.canPublish, busy: composer.publishing })}
              testID="feed-new-publish"
              disabled={!composer.canPublish}
              onPress={() => void composer.publishStatus()}
              style={({ pressed }) => [styles.publish, !composer.canPublish && styles.publishDisabled, pressed && styles.pressed]}>
              {composer.publishing ? (
                <ActivityIndicator size="small" color="#ffffff" testID="feed-new-publishing" />
              ) : (
                <Icon name="send" size={17} color="#ffffff" />
              )}
              <Text style={styles.publishText}>{tr('发布动态', 'Post')}</Text>
            </Pressable>
          </ScrollView>
        ) : (
          <View style={styles.guest} testID="feed-new-guest">
            <Icon name="lock-closed" size={40} color={AppColors.muted} />
            <Text style={styles.guestText}>{tr('登录后发布动态', 'Sign in to post')}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.replace('/login')}
              style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}>
              <Text style={styles.signInText}>{tr('前往登录', 'Sign in')}</Text>
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

/**
 * Looked up by mark.key, like FORMAT_ICONS, so a new mark needs an entry in both. It is applied
 * after formatText, which gives the shared size and colour, and adds only the look of the mark:
 * the B is heavy, the S struck through.
 */
const formatStyles = StyleSheet.create({
  bold: { fontWeight: '900' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
});

/**
 * The input grows with its text between two limits and then scrolls inside. After 28 points of
 * vertical padding, 168 leaves room for about 6 lines of 23 points, and 320 for about 12. overflow
 * on the editor clips its children to the rounded corners. The counter's automatic left margin
 * pushes it to the far end of the toolbar, and tabular figures stop it from shifting as digits
 * change.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  // a whole 44-point box in the layout, so the title beside it never covers an edge of the back button
  slot: { width: SLOT, height: SLOT, margin: 0, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: AppColors.text },
  frame: { flex: 1 },
  content: { padding: 16, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15.5, fontWeight: '700', color: AppColors.text },
  hint: { marginTop: 2, fontSize: 12.5, color: AppColors.muted },
  editor: {
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  input: {
    minHeight: 168,
    maxHeight: 320,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 14,
    fontSize: 16,
    lineHeight: 23,
    color: AppColors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 22, marginHorizontal: 4, backgroundColor: AppColors.border },
  format: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: AppRadii.small },
  formatText: { fontSize: 16, color: AppColors.textSecondary },
  counter: { marginLeft: 'auto', paddingHorizontal: 8, fontSize: 12.5, color: AppColors.muted, fontVariant: ['tabular-nums'] },
  label: { marginTop: 4, fontSize: 13, fontWeight: '700', color: AppColors.textSecondary },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  optionSelected: { borderColor: AppColors.blue, backgroundColor: AppColors.blueSoft },
  optionText: { fontSize: 14, fontWeight: '700' },
  publish: {
    marginTop: 6,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  publishDisabled: { opacity: 0.45 },
  publishText: { fontSize: 15.5, fontWeight: '800', color: '#ffffff' },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 },
  guestText: { fontSize: 16, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  signIn: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  signInText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.72 },
});
