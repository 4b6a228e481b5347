/**
 * The install description passes the browser's install checks.
 */
import { describe, expect, it } from 'vitest';
import { PersistentProfile, openApp } from './harness.ts';
import { useServedCopy } from './offline-served.ts';

/**
 * No shared browser is launched, so reading `served.browser` here would throw; `served.url` still
 * works.
 */
const served = useServedCopy({ launch: false });

describe('installing the web app', () => {
  it('meets the browser’s install criteria', async () => {
    // A profile on disk: the browser offers no install in a throwaway (incognito) profile.
    const profile = new PersistentProfile();
    const context = await profile.open();
    const page = await context.newPage();
    await openApp(page, served.url);
    // Holds the checks back until the page's worker registration has an active worker.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Playwright opens DevTools protocol sessions on Chromium only, so this journey needs that
    // browser.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await session.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    // Ties the empty error list to the served copy's own manifest; `served.url` must end in a
    // slash for this address to join up.
    expect(manifest.url).toBe(`${served.url}manifest.webmanifest`);
    // The browser lets go of the profile before it is removed.
    await context.close();
    profile.remove();
  });
});
