import type { Router } from '../server.ts';

export function registerRoutes(_router: Router): void {}
