// Builds the web app against the sample server and serves both on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { createSampleServer } from '../sample-server';

const port = Number(process.env.PORT ?? 8765);
const url = `http://127.0.0.1:${port}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_DEFAULT_SERVER_URL: url },
});
if (build.status !== 0) process.exit(build.status ?? 1);

void createSampleServer({ port, staticDir: 'dist', fixtures: process.env.FIXTURES === 'large' ? 'large' : 'default' }).then(
  (server) => {
    console.log(`\nLumetra is running at ${server.url}  (Ctrl+C to stop)`);
    const { adminPassword, adminTwoFactorCode, memberTwoFactorCode } = server.state().settings;
    console.log(`Sample members: lin@example.com / member-pass-1, alex@example.com / member-pass-2 (two-step code ${memberTwoFactorCode})`);
    console.log(`Sample administrator (admin console): password ${adminPassword}, two-step code ${adminTwoFactorCode ?? 'none'}`);
  },
);
