// A member's round picture, or the initial of the name when there is none.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/services/constants';
import { resolveContentImageUrl } from './imageUrl';
import { touchOutset } from './touchTarget';

/**
 * Every prop is optional: with none of them, the avatar is a 32-point circle showing "L".
 */
export interface UserAvatarProps {
  name?: string | null;
  /** The picture's address, absolute or relative to the server. */
  uri?: string | null;
  /** When given, `uri` is resolved against it. */
  serverUrl?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * Used only together with `onPress`; the plain picture ignores it.
   */
  accessibilityLabel?: string;
}

/** The upper-cased first character of the name, or "L". */
export function avatarInitial(name: string | null | undefined): string {
  // `Array.from` splits by code points, so an emoji stays whole where indexing the string would
  // cut a surrogate pair. An empty or blank name has no first element and falls to "L".
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : 'L';
}

export function UserAvatar({ name, uri, serverUrl, size = 32, style, onPress, accessibilityLabel }: UserAvatarProps) {
  // Holds one address, not a flag, so a changed `uri` is tried without any reset. An earlier
  // failure is forgotten once another address fails.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const address = serverUrl ? resolveContentImageUrl(serverUrl, uri) : (uri ?? '').trim();
  // An empty address covers both a missing picture and one that could not be resolved.
  const showPicture = address !== '' && address !== failedAddress;

  const frame = [styles.frame, { width: size, height: size, borderRadius: Math.round(size / 2) }];
  const content = showPicture ? (
    <Image
      key={address}
      source={{ uri: address }}
      resizeMode="cover"
      fadeDuration={120}
      onError={() => setFailedAddress(address)}
      style={StyleSheet.absoluteFill}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <Text style={[styles.initial, { fontSize: Math.max(11, Math.round(size * 0.39)) }]} numberOfLines={1}>
      {avatarInitial(name)}
    </Text>
  );

  // Here the caller's style goes on the circle itself. In the pressable form it goes on the outer
  // touch box, after the outset, so a caller's `marginHorizontal` or `paddingHorizontal` would
  // replace the one that enlarges the touch area.
  if (!onPress) return <View style={[frame, style]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name ?? undefined}
      style={({ pressed }) => [touchOutset({ width: size, height: size }), style, pressed && styles.pressed]}
    >
      <View style={frame}>{content}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#e8eef7',
    borderWidth: 1,
    borderColor: '#cddcf5',
  },
  initial: { color: AppColors.blue, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
