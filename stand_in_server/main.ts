// Runs the stand-in server on its own: `npm run server` (PORT, default 8787).
import { startStandInServer } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const server = await startStandInServer({ port });
process.stdout.write(`stand-in server on ${server.url}\n`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
