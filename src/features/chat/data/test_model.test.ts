/*
 * Checks how a parsed server reply becomes the argument a conversation opens with, for its two
 * sources: the reply to creating a chat and a row of the conversation list. Each case overrides a
 * few fields of a fixture, parses the result through the real schema and hands it to the
 * converter, so a schema that rejects the input fails the case too. The two converters share most
 * of their output but fall back differently on nulls, which is why each has its own table.
 */
import { describe, expect, it } from 'vitest';
import * as fx from '../../../test_support/reply_fixtures';
import { CreateChatDataSchema } from './models/create_chat_response';
import { ChatModelSchema } from './models/user_chat_data_model';
import { testModelFromChat, testModelFromCreateChat } from './test_model';

const read = (json: Record<string, unknown>) => CreateChatDataSchema.parse(json);
const model = (o: Record<string, unknown> = {}) =>
  testModelFromCreateChat(read(fx.createChatData(o)));

describe('the conversation argument of a chat opened from a product', () => {
  it('takes the chat, the other user and the product as the server gives them', () => {
    expect(model()).toEqual({
      chatId: 21,
      firstName: 'منى',
      lastName: 'عادل',
      avatar: 'avatars/mona.jpg',
      title: 'مصباح مكتب',
      productId: 12,
      price: '150',
      image: 'products/lamp-1.jpg',
      needBroker: 2,
      isGold: 1,
      userType: 2,
      isBuyer: true,
      lastStatusUpdate: null,
      isBrokerExist: false,
      reviewedByBuyer: false,
    });
  });

  // Missing values have fixed fallbacks here: a null user type or gold flag becomes 0, while a
  // null price or picture stays null.
  it.each([
    ['a chosen broker need', { need_broker: 1 }, { needBroker: 1 }],
    ['a chosen direct deal', { need_broker: 0 }, { needBroker: 0 }],
    [
      'an other user without type and gold',
      { otherUser: fx.otherUser({ user_type: null, is_gold: null }) },
      { userType: 0, isGold: 0 },
    ],
    [
      'no other user',
      { otherUser: null },
      { firstName: null, lastName: null, avatar: null, isGold: 0, userType: 0, isBuyer: false },
    ],
    [
      'a product without price and picture',
      { product: { id: 12, title: 'x', price: null, image: null } },
      { price: null, image: null },
    ],
  ])('%s', (_, change, expected) => {
    // Compares just the listed fields, so a case says nothing about the rest of the argument.
    expect(model(change)).toMatchObject(expected);
  });

  // The viewer is user 5 and the other user is 3. The result is true when the viewer's first entry
  // has the role buyer and the other user is listed too, even without a role; a lone buyer entry
  // for 5 gives false.
  it.each([
    [
      'the viewer listed as buyer',
      [
        { user_id: 5, role: 'buyer' },
        { user_id: 3, role: 'seller' },
      ],
      true,
    ],
    [
      'the viewer listed as seller',
      [
        { user_id: 5, role: 'seller' },
        { user_id: 3, role: 'buyer' },
      ],
      false,
    ],
    ['the other user missing', [{ user_id: 5, role: 'buyer' }], false],
    ['the viewer missing', [{ user_id: 3, role: 'seller' }], false],
    [
      'the first entry of the viewer deciding',
      [{ user_id: 5, role: 'buyer' }, { user_id: 5, role: 'seller' }, { user_id: 3 }],
      true,
    ],
    ['no participants', null, false],
  ])('with %s, isBuyer is %s', (_, participants, isBuyer) => {
    // If the converter returned null, this would compare undefined with the expected boolean and
    // fail, so a missing argument cannot pass as false.
    expect(model({ participants })?.isBuyer).toBe(isBuyer);
  });

  it('a viewer without an id is not the buyer', () => {
    expect(model({ auth_id: null })?.isBuyer).toBe(false);
  });

  it.each([
    ['no product', { product: null }],
    ['no chat id', { id: null }],
  ])('a reply with %s gives no argument', (_, change) => {
    // The schema has to accept these nulls, because parse would throw before the converter could
    // answer null.
    expect(model(change)).toBeNull();
  });
});

const fromList = (o: Record<string, unknown> = {}) =>
  testModelFromChat(ChatModelSchema.parse(fx.chatModel(o)));

describe('the conversation argument of a row of the conversation list', () => {
  it('takes the chat, the other user and the product as the server gives them', () => {
    expect(fromList()).toEqual({
      chatId: 21,
      firstName: 'منى',
      lastName: 'عادل',
      avatar: 'avatars/mona.jpg',
      title: 'مصباح مكتب',
      productId: 12,
      price: '150',
      image: 'products/lamp-1.jpg',
      needBroker: 1,
      isGold: 1,
      userType: 2,
      isBuyer: true,
      lastStatusUpdate: 'money_sent',
      isBrokerExist: false,
      reviewedByBuyer: false,
    });
  });

  // Unlike a created chat, a list row keeps a null user type as null and turns a null price or
  // picture into an empty string. A null broker need becomes 2.
  it.each([
    ['no broker need yet', { need_broker: null }, { needBroker: 2 }],
    [
      'an other user without type and gold',
      { otherUser: fx.otherUser({ user_type: null, is_gold: null }) },
      { userType: null, isGold: 0 },
    ],
    [
      'a product without title, price and picture',
      { product: { id: 12, title: null, price: null, image: null } },
      { title: null, price: '', image: '' },
    ],
    [
      'the viewer listed as seller',
      {
        participants: [
          { user_id: 5, role: 'seller' },
          { user_id: 3, role: 'buyer' },
        ],
      },
      { isBuyer: false },
    ],
    ['an other user without id', { otherUser: fx.otherUser({ id: null }) }, { isBuyer: false }],
    ['no participants', { participants: null }, { isBuyer: false }],
  ])('%s', (_, change, expected) => {
    expect(fromList(change)).toMatchObject(expected);
  });
});
