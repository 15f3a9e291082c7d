// The composer button that opens the sheet of all stickers of a scope and hands the
// chosen sticker's markup to its caller. Callers append the markup to their own text.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
} from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { Sticker } from '@/services/contentTypes';
import { useLanguage } from '@/services/language';
import { isVideoSticker, stickerMarkup } from './stickerMarkup';
import { useStickerPacks, type StickerChannelId } from './stickerPacks';
import { VideoSticker } from './VideoSticker';
import { PickerModal } from '../PickerModal';
import { MIN_TOUCH_SIZE } from '../touchTarget';
import { controlState } from '@/components/controlState';

export interface StickerPickerButtonProps {
  /**
   * Receives the finished markup text, not the sticker, and is called while the sheet is still
   * open.
   */
  onSelect: (markup: string) => void;
  disabled?: boolean;
  channelId?: StickerChannelId | null;
}

const COLUMNS = 4;
/**
 * This margin and the panel padding serve both the styles and the item width below; a style that
 * stops using them would make the computed grid width wrong.
 */
const SHEET_MARGIN = 16;
const PANEL_PADDING = 14;
const ITEM_GAP = 8;

export function StickerPickerButton({ onSelect, disabled = false, channelId }: StickerPickerButtonProps) {
  const { tr, language } = useLanguage();
  const [open, setOpen] = useState(false);
  // Tied to the open state, so a button that is never pressed loads nothing. With refresh set,
  // each opening asks the server again, while packs already held can be shown in the meantime.
  const { packs, loading, error } = useStickerPacks({ enabled: open, refresh: true, channelId });
  const { width, height } = useWindowDimensions();

  const close = () => setOpen(false);
  // A missing name and a missing language both give '', which lets callers chain a fallback with
  // ||.
  const nameIn = (name: { zh?: string; en?: string } | undefined) => name?.[language] ?? '';
  const subtitle = nameIn(packs[0]?.name) || tr('小 L 的Mervo日常', "Little L's mervo life");

  // For a window 390 wide: 390 - 32 - 28 = 330 for the grid, 330 / 4 rounded down is 82 per item,
  // and 82 - 8 leaves a preview of 74. Rounding down matters, because four items wider than the
  // row would wrap the fourth onto the next line. The lower limit of 0 keeps very narrow windows
  // from giving negative sizes.
  const gridWidth = Math.max(0, width - SHEET_MARGIN * 2 - PANEL_PADDING * 2);
  const itemWidth = Math.floor(gridWidth / COLUMNS);
  const preview = Math.max(0, itemWidth - ITEM_GAP);

  // The markup goes out before the sheet closes; if onSelect throws, close is not reached and the
  // sheet stays open.
  const pick = (packId: string, sticker: Sticker) => {
    onSelect(stickerMarkup(packId, sticker.id));
    close();
  };

  let body;
  // The order decides what shows: a running load hides everything else, and a message takes the
  // place of the grid even if packs are held.
  if (loading) {
    body = <ActivityIndicator style={styles.status} color={AppColors.muted} />;
  } else if (error) {
    body = <Text style={[styles.status, styles.error]}>{error}</Text>;
  } else {
    // The stickers of all packs flow into one wrapping grid, in pack order and without headings.
    // Keys are built from positions, so two packs with the same id do not collide.
    body = (
      <ScrollView contentContainerStyle={styles.grid}>
        {packs.flatMap((pack, p) =>
          pack.stickers.map((sticker, s) => {
            // May be ''. The name line then stays blank, while the button's label tries English
            // and is left out if that is missing too.
            const name = nameIn(sticker.name);
            return (
              <TouchableOpacity
                key={`${p}-${s}`}
                accessibilityRole="button"
                accessibilityLabel={name || sticker.name?.en || undefined}
                onPress={() => pick(pack.id, sticker)}
                style={[styles.item, { width: itemWidth }]}
              >
                {isVideoSticker(sticker) ? (
                  <VideoSticker url={sticker.thumbnail} label={name} size={preview} />
                ) : (
                  <Image source={{ uri: sticker.thumbnail }} style={{ width: preview, height: preview }} resizeMode="contain" />
                )}
                <Text style={[styles.itemName, { width: preview }]} numberOfLines={1}>
                  {name}
                </Text>
              </TouchableOpacity>
            );
          }),
        )}
      </ScrollView>
    );
  }

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tr('添加 Lumetra 贴纸', 'Add a Lumetra sticker')}
        {...controlState({ disabled })}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Icon name="sparkles-outline" size={22} color={disabled ? AppColors.muted : AppColors.textSecondary} />
      </TouchableOpacity>
      <PickerModal
        open={open}
        onClose={close}
        title={tr('Lumetra 贴纸', 'Lumetra Stickers')}
        subtitle={subtitle}
        testID="sticker-picker"
        layerStyle={styles.layer}
        panelStyle={[styles.panel, { maxHeight: height * 0.66 }]}
      >
        {body}
      </PickerModal>
    </>
  );
}

/**
 * With a 44-point touch box the button's margin is (36 - 44) / 2 = -4 on each side, so the larger
 * box takes only 36 points of the layout.
 */
const styles = StyleSheet.create({
  // Drawn in 36 × 36 of the layout; touches reach the whole 44 × 44 box around it.
  button: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: (36 - MIN_TOUCH_SIZE) / 2, alignItems: 'center', justifyContent: 'center' },
  layer: { padding: SHEET_MARGIN },
  panel: {
    borderRadius: AppRadii.large + 4,
    padding: PANEL_PADDING,
    overflow: 'hidden',
  },
  status: { paddingVertical: 36, alignSelf: 'center' },
  error: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center', paddingHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { alignItems: 'center', paddingBottom: 10 },
  itemName: { marginTop: 4, fontSize: 11, color: AppColors.textSecondary, textAlign: 'center' },
});
