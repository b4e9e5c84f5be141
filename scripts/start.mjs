// `npm start`: the stand-in server and the app (Vite's dev server) against it.
import { spawn } from 'node:child_process';

const apiPort = process.env.STAND_IN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  PORT: apiPort,
  VITE_API_ORIGIN: `http://127.0.0.1:${apiPort}`,
  VITE_PUSHER_HOST: '127.0.0.1',
  VITE_PUSHER_PORT: apiPort,
  VITE_PUSHER_TLS: 'false',
};
const children = [
  spawn('node_modules/node/bin/node', ['stand_in_server/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env,
  }),
];
setTimeout(() => {
  process.stdout.write(`\nOndrel Market: open http://127.0.0.1:${appPort} (stand-in server on http://127.0.0.1:${apiPort})\n`);
}, 1500);
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
