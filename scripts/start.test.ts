import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const held: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next cleanup does not close
  // one twice.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A port some other program holds for the length of the test. */
async function takenPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  held.push(server);
  return (server.address() as { port: number }).port;
}

/** A port nothing listens on. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Port 0 made the system pick a port; waiting for the close releases it before the script probes
  // it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function start(
  env: Record<string, string>,
): Promise<{ status: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A script that gets past its port checks keeps its servers running, so SIGTERM ends it after
    // ten seconds.
    const timer = setTimeout(() => child.kill('SIGTERM'), 10_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, out, err });
    });
  });
}

describe('npm start with a port already taken', () => {
  it.each([
    ['STAND_IN_PORT', 'the stand-in server'],
    ['APP_PORT', 'the app'],
  ])('names the port and %s in one line and fails', async (setting, what) => {
    const taken = await takenPort();
    const other = await freePort();
    const env =
      setting === 'STAND_IN_PORT'
        ? { STAND_IN_PORT: String(taken), APP_PORT: String(other) }
        : { STAND_IN_PORT: String(other), APP_PORT: String(taken) };
    const { status, out, err } = await start(env);
    expect(status).toBe(1);
    expect(out).toBe('');
    expect(err).toBe(
      `npm start: port ${taken} (${what}) is already taken; set ${setting} to a free port, e.g. ${setting}=${taken + 1} npm start\n`,
    );
  });

  it.each([['STAND_IN_PORT'], ['APP_PORT']])(
    'refuses a %s that is no port number',
    async (setting) => {
      // The computed key comes last and replaces the valid default. The script checks the form of
      // both settings before it probes either, so 8787 and 5173 need not be free here.
      const { status, err } = await start({
        STAND_IN_PORT: '8787',
        APP_PORT: '5173',
        [setting]: 'eighty',
      });
      expect(status).toBe(1);
      expect(err).toBe(
        `npm start: ${setting}=eighty is not a port number (1 to 65535); set ${setting} to one.\n`,
      );
    },
  );
});
