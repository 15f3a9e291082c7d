// The voice token of a space channel, checked before a room is created from it.
import type { ApiResult } from './apiClient';
import { getVoiceToken } from './spaceApi';
import type { VoiceToken } from './spaceTypes';

/** Shown when the server hands out no usable token; the same text in both languages. */
export const VOICE_TOKEN_FAILURE = 'Failed to get voice token. (Probably unsupported)';

/**
 * Asks for the channel's voice token. A failed answer keeps its error text; an answer
 * without a token or an address fails with `VOICE_TOKEN_FAILURE`.
 */
export async function fetchVoiceToken(channelId: number): Promise<ApiResult<VoiceToken>> {
  const res = await getVoiceToken(channelId);
  if (!res.success) return { success: false, error: res.error || VOICE_TOKEN_FAILURE };
  const { token, url } = res.data;
  return token.trim() && url.trim() ? { success: true, data: res.data } : { success: false, error: VOICE_TOKEN_FAILURE };
}
