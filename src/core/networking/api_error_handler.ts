/*
 * Sorts whatever a failed call threw into one ErrorHandler with one ApiErrorModel.
 * ErrorHandler.handle is the entry: axios errors pass to fromHttpFailure, which asks in turn for
 * an idle timeout, a cancel, a timeout code and a response, and a response hands its body to
 * fromErrorBody. The server's own message can win only on that last path; the others end in a
 * DataSource, whose name picks a fixed word from ResponseMessage.
 */
import axios, { AxiosError } from 'axios';
import { ApiErrorModel } from './api_error_model';
import { IdleTimeoutError } from './idle_timeouts';

/** The fixed code words of failures; they reach the screen as they are. */
export const ResponseMessage = {
  noContent: 'noContent',
  badRequest: 'badRequestError',
  forbidden: 'forbiddenError',
  unauthorized: 'unauthorizedError',
  notFound: 'notFoundError',
  internalServerError: 'internalServerError',
  connectTimeout: 'timeoutError',
  cancel: 'defaultError',
  receiveTimeout: 'timeoutError',
  sendTimeout: 'timeoutError',
  cacheError: 'cacheError',
  noInternetConnection: 'noInternetError',
  defaultError: 'defaultError',
} as const;

export type DataSourceName = keyof typeof ResponseMessage;

/** Where a failure came from. */
export class DataSource {
  static readonly noContent = new DataSource(0, 'noContent');
  static readonly badRequest = new DataSource(1, 'badRequest');
  static readonly forbidden = new DataSource(2, 'forbidden');
  static readonly unauthorized = new DataSource(3, 'unauthorized');
  static readonly notFound = new DataSource(4, 'notFound');
  static readonly internalServerError = new DataSource(5, 'internalServerError');
  static readonly connectTimeout = new DataSource(6, 'connectTimeout');
  static readonly cancel = new DataSource(7, 'cancel');
  static readonly receiveTimeout = new DataSource(8, 'receiveTimeout');
  static readonly sendTimeout = new DataSource(9, 'sendTimeout');
  static readonly cacheError = new DataSource(10, 'cacheError');
  static readonly noInternetConnection = new DataSource(11, 'noInternetConnection');
  static readonly defaultError = new DataSource(12, 'defaultError');

  /**
   * Static fields are set from top to bottom, so this list must stay below the instances or it
   * would hold undefined. Its order follows index: values[6] is connectTimeout, whose index is 6.
   */
  static readonly values: readonly DataSource[] = [
    DataSource.noContent,
    DataSource.badRequest,
    DataSource.forbidden,
    DataSource.unauthorized,
    DataSource.notFound,
    DataSource.internalServerError,
    DataSource.connectTimeout,
    DataSource.cancel,
    DataSource.receiveTimeout,
    DataSource.sendTimeout,
    DataSource.cacheError,
    DataSource.noInternetConnection,
    DataSource.defaultError,
  ];

  readonly index: number;
  readonly name: DataSourceName;

  private constructor(index: number, name: DataSourceName) {
    this.index = index;
    this.name = name;
  }

  /** A new error model carrying this source's code word. */
  getFailure(): ApiErrorModel {
    // The lookup loses detail: the three timeout sources share 'timeoutError', and cancel reads
    // the same as defaultError.
    return new ApiErrorModel(ResponseMessage[this.name]);
  }

  toString(): string {
    return `DataSource.${this.name}`;
  }
}

export const DataSourceExtension = {
  getFailure: (source: DataSource): ApiErrorModel => source.getFailure(),
};

/** A failed call, with the one error text the state holders show. */
export class ErrorHandler extends Error {
  readonly apiErrorModel: ApiErrorModel;

  constructor(apiErrorModel: ApiErrorModel) {
    // A null message becomes empty text here, while apiErrorModel keeps the null for callers that
    // must tell the two apart.
    super(apiErrorModel.message ?? '');
    this.name = 'ErrorHandler';
    this.apiErrorModel = apiErrorModel;
  }

  /** Never throws, whatever it is given. */
  static handle(error: unknown): ErrorHandler {
    let model: ApiErrorModel;
    try {
      model = axios.isAxiosError(error)
        ? fromHttpFailure(error)
        : DataSource.defaultError.getFailure();
    } catch {
      model = DataSource.defaultError.getFailure();
    }
    return new ErrorHandler(model);
  }

  toString(): string {
    return `ErrorHandler(apiErrorModel: ${this.apiErrorModel})`;
  }
}

function fromHttpFailure(error: AxiosError): ApiErrorModel {
  // Asked before the codes, so the phase decides the source and not whatever code the error
  // carries.
  if (error instanceof IdleTimeoutError) {
    return (
      error.phase === 'connect' ? DataSource.connectTimeout : DataSource.receiveTimeout
    ).getFailure();
  }
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
    return DataSource.cancel.getFailure();
  }
  // ECONNABORTED also stands for requests aborted without a timeout, so the message decides:
  // 'timeout of 5000ms exceeded' matches, 'Request aborted' goes on to the response check.
  if (
    error.code === AxiosError.ETIMEDOUT ||
    (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))
  ) {
    return DataSource.connectTimeout.getFailure();
  }
  // A status code is enough: HTTP/2 answers carry no status message.
  const response = error.response;
  if (response && typeof response.status === 'number' && response.status > 0) {
    return fromErrorBody(response.data);
  }
  // No answer at all: refused, reset, unreachable, a bad certificate.
  return DataSource.defaultError.getFailure();
}

function fromErrorBody(data: unknown): ApiErrorModel {
  let body = data;
  // Text that is not JSON, such as an HTML page, ends in the default word.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return DataSource.defaultError.getFailure();
    }
  }
  // {} gives a model with a null message, not the default word; a list or {"message": 5} throws
  // and gives the default.
  try {
    return ApiErrorModel.fromJson(body);
  } catch {
    return DataSource.defaultError.getFailure();
  }
}
