/*
 * Pins how failures become the code words held in an ApiErrorModel. It covers the DataSource table
 * of index, name and word, the reading and writing of the model's JSON, and ErrorHandler.handle,
 * which wraps whatever was thrown. Time-outs give timeoutError there, while the other causes tried
 * give defaultError.
 */
import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import {
  DataSource,
  DataSourceExtension,
  ErrorHandler,
  ResponseMessage,
} from './api_error_handler';
import { ApiErrorModel } from './api_error_model';
import { IdleTimeoutError } from './idle_timeouts';

describe('DataSource', () => {
  // The index is the position in DataSource.values, so reordering the members breaks this table.
  // Some members share a word: 6, 8 and 9 give timeoutError, 7 and 12 give defaultError.
  it.each([
    [0, 'noContent', 'noContent'],
    [1, 'badRequest', 'badRequestError'],
    [2, 'forbidden', 'forbiddenError'],
    [3, 'unauthorized', 'unauthorizedError'],
    [4, 'notFound', 'notFoundError'],
    [5, 'internalServerError', 'internalServerError'],
    [6, 'connectTimeout', 'timeoutError'],
    [7, 'cancel', 'defaultError'],
    [8, 'receiveTimeout', 'timeoutError'],
    [9, 'sendTimeout', 'timeoutError'],
    [10, 'cacheError', 'cacheError'],
    [11, 'noInternetConnection', 'noInternetError'],
    [12, 'defaultError', 'defaultError'],
  ])('member %i is %s with the code word %s', (index, name, word) => {
    const source = DataSource.values[index];
    // Compares identity: the member found by position and the one found by name must be the same
    // object.
    expect(source).toBe(DataSource[name as keyof typeof ResponseMessage]);
    expect(source.index).toBe(index);
    expect(String(source)).toBe(`DataSource.${name}`);
    expect(ResponseMessage[source.name]).toBe(word);
    expect(DataSourceExtension.getFailure(source)).toEqual(new ApiErrorModel(word));
    // Each call makes a new model.
    expect(source.getFailure()).not.toBe(source.getFailure());
  });

  it('has exactly thirteen members', () => {
    // The table above would not notice a member added at the end; the length does.
    expect(DataSource.values).toHaveLength(13);
  });
});

describe('ApiErrorModel', () => {
  // A missing message and a null one both read as null, while an empty text stays empty.
  it.each<[string, unknown, string | null]>([
    ['a message', { message: 'x' }, 'x'],
    ['no message', { errors: { phone: ['taken'] } }, null],
    ['a null message', { message: null }, null],
    ['an empty message', { message: '' }, ''],
  ])('reads %s', (_name, json, message) => {
    const model = ApiErrorModel.fromJson(json);
    expect(model.message).toBe(message);
    // Written with the key always present, null included.
    expect(model.toJson()).toEqual({ message });
    // toEqual treats a key holding undefined like a missing one, so the key list is checked
    // separately.
    expect(Object.keys(model.toJson())).toEqual(['message']);
  });

  // A list, a bare text, null or a message that is not text makes the reader throw instead of
  // giving a model without a message.
  it.each([
    ['null', null],
    ['a list', [{ message: 'x' }]],
    ['a text', 'Server Error'],
    ['a number as message', { message: 500 }],
  ])('refuses %s', (_name, json) => {
    expect(() => ApiErrorModel.fromJson(json)).toThrow();
  });
});

describe('ErrorHandler.handle', () => {
  // The error constructors below take a request config; empty headers are enough, as no request is
  // sent.
  const config = { headers: {} } as InternalAxiosRequestConfig;
  // A genuine zod error, caught from parsing an object that lacks its required id, plays the reply
  // of the wrong shape.
  const schemaError = (() => {
    try {
      z.object({ id: z.number() }).parse({});
    } catch (error) {
      return error;
    }
  })();

  it.each<[string, unknown, string | null]>([
    ['a connect idle limit', new IdleTimeoutError('connect', 30_000, config), 'timeoutError'],
    ['a receive idle limit', new IdleTimeoutError('receive', 30_000, config), 'timeoutError'],
    [
      'a time-out from the platform',
      new AxiosError('timeout', 'ETIMEDOUT', config),
      'timeoutError',
    ],
    ['a cancel', new CanceledError(undefined, config), 'defaultError'],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED', config), 'defaultError'],
    ['a reply that fails its reader', schemaError, 'defaultError'],
    ['a thrown null', null, 'defaultError'],
    ['an error of ours', new ErrorHandler(new ApiErrorModel('x')), 'defaultError'],
  ])('gives %s the text %s', (_name, error, text) => {
    // handle returns the wrapper instead of throwing it, and takes null as well. An ErrorHandler
    // passed in does not keep its own message: 'x' becomes defaultError.
    const handler = ErrorHandler.handle(error);
    expect(handler).toBeInstanceOf(ErrorHandler);
    expect(handler).toBeInstanceOf(Error);
    expect(handler.apiErrorModel.message).toBe(text);
  });

  it('prints as its error model', () => {
    // The printed form nests the model's own text in the handler's; the limit of 10 does not show
    // in it.
    const handler = ErrorHandler.handle(new IdleTimeoutError('connect', 10, config));
    expect(String(handler)).toBe(
      'ErrorHandler(apiErrorModel: ApiErrorModel(message: timeoutError))',
    );
  });
});
