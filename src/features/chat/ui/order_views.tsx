/*
 * Shows the deal inside a conversation: one action button, a stepper, and feedback while a step is
 * posted. The button is looked up by broker mode, side and the deal's UI kind, and pressing it
 * calls updateOrderState on the shared cubit. The cubit's states then come back by two routes:
 * UpdateStateBlocListener turns the update states into feedback, and the stepper reads its
 * progress straight from the cubit. No view here advances the deal by itself.
 */
import { Fragment, useEffect, useState, type CSSProperties } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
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
import { ChatIcon, type ChatIconName } from './chat_icons';

type Side = 'buyer' | 'seller';

/**
 * The step is what a press sends, not the state in which the button shows: a seller at
 * BrokerConfirmMoneyState sends sellerSendOrder.
 */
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
/**
 * The steps sent are the same three as in the broker table; the UI kinds that unlock them differ,
 * so a kind from one table finds no button in the other.
 */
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
  // The seed is read on the first render only; null means no UI state is known yet, and callers
  // then draw nothing.
  const [ui, setUi] = useState<RealTimeOrderUIState | null>(order.currentUiState);
  // Whatever uiState returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription. Another cubit ends the old subscription and starts a new one.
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
  // With a broker, a seller and BrokerConfirmMoneyState, this reads WITH_BROKER.seller and finds
  // the shipping button; the buyer's table has no entry for that kind, so the buyer gets undefined
  // and no button. A new UI kind shows nothing until it is added to a table.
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
  // The same cubit also emits the chat list's states, such as LoadingAllChatsState; the default
  // case returns null so that those are not reported as the outcome of an order step.
  useActionFeedback(order, (state: RealTimeOrderState) => {
    switch (state.kind) {
      case 'LoadingUpdateOrderState':
        return { kind: 'loading' };
      case 'SuccessUpdateOrderState':
        return { kind: 'success', text: s.editSuccess };
      case 'ErrorUpdateOrderState':
        return { kind: 'error', text: state.message };
      default:
        return null;
    }
  });
  // Draws nothing, but has to be mounted beside the button for the outcome of a press to be
  // reported.
  return null;
}

/**
 * The title doubles as the React key in the stepper, so it must be unique within a list. The
 * colour is a number that goes through color() before it can be used in CSS, and doneText appears
 * only once the step is done.
 */
interface StepData {
  readonly icon: ChatIconName;
  readonly title: string;
  readonly colour: number;
  readonly doneText: string;
}

/**
 * A step's position is its index for the comparison with the cubit's currentStep, so inserting or
 * moving an entry changes which steps are marked done.
 */
export const stepDataWithBroker: readonly StepData[] = [
  { icon: 'payment', title: 'إرسال الدفعة', colour: 0xff4caf50, doneText: 'تم إرسال المبلغ للوسيط' },
  {
    icon: 'wallet',
    title: 'استلام الأموال',
    colour: 0xffff9800,
    doneText: 'تم استلام المبلغ من قبل الوسيط',
  },
  { icon: 'shipping', title: 'إرسال البضاعة', colour: 0xff3f51b5, doneText: 'تم شحن المنتج من البائع' },
  {
    icon: 'inventory',
    title: 'استلام البضاعة',
    colour: 0xff2196f3,
    doneText: 'تم استلام المنتج من المشتري',
  },
  { icon: 'send', title: 'إرسال الأموال', colour: 0xff9c27b0, doneText: 'تم إرسال المبلغ للبائع' },
];

/**
 * Indexes do not line up with the broker list: index 1 is shipping here but receiving the money
 * there, so the list and the active step must come from the same broker mode.
 */
export const stepDataWithoutBroker: readonly StepData[] = [
  { icon: 'payment', title: 'إرسال الدفعة', colour: 0xff4caf50, doneText: 'تم إرسال المبلغ مباشرة' },
  { icon: 'shipping', title: 'إرسال البضاعة', colour: 0xff3f51b5, doneText: 'تم شحن المنتج' },
  {
    icon: 'inventory',
    title: 'استلام البضاعة',
    colour: 0xff2196f3,
    doneText: 'تم استلام المنتج وإتمام الصفقة',
  },
];

export type StepPhase = 'done' | 'current' | 'pending';

/** Steps below the active one are done, the one at it is current, the rest are pending. */
export function stepPhase(index: number, activeStep: number): StepPhase {
  // With activeStep 2 of five steps, 0 and 1 are done, 2 is current, 3 and 4 are pending. An
  // activeStep equal to the list's length marks every step done, with none current.
  return index < activeStep ? 'done' : index === activeStep ? 'current' : 'pending';
}

/** How far the deal has come, shown once its first step is taken. */
export function StepperBlocBuilder({
  order,
  withBroker,
}: {
  order: RealTimeOrderCubit;
  withBroker: boolean;
}) {
  // The returned state is dropped on purpose: the call is here to draw again on a new state,
  // because showStepper and currentStep are plain reads on the cubit that React does not track.
  useCubitState(order);
  if (!order.showStepper) return null;
  return <CustomStepper withBroker={withBroker} activeStep={order.currentStep} />;
}

const GREY_300 = '#e0e0e0';
const GREY_100 = '#f5f5f5';
const QUIET = color(0xff717171);
/**
 * Mixes the colour with transparency: at 10 percent it gives a pale wash that lets the background
 * through.
 */
const tinted = (css: string, percent: number) =>
  `color-mix(in srgb, ${css} ${percent}%, transparent)`;

/** The steps left to right, whatever the reading direction, joined by lines. */
export function CustomStepper({
  withBroker,
  activeStep,
}: {
  withBroker: boolean;
  activeStep: number;
}) {
  const steps = withBroker ? stepDataWithBroker : stepDataWithoutBroker;
  const purple = color(AppColors.primary);
  return (
    <div
      className="chat-stepper"
      data-testid="order-stepper"
      data-active-step={activeStep}
      dir="ltr"
    >
      {steps.map((step, index) => {
        // The line before a step takes that step's phase, so it turns purple as soon as the step
        // is current. With activeStep 1, the line into step 1 is purple and the later ones stay
        // grey.
        const phase = stepPhase(index, activeStep);
        // The step's own colour shows only while it is current; done steps use the primary purple
        // and pending ones grey.
        const tint = color(step.colour);
        return (
          <Fragment key={step.title}>
            {index > 0 ? (
              <span
                className="chat-stepper__line"
                data-testid="order-step-line"
                style={
                  {
                    '--steps': steps.length,
                    '--at': index,
                    '--longest': withBroker ? '60px' : '120px',
                    background: phase === 'pending' ? GREY_300 : purple,
                  } as CSSProperties
                }
              />
            ) : null}
            <div className="chat-stepper__step" data-testid="order-step" data-phase={phase}>
              <span
                className="chat-stepper__dot"
                style={{
                  borderColor: phase === 'done' ? purple : phase === 'current' ? tint : GREY_300,
                  background:
                    phase === 'done' ? purple : phase === 'current' ? tinted(tint, 10) : GREY_100,
                  boxShadow: phase === 'current' ? `0 2px 8px ${tinted(tint, 30)}` : undefined,
                }}
              >
                <ChatIcon
                  icon={phase === 'done' ? 'check' : step.icon}
                  size={20}
                  color={phase === 'done' ? '#fff' : phase === 'current' ? tint : '#9e9e9e'}
                />
              </span>
              <span
                className="chat-stepper__title"
                data-testid="order-step-title"
                style={{ color: phase === 'pending' ? QUIET : purple }}
              >
                {step.title}
              </span>
              {phase !== 'pending' ? (
                <span
                  className="chat-stepper__tag"
                  data-testid="order-step-tag"
                  style={{
                    color: phase === 'done' ? purple : tint,
                    background: tinted(phase === 'done' ? purple : tint, 10),
                  }}
                >
                  {phase === 'done' ? 'مكتمل' : 'جاري'}
                </span>
              ) : null}
              {phase === 'done' ? (
                <span className="chat-stepper__done" data-testid="order-step-done">
                  {step.doneText}
                </span>
              ) : null}
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
