/*
 * Checks how a health reply becomes a line of text, and what `checkHealth` then does to its host.
 * `healthLine` is tested on plain objects, while the full check runs over real HTTP against a stub
 * server, or with a hand-made client where no server is needed. `hostFor` stands in for the app
 * and records every call in arrays, so tests can assert both what was reported and how often. The
 * stub server sits in one shared variable, which the clean-up after each test closes and resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequestOptions } from '../core';
import { fetchHttpClient } from '../platform';
import { startStubServer, type StubReply, type StubServer } from './stub-server.testkit';
import { checkHealth, healthLine, type HealthHost } from './health';
import { HEALTH_TIMEOUT_MS } from './health-texts';
import type { HealthLine } from './job';
import type { GameMode } from './remote';

let server: StubServer | null = null;
afterEach(async () => {
  // Tests that never start a server leave this null, so the close is optional.
  await server?.close();
  server = null;
});

/** A host that records the lines shown and the mode switches. */
function hostFor(http: HttpClient, base: string, mode: GameMode, isPhoneApp = false) {
  const lines: HealthLine[] = [];
  const switches: GameMode[] = [];
  // A null entry means Awake was reported as on, which differs from an empty list, where nothing
  // was reported.
  const offs: (string | null)[] = [];
  let current = mode;
  const host: HealthHost = {
    isPhoneApp,
    http,
    base,
    gameMode: () => current,
    // The new mode is stored as well as recorded, so a later `gameMode()` call sees the switch as
    // it would in the running app.
    setGameMode: (next) => {
      switches.push(next);
      current = next;
    },
    setHealth: (line) => lines.push(line),
    setAwakeOff: (reason) => offs.push(reason),
  };
  return { host, lines, switches, offs };
}

describe('healthLine', () => {
  // Only the boolean true counts, so the text 'true' reads as offline, and `modelAvailable` is
  // ignored unless `ollama` is true. Fields of the wrong type fall back: model 7 becomes "model"
  // and a `models` text becomes "none". Of four model names only the first three are listed.
  it.each([
    [
      { ollama: true, modelAvailable: true, model: 'tiny-7b', models: ['tiny-7b'] },
      'Ollama online · tiny-7b',
      true,
    ],
    [
      { ollama: true, modelAvailable: false, model: 'tiny-7b', models: [] },
      'Ollama online but tiny-7b not pulled (have: none)',
      false,
    ],
    [
      { ollama: true, modelAvailable: false, model: 'big', models: ['a', 'b', 'c', 'd'] },
      'Ollama online but big not pulled (have: a, b, c)',
      false,
    ],
    [{ ollama: true, model: 7, models: 'a' }, 'Ollama online but model not pulled (have: none)', false],
    [{ ollama: false, modelAvailable: true, model: 'x' }, 'Ollama offline → Offline fallback', false],
    [{ ollama: 'true', modelAvailable: true }, 'Ollama offline → Offline fallback', false],
    [{}, 'Ollama offline → Offline fallback', false],
  ])('%j gives "%s"', (reply, text, ok) => {
    expect(healthLine(reply)).toEqual({ text, ok });
  });
});

describe('checkHealth against a server', () => {
  const http = fetchHttpClient();

  async function check(reply: StubReply, mode: GameMode, timeoutMs?: number) {
    // The server goes into the shared variable rather than a local one, so it is closed even when
    // an assertion below fails.
    server = await startStubServer({ '/api/health': [reply] });
    const probe = hostFor(http, server.base, mode);
    // An undefined `timeoutMs` selects the default parameter of `checkHealth`, so callers may
    // leave it out.
    const line = await checkHealth(probe.host, timeoutMs);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/health']);
    return { line, ...probe };
  }

  // reply, health line, why Awake is off (null: on), the switches of an Awake player
  it.each<[object, string, string | null, GameMode[]]>([
    [
      { ollama: true, modelAvailable: true, model: 'tiny-7b', models: ['tiny-7b'] },
      'Ollama online · tiny-7b',
      null,
      [],
    ],
    [
      { ollama: true, modelAvailable: false, model: 'tiny-7b', models: [] },
      'Ollama online but tiny-7b not pulled (have: none)',
      "Awake is off: the director server's model is not installed.",
      ['classic'],
    ],
    [
      { ollama: false, modelAvailable: false, model: 'tiny-7b', models: [] },
      'Ollama offline → Offline fallback',
      'Awake is off: the director server has no model running.',
      ['classic'],
    ],
  ])(
    'answered %j: shows the answer and says whether Awake can design floors',
    async (reply, text, off, moves) => {
      // The player starts in 'spite', the only mode the check switches away from; starting in
      // 'classic' would leave the expected moves empty in every row.
      const { line, lines, switches, offs } = await check({ body: JSON.stringify(reply) }, 'spite');
      expect(line.text).toBe(text);
      expect(lines).toEqual([line]);
      expect(offs).toEqual([off]);
      expect(switches).toEqual(moves);
    },
  );

  // Each row reaches the null reply by another route: a failed request, a parse error that is
  // caught, parsed JSON that is not a record, and a refused status. The 502 body claims a working
  // model, so it shows that the status decides before the content.
  it.each<[string, StubReply]>([
    ['silence past the time-out', { hang: true }],
    ['a reply that is not JSON', { body: '<html>hello</html>', contentType: 'text/html' }],
    ['a JSON list', { body: '[true]' }],
    ['a status outside 2xx', { status: 502, body: '{"ollama":true,"modelAvailable":true}' }],
  ])('%s: no director server, and Awake turns Offline', async (_label, reply) => {
    // The short time-out matters only to the silent row, which would otherwise wait the default 4
    // seconds.
    const { line, lines, switches, offs } = await check(reply, 'spite', 120);
    expect(line).toEqual({ text: 'no director server → Offline only', ok: false });
    expect(lines).toEqual([line]);
    expect(offs).toEqual(['Awake is off: no director server answers.']);
    expect(switches).toEqual(['classic']);
  });

  it('leaves an Offline player Offline when there is no server', async () => {
    const { switches } = await check({ hang: true }, 'classic', 60);
    expect(switches).toEqual([]);
  });
});

describe('checkHealth without a server', () => {
  it('waits 4 seconds by default', async () => {
    const seen: HttpRequestOptions[] = [];
    const http: HttpClient = {
      post: () => Promise.resolve({ kind: 'failed', message: 'unused' }),
      // Answers at once with a failure and keeps the options, so the default time-out can be read
      // without waiting for it.
      get: (_url, options = {}) => {
        seen.push(options);
        return Promise.resolve({ kind: 'failed', message: 'no reply within 4000 ms' });
      },
    };
    const { host, switches } = hostFor(http, '', 'spite');
    expect((await checkHealth(host)).text).toBe('no director server → Offline only');
    expect(HEALTH_TIMEOUT_MS).toBe(4000);
    expect(seen.map((o) => o.timeoutMs)).toEqual([4000]);
    expect(switches).toEqual(['classic']);
  });

  it('asks nothing on the phone app and turns Awake into Offline', async () => {
    const http: HttpClient = {
      post: () => Promise.reject(new Error('must not be called')),
      // `checkHealth` catches a rejected GET and would show the no-server line, so this error
      // would not surface by itself. The on-device line expected below is what proves that no
      // request was made.
      get: () => Promise.reject(new Error('must not be called')),
    };
    const { host, lines, switches } = hostFor(http, '', 'spite', true);
    await checkHealth(host);
    expect(lines).toEqual([{ text: 'Offline on device · Awake (on-device LLM) later', ok: true }]);
    expect(switches).toEqual(['classic']);
  });
});
