// Voice rooms on the device: @livekit/react-native installs the WebRTC globals and runs the
// call audio session; the room itself is livekit-client's. Heavy: load it with
// `await import('@/platform/voiceRoom')` when a room is joined.
import { AudioSession, registerGlobals } from '@livekit/react-native';
import { createLiveKitVoiceRoom, type VoiceRoom, type VoiceRoomOptions } from './voiceRoomLiveKit';

export type { VoiceParticipant, VoiceRoom, VoiceRoomEvent, VoiceRoomOptions } from './voiceRoomLiveKit';

let globalsRegistered = false;

/** Creates the room and starts connecting at once, audio only. */
export function connectVoiceRoom(options: VoiceRoomOptions): VoiceRoom {
  if (!globalsRegistered) {
    registerGlobals();
    globalsRegistered = true;
  }
  // Remote audio plays through the audio session; nothing is attached by hand.
  return createLiveKitVoiceRoom(options, {
    prepare: () => AudioSession.startAudioSession(),
    release: () => void AudioSession.stopAudioSession(),
  });
}
