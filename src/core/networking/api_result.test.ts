/*
 * Checks the equality, branching and printed text of ApiResult with values built by two small
 * helpers. The two tables are built while the describe block runs, so their results exist before a
 * test starts and are only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './api_error_handler';
import { ApiErrorModel } from './api_error_model';
import { ApiFailure, ApiResult, ApiSuccess } from './api_result';

const handler = (text: string | null = 'x') => new ErrorHandler(new ApiErrorModel(text));
/**
 * Each call builds new objects, so the equality of two products cannot come from shared
 * references. `over` replaces whole top-level keys, so changing one image means giving the full
 * images list.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Chair',
  images: [{ id: 7, path: 'a.jpg' }],
  ...over,
});

describe('ApiResult', () => {
  // Failures compare by handler identity, so the row expected to be equal needs this one instance;
  // two calls of handler('x') give unequal failures.
  const shared = handler();
  it.each<[string, ApiResult<unknown>, ApiResult<unknown>, boolean]>([
    [
      'successes with deeply equal data',
      ApiResult.success(product()),
      ApiResult.success(product()),
      true,
    ],
    [
      'successes whose data differ deep down',
      ApiResult.success(product()),
      ApiResult.success(product({ images: [{ id: 8, path: 'a.jpg' }] })),
      false,
    ],
    [
      'successes with lists in another order',
      ApiResult.success([1, 2]),
      ApiResult.success([2, 1]),
      false,
    ],
    [
      'successes with maps in another order',
      ApiResult.success({ a: 1, b: 2 }),
      ApiResult.success({ b: 2, a: 1 }),
      false,
    ],
    ['successes of different types', ApiResult.success(1, 'A'), ApiResult.success(1, 'B'), false],
    ['successes without data', ApiResult.success(undefined), ApiResult.success(undefined), true],
    ['failures holding one handler', ApiResult.failure(shared), ApiResult.failure(shared), true],
    [
      'failures of the same call',
      ApiResult.failure(handler('x')),
      ApiResult.failure(handler('x')),
      false,
    ],
    ['a success and a failure', ApiResult.success(null), ApiResult.failure(shared), false],
  ])('%s: equal %s', (_name, a, b, equal) => {
    // Both directions are checked, since equals runs on the left value and a success and a failure
    // have different versions of it.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('branches with when and says its kind', () => {
    const ok: ApiResult<number> = ApiResult.success(41);
    const failed: ApiResult<number> = ApiResult.failure(handler(null));
    // Adding 1 shows that the data itself reaches the branch: 41 comes out as 'data 42'.
    const branch = (result: ApiResult<number>) =>
      result.when(
        (data) => `data ${data + 1}`,
        (error) => `error ${error.apiErrorModel.message}`,
      );
    expect([branch(ok), branch(failed)]).toEqual(['data 42', 'error null']);
    expect([ok.kind, failed.kind]).toEqual(['success', 'failure']);
    expect(ok).toBeInstanceOf(ApiSuccess);
    expect(failed).toBeInstanceOf(ApiFailure);
    expect(Object.isFrozen(ok) && Object.isFrozen(failed)).toBe(true);
  });

  it.each<[string, ApiResult<unknown>, string]>([
    [
      'a success',
      ApiResult.success({ id: 3, title: 'Lamp' }, 'ProductDetailsResponse'),
      'ApiResult<ProductDetailsResponse>.success(data: {"id":3,"title":"Lamp"})',
    ],
    [
      'a success with a token, masked',
      ApiResult.success({ data: { token: 'tok-result-1' } }, 'LoginResponse'),
      'ApiResult<LoginResponse>.success(data: {"data":{"token":"*****"}})',
    ],
    [
      'a failure',
      ApiResult.failure(handler('x'), 'LoginResponse'),
      'ApiResult<LoginResponse>.failure(errorHandler: ErrorHandler(apiErrorModel: ApiErrorModel(message: x)))',
    ],
  ])('prints %s', (_name, result, text) => {
    // String() calls toString, so the masking is checked on the same text that a template string
    // would produce.
    expect(String(result)).toBe(text);
  });
});
