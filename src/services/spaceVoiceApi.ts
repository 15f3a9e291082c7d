// The voice token of a space channel, read and checked before a room is created from it.
import * as v from 'valibot';
import type { ApiResult } from './apiClient';
import { getVoiceToken } from './contentApi';
import type { VoiceToken } from './contentTypes';

/** Shown when the server hands out no usable token; the same text in both languages. */
export const VOICE_TOKEN_FAILURE = 'Failed to get voice token. (Probably unsupported)';

const TokenText = v.fallback(v.pipe(v.string(), v.trim()), '');
const VoiceTokenSchema = v.object({ token: TokenText, url: TokenText });

/** The token and server address of an answer, or null when either is missing or empty. */
export function readVoiceToken(data: unknown): VoiceToken | null {
  const parsed = v.safeParse(VoiceTokenSchema, data);
  if (!parsed.success || !parsed.output.token || !parsed.output.url) return null;
  return parsed.output;
}

/**
 * Asks for the channel's voice token. A failed answer keeps its error text; an answer
 * without a token or an address fails with `VOICE_TOKEN_FAILURE`.
 */
export async function fetchVoiceToken(channelId: number): Promise<ApiResult<VoiceToken>> {
  const res = await getVoiceToken(channelId);
  if (!res.success) return { success: false, error: res.error || VOICE_TOKEN_FAILURE };
  const token = readVoiceToken(res.data);
  return token ? { success: true, data: token } : { success: false, error: VOICE_TOKEN_FAILURE };
}
