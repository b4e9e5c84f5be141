import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, Cubit, MyBlocObserver, stateEquals, type BlocObserver } from './cubit';
import { setDebugSink } from '../helpers/debug_log';

class Counter<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

class PlainState {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

function recordingObserver(): BlocObserver & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onCreate: (c) => events.push(`create ${c.typeName}`),
    onChange: (c, change) => events.push(`change ${c.typeName} ${JSON.stringify(change.nextState)}`),
    onError: (c, error) => events.push(`error ${c.typeName} ${String(error)}`),
    onClose: (c) => events.push(`close ${c.typeName}`),
  };
}

afterEach(() => {
  Bloc.observer = null;
});

describe('state equality', () => {
  it.each([
    [{ kind: 'success', data: [1, { a: 2 }] }, { kind: 'success', data: [1, { a: 2 }] }, true],
    [{ kind: 'success', data: [1] }, { kind: 'success', data: [1, 2] }, false],
    [{ kind: 'error', message: 'x' }, { kind: 'error', message: 'y' }, false],
    [{ kind: 'loading' }, { kind: 'loading', extra: undefined }, false],
    [new PlainState(1), new PlainState(1), false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(stateEquals(a, b)).toBe(equal);
  });
});

describe('Cubit', () => {
  it('skips a value-equal state but emits every new class instance', () => {
    const cubit = new Counter<unknown>({ kind: 'initial' });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set({ kind: 'initial' });
    cubit.set({ kind: 'loading' });
    cubit.set({ kind: 'loading' });
    const same = new PlainState(3);
    cubit.set(same);
    cubit.set(same);
    cubit.set(new PlainState(3));
    expect(seen).toEqual([{ kind: 'loading' }, same, new PlainState(3)]);
    expect(seen).toHaveLength(3);
  });

  it('emits nothing after close, and reports its life and listener errors to the observer', () => {
    const observer = recordingObserver();
    Bloc.observer = observer;
    const cubit = new Counter<number>(0);
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.set(1);
    cubit.close();
    cubit.set(2);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(observer.events).toEqual(['create Counter', 'change Counter 1', 'error Counter Error: boom', 'close Counter']);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const cubit = new Counter<number>(0);
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    cubit.set(1);
    stop();
    cubit.set(2);
    expect(seen).toEqual([1]);
  });
});

describe('MyBlocObserver', () => {
  it('writes the four lines and keeps secrets held by a state out of them', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    Bloc.observer = new MyBlocObserver();
    const cubit = new Counter<unknown>({ kind: 'initial' });
    cubit.set({ kind: 'success', data: { token: 'tok-secret-1', user: { password: 'pw-secret-2' } } });
    cubit.addError(new Error('failed'));
    cubit.close();
    expect(lines[0]).toBe('onCreate -- Counter');
    expect(lines[1]).toMatch(/^onChange -- Counter, Change \{ currentState: .*initial.*, nextState: .*success/);
    expect(lines[2]).toBe('onError -- Counter, Error: failed');
    expect(lines[3]).toBe('onClose -- Counter');
    expect(lines.join('\n')).not.toMatch(/tok-secret-1|pw-secret-2/);
  });
});
