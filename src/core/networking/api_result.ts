import { maskValue } from '../helpers/debug_log';
import type { ErrorHandler } from './api_error_handler';

// The result of every call to the server. Both members are immutable and share one `when`, so a
// state holder branches on a result without asking which member it holds.

const defaultTypeName = 'unknown';

export class ApiSuccess<T> {
  readonly kind = 'success' as const;
  readonly data: T;
  readonly typeName: string;

  constructor(data: T, typeName = defaultTypeName) {
    this.data = data;
    this.typeName = typeName;
    Object.freeze(this);
  }

  when<R>(onSuccess: (data: T) => R, _onFailure: (errorHandler: ErrorHandler) => R): R {
    return onSuccess(this.data);
  }

  /** Same type and deeply equal data (lists and maps entry by entry, in order). */
  equals(other: unknown): boolean {
    return (
      other instanceof ApiSuccess &&
      other.typeName === this.typeName &&
      deepEqual(this.data, other.data)
    );
  }

  /** Masked, so a token in the data never reaches the log through this text. */
  toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${dataText(this.data)})`;
  }
}

// The type parameter only lets a failure stand wherever a result of any type is expected.
export class ApiFailure<T = never> {
  readonly kind = 'failure' as const;
  readonly errorHandler: ErrorHandler;
  readonly typeName: string;

  constructor(errorHandler: ErrorHandler, typeName = defaultTypeName) {
    this.errorHandler = errorHandler;
    this.typeName = typeName;
    Object.freeze(this);
  }

  when<R>(_onSuccess: (data: T) => R, onFailure: (errorHandler: ErrorHandler) => R): R {
    return onFailure(this.errorHandler);
  }

  /** Only a failure holding the very same handler: handlers have no value equality. */
  equals(other: unknown): boolean {
    return other instanceof ApiFailure && other.errorHandler === this.errorHandler;
  }

  toString(): string {
    return `ApiResult<${this.typeName}>.failure(errorHandler: ${String(this.errorHandler)})`;
  }
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>;

export const ApiResult = {
  success<T>(data: T, typeName?: string): ApiResult<T> {
    return new ApiSuccess(data, typeName);
  },
  failure<T = never>(errorHandler: ErrorHandler, typeName?: string): ApiResult<T> {
    return new ApiFailure<T>(errorHandler, typeName);
  },
};

function dataText(data: unknown): string {
  if (data === undefined) return 'null';
  if (typeof data === 'string') return String(maskValue(data));
  try {
    return JSON.stringify(maskValue(data)) ?? String(data);
  } catch {
    return '[unprintable]';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const left = [...a];
    const right = [...b];
    return left.every(
      ([key, value], i) => Object.is(key, right[i][0]) && deepEqual(value, right[i][1]),
    );
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const left = Object.keys(a);
    const right = Object.keys(b);
    return (
      left.length === right.length &&
      left.every((key, i) => key === right[i] && deepEqual(a[key], b[key]))
    );
  }
  return false;
}
