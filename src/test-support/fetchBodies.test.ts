/*
 * Starts a local HTTP server and checks that the test environment's fetch reads long bodies to the
 * end.
 */
import http from 'node:http';

describe('fetch in the test environment', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      // The path sets the length: '/17000' answers with 17000 characters.
      res.end(JSON.stringify({ text: 'x'.repeat(Number(req.url?.slice(1))) }));
    });
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // 17,000 lies just above 16 KB (16,384 bytes).
  test.each([1_000, 17_000, 1_000_000])('a body of %d characters arrives whole', async (size) => {
    const answer = (await (await fetch(`${base}/${size}`)).json()) as { text: string };
    expect(answer.text).toHaveLength(size);
  });
});
