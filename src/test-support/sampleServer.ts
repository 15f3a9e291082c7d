// Starts a sample server on a free port and points the app's storage at it.
import { createSampleServer, type SampleServer, type SampleServerOptions } from '../../sample-server';
import { apiRequest, setAuthTokens } from '@/services/apiClient';
import { setStoredServerUrl } from '@/services/storage';

export type { SampleServer };

/**
 * Starts one sample server for a test file (closed after all its tests) and, before
 * each test, resets it and stores its address as the server URL.
 */
export function withSampleServer(options: SampleServerOptions = {}): () => SampleServer {
  let server: SampleServer | null = null;
  beforeAll(async () => {
    server = await createSampleServer({ testMode: true, ...options });
  });
  beforeEach(async () => {
    server?.test.reset();
    if (server) await setStoredServerUrl(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('sample server not started');
    return server;
  };
}

/**
 * A second sample server for the same test file, to switch to: reset before each test,
 * its address never stored by itself.
 */
export function withOtherSampleServer(options: SampleServerOptions = {}): () => SampleServer {
  let server: SampleServer | null = null;
  beforeAll(async () => {
    server = await createSampleServer({ testMode: true, ...options });
  });
  beforeEach(() => server?.test.reset());
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('second sample server not started');
    return server;
  };
}

/** Signs a sample member in through the mobile API and stores the pair, as the app does. */
export async function signInMember(email = 'lin@example.com', password = 'member-pass-1') {
  const res = await apiRequest<{ accessToken: string; refreshToken: string }>('/api/mobile/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  if (!res.success) throw new Error(res.error);
  await setAuthTokens(res.data.accessToken, res.data.refreshToken);
  return res.data;
}
