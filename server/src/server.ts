import { buildApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const app = await buildApp({ logger: true });
await app.listen({ host: '127.0.0.1', port });
console.log(`Kadrino is serving at http://127.0.0.1:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
