// Starts the director server from the environment: the built game from dist/ and the director API on
// one port (127.0.0.1:8787 unless HOST or PORT say otherwise).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app';
import { describeConfig, readConfig } from './config';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const config = readConfig(process.env, dist);
const { app } = createServer(config, { logger: { level: process.env.HOLLOWMARK_LOG_LEVEL ?? 'info' } });

app.log.info({ config: describeConfig(config) }, 'director server settings');
if (config.staticDir !== null && !existsSync(config.staticDir)) {
  app.log.warn(`no built game in ${config.staticDir} (run npm run build): serving the API alone`);
}
app.listen({ host: config.host, port: config.port }).catch((error: unknown) => {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
