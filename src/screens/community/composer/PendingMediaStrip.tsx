// Uploaded images waiting to be sent, each with its custom-sticker, mode and remove controls.
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { PendingMedia } from '@/services/spaceTypes';
import { controlState } from '@/components/controlState';

/** A square as wide as the two controls below it. */
const THUMB = MIN_TOUCH_SIZE * 2;

/**
 * The strip holds no state of its own: the parent owns the list and the conversion state, and taps
 * go back through the callbacks.
 */
export interface PendingMediaStripProps {
  /**
   * Order matters: it sets the drawing order and the numbers spoken in the labels.
   */
  items: readonly PendingMedia[];
  /**
   * Id of the item being turned into a channel sticker, or null when none is. It is a single id,
   * so the strip can show one conversion at a time.
   */
  converting: number | null;
  onMakeSticker: (item: PendingMedia) => void;
  onToggleSticker: (id: number) => void;
  onRemove: (id: number) => void;
}

/**
 * An item's isSticker flag steers its frame, resize mode, badge and spoken label together: a
 * sticker is shown whole with 'contain', a photo fills the square with 'cover' and may be cropped.
 */
export function PendingMediaStrip({ items, converting, onMakeSticker, onToggleSticker, onRemove }: PendingMediaStripProps) {
  const { tr } = useLanguage();
  // The hook above must run before this return, since React needs the same hooks on each render.
  // Returning null also keeps the padding of an empty strip off the screen.
  if (items.length === 0) return null;
  return (
    <ScrollView
      testID="composer-pending-media"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {items.map((item, index) => {
        // Applies to the sticker button alone, which shows a spinner and ignores taps; the mode
        // and remove controls of the same item still work during a conversion.
        const busy = converting === item.id;
        // Counted from 1 and taken from the current order, so after image 1 is removed the former
        // image 2 is announced as image 1. Keys and callbacks use the id, which does not shift.
        const position = `${index + 1}`;
        return (
          <View key={item.id} style={styles.item}>
            <View style={[styles.thumb, item.isSticker && styles.stickerFrame]}>
              <Image
                source={{ uri: item.local }}
                accessibilityLabel={tr(`待发送图片 ${position}`, `Pending image ${position}`)}
                resizeMode={item.isSticker ? 'contain' : 'cover'}
                style={styles.image}
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={
                  item.isSticker
                    ? tr(`图片 ${position} 作为贴纸发送，点按改为图片`, `Image ${position} goes as a sticker; tap for an image`)
                    : tr(`图片 ${position} 作为图片发送，点按改为贴纸`, `Image ${position} goes as an image; tap for a sticker`)
                }
                onPress={() => onToggleSticker(item.id)}
                style={styles.modeBox}
              >
                <Text style={[styles.mode, item.isSticker && styles.modeSticker]}>
                  {item.isSticker ? tr('贴纸', 'Sticker') : tr('图片', 'Image')}
                </Text>
              </TouchableOpacity>
            </View>
            <View style={styles.controls}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={tr(`将图片 ${position} 添加为频道贴纸`, `Add image ${position} as a channel sticker`)}
                {...controlState({ disabled: busy, busy })}
                disabled={busy}
                onPress={() => onMakeSticker(item)}
                style={styles.control}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={AppColors.blue} />
                ) : (
                  <Icon name="add-circle-outline" size={20} color={AppColors.blue} />
                )}
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={tr(`移除图片 ${position}`, `Remove image ${position}`)}
                onPress={() => onRemove(item.id)}
                style={styles.control}
              >
                <Icon name="trash-outline" size={19} color={AppColors.muted} />
              </TouchableOpacity>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Two controls of MIN_TOUCH_SIZE fill the width THUMB exactly, and modeBox covers the lower half
 * of the thumbnail. The sticker frame takes its space from inside the square, so the image shrinks
 * by 2 × (1.5 + 6) = 15 each way while the thumbnail keeps its size.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 10, paddingTop: 8 },
  item: { width: THUMB, alignItems: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: AppRadii.medium,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
  stickerFrame: { borderWidth: 1.5, borderColor: AppColors.borderStrong, padding: 6, backgroundColor: AppColors.surface },
  image: { width: '100%', height: '100%' },
  // The lower part of the thumbnail takes the tap; the label sits at its foot.
  modeBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  mode: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    fontSize: 11.5,
    fontWeight: '700',
    color: '#ffffff',
    backgroundColor: 'rgba(15, 23, 42, 0.62)',
  },
  modeSticker: { backgroundColor: AppColors.purple },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: THUMB },
  control: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
