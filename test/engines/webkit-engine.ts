/**
 * WebKit through Debian's WebKitWebDriver and its MiniBrowser, in an Xvfb display of our
 * own. WebKitGTK's driver speaks classic WebDriver only (it refuses a BiDi session), so this
 * is a small client of that HTTP protocol. Each page is a session of its own: a MiniBrowser
 * with its own storage.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { VIEWPORT, WEBDRIVER_KEYS, type EngineBrowser, type EnginePage } from './driver.ts';

/** The key under which WebDriver names an element in its answers. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const CONTROL = '\uE009';
const BACKSPACE = '\uE003';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/** Starts Xvfb on the first free display and answers its number. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let log = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => {
      reject(new Error(`Xvfb ended (${String(code)}) before it gave a display: ${log}`));
    });
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => {
      resolve({ display: `:${chunk.toString().trim()}`, process: xvfb });
    });
  });
}

class WebDriverError extends Error {}

/** How often a click that WebKit's stale hit test sends to a fixed bar is tried. */
const CLICK_ATTEMPTS = 5;

/** A command the driver has not answered by then has hung: said as such, not as a test timeout. */
const COMMAND_TIMEOUT_MS = 30_000;

async function request(base: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${route}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }).catch((error: unknown) => {
    throw new WebDriverError(`${method} ${route}: no answer from WebKitWebDriver (${String(error)})`);
  });
  const answer = (await response.json()) as { value: unknown };
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value !== null && typeof value === 'object' && typeof value.error === 'string'))
    throw new WebDriverError(`${method} ${route}: ${value?.error ?? ''} ${value?.message ?? ''}`.trim());
  return answer.value;
}

async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${String(driver.exitCode)}.`);
    try {
      await fetch(`${base}/status`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error('WebKitWebDriver did not answer within 15 s.');
}

/**
 * WebDriver's async script running `source` with the journey's arguments and handing back
 * its result or its error. The source is part of the script the driver runs, which the
 * page's Content-Security-Policy does not bind (an eval inside it would be refused).
 */
const asyncScript = (source: string): string => `
  const done = arguments[arguments.length - 1];
  Promise.resolve()
    .then(() => (${source})(...arguments[0]))
    .then((value) => done({ value: value === undefined ? null : value }),
          (error) => done({ error: String((error && error.stack) || error) }));
`;

function openSession(base: string, sessionId: string): EnginePage {
  const session = (method: string, route: string, body?: unknown) =>
    request(base, method, `/session/${sessionId}${route}`, body);
  const nth = async (selector: string, index: number): Promise<string> => {
    const found = (await session('POST', '/elements', { using: 'css selector', value: selector })) as Record<
      string,
      string
    >[];
    const id = found[index]?.[ELEMENT];
    if (id === undefined)
      throw new Error(`No element ${String(index)} for ${selector} (${String(found.length)} found).`);
    return id;
  };
  const keyActions = async (actions: { type: 'keyDown' | 'keyUp'; value: string }[]) => {
    await session('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
    await session('DELETE', '/actions');
  };
  const page: EnginePage = {
    goto: async (url) => {
      await session('POST', '/url', { url });
    },
    reload: async () => {
      await session('POST', '/refresh', {});
    },
    evaluate: async (fn, ...args) => {
      const result = (await session('POST', '/execute/async', {
        script: asyncScript(fn.toString()),
        args: [args],
      })) as { value?: unknown; error?: string };
      if (result.error !== undefined) throw new Error(`In the page: ${result.error}`);
      return result.value as never;
    },
    click: async (selector, index = 0) => {
      const id = await nth(selector, index);
      // WebDriver scrolls a control only until its bottom edge shows, where the app's fixed
      // bars cover it; a finger would tap it with the control in the middle of the screen.
      // WebKitGTK hit-tests in the UI process, which learns of a scroll a frame later: the
      // click waits two frames, or it lands where the control was.
      // On a busy machine two frames are not always enough: a click the UI process still
      // sees as landing on a bar is tried again, a little later each time.
      for (let attempt = 1; ; attempt += 1) {
        await session('POST', '/execute/async', {
          script: `arguments[0].scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
            requestAnimationFrame(() => requestAnimationFrame(arguments[arguments.length - 1]));`,
          args: [{ [ELEMENT]: id }],
        });
        try {
          await session('POST', `/element/${id}/click`, {});
          return;
        } catch (error) {
          const intercepted = error instanceof WebDriverError && error.message.includes('click intercepted');
          if (!intercepted || attempt === CLICK_ATTEMPTS) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
        }
      }
    },
    clickAt: async (x, y) => {
      const actions = [
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ];
      await session('POST', '/actions', {
        actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
      });
      await session('DELETE', '/actions');
    },
    type: async (selector, text) => {
      // WebDriver's own clear ends with a change event, as if the player had left the
      // field; a player selects the text and deletes it instead.
      await page.click(selector);
      await keyActions([
        { type: 'keyDown', value: CONTROL },
        { type: 'keyDown', value: 'a' },
        { type: 'keyUp', value: 'a' },
        { type: 'keyUp', value: CONTROL },
        { type: 'keyDown', value: BACKSPACE },
        { type: 'keyUp', value: BACKSPACE },
      ]);
      const id = await nth(selector, 0);
      await session('POST', `/element/${id}/value`, { text });
    },
    press: (key) =>
      keyActions([
        { type: 'keyDown', value: WEBDRIVER_KEYS[key] },
        { type: 'keyUp', value: WEBDRIVER_KEYS[key] },
      ]),
    upload: async (selector, file) => {
      const id = await nth(selector, 0);
      await session('POST', `/element/${id}/value`, { text: file });
    },
    screenshot: async (file) => {
      const data = (await session('GET', '/screenshot')) as string;
      writeFileSync(file, Buffer.from(data, 'base64'));
    },
    close: async () => {
      await session('DELETE', '');
    },
  };
  return page;
}

/** How often a new session is asked for: a driver whose MiniBrowser hangs at launch is started anew. */
const SESSION_ATTEMPTS = 2;

export async function launchWebKit(miniBrowser: string, downloads: string): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  // MiniBrowser keeps downloads in the user's download folder: a home of our own names it.
  const home = mkdtempSync(path.join(tmpdir(), 'qvn-webkit-home-'));
  mkdirSync(path.join(home, '.config'), { recursive: true });
  writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const startDriver = async (): Promise<{ base: string; process: ChildProcess }> => {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${String(port)}`], {
      stdio: ['ignore', 'ignore', 'ignore'],
      env: {
        ...process.env,
        DISPLAY: xvfb.display,
        HOME: home,
        XDG_CONFIG_HOME: path.join(home, '.config'),
      },
    });
    const base = `http://127.0.0.1:${String(port)}`;
    try {
      await waitForDriver(base, child);
    } catch (error) {
      child.kill();
      throw error;
    }
    return { base, process: child };
  };
  let driver: { base: string; process: ChildProcess } | undefined;
  const stop = () => {
    driver?.process.kill();
    xvfb.process.kill();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    driver = await startDriver();
  } catch (error) {
    stop();
    throw error;
  }
  const pages = new Set<EnginePage>();
  const newSession = async (): Promise<{ base: string; sessionId: string }> => {
    for (let attempt = 1; ; attempt += 1) {
      driver ??= await startDriver();
      const { base } = driver;
      try {
        const created = (await request(base, 'POST', '/session', {
          capabilities: {
            alwaysMatch: {
              browserName: 'MiniBrowser',
              'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
            },
          },
        })) as { sessionId: string };
        return { base, sessionId: created.sessionId };
      } catch (error) {
        // On a loaded machine the driver can wait on a MiniBrowser that never comes up, and
        // it holds one session at a time: that driver is done with, and a new one is asked.
        if (attempt >= SESSION_ATTEMPTS || !(error instanceof WebDriverError)) throw error;
        driver.process.kill();
        driver = undefined;
      }
    }
  };
  return {
    downloads,
    newPage: async () => {
      const { base, sessionId } = await newSession();
      const page = openSession(base, sessionId);
      // GTK keeps the window at least as wide as MiniBrowser's toolbar needs (447 px).
      await request(base, 'POST', `/session/${sessionId}/window/rect`, VIEWPORT);
      pages.add(page);
      return {
        ...page,
        close: async () => {
          pages.delete(page);
          await page.close();
        },
      };
    },
    close: async () => {
      await Promise.allSettled([...pages].map((page) => page.close()));
      stop();
    },
  };
}
