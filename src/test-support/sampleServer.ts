// Starts a sample server on a free port and points the app's storage at it.
import { createSampleServer, type SampleServer, type SampleServerOptions } from '../../sample-server';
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
