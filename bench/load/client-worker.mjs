// One thread of the load client: keeps its share of the connections busy for the given time.
// Plain JavaScript, so that the thread needs no TypeScript loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, method, headers, template, values, connections, durationMs, expect, offset } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let errors = 0;
let counter = offset;

function bodyFor(n) {
  if (!template) return undefined;
  const value = values ? values[n % values.length] : n;
  return template.replace('"#N#"', JSON.stringify(value)).replace('#N#', String(value));
}

function once(counted = true) {
  return new Promise((resolve) => {
    const body = bodyFor(counter++);
    const started = process.hrtime.bigint();
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        headers: body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          if (counted) latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          // Only an exact answer is decoded: decoding every large answer would make the client the limit.
          const ok =
            res.statusCode === 200 &&
            (expect === undefined || Buffer.concat(chunks).toString('utf8') === expect);
          if (!ok) errors++;
          resolve();
        });
        res.on('error', () => {
          errors++;
          resolve();
        });
      },
    );
    req.on('error', () => {
      errors++;
      resolve();
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
}

// Each connection is opened by one request that is not timed, before the clock starts: a phone
// keeps its connection, and a server busy with other clients accepts new ones only slowly.
await Promise.all(Array.from({ length: connections }, () => once(false)));
parentPort.postMessage({ open: true });
await new Promise((resolve) => parentPort.once('message', resolve));

const started = process.hrtime.bigint();
const end = Date.now() + durationMs;
async function loop() {
  while (Date.now() < end) await once();
}
await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
parentPort.postMessage({ latencies, errors, elapsedMs });
