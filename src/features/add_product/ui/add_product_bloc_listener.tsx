/*
 * Turns the publishing states of the cubit into side effects and renders nothing itself. The
 * filter lets through three kinds out of the shared stream, and the switch acts on them: loading
 * opens the indicator, and both outcomes close it before giving their feedback.
 */
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { useLoadingIndicator } from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { AppColors } from '../../../core/themes/app_colors';
import { useS } from '../../../generated/l10n/l10n';
import type { AddProductCubit } from '../logic/add_product_cubit';
import type { AddProductState } from '../logic/add_product_state';

/**
 * Has to name the same kinds as the switch below; a kind added in only one of the two places has
 * no effect.
 */
const reactsTo = (state: AddProductState) =>
  state.kind === 'addProductLoading' ||
  state.kind === 'addProductSuccess' ||
  state.kind === 'addProductError';

/** The post's feedback: the loading indicator, the error snack bar, a new tab shell on success. */
export function AddProductBlocListener({ cubit }: { cubit: AddProductCubit }) {
  const s = useS();
  const indicator = useLoadingIndicator();

  useCubitListener(
    cubit,
    (state) => {
      switch (state.kind) {
        case 'addProductLoading':
          indicator.show();
          break;
        case 'addProductSuccess':
          indicator.close();
          // The navigation isn't awaited, so the snack bar is requested right away.
          void Navigation.pushReplacementNamed(Routes.bottomNavigationScreen);
          showAppSnackBar(AppColors.success, s.productSubmitted);
          break;
        case 'addProductError':
          // Also runs when no picture was picked: the cubit emits loading first and then this
          // error, without sending a request.
          indicator.close();
          showAppSnackBar(AppColors.error, state.error);
          break;
      }
    },
    (_, current) => reactsTo(current),
  );

  return null;
}
