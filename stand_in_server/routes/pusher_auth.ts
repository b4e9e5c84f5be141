import type { Router } from '../server.ts';

/** POST /api/pusher/auth: signs private channel subscriptions (placeholder). */
export function registerPusherAuth(router: Router): void {
  router.post('/api/pusher/auth', (ctx) => ctx.json(403, { message: 'Forbidden' }));
}
