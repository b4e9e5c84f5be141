import { useEffect, useReducer, useState } from 'react';
import { useCubitState } from '../../../../core/bloc/use_cubit';
import { useActionFeedback } from '../../../../core/common_widgets/action_feedback';
import { AppForm } from '../../../../core/common_widgets/app_form';
import { showAppSnackBar } from '../../../../core/common_widgets/app_snack_bar';
import { AppTextButton } from '../../../../core/common_widgets/app_text_button';
import { AccountTextFields } from '../../../../core/common_widgets/account_text_fields';
import { AttachMultiImageButton } from '../../../../core/common_widgets/attach_multi_image_button';
import { CustomDropDown } from '../../../../core/common_widgets/custom_drop_down';
import { dropdownPlaceholder } from '../../../../core/common_widgets/drop_down_shimmer';
import { NavbarComponent } from '../../../../core/common_widgets/navbar_component';
import { Navigation } from '../../../../core/helpers/navigation';
import { verticalSpace } from '../../../../core/helpers/spacing';
import { appFileSystem } from '../../../../core/platform/app_platform';
import { globalNavigatorKey } from '../../../../core/routing/app_navigator';
import { Routes } from '../../../../core/routing/routes';
import { AppColors } from '../../../../core/themes/app_colors';
import { w } from '../../../../core/themes/scale';
import { TextStyles } from '../../../../core/themes/text_styles';
import { useS } from '../../../../generated/l10n/l10n';
import type { ProfileCubit } from '../../logic/profile_cubit';
import type { ProfileState } from '../../logic/profile_state';
import { ChooseImageProfile, ProfileImageWidget } from './profile_editor_pictures';
import {
  choiceRule,
  countNewShopImages,
  MAX_NEW_SHOP_IMAGES,
  TOO_MANY_SHOP_IMAGES,
} from './update_profile_rules';
import './update_profile_screen.css';

/**
 * Taking the focus off the field lowers the on-screen keyboard while the form is scrolled by
 * touch. The instanceof check is needed because the active element can be null or something other
 * than an HTML element.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The drop-down works with strings, so ids are turned into text here and parsed back when one is
 * chosen. An entry { id: 4, name: null } becomes value "4" with an empty label.
 */
const itemsOf = (list: readonly { id: number; name?: string | null }[]) =>
  list.map((entry) => ({ value: String(entry.id), label: entry.name ?? '' }));

type ListSlot = 'jobs' | 'governorates';

/**
 * The order within each row matters: ListDropDown reads position 0 as loading and position 1 as
 * loaded, and the type does not check that order. The third kind is listed so that a failed load
 * also gets through the filter and takes the placeholder away.
 */
const slotKinds: Record<ListSlot, readonly ProfileState['kind'][]> = {
  jobs: ['loadAllJobsLoading', 'loadAllJobsSuccess', 'loadAllJobsError'],
  governorates: [
    'loadAllGovernoratesLoading',
    'loadAllGovernoratesSuccess',
    'loadAllGovernoratesError',
  ],
};

/** A list's drop-down: the placeholder while it loads, the list once loaded, else nothing. */
function ListDropDown({
  cubit,
  slot,
  onChanged,
}: {
  cubit: ProfileCubit;
  slot: ListSlot;
  onChanged: () => void;
}) {
  const s = useS();
  const kinds = slotKinds[slot];
  // Only this list's own kinds pass the filter, so states of the other list or of the update do
  // not replace the one this drop-down is showing.
  const state = useCubitState(cubit, (_, current) => kinds.includes(current.kind));
  if (state.kind === kinds[0]) return dropdownPlaceholder();
  if (state.kind !== kinds[1]) return null;
  const jobs = slot === 'jobs';
  // Null means no choice yet and must stay null: String(null) would give the text "null", which
  // choiceRule would accept as a value.
  const value = jobs ? cubit.selectedJobId : cubit.selectedGovernorateId;
  return (
    <>
      <CustomDropDown
        items={itemsOf(jobs ? cubit.jobsList : cubit.governoratesList)}
        hintText={jobs ? s.selectJob : s.selectShopAddress}
        value={value === null ? null : String(value)}
        iconPath="assets/svgs/mapPointWaveIcon.svg"
        testId={jobs ? 'job-dropdown' : 'governorate-dropdown'}
        onChanged={(chosen) => {
          const id = chosen === null ? null : Number.parseInt(chosen, 10);
          // eslint-disable-next-line react-hooks/immutability -- the holder keeps the form's choices
          if (jobs) cubit.selectedJobId = id;
          else cubit.selectedGovernorateId = id;
          // The choice was written to the cubit, not to React state, so the parent has to render
          // again for the drop-down to receive its new value.
          onChanged();
        }}
        validator={choiceRule(jobs ? s.invalidJob : s.invalidShopAddress)}
      />
      {verticalSpace(14)}
    </>
  );
}

/** The edit form's feedback: the loading indicator, then back to the profile or the error. */
export function UpdateProfileListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  useActionFeedback(
    cubit,
    (state: ProfileState) => {
      switch (state.kind) {
        case 'updateProfileLoading':
          return { kind: 'loading' };
        case 'updateProfileSuccess':
          return { kind: 'success', text: s.editSuccess };
        case 'updateProfileError':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    {
      onSuccess: () => {
        // Only this screen closes: never a page the user has gone on to.
        if (globalNavigatorKey.currentState?.currentRoute?.name === Routes.updateProfileScreen)
          Navigation.pop();
      },
    },
  );
  return null;
}

/** The signed-in user's profile form: names, e-mail, shop, lists, avatar and pictures. */
export function UpdateProfileScreen({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  // The number itself is not read; raising it only forces a render after a picker has changed the
  // cubit.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The form is filled from the own profile when the screen opens, before its fields show.
  const [assigned, setAssigned] = useState(false);
  // The form is mounted only once assigned is true, so widgets that take an initial path, such as
  // the avatar, start from the filled cubit. Mounted earlier, they would receive the values from
  // before the assignment.
  useEffect(() => {
    cubit.assignDataToUpdate();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fields show once the form is filled
    setAssigned(true);
  }, [cubit]);

  // The picture limit is checked before the form is validated, so with too many pictures the save
  // stops and the field checks do not run.
  const save = async () => {
    const paths = cubit.shopImagePaths;
    if (paths) {
      // Pictures already on the server do not use up the limit. With 2 server paths and 3 picked
      // files the count is 3 and the save goes on; a fourth picked file makes it 4 and is refused.
      const count = await countNewShopImages(paths, (p) => cubit.isPicked(p), appFileSystem());
      if (count > MAX_NEW_SHOP_IMAGES) {
        showAppSnackBar(AppColors.error, TOO_MANY_SHOP_IMAGES);
        return;
      }
    }
    // The update is not awaited, because its result arrives as cubit states in
    // UpdateProfileListener.
    if (cubit.updateProfileFormKey.validate()) void cubit.updateProfile();
  };

  return (
    <div className="page-frame" data-testid="update-profile-screen">
      <NavbarComponent
        title={s.editProfileScreen}
        horizontalPadding={8}
        onBack={() => Navigation.pop()}
      />
      <div className="page-frame__scroll" onTouchMove={closeKeyboard}>
        {assigned ? (
          <AppForm formKey={cubit.updateProfileFormKey}>
            <div className="update-profile__body" style={{ padding: `0 ${w(16)}` }}>
              {verticalSpace(8)}
              <ProfileImageWidget
                initialAvatarPath={cubit.avatarPath}
                onPicked={(path) => cubit.pickAvatar(path)}
              />
              {verticalSpace(20)}
              <AccountTextFields
                firstName={cubit.firstNameController}
                lastName={cubit.lastNameController}
                email={cubit.emailController}
                shopName={cubit.shopNameController}
              />
              {verticalSpace(14)}
              <ListDropDown cubit={cubit} slot="governorates" onChanged={rebuild} />
              <ListDropDown cubit={cubit} slot="jobs" onChanged={rebuild} />
              <div data-testid="shop-images">
                <AttachMultiImageButton
                  hintText={s.editShopImages}
                  imagePaths={cubit.shopImagePaths}
                  onImagesSelected={(picked) => {
                    // The cubit is changed before the render is asked for, so that imagePaths is
                    // read with the new pictures in it. The identity-card pickers below keep the
                    // same order.
                    cubit.pickShopImages(picked);
                    rebuild();
                  }}
                />
              </div>
              {verticalSpace(8)}
              <ChooseImageProfile
                hintText={s.addFrontIdImage}
                initialPath={cubit.idFrontImagePath}
                onImageSelected={(path) => {
                  cubit.pickIdFrontImage(path);
                  rebuild();
                }}
                testId="id-front-image"
              />
              <ChooseImageProfile
                hintText={s.addBackIdImage}
                initialPath={cubit.idBackImagePath}
                onImageSelected={(path) => {
                  cubit.pickIdBackImage(path);
                  rebuild();
                }}
                testId="id-back-image"
              />
              {verticalSpace(16)}
              <AppTextButton
                buttonText={s.editProfileScreen}
                textStyle={TextStyles.font16WhiteSemiBold}
                testId="update-profile-button"
                onPressed={() => void save()}
              />
              {verticalSpace(24)}
            </div>
          </AppForm>
        ) : null}
        <UpdateProfileListener cubit={cubit} />
      </div>
    </div>
  );
}
