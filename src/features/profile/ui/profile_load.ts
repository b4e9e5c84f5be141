import { useCubitState } from '../../../core/bloc/use_cubit';
import type { ProfileCubit } from '../logic/profile_cubit';
import type { ProfileState } from '../logic/profile_state';

export type ProfileLoadState = Extract<ProfileState, { kind: 'loading' | 'success' | 'error' }>;

export function isProfileLoad(state: ProfileState): state is ProfileLoadState {
  return state.kind === 'loading' || state.kind === 'success' || state.kind === 'error';
}

/**
 * The last load state of `sellerId`'s profile (null before one), rebuilding on those only, and,
 * when `also` holds, on other states too: the own tab and another user's page share the holder,
 * and each shows only its own profile.
 */
export function useProfileState(
  cubit: ProfileCubit,
  sellerId: number,
  also: (state: ProfileState) => boolean = () => false,
): { load: ProfileLoadState | null; state: ProfileState } {
  const state = useCubitState(
    cubit,
    (_, next) => (isProfileLoad(next) && next.sellerId === sellerId) || also(next),
  );
  const load = isProfileLoad(state) && state.sellerId === sellerId ? state : null;
  return { load, state };
}
