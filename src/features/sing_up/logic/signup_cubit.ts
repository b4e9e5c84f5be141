import { Cubit } from '../../../core/bloc/cubit';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { debugLog, rememberSecret, safeText } from '../../../core/helpers/debug_log';
import { toLatinDigits } from '../../../core/helpers/string_extension';
import { type FileSystem, type LocalFile } from '../../../core/platform/file_system';
import { appFileSystem } from '../../../core/platform/app_platform';
import type { DataGovernorates } from '../../../core/networking/models/governorates_response';
import type { DataJopId } from '../../../core/networking/models/jop_id_response';
import type { SignupRequestBody } from '../data/models/signup_request_body';
import type { SignupRepo } from '../data/signup_repo';
import { SignupState } from './signup_state';

export const SignupTexts = {
  noAvatar: 'يرجى اختيار الصورة الشخصية',
  noIdFront: 'يرجى ارفاق صوره البطاقه الامامية',
  noIdBack: 'يرجى ارفاق صوره البطاقه الخلفية',
  noShopImages: 'يرجى اختيار صور المحل',
  unexpected: 'حدث خطأ غير متوقع',
  preparingFailed: 'فشل في تجهيز البيانات',
} as const;

/**
 * What a visitor types and picks over the two sign-up screens, and the sign-up itself. One
 * instance serves both screens, so going back and forth keeps everything filled in.
 */
export class SignupCubit extends Cubit<SignupState> {
  readonly phonePrefix = '+2';
  readonly phoneController = new TextEditingController();
  /** As typed: passwords are never trimmed. */
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The chosen job's id as text, written by the job drop-down. */
  readonly jobIdController = new TextEditingController();
  readonly shopNameController = new TextEditingController();
  /** The chosen governorate's id as text, written by the governorate drop-down. */
  readonly shopAddressController = new TextEditingController();
  readonly signupFormKey = new FormKey();
  readonly completeSignupFormKey = new FormKey();

  /** Set by the second screen when its create button is pressed. */
  avatarFile: LocalFile | null = null;
  /** The shop pictures of the last pick, in pick order. */
  shopImagePaths: readonly string[] | null = null;
  selectedJobId: string | null = null;
  selectedGovernorateId: string | null = null;
  idFrontImagePath: string | null = null;
  idBackImagePath: string | null = null;
  governorates: readonly DataGovernorates[] = [];
  jobs: readonly DataJopId[] = [];

  readonly #repo: SignupRepo;
  readonly #files: FileSystem;

  constructor(repo: SignupRepo, files: FileSystem = appFileSystem()) {
    super(SignupState.initial());
    this.#repo = repo;
    this.#files = files;
  }

  override get typeName(): string {
    return 'SignupCubit';
  }

  /** Loads the governorates; a failed load keeps the list of the last good one. */
  async getGovernorates(): Promise<void> {
    this.emit(SignupState.loadingGovernorates());
    const result = await this.#repo.getDataGovernorates();
    if (result.kind === 'success') {
      this.governorates = result.data.data ?? [];
      this.emit(SignupState.successGovernorates(result.data));
    } else {
      this.emit(SignupState.errorGovernorates(result.errorHandler));
    }
  }

  /** Loads the jobs; a failed load keeps the list of the last good one. */
  async getDateJopId(): Promise<void> {
    this.emit(SignupState.loadingJopId());
    const result = await this.#repo.getDataJopId();
    if (result.kind === 'success') {
      this.jobs = result.data.data ?? [];
      this.emit(SignupState.successJopId(result.data));
    } else {
      this.emit(SignupState.errorJopId(result.errorHandler));
    }
  }

  /** The sign-up: the picture checks in order, the form, and the server's answer. */
  emitSignupStates(): Promise<void> {
    return this.submitOnce('signUp', () => this.#emitSignupStates());
  }

  async #emitSignupStates(): Promise<void> {
    if (this.isClosed) return;
    this.emit(SignupState.signupLoading());
    const missing = this.#firstMissingPicture();
    if (missing) {
      this.emit(SignupState.signupError(missing));
      return;
    }
    try {
      const body = await this.#requestBody();
      const result = await this.#repo.signup(body);
      if (this.isClosed) return;
      if (result.kind === 'success') {
        this.#forgetSecrets();
        this.emit(SignupState.signupSuccess(result.data));
      } else {
        const message = result.errorHandler.apiErrorModel.message;
        this.emit(SignupState.signupError(message || SignupTexts.unexpected));
      }
    } catch (error) {
      debugLog(`SignupCubit : preparing the sign-up failed : ${safeText(error)}`);
      if (!this.isClosed) this.emit(SignupState.signupError(SignupTexts.preparingFailed));
    }
  }

  override close(): void {
    for (const controller of [
      this.phoneController,
      this.passwordController,
      this.confirmPasswordController,
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.jobIdController,
      this.shopNameController,
      this.shopAddressController,
    ]) {
      controller.dispose();
    }
    super.close();
  }

  #firstMissingPicture(): string | null {
    if (!this.avatarFile) return SignupTexts.noAvatar;
    if (!this.idFrontImagePath) return SignupTexts.noIdFront;
    if (!this.idBackImagePath) return SignupTexts.noIdBack;
    if (!this.shopImagePaths || this.shopImagePaths.length === 0) return SignupTexts.noShopImages;
    return null;
  }

  async #requestBody(): Promise<SignupRequestBody> {
    const files = this.#files;
    // Checked just before: none of these is missing here.
    const avatar = await files.read(this.avatarFile!.path);
    const idFrontImage = await files.read(this.idFrontImagePath!);
    const idBackImage = await files.read(this.idBackImagePath!);
    const shopImages = await Promise.all((this.shopImagePaths ?? []).map((p) => files.read(p)));

    const phone = toLatinDigits(this.phoneController.text);
    debugLog(`Phone: ${phone}`);
    debugLog(`firstName: ${this.firstNameController.text}`);
    debugLog(`lastName: ${this.lastNameController.text}`);
    debugLog(`jobId: ${this.jobIdController.text}`);
    debugLog(`shopName: ${this.shopNameController.text}`);
    debugLog(`shopAddress: ${this.shopAddressController.text}`);
    debugLog(`email: ${this.emailController.text}`);

    const password = this.passwordController.text;
    const passwordConfirmation = this.confirmPasswordController.text;
    rememberSecret(password);
    rememberSecret(passwordConfirmation);
    return {
      phoneNumber: `${this.phonePrefix}${phone}`,
      password,
      passwordConfirmation,
      firstName: this.firstNameController.text.trim(),
      lastName: this.lastNameController.text.trim(),
      email: this.emailController.text.trim(),
      jobId: this.jobIdController.text.trim(),
      shopName: this.shopNameController.text.trim(),
      shopAddress: this.shopAddressController.text.trim(),
      avatar,
      shopImages,
      idFrontImage,
      idBackImage,
    };
  }

  /** The holder lives for the run: the next person on the device must not find these. */
  #forgetSecrets(): void {
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.idFrontImagePath = null;
    this.idBackImagePath = null;
  }
}
