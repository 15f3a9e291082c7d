// The composer's toolbar for a member: images, stickers, emoji, references and the
// formatting switch, with the six formatting buttons below it while they are shown.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EmojiPickerButton } from '@/components/composer/EmojiPickerButton';
import { StickerPickerButton } from '@/components/stickers/StickerPickerButton';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { FORMAT_BUTTONS, type FormatButton } from './composerText';
import { MAX_PENDING_MEDIA, type SpaceComposerState } from './useSpaceComposer';
import { controlState } from '@/components/controlState';

/**
 * The parent owns whether the formatting row is open and what the reference button opens;
 * everything else is read from or sent to `composer`.
 */
export interface ComposerToolbarProps {
  composer: SpaceComposerState;
  formattingOpen: boolean;
  onToggleFormatting: () => void;
  onOpenReferences: () => void;
}

/**
 * Draws the main bar and, while `formattingOpen` is true, the row of formatting buttons under it.
 * It keeps no state of its own: each press calls the composer or one of the two callbacks, and the
 * new look comes with the next render.
 */
export function ComposerToolbar({ composer, formattingOpen, onToggleFormatting, onOpenReferences }: ComposerToolbarProps) {
  const { tr } = useLanguage();
  // While a sent message is being edited, images and references are disabled; stickers, emoji and
  // formatting stay usable.
  const editing = composer.editTarget !== null;
  // A total above 0 marks a running upload, and the image button then shows its progress in place
  // of the icon, for example `2/5` for index 2 of 5.
  const uploading = composer.uploadTotal > 0;
  // Any one of the three is enough to disable the button. The limit is compared with `>=`, so it
  // is disabled as soon as the pending images reach MAX_PENDING_MEDIA.
  const imagesDisabled = uploading || composer.pendingMedia.length >= MAX_PENDING_MEDIA || editing;

  // In the formatting row the order of the two press events matters: `onPressIn` has the composer
  // capture the selection as the finger goes down, before `onPress` inserts the opening and
  // closing marks. Joining both into `onPress` would read the selection later, when the press may
  // already have changed the input's focus.
  return (
    <View>
      <View style={styles.mainBar}>
        <TouchableOpacity
          testID="composer-add-images"
          accessibilityRole="button"
          accessibilityLabel={tr('添加图片', 'Add images')}
          {...controlState({ disabled: imagesDisabled, busy: uploading })}
          disabled={imagesDisabled}
          onPress={() => void composer.pickImages()}
          style={styles.tool}
        >
          {uploading ? (
            <Text style={styles.progress}>{`${composer.uploadIndex}/${composer.uploadTotal}`}</Text>
          ) : (
            <Icon name="image-outline" size={22} color={imagesDisabled ? AppColors.muted : AppColors.textSecondary} />
          )}
        </TouchableOpacity>
        <View style={styles.tool}>
          <StickerPickerButton channelId={composer.channelId} onSelect={composer.appendLine} />
        </View>
        <View style={styles.tool}>
          <EmojiPickerButton onSelect={composer.appendEmoji} />
        </View>
        <TouchableOpacity
          testID="composer-reference"
          accessibilityRole="button"
          accessibilityLabel={tr('引用站内内容', 'Reference site content')}
          {...controlState({ disabled: editing })}
          disabled={editing}
          onPress={onOpenReferences}
          style={styles.tool}
        >
          <Icon name="link-outline" size={22} color={editing ? AppColors.muted : AppColors.textSecondary} />
        </TouchableOpacity>
        <View style={styles.spacer} />
        <TouchableOpacity
          testID="composer-formatting-switch"
          accessibilityRole="button"
          accessibilityLabel={formattingOpen ? tr('收起格式工具', 'Hide formatting tools') : tr('展开格式工具', 'Show formatting tools')}
          {...controlState({ expanded: formattingOpen })}
          aria-expanded={formattingOpen}
          onPress={onToggleFormatting}
          style={[styles.tool, styles.formatSwitch]}
        >
          <View style={[styles.formatFace, formattingOpen && styles.formatFaceOpen]}>
            <Text style={[styles.formatLabel, formattingOpen && styles.formatLabelOpen]}>Aa</Text>
            <Icon
              name={formattingOpen ? 'chevron-down' : 'chevron-up'}
              size={13}
              color={formattingOpen ? AppColors.blue : AppColors.textSecondary}
            />
          </View>
        </TouchableOpacity>
      </View>
      {formattingOpen ? (
        <View testID="composer-format-bar" style={styles.formatBar}>
          {FORMAT_BUTTONS.map((button) => (
            <TouchableOpacity
              key={button.key}
              accessibilityRole="button"
              accessibilityLabel={tr(button.zh, button.en)}
              onPressIn={composer.captureSelection}
              onPress={() => composer.insertFormatting({ open: button.open, close: button.close })}
              style={styles.formatButton}
            >
              <FormatFace button={button} />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Looks for letter faces, keyed by the `key` of a FORMAT_BUTTONS entry, so a renamed key there
 * must be renamed here too. `as const` keeps the values as literals, which the text style types
 * require.
 */
const LETTER_STYLES = {
  bold: { fontWeight: '800' },
  underline: { textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
} as const;

/**
 * A button's face holds either an icon name or a letter, and the `in` check both picks the branch
 * and narrows the type for the lines after it.
 */
function FormatFace({ button }: { button: FormatButton }) {
  if ('icon' in button.face) return <Icon name={button.face.icon} size={18} color={AppColors.text} />;
  // The cast only satisfies the type checker. A key without an entry gives undefined, which React
  // Native ignores in a style array, so the letter is drawn plain.
  const look = LETTER_STYLES[button.key as keyof typeof LETTER_STYLES];
  return <Text style={[styles.letter, look]}>{button.face.letter}</Text>;
}

/**
 * `tool` gives each control a square of the minimum touch size. `formatSwitch` is listed after it
 * in the style array, so its `width: 'auto'` wins and lets the switch grow with its label, while
 * `minWidth` keeps the touch size. `spacer` takes the free width and so pushes the switch to the
 * far end of the bar.
 */
const styles = StyleSheet.create({
  mainBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  tool: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  progress: { fontSize: 12.5, fontWeight: '700', color: AppColors.blue },
  spacer: { flex: 1 },
  formatSwitch: { width: 'auto', minWidth: MIN_TOUCH_SIZE, paddingHorizontal: 4 },
  formatFace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  formatFaceOpen: { borderColor: AppColors.borderStrong, backgroundColor: AppColors.blueSoft },
  formatLabel: { fontSize: 13, fontWeight: '700', color: AppColors.textSecondary },
  formatLabelOpen: { color: AppColors.blue },
  formatBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 8,
    marginBottom: 2,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.background,
  },
  formatButton: { minWidth: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 16, color: AppColors.text },
});
