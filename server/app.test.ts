// The director server over real HTTP, in front of stub model runtimes that speak both protocols.
import { describe, expect, it } from 'vitest';
import { checkBriefSchema, coerceBrief, writeBrief } from '../src/director';
import { briefJsonSchema } from './brief-schema';
import { deadPort, type StubProtocol } from './stub-model';
import { envFor, freshProfile, postBrief, serve, startServer } from './director-server.testkit';

/**
 * Names both the stub's wire format and the backend under test, and it is also the `source` the
 * server puts in its replies, so the tests compare against it directly.
 */
const PROTOCOLS: StubProtocol[] = ['ollama', 'quill'];
const profile = freshProfile(3);
/**
 * One Brief from the game's own writer plays the model's answer throughout. The tests share it and
 * its text, so none of them may change it.
 */
const brief = writeBrief(profile, 7);
const briefText = JSON.stringify(brief);
/** A text in pieces, as a runtime streams it. */
const pieces = (text: string): string[] => text.match(/.{1,40}/gs) ?? [];
/** Lets the checks that run after a reply has been sent finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe.each(PROTOCOLS)('POST /api/brief on %s', (protocol) => {
  // The two shapes take different ways through the backend's `gather`: streamed pieces are
  // appended record by record, while a plain JSON body without `data:` prefixes gives quill no
  // records, so the whole body is parsed as one.
  it.each([
    ['streamed', { stream: pieces(briefText) }],
    ['in one object', { single: briefText }],
  ])('answers a director reply with the Brief the model %s', async (_how, chat) => {
    const { base, stub, tally } = await serve(protocol, [chat]);
    const { status, json } = await postBrief(base, { profile });
    expect(status).toBe(200);
    // The model's whole text parses as one object, so `briefOf` hands back the parsed Brief rather
    // than a string, and it can be compared field by field.
    expect(json).toMatchObject({ brief, source: protocol, model: 'stub-model' });
    expect(typeof json.latencyMs).toBe('number');

    const sent = stub.calls[0].body;
    const messages = sent.messages as { role: string; content: string }[];
    expect(messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(messages[0].content).toContain('FLOOR 3');
    expect(messages[1].content).toContain(JSON.stringify(profile));
    // No rejection was sent, so the user message must not speak of one; the rejection test below
    // covers the opposite case.
    expect(messages[1].content).not.toContain('refused');
    // Streaming is requested even in the case where the stub answers with a single object, because
    // the runtime alone decides whether to honour it.
    expect(sent.stream).toBe(true);
    // Both runtimes get the same schema in different wrappings: Ollama takes it bare under
    // `format`, while chat completions nests it with a name and the strict flag.
    if (protocol === 'ollama') {
      expect(sent).toMatchObject({
        model: 'stub-model',
        format: briefJsonSchema(),
        keep_alive: expect.any(String),
      });
      // An upper bound rather than the exact value, so the temperature, now 0.2, can be tuned up
      // to 0.3 without touching this test.
      expect((sent.options as { temperature: number }).temperature).toBeLessThanOrEqual(0.3);
    } else {
      expect(sent.response_format).toEqual({
        type: 'json_schema',
        json_schema: { name: 'brief', strict: true, schema: briefJsonSchema() },
      });
    }
    // The handler tallies in a `setImmediate` once the reply is on its way, so reading the tally
    // straight after the response could still find the old counts.
    await settle();
    expect(tally).toEqual({ replies: 1, clean: 1, schema: 1, validator: 1 });
  });

  it('passes on what the model said, prose, fences and broken Briefs alike, and tallies them', async () => {
    const prose = `Here is the floor you asked for:\n${briefText}\nEnjoy.`;
    const fenced = '```json\n' + briefText + '\n```';
    const broken = 'I would rather not design a floor today.';
    // The stub hands out these replies in order, one for each POST below, so the order here has to
    // match the order of the checks.
    const { base, tally } = await serve(protocol, [
      { stream: pieces(prose) },
      { single: fenced },
      { stream: [broken] },
    ]);
    for (const said of [prose, fenced]) {
      const { status, json } = await postBrief(base, { profile });
      expect(status).toBe(200);
      // Text around the JSON makes the parse of the whole reply fail, so `briefOf` returns the
      // model's words unchanged as a string, fences included.
      expect(json.brief).toBe(said);
      // The game's own sanitizer digs the Brief out of either.
      expect(coerceBrief(json.brief)).toMatchObject({ layout: brief.layout, enemies: brief.enemies });
    }
    const { json } = await postBrief(base, { profile });
    expect(json.brief).toBe(broken);
    // With no object in the text there is nothing to dig out, so the check reports a single
    // problem at the root, whose path is empty.
    expect(checkBriefSchema(coerceBrief(json.brief))).toEqual([
      { path: '', message: 'brief must be an object' },
    ]);
    await settle();
    // None of the three counts as clean, yet the prose and the fenced reply still yield a Brief
    // that passes the schema, hence 2 out of 3.
    expect(tally).toMatchObject({ replies: 3, clean: 0, schema: 2 });
  });

  it('carries the rejection to the model with the order to fix exactly those problems', async () => {
    const { base, stub } = await serve(protocol, [{ stream: [briefText] }]);
    const rejection = 'layout must be one of rooms|corridors|cavern|arena|maze, got "spiral"';
    expect((await postBrief(base, { profile, rejection })).status).toBe(200);
    const user = (stub.calls[0].body.messages as { content: string }[])[1].content;
    expect(user).toContain(`refused: ${rejection}`);
    expect(user).toContain('Fix exactly those problems');
  });

  // Each row gives a label, what the stub does, then the status and text the game should see. A
  // runtime's 404 becomes a 503, since the game's own request was fine. In the stream case the
  // text gathered before the error is dropped, because `resultOf` looks at the error first.
  it.each([
    [
      'model not found',
      { status: 404, error: 'model "stub-model" not found, try pulling it first' },
      503,
      'model not found',
    ],
    [
      'queue full',
      { status: 503, error: 'server busy, maximum pending requests exceeded' },
      503,
      'model runtime busy',
    ],
    [
      'an error inside the stream',
      { stream: ['{"layout":'], streamError: 'CUDA out of memory' },
      502,
      'model runtime error',
    ],
    ['nothing at all', { stream: [] }, 502, 'model gave no reply'],
  ])('answers %s with a short error of its own', async (_what, chat, status, error) => {
    const { base } = await serve(protocol, [chat]);
    const reply = await postBrief(base, { profile });
    expect(reply.status).toBe(status);
    // Exact equality matters: an added field, or the runtime's own wording such as the
    // out-of-memory text, would fail the test.
    expect(reply.json).toEqual({ error });
  });

  it('stops a generation that outlasts the time budget and tells the runtime by hanging up', async () => {
    // The stub sends the start of a Brief and then leaves the stream open, so only the 300 ms
    // budget can end the call.
    const { base, stub } = await serve(protocol, [{ hang: ['{"layout":'] }], ['stub-model'], {
      HOLLOWMARK_TIMEOUT_MS: '300',
    });
    const reply = await postBrief(base, { profile });
    expect(reply).toMatchObject({ status: 504, json: { error: 'model took too long' } });
    // Resolves once the runtime's side sees the connection close. A server that answered 504 but
    // left its upstream request running would make this wait until the test times out.
    await stub.hungUp;
  });

  it('stops the generation when the game cancels its request', async () => {
    const { base, stub } = await serve(protocol, [{ hang: ['{"layout":'] }]);
    const controller = new AbortController();
    const request = postBrief(base, { profile }, { signal: controller.signal });
    // The abort has to come after the runtime has been called; cancelled sooner, the request might
    // not reach the stub at all, and there would be no connection to see closed.
    await expect.poll(() => stub.calls.length).toBe(1);
    controller.abort();
    // This rejection comes from the client's own fetch and says nothing about the server; the wait
    // on the stub below is what shows that the cancellation was passed on.
    await expect(request).rejects.toThrow();
    await stub.hungUp;
  });
});

describe('runtime down or unset', () => {
  it.each(PROTOCOLS)('%s: health says so and a Brief is refused with 503 at once', async (protocol) => {
    // The quill address carries `/v1` because that backend appends `/chat/completions` and
    // `/models` straight to its base, while the Ollama backend adds its own `/api` paths to the
    // bare host.
    const { base } = await startServer(
      envFor(protocol, `http://127.0.0.1:${await deadPort()}${protocol === 'quill' ? '/v1' : ''}`),
    );
    // The `ollama` field tells whether the configured runtime answered, whichever protocol it
    // speaks, so it appears under quill too.
    expect(await (await fetch(`${base}/api/health`)).json()).toEqual({
      ollama: false,
      modelAvailable: false,
      model: 'stub-model',
      models: [],
    });
    expect(await postBrief(base, { profile })).toMatchObject({
      status: 503,
      json: { error: 'model runtime unreachable' },
    });
  });

  it('quill without an address is unconfigured, not unreachable', async () => {
    const { base } = await startServer({ HOLLOWMARK_BACKEND: 'quill' });
    expect((await (await fetch(`${base}/api/health`)).json()).ollama).toBe(false);
    // An empty base makes `generate` fail before any fetch, which is why the error differs from
    // that of a runtime that does not answer.
    expect(await postBrief(base, { profile })).toMatchObject({
      status: 503,
      json: { error: 'no model runtime configured' },
    });
  });
});

describe('GET /api/health', () => {
  // Only the Ollama backend drops a `:latest` tag, so `stub-model:latest` is listed as
  // `stub-model` and matches the configured name, while `other:7b` keeps its tag.
  it.each([
    ['ollama', ['other:7b', 'stub-model:latest'], true, ['other:7b', 'stub-model']],
    ['ollama', ['other:7b'], false, ['other:7b']],
    ['quill', ['stub-model'], true, ['stub-model']],
    ['quill', ['other'], false, ['other']],
  ] as const)('%s listing %j: modelAvailable %s', async (protocol, listed, available, models) => {
    const { base } = await serve(protocol, [{ stream: [] }], listed);
    const health = await (await fetch(`${base}/api/health`)).json();
    expect(health).toEqual({ ollama: true, modelAvailable: available, model: 'stub-model', models });
  });

  it('reports a runtime whose model list fails as down', async () => {
    const { base } = await serve('ollama', [{ stream: [] }], null);
    expect((await (await fetch(`${base}/api/health`)).json()).ollama).toBe(false);
  });
});

describe('the API key', () => {
  it('reaches only the runtime, never a reply', async () => {
    const key = 'sk-secret-0123456789';
    // The second chat reply repeats the key in the runtime's own error text, so the test also
    // covers a key that comes back from upstream.
    const { base, stub } = await serve(
      'quill',
      [{ stream: [briefText] }, { status: 401, error: `bad key ${key}` }],
      ['stub-model'],
      {
        HOLLOWMARK_QUILL_KEY: key,
      },
    );
    const texts = [
      await (await fetch(`${base}/api/health`)).text(),
      JSON.stringify(await postBrief(base, { profile })),
      JSON.stringify(await postBrief(base, { profile })),
    ];
    // Without this check the test would also pass if the key were not sent at all.
    expect(stub.calls[0].authorization).toBe(`Bearer ${key}`);
    for (const text of texts) expect(text).not.toContain(key);
  });
});

describe('requests the server refuses before asking the model', () => {
  // The theme alone is 40 × 1024 = 40960 bytes, above the 32768-byte limit, while the body stays
  // valid JSON, so size is the only reason to refuse it.
  const big = { profile: { ...profile, theme: 'x'.repeat(40 * 1024) } };
  // The refusals come from different stages: the content type is checked before the body is read,
  // size and syntax fail while Fastify parses it, and `readBriefBody` turns down a wrong shape.
  // The row with a charset parameter passes the type check and fails only on its rejection.
  it.each([
    ['a body over 32 KiB', JSON.stringify(big), 'application/json', 413, 'request body too large'],
    ['a body that is not JSON', JSON.stringify({ profile }), 'text/plain', 415, 'JSON only'],
    ['no content type', JSON.stringify({ profile }), undefined, 415, 'JSON only'],
    ['malformed JSON', '{"profile": {', 'application/json', 400, 'malformed request'],
    ['no profile', '{"rejection":"x"}', 'application/json', 400, 'malformed request'],
    ['a profile that is a list', '{"profile":[]}', 'application/json', 400, 'malformed request'],
    [
      'a rejection that is not a text',
      JSON.stringify({ profile, rejection: 3 }),
      'application/json; charset=utf-8',
      400,
      'malformed request',
    ],
  ])('%s', async (_what, body, type, status, error) => {
    const { base, stub } = await serve('ollama', [{ stream: [briefText] }]);
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const response = await fetch(`${base}/api/brief`, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
    expect(stub.calls).toHaveLength(0);
  });
});

describe('origins', () => {
  const listed = 'http://game.example:5173';
  // The space after the comma is deliberate input for the settings parser. Each call starts a
  // fresh server and stub, so call counts do not carry over between tests.
  const setup = () =>
    serve('ollama', [{ stream: [briefText] }], ['stub-model'], {
      HOLLOWMARK_CORS_ORIGINS: `${listed}, http://other.example`,
    });

  it('refuses a foreign origin and sends no CORS headers to it', async () => {
    const { base, stub } = await setup();
    const reply = await postBrief(
      base,
      { profile },
      { headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' } },
    );
    expect(reply).toMatchObject({ status: 403, json: { error: 'origin not allowed' } });
    // Without this header a browser keeps the reply from the calling page, so even the refusal
    // must not carry it.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(stub.calls).toHaveLength(0);
  });

  it('lets its own origin through without CORS headers', async () => {
    const { base } = await setup();
    // `base` is the address the request goes to, so it equals the protocol plus the Host header
    // that `guardOrigin` compares with, although it is not in the settings.
    const reply = await postBrief(
      base,
      { profile },
      { headers: { 'Content-Type': 'application/json', Origin: base } },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a listed origin, preflight included', async () => {
    const { base } = await setup();
    // No route handles OPTIONS; the 204 comes from the origin hook, which replies before the
    // request could end as not found.
    const preflight = await fetch(`${base}/api/brief`, {
      method: 'OPTIONS',
      headers: {
        Origin: listed,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(listed);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    const reply = await postBrief(
      base,
      { profile },
      { headers: { 'Content-Type': 'application/json', Origin: listed } },
    );
    expect(reply.status).toBe(200);
    // The real reply needs the header as well as the preflight, and it names the one asking origin
    // because the settings can list several.
    expect(reply.headers.get('access-control-allow-origin')).toBe(listed);
  });
});
