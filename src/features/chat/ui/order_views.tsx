import { useEffect, useState } from 'react';
import { useCubitListener, useCubitState } from '../../../core/bloc/use_cubit';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import {
  showLoadingIndicator,
  type LoadingIndicatorHandle,
} from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { debugLog } from '../../../core/helpers/debug_log';
import { AppColors, color } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import type {
  OrderState,
  RealTimeOrderState,
  RealTimeOrderUIKind,
  RealTimeOrderUIState,
} from '../logic/real_time_order_state';

type Side = 'buyer' | 'seller';

interface OrderButton {
  readonly text: string;
  readonly step: OrderState;
}

// Which button each side sees, by the deal's state; every other state shows none.
const WITH_BROKER: Record<Side, Partial<Record<RealTimeOrderUIKind, OrderButton>>> = {
  buyer: {
    BrokerAcceptedState: { text: 'تأكيد ارسال المبلغ', step: 'moneyTransferToBroker' },
    SellerSendOrderState: { text: 'تأكيد استلام البضاعة', step: 'buyerReceiveOrder' },
  },
  seller: {
    BrokerConfirmMoneyState: { text: 'تأكيد شحن البضاعة', step: 'sellerSendOrder' },
  },
};
const WITHOUT_BROKER: Record<Side, Partial<Record<RealTimeOrderUIKind, OrderButton>>> = {
  buyer: {
    InitiatedWithoutBrokerState: { text: 'تأكيد إرسال المبلغ', step: 'moneyTransferToBroker' },
    SellerSendOrderWithoutBrokerState: { text: 'تأكيد استلام البضاعة', step: 'buyerReceiveOrder' },
  },
  seller: {
    BuyerSendMoneyWithoutBrokerState: { text: 'تم شحن البضاعة', step: 'sellerSendOrder' },
  },
};

/** The deal's UI state as the order views follow it: the current one at once, then each new one. */
export function useOrderUiState(order: RealTimeOrderCubit): RealTimeOrderUIState | null {
  const [ui, setUi] = useState<RealTimeOrderUIState | null>(order.currentUiState);
  useEffect(() => order.uiState(setUi), [order]);
  return ui;
}

/** The viewer's one order button for where the deal stands, if any. */
export function OrderButtons({
  order,
  chatId,
  withBroker,
  isBuyer,
}: {
  order: RealTimeOrderCubit;
  chatId: number;
  withBroker: boolean;
  isBuyer: boolean;
}) {
  const ui = useOrderUiState(order);
  const side: Side = isBuyer ? 'buyer' : 'seller';
  if (!withBroker && ui) {
    debugLog(`${isBuyer ? 'Buyer' : 'Seller'}WithoutBroker - Current state: ${ui.kind}`);
  }
  const button = ui ? (withBroker ? WITH_BROKER : WITHOUT_BROKER)[side][ui.kind] : undefined;
  if (!button) return null;
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      <AppTextButton
        buttonText={button.text}
        textStyle={TextStyles.font16WhiteSemiBold}
        testId="order-button"
        onPressed={() => void order.updateOrderState(chatId, button.step)}
      />
    </div>
  );
}

/** The loading indicator while a step is posted, then the outcome in a snack bar. */
export function UpdateStateBlocListener({ order }: { order: RealTimeOrderCubit }) {
  const s = useS();
  const [indicator] = useState<{ current: LoadingIndicatorHandle | null }>({ current: null });
  const close = () => {
    indicator.current?.close();
    indicator.current = null;
  };
  useCubitListener(order, (state: RealTimeOrderState) => {
    switch (state.kind) {
      case 'LoadingUpdateOrderState':
        close();
        indicator.current = showLoadingIndicator();
        return;
      case 'SuccessUpdateOrderState':
        close();
        showAppSnackBar(AppColors.success, s.editSuccess);
        return;
      case 'ErrorUpdateOrderState':
        close();
        showAppSnackBar(AppColors.error, state.message);
        return;
      default:
        return;
    }
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => close, []);
  return null;
}

interface StepData {
  readonly title: string;
  readonly colour: number;
  readonly doneText: string;
}

export const stepDataWithBroker: readonly StepData[] = [
  { title: 'إرسال الدفعة', colour: 0xff4caf50, doneText: 'تم إرسال المبلغ للوسيط' },
  { title: 'استلام الأموال', colour: 0xffff9800, doneText: 'تم استلام المبلغ من قبل الوسيط' },
  { title: 'إرسال البضاعة', colour: 0xff3f51b5, doneText: 'تم شحن المنتج من البائع' },
  { title: 'استلام البضاعة', colour: 0xff2196f3, doneText: 'تم استلام المنتج من المشتري' },
  { title: 'إرسال الأموال', colour: 0xff9c27b0, doneText: 'تم إرسال المبلغ للبائع' },
];

export const stepDataWithoutBroker: readonly StepData[] = [
  { title: 'إرسال الدفعة', colour: 0xff4caf50, doneText: 'تم إرسال المبلغ مباشرة' },
  { title: 'إرسال البضاعة', colour: 0xff3f51b5, doneText: 'تم شحن المنتج' },
  { title: 'استلام البضاعة', colour: 0xff2196f3, doneText: 'تم استلام المنتج وإتمام الصفقة' },
];

/** How far the deal has come, shown once its first step is taken. */
export function StepperBlocBuilder({
  order,
  withBroker,
}: {
  order: RealTimeOrderCubit;
  withBroker: boolean;
}) {
  useCubitState(order);
  if (!order.showStepper) return null;
  return <CustomStepper withBroker={withBroker} activeStep={order.currentStep} />;
}

/** The steps left to right; those below the active step are done, the active one is current. */
export function CustomStepper({
  withBroker,
  activeStep,
}: {
  withBroker: boolean;
  activeStep: number;
}) {
  const steps = withBroker ? stepDataWithBroker : stepDataWithoutBroker;
  return (
    <div
      className="chat-stepper"
      data-testid="order-stepper"
      data-active-step={activeStep}
      dir="ltr"
    >
      {steps.map((step, index) => {
        const phase = index < activeStep ? 'done' : index === activeStep ? 'current' : 'pending';
        const tint = color(step.colour);
        return (
          <div
            key={step.title}
            className="chat-stepper__step"
            data-testid="order-step"
            data-phase={phase}
          >
            <span
              className="chat-stepper__dot"
              style={{
                borderColor:
                  phase === 'done'
                    ? color(AppColors.primary)
                    : phase === 'current'
                      ? tint
                      : '#e0e0e0',
                background:
                  phase === 'done'
                    ? color(AppColors.primary)
                    : phase === 'current'
                      ? `color-mix(in srgb, ${tint} 10%, transparent)`
                      : '#f5f5f5',
              }}
            />
            <span
              className="chat-stepper__title"
              style={{ color: phase === 'pending' ? color(0xff717171) : color(AppColors.primary) }}
            >
              {step.title}
            </span>
            {phase !== 'pending' ? (
              <span
                className="chat-stepper__tag"
                style={{ color: phase === 'done' ? color(AppColors.primary) : tint }}
              >
                {phase === 'done' ? 'مكتمل' : 'جاري'}
              </span>
            ) : null}
            {phase === 'done' ? <span className="chat-stepper__done">{step.doneText}</span> : null}
          </div>
        );
      })}
    </div>
  );
}
