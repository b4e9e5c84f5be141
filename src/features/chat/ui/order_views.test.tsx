/*
 * Checks which order button each side of a deal sees and how the stepper draws its progress. A
 * real cubit is set to a status text and the views are rendered to static HTML, so the path from
 * the status to the button is tested as a whole. Static rendering runs no effects, so the button
 * must already be right from the state read on the first render.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ChatRepos } from '../data/chat_repos';
import { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import { CustomStepper, OrderButtons } from './order_views';

// The views only read the deal's state; no request is made.
function orderAt(status: string, withBroker: boolean): RealTimeOrderCubit {
  const order = new RealTimeOrderCubit({} as ChatRepos, () => {});
  order.initializeChatState(status, withBroker, 1);
  return order;
}

/**
 * Null means the component rendered nothing at all; an empty string would mean markup without a
 * readable label. Keeping them apart stops a button that lost its text from passing as no button.
 */
function buttonText(status: string, withBroker: boolean, isBuyer: boolean): string | null {
  const html = renderToStaticMarkup(
    <OrderButtons
      order={orderAt(status, withBroker)}
      chatId={1}
      withBroker={withBroker}
      isBuyer={isBuyer}
    />,
  );
  if (html === '') return null;
  return /<span[^>]*>([^<]*)<\/span>/.exec(html)?.[1] ?? '';
}

describe('the order button each side sees', () => {
  it.each([
    // status, with a broker: buyer, seller; without a broker: buyer, seller
    ['initiated', null, null, 'تأكيد إرسال المبلغ', null],
    ['ask_for_broker', null, null, null, null],
    ['accept_ask', 'تأكيد ارسال المبلغ', null, null, null],
    ['sent_money', null, null, null, 'تم شحن البضاعة'],
    ['money_received', null, 'تأكيد شحن البضاعة', null, null],
    ['item_shipped', 'تأكيد استلام البضاعة', null, 'تأكيد استلام البضاعة', null],
    ['item_received', null, null, null, null],
    ['money_released', null, null, null, null],
    ['something_new', null, null, null, null],
  ])('%s', (status, brokerBuyer, brokerSeller, directBuyer, directSeller) => {
    // Each status is rendered four times, once for each side with and without a broker. For
    // item_shipped both buyers get the receipt button and both sellers get none. The last row of
    // the table holds a status the app does not know, which must give no button to anyone.
    expect(buttonText(status, true, true)).toBe(brokerBuyer);
    expect(buttonText(status, true, false)).toBe(brokerSeller);
    expect(buttonText(status, false, true)).toBe(directBuyer);
    expect(buttonText(status, false, false)).toBe(directSeller);
  });
});

/** Each step's phase, then the tags and done texts shown, left to right. */
function stepper(withBroker: boolean, activeStep: number) {
  const html = renderToStaticMarkup(
    <CustomStepper withBroker={withBroker} activeStep={activeStep} />,
  );
  // The global flag is required, as matchAll throws without it. The matches come in document
  // order, which is what lets the lists be compared step by step.
  const all = (testId: string) =>
    [...html.matchAll(new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`, 'g'))].map((m) => m[1]);
  return {
    phases: [...html.matchAll(/data-phase="(\w+)"/g)].map((m) => m[1]),
    tags: all('order-step-tag'),
    done: all('order-step-done'),
    lines: (html.match(/data-testid="order-step-line"/g) ?? []).length,
    ltr: html.includes('dir="ltr"'),
  };
}

// The active step counts from zero. With a broker, 3 means three steps done and the fourth
// current; 5 lies past the last index, so all five are done and none is current. Without a broker,
// 3 already finishes the deal.
describe('the deal stepper', () => {
  it.each([
    [
      true,
      1,
      ['done', 'current', 'pending', 'pending', 'pending'],
      ['مكتمل', 'جاري'],
      ['تم إرسال المبلغ للوسيط'],
    ],
    [
      true,
      3,
      ['done', 'done', 'done', 'current', 'pending'],
      ['مكتمل', 'مكتمل', 'مكتمل', 'جاري'],
      ['تم إرسال المبلغ للوسيط', 'تم استلام المبلغ من قبل الوسيط', 'تم شحن المنتج من البائع'],
    ],
    [
      true,
      5,
      ['done', 'done', 'done', 'done', 'done'],
      ['مكتمل', 'مكتمل', 'مكتمل', 'مكتمل', 'مكتمل'],
      [
        'تم إرسال المبلغ للوسيط',
        'تم استلام المبلغ من قبل الوسيط',
        'تم شحن المنتج من البائع',
        'تم استلام المنتج من المشتري',
        'تم إرسال المبلغ للبائع',
      ],
    ],
    [false, 1, ['done', 'current', 'pending'], ['مكتمل', 'جاري'], ['تم إرسال المبلغ مباشرة']],
    [
      false,
      3,
      ['done', 'done', 'done'],
      ['مكتمل', 'مكتمل', 'مكتمل'],
      ['تم إرسال المبلغ مباشرة', 'تم شحن المنتج', 'تم استلام المنتج وإتمام الصفقة'],
    ],
  ])('with a broker %s, active step %i', (withBroker, activeStep, phases, tags, done) => {
    const shown = stepper(withBroker, activeStep);
    expect(shown.phases).toEqual(phases);
    expect(shown.tags).toEqual(tags);
    expect(shown.done).toEqual(done);
    // Lines stand only between steps: five steps have four, three steps have two.
    expect(shown.lines).toBe(phases.length - 1);
    expect(shown.ltr).toBe(true);
  });
});
