import fs from 'node:fs';
import Fastify from 'fastify';

// A plain Fastify server for the console's figures: GET /page answers a fixed JSON text of the
// review page's size, and GET /export.csv streams a fixed file of the export's bytes.
const app = Fastify({ logger: { level: process.env['LOG_LEVEL'] ?? 'warn' } });
const page = fs.readFileSync(process.env['PAGE_FILE'] ?? '', 'utf8');
app.get('/page', async (_request, reply) => {
  reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8');
  return page;
});
app.get('/export.csv', async (_request, reply) =>
  reply.type('text/csv; charset=utf-8').send(fs.createReadStream(process.env['CSV_FILE'] ?? '')),
);
// The server-process helper asks with a POST whether it is up.
app.post('/ready', async () => ({}));
await app.listen({ host: '127.0.0.1', port: Number(process.env['PORT']) });
