// The size of the web export's JavaScript: every chunk, and the entry chunk on its own,
// raw and gzipped (level 9, as a static host would precompress it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BENCH_DIST } from './support';

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleResult {
  chunks: ChunkSize[];
  totalBytes: number;
  totalGzipBytes: number;
  entry: ChunkSize;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export function measureBundle(dist = BENCH_DIST): BundleResult {
  const chunks = jsFiles(dist).map((path): ChunkSize => {
    const content = readFileSync(path);
    return { file: relative(dist, path), bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  });
  const entry = chunks.find((c) => /(^|\/)entry-[^/]*\.js$/.test(c.file));
  if (!entry) throw new Error(`no entry chunk in ${dist}`);
  return {
    chunks: chunks.sort((a, b) => b.bytes - a.bytes),
    totalBytes: chunks.reduce((sum, c) => sum + c.bytes, 0),
    totalGzipBytes: chunks.reduce((sum, c) => sum + c.gzipBytes, 0),
    entry,
  };
}
