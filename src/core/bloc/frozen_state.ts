import { safeText } from '../helpers/debug_log';

/**
 * The maker of a union's states: each state is a frozen plain value, so an equal state emitted
 * again changes nothing, and logs as "`name`.kind(field: value, ...)" with the values masked
 * (only `field` when given).
 * The text is not an enumerable key, so it takes no part in comparing.
 */
export function frozenStates<U extends { readonly kind: string }>(name: string) {
  return <S extends U>(value: S, field?: keyof S & string): S => {
    Object.defineProperty(value, 'toString', {
      // Made when logged, so a secret learnt after the state was made is masked too.
      value: () => {
        const fields = Object.entries(value)
          .filter(([key]) => (field ? key === field : key !== 'kind'))
          .map(([key, entry]) => `${key}: ${valueText(entry)}`);
        return `${name}.${value.kind}(${fields.join(', ')})`;
      },
      enumerable: false,
    });
    return Object.freeze(value);
  };
}

/** A reply prints as its JSON, anything made by a class (a failure) by its own text; both masked. */
function valueText(value: unknown): string {
  const plain =
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    Object.getPrototypeOf(value) === Object.prototype;
  return plain ? safeText(value) : safeText(String(value));
}
