// The guest article submission, sent outside both server clients: one JSON content type,
// no locale headers, no token, no credentials setting and no time limit.

export type DirectOutcome =
  | { outcome: 'sent' }
  | { outcome: 'refused'; error: string }
  /** The request could not be sent at all; `message` is the platform's own text. */
  | { outcome: 'unreachable'; message: string };

export async function sendDirectSubmission(serverUrl: string, body: Record<string, unknown>): Promise<DirectOutcome> {
  let response: Response;
  try {
    response = await fetch(`${serverUrl}/api/submissions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    return { outcome: 'unreachable', message: error instanceof Error ? error.message : String(error) };
  }
  let payload: unknown = {};
  try {
    payload = JSON.parse(await response.text()) as unknown;
  } catch {
    payload = {};
  }
  if (response.status >= 200 && response.status <= 299) return { outcome: 'sent' };
  const error = typeof payload === 'object' && payload !== null ? (payload as { error?: unknown }).error : undefined;
  return { outcome: 'refused', error: typeof error === 'string' ? error : '' };
}
