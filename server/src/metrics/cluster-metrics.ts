import cluster from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { registry } from './measures.js';

const ASK = 'brevano:metrics?';
const ANSWER = 'brevano:metrics';

interface Message {
  type?: unknown;
  id?: unknown;
  text?: unknown;
}

/**
 * In the primary of several workers: a worker asked for /metrics gets the figures of all of
 * them, summed (prom-client asks each worker for its own).
 */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: Message) => {
    if (message?.type !== ASK) return;
    const answer = (text: string | null) => worker.send({ type: ANSWER, id: message.id, text });
    aggregator.clusterMetrics().then(answer, () => answer(null));
  });
}

const waiting = new Map<number, (text: string | null) => void>();
let asked = 0;
let listening = false;

/** In a worker: answers the primary's requests for this worker's figures, and takes its sums. */
export function joinClusterMetrics(): void {
  if (!cluster.isWorker || listening) return;
  listening = true;
  AggregatorRegistry.setRegistries([registry]);
  // Made for the listener prom-client adds, which answers the primary with this worker's figures.
  new AggregatorRegistry();
  process.on('message', (message: Message) => {
    if (message?.type !== ANSWER || typeof message.id !== 'number') return;
    waiting.get(message.id)?.(typeof message.text === 'string' ? message.text : null);
    waiting.delete(message.id);
  });
}

/** The figures as /metrics answers them: those of every worker, or of this process alone. */
export async function metricsText(): Promise<string> {
  if (!cluster.isWorker || !process.send) return registry.metrics();
  const id = ++asked;
  const text = await new Promise<string | null>((resolve) => {
    waiting.set(id, resolve);
    process.send!({ type: ASK, id });
  });
  // Without the primary's answer, this worker's own figures are better than none.
  return text ?? registry.metrics();
}
