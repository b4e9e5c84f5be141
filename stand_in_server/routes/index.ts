/*
 * Puts the five route groups on one router. The call order decides which route answers when two
 * patterns fit the same path and method.
 */
import type { Router } from '../server.ts';
import { registerAccountRoutes } from './accounts.ts';
import { registerCatalogueRoutes } from './catalogue.ts';
import { registerChatRoutes } from './chats.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerPusherAuth } from './pusher_auth.ts';

export function registerRoutes(router: Router): void {
  registerAccountRoutes(router);
  registerCatalogueRoutes(router);
  registerProfileRoutes(router);
  registerChatRoutes(router);
  registerPusherAuth(router);
}
