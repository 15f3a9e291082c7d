// Generates expo-router's typed routes (they exist only after `expo start` has run),
// then type-checks the whole project.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const typesFile = '.expo/types/router.d.ts';
rmSync(typesFile, { force: true });

const expo = spawn('npx', ['expo', 'start', '--offline', '--port', '0'], {
  env: { ...process.env, CI: '1' },
  stdio: 'ignore',
  detached: true,
});

const started = Date.now();
while (!existsSync(typesFile) && Date.now() - started < 60000) {
  await new Promise((r) => setTimeout(r, 250));
}
try {
  process.kill(-expo.pid, 'SIGTERM');
} catch {
  // already gone
}
if (!existsSync(typesFile)) {
  console.error('typecheck: expo start did not write the typed routes within 60 s');
  process.exit(1);
}
const tsc = spawnSync('npx', ['tsc', '--noEmit'], { stdio: 'inherit' });
process.exit(tsc.status ?? 1);
