/* eslint-disable react-hooks/immutability -- the sign-up holder keeps the form's choices and pictures as they are picked. */
import { useReducer } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { AccountTextFields } from '../../../core/common_widgets/account_text_fields';
import { ChooseImage } from '../../../core/common_widgets/choose_image';
import { ChooseImages } from '../../../core/common_widgets/choose_images';
import { CustomDropDown, type DropDownItem } from '../../../core/common_widgets/custom_drop_down';
import { AppForm } from '../../../core/common_widgets/app_form';
import type { TextEditingController } from '../../../core/common_widgets/text_controller';
import { verticalSpace } from '../../../core/helpers/spacing';
import { useS } from '../../../generated/l10n/l10n';
import type { SignupCubit } from '../logic/signup_cubit';
import './signup.css';

/**
 * The drop-downs work with text while the lists carry numeric ids, so an entry { id: 7, name: 'A'
 * } becomes { value: '7', label: 'A' }. That value is also what ends up in the request. An empty
 * list, as before the first load, gives no items.
 */
const itemsOf = (list: readonly { id: number; name: string }[]): DropDownItem[] =>
  list.map((entry) => ({ value: String(entry.id), label: entry.name }));

/** The second step's fields; the drop-downs fill as their lists arrive. */
export function SignupForm({ cubit }: { cubit: SignupCubit }) {
  const s = useS();
  // Every state rebuilds the form, so the lists show as soon as they are loaded.
  useCubitState(cubit);
  // Choices and pictures go into plain fields of the holder, which emits no state for them, so the
  // form has to ask for its own redraw. The counter is never read; its new value is what makes
  // React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Builds the change handler of one drop-down. A choice is kept in two places: `store` sets the
  // id that the drop-down shows as selected, and the controller holds the text that the holder
  // sends. Choosing job 7 sets selectedJobId to '7' and the job controller's text to '7'. Both
  // have to be written together, or the request could carry another id than the one on screen.
  const choose =
    (controller: TextEditingController, store: (value: string | null) => void) =>
    (value: string | null) => {
      store(value);
      // A cleared choice is null for the drop-down but empty text here, since the request is built
      // by trimming this string.
      controller.text = value ?? '';
      rebuild();
    };

  // The form key belongs to the holder, which lets the screen's create button validate these
  // fields from outside the form.
  return (
    <AppForm formKey={cubit.completeSignupFormKey}>
      <div className="signup-form">
        <AccountTextFields
          firstName={cubit.firstNameController}
          lastName={cubit.lastNameController}
          email={cubit.emailController}
          shopName={cubit.shopNameController}
          shopNameError={s.invalidShopName}
        />
        {verticalSpace(14)}
        <CustomDropDown
          items={itemsOf(cubit.jobs)}
          hintText={s.selectJob}
          value={cubit.selectedJobId}
          iconPath="assets/svgs/usersGroupIcon.svg"
          testId="job-dropdown"
          onChanged={choose(cubit.jobIdController, (value) => (cubit.selectedJobId = value))}
          validator={(value) => (value ? null : s.invalidJob)}
        />
        {verticalSpace(14)}
        <CustomDropDown
          items={itemsOf(cubit.governorates)}
          hintText={s.selectShopAddress}
          value={cubit.selectedGovernorateId}
          iconPath="assets/svgs/mapPointWaveIcon.svg"
          testId="governorate-dropdown"
          onChanged={choose(
            cubit.shopAddressController,
            (value) => (cubit.selectedGovernorateId = value),
          )}
          validator={(value) => (value ? null : s.invalidShopAddress)}
        />
        {verticalSpace(14)}
        <div data-testid="shop-images">
          <ChooseImages
            hintText={s.addShopImage}
            initialImagePaths={cubit.shopImagePaths}
            onImagesSelected={(files) => {
              // A new pick replaces the earlier one instead of adding to it. Only paths are kept;
              // the holder reads the files when the sign-up is sent, and it treats an empty list
              // like no pick at all.
              cubit.shopImagePaths = files.map((file) => file.path);
              rebuild();
            }}
          />
        </div>
        {verticalSpace(6)}
        <div data-testid="id-front-image">
          <ChooseImage
            hintText={s.addFrontIdImage}
            initialImagePath={cubit.idFrontImagePath}
            onImageSelected={(path) => {
              // Handed back above as the initial path, so the picture is still there after a
              // return to the first step. A successful sign-up sets it to null again.
              cubit.idFrontImagePath = path;
              rebuild();
            }}
          />
        </div>
        <div data-testid="id-back-image">
          <ChooseImage
            hintText={s.addBackIdImage}
            initialImagePath={cubit.idBackImagePath}
            onImageSelected={(path) => {
              // Stored apart from the front picture because the two are checked, read and sent
              // separately.
              cubit.idBackImagePath = path;
              rebuild();
            }}
          />
        </div>
      </div>
    </AppForm>
  );
}
