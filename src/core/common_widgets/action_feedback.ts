import { useEffect, useRef } from 'react';
import type { Cubit } from '../bloc/cubit';
import { listenToCubit } from '../bloc/use_cubit';
import { AppColors } from '../themes/app_colors';
import { showLoadingIndicator, type LoadingIndicatorHandle } from './app_loading_indicator';
import { showAppSnackBar } from './app_snack_bar';

/**
 * What one state of an action means to its listener; null for a state it does not hear. A
 * success or error with a text shows it in a green or red snack bar.
 */
export type ActionOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly text?: string }
  | { readonly kind: 'error'; readonly text?: string }
  | null;

/** What a listener does of its own, once the indicator has closed and before the snack bar. */
export interface ActionFeedbackOptions<S> {
  /** The way on: a page to open or close, a sheet to show. */
  readonly onSuccess?: (state: S) => void;
  readonly onError?: (state: S) => void;
}

export interface ActionFeedback<S> extends ActionFeedbackOptions<S> {
  readonly outcomeOf: (state: S) => ActionOutcome;
}

/**
 * Follows `cubit` for one action: every state it hears closes the indicator this follower
 * showed; a loading state shows it again; a success or error runs the listener's own step, then
 * its snack bar. The stop closes an indicator still open, so a view taken away mid-request leaves
 * none over the next page. `feedback` is asked at each state, for the listener's latest texts.
 * Kept apart from the hook so it can be checked without a renderer.
 */
export function followActionFeedback<S>(
  cubit: Cubit<S>,
  feedback: () => ActionFeedback<S>,
): () => void {
  let indicator: LoadingIndicatorHandle | null = null;
  const closeIndicator = () => {
    indicator?.close();
    indicator = null;
  };
  const react = (state: S) => {
    const { outcomeOf, onSuccess, onError } = feedback();
    const outcome = outcomeOf(state);
    closeIndicator();
    switch (outcome?.kind) {
      case 'loading':
        indicator = showLoadingIndicator();
        return;
      case 'success':
        onSuccess?.(state);
        if (outcome.text !== undefined) showAppSnackBar(AppColors.success, outcome.text);
        return;
      case 'error':
        onError?.(state);
        if (outcome.text !== undefined) showAppSnackBar(AppColors.error, outcome.text);
        return;
      default:
        return;
    }
  };
  const stop = listenToCubit(
    cubit,
    () => react,
    () => (_, next) => feedback().outcomeOf(next) !== null,
  );
  return () => {
    stop();
    closeIndicator();
  };
}

/**
 * An action's feedback in a view: the loading indicator while it runs, then the listener's own
 * step and a green or red snack bar. The indicator goes with the view.
 */
export function useActionFeedback<S>(
  cubit: Cubit<S>,
  outcomeOf: (state: S) => ActionOutcome,
  options: ActionFeedbackOptions<S> = {},
): void {
  const latest = useRef<ActionFeedback<S>>({ ...options, outcomeOf });
  useEffect(() => {
    latest.current = { ...options, outcomeOf };
  });
  useEffect(() => followActionFeedback(cubit, () => latest.current), [cubit]);
}
