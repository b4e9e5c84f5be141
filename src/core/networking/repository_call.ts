import { debugLog } from '../helpers/debug_log';
import { ErrorHandler } from './api_error_handler';
import { ApiResult } from './api_result';
import { describeFailure } from './request_logger';

export interface CallApiOptions {
  /** Type name for the result's text form. */
  readonly typeName?: string;
  /**
   * Writes the failure's text to the debug log before returning it; a text is put in front of
   * it. The text is safe: an HTTP failure prints as method, address, status and message only.
   */
  readonly logError?: boolean | string;
}

/**
 * The shape of every repository method: run one operation and wrap what it gives as a success,
 * or anything it throws as a failure. Never throws.
 */
export async function callApi<T>(
  operation: () => Promise<T>,
  options: CallApiOptions = {},
): Promise<ApiResult<T>> {
  try {
    const data = await operation();
    return ApiResult.success(data, options.typeName);
  } catch (error) {
    if (options.logError) {
      const prefix = typeof options.logError === 'string' ? options.logError : '';
      try {
        debugLog(`${prefix}${describeFailure(error)}`);
      } catch {
        // A log line never turns a failure into a throw.
      }
    }
    return ApiResult.failure<T>(ErrorHandler.handle(error), options.typeName);
  }
}
