// The voice bar of a space channel, under the channel header: preparing, the error, or
// the room with its status, participants, mute and hang-up.
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useVoiceSession } from './useVoiceSession';
import { VoiceBarContent } from './VoiceBarContent';

/**
 * The parent has to unmount the bar in onClose: the close button only reports the press, and the
 * leave is sent by the session hook's cleanup.
 */
export interface SpaceVoiceBarProps {
  /** The channel whose voice room is joined; a new id starts over. */
  channelId: number;
  /** Called when the bar should stop showing (closed, hung up, left, or dropped). */
  onClose: () => void;
}

export function SpaceVoiceBar({ channelId, onClose }: SpaceVoiceBarProps) {
  const { tr } = useLanguage();
  // The controls object stays the same across renders, so passing it down does not make the room
  // content subscribe again.
  const { face, controls } = useVoiceSession(channelId, onClose);

  // The content is mounted only while a room exists. A new channel id switches to the preparing
  // face at once, which unmounts the old room's content and its listeners.
  if (face.kind === 'room') {
    return (
      <View style={styles.bar} testID="voice-bar">
        <VoiceBarContent room={face.room} controls={controls} />
      </View>
    );
  }

  // With the room handled above, whatever is not an error is the preparing face. Errors get three
  // lines because a library's reason can be long.
  const failed = face.kind === 'error';
  return (
    <View style={[styles.bar, failed && styles.errorBar]} testID="voice-bar">
      {failed ? null : <ActivityIndicator size="small" color={AppColors.blue} />}
      <Text
        style={[styles.text, failed && styles.errorText]}
        numberOfLines={failed ? 3 : 1}
        testID={failed ? 'voice-bar-error' : 'voice-bar-preparing'}
        accessibilityLiveRegion="polite"
      >
        {!failed
          ? tr('准备语音环境...', 'Preparing voice environment...')
          : face.unreachable
            ? `${tr('无法连接语音服务器：', 'Could not connect to the voice server: ')}${face.text}`
            : face.text}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tr('关闭', 'Close')}
        onPress={onClose}
        style={styles.close}
        testID="voice-bar-close"
      >
        <Icon name="close" size={20} color={failed ? ERROR_RED : AppColors.textSecondary} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; the component reads it only
 * when rendering.
 */
const ERROR_RED = '#b91c1c';

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  errorBar: { backgroundColor: '#fef2f2', borderBottomColor: '#fecaca' },
  text: { flex: 1, fontSize: 14, color: AppColors.textSecondary },
  errorText: { color: ERROR_RED },
  close: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
