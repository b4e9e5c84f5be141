import { afterAll } from 'vitest';
import { flushConsoleLines } from '../core/helpers/debug_log';

// The app writes its log lines to the console in spare moments. A file's last lines are written
// before the file ends: once its worker has closed, a late line fails the run.
afterAll(flushConsoleLines);
