/*
 * Draws the post form on a cubit that is handed in and publishes through it. The texts and the
 * chosen ids are held by the cubit and outlast this screen, while the ad type and the negotiable
 * flag are local state and start again at SELL and '0' with each mount. Choices are written to the
 * cubit first, and a counter then makes React draw what the cubit now holds. The subcategory
 * drop-down has its own, narrower subscription to the same cubit.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { AppForm } from '../../../core/common_widgets/app_form';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { TopAppBar } from '../../../core/common_widgets/top_app_bar';
import { appSession } from '../../../core/session/session_service';
import { AppColors } from '../../../core/themes/app_colors';
import { h, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { AddProductCubit } from '../logic/add_product_cubit';
import type { AddProductState } from '../logic/add_product_state';
import { AddProductBlocListener } from './add_product_bloc_listener';
import { ImageCard } from './image_card';
import { DropdownField, InputField, ToggleSection } from './post_form_fields';
import './upload_product_screen.css';

/**
 * Handed to publish as the ad type. The toggle pairs values with labels by position, so SELL and
 * BUY must stay in the order of s.sell and s.buy.
 */
const SELL = '1';
const BUY = '2';

/**
 * Takes the focus away, which also puts away an on-screen keyboard. A target inside the focused
 * element, or that element itself, changes nothing, so a tap in the field being edited keeps its
 * caret. Without a target whatever has the focus loses it.
 */
function blurFocused(target?: EventTarget | null) {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (target instanceof Node && active.contains(target)) return;
  active.blur();
}

/**
 * The states that may redraw the subcategory slot; a state of another kind passes it by.
 */
const subCategoryKinds: ReadonlySet<AddProductState['kind']> = new Set([
  'loadingSubCategory',
  'errorSubCategory',
  'successSubCategory',
]);

/**
 * The subcategory drop-down, following only the subcategory states. A slot made again (the
 * tab left and shown again) shows the choices of the category still chosen.
 */
function SubCategorySlot({ cubit }: { cubit: AddProductCubit }) {
  const s = useS();
  const state = useCubitState(cubit, (_, current) => subCategoryKinds.has(current.kind));
  const [, rebuild] = useState(0);
  // On mount the cubit may stand in a state of some other kind, which carries no choices. With
  // selectedCategoryId '3' the list then comes from the cubit's own copy; with null it stays
  // empty.
  const resumed = !subCategoryKinds.has(state.kind) && cubit.selectedCategoryId !== null;
  // While a category's choices load, the kind is in the set, so resumed is false and the list is
  // empty: the previous category's choices are not offered meanwhile.
  const list =
    state.kind === 'successSubCategory'
      ? state.subCategories
      : resumed
        ? cubit.subCategoryList
        : [];
  if (state.kind === 'errorSubCategory') {
    return (
      <div className="post-form__sub-error" data-testid="post-subcategory-error">
        error
      </div>
    );
  }
  // Nothing is drawn while loading, before a category is chosen, or for a category without
  // subcategories.
  if (list.length === 0) return null;
  // Ids become text to be comparable with the selected value: 9 gives '9'. A missing id stays
  // null, since String(null) would give the text 'null'.
  return (
    <DropdownField
      label={s.subCategory}
      value={cubit.selectedSubCategoryId}
      items={list.map((sub) => ({
        value: sub.id === null ? null : String(sub.id),
        label: sub.name ?? '',
      }))}
      onChanged={(value) => {
        cubit.chooseSubCategory(value);
        // The slot's subscription ignores kinds outside the set, so the choice alone is not sure
        // to redraw it; the counter is.
        rebuild((n) => n + 1);
      }}
      testId="post-subcategory"
    />
  );
}

/** The post tab: the form that describes a product to sell or to buy and publishes it. */
export function UploadProductScreen({
  addProductCubit: cubit,
}: {
  addProductCubit: AddProductCubit;
}) {
  const s = useS();
  // The returned state is not used: the call is here for its redraws, because the lists below are
  // read from the cubit's fields, which React does not watch.
  useCubitState(cubit);
  const [selectedType, setSelectedType] = useState(SELL);
  const [negotiableFlag, setNegotiableFlag] = useState('0');
  const [, rebuild] = useState(0);

  // Runs on mount and again if another cubit is handed in. Neither call waits for the other.
  useEffect(() => {
    // Side by side; kept lists come back at once.
    void cubit.getGovernorates();
    void cubit.getDateCategoryId();
  }, [cubit]);

  // A guest gets only the sign-in notice: the return comes before validation, so no field error
  // appears and nothing is sent.
  const publish = () => {
    if (appSession.isGuest) {
      showAppSnackBar(AppColors.success, s.pleaseSignInToContinue);
      return;
    }
    // Both checks run, so the field errors and the drop-down notice show together.
    const formValid = cubit.formKey.validate();
    const dropdownsValid = cubit.dropdownsChosen;
    if (!dropdownsValid) showAppSnackBar(AppColors.error, s.dropdownValidation);
    // Only the two locally held values are passed; the other entries are already on the cubit.
    if (formValid && dropdownsValid) void cubit.publish(selectedType, negotiableFlag);
  };

  // A press anywhere on the screen ends editing unless it lands in the focused field. A scrolling
  // finger ends it in any case, as that call passes no target.
  return (
    <div
      className="upload-product-screen"
      data-testid="upload-product-screen"
      onPointerDown={(event) => blurFocused(event.target)}
    >
      <TopAppBar title={s.navPostAd} userType={0} />
      <div
        className="upload-product-screen__scroll"
        onTouchMove={() => blurFocused()}
        style={{ padding: `${h(16)} ${w(16)} ${h(24)}` }}
      >
        <AppForm formKey={cubit.formKey}>
          <div style={{ ...TextStyles.font16DarkSemiBold }}>{s.fillAllInfo}</div>
          <div aria-hidden="true" style={{ height: h(16) }} />
          <InputField
            label={s.productName}
            controller={cubit.titleController}
            testId="post-title"
          />
          <InputField
            label={s.productDescription}
            controller={cubit.descriptionController}
            isMultiLine
            testId="post-description"
          />
          <InputField
            label={s.productPrice}
            controller={cubit.priceController}
            keyboardType="number"
            testId="post-price"
          />
          <DropdownField
            label={s.yourLocation}
            value={cubit.selectedGovernorateId}
            items={cubit.governorateList.map((g) => ({ value: String(g.id), label: g.name }))}
            onChanged={(value) => {
              cubit.chooseGovernorate(value);
              // The selected id is a plain field read during render, so without this the drop-down
              // could go on showing the old choice.
              rebuild((n) => n + 1);
            }}
            testId="post-governorate"
          />
          <DropdownField
            label={s.category}
            value={cubit.selectedCategoryId}
            items={cubit.categoryList.map((c) => ({ value: String(c.id), label: c.name }))}
            onChanged={(value) => {
              cubit.chooseCategory(value);
              rebuild((n) => n + 1);
            }}
            testId="post-category"
          />
          <SubCategorySlot cubit={cubit} />
          <div className="post-form__label" style={{ ...TextStyles.font14Black87Medium }}>
            {s.productImage}
          </div>
          <ImageCard cubit={cubit} />
          <div aria-hidden="true" style={{ height: h(16) }} />
          <label className="post-form__negotiable">
            <input
              type="checkbox"
              data-testid="post-negotiable"
              checked={negotiableFlag === '1'}
              onChange={(event) => setNegotiableFlag(event.target.checked ? '1' : '0')}
            />
            <span style={{ ...TextStyles.font14Black87Medium }}>{s.negotiable}</span>
          </label>
          <div aria-hidden="true" style={{ height: h(16) }} />
          <ToggleSection
            title={s.adType}
            labels={[s.sell, s.buy]}
            values={[SELL, BUY]}
            selectedValue={selectedType}
            onChanged={setSelectedType}
          />
          <AppTextButton
            buttonText={s.publishNow}
            textStyle={TextStyles.font16WhiteSemiBold}
            onPressed={publish}
            testId="post-publish"
          />
        </AppForm>
        <AddProductBlocListener cubit={cubit} />
      </div>
    </div>
  );
}
