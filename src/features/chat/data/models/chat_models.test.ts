/*
 * Checks the schemas that read the chat replies, and the two functions that write chat forms,
 * without any network. One table lists replies that must be read and the next lists replies that
 * must fail, so together they pin which keys are required, which may be null or absent, and which
 * times must be real dates. Later tests look at the parsed names and values, then write parsed
 * replies back with toJson to check key order and date text. The valid replies are built once from
 * fixtures, and broken variants are derived from them with change.
 */
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { CreateChatResponseSchema } from './create_chat_response';
import { GetOldMessageResponseSchema } from './get_old_message_response';
import { SendMessageResponseModelSchema } from './send_message_response_model';
import { sendRatingBodyToFormData } from './send_rating_body';
import { updateStatusModelToFormData } from './update_status_model';
import { UserChatDataModelSchema } from './user_chat_data_model';

/**
 * Built while the module loads, because it.each needs its rows when the tests are collected,
 * before any hook has run.
 */
const chats = fx.userChatDataModel();
const created = fx.createChatResponse();
const history = fx.getOldMessageResponse();
const sent = fx.sendMessageResponseModel();

describe('chat replies', () => {
  it.each([
    { name: 'a chat list', schema: UserChatDataModelSchema, reply: chats },
    { name: 'an empty chat list', schema: UserChatDataModelSchema, reply: { data: [] } },
    {
      name: 'a chat with only its required keys',
      schema: UserChatDataModelSchema,
      reply: { data: [{ id: 21, last_message: {}, product: {}, otherUser: {} }] },
    },
    {
      name: 'a chat with last_message times null',
      schema: UserChatDataModelSchema,
      reply: change(chats, 'data.0.last_message.created_at', null),
    },
    { name: 'a new chat', schema: CreateChatResponseSchema, reply: created },
    {
      name: 'a new chat with an empty data object',
      schema: CreateChatResponseSchema,
      reply: { ...created, data: {} },
    },
    // These times stay texts, so any text will do.
    {
      name: 'a new chat whose last message time is no date',
      schema: CreateChatResponseSchema,
      reply: change(created, 'data.last_message', { created_at: 'soon' }),
    },
    { name: 'a history page', schema: GetOldMessageResponseSchema, reply: history },
    {
      name: 'a history page without auth_id',
      schema: GetOldMessageResponseSchema,
      reply: change(history, 'auth_id', REMOVE),
    },
    {
      name: 'a history message whose time is no date',
      schema: GetOldMessageResponseSchema,
      reply: change(history, 'data.0.created_at', 'soon'),
    },
    { name: 'a sent message', schema: SendMessageResponseModelSchema, reply: sent },
    {
      name: 'a sent message with a minimal sender',
      schema: SendMessageResponseModelSchema,
      reply: change(sent, 'data.user', { id: 5 }),
    },
  ])('reads $name', ({ schema, reply }) => {
    // safeParse gives a result object instead of throwing, so a bad row fails here under its own
    // name.
    expect(schema.safeParse(reply).success).toBe(true);
  });

  // Rows that each break one rule. The first four put a good chat with id 22 ahead of the broken
  // one, which shows that a single bad conversation fails the page instead of being left out. They
  // also mark a difference from the table above: last_message, product and otherUser may be empty
  // objects, but they may not be absent.
  it.each([
    ...['last_message', 'product', 'otherUser', 'id'].map((key) => ({
      name: `a chat without ${key}`,
      schema: UserChatDataModelSchema,
      reply: { data: [fx.chatModel({ id: 22 }), change(fx.chatModel(), key, REMOVE)] },
    })),
    { name: 'a chat list without data', schema: UserChatDataModelSchema, reply: {} },
    {
      name: 'a last message time that is no date',
      schema: UserChatDataModelSchema,
      reply: change(chats, 'data.0.last_message.created_at', 'yesterday'),
    },
    {
      name: 'a read time as a number',
      schema: UserChatDataModelSchema,
      reply: change(chats, 'data.0.last_message.read_at', 1741165620),
    },
    {
      name: 'is_broker_exist as 0',
      schema: UserChatDataModelSchema,
      reply: change(chats, 'data.0.is_broker_exist', 0),
    },
    {
      name: 'a participant role as a number',
      schema: UserChatDataModelSchema,
      reply: change(chats, 'data.0.participants.0.role', 1),
    },
    {
      name: 'a new chat without success',
      schema: CreateChatResponseSchema,
      reply: change(created, 'success', REMOVE),
    },
    {
      name: 'a new chat without message',
      schema: CreateChatResponseSchema,
      reply: change(created, 'message', REMOVE),
    },
    {
      name: 'a new chat without data',
      schema: CreateChatResponseSchema,
      reply: change(created, 'data', REMOVE),
    },
    {
      name: 'a new chat whose product price is a number',
      schema: CreateChatResponseSchema,
      reply: change(created, 'data.product.price', 150),
    },
    {
      name: 'a history page without data',
      schema: GetOldMessageResponseSchema,
      reply: change(history, 'data', REMOVE),
    },
    {
      name: 'a history message that is null',
      schema: GetOldMessageResponseSchema,
      reply: change(history, 'data.1', null),
    },
    {
      name: 'a sent message without its sender',
      schema: SendMessageResponseModelSchema,
      reply: change(sent, 'data.user', REMOVE),
    },
    ...['id', 'chat_id', 'user_id'].map((key) => ({
      name: `a sent message without ${key}`,
      schema: SendMessageResponseModelSchema,
      reply: change(sent, `data.${key}`, REMOVE),
    })),
    {
      name: 'a sender without id',
      schema: SendMessageResponseModelSchema,
      reply: change(sent, 'data.user.id', null),
    },
    {
      name: 'a sent message time that is no date',
      schema: SendMessageResponseModelSchema,
      reply: change(sent, 'data.created_at', '05/03/2025'),
    },
  ])('fails $name', ({ schema, reply }) => {
    // Only the failure itself is checked, not the key that caused it, so a row should differ from
    // a valid reply in just the place its name gives.
    expect(schema.safeParse(reply).success).toBe(false);
  });

  it('reads what the conversation list and screen use', () => {
    // need_broker is removed here, yet null is expected below, not undefined: an absent key and a
    // null one look the same to the callers.
    const chat = UserChatDataModelSchema.parse(change(chats, 'data.0.need_broker', REMOVE)).data[0];
    // toMatchObject ignores extra keys but compares array lengths, so exactly two participants are
    // expected, and of the second only the user id is checked.
    expect(chat).toMatchObject({
      id: 21,
      authId: 5,
      needBroker: null,
      otherUser: { isGold: 1, userType: 2 },
      participants: [{ userId: 5, role: 'buyer' }, { userId: 3 }],
      isBrokerExist: false,
      reviewedByBuyer: false,
    });
    // The list turns its message times into date objects, unlike the new-chat and history replies,
    // which keep them as text. A null time would give undefined here and fail.
    expect(chat.lastMessage.createdAt?.toISO()).toBe('2025-03-05T09:07:00.000Z');

    const { data } = CreateChatResponseSchema.parse(created);
    // buyer_id is read as buyerId, while subcategoryId is camel case on the wire already and keeps
    // its name.
    expect(data).toMatchObject({
      id: 21,
      buyerId: 5,
      needBroker: null,
      product: { subcategoryId: 71, owner: { id: 3 } },
    });

    const { authId, data: messages } = GetOldMessageResponseSchema.parse(history);
    // 301 before 300 shows that parsing keeps the newest-first order of the page.
    expect([authId, messages.map((m) => m.id), messages[0].user?.role]).toEqual([
      5,
      [301, 300],
      'seller',
    ]);
  });

  // Each row sends one part of a reply through its schema and back. json is that part, read wraps
  // it in the envelope the schema needs, and pick takes the same part out of the result. keys
  // holds the wire names in the order of the schema's fields, so a renamed or moved field in a
  // model needs the same change here.
  it.each([
    {
      name: 'a chat',
      json: fx.chatModel(),
      read: (json: unknown) =>
        toJson(UserChatDataModelSchema, UserChatDataModelSchema.parse({ data: [json] })),
      pick: (written: unknown) => (written as { data: unknown[] }).data[0],
      keys: [
        'id',
        'auth_id',
        'need_broker',
        'unread_count',
        'last_message',
        'product',
        'otherUser',
        'participants',
        'lastStatusUpdate',
        'is_broker_exist',
        'reviewed_by_buyer',
      ],
    },
    {
      name: 'a new chat',
      json: fx.createChatData(),
      // success and message are required next to data, so they are borrowed from the full reply.
      read: (json: unknown) =>
        toJson(
          CreateChatResponseSchema,
          CreateChatResponseSchema.parse({ ...created, data: json }),
        ),
      pick: (written: unknown) => (written as { data: unknown }).data,
      keys: [
        'product_id',
        'buyer_id',
        'id',
        'auth_id',
        'need_broker',
        'product',
        'otherUser',
        'is_broker_exist',
        'unread_count',
        'last_message',
        'participants',
        'lastStatusUpdate',
        'reviewed_by_buyer',
      ],
    },
    {
      name: 'a history page',
      json: history,
      read: (json: unknown) =>
        toJson(GetOldMessageResponseSchema, GetOldMessageResponseSchema.parse(json)),
      // The page is compared at its top level, so the keys of its single messages are not covered
      // by this row.
      pick: (written: unknown) => written,
      keys: ['auth_id', 'data'],
    },
    {
      name: 'a sent message',
      json: fx.messageData(),
      read: (json: unknown) =>
        toJson(
          SendMessageResponseModelSchema,
          SendMessageResponseModelSchema.parse({ data: json }),
        ),
      pick: (written: unknown) => (written as { data: unknown }).data,
      keys: [
        'id',
        'chat_id',
        'user_id',
        'body',
        'attachment',
        'type',
        'read_at',
        'created_at',
        'user',
      ],
    },
  ])('writes $name back with its keys in order', ({ json, read, pick, keys }) => {
    const written = pick(read(json)) as Record<string, unknown>;
    // Object.keys lists these names in insertion order and toEqual compares by position, so a
    // moved, missing or extra key fails.
    expect(Object.keys(written)).toEqual(keys);
  });

  it('writes dates back as ISO text', () => {
    const written = toJson(
      SendMessageResponseModelSchema,
      SendMessageResponseModelSchema.parse(sent),
    ) as {
      data: Record<string, unknown>;
    };
    expect(written.data.created_at).toBe('2025-03-05T09:08:00.000Z');
    // toBeNull rejects undefined, so a message not read yet must keep its read_at key when
    // written.
    expect(written.data.read_at).toBeNull();
  });
});

describe('chat bodies', () => {
  // Entries come out in the order they were appended, so comparing the arrays also checks the
  // order of the fields.
  const entries = (form: FormData) => [...form.entries()];

  it('writes a rating as its stars in decimal and the comment, without the product', () => {
    // productId 12 must leave no entry, since ChatRepos passes it to the request separately. The
    // empty comment is still sent as an empty field.
    expect(entries(sendRatingBodyToFormData({ productId: 12, rating: 4, comment: '' }))).toEqual([
      ['rating', '4'],
      ['comment', ''],
    ]);
  });

  it('writes an order step as a form the server treats as a PUT', () => {
    expect(entries(updateStatusModelToFormData({ status: 'money_released' }))).toEqual([
      ['status', 'money_released'],
      ['_method', 'PUT'],
    ]);
  });
});
