/*
 * These tests drive a small cubit by hand through loading, success and error states and check what
 * `ShownState` and `listenToCubit` let through. Most cases subscribe first, emit a list of states
 * and compare the recorded ones with the expected list; a few emit before subscribing, to cover
 * the gap between making a view and following the cubit. Filters are handed over as getters, so a
 * test can swap one midway. The last group adds a listener that emits while a state is being
 * delivered, which makes the order of delivery matter.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { listenToCubit, ShownState } from './use_cubit';

type Phase =
  { kind: 'loading' } | { kind: 'success'; items: number } | { kind: 'error'; text: string };

/**
 * Forwards `set` to `emit`, so a test decides each state and its moment itself.
 */
class PhaseCubit extends Cubit<Phase> {
  constructor() {
    // This is a separate object from the `loading` constant below: the two match under `toEqual`
    // but not under the `Object.is` check in `ShownState`.
    super({ kind: 'loading' });
  }
  set(next: Phase) {
    this.emit(next);
  }
}

const loading: Phase = { kind: 'loading' };
/**
 * Each call builds a new object, so two equal results still count as a change for `ShownState`,
 * which compares by identity.
 */
const success = (items: number): Phase => ({ kind: 'success', items });
const error = (text: string): Phase => ({ kind: 'error', text });
/**
 * `undefined` stands for no filter, which lets each change through.
 */
type Filter = ((previous: Phase, current: Phase) => boolean) | undefined;

const onlyResults: Filter = (_, current) => current.kind !== 'loading';
const onlyKindChanges: Filter = (previous, current) => previous.kind !== current.kind;
/**
 * True just for the step out of loading: loading to success passes, error to success does not.
 * That makes it sensitive to which state is handed in as the previous one.
 */
const afterLoading: Filter = (previous, current) =>
  previous.kind === 'loading' && current.kind !== 'loading';

describe('what a view shows of a cubit', () => {
  it.each<{ name: string; filter: Filter; emitted: Phase[]; shown: Phase[] }>([
    {
      name: 'every change without a filter',
      filter: undefined,
      emitted: [success(1), loading, error('x')],
      shown: [success(1), loading, error('x')],
    },
    {
      name: 'only the states the filter lets through, keeping the last one shown',
      filter: onlyResults,
      emitted: [success(1), loading, error('x'), loading],
      shown: [success(1), error('x')],
    },
    {
      name: 'only changes of kind',
      filter: onlyKindChanges,
      emitted: [success(1), success(2), loading, success(3)],
      shown: [success(1), loading, success(3)],
    },
    {
      // A result that follows a loading state rebuilds, also when that loading was never shown.
      name: 'the filter compares with the state before the change, shown or not',
      filter: afterLoading,
      emitted: [success(1), error('x'), loading, success(2)],
      shown: [success(1), success(2)],
    },
  ])('$name', ({ filter, emitted, shown }) => {
    // The cubit begins in loading, so the first emitted `success(1)` counts as a change of kind
    // and as a result after loading. In the last row `success(2)` passes because the state before
    // it is loading; compared with the shown `success(1)` it would be dropped.
    const cubit = new PhaseCubit();
    const view = new ShownState(cubit, () => filter);
    const seen: Phase[] = [];
    view.subscribe(() => seen.push(view.state));
    for (const state of emitted) cubit.set(state);
    expect(seen).toEqual(shown);
    // The view keeps the last state that passed even when the cubit has moved on: in the
    // `onlyResults` row the cubit ends in loading while the view still shows `error('x')`.
    expect(view.state).toEqual(shown.at(-1));
  });

  it('catches a state emitted after the first read but before the subscription', () => {
    const cubit = new PhaseCubit();
    const view = new ShownState(cubit, () => undefined);
    // The view read the initial loading state when it was made, so this change reaches it only
    // through the check `subscribe` makes of the cubit's current state. That check gives the
    // single notification expected below.
    cubit.set(success(4));
    let notified = 0;
    view.subscribe(() => (notified += 1));
    expect([notified, view.state]).toEqual([1, success(4)]);
  });

  it('shows the state it was given first until a change passes the filter', () => {
    const cubit = new PhaseCubit();
    cubit.set(error('another view'));
    // The getter must return this same object each time: `subscribe` asks again and compares by
    // identity, so a fresh but equal object would notify once more and add an entry to `seen`.
    const first = success(3);
    const view = new ShownState(
      cubit,
      () => onlyResults,
      () => first,
    );
    const seen: Phase[] = [];
    view.subscribe(() => seen.push(view.state));
    expect(view.state).toEqual(success(3));
    cubit.set(loading);
    expect(view.state).toEqual(success(3));
    cubit.set(success(5));
    expect(seen).toEqual([success(5)]);
  });

  it('takes what it was to show first as it stands when it starts following', () => {
    // `subscribe` first runs the cubit's `error` state through the filter, which rejects it, and
    // then asks for the named state again. That is now `success(8)` instead of `loading`, so the
    // view changes and notifies once.
    const cubit = new PhaseCubit();
    let named: Phase = loading;
    const onlySuccess: Filter = (_, current) => current.kind === 'success';
    const view = new ShownState(
      cubit,
      () => onlySuccess,
      () => named,
    );
    // Changed between the view's making and its subscription, by a change it filters out.
    named = success(8);
    cubit.set(error('another view'));
    let notified = 0;
    view.subscribe(() => (notified += 1));
    expect([notified, view.state]).toEqual([1, success(8)]);
  });

  it('uses the filter of the latest render, and hears nothing after the stop or the close', () => {
    const cubit = new PhaseCubit();
    let filter: Filter = onlyResults;
    const view = new ShownState(cubit, () => filter);
    const seen: Phase[] = [];
    const stop = view.subscribe(() => seen.push(view.state));
    cubit.set(success(1));
    cubit.set(loading);
    // The filter is fetched anew at each change, so from here on loading is shown too, although
    // the same state was held back one step earlier.
    filter = undefined;
    cubit.set(error('x'));
    cubit.set(loading);
    stop();
    cubit.set(success(2));
    expect(seen).toEqual([success(1), error('x'), loading]);

    const closing = new PhaseCubit();
    const after = new ShownState(closing, () => undefined);
    let heard = 0;
    after.subscribe(() => (heard += 1));
    closing.close();
    closing.set(success(9));
    // After `close` the later `set` neither notifies nor changes the view, which still holds the
    // initial loading state.
    expect([heard, after.state]).toEqual([0, loading]);
  });
});

describe('listening to a cubit', () => {
  it.each<{ name: string; filter: Filter; emitted: Phase[]; heard: Phase[] }>([
    {
      name: 'every change without a filter',
      filter: undefined,
      emitted: [success(1), loading],
      heard: [success(1), loading],
    },
    {
      name: 'only what the filter lets through',
      filter: onlyResults,
      emitted: [success(1), loading, error('x')],
      heard: [success(1), error('x')],
    },
    {
      // The previous state is the one before each change, also when that change was not heard.
      name: 'with the state before each change as the previous one',
      filter: onlyKindChanges,
      emitted: [success(1), success(2), loading, loading, error('x')],
      heard: [success(1), loading, error('x')],
    },
  ])('$name', ({ filter, emitted, heard }) => {
    // No row expects the initial state, since `listenToCubit` uses it only as the first
    // `previous`. In the last row the second `loading` is compared with the first and dropped as
    // the same kind.
    const cubit = new PhaseCubit();
    const got: Phase[] = [];
    listenToCubit(
      cubit,
      () => (state) => got.push(state),
      () => filter,
    );
    for (const state of emitted) cubit.set(state);
    expect(got).toEqual(heard);
  });

  it('calls the latest listener and stops with its stop', () => {
    const cubit = new PhaseCubit();
    const got: string[] = [];
    // Kept in a variable that the getter reads at each delivery, so replacing it takes effect
    // without a new subscription.
    let listener = (state: Phase) => got.push(`first ${state.kind}`);
    const stop = listenToCubit(
      cubit,
      () => listener,
      () => undefined,
    );
    cubit.set(success(1));
    listener = (state) => got.push(`second ${state.kind}`);
    cubit.set(error('x'));
    stop();
    cubit.set(loading);
    expect(got).toEqual(['first success', 'second error']);
  });
});

describe('filters when a listener emits during a delivery', () => {
  // A listener subscribed first answers each loading state with a result at once.
  function answeringCubit(): PhaseCubit {
    const cubit = new PhaseCubit();
    // This subscription has to come before the one under test, so that the answer is emitted
    // before the other listener has been handed the loading state. The cubit's initial loading
    // state gets no answer.
    cubit.subscribe((state) => {
      if (state.kind === 'loading') cubit.set(success(2));
    });
    return cubit;
  }

  it('a view shows the result that follows the loading state', () => {
    const cubit = answeringCubit();
    const view = new ShownState(cubit, () => afterLoading);
    const seen: Phase[] = [];
    view.subscribe(() => seen.push(view.state));
    cubit.set(error('x'));
    cubit.set(loading);
    expect(cubit.state).toEqual(success(2));
    // `success(2)` passes `afterLoading` only if the view receives loading before it. Were the
    // nested result delivered first, its previous state would be `error('x')` and the filter would
    // drop it.
    expect(seen).toEqual([error('x'), success(2)]);
    expect(view.state).toEqual(success(2));
  });

  it('a listener hears each change with the state just before it', () => {
    const cubit = answeringCubit();
    const got: string[] = [];
    listenToCubit(
      cubit,
      () => (state) => got.push(state.kind),
      () => (previous, current) => {
        // The filter logs too, so each pair shows which previous state it was given. It runs
        // before the listener, hence `error->loading` stands ahead of `loading` in the expected
        // list.
        got.push(`${previous.kind}->${current.kind}`);
        return previous.kind !== current.kind;
      },
    );
    cubit.set(error('x'));
    cubit.set(loading);
    expect(got).toEqual([
      'loading->error',
      'error',
      'error->loading',
      'loading',
      'loading->success',
      'success',
    ]);
  });
});
