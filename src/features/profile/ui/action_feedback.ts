import { useEffect, useRef } from 'react';
import type { Cubit } from '../../../core/bloc/cubit';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import {
  showLoadingIndicator,
  type LoadingIndicatorHandle,
} from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppColors } from '../../../core/themes/app_colors';

/** What one state of an action means to its listener; null for a state it does not hear. */
export type ActionOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly text: string }
  | { readonly kind: 'error'; readonly text: string }
  | null;

/**
 * An action's feedback: the loading indicator while it runs, then a green or red snack bar. The
 * indicator closes through its own handle, and with the view.
 */
export function useActionFeedback<S>(cubit: Cubit<S>, outcomeOf: (state: S) => ActionOutcome) {
  const indicator = useRef<LoadingIndicatorHandle | null>(null);
  useCubitListener(
    cubit,
    (state) => {
      const outcome = outcomeOf(state);
      indicator.current?.close();
      indicator.current = null;
      if (outcome?.kind === 'loading') indicator.current = showLoadingIndicator();
      else if (outcome?.kind === 'success') showAppSnackBar(AppColors.success, outcome.text);
      else if (outcome?.kind === 'error') showAppSnackBar(AppColors.error, outcome.text);
    },
    (_, next) => outcomeOf(next) !== null,
  );
  useEffect(() => () => indicator.current?.close(), []);
}
