/*
 * Answers a private channel subscription with a signature over the socket id and channel name. The
 * handler finds the user from the bearer token, reads both values from a JSON or form body, checks
 * their shape and then the channel name, and signs last. Each refusal is a 403.
 */
import { chatMembers, userForToken } from '../data/store.ts';
import { channelSignature, isPrivateChannel, isSocketId } from '../pusher.ts';
import type { RequestContext, Router } from '../server.ts';

/** The private channels the app subscribes: a chat's messages and its deal's statuses. */
const CHAT_CHANNEL = /^private-(?:chat|order)\.(\d+)$/;

/**
 * Missing and non-string JSON values become an empty string, so the caller has one kind of value
 * to check. In a form body the first pair with the name wins.
 */
function bodyField(ctx: RequestContext, name: string): string {
  const { body } = ctx;
  if (body.kind === 'json') {
    const value =
      body.json && typeof body.json === 'object'
        ? (body.json as Record<string, unknown>)[name]
        : undefined;
    return typeof value === 'string' ? value : '';
  }
  return body.fields.find(([key]) => key === name)?.[1] ?? '';
}

/** POST /api/pusher/auth: signs a private channel subscription for a signed-in member. */
export function registerPusherAuth(router: Router): void {
  router.post('/api/pusher/auth', (ctx) => {
    const user = userForToken(ctx.store, ctx.bearer);
    if (!user) return ctx.json(403, { message: 'Unauthenticated.' });
    const socketId = bodyField(ctx, 'socket_id');
    const channel = bodyField(ctx, 'channel_name');
    if (!isSocketId(socketId) || !isPrivateChannel(channel)) {
      return ctx.json(403, { message: 'A socket_id and a private channel_name are required.' });
    }
    // The captured digits are the chat's number for both kinds of channel: "private-order.12"
    // yields "12".
    const chat = CHAT_CHANNEL.exec(channel);
    if (!chat) return ctx.json(403, { message: 'This channel is not open to you.' });
    if (chatMembers) {
      const members = chatMembers(ctx.store, Number(chat[1]));
      if (!members?.includes(user.id))
        return ctx.json(403, { message: 'This channel is not open to you.' });
    }
    const signature = channelSignature(ctx.server.pusherSecret, socketId, channel);
    ctx.json(200, { auth: `${ctx.server.pusherKey}:${signature}` });
  });
}
