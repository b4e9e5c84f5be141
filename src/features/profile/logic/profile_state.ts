/*
 * Defines the states that the profile cubit emits, as a union told apart by `kind`, together with
 * the one set of builders that creates them. A builder without a payload goes through `plain`, and
 * most failures go through `failed`; the rest, whose payload has its own shape, call `state`
 * directly. The helper types are derived from the union, so a kind misspelled in a builder fails
 * to compile. Listeners narrow on `kind` before they read a payload.
 */
import { frozenStates } from '../../../core/bloc/frozen_state';
import type { GovernoratesResponse } from '../../../core/networking/models/governorates_response';
import type { JopIdResponse } from '../../../core/networking/models/jop_id_response';
import type { UserProfileDataModel } from '../data/models/user_profile_data_model';

// A profile load names whose profile it is (0: the signed-in user), so the own profile tab and
// another user's page, which share the holder, each show only their own.

export type ProfileState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly sellerId: number }
  | { readonly kind: 'success'; readonly sellerId: number; readonly data: UserProfileDataModel }
  | { readonly kind: 'error'; readonly sellerId: number; readonly error: string }
  | { readonly kind: 'updateAboutMeLoading' }
  | { readonly kind: 'updateAboutMeSuccess' }
  | { readonly kind: 'updateAboutMeError'; readonly error: string }
  | { readonly kind: 'loadAllJobsLoading' }
  | { readonly kind: 'loadAllJobsSuccess'; readonly jopIdResponse: JopIdResponse }
  | { readonly kind: 'loadAllJobsError'; readonly error: string }
  | { readonly kind: 'loadAllGovernoratesLoading' }
  | {
      readonly kind: 'loadAllGovernoratesSuccess';
      readonly governoratesResponse: GovernoratesResponse;
    }
  | { readonly kind: 'loadAllGovernoratesError'; readonly error: string }
  | { readonly kind: 'updateProfileLoading' }
  | { readonly kind: 'updateProfileSuccess' }
  | { readonly kind: 'updateProfileError'; readonly error: string }
  | { readonly kind: 'updateProductLoading' }
  | { readonly kind: 'updateProductSuccess' }
  | { readonly kind: 'updateProductError'; readonly error: string }
  | { readonly kind: 'userLogoutLoading' }
  | { readonly kind: 'userLogoutSuccess' }
  | { readonly kind: 'userLogoutError'; readonly error: string }
  | { readonly kind: 'userDeleteAccountSuccess' }
  | { readonly kind: 'changePassLoading' }
  | { readonly kind: 'changePassSuccess' }
  | { readonly kind: 'changePassError'; readonly error: string };

export type ProfileStateKind = ProfileState['kind'];

const state = frozenStates<ProfileState>('ProfileState');

/**
 * Kinds that need nothing besides `kind`. Variants are removed by payload field name: 'loading'
 * drops out through `sellerId`, while 'updateProfileLoading' stays. A variant with a new payload
 * field needs that field listed here, or `plain` would accept its kind and build it without the
 * payload.
 */
type Plain = Exclude<
  ProfileState,
  | { readonly error: string }
  | { readonly data: unknown }
  | { readonly sellerId: number }
  | { readonly jopIdResponse: unknown }
  | { readonly governoratesResponse: unknown }
>['kind'];
/**
 * Includes 'error' as well, although that variant also needs a `sellerId`.
 */
type WithError = Extract<ProfileState, { readonly error: string }>['kind'];

/**
 * The cast is needed because TypeScript cannot match an object with a generic `kind` to one member
 * of the union; the bound on K is what keeps payload kinds out.
 */
const plain = <K extends Plain>(kind: K) => state({ kind } as Extract<ProfileState, { kind: K }>);
/**
 * Supplies no `sellerId`, and the cast would hide that, so `ProfileState.error` builds its object
 * itself.
 */
const failed = <K extends WithError>(kind: K, error: string) =>
  state({ kind, error } as Extract<ProfileState, { kind: K }>, 'error');

/**
 * Shares its name with the type, which TypeScript allows because types and values have separate
 * namespaces; one import brings both.
 */
export const ProfileState = {
  initial: (): ProfileState => plain('initial'),
  loading: (sellerId: number): ProfileState => state({ kind: 'loading', sellerId }, 'sellerId'),
  success: (sellerId: number, data: UserProfileDataModel): ProfileState =>
    state({ kind: 'success', sellerId, data }, 'data'),
  // `error` may be an empty string, since the cubit passes '' when the failure has no message.
  error: (sellerId: number, error: string): ProfileState =>
    state({ kind: 'error', sellerId, error }, 'error'),
  updateAboutMeLoading: (): ProfileState => plain('updateAboutMeLoading'),
  updateAboutMeSuccess: (): ProfileState => plain('updateAboutMeSuccess'),
  updateAboutMeError: (error: string): ProfileState => failed('updateAboutMeError', error),
  loadAllJobsLoading: (): ProfileState => plain('loadAllJobsLoading'),
  loadAllJobsSuccess: (jopIdResponse: JopIdResponse): ProfileState =>
    state({ kind: 'loadAllJobsSuccess', jopIdResponse }, 'jopIdResponse'),
  loadAllJobsError: (error: string): ProfileState => failed('loadAllJobsError', error),
  loadAllGovernoratesLoading: (): ProfileState => plain('loadAllGovernoratesLoading'),
  // The cubit fills `governoratesList` before emitting this, so a listener can already read the
  // new list there.
  loadAllGovernoratesSuccess: (governoratesResponse: GovernoratesResponse): ProfileState =>
    state({ kind: 'loadAllGovernoratesSuccess', governoratesResponse }, 'governoratesResponse'),
  loadAllGovernoratesError: (error: string): ProfileState =>
    failed('loadAllGovernoratesError', error),
  updateProfileLoading: (): ProfileState => plain('updateProfileLoading'),
  // Not the last state of a save: the cubit then reloads the own profile, so `loading(0)` follows.
  updateProfileSuccess: (): ProfileState => plain('updateProfileSuccess'),
  updateProfileError: (error: string): ProfileState => failed('updateProfileError', error),
  updateProductLoading: (): ProfileState => plain('updateProductLoading'),
  updateProductSuccess: (): ProfileState => plain('updateProductSuccess'),
  updateProductError: (error: string): ProfileState => failed('updateProductError', error),
  // Account deletion emits this and `userLogoutError` too; only the success kinds tell the two
  // flows apart.
  userLogoutLoading: (): ProfileState => plain('userLogoutLoading'),
  userLogoutSuccess: (): ProfileState => plain('userLogoutSuccess'),
  userLogoutError: (error: string): ProfileState => failed('userLogoutError', error),
  // Emitted once the server has deleted the account, even when ending the local session threw.
  userDeleteAccountSuccess: (): ProfileState => plain('userDeleteAccountSuccess'),
  changePassLoading: (): ProfileState => plain('changePassLoading'),
  changePassSuccess: (): ProfileState => plain('changePassSuccess'),
  changePassError: (error: string): ProfileState => failed('changePassError', error),
} as const;
