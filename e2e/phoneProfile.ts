import type { CDPSession, Page } from '@playwright/test';

/**
 * The phone profile from now on, applied by Chromium itself through the DevTools protocol: 4x CPU,
 * 1.6 Mbps down, 750 kbps up, 150 ms on every request. Shared by the phone bench and the map's
 * phone timings.
 */
export async function phoneProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}
