// Before any journey: the service's bundle, rebuilt when a module in it changed since, so a
// journey never runs a service older than its sources.
import { buildServiceIfStale } from '../scripts/build-if-stale';

export default async function setup(): Promise<void> {
  await buildServiceIfStale();
}
