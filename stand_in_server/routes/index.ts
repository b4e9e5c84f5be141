import type { Router } from '../server.ts';
import { registerPusherAuth } from './pusher_auth.ts';

export function registerRoutes(router: Router): void {
  registerPusherAuth(router);
}
