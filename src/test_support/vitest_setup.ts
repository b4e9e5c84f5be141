import { afterAll } from 'vitest';
import { flushConsoleLines } from '../core/helpers/debug_log';

// The debug log writes to the console in idle moments; what a test file logged is written
// before its worker closes, not after.
afterAll(() => flushConsoleLines());
