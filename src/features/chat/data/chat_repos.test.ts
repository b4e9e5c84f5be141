/*
 * Runs the chat repository against a test server and checks both what the caller gets back and
 * what went over the wire. Each case picks a seeded chat by its name, calls the repository as one
 * of the seeded accounts, then reads the server's log or store. The first group covers request
 * shapes, paging and failures; the second covers who may act on a chat. Without an account given,
 * the repository acts as the buyer.
 */
import { describe, expect, it } from 'vitest';
import { seedAccounts, seedChat } from '../../../../stand_in_server/data/seed_accounts';
import type { ApiResult } from '../../../core/networking/api_result';
import type { ChatRepos } from './chat_repos';
import { startChatTestBed } from '../../../test_support/chat_test_bed';

/**
 * One test bed serves both groups: its server, its picked files and its repositories are reached
 * through this constant.
 */
const bed = startChatTestBed();
const { buyer, seller, goldSeller } = seedAccounts;

/**
 * Gives a fixed text for a success, so a call that should have been refused fails the comparison
 * with a readable message.
 */
const errorText = (result: ApiResult<unknown>) =>
  result.kind === 'failure' ? result.errorHandler.apiErrorModel.message : 'no failure';

describe('the chat repository against the server', () => {
  it("reads a chat's history a page at a time, newest first, with the viewer's id", async () => {
    const { id } = seedChat('direct:initiated');
    const first = await bed.repos().fetchAllOldMessageChat(id, 1);
    const second = await bed.repos().fetchAllOldMessageChat(id, 2);
    // Besides stopping early, the throw narrows both results to successes, which the reads of data
    // below need.
    if (first.kind !== 'success' || second.kind !== 'success') throw new Error('a page failed');
    expect(first.data.authId).toBe(buyer.id);
    // The history is read as 20 messages and then 5, so the second page is a partial one.
    expect([first.data.data.length, second.data.data.length]).toEqual([20, 5]);
    const ids = [...first.data.data, ...second.data.data].map((m) => m.id ?? 0);
    // The ids are compared with a copy sorted from high to low; the copy matters because sort
    // changes its array in place. Joining the pages first also checks the order across the page
    // boundary.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('sends a text alone as chat id, body and type "text"', async () => {
    const { id } = seedChat('direct:initiated');
    const result = await bed.repos().sendMessageWithImage(id, null, 'السلام عليكم');
    expect(result.kind).toBe('success');
    const sent = bed.server.log.find((e) => e.path === `/api/chat/${id}/message`);
    // The order of the parts is checked apart from their values, and the exact list also proves
    // that no attachment part goes out with a plain text.
    expect(sent?.partOrder).toEqual(['chat_id', 'body', 'type']);
    expect(sent?.fields).toEqual([
      ['chat_id', String(id)],
      ['body', 'السلام عليكم'],
      ['type', 'text'],
    ]);
  });

  it('sends a picture under the name after the last "/" of its path, then type "image"', async () => {
    const { id } = seedChat('direct:initiated');
    // The file is registered under the same path that is sent below; its 40 bytes let the upload
    // be recognised by size as well as by name.
    bed.files.put('/picked/9/lamp.jpg', new Blob([new Uint8Array(40)], { type: 'image/jpeg' }));
    const result = await bed.repos().sendMessageWithImage(id, '/picked/9/lamp.jpg', null);
    expect(result.kind).toBe('success');
    const sent = bed.server.log.find((e) => e.path === `/api/chat/${id}/message`);
    expect(sent?.partOrder).toEqual(['chat_id', 'attachment', 'type']);
    expect(sent?.files.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['attachment', 'lamp.jpg', 40],
    ]);
    expect(sent?.fields.find(([k]) => k === 'type')).toEqual(['type', 'image']);
  });

  it.each([
    ['an answer that does not read', { data: { id: 1 } }],
    ['an empty answer', ''],
  ])('a send answered with 200 and %s still succeeds', async (_, body) => {
    const { id } = seedChat('direct:initiated');
    // The fault replaces the server's answer for this route, with status 200 kept. The send must
    // therefore be judged by the status, not by whether the body can be read as a message.
    bed.server.addFault({ path: '/api/chat/:chatId/message', status: 200, body });
    const result = await bed.repos().sendMessageWithImage(id, null, 'مرحبا');
    expect(result.kind).toBe('success');
  });

  it('a picture that cannot be read fails the send before anything is sent', async () => {
    const { id } = seedChat('direct:initiated');
    const result = await bed.repos().sendMessageWithImage(id, '/picked/none.jpg', null);
    expect(result.kind).toBe('failure');
    // A failure alone could also come from the server; the empty log shows that the request never
    // left.
    expect(bed.server.log.filter((e) => e.path === `/api/chat/${id}/message`)).toEqual([]);
  });

  it('the deal step goes out as a form with "_method" "PUT"', async () => {
    const { id } = seedChat('direct:initiated');
    const result = await bed.repos().updateOrderState(id, { status: 'sent_money' });
    expect(result.kind).toBe('success');
    const sent = bed.server.log.find((e) => e.path === `/api/order/update/${id}`);
    // The request travels as a POST and the "_method" field names the PUT, so both the real method
    // and the field are checked.
    expect([sent?.method, sent?.fields]).toEqual([
      'POST',
      [
        ['status', 'sent_money'],
        ['_method', 'PUT'],
      ],
    ]);
  });

  it('the broker choice goes out as JSON and the rating as a form', async () => {
    const choice = seedChat('choice:initiated');
    expect((await bed.repos().updateBroker(choice.id, 1)).kind).toBe('success');
    const done = seedChat('direct:item_received');
    const rated = await bed.repos().sendRating({
      productId: done.productId,
      rating: 4,
      comment: 'ممتاز',
    });
    expect(rated.kind).toBe('success');
    const log = bed.server.log;
    // The JSON body keeps the number 1 as a number, while the form below carries the rating 4 as
    // the text "4".
    expect(log.find((e) => e.path === `/api/need/broker/${choice.id}`)?.json).toEqual({
      need_broker: 1,
    });
    expect(log.find((e) => e.path === `/api/store/review/${done.productId}`)?.fields).toEqual([
      ['rating', '4'],
      ['comment', 'ممتاز'],
    ]);
  });

  it('opens the chat about a product and lists the conversations', async () => {
    const opened = await bed.repos().postAnewChat(20);
    // On a failure the expression is false, which is not 20, so the one line checks both the
    // outcome and the product.
    expect(opened.kind === 'success' && opened.data.data.productId).toBe(20);
    const list = await bed.repos(seller).fetchAllUserChat(1);
    expect(list.kind === 'success' && list.data.data.length).toBe(10);
  });
});

/**
 * Gives every chat action one shape, so the table below can run them all through the same checks.
 */
type Act = (repos: ChatRepos, chatId: number) => Promise<ApiResult<unknown>>;

describe('only the members of a chat read and change it', () => {
  it.each<[string, Act]>([
    ['read its history', (r, chat) => r.fetchAllOldMessageChat(chat, 1)],
    ['post a message', (r, chat) => r.sendMessageWithImage(chat, null, 'x')],
    ['take a step', (r, chat) => r.updateOrderState(chat, { status: 'sent_money' })],
    ['ask for a broker', (r, chat) => r.sendBrokerRequest(chat)],
    ['choose about a broker', (r, chat) => r.updateBroker(chat, 1)],
  ])('a stranger may not %s', async (_, act) => {
    const chat = seedChat('choice:initiated').id;
    // The message count is taken before the attempt, so the test does not depend on how many
    // messages are seeded.
    const before = bed.server.store.messages.length;
    const result = await act(bed.repos(goldSeller), chat);
    expect(errorText(result)).toBe('You are not a member of this chat.');
    // The refusal text alone would not show that nothing was written; the unchanged count and the
    // status still at "initiated" do.
    expect(bed.server.store.messages.length).toBe(before);
    expect(bed.server.store.chats.find((c) => c.id === chat)?.status).toBe('initiated');
  });

  it("a refused step comes back with the server's text", async () => {
    const { id: chat } = seedChat('direct:initiated');
    // Here the caller is the seller, who gets a different refusal from the stranger's: this step
    // is reserved for the buyer.
    const result = await bed.repos(seller).updateOrderState(chat, { status: 'sent_money' });
    expect(errorText(result)).toBe('Only the buyer may take this step.');
  });
});
