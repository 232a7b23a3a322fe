import cluster from 'node:cluster';
import fs from 'node:fs';
import Fastify from 'fastify';

// A plain Fastify server: for each benchmarked method, one route that answers a fixed JSON value of
// the same size as the method's answer, with the same body limit and log level as the backend, in
// as many processes (WORKERS) on the one port as the backend it is compared with.
const workers = Number(process.env['WORKERS'] ?? 1);
if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const answers = JSON.parse(fs.readFileSync(process.env['ANSWERS_FILE'] ?? '', 'utf8')) as Record<
    string,
    unknown
  >;
  const app = Fastify({
    logger: { level: process.env['LOG_LEVEL'] ?? 'warn' },
    bodyLimit: Number(process.env['BODY_LIMIT_BYTES'] ?? 8 * 1024 * 1024),
  });
  for (const [name, answer] of Object.entries(answers)) {
    app.post(`/${name}`, async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return answer;
    });
  }
  await app.listen({ host: '127.0.0.1', port: Number(process.env['PORT']) });
}
