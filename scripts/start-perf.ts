// `npm run perf:start`: cold start of the service on a seeded scratch database, to its first
// answered request, to a place search's answer right after it, and the longest wait of a read sent
// every 20 ms during the first 5 s, and then the world tree's answer, several runs from the same bundle that
// `npm start` runs, built first when stale: each, median, worst.
// A benchmark, not a test: it prints the figures beside the goal.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../e2e/service';
import { buildIfStale } from './build-if-stale';
import { coldStart, SERVICE_WORKERS } from './cold-start';

const RUNS = 7;
const GOAL_MS = 1000;
const PACED_UNTIL_MS = 5000;

await buildIfStale();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-start-perf-'));
try {
  // The first start seeds the database; the measured ones open it seeded.
  await (await startService({ DATA_DIR: dataDir })).stop();
  const firsts: number[] = [];
  const searches: number[] = [];
  const waits: number[] = [];
  const trees: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { service, ms, searchMs, longestWaitMs, worldTreeMs } = await coldStart(dataDir, {}, { pacedUntilMs: PACED_UNTIL_MS, worldTree: true });
    firsts.push(ms);
    searches.push(searchMs);
    waits.push(longestWaitMs!);
    trees.push(worldTreeMs!);
    await service.stop();
  }
  const figures = (runs: number[]) => {
    const sorted = [...runs].sort((a, b) => a - b);
    return { list: runs.map((ms) => ms.toFixed(0)).join(', '), median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
  };
  const first = figures(firsts);
  const search = figures(searches);
  const wait = figures(waits);
  const tree = figures(trees);
  console.log(`start-up on the seeded database, ${RUNS} runs, from starting the process, with ${SERVICE_WORKERS} worker process${SERVICE_WORKERS === 1 ? '' : 'es'}:`);
  console.log(`  to the first answered request: ${first.list} ms`);
  console.log(`    median ${first.median.toFixed(0)} ms, worst ${first.worst.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms)${first.worst > GOAL_MS ? ' — over the goal' : ''}`);
  console.log(`  to the answer of a place search sent right after it: ${search.list} ms`);
  console.log(`    median ${search.median.toFixed(0)} ms, worst ${search.worst.toFixed(0)} ms`);
  console.log(`  longest wait of a read sent every 20 ms in the first 5 s: ${wait.list} ms`);
  console.log(`    median ${wait.median.toFixed(0)} ms, worst ${wait.worst.toFixed(0)} ms`);
  console.log(`  the world tree's answer (Brotli), asked for after them: ${tree.list} ms`);
  console.log(`    median ${tree.median.toFixed(0)} ms, worst ${tree.worst.toFixed(0)} ms`);
  console.log(`  load average ${os.loadavg().map((load) => load.toFixed(2)).join(' ')} on ${os.cpus().length} cores`);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
