/*
 * Drives whenIdle and loadWhenIdle with fake timers, so that deferred work runs just when a test
 * lets the clock move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWhenIdle, whenIdle } from './when_idle';

afterEach(() => {
  // Placed in afterEach so that a test failing midway does not leave its fake clock to the next
  // one.
  vi.useRealTimers();
});

describe('loads in idle time', () => {
  it('runs the work after the current task, not during it', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('idle'));
    ran.push('task');
    expect(ran).toEqual(['task']);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['task', 'idle']);
  });

  it('a cancelled run never happens', async () => {
    vi.useFakeTimers();
    const work = vi.fn();
    // The returned cancel is called at once, before the timers get to run.
    whenIdle(work)();
    await vi.runAllTimersAsync();
    expect(work).not.toHaveBeenCalled();
  });

  it('starts each load after the one before has settled, failed ones included', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    // Builds a load that records its start at once and its end 10 ms later, so an overlapping load
    // would show its start between those two lines.
    const load = (name: string, fails = false) => () => {
      events.push(`start ${name}`);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          events.push(`end ${name}`);
          if (fails) reject(new Error(name));
          else resolve();
        }, 10),
      );
    };
    loadWhenIdle([load('slider'), load('sheet', true), load('refresher')]);
    // Even the first load waits for idle time.
    expect(events).toEqual([]);
    await vi.runAllTimersAsync();
    expect(events).toEqual([
      'start slider',
      'end slider',
      'start sheet',
      'end sheet',
      'start refresher',
      'end refresher',
    ]);
  });
});
