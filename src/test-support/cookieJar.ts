// A cookie jar around the tests' fetch: undici keeps no cookies between requests, a
// browser or the native HTTP stack does. Call in a test file; each test starts empty.
type Fetch = typeof globalThis.fetch;

/**
 * Registers its own hooks, so it belongs at the top level of a file or a describe. Cookies are
 * kept per origin (scheme, host and port).
 */
export function withCookieJar(): { cookies(origin: string): Record<string, string> } {
  const jar = new Map<string, Map<string, string>>();
  let original: Fetch | null = null;

  const jarFetch: Fetch = async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const origin = new URL(address).origin;
    const stored = jar.get(origin) ?? new Map<string, string>();
    const headers: Record<string, string> = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    // Stored cookies go out as one header and replace a `cookie` the caller passed.
    if (stored.size) headers.cookie = [...stored].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await (original as Fetch)(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const i = pair.indexOf('=');
      // Skips a pair without '=' or without a name. 'a=b=c' splits at the first '=' into 'a' and
      // 'b=c'.
      if (i <= 0) continue;
      const name = pair.slice(0, i).trim();
      // 'Max-Age=0' in any letter case removes the cookie; 'Max-Age=60' stores it.
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a));
      if (expired) stored.delete(name);
      else stored.set(name, pair.slice(i + 1).trim());
    }
    jar.set(origin, stored);
    return response;
  };

  beforeAll(() => {
    // Taken before jarFetch is installed, otherwise jarFetch would call itself.
    original = globalThis.fetch;
  });
  beforeEach(() => {
    jar.clear();
    globalThis.fetch = jarFetch;
  });
  afterAll(() => {
    if (original) globalThis.fetch = original;
  });

  // Gives a copy, and {} for an origin without cookies.
  return { cookies: (origin) => Object.fromEntries(jar.get(origin) ?? []) };
}
