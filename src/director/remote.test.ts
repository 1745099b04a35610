/*
 * Runs the director client through the floor pipeline against a local HTTP stub, then reads the
 * result's attempt log, source and floor. A helper starts the stub with scripted replies, points a
 * remote director at it and awaits the finished floor; the requests the stub recorded show what
 * was sent and how often. The running stub sits in one shared variable, so a hook can close it
 * after the test. Reading a reply envelope is checked without a server, and the choice of director
 * by calling the chosen one outside the pipeline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newCancelHandle, type Prepared, type Profile } from '../core';
import { checkFloorInvariants } from '../floorgen';
import { fetchHttpClient } from '../platform';
import { startStubServer, type StubReply, type StubServer } from './stub-server.testkit';
import { requestFloor, withMight } from './pipeline';
import { mockSeed, pickDirector, readReply, remoteDirector } from './remote';
import { Tracker } from './tracker';
import { writeBrief } from './write-brief';

const http = fetchHttpClient();
const FLOOR = 3;
const SEED = 4242;
const profile: Profile = new Tracker().build(FLOOR, 10);
/** A Brief the rules wrote for this floor; it passes validation with SEED. */
const goodBrief = writeBrief(withMight(profile, FLOOR), mockSeed(withMight(profile, FLOOR)));

let server: StubServer | null = null;
// The optional call covers tests that start no server, such as the `readReply` one. Clearing the
// variable keeps the hook from closing the same server again after the next test.
afterEach(async () => {
  await server?.close();
  server = null;
});

/** Starts a server whose "/api/brief" answers with `replies` and asks it for floor 3. */
async function askServer(replies: StubReply[]): Promise<{ prepared: Prepared; server: StubServer }> {
  // Stored in the shared variable before the pipeline runs, so the hook still closes the server
  // when `requestFloor` throws.
  server = await startStubServer({ '/api/brief': replies });
  // No options are passed: there is no time-out, and the reply cap is the default REPLY_BYTE_CAP,
  // which the "a huge body" case expects to be 65536.
  const director = remoteDirector(server.base, http);
  return { prepared: await requestFloor(profile, FLOOR, SEED, null, { director }), server };
}

const json = (value: unknown): StubReply => ({ body: JSON.stringify(value) });
/**
 * Parsed in the order the stub recorded them: index 0 is the first ask, index 1 the retry.
 */
const bodies = (s: StubServer): Record<string, unknown>[] =>
  s.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('the pipeline against a director server', () => {
  it('accepts a good "ollama" Brief; the first POST carries the Profile and no rejection key', async () => {
    const { prepared, server: s } = await askServer([
      json({ brief: goodBrief, source: 'ollama', model: 'tiny-7b', latencyMs: 1830 }),
    ]);
    expect(prepared.attempts).toEqual(['ollama brief accepted']);
    expect(prepared.source).toBe('ollama');
    expect(prepared.floor.source).toBe('ollama');
    expect(prepared.model).toBe('tiny-7b');
    expect(prepared.latencyMs).toBe(1830);
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/brief',
      contentType: 'application/json',
    });
    const [first] = bodies(s);
    // The exact key list shows that `rejection` is left out on a first ask, not sent as null.
    expect(Object.keys(first)).toEqual(['profile']);
    // The pipeline applies `withMight` before asking, so the server sees that Profile and not the
    // bare one passed to `requestFloor`.
    expect(first.profile).toEqual(withMight(profile, FLOOR));
  });

  it('gives an "ollama" Brief that fails the schema twice one retry with the rejection, then falls back', async () => {
    // One scripted reply serves both requests here: the log below shows the retry failing in the
    // same way.
    const { prepared, server: s } = await askServer([
      json({ brief: 'I would rather not.', source: 'ollama', model: 'm' }),
    ]);
    // The double space is real: the refusal text itself starts with a space, and the same text,
    // space included, goes back to the server as `rejection`.
    expect(prepared.attempts).toEqual([
      'ollama brief failed schema:  brief must be an object',
      'ollama brief failed schema:  brief must be an object',
      'fallback (rule-based) brief accepted',
    ]);
    expect(prepared.source).toBe('fallback');
    // The model named by the refused reply stays on the result, although the Brief finally used
    // came from the rules.
    expect(prepared.model).toBe('m');
    const [first, second] = bodies(s);
    expect(first).not.toHaveProperty('rejection');
    expect(second.rejection).toBe(' brief must be an object');
    expect(s.requests).toHaveLength(2);
  });

  it('accepts an "ollama" Brief after the retry', async () => {
    // The number 17 fails the schema and triggers the retry. The second Brief is a text with the
    // JSON object inside a sentence, and it is still accepted, so the object is picked out of the
    // prose. The latency of 40 belongs to that second reply; the first gave none.
    const { prepared, server: s } = await askServer([
      json({ brief: 17, source: 'ollama' }),
      json({ brief: `Here you go: ${JSON.stringify(goodBrief)} Enjoy.`, source: 'ollama', latencyMs: 40 }),
    ]);
    expect(prepared.attempts).toEqual([
      'ollama brief failed schema:  brief must be an object',
      'ollama brief accepted after retry',
    ]);
    expect(prepared.source).toBe('ollama');
    expect(prepared.latencyMs).toBe(40);
    expect(s.requests).toHaveLength(2);
  });

  it('gives a "quill" Brief refused by the validator no second attempt', async () => {
    const { prepared, server: s } = await askServer([
      json({ brief: { ...goodBrief, taunt: 'You are DUMB.' }, source: 'quill' }),
    ]);
    // The optional group lets other validator reasons, each ending in "; ", stand before the taunt
    // one, so the test doesn't depend on it being first.
    expect(prepared.attempts[0]).toMatch(
      /^quill brief rejected by validator: (.+; )?taunt contains banned wording/,
    );
    expect(prepared.attempts[1]).toBe('fallback (rule-based) brief accepted');
    expect(prepared.attempts).toHaveLength(2);
    expect(s.requests).toHaveLength(1);
  });

  it('sends the validator\u2019s reasons back to an "ollama" server once', async () => {
    const { prepared, server: s } = await askServer([
      json({ brief: { ...goodBrief, taunt: 'idiot' }, source: 'ollama' }),
    ]);
    expect(prepared.attempts[1]).toMatch(/^ollama brief rejected by validator: /);
    // What the server gets back is the first log line without its prefix, so the log and the retry
    // must keep using the same text.
    expect(bodies(s)[1].rejection).toBe(
      prepared.attempts[0].replace('ollama brief rejected by validator: ', ''),
    );
    expect(s.requests).toHaveLength(2);
    expect(prepared.source).toBe('fallback');
  });

  it('logs a 503 as "fetch failed: director server 503" and asks no more', async () => {
    // The status is checked before the body is parsed; otherwise "busy" would be logged as a reply
    // that is not JSON.
    const { prepared, server: s } = await askServer([{ status: 503, body: 'busy' }]);
    expect(prepared.attempts).toEqual([
      'fetch failed: director server 503',
      'fallback (rule-based) brief accepted',
    ]);
    expect(s.requests).toHaveLength(1);
  });

  it('ends a reply that never comes through the cancel handle, with the fallback', async () => {
    // `askServer` can't be used here: it passes no cancel handle and awaits the floor, so with a
    // hanging reply it would never return.
    server = await startStubServer({ '/api/brief': [{ hang: true }] });
    const cancel = newCancelHandle();
    const director = remoteDirector(server.base, http);
    const pending = requestFloor(profile, FLOOR, SEED, cancel, { director });
    // Waits until the stub has received the request, so the cancel hits one already under way and
    // the count of 1 below holds.
    await server.received(1);
    cancel.cancel();
    const prepared = await pending;
    expect(prepared.attempts).toEqual([
      'fetch failed: request cancelled',
      'fallback (rule-based) brief accepted',
    ]);
    expect(prepared.source).toBe('fallback');
    expect(server.requests).toHaveLength(1);
  });

  // Whatever the server sends, a floor is played and the log says what happened.
  it.each<[string, StubReply, RegExp]>([
    [
      'prose',
      { body: 'Sure! Here is a floor.', contentType: 'text/plain' },
      /^fetch failed: director reply is not JSON$/,
    ],
    ['broken JSON', { body: '{"brief": {"layout": "rooms"' }, /^fetch failed: director reply is not JSON$/],
    ['a list', json([{ brief: goodBrief }]), /^fetch failed: director reply is not a JSON object$/],
    ['a number', { body: '42' }, /^fetch failed: director reply is not a JSON object$/],
    ['null', { body: 'null' }, /^fetch failed: director reply is not a JSON object$/],
    [
      'a huge body',
      json({ brief: goodBrief, source: 'ollama', pad: 'x'.repeat(200000) }),
      /^fetch failed: reply larger than 65536 bytes$/,
    ],
    ['a missing brief', json({ source: 'quill' }), /^quill brief failed schema: {2}brief must be an object$/],
    ['no source', json({ brief: 'nothing' }), /^unknown brief failed schema: {2}brief must be an object$/],
    ['a status outside 2xx', { status: 404, body: '{}' }, /^fetch failed: director server 404$/],
    [
      'a 500 with a Brief',
      { status: 500, body: JSON.stringify({ brief: goodBrief, source: 'ollama' }) },
      /^fetch failed: director server 500$/,
    ],
  ])('%s', async (_label, reply, line) => {
    const { prepared } = await askServer([reply]);
    // The first line must name the exact cause. With "no source", for example, `readReply` fills
    // in "unknown", and that tag opens the line.
    expect(prepared.attempts[0]).toMatch(line);
    // Either ending is allowed, because this table is about the refused reply and not about which
    // local floor replaces it; both count as source "fallback".
    expect(prepared.attempts.at(-1)).toMatch(
      /^fallback \(rule-based\) brief accepted$|^emergency floor used$/,
    );
    expect(prepared.source).toBe('fallback');
    expect(checkFloorInvariants(prepared.floor)).toEqual([]);
  });

  it('repairs wrong types, keeps markup as plain text, and drops a model or latency of the wrong type', async () => {
    // Each field has the wrong type or an unknown value except the taunt, which is an ordinary
    // string that happens to hold markup. Repair takes place within the first attempt, so a single
    // "accepted" line is expected.
    const brief = {
      layout: 3,
      size: true,
      chokepoints: 'many',
      enemies: 'lots',
      items: { potion: 1 },
      taunt: '<img src=x onerror=alert(1)>',
      reason: ['why'],
    };
    const { prepared } = await askServer([
      json({ brief, source: 'quill', model: { name: 'x' }, latencyMs: 'fast' }),
    ]);
    expect(prepared.attempts).toEqual(['quill brief accepted']);
    // `readReply` sets these keys only for usable values, so they must be absent, not present as
    // undefined.
    expect(prepared).not.toHaveProperty('model');
    expect(prepared).not.toHaveProperty('latencyMs');
    expect(prepared.floor.brief).toMatchObject({
      layout: 'rooms',
      size: 'medium',
      chokepoints: 1,
      items: [],
    });
    // An enemies value that is not a list becomes this one default entry, while the unusable items
    // above simply become an empty list.
    expect(prepared.floor.brief.enemies).toEqual([{ type: 'rat', count: 2, place: 'near_start' }]);
    expect(prepared.floor.taunt).toBe('<img src=x onerror=alert(1)>');
    expect(checkFloorInvariants(prepared.floor)).toEqual([]);
  });
});

describe('readReply', () => {
  it('keeps a short source and model, and a latency only when it is a number of 0 or more', () => {
    // Trimming turns the padded source into "ollama", 100 letters are cut to MODEL_MAX (64), and
    // -3 fails the "0 or more" check, so no latency key is set.
    expect(readReply({ brief: 1, source: `  ollama\n`, model: 'm'.repeat(100), latencyMs: -3 })).toEqual({
      brief: 1,
      source: 'ollama',
      model: 'm'.repeat(64),
    });
    // The source is cut from 50 to SOURCE_MAX (32), a fractional latency is kept as it is, and
    // `toEqual` treats an undefined `brief` like a missing one.
    expect(readReply({ source: 'q'.repeat(50), latencyMs: 12.5 })).toEqual({
      brief: undefined,
      source: 'q'.repeat(32),
      latencyMs: 12.5,
    });
  });
});

describe('pickDirector', () => {
  it('asks the rules in "classic" mode or with the selector on "mock", the server otherwise', async () => {
    // Started before the rule-based cases too, so that the request count of 0 proves they never
    // reached a server that would have answered.
    server = await startStubServer({ '/api/brief': [json({ brief: goodBrief, source: 'quill' })] });
    const choice = { base: server.base, http };
    // Each pair meets just one of the two conditions, so neither can hide a failure of the other.
    for (const [gameMode, selector] of [
      ['classic', 'auto'],
      ['spite', 'mock'],
    ] as const) {
      const outcome = await pickDirector({ ...choice, gameMode, selector })(profile, null, null);
      // A failed outcome makes this expression false, which can't equal "mock", so the check also
      // covers `ok`.
      expect(outcome.ok && outcome.reply.source).toBe('mock');
    }
    expect(server.requests).toHaveLength(0);
    const outcome = await pickDirector({ ...choice, gameMode: 'spite', selector: 'auto' })(
      profile,
      null,
      null,
    );
    expect(outcome.ok && outcome.reply.source).toBe('quill');
    expect(server.requests).toHaveLength(1);
  });
});
