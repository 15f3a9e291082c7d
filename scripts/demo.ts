// Builds the web app against the sample server and serves both on 127.0.0.1.
//   PORT (default 8765) picks the port; FIXTURES=large serves the generated 5,000-site directory.
import { spawnSync } from 'node:child_process';
import { createSampleServer } from '../sample-server';
import { demoNotes } from './demoNotes';

const port = Number(process.env.PORT ?? 8765);
const url = `http://127.0.0.1:${port}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_DEFAULT_SERVER_URL: url },
});
if (build.status !== 0) process.exit(build.status ?? 1);

void createSampleServer({ port, staticDir: 'dist', fixtures: process.env.FIXTURES === 'large' ? 'large' : 'default' }).then(
  (server) => {
    console.log(`\nLumetra is running at ${server.url}  (Ctrl+C to stop)\n`);
    for (const line of demoNotes(server.state())) console.log(line);
  },
);
