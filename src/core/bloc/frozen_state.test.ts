/*
 * Builds states with one maker and checks both sides of them: they compare as plain values and
 * cannot be changed, and they print as the union's name, the kind and the fields, with secrets
 * masked. The text comes from a toString put on each state, so the tests read it through String().
 */
import { describe, expect, it } from 'vitest';
import { stateEquals } from './cubit';
import { frozenStates } from './frozen_state';

type Probe =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly data: { readonly token: string; readonly n: number } }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'failed'; readonly cause: Failure }
  | { readonly kind: 'pair'; readonly a: number; readonly b: string };

/**
 * A value made by a class prints through its own toString, so this override is what puts
 * Failure(gone) into the expected text.
 */
class Failure extends Error {
  override toString(): string {
    return `Failure(${this.message})`;
  }
}

const state = frozenStates<Probe>('Probe<Reply>');

describe('frozen union states', () => {
  it('compare by value, cannot be changed and log with the field masked', () => {
    const a = state({ kind: 'success', data: { token: 'tok-frozen-991', n: 1 } });
    const b = state({ kind: 'success', data: { token: 'tok-frozen-991', n: 1 } });
    expect(stateEquals(a, b)).toBe(true);
    expect(stateEquals(a, state({ kind: 'success', data: { token: 'x', n: 2 } }))).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
    // toString is not enumerable and so is missing here. As a key it would make a and b differ,
    // since each state gets its own function.
    expect(Object.keys(a)).toEqual(['kind', 'data']);
    expect(String(a)).toMatch(/^Probe<Reply>\.success\(data: \{.*"n":1\}\)$/);
    expect(String(a)).not.toContain('tok-frozen-991');
  });

  it.each<[Probe, string]>([
    [{ kind: 'loading' }, 'Probe<Reply>.loading()'],
    [{ kind: 'error', error: 'down' }, 'Probe<Reply>.error(error: down)'],
    [{ kind: 'failed', cause: new Failure('gone') }, 'Probe<Reply>.failed(cause: Failure(gone))'],
    [{ kind: 'pair', a: 1, b: 'x' }, 'Probe<Reply>.pair(a: 1, b: x)'],
  ])('%j logs as %s', (value, text) => {
    expect(String(state(value))).toBe(text);
  });

  it('logs only the field it is given', () => {
    // Naming b filters out a, so a: 1 is missing from the text.
    expect(String(state({ kind: 'pair', a: 1, b: 'x' }, 'b'))).toBe('Probe<Reply>.pair(b: x)');
  });
});
