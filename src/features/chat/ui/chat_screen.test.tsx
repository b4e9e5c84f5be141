/*
 * Renders conversation cards to static HTML and checks the title, subtitle, unread badge and time
 * they show. Each case starts as server-shaped data that chat() parses with the schema, so the
 * parsing and the card are tested together.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChatModelSchema } from '../data/models/user_chat_data_model';
import { ChatHistoryCard } from './chat_screen';

function chat(lastMessage: Record<string, unknown>, unread: number | null) {
  return ChatModelSchema.parse({
    id: 4,
    auth_id: 1,
    unread_count: unread,
    last_message: lastMessage,
    product: { id: 9, title: 'مكتب خشب' },
    otherUser: { id: 2, first_name: 'منى', last_name: 'عادل' },
  });
}

/**
 * The match ends at the next tag, so an element that is present but empty gives an empty string
 * and an absent one gives null. The badge cases rely on that difference.
 */
const shown = (html: string, testId: string) =>
  new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(html)?.[1] ?? null;

describe('a conversation card', () => {
  it.each([
    ['a text', { body: 'لسه متاح؟', created_at: '2026-10-29T08:55:00Z' }, 3, 'لسه متاح؟', '3'],
    ['a picture alone', { body: '', attachment: 'chats/4/1.jpg' }, 0, 'send an attachment', null],
    ['neither', { body: null, attachment: '' }, null, '', null],
  ])('%s as the last message', (_, last, unread, subtitle, badge) => {
    const html = renderToStaticMarkup(<ChatHistoryCard chat={chat(last, unread)} />);
    expect(shown(html, 'chat-card-title')).toBe('منى عادل , مكتب خشب');
    expect(shown(html, 'chat-card-subtitle')).toBe(subtitle);
    expect(shown(html, 'chat-card-unread')).toBe(badge);
  });

  it('tells the time of day of the last message in the zone its text states', () => {
    const html = renderToStaticMarkup(
      <ChatHistoryCard chat={chat({ body: 'x', created_at: '2026-10-29T08:55:00+02:00' }, 0)} />,
    );
    // 06:55 universal time, morning; the digits' shape is the locale data's.
    expect(shown(html, 'chat-card-time')).toMatch(/^(6:55|٦:٥٥)\s?ص$/);
  });

  // The time's element is rendered even without a moment, hence an empty string here and not null.
  it('shows no time without one', () => {
    const html = renderToStaticMarkup(<ChatHistoryCard chat={chat({ body: 'x' }, 0)} />);
    expect(shown(html, 'chat-card-time')).toBe('');
  });
});
