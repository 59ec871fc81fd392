// Fails the build when a release would be unsafe to ship: a live-reload server
// URL, cleartext traffic, no Content-Security-Policy, a plain-HTTP service, source maps.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const DIST = process.env.APP_DIST ?? 'dist';

interface CapacitorConfig {
  server?: { url?: string; cleartext?: boolean; androidScheme?: string; allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function releaseProblems(config: CapacitorConfig, indexHtml: string, distFiles: string[], serviceBase: string): string[] {
  const problems: string[] = [];
  if (config.server?.url) problems.push('capacitor.config.json sets server.url');
  if (config.server?.cleartext) problems.push('capacitor.config.json allows cleartext traffic');
  if (config.server?.androidScheme !== 'https') problems.push('capacitor.config.json: androidScheme must be https');
  if (config.server?.allowNavigation?.length) problems.push('capacitor.config.json sets allowNavigation');
  if (config.android?.allowMixedContent) problems.push('capacitor.config.json allows mixed content');
  if (config.android?.webContentsDebuggingEnabled || config.ios?.webContentsDebuggingEnabled) {
    problems.push('capacitor.config.json turns web contents debugging on');
  }
  if (!/<meta http-equiv="Content-Security-Policy"[^>]*object-src &#39;none&#39;/.test(indexHtml)) {
    problems.push('the built index.html has no Content-Security-Policy');
  }
  if (/^http:\/\//i.test(serviceBase.trim()) && !/^http:\/\/(127\.0\.0\.1|localhost)([:/]|$)/i.test(serviceBase.trim())) {
    problems.push(`VITE_SERVICE_BASE is plain HTTP: ${serviceBase}`);
  }
  const maps = distFiles.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) problems.push(`source maps in the build: ${maps.join(', ')}`);
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as CapacitorConfig;
  const problems = releaseProblems(config, readFileSync(join(DIST, 'index.html'), 'utf8'), filesUnder(DIST), loadEnv('production', process.cwd(), 'VITE_').VITE_SERVICE_BASE ?? '');
  if (problems.length > 0) {
    for (const problem of problems) console.error(`release check: ${problem}`);
    process.exit(1);
  }
  console.log('release check: passed');
}
