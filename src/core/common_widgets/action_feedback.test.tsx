/*
 * Drives `followActionFeedback` through a hand-operated cubit and checks the three effects of each
 * state: indicator, snack bars and the listener's own steps. The queue and the indicators are
 * app-wide objects that outlive a test, so setup and teardown empty the one and release the other.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../bloc/cubit';
import { followActionFeedback, type ActionOutcome } from './action_feedback';
import { appLoadingIndicators, LoadingIndicatorHost } from './app_loading_indicator';
import { appSnackBars } from './app_snack_bar';

type Kind = 'idle' | 'saving' | 'saved' | 'savedQuietly' | 'failed' | 'tick';

class SaveCubit extends Cubit<{ kind: Kind }> {
  constructor() {
    super({ kind: 'idle' });
  }
  go(kind: Kind): void {
    this.emit({ kind });
  }
}

const GREEN = 'rgba(76, 175, 80, 1)';
const RED = 'rgba(245, 61, 71, 1)';

/**
 * `idle` and `tick` fall to null, the outcome that leaves an open indicator alone.
 */
const outcomeOf = ({ kind }: { kind: Kind }): ActionOutcome => {
  switch (kind) {
    case 'saving':
      return { kind: 'loading' };
    case 'saved':
      return { kind: 'success', text: 'تم الحفظ' };
    case 'savedQuietly':
      return { kind: 'success' };
    case 'failed':
      return { kind: 'error', text: 'تعذر الحفظ' };
    default:
      return null;
  }
};

/**
 * The shown bar comes first, then the waiting ones, so the pairs stand in the order they were
 * asked for; an empty queue gives [].
 */
const snackBars = () =>
  [appSnackBars.current, ...appSnackBars.waiting].flatMap((entry) =>
    entry ? [[entry.message, entry.background]] : [],
  );
/**
 * A static render reads `isShowing` once, at the call, so no mounted host or DOM is needed.
 */
const indicatorOnScreen = () =>
  renderToStaticMarkup(<LoadingIndicatorHost />).includes('data-testid="loading-indicator"');

let cubit: SaveCubit;
let steps: string[];
let stop: () => void;

beforeEach(() => {
  appSnackBars.clear();
  cubit = new SaveCubit();
  steps = [];
  stop = followActionFeedback(cubit, () => ({
    outcomeOf,
    // Each step notes how many snack bars were up when it ran: none, it runs first.
    onSuccess: (state) => steps.push(`${state.kind}:${snackBars().length}`),
    onError: (state) => steps.push(`${state.kind}:${snackBars().length}`),
  }));
});
afterEach(() => {
  // Closes the indicator left open by rows that end in `saving`; otherwise the next test would
  // start with it showing.
  stop();
  appSnackBars.clear();
});

describe('an action’s feedback', () => {
  it.each([
    { name: 'loading', states: ['saving'], indicator: true, snacks: [], steps: [] },
    {
      name: 'success',
      states: ['saving', 'saved'],
      indicator: false,
      snacks: [['تم الحفظ', GREEN]],
      steps: ['saved:0'],
    },
    {
      name: 'success without a text',
      states: ['saving', 'savedQuietly'],
      indicator: false,
      snacks: [],
      steps: ['savedQuietly:0'],
    },
    {
      name: 'error',
      states: ['saving', 'failed'],
      indicator: false,
      snacks: [['تعذر الحفظ', RED]],
      steps: ['failed:0'],
    },
    {
      name: 'a state it does not hear, mid-request',
      states: ['saving', 'tick'],
      indicator: true,
      snacks: [],
      steps: [],
    },
    {
      name: 'a state it does not hear, alone',
      states: ['tick'],
      indicator: false,
      snacks: [],
      steps: [],
    },
    {
      name: 'a second request after a failure',
      states: ['saving', 'failed', 'saving'],
      indicator: true,
      snacks: [['تعذر الحفظ', RED]],
      steps: ['failed:0'],
    },
  ] as const)('$name', ({ name: _name, states, ...outcome }) => {
    for (const kind of states) cubit.go(kind);
    // `steps` is the list the callbacks filled; the row's expected one stays inside `outcome`. For
    // saving, failed, saving, the second state closes the first indicator and the third opens
    // another, while the red bar remains.
    expect({ indicator: indicatorOnScreen(), snacks: snackBars(), steps }).toEqual(outcome);
  });

  it('closes only its own indicator, and that one when the view goes mid-request', () => {
    // A second showing, so `saved` takes the open count from 2 to 1 and the indicator stays on
    // screen.
    const other = appLoadingIndicators.open();
    cubit.go('saving');
    cubit.go('saved');
    expect([indicatorOnScreen(), other.isOpen]).toEqual([true, true]);
    other.close();

    cubit.go('saving');
    expect(indicatorOnScreen()).toBe(true);
    stop();
    expect(indicatorOnScreen()).toBe(false);
    // Emitted after the stop, so it adds no red bar: the queue still holds just the green one from
    // `saved`.
    cubit.go('failed');
    expect(snackBars()).toEqual([['تم الحفظ', GREEN]]);
  });
});
