/*
 * Checks the chip's text and tappability as a pure function of chat state, gold flag and broker
 * flag, without rendering the component. The rows also pin precedence: the gold row carries a
 * running 40-second timer and a present broker, yet expects the gold text.
 */
import { describe, expect, it } from 'vitest';
import type { ChatState } from '../logic/chat_state';
import { brokerChipView } from './broker_chip';

/**
 * Shared by the last four rows, which fall through every special case; a broker flag of null gives
 * the same result as false.
 */
const ask = { text: 'طلب وسيط', tappable: true };

describe('the broker chip', () => {
  it.each<[string, ChatState, number, boolean | null, { text: string; tappable: boolean }]>([
    [
      'a gold seller, whatever the state',
      { kind: 'timerSendBroker', seconds: 40 },
      1,
      true,
      { text: 'لا يحتاج وسيط', tappable: false },
    ],
    [
      'a broker already present',
      { kind: 'initial' },
      0,
      true,
      { text: 'بالفعل يوجد وسيط', tappable: false },
    ],
    [
      'a broker who just accepted',
      { kind: 'brokerAccepted' },
      0,
      null,
      { text: 'بالفعل يوجد وسيط', tappable: false },
    ],
    [
      'the request on its way',
      { kind: 'loadingSendBroker' },
      0,
      false,
      { text: '...جاري الإرسال', tappable: false },
    ],
    [
      'the countdown',
      { kind: 'timerSendBroker', seconds: 59 },
      0,
      false,
      { text: '59 ثانية', tappable: false },
    ],
    [
      'the last second',
      { kind: 'timerSendBroker', seconds: 1 },
      0,
      null,
      { text: '1 ثانية', tappable: false },
    ],
    ['the request taken', { kind: 'successSendBroker' }, 0, false, ask],
    ['the countdown over', { kind: 'brokerRequestReady' }, 0, false, ask],
    ['a failed request', { kind: 'errorSendBroker', error: 'x' }, 0, false, ask],
    ['first built on another state', { kind: 'loadingGetOldMessage' }, 0, null, ask],
  ])('%s', (_, state, isGold, isBrokerExist, expected) => {
    // Deep equality covers both fields, so a right label with the wrong tappable value still
    // fails.
    expect(brokerChipView(state, { isGold, isBrokerExist })).toEqual(expected);
  });
});
