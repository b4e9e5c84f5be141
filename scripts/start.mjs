// `npm start`: the stand-in server and the app (Vite's dev server) against it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const ports = [
  {
    setting: 'STAND_IN_PORT',
    what: 'the stand-in server',
    port: process.env.STAND_IN_PORT ?? '8787',
  },
  { setting: 'APP_PORT', what: 'the app', port: process.env.APP_PORT ?? '5173' },
];

/** One line a newcomer can act on, and a failing status; no stack trace. */
function fail(line) {
  process.stderr.write(`npm start: ${line}\n`);
  process.exit(1);
}

/** Null when the port can be listened on, else why not. */
function whyNotFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

for (const { setting, port } of ports) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    fail(`${setting}=${port} is not a port number (1 to 65535); set ${setting} to one.`);
  }
}
if (ports[0].port === ports[1].port) {
  fail(`STAND_IN_PORT and APP_PORT are both ${ports[0].port}; set one of them to another port.`);
}
for (const { setting, what, port } of ports) {
  const why = await whyNotFree(Number(port));
  if (why === 'EADDRINUSE') {
    fail(
      `port ${port} (${what}) is already taken; set ${setting} to a free port, e.g. ${setting}=${Number(port) + 1} npm start`,
    );
  } else if (why) {
    fail(`port ${port} (${what}) cannot be used (${why}); set ${setting} to another port.`);
  }
}

const [apiPort, appPort] = ports.map((p) => p.port);
const env = {
  ...process.env,
  PORT: apiPort,
  VITE_API_ORIGIN: `http://${HOST}:${apiPort}`,
  VITE_PUSHER_HOST: HOST,
  VITE_PUSHER_PORT: apiPort,
  VITE_PUSHER_TLS: 'false',
};
const children = [
  spawn('node_modules/node/bin/node', ['stand_in_server/main.ts'], { stdio: 'inherit', env }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--host', HOST],
    {
      stdio: ['inherit', 'ignore', 'inherit'],
      env,
    },
  ),
];
const announce = setTimeout(() => {
  process.stdout.write(
    `\nOndrel Market: open http://${HOST}:${appPort} (stand-in server on http://${HOST}:${apiPort})\n`,
  );
}, 1500);
const stop = (status) => {
  clearTimeout(announce);
  for (const child of children) child.kill('SIGTERM');
  process.exit(status);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either one failing takes the other down, and the run reports the failure.
for (const child of children) child.on('exit', (code) => code && stop(code));
