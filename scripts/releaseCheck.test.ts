import { describe, expect, it } from 'vitest';
import { releaseProblems } from './releaseCheck';

const SAFE_CONFIG = { server: { androidScheme: 'https', cleartext: false } };
const SAFE_HTML = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; object-src &#39;none&#39;">`;

describe('releaseProblems', () => {
  it('passes a safe release', () => {
    expect(releaseProblems(SAFE_CONFIG, SAFE_HTML, ['dist/index.html', 'dist/assets/a.js'], 'https://reservas.example')).toEqual([]);
  });

  it.each([
    ['a server url', { server: { ...SAFE_CONFIG.server, url: 'http://192.0.2.1:8100' } }, SAFE_HTML, [], '', 'server.url'],
    ['cleartext', { server: { ...SAFE_CONFIG.server, cleartext: true } }, SAFE_HTML, [], '', 'cleartext'],
    ['an http scheme', { server: { androidScheme: 'http' } }, SAFE_HTML, [], '', 'androidScheme'],
    ['debugging', { ...SAFE_CONFIG, android: { webContentsDebuggingEnabled: true } }, SAFE_HTML, [], '', 'debugging'],
    ['no policy', SAFE_CONFIG, '<head></head>', [], '', 'Content-Security-Policy'],
    ['a plain HTTP service', SAFE_CONFIG, SAFE_HTML, [], 'http://reservas.example', 'plain HTTP'],
    ['source maps', SAFE_CONFIG, SAFE_HTML, ['dist/assets/a.js.map'], '', 'source maps'],
  ])('fails on %s', (_name, config, html, files, base, problem) => {
    expect(releaseProblems(config, html, files, base).join('\n')).toContain(problem);
  });
});
