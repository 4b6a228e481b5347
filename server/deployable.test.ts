/**
 * A host runs the service from the bundle with the production dependencies alone: the bundle
 * must start under plain Node (no TypeScript loader) and may import only what
 * `npm ci --omit=dev` installs.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './project-root.ts';
import { randomHex, startInstance, stopInstance, type Instance } from './lobby/testing.ts';

// Inside the project, so the bundle finds its packages and the catalog as it does in build/.
const OUT_DIR = path.join(PROJECT_ROOT, 'build', `test-${randomHex(8)}`);

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

describe('the service bundle', () => {
  let instance: Instance | undefined;

  beforeAll(async () => {
    // Both tests share this one build, made with the service's own Vite config; only the output
    // folder differs, and its random name keeps runs apart.
    await build({
      configFile: path.join(PROJECT_ROOT, 'vite.service.config.ts'),
      logLevel: 'silent',
      build: { outDir: OUT_DIR },
    });
  }, 60_000);

  afterAll(async () => {
    // The process goes first because its database lies in the folder removed next. The instance is
    // still undefined if the second test never started one.
    await stopInstance(instance);
    rmSync(OUT_DIR, { recursive: true, force: true });
  });

  it('imports only Node’s own modules, its own chunks and production dependencies', () => {
    const manifest = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The pattern takes the first quoted string after an import or export that starts a line, so a
    // bare import counts as well as one with a from clause. Specifiers starting with ./ are the
    // bundle's own chunks.
    const imported = readdirSync(OUT_DIR)
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [
        ...readFileSync(path.join(OUT_DIR, file), 'utf8').matchAll(
          /^(?:import|export)\b[^'"]*?["']([^"']+)["']/gm,
        ),
      ])
      .map((match) => match[1] ?? '')
      .filter((specifier) => !specifier.startsWith('./'));
    // Guards the next check: if the pattern matched nothing, the list of outsiders would be empty
    // and the test would pass without having looked at an import.
    expect(imported).toContain('fastify');
    const outside = imported.filter(
      (specifier) =>
        !specifier.startsWith('node:') &&
        !builtinModules.includes(specifier) &&
        !(packageOf(specifier) in manifest.dependencies),
    );
    expect(outside).toEqual([]);
  });

  it('runs under plain Node and answers a lobby’s state', async () => {
    // The database sits beside the bundle, so the cleanup removes both together.
    instance = await startInstance({ QVN_LOBBY_DATABASE: path.join(OUT_DIR, 'lobby.sqlite') }, [
      path.join(OUT_DIR, 'lobby.js'),
    ]);
    const post = async (body: Record<string, unknown>) => {
      const response = await fetch((instance as Instance).url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as { room?: { code: string } } };
    };
    const token = randomHex(32);
    const created = await post({
      action: 'create',
      code: '',
      token,
      name: 'Aldric',
      capacity: 2,
      faction: 'kingdoms',
      army: null,
    });
    expect(created.status).toBe(200);
    const code = created.body.room?.code ?? '';
    // Asks with the token that created the lobby, so the answer is the creator's own view and can
    // be compared whole with the room returned at creation.
    const state = await post({ action: 'state', code, token });
    expect(state.status).toBe(200);
    expect(state.body.room).toEqual(created.body.room);
  });
});
