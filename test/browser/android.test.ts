/**
 * The app inside the Android shell, with the shell's side played by a simulated bridge
 * (the globals Capacitor's native runtime injects into the WebView): the update dialog of
 * the direct and the store build, the shell's pause and resume, a list file handed to
 * the native share sheet, and an earlier offline worker removed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../../src/setting-defaults.ts';
import { SAMPLE_RELEASE_FEED_PATH } from '../../server/app.ts';
import { PHONE, catalogCard, openApp, screenshot, text, trackPageErrors, useApp } from './harness.ts';

const app = useApp();

/**
 * One entry of the simulated bridge's log. Listener callbacks are left out of it, because
 * page.evaluate returns serialised data and a function would not survive the trip to the test.
 */
interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * What Capacitor's Android runtime puts in the page before its scripts: the bridge object,
 * the plugin headers of the shell's three plugins, and the two calls into native code.
 * Every call is recorded; `__shell.fire(event)` plays the shell sending an App event.
 */
async function simulateAndroidShell(context: BrowserContext): Promise<void> {
  // Playwright serialises this function and runs it in each new document before the page's own
  // scripts, so it can use nothing from this module and has to define its helpers inside. It must
  // be added before the page is opened, since a document that is already loaded does not get it.
  await context.addInitScript(() => {
    const calls: { plugin: string; method: string; options: unknown }[] = [];
    // One callback is kept per event name, so a later registration for the same event replaces the
    // earlier one.
    const listeners = new Map<string, (data: unknown) => void>();
    // The rtype tells Capacitor which bridge call a plugin method goes through: "callback" methods
    // end in nativeCallback and "promise" methods in nativePromise. A method missing from these
    // headers would not be routed to the simulated native side.
    const methods = (names: string[], rtype: string) => names.map((name) => ({ name, rtype }));
    Object.assign(window, {
      androidBridge: { postMessage: () => undefined },
      __shell: {
        calls,
        // An event the app has not registered for is ignored silently, so a test has to check what
        // was heard and not merely that firing succeeded. Listeners receive an empty object as the
        // event's data.
        fire: (event: string) => listeners.get(event)?.({}),
      },
      Capacitor: {
        PluginHeaders: [
          { name: 'App', methods: methods(['addListener', 'removeListener'], 'callback') },
          { name: 'Share', methods: methods(['canShare', 'share'], 'promise') },
          { name: 'Filesystem', methods: methods(['writeFile'], 'promise') },
        ],
        nativeCallback: (
          plugin: string,
          method: string,
          options: { eventName: string },
          callback: () => void,
        ) => {
          calls.push({ plugin, method, options });
          if (method === 'addListener') listeners.set(options.eventName, callback);
          // The log's length after the push serves as the callback id. Since the log only grows,
          // no id is given twice: the first recorded call can get "1", the next "2".
          return String(calls.length);
        },
        nativePromise: (plugin: string, method: string, options: { path?: string }) => {
          calls.push({ plugin, method, options });
          if (method === 'canShare') return Promise.resolve({ value: true });
          if (method === 'writeFile')
            return Promise.resolve({ uri: `file:///data/cache/${options.path ?? ''}` });
          return Promise.resolve({});
        },
      },
    });
  });
}

/**
 * Returns a copy of the log as it stands at this moment, so calls made later need another read. It
 * works only on pages whose context went through simulateAndroidShell first, because __shell does
 * not exist elsewhere.
 */
function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __shell: { calls: NativeCall[] } }).__shell.calls);
}

/** The store build: the release configuration names another distribution. */
async function storeBuild(context: BrowserContext): Promise<void> {
  // The route replaces the whole script, so the distribution is all it sets. It has to be in place
  // before the page opens, as the app's page loads the script while starting.
  await context.route('**/release-config.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "globalThis.QVN_APP_DISTRIBUTION = 'play';\n",
    }),
  );
}

/** Answers the release feed's address; every request is kept. */
async function answerFeed(
  context: BrowserContext,
  answer: (route: Route) => Promise<void>,
): Promise<string[]> {
  const requests: string[] = [];
  // The trailing asterisk lets the pattern match although the app appends a changing query to the
  // address. The request is noted before it is answered, so one whose answer never comes still
  // counts. The caller gets the array at once and sees it fill as requests arrive.
  await context.route(`${DEFAULT_SETTINGS.updateFeedUrl}*`, async (route) => {
    requests.push(route.request().url());
    await answer(route);
  });
  return requests;
}

/**
 * A locator is looked up anew at each use, so the same call can wait for the dialog to appear and
 * later count zero once it has closed.
 */
const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Update Quorvane' });

describe('the update dialog in the Android app', () => {
  it('offers the download page in the direct build, from the served sample feed', async () => {
    const context = await app.browser.newContext(PHONE);
    await simulateAndroidShell(context);
    // The maker's feed, answered by the sample document of our own server.
    const requests = await answerFeed(context, async (route) => {
      // Playwright fetches the sample from our server and hands the response to the page under the
      // address it originally asked for. The app therefore runs with its real default feed
      // setting, and the recorded request still shows that address.
      const response = await route.fetch({ url: `${app.url.replace(/\/$/, '')}${SAMPLE_RELEASE_FEED_PATH}` });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await updateDialog(page).waitFor();
    const dialog = updateDialog(page);
    expect(await text(dialog.getByRole('group', { name: 'App version comparison' }))).toBe(
      'Installed 1.0.31 Available 1.0.32',
    );
    expect(await text(dialog)).toContain('Download the latest APK, then open it to approve the update.');
    const link = dialog.getByRole('link', { name: 'Download update' });
    expect(await link.getAttribute('href')).toBe(DEFAULT_SETTINGS.directDownloadUrl);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatch(/release-feed\.json\?v=\d{13}$/);
    await screenshot(page, 'android-update-direct');
    // The keyboard meets the two actions in the order the screen shows them, top first.
    const tops = await dialog
      .locator('[data-action]')
      .evaluateAll((actions) => actions.map((action) => action.getBoundingClientRect().top));
    // The count comes first because the order check below would also pass for an empty list or a
    // single action.
    expect(tops).toHaveLength(2);
    // The positions arrive in document order, so being equal to their sorted copy means that
    // document order runs from top to bottom. The copy matters because sort works in place, and
    // the comparator because the default order compares numbers as text, putting 1000 before 900.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    await dialog.getByRole('button', { name: 'Later' }).click();
    expect(await updateDialog(page).count()).toBe(0);

    // The shell's pause and resume reach the app as its own two events.
    const heard = await page.evaluate(() => {
      const names: string[] = [];
      for (const name of ['qvn:app-pause', 'qvn:app-resume'])
        window.addEventListener(name, () => names.push(name));
      const shell = (window as unknown as { __shell: { fire: (event: string) => void } }).__shell;
      // The names are returned right after the two events without any waiting, so the app has to
      // pass them on synchronously. The test's listeners are added first for the same reason.
      shell.fire('pause');
      shell.fire('resume');
      return names;
    });
    expect(heard).toEqual(['qvn:app-pause', 'qvn:app-resume']);
    // Resuming checks again, but a check that just succeeded is not due for 15 minutes.
    expect(requests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the store page in the store build, read from the store channel, its texts shown as text', async () => {
    const context = await app.browser.newContext(PHONE);
    await simulateAndroidShell(context);
    await storeBuild(context);
    // The page reads the feed from another origin, so without the Access-Control-Allow-Origin
    // header the browser would withhold the answer. Both channels are filled with different
    // versions, which shows that the store build picks "android" and not "androidDirect".
    await answerFeed(context, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          android: { version: '<img src=x onerror=alert(1)>', versionCode: '34' },
          androidDirect: { version: 'not this one', versionCode: 99 },
        }),
      }),
    );
    const page = await context.newPage();
    await openApp(page, app.url);
    const dialog = updateDialog(page);
    await dialog.waitFor();
    // The version is markup on purpose. Its characters must appear literally here, and the image
    // count below would rise to two if the dialog had parsed it as HTML.
    expect(await text(dialog.getByRole('group', { name: 'App version comparison' }))).toBe(
      'Installed 1.0.31 Available <img src=x onerror=alert(1)>',
    );
    expect(await dialog.locator('img').count()).toBe(1); // the app's icon only
    expect(await text(dialog)).toContain('A newer version of the list builder is ready on Google Play.');
    const link = dialog.getByRole('link', { name: 'Update on Google Play' });
    expect(await link.getAttribute('href')).toBe(DEFAULT_SETTINGS.playStoreUrl);
    await screenshot(page, 'android-update-store');
    // The update link closes the dialog; the page it opens is the shell's to show.
    await link.evaluate((element) => {
      element.addEventListener('click', (event) => {
        // Cancelling the default action keeps the browser from following the link, while the app's
        // own click handling still runs and closes the dialog.
        event.preventDefault();
      });
    });
    await link.click();
    expect(await updateDialog(page).count()).toBe(0);
    await context.close();
  });

  // The two labels wrap differently: the first offers hyphens to break at, while the second is a
  // single run of 200 letters that fits only if the styles allow a break inside a word.
  it.each([
    ['a long release label', '1.0.32-release-candidate.7+build.20270102.3f9c2ab41d7e'],
    ['the longest version shown, one word', 'Z'.repeat(200)],
  ])(
    'shows %s whole, wrapped inside the dialog, for a version code given as "33.0"',
    async (label, version) => {
      const context = await app.browser.newContext({ ...PHONE, viewport: { width: 360, height: 740 } });
      await simulateAndroidShell(context);
      await answerFeed(context, (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ androidDirect: { version, versionCode: '33.0' } }),
        }),
      );
      const page = await context.newPage();
      await openApp(page, app.url);
      const dialog = updateDialog(page);
      await dialog.waitFor();
      expect(await text(dialog.getByRole('group', { name: 'App version comparison' }))).toBe(
        `Installed 1.0.31 Available ${version}`,
      );
      const shown = dialog.locator('.update-dialog__version--new strong');
      // Three measures are taken in the page. The text must lie between the dialog's left and
      // right edges. It must not overflow its own box, with one pixel allowed because scrollWidth
      // and clientWidth are rounded. Its height divided by the line height gives the lines, so 72
      // pixels at 24 make 3. A line height without a number would give NaN and fail the check.
      const fits = await shown.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const frame = element.closest('dialog')?.getBoundingClientRect();
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
        return {
          inside: frame !== undefined && box.left >= frame.left && box.right <= frame.right,
          unclipped: element.scrollWidth <= element.clientWidth + 1,
          lines: Math.round(box.height / lineHeight),
        };
      });
      expect(fits.inside).toBe(true);
      expect(fits.unclipped).toBe(true);
      expect(fits.lines).toBeGreaterThan(1);
      // However long the version, the way to the update stays on screen.
      await expect(dialog.getByRole('link', { name: 'Download update' }).isVisible()).resolves.toBe(true);
      const link = await dialog.getByRole('link', { name: 'Download update' }).boundingBox();
      // The 740 is the viewport height set above. A link starting at 690 and 44 high ends at 734
      // and passes; one ending at 750 would need scrolling and fail.
      expect(link !== null && link.y + link.height <= 740).toBe(true);
      await screenshot(page, `android-update-long-version-${label.replace(/\W+/g, '-')}`);
      await context.close();
    },
  );

  it('shows nothing and stays usable when the feed is broken or never answers', async () => {
    // Three ways to fail: a body that is not JSON, a server error with an empty body, and a
    // request left pending for good. Each runs in a context of its own, so nothing stored by one
    // affects the next.
    for (const answer of [
      (route: Route) => route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, body: 'alert(1)' }),
      (route: Route) =>
        route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
      () => new Promise<void>(() => undefined),
    ]) {
      const context = await app.browser.newContext(PHONE);
      await simulateAndroidShell(context);
      const requests = await answerFeed(context, answer);
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await openApp(page, app.url);
      // Waiting for the request first makes sure the check has really started before the app is
      // used; otherwise a missing dialog would prove nothing.
      await expect.poll(() => requests.length).toBe(1);
      await catalogCard(page, 'Human Knights').getByRole('button', { name: 'Add Unit' }).click();
      // The List behind the Builder is drawn after the frame that shows the add.
      await expect.poll(() => page.locator('#roster article').count()).toBe(1);
      expect(await updateDialog(page).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('the Android shell', () => {
  /** The app in the shell, on the List view, with one unit in a list named "Shell Test". */
  async function shellWithList() {
    const context = await app.browser.newContext(PHONE);
    await simulateAndroidShell(context);
    // Aborting the feed request keeps the update dialog from opening over the app and blocking the
    // clicks below. The caller receives the context as well, because closing it is left to each
    // test.
    await answerFeed(context, (route) => route.abort());
    const page = await context.newPage();
    await openApp(page, app.url);
    await page.getByLabel('Army name').fill('Shell Test');
    await catalogCard(page, 'Human Knights').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    return { context, page };
  }

  it('hands an exported list file to the native share sheet, not to a download link', async () => {
    const { context, page } = await shellWithList();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByRole('button', { name: 'Export .qvn-list' }).click();
    // The status line appears at the end of the export, so waiting for it makes the log complete
    // before it is read.
    await expect.poll(async () => text(page.locator('#status'))).toBe('Shared shell-test.qvn-list.');
    // The App plugin's listener registrations belong to start-up and are dropped, leaving the
    // export's own calls in their order.
    const calls = (await nativeCalls(page)).filter((call) => call.plugin !== 'App');
    expect(calls.map((call) => `${call.plugin}.${call.method}`)).toEqual([
      'Share.canShare',
      'Filesystem.writeFile',
      'Share.share',
    ]);
    const written = calls[1]?.options ?? {};
    expect(written).toMatchObject({ path: 'shell-test.qvn-list', directory: 'CACHE', encoding: 'utf8' });
    expect(JSON.parse(String(written.data))).toMatchObject({ name: 'Shell Test' });
    // The shared file is the address that the simulated writeFile returned, which proves that the
    // app passes on the native result and not its own file name.
    expect(calls[2]?.options).toMatchObject({ files: ['file:///data/cache/shell-test.qvn-list'] });
    expect(downloads).toEqual([]);
    await context.close();
  });

  it('hands a list as text to the native share sheet', async () => {
    const { context, page } = await shellWithList();
    await page.getByRole('button', { name: 'Share as text' }).click();
    await expect.poll(async () => text(page.locator('#status'))).toBe('List shared as text.');
    const shares = (await nativeCalls(page)).filter((call) => call.plugin === 'Share');
    // Exactly one call means that sharing text does not ask canShare first, unlike the file
    // export; that question would be logged under the same plugin.
    expect(shares).toHaveLength(1);
    expect(shares[0]?.options).toMatchObject({ title: 'Shell Test', dialogTitle: 'Shell Test' });
    expect(String((shares[0]?.options as { text?: unknown }).text)).toMatch(
      /^Shell Test\nThe Kingdoms · \d+ \/ 1650 gold\n\n1 × Human Knights — /,
    );
    await context.close();
  });

  it('removes an offline worker registered earlier and registers none', async () => {
    const context = await app.browser.newContext(PHONE);
    // The first visit happens before the shell is simulated, so the app runs as a plain web page
    // and registers its worker. Waiting for "ready" guarantees an active worker; without it the
    // final count of zero could come from a worker that never existed. The registration belongs to
    // the context and outlives the closed page.
    const web = await context.newPage();
    await openApp(web, app.url);
    await web.evaluate(() => navigator.serviceWorker.ready);
    await web.close();

    await simulateAndroidShell(context);
    await answerFeed(context, (route) => route.abort());
    const page = await context.newPage();
    await openApp(page, app.url);
    // Unregistering is asynchronous, so the count is polled until it drops to zero.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(0);
    await context.close();
  });
});
