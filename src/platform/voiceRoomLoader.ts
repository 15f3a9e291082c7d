// Loads the voice room adapter on demand: the audio library is fetched when a voice bar
// first starts, never with the app's entry.
export type { VoiceParticipant, VoiceRoom } from './voiceRoom';

export const loadVoiceRoom = () => import('./voiceRoom');
