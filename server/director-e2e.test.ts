// End to end: the game's own pipeline in Awake mode, through its remote director and HTTP client, asks
// this server, which asks a stub model. Good Briefs become floors tagged with the backend; every
// failure on the way ends in the rule-based fallback.
import { describe, expect, it } from 'vitest';
import { pickDirector, requestFloor, withMight, writeBrief } from '../src/director';
import { fetchHttpClient } from '../src/platform';
import { deadPort, type StubChat } from './stub-model';
import { envFor, freshProfile, serve, startServer } from './director-server.testkit';

const FLOOR = 3;
const SEED = 4242;
const profile = freshProfile(FLOOR);
/**
 * The rules write this Brief for the same profile and floor that the tests request, so the stub
 * has an answer the game's check accepts.
 */
const goodBrief = JSON.stringify(writeBrief(withMight(profile, FLOOR), 11));

/** The floor the game's pipeline delivers in Awake mode against the director server at `base`. */
function awakeFloor(base: string) {
  // The mode value 'spite' is what selects the remote director here; `base` points it at the
  // test's own server.
  const director = pickDirector({ gameMode: 'spite', base, http: fetchHttpClient() });
  return requestFloor(profile, FLOOR, SEED, null, { director });
}

describe('Awake mode against the director server', () => {
  it.each(['ollama', 'quill'] as const)('delivers the %s Brief as the floor', async (protocol) => {
    // The Brief arrives in two pieces cut at character 50, so neither piece is the whole JSON and
    // the server has to join them first.
    const { base } = await serve(protocol, [{ stream: [goodBrief.slice(0, 50), goodBrief.slice(50)] }]);
    const prepared = await awakeFloor(base);
    // An exact list of one entry proves there was neither a retry nor a fallback.
    expect(prepared.attempts).toEqual([`${protocol} brief accepted`]);
    expect(prepared).toMatchObject({ source: protocol, model: 'stub-model' });
    expect(prepared.floor.source).toBe(protocol);
    // The taunt ties the delivered floor to the stub's text, not just to its source tag.
    expect(prepared.floor.brief.taunt).toBe(JSON.parse(goodBrief).taunt);
    expect(prepared.latencyMs).toBeGreaterThanOrEqual(0);
  });

  it('sends the rejection back and takes the corrected Brief', async () => {
    // The stub's replies are used in order: plain prose for the first call, then a valid Brief for
    // the retry.
    const { base, stub } = await serve('ollama', [{ single: 'No.' }, { single: goodBrief }]);
    const prepared = await awakeFloor(base);
    expect(prepared.attempts).toEqual([
      'ollama brief failed schema:  brief must be an object',
      'ollama brief accepted after retry',
    ]);
    // Index 1 of `calls` is the retry, and index 1 of `messages` is the user message. The
    // rejection text itself starts with a space, which after "refused: " gives the two spaces
    // expected below.
    const retry = (stub.calls[1].body.messages as { content: string }[])[1].content;
    expect(retry).toContain('refused:  brief must be an object');
    expect(prepared.source).toBe('ollama');
  });

  // Each row holds a name, the stub's script, extra environment settings and the expected first
  // attempt. A model error before any output reads as 503, one in mid-stream as 502 and a timeout
  // as 504. The hang row lowers the budget to 300 ms so that it need not wait out the 45 s
  // default.
  const failures: [string, StubChat[], Record<string, string>, string][] = [
    [
      'a Brief that breaks the schema twice',
      [{ stream: ['nothing useful'] }],
      {},
      'ollama brief failed schema:  brief must be an object',
    ],
    ['a missing model', [{ status: 404, error: 'model not found' }], {}, 'fetch failed: director server 503'],
    ['a full queue', [{ status: 503, error: 'busy' }], {}, 'fetch failed: director server 503'],
    [
      'an error mid-stream',
      [{ stream: ['{"lay'], streamError: 'boom' }],
      {},
      'fetch failed: director server 502',
    ],
    [
      'a hang past the budget',
      [{ hang: ['{'] }],
      { HOLLOWMARK_TIMEOUT_MS: '300' },
      'fetch failed: director server 504',
    ],
  ];
  it.each(failures)('falls back to the rules on %s', async (_what, script, env, first) => {
    const { base } = await serve('ollama', script, ['stub-model'], env);
    const prepared = await awakeFloor(base);
    // Only the first and last attempts are pinned, so a row may have a retry in between.
    expect(prepared.attempts[0]).toBe(first);
    expect(prepared.attempts.at(-1)).toBe('fallback (rule-based) brief accepted');
    expect(prepared.source).toBe('fallback');
  });

  it('falls back at once when no model runtime answers', async () => {
    // No stub is needed, so this uses `startServer` directly with a port where nothing answers.
    // The exact two-entry list shows the fallback follows the first failure without another try.
    const { base } = await startServer(envFor('ollama', `http://127.0.0.1:${await deadPort()}`));
    const prepared = await awakeFloor(base);
    expect(prepared.attempts).toEqual([
      'fetch failed: director server 503',
      'fallback (rule-based) brief accepted',
    ]);
  });
});
