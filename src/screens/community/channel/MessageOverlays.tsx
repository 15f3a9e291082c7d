// Drawn above the channel: the reaction popup at the finger and the full-screen image preview.
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { SpaceMessage } from '@/services/spaceTypes';
import { quickReactions, reactionPopupPosition, REACTION_POPUP_WIDTH } from './channelRules';
import type { ReactionPopupState } from './useMessageActions';
import { controlState } from '@/components/controlState';

/**
 * The popup prop drives both the modal's visibility and its content, so the owner closes it by
 * setting null through onClose. The full-screen Pressable comes before the emoji row and so lies
 * beneath it: a tap outside the row closes, a tap on an emoji reaches that emoji. onRequestClose
 * covers Android's back button.
 */
export function ReactionPopup({
  popup,
  onReact,
  onClose,
}: {
  popup: ReactionPopupState | null;
  onReact(message: SpaceMessage, emoji: string): void;
  onClose(): void;
}) {
  // Read through the hook, so a rotation or a resized window renders again and the position is
  // worked out for the new width.
  const { width } = useWindowDimensions();
  const { tr } = useLanguage();
  // The zero position is only a filler that keeps the type simple; with no popup the row that
  // would use it is not drawn.
  const position = popup ? reactionPopupPosition(popup.x, popup.y, width) : { top: 0, left: 0 };
  return (
    <Modal visible={popup !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('关闭', 'Close')}
      />
      {popup ? (
        <View style={[styles.popup, position]} testID="reaction-popup">
          {quickReactions.map((emoji) => {
            // True only if the member's own reaction with this emoji is on the message. An entry {
            // emoji: '👍', reacted_by_me: false } means that others used it, so the button stays
            // plain; an empty reaction list gives false for each emoji.
            const mine = popup.message.reactions.some((r) => r.emoji === emoji && r.reacted_by_me);
            return (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={emoji}
                {...controlState({ pressed: mine })}
                onPress={() => {
                  // The message comes from the popup state, so the reaction goes to the message
                  // the popup was opened on. Nothing is awaited: the popup closes straight after
                  // the call, whatever becomes of the reaction, and a failure has to be shown
                  // elsewhere.
                  onReact(popup.message, emoji);
                  onClose();
                }}
                style={[styles.emoji, mine ? styles.emojiMine : null]}
              >
                <Text style={styles.emojiText}>{emoji}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * A null address hides the modal. The whole backdrop is a single button, so a tap on the image,
 * the cross or the dark area closes the preview; the cross is a plain View without a handler of
 * its own.
 */
export function ImagePreview({ address, onClose }: { address: string | null; onClose(): void }) {
  const { tr } = useLanguage();
  // A remote image has no size until it is given one, so its height is set from the window: 82
  // percent, or 656 points on an 800-point window. With full width and "contain", the picture is
  // fitted inside that box without cropping.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={address !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('关闭图片', 'Close image')}
        testID="image-preview"
      >
        {address ? <Image source={{ uri: address }} style={[styles.image, { height: height * 0.82 }]} resizeMode="contain" /> : null}
        <View style={styles.close}>
          <Icon name="close" size={26} color="#ffffff" />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The popup is absolute so that the top and left from reactionPopupPosition apply to it. The
 * shadow values serve iOS, elevation serves Android. The close box is absolute too, which keeps it
 * out of the backdrop's centring and leaves the image in the middle.
 */
const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    width: REACTION_POPUP_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 2,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  emoji: { width: MIN_TOUCH_SIZE + 4, height: MIN_TOUCH_SIZE + 2, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  emojiMine: { backgroundColor: AppColors.blueSoft },
  emojiText: { fontSize: 24 },
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 7, 18, 0.94)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%' },
  close: {
    position: 'absolute',
    top: 24,
    right: 12,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
