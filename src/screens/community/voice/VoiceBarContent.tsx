// The voice bar while a room exists: the connection status, who is in the room, mute and
// hang-up. Leaves the room when the app goes to the background.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { appState } from '@/platform/appState';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { Alert } from '@/shell/alert';
import type { VoiceRoom } from '@/platform/voiceRoomLoader';
import type { VoiceSessionControls } from './useVoiceSession';
import { errorText, participantLine } from './voiceTexts';
import { controlState } from '@/components/controlState';

/**
 * Accepts any thrown value, since a rejected microphone call may carry a plain string instead of
 * an Error.
 */
function showMicrophoneError(tr: (zh: string, en: string) => string, error: unknown): void {
  Alert.alert(tr('麦克风错误', 'Microphone Error'), errorText(error));
}

export interface VoiceBarContentProps {
  room: VoiceRoom;
  controls: VoiceSessionControls;
}

/**
 * Mirrors the room into React state through its events and hands the endings to the session
 * controls; it never disconnects the room or sends a request itself.
 */
export function VoiceBarContent({ room, controls }: VoiceBarContentProps) {
  const { tr } = useLanguage();
  const lifetime = useLatest();
  const [connected, setConnected] = useState(false);
  const [muted, setMuted] = useState(false);
  // Read once for the first render; later lists come from the room's event and the timer below.
  const [participants, setParticipants] = useState(() => room.participants());
  // A ref, because the disconnected listener is created once per room and would keep seeing the
  // first value of a state variable.
  const wasConnected = useRef(false);
  // Limits the automatic start to one per mount, so a second connected event cannot undo the
  // user's mute.
  const microphoneStarted = useRef(false);
  const trRef = useRef(tr);
  useEffect(() => {
    // Refreshed after each render, so the microphone effect can alert in the present language
    // without depending on tr.
    trRef.current = tr;
  });

  useEffect(() => {
    const markConnected = () => {
      wasConnected.current = true;
      setConnected(true);
    };
    const stops = [
      room.on('connected', markConnected),
      room.on('disconnected', () => {
        setConnected(false);
        // A failed first connection is reported by the session, not here.
        if (wasConnected.current) controls.roomDisconnected();
      }),
      room.on('participants', () => setParticipants(room.participants())),
    ];
    // A room that connected before the listeners were attached.
    const timer = setTimeout(() => {
      // Running this again after a connected event is harmless: it sets the same values.
      if (room.isConnected()) markConnected();
      else setConnected(false);
      setParticipants(room.participants());
    }, 0);
    return () => {
      // Stops the pending look at the room from setting state once this room's content has gone.
      clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, [room, controls]);

  useEffect(() => {
    // Remembers the previous state so that only the step out of "active" counts: active, inactive,
    // background leaves once, at inactive. An app that is not active at mount must become active
    // first.
    let foreground = appState.current() === 'active';
    return appState.subscribe((state) => {
      if (foreground && state !== 'active') controls.leaveForBackground();
      foreground = state === 'active';
    });
  }, [controls]);

  // The microphone goes on when the room connects.
  useEffect(() => {
    if (!connected || microphoneStarted.current) return;
    microphoneStarted.current = true;
    const alive = lifetime.watch();
    room.setMicrophoneEnabled(true).catch((error: unknown) => {
      // The rejection can come after the bar has closed; then neither the state nor an alert
      // should follow.
      if (!alive()) return;
      setMuted(true);
      showMicrophoneError(trRef.current, error);
    });
  }, [connected, room, lifetime]);

  const toggleMute = async () => {
    // Asks the room itself, since it may have disconnected after the last render.
    if (!room.isConnected()) return;
    // The wanted muted state; the microphone gets its opposite. Unmuted, next is true and the room
    // is told false.
    const next = !muted;
    const alive = lifetime.watch();
    try {
      await room.setMicrophoneEnabled(!next);
      // Set only after the room has agreed, so a failed switch leaves the button as it was.
      if (alive()) setMuted(next);
    } catch (error) {
      if (alive()) showMicrophoneError(tr, error);
    }
  };

  // Empty while connecting and when nobody is listed; in both cases the second text line is left
  // out.
  const line = connected ? participantLine(participants, tr) : '';
  return (
    <View style={styles.row} testID="voice-bar-room">
      <View style={[styles.dot, { backgroundColor: connected ? AppColors.success : AppColors.warning }]} />
      <View style={styles.texts}>
        <Text style={styles.status} numberOfLines={1} testID="voice-bar-status" accessibilityLiveRegion="polite">
          {connected ? tr('已连接语音', 'Connected to Voice') : tr('连接中...', 'Connecting...')}
        </Text>
        {line ? (
          <Text style={styles.people} numberOfLines={1} testID="voice-bar-participants">
            {line}
          </Text>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={muted ? tr('打开麦克风', 'Unmute') : tr('静音', 'Mute')}
        {...controlState({ disabled: !connected, pressed: muted })}
        disabled={!connected}
        onPress={() => void toggleMute()}
        style={[styles.button, !connected && styles.disabled]}
        testID="voice-bar-mute"
      >
        <Icon name={muted ? 'mic-off' : 'mic'} size={20} color={muted ? AppColors.danger : AppColors.text} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tr('挂断', 'Hang up')}
        onPress={() => void controls.hangUp()}
        style={styles.button}
        testID="voice-bar-hangup"
      >
        <View style={styles.hangup}>
          <Icon name="call" size={18} color="#ffffff" style={styles.handsetDown} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The hang-up sign is the ordinary call icon turned by 135 degrees; the radius of 18 is half the
 * 36 of its box, which makes the circle.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
  status: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  people: { marginTop: 2, fontSize: 12, color: AppColors.textSecondary },
  button: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  hangup: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handsetDown: { transform: [{ rotate: '135deg' }] },
});
