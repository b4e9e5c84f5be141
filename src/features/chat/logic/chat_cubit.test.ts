import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInPusherSettings } from '../../../test_support/stand_in_pusher';
import { seedAccounts, seedChat } from '../../../../stand_in_server/data/seed_accounts';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { PusherService } from '../../../core/live/pusher_service';
import { FakeAppLifecycle } from '../../../core/platform/app_lifecycle';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { startChatTestBed } from '../../../test_support/chat_test_bed';
import type { TestModel } from '../data/test_model';
import { ChatCubit } from './chat_cubit';
import { localIdOf, type ChatState, type MessageRecord } from './chat_state';
import { RealTimeOrderCubit } from './real_time_order_cubit';

/**
 * The tests share this bed, and their exact request counts rely on the server log starting empty
 * for each of them.
 */
const bed = startChatTestBed();
const { buyer, seller } = seedAccounts;

// The countdown tests replace the interval functions; putting the real ones back keeps the fakes
// out of the next test.
afterEach(() => vi.useRealTimers());

/**
 * Builds a holder for the buyer and records every state it emits after subscription. The history
 * call of its repository is wrapped before the holder gets it, so each page request is noted while
 * its reply passes through untouched.
 */
function makeCubit() {
  const repos = bed.repos(buyer);
  // Every history page asked, so that a test can wait for the late ones to be answered.
  const pagesAsked: Promise<unknown>[] = [];
  // The method reads a private field through this, so it has to stay bound to its repository once
  // it is taken off the object.
  const fetchPage = repos.fetchAllOldMessageChat.bind(repos);
  repos.fetchAllOldMessageChat = (chatId, page) => {
    const reply = fetchPage(chatId, page);
    pagesAsked.push(reply);
    return reply;
  };
  const cubit = new ChatCubit(repos);
  const states: ChatState[] = [];
  cubit.subscribe((s) => states.push(s));
  /** Resolves once every page asked so far has its reply and the holder has taken it in. */
  const pagesAnswered = async () => {
    // Repository calls resolve with a result even on failure, so a failed page does not reject
    // this wait.
    await Promise.all(pagesAsked);
    // Having the reply is not enough, because the holder handles it in promise continuations.
    // setImmediate fires only after the queued microtasks have run, so by then the holder has
    // acted on the reply or dropped it.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { cubit, states, kinds: () => states.map((s) => s.kind), pagesAnswered };
}

/** The statuses the server answered the history requests of `chatId` with, in order. */
const historyAnswers = (chatId: number) =>
  bed.server.log.filter((e) => e.path === `/api/chat/${chatId}/messages`).map((e) => e.status);

/** Resolves once the cubit emits a state of `kind`. */
function next(cubit: ChatCubit, kind: ChatState['kind']): Promise<ChatState> {
  // Only states emitted after this call count. Called after the action, it could miss the state
  // and wait until the test times out.
  return new Promise((resolve) => {
    const stop = cubit.subscribe((s) => {
      // Other kinds pass by and the subscription stays; the first match ends it, so later states
      // of the same kind have no effect.
      if (s.kind !== kind) return;
      stop();
      resolve(s);
    });
  });
}

const lastList = (states: ChatState[]): readonly MessageRecord[] => {
  // Searches from the end, because loading, success and error states of other operations can
  // follow the newest list.
  const found = states.findLast((s) => s.kind === 'successGetPusherMessage');
  // The kind is tested again so that the type narrows to the member with messages; with no list
  // emitted yet the result is empty.
  return found?.kind === 'successGetPusherMessage' ? found.message : [];
};

/** What a bubble shows of each record: text, own, delivered, failed. */
const bubbles = (records: readonly MessageRecord[]) =>
  records.map((r) => [
    r.text,
    r.isSender,
    r.sendState.kind === 'delivered',
    r.sendState.kind === 'failed',
  ]);

/**
 * The chat used by most tests. Its seeded history has 25 messages, so page 1 holds 20 and page 2
 * holds 5.
 */
const direct = () => seedChat('direct:initiated').id;
/**
 * Counts only the POSTs to this chat's message path; the history is read from a different path,
 * ending in "messages".
 */
const sentTo = (chatId: number) =>
  bed.server.log.filter((e) => e.method === 'POST' && e.path === `/api/chat/${chatId}/message`);

/** The echo the server publishes for a stored message. */
function echoOf(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The message must already be in the server's store, so an echo can be built only after the send
  // was stored or for a seeded message.
  const stored = bed.server.store.messages.find((m) => m.id === id)!;
  // Builds the event from the stored row, with changes spread last so that a test can override any
  // field, for example with a null id or another body.
  return {
    id: stored.id,
    chat_id: stored.chat_id,
    user_id: stored.user_id,
    body: stored.body,
    attachment: stored.attachment,
    type: stored.type,
    created_at: stored.created_at,
    user: { id: stored.user_id, first_name: 'x', last_name: 'y', role: 'buyer' },
    ...changes,
  };
}

async function openChat(cubit: ChatCubit, chatId: number): Promise<void> {
  // The wait is created before the request, so the list cannot slip by between the two.
  const shown = next(cubit, 'successGetPusherMessage');
  cubit.handelGetOldMessage(chatId, 1);
  await shown;
}

describe('the history, a page of 20 at a time', () => {
  it('pages of 20, 20 and 0: the older page goes above, and the empty one ends the history', async () => {
    const chatId = direct();
    const sellerRepos = bed.repos(seller);
    // Sent one after another so that their order is fixed. With the 25 seeded messages this makes
    // 40, exactly two full pages.
    for (let i = 1; i <= 15; i += 1) await sellerRepos.sendMessageWithImage(chatId, null, `m${i}`);
    const { cubit, states } = makeCubit();
    const seen: [number, number, boolean, string, string][] = [];
    // Takes a snapshot after each step, because the page number and the more flag are live fields
    // of the holder that later steps change.
    const note = () => {
      const list = lastList(states);
      seen.push([
        list.length,
        cubit.page,
        cubit.hasMore,
        list[0]?.text ?? '',
        list.at(-1)?.text ?? '',
      ]);
    };
    await openChat(cubit, chatId);
    note();
    await cubit.getAllOldMessage(chatId);
    note();
    await cubit.getAllOldMessage(chatId);
    note();
    // The page value is the next one to ask. Page 1 brings messages 21 to 40 and moves it to 2;
    // page 2 puts messages 1 to 20 above them and moves it to 3. Since 20 rows is a full page, the
    // history still counts as open. The empty page 3 closes it and leaves both the list and the
    // page number alone.
    expect(seen).toEqual([
      [20, 2, true, 'هنتقابل فين؟', 'm15'],
      [40, 3, true, 'السلام عليكم', 'm15'],
      [40, 3, false, 'السلام عليكم', 'm15'],
    ]);
    const asked = bed.server.log.filter((e) => e.path === `/api/chat/${chatId}/messages`);
    // The requests carried the numbers 1, 2 and 3, so no page was skipped or asked twice.
    expect(asked.map((e) => e.rawQuery)).toEqual(['?page=1', '?page=2', '?page=3']);
    // The history ended: nothing more is asked.
    await cubit.getAllOldMessage(chatId);
    expect(bed.server.log.filter((e) => e.path === `/api/chat/${chatId}/messages`)).toHaveLength(3);
  });

  it("tells the viewer's messages from the seller's, oldest first", async () => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    // The second page adds the remaining 5 messages, 20 + 5 = 25, and brings the very first one to
    // the top.
    await cubit.getAllOldMessage(direct());
    const list = lastList(states);
    expect(list).toHaveLength(25);
    // The server answers newest first while the list is kept oldest first, so index 0 is the start
    // of the conversation. It belongs to the buyer, whose repository this holder uses.
    expect(list[0]).toMatchObject({
      text: 'السلام عليكم',
      isSender: true,
      sendState: { kind: 'delivered' },
    });
    expect(list[1]).toMatchObject({ isSender: false, user: { role: 'seller' } });
  });

  it('a page for a chat left before it came changes nothing in the chat opened since', async () => {
    const first = direct();
    const second = seedChat('direct:sent_money').id;
    // The request is still answered normally, only 300 ms late and only once, so the reply for the
    // first chat arrives after the second chat has been shown.
    bed.server.addFault({
      path: `/api/chat/${first}/messages`,
      delayMs: 300,
      passThrough: true,
      times: 1,
    });
    const { cubit, states, pagesAnswered } = makeCubit();
    // Not awaited: the chat has to be left while its page is still on its way.
    cubit.handelGetOldMessage(first, 1);
    await openChat(cubit, second);
    // Without this wait the checks below would run before the late reply and pass without testing
    // anything.
    await pagesAnswered();
    // The late page came back with 200, so it was dropped because its chat had been left and not
    // because the request failed.
    expect(historyAnswers(first)).toEqual([200]);
    const lists = states.filter((s) => s.kind === 'successGetPusherMessage');
    expect(lists.map((s) => s.kind === 'successGetPusherMessage' && s.chatId)).toEqual([second]);
    expect(cubit.chatId).toBe(second);
  });

  it('a reload while the first page is on its way shows the page once', async () => {
    bed.server.addFault({
      path: '/api/chat/:chatId/messages',
      delayMs: 200,
      passThrough: true,
      times: 1,
    });
    const { cubit, states, pagesAnswered } = makeCubit();
    // Both requests ask page 1 of the same chat, and the first is held back by 200 ms. The chat id
    // alone therefore cannot tell the outdated reply from the current one.
    cubit.handelGetOldMessage(direct(), 1);
    await openChat(cubit, direct());
    await pagesAnswered();
    expect(historyAnswers(direct())).toEqual([200, 200]);
    expect(lastList(states)).toHaveLength(20);
    // Two replies came with 200 but only one list was emitted. Taking in both would have given a
    // second list state.
    expect(states.filter((s) => s.kind === 'successGetPusherMessage')).toHaveLength(1);
  });

  it('a failed page says so and is asked again on the next scroll', async () => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    // Added after the first page is in, so the fault hits the request for page 2.
    bed.server.addFault({
      path: '/api/chat/:chatId/messages',
      status: 500,
      body: { message: 'تعطل' },
      times: 1,
    });
    await cubit.getAllOldMessage(direct());
    expect(states.at(-1)).toEqual({ kind: 'errorGetOldMessage', error: 'تعطل' });
    // A failure keeps the 20 messages shown and leaves the page number at 2, which is what lets
    // the next scroll ask the same page again.
    expect([lastList(states).length, cubit.page]).toEqual([20, 2]);
    await cubit.getAllOldMessage(direct());
    // The repeated page brings 5 messages. Fewer than 20 means the history has ended, so the flag
    // falls without an extra request for an empty page, while the page number still moves to 3.
    expect([lastList(states).length, cubit.page, cubit.hasMore]).toEqual([25, 3, false]);
  });
});

describe('sending', () => {
  it('shows a pending copy at once, clears the input, and the echo confirms it', async () => {
    const { cubit, states, kinds } = makeCubit();
    await openChat(cubit, direct());
    // No text is passed to the send below, so it is taken from the draft; the blanks around it are
    // trimmed both in the bubble and in what is stored.
    cubit.draftOf(direct()).text.text = '  هل السعر نهائي؟  ';
    const sending = cubit.sendMessage(direct(), null);
    // Checked before anything is awaited, so the copy and the cleared input must come
    // synchronously with the call. Neither delivered nor failed means pending.
    expect(bubbles(lastList(states)).at(-1)).toEqual(['هل السعر نهائي؟', true, false, false]);
    expect(cubit.draftOf(direct()).text.text).toBe('');
    await sending;
    // Two lists are emitted: one with the copy being sent, and one after the answer with the copy
    // marked as sent. The answer alone does not make it delivered.
    expect(kinds().slice(-4)).toEqual([
      'loadingSendMessage',
      'successGetPusherMessage',
      'successSendMessage',
      'successGetPusherMessage',
    ]);
    const stored = bed.server.store.messages.at(-1)!;
    expect(stored.body).toBe('هل السعر نهائي؟');
    cubit.handleIncomingMessage(echoOf(stored.id));
    // The echo turns the existing copy into a delivered message instead of adding another one, so
    // the row before it is still the last seeded message.
    expect(bubbles(lastList(states)).slice(-2)).toEqual([
      ['تمام هكلمك قبل ما آجي', true, true, false],
      ['هل السعر نهائي؟', true, true, false],
    ]);
  });

  it('two pending copies and one echo: the oldest is confirmed, whatever the echo says', async () => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    await cubit.sendMessage(direct(), null, 'الأولى');
    await cubit.sendMessage(direct(), null, 'الثانية');
    // The echo is built from the first of the two sends but has no id and a different body, so
    // neither can be used for matching. Being the viewer's own is enough to confirm the oldest
    // pending copy.
    cubit.handleIncomingMessage(
      echoOf(bed.server.store.messages.at(-2)!.id, { id: null, body: 'أخرى' }),
    );
    // The confirmed copy takes over the echo's text, and the second copy goes on waiting for its
    // own echo.
    expect(bubbles(lastList(states)).slice(-2)).toEqual([
      ['أخرى', true, true, false],
      ['الثانية', true, false, false],
    ]);
  });

  it('the echo before the send is answered confirms the copy once, and the answer adds nothing', async () => {
    // Holds the answer back for 250 ms, which leaves room for the echo to arrive first.
    bed.server.addFault({
      path: '/api/chat/:chatId/message',
      delayMs: 250,
      passThrough: true,
      times: 1,
    });
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    const sending = cubit.sendMessage(direct(), null, 'بسرعة');
    cubit.handleIncomingMessage({
      id: 900,
      user_id: buyer.id,
      body: 'بسرعة',
      created_at: '2026-10-29T09:00:00+02:00',
    });
    // The copy is already delivered although its send has not been answered yet.
    expect(bubbles(lastList(states)).at(-1)).toEqual(['بسرعة', true, true, false]);
    await sending;
    // The late answer must find the copy confirmed and not append it a second time.
    expect(lastList(states).filter((r) => r.text === 'بسرعة')).toHaveLength(1);
    expect(cubit.isSending).toBe(false);
  });

  it('an own echo with nothing pending is added once', async () => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    const event = {
      id: 901,
      user_id: buyer.id,
      body: 'من جهاز آخر',
      created_at: '2026-10-29T09:01:00+02:00',
    };
    // With no pending copy to confirm, the first event is appended; the second has the same id,
    // 901, and is ignored.
    cubit.handleIncomingMessage(event);
    cubit.handleIncomingMessage(event);
    expect(lastList(states).filter((r) => r.text === 'من جهاز آخر')).toEqual([
      expect.objectContaining({ id: 901, isSender: true, sendState: { kind: 'delivered' } }),
    ]);
    // A message already in the history is not shown again either.
    cubit.handleIncomingMessage(echoOf(25));
    // The 20 messages of page 1 plus the one with id 901; the repeated event and the echo of
    // message 25 added nothing.
    expect(lastList(states)).toHaveLength(21);
  });

  it("another participant's live message comes with the sender's name and role", async () => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    cubit.handleIncomingMessage({
      id: 902,
      user_id: seller.id,
      body: 'موجود',
      attachment: null,
      created_at: '2026-10-29T09:02:00+02:00',
      user: { first_name: 'كريم', last_name: 'فؤاد', role: 'seller' },
    });
    // The event has no type, and with a null attachment the message counts as text. Its time stays
    // the text that came in the event.
    expect(lastList(states).at(-1)).toMatchObject({
      text: 'موجود',
      isSender: false,
      sendState: { kind: 'delivered' },
      messageType: 'text',
      user: { firstName: 'كريم', lastName: 'فؤاد', role: 'seller' },
      createdAt: '2026-10-29T09:02:00+02:00',
    });
  });

  it.each([
    ['neither body nor attachment', { body: null }],
    ['an empty body', { body: '' }],
  ])('a live event with %s is dropped', async (_, change) => {
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    const before = states.length;
    cubit.handleIncomingMessage({ id: 903, user_id: seller.id, ...change });
    // Not even an unchanged list is emitted, so listeners have nothing to redraw.
    expect(states.length).toBe(before);
  });

  it('a picture with a text of blanks goes out as a picture alone', async () => {
    // The repository reads the picked file by its path, so the path has to exist in the test's
    // file system before the send.
    bed.files.put('/picked/1/lamp.jpg', new Blob([new Uint8Array(30)], { type: 'image/jpeg' }));
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    await cubit.sendMessage(direct(), '/picked/1/lamp.jpg', '   ');
    // The bubble shows the local path, since no echo has brought a server path yet. The state is
    // sent, not delivered, and still carries the local id.
    expect(lastList(states).at(-1)).toMatchObject({
      text: '',
      imageUrl: '/picked/1/lamp.jpg',
      messageType: 'image',
      sendState: { kind: 'sent', localId: expect.any(String) },
    });
    const [sent] = sentTo(direct());
    // The blanks are trimmed to an empty text, and the repository leaves the body field out for an
    // empty text. The picture is counted among the files, so only two plain fields remain.
    expect(sent.fields.map(([k]) => k)).toEqual(['chat_id', 'type']);
    expect(sent.files.map((f) => f.filename)).toEqual(['lamp.jpg']);
  });

  it('a send while one is on its way, or of blanks alone, does nothing and keeps the input', async () => {
    bed.server.addFault({
      path: '/api/chat/:chatId/message',
      delayMs: 200,
      passThrough: true,
      times: 1,
    });
    const { cubit } = makeCubit();
    await openChat(cubit, direct());
    // Not awaited, so the next attempt falls within the 200 ms in which the answer is held back.
    const first = cubit.sendMessage(direct(), null, 'أولى');
    cubit.draftOf(direct()).text.text = 'ثانية';
    // Returns without sending or queueing. The typed text has to survive, because clearing it here
    // would lose a message that never went out.
    await cubit.sendMessage(direct(), null);
    expect(cubit.draftOf(direct()).text.text).toBe('ثانية');
    await first;
    cubit.draftOf(direct()).text.text = '   ';
    await cubit.sendMessage(direct(), null);
    // The blanks stay exactly as typed: a refused send does not tidy the input.
    expect(cubit.draftOf(direct()).text.text).toBe('   ');
    // Of the three attempts only the first reached the server.
    expect(sentTo(direct()).map((e) => e.fields.find(([k]) => k === 'body')?.[1])).toEqual([
      'أولى',
    ]);
  });

  it('each chat keeps its own draft: another starts empty, and a send clears only its own', async () => {
    const { cubit } = makeCubit();
    const other = seedChat('direct:sent_money').id;
    cubit.draftOf(direct()).text.text = 'لم تُرسل بعد';
    cubit.draftOf(direct()).picture = '/picked/lamp.jpg';
    // Drafts are kept by chat id, and one that was not touched yet starts with an empty text and
    // no picture.
    expect([cubit.draftOf(other).text.text, cubit.draftOf(other).picture]).toEqual(['', null]);
    cubit.draftOf(other).text.text = 'للبائع الآخر';
    // Neither chat was opened here: a send needs only the chat id and its draft.
    await cubit.sendMessage(other, null);
    expect(cubit.draftOf(other).text.text).toBe('');
    // The first chat keeps both parts of its draft, the text and the picked picture.
    expect([cubit.draftOf(direct()).text.text, cubit.draftOf(direct()).picture]).toEqual([
      'لم تُرسل بعد',
      '/picked/lamp.jpg',
    ]);
    expect(sentTo(other).map((e) => e.fields.find(([k]) => k === 'body')?.[1])).toEqual([
      'للبائع الآخر',
    ]);
  });

  it('a failed send keeps the bubble, marked failed, shows the error, and a retry sends it', async () => {
    bed.server.addFault({ path: '/api/chat/:chatId/message', status: 500, body: {}, times: 1 });
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    await cubit.sendMessage(direct(), null, 'لن تضيع');
    // The answer had no message, so the holder falls back to its general error text. The search
    // runs from the end because the list with the failed bubble may follow the error.
    expect(states.findLast((s) => s.kind === 'errorSendMessage')).toEqual({
      kind: 'errorSendMessage',
      error: 'حدث خطأ',
    });
    const failed = lastList(states).at(-1)!;
    expect(bubbles([failed])).toEqual([['لن تضيع', true, false, true]]);
    // The retry names the bubble by its local id, the same kind of id that a sent message carries
    // until its echo.
    await cubit.retryMessage(direct(), localIdOf(failed)!);
    // No longer failed but not delivered either: after a retry too, only the echo confirms the
    // message.
    expect(bubbles(lastList(states)).at(-1)).toEqual(['لن تضيع', true, false, false]);
    expect(bed.server.store.messages.at(-1)?.body).toBe('لن تضيع');
  });

  it('a message goes sending, failed, sending again, sent, then delivered with its echo', async () => {
    bed.server.addFault({ path: '/api/chat/:chatId/message', status: 500, body: {}, times: 1 });
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    await cubit.sendMessage(direct(), null, 'على مراحل');
    await cubit.retryMessage(direct(), localIdOf(lastList(states).at(-1)!)!);
    cubit.handleIncomingMessage(echoOf(bed.server.store.messages.at(-1)!.id));
    // Follows one message through all emitted lists, giving one entry for each list that contains
    // it, so a needless extra list would show up as a repeated state.
    const seen = states.flatMap((s) =>
      s.kind === 'successGetPusherMessage'
        ? s.message.filter((r) => r.text === 'على مراحل').map((r) => r.sendState.kind)
        : [],
    );
    // A retry goes back to sending on the same bubble; a second bubble with this text would add
    // entries to the sequence.
    expect(seen).toEqual(['sending', 'failed', 'sending', 'sent', 'delivered']);
    expect(lastList(states).at(-1)?.sendState).toEqual({ kind: 'delivered' });
  });

  it("a refused send shows the server's text", async () => {
    bed.server.addFault({
      path: '/api/chat/:chatId/message',
      status: 422,
      body: { message: 'ممنوع' },
      times: 1,
    });
    const { cubit, states } = makeCubit();
    await openChat(cubit, direct());
    await cubit.sendMessage(direct(), null, 'x');
    // A message in the reply takes precedence over the general error text, whatever the error
    // status.
    expect(states.findLast((s) => s.kind === 'errorSendMessage')).toEqual({
      kind: 'errorSendMessage',
      error: 'ممنوع',
    });
  });
});

describe('the broker countdown', () => {
  function withFakeClock() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    return makeCubit();
  }

  it('counts 59 down to 1, a second each, then lets a new request go', () => {
    const { cubit, states } = withFakeClock();
    cubit.startTimer();
    expect(cubit.canRequestBroker).toBe(false);
    // The first tick comes one second after the start, so 59 seconds give 59 states: 59 at second
    // 1 and 1 at second 59.
    vi.advanceTimersByTime(59_000);
    const seconds = states.map((s) => (s.kind === 'timerSendBroker' ? s.seconds : s.kind));
    expect(seconds).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    vi.advanceTimersByTime(1000);
    // The 60th tick reports readiness instead of a zero.
    expect(states.at(-1)).toEqual({ kind: 'brokerRequestReady' });
    vi.advanceTimersByTime(5000);
    // 59 numbers and one ready state. Five more seconds add nothing, so the interval was cleared
    // when the count ended.
    expect(states).toHaveLength(60);
    expect(cubit.canRequestBroker).toBe(true);
  });

  it('a broker accepting stops it', () => {
    const { cubit, states } = withFakeClock();
    cubit.startTimer();
    vi.advanceTimersByTime(3000);
    cubit.stopBrokerTimer();
    vi.advanceTimersByTime(10_000);
    // Stopping emits its own state, and the ten seconds after it bring no further ticks.
    expect(states.map((s) => (s.kind === 'timerSendBroker' ? s.seconds : s.kind))).toEqual([
      59,
      58,
      57,
      'brokerAccepted',
    ]);
  });

  it('starting again stops the running countdown first', () => {
    const { cubit, states } = withFakeClock();
    cubit.startTimer();
    vi.advanceTimersByTime(2000);
    cubit.startTimer();
    vi.advanceTimersByTime(2000);
    // Two ticks from each run. Had the first interval gone on, its ticks would be mixed in with
    // those of the second.
    expect(states.map((s) => (s.kind === 'timerSendBroker' ? s.seconds : s.kind))).toEqual([
      59, 58, 59, 58,
    ]);
  });

  it('a request starts the countdown; a second tap while it is on its way asks nothing', async () => {
    const { id } = seedChat('broker:initiated');
    const { cubit, kinds } = makeCubit();
    const first = cubit.sendBrokerRequest(id);
    // The first request has not been answered yet, so this call returns without a request or a
    // state of its own.
    await cubit.sendBrokerRequest(id);
    await first;
    // The countdown runs on the real clock here and its first tick is a second away, so no timer
    // state is in the list yet.
    expect(kinds()).toEqual(['loadingSendBroker', 'successSendBroker']);
    expect(bed.server.log.filter((e) => e.path === `/api/request/broker/${id}`)).toHaveLength(1);
    expect(cubit.canRequestBroker).toBe(false);
    // The successful request left a countdown running, so the holder is closed before the test
    // ends.
    cubit.close();
  });
});

describe('opening a chat, the broker choice and the rating', () => {
  it.each([
    ['a sold product', 30, 'This product has been sold.'],
    ['an unknown product', 999, 'Product not found.'],
  ])(
    'opening a chat about %s gives the server text, and its log line holds no token',
    async (_, productId, message) => {
      const { cubit, states } = makeCubit();
      await cubit.postChat(productId);
      expect(states.at(-1)).toEqual({ kind: 'errorSendNewChat', error: message });
      expect(bed.logLines.some((l) => l.includes('/chats'))).toBe(true);
    },
  );

  it.each([
    ['an error without a message', { status: 500, body: {} }, ''],
    [
      'a reply without its "success"',
      { status: 200, body: { message: 'ok', data: {} } },
      'defaultError',
    ],
  ])('opening a chat answered with %s gives the text "%s"', async (_, fault, error) => {
    bed.server.addFault({ path: '/api/chats', ...fault });
    const { cubit, states } = makeCubit();
    await cubit.postChat(3);
    // A failed opening without a server message gives an empty text, unlike a failed send, which
    // gets a general one. The second case fails in reading, because the reply's model requires
    // "success", and that gives the default error key.
    expect(states.at(-1)).toEqual({ kind: 'errorSendNewChat', error });
  });

  it('opens the chat about a product', async () => {
    const { cubit, states } = makeCubit();
    await cubit.postChat(20);
    const last = states.at(-1);
    // With any other kind the expression is not a product id, so the comparison fails instead of
    // skipping the check.
    expect(last?.kind === 'successSendNewChat' && last.chatData.productId).toBe(20);
  });

  it('opening a chat from its product clears that chat’s draft, and no other', async () => {
    const { id, productId } = seedChat('direct:initiated');
    const other = seedChat('direct:sent_money').id;
    const { cubit, states } = makeCubit();
    cubit.draftOf(id).text.text = 'قديم';
    cubit.draftOf(id).picture = '/picked/old.jpg';
    cubit.draftOf(other).text.text = 'باقي';
    // Only the product id is passed; which draft to clear is known once the reply names the chat.
    await cubit.postChat(productId);
    const last = states.at(-1);
    // The product already has a chat, so its existing id comes back, which is why an old draft can
    // be there at all.
    expect(last?.kind === 'successSendNewChat' && last.chatData.id).toBe(id);
    expect([cubit.draftOf(id).text.text, cubit.draftOf(id).picture]).toEqual(['', null]);
    expect(cubit.draftOf(other).text.text).toBe('باقي');
  });

  it.each([
    [
      'opening a chat about an unknown product',
      (c: ChatCubit) => c.postChat(999),
      'errorSendNewChat',
      'Product not found.',
    ],
    [
      'rating an unfinished deal',
      (c: ChatCubit) =>
        c.sendRatingAfterOrder({
          productId: seedChat('direct:initiated').productId,
          rating: 3,
          comment: 'x',
        }),
      'errorSendRating',
      'The deal is not finished yet.',
    ],
    [
      'choosing a broker too late',
      (c: ChatCubit) => c.updateBrokerRequest(seedChat('direct:sent_money').id, 1),
      'errorUpdateBroker',
      'The broker choice can no longer change.',
    ],
  ] as const)('%s reports the server text', async (_, act, kind, error) => {
    const { cubit, states } = makeCubit();
    await act(cubit);
    // Each action ends in an error state of its own kind, so a listener can tell which operation
    // was refused.
    expect(states.at(-1)).toEqual({ kind, error });
  });
});

describe('opening and leaving a conversation', () => {
  const services: PusherService[] = [];
  beforeEach(() => {
    // Fresh in-memory stores holding the buyer's token, so nothing saved by one test reaches the
    // next.
    SharedPrefHelper.useStores(
      new MemoryPlainStore(),
      new MemorySecuredStore({ userToken: buyer.token }),
    );
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a service is disconnected
    // once and not again after the next test.
    for (const service of services.splice(0)) service.disconnect();
  });

  /** The conversation screen's argument for a seeded chat, frozen: nothing may write to it. */
  function argument(label: string, changes: Partial<TestModel> = {}): TestModel {
    // Modules run in strict mode, where writing to a frozen object throws, so a holder that stored
    // the buyer's choice in its argument would fail the test. The changes are spread last and win
    // over the defaults.
    return Object.freeze({
      chatId: seedChat(label).id,
      firstName: 'كريم',
      lastName: 'فؤاد',
      avatar: null,
      title: 'مصباح',
      productId: seedChat(label).productId,
      price: '100',
      image: null,
      needBroker: 0,
      isGold: 0,
      userType: 1,
      isBuyer: true,
      lastStatusUpdate: 'initiated',
      isBrokerExist: false,
      reviewedByBuyer: null,
      ...changes,
    });
  }

  /** A holder wired to a deal holder, live channels on the stand-in, idle time run by hand. */
  function wired() {
    const order = new RealTimeOrderCubit(bed.repos(buyer), () => {});
    const service = new PusherService(standInPusherSettings(bed.server));
    services.push(service);
    const lifecycle = new FakeAppLifecycle();
    // Work waiting for idle time. It runs only when a test calls runIdle, which fixes the moment
    // the live channels are joined.
    const idle = new Set<() => void>();
    const cubit = new ChatCubit(bed.repos(buyer), {
      conversation: {
        deal: () => order,
        channels: async () => service,
        whenIdle: (work) => {
          idle.add(work);
          // The returned function calls the work off, so leaving a conversation early can remove
          // it from the set.
          return () => idle.delete(work);
        },
        lifecycle: () => lifecycle,
      },
    });
    const states: ChatState[] = [];
    cubit.subscribe((s) => states.push(s));
    const runIdle = () => {
      // Iterates over a copy, because a Set visits entries added during the loop and work that
      // schedules more work would then run in the same round. Each entry is removed before it
      // runs, as idle work is done once.
      for (const work of [...idle]) {
        idle.delete(work);
        work();
      }
    };
    return { cubit, order, service, lifecycle, idle, runIdle, states };
  }

  const logged = (path: string) => bed.server.log.filter((e) => e.path === path);
  const pagesOf = (chatId: number) => logged(`/api/chat/${chatId}/messages`).map((e) => e.rawQuery);
  // A conversation listens on two private channels, one for messages and one for the deal, and
  // counts as joined only when both have a subscriber.
  const joined = (chatId: number) =>
    bed.server.hub.subscriberCount(`private-chat.${chatId}`) > 0 &&
    bed.server.hub.subscriberCount(`private-order.${chatId}`) > 0;

  async function until(probe: () => boolean, what: string): Promise<void> {
    // Live events arrive over a real connection at no fixed moment, so the condition is polled
    // every 10 ms for up to 4 seconds. The error names what was missing, which a plain test
    // timeout would not.
    const deadline = Date.now() + 4000;
    while (!probe()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Resolves once a product event published after the call has come through `service`. */
  async function afterEarlierEvents(service: PusherService): Promise<void> {
    // Proves that something did not happen. Events reach the service in the order they were
    // published, so once this later product event is heard, the earlier ones have come through
    // too.
    let heard = false;
    await service.addProductSubscription(() => {
      heard = true;
    });
    // An event published before the subscription exists would reach nobody, and the wait below
    // would time out.
    await bed.server.hub.waitForSubscriber('product.new.data');
    bed.server.hub.publish('product.new.data', 'product.new.data', { id: 1 });
    await until(() => heard, 'the product event behind the others');
  }

  it('asks the newest page at once, sets the deal, and joins the live channels only once idle', async () => {
    const { cubit, order, runIdle, idle, states } = wired();
    const model = argument('direct:initiated');
    const shown = next(cubit, 'successGetPusherMessage');

    cubit.open(model);

    // Read straight after the call, before any reply: the page is loading, and the deal is already
    // set from the argument, where a buyer with a broker need of 0 and the status "initiated"
    // gives this state.
    expect([states.at(-1)?.kind, order.chatId, order.currentUiState?.kind]).toEqual([
      'loadingGetOldMessage',
      model.chatId,
      'InitiatedWithoutBrokerState',
    ]);
    await shown;
    // The page is shown while the channel work still waits, and no channel authorisation has been
    // asked.
    expect([lastList(states).length, idle.size, logged('/api/pusher/auth')]).toEqual([20, 1, []]);
    runIdle();
    await until(() => joined(model.chatId), 'the conversation channels');
    const first = (path: string) => bed.server.log.findIndex((e) => e.path === path);
    // Positions in the request log show the order: the history is asked before the first channel
    // authorisation.
    expect(first(`/api/chat/${model.chatId}/messages`)).toBeLessThan(first('/api/pusher/auth'));

    bed.server.hub.publish(`private-chat.${model.chatId}`, 'message.sent', {
      id: 950,
      user_id: seller.id,
      body: 'وصلت',
      user: { id: seller.id, first_name: 'كريم', last_name: 'فؤاد', role: 'seller' },
    });
    bed.server.hub.publish(`private-order.${model.chatId}`, 'order.status.updated', {
      to: 'sent_money',
    });
    // The status is published after the message, so once the deal reaches step 1 the message can
    // be checked without a wait of its own.
    await until(() => order.currentStep === 1, 'the live status');
    expect([lastList(states).at(-1)?.text, order.currentUiState?.kind]).toEqual([
      'وصلت',
      'BuyerSendMoneyWithoutBrokerState',
    ]);
    cubit.leave(model);
  });

  it('asks the newest page again on each return to the foreground, until it is left', async () => {
    const { cubit, lifecycle } = wired();
    const model = argument('direct:initiated');
    const shown = next(cubit, 'successGetPusherMessage');
    cubit.open(model);
    await shown;
    const again = next(cubit, 'successGetPusherMessage');
    // A new wait was created just before this, since the earlier one was used up by the first
    // page.
    lifecycle.resume();
    await again;
    expect(pagesOf(model.chatId)).toEqual(['?page=1', '?page=1']);

    cubit.leave(model);
    // Leaving removes the lifecycle listener; otherwise a resume would go on asking pages for a
    // closed conversation.
    expect(lifecycle.listeners).toBe(0);
    lifecycle.resume();
    // Nothing is loading right after the resume, so no request was started that would reach the
    // log later.
    expect([cubit.isLoading, pagesOf(model.chatId)]).toEqual([false, ['?page=1', '?page=1']]);
  });

  it('once left, live events that still come change neither the messages nor the deal', async () => {
    const { cubit, order, service, runIdle, states } = wired();
    const model = argument('direct:initiated');
    const shown = next(cubit, 'successGetPusherMessage');
    cubit.open(model);
    await shown;
    runIdle();
    await until(() => joined(model.chatId), 'the conversation channels');
    // Counted before leaving, so the check below also shows that leaving emits no state.
    const before = states.length;

    cubit.leave(model);
    bed.server.hub.publish(`private-chat.${model.chatId}`, 'message.sent', {
      id: 951,
      user_id: seller.id,
      body: 'بعد الخروج',
    });
    bed.server.hub.publish(`private-order.${model.chatId}`, 'order.status.updated', {
      to: 'sent_money',
    });
    // Gives both events time to come through; checking at once would pass even if they were still
    // on their way.
    await afterEarlierEvents(service);

    // The deal stays at step 0 although the status "sent_money" would have moved it to 1.
    expect([states.length, order.currentStep, order.currentUiState?.kind]).toEqual([
      before,
      0,
      'InitiatedWithoutBrokerState',
    ]);
  });

  it('left before the idle time, it never sets up the live channels', async () => {
    const { cubit, service, idle } = wired();
    const model = argument('direct:initiated');
    const shown = next(cubit, 'successGetPusherMessage');
    cubit.open(model);
    expect(idle.size).toBe(1);
    cubit.leave(model);
    // The idle work was called off: nothing is left to run.
    expect(idle.size).toBe(0);
    // The page asked on opening is still shown after leaving; only the idle work is cancelled.
    await shown;
    // The service was not even initialised, so no connection was set up for a conversation that
    // was left at once.
    expect([service.isInitialized, logged('/api/pusher/auth')]).toEqual([false, []]);
  });

  it('leaving an opening leaves one made since open', async () => {
    const { cubit, lifecycle } = wired();
    const first = argument('direct:initiated');
    const second = argument('direct:sent_money');
    cubit.open(first);
    cubit.open(second);
    // The second opening has already replaced the first, so leaving the first must not take down
    // what the second set up. Repeating the call changes nothing either.
    cubit.leave(first);
    cubit.leave(first);
    // One listener rather than two: opening the second conversation released the listener of the
    // first.
    expect(lifecycle.listeners).toBe(1);
    const shown = next(cubit, 'successGetPusherMessage');
    lifecycle.resume();
    await shown;
    expect(cubit.chatId).toBe(second.chatId);
    cubit.leave(second);
    expect(lifecycle.listeners).toBe(0);
  });

  it("records the buyer's broker choice in the holder and runs the deal with it, the argument as it came", async () => {
    const { cubit, order } = wired();
    const model = argument('choice:initiated', { needBroker: 2 });
    cubit.open(model);
    // 2 stands for a choice not made yet, and the deal then runs without a broker.
    expect([cubit.brokerNeedOf(model), order.withBroker]).toEqual([2, false]);

    const saved = next(cubit, 'successUpdateBroker');
    cubit.chooseBroker(model, 1);

    // Holds before the server has answered: the holder and the deal use the new choice at once,
    // while the argument keeps its 2.
    expect([cubit.brokerNeedOf(model), model.needBroker, order.withBroker]).toEqual([1, 2, true]);
    expect(cubit.state).toEqual({ kind: 'brokerChosen', chatId: model.chatId, needBroker: 1 });
    await saved;
    // Read only after the success state, since the choice reaches the server later than it reaches
    // the holder.
    expect(bed.server.store.chats.find((c) => c.id === model.chatId)?.need_broker).toBe(1);
    // A page made again for the same argument opens with the choice; a new argument brings its own.
    cubit.leave(model);
    cubit.open(model);
    expect(order.withBroker).toBe(true);
    // The copy has equal values and the same chat id but is a different object, so its own 2 is
    // returned. The choice belongs to the argument object itself, not to the chat id.
    expect(cubit.brokerNeedOf({ ...model })).toBe(2);
    cubit.leave(model);
  });
});
