/*
 * Checks the chat bubble by rendering it to a static HTML string and searching that string, with
 * no browser involved. The colour and name helpers are called directly, while send states,
 * pictures and long texts are judged by the test ids and attributes in the markup. One record
 * factory supplies a delivered text message from a seller, and each case overrides what it is
 * about.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SProvider } from '../../../generated/l10n/l10n';
import type { MessageRecord } from '../logic/chat_state';
import { bubbleColour, ChatMessageBubble, senderLine } from './chat_message_bubble';

/**
 * Static rendering gives the first render only: effects do not run, and load events or taps cannot
 * happen.
 */
const markup = (view: ReactNode) => renderToStaticMarkup(<SProvider>{view}</SProvider>);

/**
 * The overrides are spread last and shallowly: a given user replaces the whole default one, and an
 * explicit undefined removes it.
 */
const record = (o: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 1,
  text: 'مرحبا',
  imageUrl: null,
  messageType: 'text',
  isSender: false,
  sendState: { kind: 'delivered' },
  user: { id: 3, firstName: 'منى', lastName: 'عادل', createdAt: null, role: 'seller' },
  ...o,
});

describe('a message bubble', () => {
  // The own message still carries the default seller, which shows that isSender wins for both
  // colour and name. Missing names and role become empty strings, so the template leaves two
  // spaces and "()".
  it.each([
    ['own', record({ isSender: true }), 'rgba(147, 58, 188, 1)', null],
    ['the seller’s', record(), 'rgba(68, 0, 99, 1)', 'منى عادل (seller)'],
    [
      'a broker’s',
      record({
        user: { id: 5, firstName: 'سعيد', lastName: 'حسن', createdAt: null, role: 'broker' },
      }),
      'rgba(94, 84, 142, 1)',
      'سعيد حسن (broker)',
    ],
    [
      'a sender without names or role',
      record({ user: { id: 5, firstName: null, lastName: null, createdAt: null, role: null } }),
      'rgba(68, 0, 99, 1)',
      '  ()',
    ],
    ['another’s without a sender', record({ user: undefined }), 'rgba(68, 0, 99, 1)', null],
  ])('%s: its colour and name line', (_, message, colour, name) => {
    expect(bubbleColour(message)).toBe(colour);
    expect(senderLine(message)).toBe(name);
  });

  it('shows a body and a name as text, never as markup', () => {
    const html = markup(
      <ChatMessageBubble
        record={record({
          text: '<img src=x onerror=alert(1)>',
          user: { id: 3, firstName: '<b>x</b>', lastName: '', createdAt: null, role: 'seller' },
        })}
      />,
    );
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>x</b>');
    // The escaped form must be present too; otherwise a bubble that dropped the text would also
    // pass.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    // send state, the bubble's status, its mark, a retry
    [{ kind: 'sending', localId: '1' }, 'pending', 'pending', false],
    [{ kind: 'sent', localId: '1' }, 'pending', 'pending', false],
    [{ kind: 'failed', localId: '1' }, 'failed', null, true],
    [{ kind: 'delivered' }, 'delivered', 'delivered', false],
  ] as const)(
    'an own message %j: status %s, mark %s, retry %s',
    (sendState, status, mark, retry) => {
      const html = markup(<ChatMessageBubble record={record({ isSender: true, sendState })} />);
      // This matches three neighbouring attributes as one string, so their order in the bubble's
      // JSX matters.
      expect(html).toContain(
        `data-testid="message-bubble" data-own="true" data-status="${status}"`,
      );
      // A failed message draws no mark, so the pattern finds nothing and the result is null.
      const shownMark = /data-testid="message-status" data-status="(\w+)"/.exec(html)?.[1] ?? null;
      expect([shownMark, html.includes('data-testid="message-retry"')]).toEqual([mark, retry]);
    },
  );

  it.each([
    [
      'a picture without a path shows the grey box',
      record({ messageType: 'image', imageUrl: '' }),
      'message-picture-none',
    ],
    [
      'a picture of type "both" with an empty text shows only the picture',
      record({ messageType: 'both', imageUrl: 'chats/1/2.jpg', text: '' }),
      'message-picture',
    ],
    [
      'an own picture on its way shows the picked file',
      record({
        messageType: 'image',
        imageUrl: '/picked/1/a.jpg',
        isSender: true,
        sendState: { kind: 'sending', localId: '1' },
      }),
      'message-picture-sending',
    ],
  ])('%s', (_, message, testId) => {
    const html = markup(<ChatMessageBubble record={message} />);
    // The closing quote makes the match exact: "message-picture" does not match
    // "message-picture-none".
    expect(html).toContain(`data-testid="${testId}"`);
    expect(html.includes('data-testid="message-text"')).toBe(message.messageType === 'text');
  });

  // Both texts are 200,000 characters long: 5 times 40,000 and 2 times 100,000. The second has no
  // space at which it could be cut.
  it.each([
    ['words', 'كلمة '.repeat(40_000)],
    ['one unbroken word', 'نص'.repeat(100_000)],
  ])(
    'a message of 200,000 characters of %s draws its first part, a bounded name and "show more"',
    (_, text) => {
      const long = 'ا'.repeat(200_000);
      const html = markup(
        <ChatMessageBubble
          record={record({
            text,
            user: { id: 3, firstName: long, lastName: long, createdAt: null, role: 'seller' },
          })}
        />,
      );
      // The limit covers the whole markup, so neither the body nor either of the two long names
      // can be there in full.
      expect(html.length).toBeLessThan(3_000);
      expect(html).toContain('data-testid="message-text-more"');
      expect(html).toContain('عرض المزيد');
    },
  );
});
