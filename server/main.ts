/*
 * Starts the web server on the port and host the environment gives, and exits with code 1 if
 * listening fails.
 */
import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = buildServer({ logger: false });
try {
  const address = await app.listen({ port, host });
  console.log(`Quorvane Companion is served on ${address}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
