// Hostile model output through the real director server: a stub model runtime behind the server
// answers with prose, fenced JSON, wrong types, markup, a huge text, a broken stream, an error status
// or nothing at all, and the game's remote director (Awake mode) must still end each floor end in a
// floor in play within the bound.
import type { AddressInfo } from 'node:net';
import { Rng } from '../../src/core';
import { buildProfile, writeBrief } from '../../src/director';
import { createServer, readConfig } from '../../server';
import { startModelStub, type ModelStub, type StubChat } from '../../server/stub-model';
import { describeError, fault, newCampaign, tally, type Campaign } from './campaign';
import { awakeApp, trial } from './director';
import type { Headless } from '../headless';

const brief = JSON.stringify(
  writeBrief(buildProfile({ history: [], deaths: [], taunts: [], theme: 'crypt' }, 2, 10), 77),
);
const markup = brief.replace(/"(taunt|reason)":"/g, '"$1":"<script>alert(1)</script><b onclick=x>');

/** What the model answers, by kind. */
export const MODEL_REPLIES = {
  prose: { single: 'Here is a floor with many archers and a long maze. Good luck down there!' },
  fenced: { stream: ['```json\n', brief, '\n```'] },
  wrong_types: { single: JSON.stringify({ ...JSON.parse(brief), enemies: 'lots', items: 3, rooms: 'four' }) },
  markup: { single: markup },
  huge: { single: `{"taunt":"${'z'.repeat(2_000_000)}"}` },
  stream_error: { stream: ['{"layout":"maze",'], streamError: 'model crashed' },
  error_status: { status: 500, error: 'out of memory' },
  hang: { hang: ['{"layout":'] },
  valid: { single: brief },
} as const satisfies Record<string, StubChat>;
export type ModelReply = keyof typeof MODEL_REPLIES;

interface Backend {
  base: string;
  close(): Promise<void>;
}

async function directorServer(kind: ModelReply): Promise<Backend> {
  const stub: ModelStub = await startModelStub('ollama', [MODEL_REPLIES[kind]], ['stub-model']);
  const config = readConfig({
    HOLLOWMARK_BACKEND: 'ollama',
    OLLAMA_HOST: stub.url,
    HOLLOWMARK_MODEL: 'stub-model',
    HOLLOWMARK_LOG_LEVEL: 'silent',
  });
  const { app } = createServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      await stub.close();
    },
  };
}

/** Runs `trials` floor ends through the director server, cycling through the model's reply kinds. */
export async function modelReplyCampaign(trials: number, patienceMs = 1000, seed = 1): Promise<Campaign> {
  const c = newCampaign('model replies via server');
  const kinds = Object.keys(MODEL_REPLIES) as ModelReply[];
  const rng = new Rng(seed);
  const backends = new Map<ModelReply, { backend: Backend; app: Headless }>();
  try {
    for (const kind of kinds) {
      const backend = await directorServer(kind);
      backends.set(kind, { backend, app: await awakeApp(backend.base, rng.next()) });
    }
    // The kinds side by side; the trials of one kind one after another on its own app.
    await Promise.all(
      kinds.map(async (kind, k) => {
        const entry = backends.get(kind);
        if (entry === undefined) return;
        for (let i = k; i < trials; i += kinds.length) {
          c.tried++;
          tally(c, kind);
          try {
            if (entry.app.controller.run.game?.isBonusArena() !== false)
              entry.app = await awakeApp(entry.backend.base, rng.next());
            await trial(c, entry.app, kind, rng, patienceMs);
          } catch (error) {
            fault(c, 'exceptions', `${kind}: ${describeError(error)}`);
          }
        }
      }),
    );
  } finally {
    for (const { backend } of backends.values()) await backend.close();
  }
  c.figures.patienceMs = patienceMs;
  return c;
}
