// `npm run perf:start`: cold start of the service on a seeded scratch database, to its first
// answered request, several runs from the same bundle that `npm start` runs, built first when stale: each, median, worst.
// A benchmark, not a test: it prints the figures beside the goal.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../e2e/service';
import { buildIfStale } from './build-if-stale';
import { coldStart } from './cold-start';

const RUNS = 7;
const GOAL_MS = 1000;

await buildIfStale();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-start-perf-'));
try {
  // The first start seeds the database; the measured ones open it seeded.
  await (await startService({ DATA_DIR: dataDir })).stop();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { service, ms } = await coldStart(dataDir);
    runs.push(ms);
    await service.stop();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  console.log(`start-up on the seeded database, to the first answered request, ${RUNS} runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms)${worst > GOAL_MS ? ' — over the goal' : ''}`);
  console.log(`  load average ${os.loadavg().map((load) => load.toFixed(2)).join(' ')} on ${os.cpus().length} cores`);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
