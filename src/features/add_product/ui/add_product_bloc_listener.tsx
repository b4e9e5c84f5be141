import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { useS } from '../../../generated/l10n/l10n';
import type { AddProductCubit } from '../logic/add_product_cubit';
import type { AddProductState } from '../logic/add_product_state';

/** The post's feedback: the loading indicator, the error snack bar, a new tab shell on success. */
export function AddProductBlocListener({ cubit }: { cubit: AddProductCubit }) {
  const s = useS();
  useActionFeedback(
    cubit,
    (state: AddProductState) => {
      switch (state.kind) {
        case 'addProductLoading':
          return { kind: 'loading' };
        case 'addProductSuccess':
          return { kind: 'success', text: s.productSubmitted };
        case 'addProductError':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    { onSuccess: () => void Navigation.pushReplacementNamed(Routes.bottomNavigationScreen) },
  );
  return null;
}
