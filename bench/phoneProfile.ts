// A mid-range phone as the first-page benchmark sees it: its screen, and the CPU and link it
// is given through the browser's own emulation, set on the page before it navigates.
import type { BrowserContextOptions, CDPSession } from 'playwright-core';

export type Link = {
  /** Added to every request, in ms. */
  latency: number;
  /** Bytes per second; -1 is no limit. */
  down: number;
  up: number;
};

export const phoneScreen = {
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
} satisfies BrowserContextOptions;

export const phone = {
  cpuSlowdown: 4,
  // A round trip of 150 ms, 1.6 Mbit/s down and 750 kbit/s up.
  link: { latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 } satisfies Link,
};

export async function emulateLink(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
}

export async function emulateCpu(cdp: CDPSession, slowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}
