// Starts the sample server from the command line:
//   tsx sample-server/cli.ts [--port 8765] [--static dist] [--fixtures default|large] [--test-mode]
import { createSampleServer } from './index';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const server = await createSampleServer({
    port: Number(arg('port') ?? process.env.PORT ?? 8765),
    staticDir: arg('static'),
    fixtures: arg('fixtures') === 'large' ? 'large' : 'default',
    testMode: process.argv.includes('--test-mode'),
  });
  console.log(`Sample server listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
