// Voice rooms in the browser: livekit-client alone. Remote audio plays through hidden
// audio elements. Heavy: load it with `await import('@/platform/voiceRoom')`.
import { createLiveKitVoiceRoom, type VoiceRoom, type VoiceRoomOptions } from './voiceRoomLiveKit';

export type { VoiceParticipant, VoiceRoom, VoiceRoomEvent, VoiceRoomOptions } from './voiceRoomLiveKit';

/** Creates the room and starts connecting at once, audio only. */
export function connectVoiceRoom(options: VoiceRoomOptions): VoiceRoom {
  return createLiveKitVoiceRoom(options, {
    playRemoteAudio(track) {
      const element = track.attach();
      element.style.display = 'none';
      document.body.appendChild(element);
      return () => {
        track.detach(element);
        element.remove();
      };
    },
  });
}
