// The thumbnails of every image of a body, in a horizontal strip; a tap opens one.
import { Image, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { absoluteImageUrl } from '@/components/imageUrl';
import { AppColors } from '@/services/constants';
import { markdownImageAddresses } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { IMAGE_BUTTON_ROLE } from '@/components/controlState';

/**
 * The frame is fixed and the image covers it, so pictures of other proportions are cropped, not
 * distorted.
 */
export const TOPIC_THUMB = { width: 220, height: 150 } as const;
export const REPLY_THUMB = { width: 132, height: 96 } as const;

export interface ImageStripProps {
  /** The raw markdown body. */
  content: string;
  /**
   * The base handed to absoluteImageUrl with each address found in the body.
   */
  serverUrl: string;
  size: { width: number; height: number };
  /**
   * Receives the address after absoluteImageUrl, the same one the thumbnail loads.
   */
  onOpen: (address: string) => void;
}

export function ImageStrip({ content, serverUrl, size, onOpen }: ImageStripProps) {
  const { tr } = useLanguage();
  // Keeps repeated images as separate entries; the index in each key keeps two equal addresses
  // apart.
  const addresses = markdownImageAddresses(content).map((address) => absoluteImageUrl(serverUrl, address));
  // A body without images draws nothing, so no empty strip adds its padding to the layout.
  if (addresses.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="forum-image-strip">
      {addresses.map((address, i) => (
        <TouchableOpacity
          key={`${i}-${address}`}
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={tr('查看图片', 'View image')}
          activeOpacity={0.8}
          onPress={() => onOpen(address)}
          testID="forum-image-thumb"
        >
          <Image source={{ uri: address }} resizeMode="cover" style={[styles.thumb, size]} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/**
 * The background colour fills the frame until the image has loaded.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 4 },
  thumb: { borderRadius: 10, backgroundColor: AppColors.border },
});
