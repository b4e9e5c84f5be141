import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

// axios's own `timeout` is a limit on the whole call in the browser, so a slow upload that is
// still moving would be killed. These limits count only time without progress instead: before
// the answer starts (upload progress counts), and between chunks of the answer.

export interface IdleLimits {
  /** Milliseconds without progress before the answer starts; 0 turns the limit off. */
  readonly connectMs: number;
  /** Milliseconds between chunks of the answer; 0 turns the limit off. */
  readonly receiveMs: number;
}

export const defaultIdleLimits: IdleLimits = { connectMs: 30_000, receiveMs: 30_000 };

type AdapterChoice = Parameters<typeof axios.getAdapter>[0];

export type IdlePhase = 'connect' | 'receive';

/** A call given up because nothing moved for too long. */
export class IdleTimeoutError extends AxiosError {
  readonly phase: IdlePhase;
  readonly limitMs: number;

  constructor(phase: IdlePhase, limitMs: number, config: InternalAxiosRequestConfig) {
    super(
      phase === 'connect'
        ? `no answer started within ${limitMs}ms`
        : `answer stalled for ${limitMs}ms`,
      AxiosError.ETIMEDOUT,
      config,
    );
    this.name = 'IdleTimeoutError';
    this.phase = phase;
    this.limitMs = limitMs;
  }
}

function limitFor(limits: IdleLimits, phase: IdlePhase): number {
  const ms = phase === 'connect' ? limits.connectMs : limits.receiveMs;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function listen(signal: GenericAbortSignal | undefined, onAbort: () => void): () => void {
  if (!signal?.addEventListener) return () => {};
  signal.addEventListener('abort', onAbort);
  return () => signal.removeEventListener?.('abort', onAbort);
}

/**
 * Wraps the platform's adapter (XHR in the app, Node's http in tests) so that a call with no
 * progress for longer than its limit is aborted and fails with `IdleTimeoutError`. `limits` is
 * read when each call starts.
 */
export function withIdleTimeouts(base: AdapterChoice, limits: () => IdleLimits): AxiosAdapter {
  return (config) => {
    const current = limits();
    const controller = new AbortController();
    const callerSignal = config.signal;

    return new Promise<AxiosResponse>((resolve, reject) => {
      let phase: IdlePhase = 'connect';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;

      const finish = (): boolean => {
        if (done) return false;
        done = true;
        clearTimeout(timer);
        stopListening();
        return true;
      };
      const arm = (): void => {
        clearTimeout(timer);
        const ms = limitFor(current, phase);
        if (done || ms === 0) return;
        timer = setTimeout(() => {
          if (!finish()) return;
          const error = new IdleTimeoutError(phase, ms, config);
          controller.abort(error);
          reject(error);
        }, ms);
      };
      // A cancel by the caller reaches the adapter, which fails the call as cancelled.
      const stopListening = listen(callerSignal, () => controller.abort());
      if (callerSignal?.aborted) controller.abort();

      const wrapped: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (phase === 'connect') arm();
          config.onUploadProgress?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          phase = 'receive';
          arm();
          config.onDownloadProgress?.(event);
        },
      };

      arm();
      let pending: Promise<AxiosResponse>;
      try {
        pending = Promise.resolve(axios.getAdapter(base, config)(wrapped));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (response) => {
          if (finish()) resolve(response);
        },
        (error: unknown) => {
          if (finish()) reject(error);
        },
      );
    });
  };
}
