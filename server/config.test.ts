/*
 * Checks how environment settings become a server config and how that config is described for
 * printing. Plain objects stand in for the environment, so the machine's own variables play no
 * part. One test pins the whole default result, a table then varies one setting per row, and the
 * last test covers the API key.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, describeConfig, readConfig } from './config';

describe('readConfig', () => {
  it('needs no setting at all: local Ollama, 127.0.0.1:8787, 45 s, same-origin', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      backend: 'ollama',
      ollamaHost: 'http://127.0.0.1:11434',
      ollamaModel: DEFAULTS.ollamaModel,
      quillUrl: '',
      quillModel: 'default',
      quillKey: '',
      timeoutMs: 45_000,
      corsOrigins: [],
      staticDir: null,
    });
  });

  // Each row names only the field it affects. PORT 70000 exceeds 65535 and a timeout of 0 is below
  // the minimum of 1, so both take their defaults. The origins text splits into three pieces, and
  // the blank middle one is dropped.
  it.each([
    [{ PORT: 'http' }, { port: 8787 }],
    [{ PORT: '70000' }, { port: 8787 }],
    [{ PORT: ' 4915 ' }, { port: 4915 }],
    [{ HOLLOWMARK_BACKEND: 'Quill' }, { backend: 'quill' }],
    [{ HOLLOWMARK_BACKEND: 'other' }, { backend: 'ollama' }],
    [{ OLLAMA_HOST: '0.0.0.0:11434' }, { ollamaHost: 'http://0.0.0.0:11434' }],
    [{ OLLAMA_HOST: 'https://gpu.lan:443/' }, { ollamaHost: 'https://gpu.lan:443' }],
    [{ HOLLOWMARK_QUILL_URL: 'http://127.0.0.1:8080/v1/' }, { quillUrl: 'http://127.0.0.1:8080/v1' }],
    [{ HOLLOWMARK_TIMEOUT_MS: '0' }, { timeoutMs: 45_000 }],
    [{ HOLLOWMARK_TIMEOUT_MS: '1500' }, { timeoutMs: 1500 }],
    [
      { HOLLOWMARK_CORS_ORIGINS: ' http://a.test/, ,http://b.test:8080' },
      { corsOrigins: ['http://a.test', 'http://b.test:8080'] },
    ],
    [{ HOST: '   ' }, { host: '127.0.0.1' }],
  ])('%j reads as %j', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  it('describes the key only as set or unset', () => {
    const text = JSON.stringify(describeConfig(readConfig({ HOLLOWMARK_QUILL_KEY: 'sk-123' })));
    // Searching the whole serialized text catches the key under any field name.
    expect(text).not.toContain('sk-123');
    expect(text).toContain('"quillKey":"set"');
  });
});
