/*
 * Measures cold start of two builds of the app side by side, at full speed and at 4x CPU
 * throttling. One browser drives both servers, and each rate prints one line with the median and
 * p95 of both.
 */
import { launchBrowser, startApp } from '../test/browser/harness.ts';
import { coldStartOnce } from './cold-start.ts';
import { median, percentile } from './figures.ts';
// The app as it was before the shell, served by its own server of then.
const old = await import('/tmp/wt-pre/server/app.ts');
const oldServer = old.buildServer({ root: '/tmp/wt-pre/dist' });
const oldAddress = await oldServer.listen({ port: 0, host: '127.0.0.1' });
const now = await startApp();
const browser = await launchBrowser();
for (const rate of [1, 4]) {
  const a: number[] = [];
  const b: number[] = [];
  const envA = { browser, url: `${oldAddress}/`, distDir: '' };
  const envB = { browser, url: now.url, distDir: '' };
  await coldStartOnce(envA, rate);
  await coldStartOnce(envB, rate);
  // Runs alternate between the builds, so a slow spell of the machine falls on both. With 30
  // samples, p95 is the 29th smallest.
  for (let i = 0; i < 30; i++) {
    a.push(await coldStartOnce(envA, rate));
    b.push(await coldStartOnce(envB, rate));
  }
  console.log(
    `${rate}x before the shell: median ${median(a).toFixed(1)} p95 ${percentile(a, 95).toFixed(1)} | now: median ${median(b).toFixed(1)} p95 ${percentile(b, 95).toFixed(1)}`,
  );
}
await browser.close();
await oldServer.close();
await now.close();
