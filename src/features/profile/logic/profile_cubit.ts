import { Cubit } from '../../../core/bloc/cubit';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { debugLog, rememberSecret, safeText } from '../../../core/helpers/debug_log';
import type { ApiResult } from '../../../core/networking/api_result';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import { type FileSystem } from '../../../core/platform/file_system';
import { appFileSystem } from '../../../core/platform/app_platform';
import { appSession } from '../../../core/session/session_service';
import type {
  DataGovernorates,
  GovernoratesResponse,
} from '../../../core/networking/models/governorates_response';
import type { DataJopId, JopIdResponse } from '../../../core/networking/models/jop_id_response';
import type { UserProfileDataModel } from '../data/models/user_profile_data_model';
import type { ProfileRepos } from '../data/profile_repos';
import { ProfileState } from './profile_state';

/** The job and governorate lists of the edit form (the sign-up repository serves them). */
export interface ProfileListsSource {
  getDataJopId(): Promise<ApiResult<JopIdResponse>>;
  getDataGovernorates(): Promise<ApiResult<GovernoratesResponse>>;
}

export interface ProfileCubitDeps {
  readonly files?: () => FileSystem;
  /** Ends the session: stored sign-in, header, flags and every holder of one user's data. */
  readonly endSession?: () => Promise<void>;
  readonly storeFullName?: (fullName: string) => Promise<void>;
}

export const CHANGE_PASS_FALLBACK = 'حدث خطأ غير متوقع';
export const NO_NEW_IMAGES = 'No new images selected';
export const UPDATE_IMAGES_FALLBACK = 'Failed to update product images';

/** The seller id that asks for the signed-in user's own profile. */
export const OWN_PROFILE = 0;

function messageOf(errorHandler: ErrorHandler): string {
  return errorHandler.apiErrorModel.message ?? '';
}

/**
 * The profile area's one state holder: the own profile and the last other profile loaded, the
 * edit form, the about text, product pictures, the password change, sign-out and deletion.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly profileRepos: ProfileRepos;
  readonly #lists: ProfileListsSource;
  readonly #files: () => FileSystem;
  readonly #endSession: () => Promise<void>;
  readonly #storeFullName: (fullName: string) => Promise<void>;

  // The own profile is kept apart, so another user's page never shows in the own card or form.
  #ownProfile: UserProfileDataModel | null = null;
  #otherProfile: UserProfileDataModel | null = null;
  // One counter for each slot: only the newest request of a slot may fill it.
  #ownRequest = 0;
  #otherRequest = 0;

  readonly aboutController = new TextEditingController();
  readonly aboutFormKey = new FormKey();
  jobsList: readonly DataJopId[] = [];
  governoratesList: readonly DataGovernorates[] = [];
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly shopNameController = new TextEditingController();
  selectedJobId: number | null = null;
  selectedGovernorateId: number | null = null;
  /** Server paths as loaded, or paths of pictures picked in the edit form. */
  avatarPath: string | null = null;
  shopImagePaths: readonly string[] | null = null;
  idFrontImagePath: string | null = null;
  idBackImagePath: string | null = null;
  readonly updateProfileFormKey = new FormKey();
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly changePassFormKey = new FormKey();

  // Only pictures picked in the edit form are uploaded; a path that came from the server is
  // never read as a local file.
  readonly #pickedPaths = new Set<string>();

  constructor(profileRepos: ProfileRepos, lists: ProfileListsSource, deps: ProfileCubitDeps = {}) {
    super(ProfileState.initial());
    this.profileRepos = profileRepos;
    this.#lists = lists;
    this.#files = deps.files ?? appFileSystem;
    this.#endSession = deps.endSession ?? (() => appSession.endSession());
    this.#storeFullName = deps.storeFullName ?? ((fullName) => appSession.updateFullName(fullName));
  }

  override get typeName(): string {
    return 'ProfileCubit';
  }

  /** The signed-in user's profile as last loaded; null until the profile tab has loaded it. */
  get ownProfile(): UserProfileDataModel | null {
    return this.#ownProfile;
  }

  /** The last other user's profile loaded. */
  get otherProfile(): UserProfileDataModel | null {
    return this.#otherProfile;
  }

  /** The profile of `sellerId` as held now (0: the own one); null when another is held. */
  profileOf(sellerId: number): UserProfileDataModel | null {
    if (sellerId === OWN_PROFILE) return this.#ownProfile;
    return this.#otherProfile?.data.id === sellerId ? this.#otherProfile : null;
  }

  async getProfileData(sellerId: number, { shouldUpdateName = false } = {}): Promise<void> {
    const own = sellerId === OWN_PROFILE;
    const request = own ? ++this.#ownRequest : ++this.#otherRequest;
    const isNewest = () => (own ? this.#ownRequest : this.#otherRequest) === request;
    this.emit(ProfileState.loading(sellerId));
    const result = await this.profileRepos.fetchProfileData(sellerId);
    // A late answer never replaces the answer to a newer request for the same slot.
    if (!isNewest()) return;
    if (result.kind === 'failure') {
      debugLog(`error======${messageOf(result.errorHandler)}`);
      this.emit(ProfileState.error(sellerId, messageOf(result.errorHandler)));
      return;
    }
    if (own) this.#ownProfile = result.data;
    else this.#otherProfile = result.data;
    this.emit(ProfileState.success(sellerId, result.data));
    if (shouldUpdateName) {
      const { firstName: first, lastName: last } = result.data.data;
      try {
        await this.#storeFullName(`${first} ${last}`.trim());
      } catch (error) {
        debugLog(`ProfileCubit : storing the name failed : ${safeText(error)}`);
      }
    }
  }

  /** Fills the edit form from the own profile and asks for the job and governorate lists. */
  assignDataToUpdate(): void {
    const user = this.#ownProfile?.data;
    const record = user?.profile;
    this.firstNameController.text = user?.firstName ?? '';
    this.lastNameController.text = user?.lastName ?? '';
    this.emailController.text = user?.email ?? '';
    this.shopNameController.text = record?.shopName ?? '';
    this.selectedJobId = record?.job.id ?? 0;
    this.selectedGovernorateId = record?.governorate.id ?? 0;
    this.avatarPath = record?.avatar ?? '';
    this.idFrontImagePath = record?.idFrontImage ?? '';
    this.idBackImagePath = record?.idBackImage ?? '';
    this.shopImagePaths = record ? record.shopImages.map((entry) => entry.image) : [];
    this.#pickedPaths.clear();
    void this.getDateJopId();
    void this.getGovernorates();
  }

  /** The edit form's pickers: each path came from the device's picker. */
  pickAvatar(path: string): void {
    this.#pickedPaths.add(path);
    this.avatarPath = path;
  }
  pickShopImages(paths: readonly string[]): void {
    for (const path of paths) this.#pickedPaths.add(path);
    this.shopImagePaths = [...paths];
  }
  pickIdFrontImage(path: string): void {
    this.#pickedPaths.add(path);
    this.idFrontImagePath = path;
  }
  pickIdBackImage(path: string): void {
    this.#pickedPaths.add(path);
    this.idBackImagePath = path;
  }
  /** Whether `path` is a picture picked in the edit form (else a server path). */
  isPicked(path: string | null): boolean {
    return path !== null && this.#pickedPaths.has(path);
  }

  async getDateJopId(): Promise<void> {
    this.emit(ProfileState.loadAllJobsLoading());
    const result = await this.#lists.getDataJopId();
    if (result.kind === 'failure') {
      this.emit(ProfileState.loadAllJobsError(messageOf(result.errorHandler)));
      return;
    }
    this.jobsList = result.data.data ?? [];
    this.emit(ProfileState.loadAllJobsSuccess(result.data));
  }

  async getGovernorates(): Promise<void> {
    this.emit(ProfileState.loadAllGovernoratesLoading());
    const result = await this.#lists.getDataGovernorates();
    if (result.kind === 'failure') {
      this.emit(ProfileState.loadAllGovernoratesError(messageOf(result.errorHandler)));
      return;
    }
    this.governoratesList = result.data.data ?? [];
    this.emit(ProfileState.loadAllGovernoratesSuccess(result.data));
  }

  updateProfile(): Promise<void> {
    return this.submitOnce('updateProfile', () => this.#updateProfile());
  }

  async #updateProfile(): Promise<void> {
    this.emit(ProfileState.updateProfileLoading());
    let result: ApiResult<unknown>;
    try {
      const [avatar, shopImages, idFrontImage, idBackImage] = await Promise.all([
        this.#pickedFile(this.avatarPath),
        this.#pickedFiles(this.shopImagePaths ?? []),
        this.#pickedFile(this.idFrontImagePath),
        this.#pickedFile(this.idBackImagePath),
      ]);
      result = await this.profileRepos.updateProfileScreen({
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        email: this.emailController.text.trim(),
        jobId: String(this.selectedJobId ?? ''),
        shopName: this.shopNameController.text.trim(),
        shopAddress: String(this.selectedGovernorateId ?? ''),
        avatar,
        shopImages: shopImages.length > 0 ? shopImages : null,
        idFrontImage,
        idBackImage,
      });
    } catch (error) {
      // A picture found a moment ago that cannot be read now ends the save, not the screen.
      debugLog(`ProfileCubit : preparing the profile failed : ${safeText(error)}`);
      this.emit(ProfileState.updateProfileError(String(error)));
      return;
    }
    if (result.kind === 'failure') {
      this.emit(ProfileState.updateProfileError(messageOf(result.errorHandler)));
      return;
    }
    this.emit(ProfileState.updateProfileSuccess());
    this.#pickedPaths.clear();
    await this.getProfileData(OWN_PROFILE, { shouldUpdateName: true });
  }

  updateAboutMe(): Promise<void> {
    return this.submitOnce('updateAboutMe', () => this.#updateAboutMe());
  }

  async #updateAboutMe(): Promise<void> {
    const body = { about: this.aboutController.text.trim() };
    this.emit(ProfileState.updateAboutMeLoading());
    const result = await this.profileRepos.updateAboutMeProfile(body);
    if (result.kind === 'failure') {
      this.emit(ProfileState.updateAboutMeError(messageOf(result.errorHandler)));
      return;
    }
    this.emit(ProfileState.updateAboutMeSuccess());
    this.aboutController.clear();
    void this.getProfileData(OWN_PROFILE);
  }

  /** Adds the pictures at `paths` (picked in the editor) to the own product `productId`. */
  updateProductImages(productId: number, paths: readonly string[]): Promise<void> {
    return this.submitOnce('updateProductImages', () =>
      this.#updateProductImages(productId, paths),
    );
  }

  async #updateProductImages(productId: number, paths: readonly string[]): Promise<void> {
    this.emit(ProfileState.updateProductLoading());
    try {
      if (paths.length === 0) {
        this.emit(ProfileState.updateProductError(NO_NEW_IMAGES));
        return;
      }
      const files = this.#files();
      const images = await Promise.all(paths.map((path) => files.read(path)));
      const result = await this.profileRepos.updateProductScreen({ images }, productId);
      if (result.kind === 'failure') {
        this.emit(
          ProfileState.updateProductError(
            result.errorHandler.apiErrorModel.message ?? UPDATE_IMAGES_FALLBACK,
          ),
        );
        return;
      }
      this.emit(ProfileState.updateProductSuccess());
    } catch (error) {
      this.emit(ProfileState.updateProductError(`Unexpected error: ${String(error)}`));
    }
  }

  changePass(): Promise<void> {
    return this.submitOnce('changePass', () => this.#changePass());
  }

  async #changePass(): Promise<void> {
    this.emit(ProfileState.changePassLoading());
    // Passwords go as typed: a trailing blank is part of the password.
    const body = {
      currentPassword: this.currentPasswordController.text,
      newPassword: this.newPasswordController.text,
      newPasswordConfirmation: this.confirmPasswordController.text,
    };
    for (const secret of Object.values(body)) rememberSecret(secret);
    const result = await this.profileRepos.changePassword(body);
    if (result.kind === 'failure') {
      this.emit(
        ProfileState.changePassError(
          result.errorHandler.apiErrorModel.message ?? CHANGE_PASS_FALLBACK,
        ),
      );
      return;
    }
    this.emit(ProfileState.changePassSuccess());
    this.clearPassControllers();
  }

  clearPassControllers(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }

  /** Signs out on this device only: no request to the server. */
  logout(): Promise<void> {
    return this.submitOnce('signOut', () => this.#logout());
  }

  async #logout(): Promise<void> {
    this.emit(ProfileState.userLogoutLoading());
    try {
      await this.#endSession();
    } catch (error) {
      this.emit(ProfileState.userLogoutError(String(error)));
      return;
    }
    this.emit(ProfileState.userLogoutSuccess());
  }

  /** Asks the server to delete the account; once it has, ends the session as a sign-out does. */
  deleteAccount(): Promise<void> {
    return this.submitOnce('deleteAccount', () => this.#deleteAccount());
  }

  async #deleteAccount(): Promise<void> {
    this.emit(ProfileState.userLogoutLoading());
    const result = await this.profileRepos.deleteAccount();
    if (result.kind === 'failure') {
      this.emit(ProfileState.userLogoutError(messageOf(result.errorHandler)));
      return;
    }
    try {
      await this.#endSession();
    } catch (error) {
      // The account is gone on the server: the user leaves all the same.
      debugLog(`ProfileCubit : clearing the stored sign-in failed : ${safeText(error)}`);
    }
    this.emit(ProfileState.userDeleteAccountSuccess());
  }

  override close(): void {
    for (const controller of [
      this.aboutController,
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.shopNameController,
      this.currentPasswordController,
      this.newPasswordController,
      this.confirmPasswordController,
    ]) {
      controller.dispose();
    }
    super.close();
  }

  async #pickedFile(path: string | null): Promise<File | null> {
    if (!path || !this.#pickedPaths.has(path)) return null;
    const files = this.#files();
    if (!(await files.exists(path))) return null;
    return files.read(path);
  }

  async #pickedFiles(paths: readonly string[]): Promise<File[]> {
    const files = this.#files();
    const kept: string[] = [];
    for (const path of paths) {
      if (this.#pickedPaths.has(path) && (await files.exists(path))) kept.push(path);
    }
    return Promise.all(kept.map((path) => files.read(path)));
  }
}
