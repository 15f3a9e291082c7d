// Shared browser-test fixtures: a sample server reset before every test, and access to
// the requests it recorded.
import { test as base, expect, type APIRequestContext } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  headerOrder: string[];
  body: string;
}

export interface SampleServerHandle {
  reset(settings?: Record<string, unknown>): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  inject(fault: Record<string, unknown>): Promise<void>;
  settings(patch: Record<string, unknown>): Promise<void>;
}

/**
 * Wraps the server's /__test/ endpoints. The paths are relative, so the request context needs a
 * base URL that points at the sample server.
 */
function handle(request: APIRequestContext): SampleServerHandle {
  return {
    async reset(settings) {
      await request.post('/__test/reset', { data: { settings } });
    },
    async requests(filter) {
      // A filter field that is missing or empty is left out of the query, so calling this with no
      // filter asks for the requests without narrowing them.
      const params = new URLSearchParams();
      if (filter?.path) params.set('path', filter.path);
      if (filter?.method) params.set('method', filter.method);
      const res = await request.get(`/__test/requests?${params}`);
      return (await res.json()) as RecordedRequest[];
    },
    async inject(fault) {
      await request.post('/__test/faults', { data: fault });
    },
    async settings(patch) {
      await request.post('/__test/settings', { data: patch });
    },
  };
}

export const test = base.extend<{ server: SampleServerHandle }>({
  // Runs for a test that names `server` in its arguments. The reset finishes before `provide`
  // starts the test body, so faults, settings and recorded requests from an earlier test do not
  // leak in.
  server: async ({ request }, provide) => {
    const server = handle(request);
    await server.reset();
    await provide(server);
  },
});

export { expect };
