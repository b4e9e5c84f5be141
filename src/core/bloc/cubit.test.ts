/*
 * Pins down how a state holder skips equal states, orders its deliveries, guards its submits and
 * reports to the observer. Small subclasses open the protected methods, and the tests drive them
 * and compare what listeners, observer or log received. The observer is one slot shared by all
 * holders, so it is cleared after each test. The last group loads fresh copies of the modules,
 * because it needs the console path rather than the sink set by earlier tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, MyBlocObserver, stateEquals, type BlocObserver } from './cubit';
import { setDebugSink } from '../helpers/debug_log';

/**
 * Makes the protected emit callable from a test.
 */
class Counter<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

/**
 * Its prototype is not Object's, so two instances with the same value still count as different
 * states.
 */
class PlainState {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/**
 * Puts all four kinds of call into one list, so a test can check their order as well as their
 * content.
 */
function recordingObserver(): BlocObserver & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onCreate: (c) => events.push(`create ${c.typeName}`),
    onChange: (c, change) =>
      events.push(`change ${c.typeName} ${JSON.stringify(change.nextState)}`),
    onError: (c, error) => events.push(`error ${c.typeName} ${String(error)}`),
    onClose: (c) => events.push(`close ${c.typeName}`),
  };
}

afterEach(() => {
  Bloc.observer = null;
});

describe('state equality', () => {
  // The row with an undefined extra is unequal because the key counts differ, 1 against 2, before
  // any value is compared.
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
  // Five sets give three deliveries: the repeated initial and loading states are equal by value,
  // and the second set of the same instance is equal by identity.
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

  // The observer hears of a change before the listeners do, so the change comes ahead of the error
  // its listener throws. The set after close returns before reaching the observer and leaves no
  // event.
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
    expect(observer.events).toEqual([
      'create Counter',
      'change Counter 1',
      'error Counter Error: boom',
      'close Counter',
    ]);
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

describe('Cubit delivery order', () => {
  // The inner set(2) only joins the queue, and the outer emit delivers it once 1 has reached both
  // listeners. Delivered on the spot, it would give the second listener 2 before 1.
  it('a state emitted by a listener reaches the later listeners after the one it follows', () => {
    const cubit = new Counter<number>(0);
    const heard: string[] = [];
    cubit.subscribe((s) => {
      heard.push(`first ${s}`);
      if (s === 1) cubit.set(2);
    });
    cubit.subscribe((s) => heard.push(`second ${s}`));
    cubit.set(1);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    expect(cubit.state).toBe(2);
  });

  // While 2 is being delivered the first listener queues 3 and the third queues 10, so the holder
  // already reads 10 when 3 goes out. The queue keeps 3 ahead of 10 for everyone.
  it('a chain of emits from listeners keeps every listener in step with the holder', () => {
    const cubit = new Counter<number>(0);
    const heard: number[][] = [[], [], []];
    cubit.subscribe((s) => {
      heard[0].push(s);
      if (s < 3) cubit.set(s + 1);
    });
    cubit.subscribe((s) => heard[1].push(s));
    cubit.subscribe((s) => {
      heard[2].push(s);
      if (s === 2) cubit.set(10);
    });
    cubit.set(1);
    expect(cubit.state).toBe(10);
    expect(heard).toEqual([
      [1, 2, 3, 10],
      [1, 2, 3, 10],
      [1, 2, 3, 10],
    ]);
  });

  // Only the delivery waits; the state itself is replaced before emit looks at whether a delivery
  // is running.
  it('the holder reads the new state at once inside a delivery', () => {
    const cubit = new Counter<number>(0);
    const read: number[] = [];
    cubit.subscribe((s) => {
      if (s === 1) {
        cubit.set(2);
        read.push(cubit.state);
      }
    });
    cubit.set(1);
    expect(read).toEqual([2]);
  });

  it('one who subscribes during a delivery hears only later states; one who leaves hears no more', () => {
    const cubit = new Counter<number>(0);
    const late: number[] = [];
    const leaving: number[] = [];
    // A placeholder, since the first listener must refer to the unsubscribe function before the
    // second listener exists.
    let stopLeaving = () => {};
    cubit.subscribe((s) => {
      if (s === 1) {
        stopLeaving();
        cubit.subscribe((t) => late.push(t));
        cubit.set(2);
      }
    });
    stopLeaving = cubit.subscribe((s) => leaving.push(s));
    cubit.set(1);
    cubit.set(3);
    // The list of listeners is copied at each emit: the one for 1 was taken before this listener
    // joined, the one for 2 after.
    expect(late).toEqual([2, 3]);
    // This listener was in the copy taken for 1, but each is looked up again just before its call,
    // so leaving takes effect at once.
    expect(leaving).toEqual([]);
  });

  // Errors are caught per listener, so the throw ends neither the round for 1 nor the loop that
  // goes on to the queued 2. The later set(3) shows that the delivering flag was cleared.
  it('a listener that throws does not stop the others, and the holder still delivers later states', () => {
    const cubit = new Counter<number>(0);
    const heard: number[] = [];
    cubit.subscribe((s) => {
      if (s === 1) {
        cubit.set(2);
        throw new Error('boom');
      }
    });
    cubit.subscribe((s) => heard.push(s));
    cubit.set(1);
    cubit.set(3);
    expect(heard).toEqual([1, 2, 3]);
  });

  // Even 1 does not reach the second listener, because close empties the listener set in the
  // middle of the round. The state stays at 2, which was set before the close.
  it('closing inside a delivery drops what was still to be delivered', () => {
    const cubit = new Counter<number>(0);
    const heard: number[] = [];
    cubit.subscribe((s) => {
      if (s === 1) {
        cubit.set(2);
        cubit.close();
      }
    });
    cubit.subscribe((s) => heard.push(s));
    cubit.set(1);
    expect(heard).toEqual([]);
    expect(cubit.state).toBe(2);
  });
});

describe('Cubit submits', () => {
  // Each send waits until the test answers it, so a test decides how long a submit stays under
  // way.
  class Form extends Cubit<string> {
    readonly sent: string[] = [];
    readonly #replies: (() => void)[] = [];
    send(name: string, fail = false): Promise<void> {
      return this.submitOnce(name, async () => {
        this.emit(`${name} loading`);
        this.sent.push(name);
        await new Promise<void>((resolve) => this.#replies.push(resolve));
        if (fail) throw new Error('refused');
        this.emit(`${name} done`);
      });
    }
    answerAll() {
      // Takes the waiting replies out of the list first, so a later call answers only submits made
      // since.
      for (const reply of this.#replies.splice(0)) reply();
    }
  }

  it('sends one of three taps in one task, and states its loading before the call returns', async () => {
    const form = new Form('initial');
    // The first call runs up to its wait before returning; the other two find the name taken and
    // get promises that are already resolved.
    const taps = [form.send('post'), form.send('post'), form.send('post')];
    expect(form.state).toBe('post loading');
    expect(form.isSubmitting('post')).toBe(true);
    form.answerAll();
    await Promise.all(taps);
    expect(form.sent).toEqual(['post']);
    expect(form.state).toBe('post done');
    expect(form.isSubmitting('post')).toBe(false);
  });

  // The guard goes by name, so post and rating do not block each other.
  it('lets another submit run beside it, and the same one again once it has ended', async () => {
    const form = new Form('initial');
    const first = [form.send('post'), form.send('rating')];
    form.answerAll();
    await Promise.all(first);
    const again = form.send('post');
    form.answerAll();
    await again;
    expect(form.sent).toEqual(['post', 'rating', 'post']);
  });

  it('is free again after a submit that threw', async () => {
    const form = new Form('initial');
    const failed = form.send('post', true);
    form.answerAll();
    // The name is released in a finally block, before the rejection reaches the caller, so a retry
    // from an error handler is not swallowed.
    await expect(failed).rejects.toThrow('refused');
    expect(form.isSubmitting('post')).toBe(false);
    const again = form.send('post');
    form.answerAll();
    await again;
    expect(form.sent).toEqual(['post', 'post']);
  });
});

describe('MyBlocObserver', () => {
  it('writes the four lines and keeps secrets held by a state out of them', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    Bloc.observer = new MyBlocObserver();
    const cubit = new Counter<unknown>({ kind: 'initial' });
    cubit.set({
      kind: 'success',
      data: { token: 'tok-secret-1', user: { password: 'pw-secret-2' } },
    });
    cubit.addError(new Error('failed'));
    cubit.close();
    expect(lines[0]).toBe('onCreate -- Counter');
    expect(lines[1]).toMatch(
      /^onChange -- Counter, Change \{ currentState: .*initial.*, nextState: .*success/,
    );
    expect(lines[2]).toBe('onError -- Counter, Error: failed');
    expect(lines[3]).toBe('onClose -- Counter');
    // Checks all the lines together, so a secret may not slip into any of them.
    expect(lines.join('\n')).not.toMatch(/tok-secret-1|pw-secret-2/);
  });

  it('cuts a change line holding a long state, with a note of how much was left out', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    Bloc.observer = new MyBlocObserver();
    const cubit = new Counter<string>('a');
    cubit.set('x'.repeat(100_000));
    const head = 'onChange -- Counter, Change { currentState: a, nextState: ';
    // The whole line: the head, 100,000 letters and " }"; the log keeps its first 20,000.
    const leftOut = head.length + 100_000 + 2 - 20_000;
    // The head is 58 characters long, so 19,942 letters fit and the note reports 80,060 left out.
    expect(lines[1]).toBe(
      `${head}${'x'.repeat(20_000 - head.length)}… (${leftOut} more characters)`,
    );
  });
});

describe('MyBlocObserver on the console', () => {
  // Puts the real console.log back after the spy.
  afterEach(() => vi.restoreAllMocks());

  it('makes a change line when the console writes it, each state text once, in order', async () => {
    // Both modules are imported after the reset, so they share one new debug_log, and the flush
    // below empties the very queue the observer writes to.
    vi.resetModules();
    const {
      Bloc: FreshBloc,
      Cubit: FreshCubit,
      MyBlocObserver: Observer,
    } = await import('./cubit');
    const { flushConsoleLines } = await import('../helpers/debug_log');
    const written: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(line));
    class Holder extends FreshCubit<object> {
      set(next: object) {
        this.emit(next);
      }
    }
    // A state that counts how often its text is made.
    let made = 0;
    // Every call makes a new toString function, so two of these states never compare equal and
    // each set is emitted.
    const state = (name: string) => ({
      toString() {
        made += 1;
        return name;
      },
    });
    FreshBloc.observer = new Observer();
    const holder = new Holder(state('first'));
    holder.set(state('second'));
    holder.set(state('third'));
    // Emitting alone must make no text; that waits for the flush.
    expect(made).toBe(0);
    flushConsoleLines();
    expect(written).toEqual([
      'onCreate -- Holder',
      'onChange -- Holder, Change { currentState: first, nextState: second }',
      'onChange -- Holder, Change { currentState: second, nextState: third }',
    ]);
    // Two change lines name four states, but second appears in both and its text is reused.
    expect(made).toBe(3);
    // The shared afterEach clears only the observer of the first copy, so this one is cleared by
    // hand.
    FreshBloc.observer = null;
  });
});
