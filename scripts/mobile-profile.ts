/** The mobile profile of the perf scripts, as Lighthouse simulates it: CPU slowed 4×, Slow 4G. */
import type { CDPSession } from 'playwright-core';

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;

export async function applyMobileProfile(cdp: CDPSession): Promise<void> {
  // Throttling needs the network domain on, but its copies of reply bodies are the driver's own cost: kept, they
  // put half a second of copying at the last byte of the world tree's 10 MB, which no phone spends. None is read.
  await cdp.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
