// Tests load the fake voice rooms at once.
import * as voiceRoom from './voiceRoom';

export type { VoiceParticipant, VoiceRoom } from './voiceRoom';

export const loadVoiceRoom = async () => voiceRoom;
