/*
 * Lets the buyer rate the seller when the deal ends. The button follows the order cubit's UI state
 * and opens a sheet, which validates the comment and sends the rating through the chat cubit. The
 * result does not return to the sheet's submit call: it arrives as a chat state, which the
 * listener inside the sheet turns into feedback. Success then closes the sheet, leaves the
 * conversation and reloads the chat list, in that order.
 */
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { useState } from 'react';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { AppForm } from '../../../core/common_widgets/app_form';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { AppTextFormField } from '../../../core/common_widgets/app_text_form_field';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { AppConfig } from '../../../core/constants/app_config';
import { getIt } from '../../../core/di/get_it';
import { AppColors, color } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ChatCubit } from '../logic/chat_cubit';
import type { ChatState } from '../logic/chat_state';
import { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import type { RealTimeOrderUIKind } from '../logic/real_time_order_state';
import { ChatIcon } from './chat_icons';
import { useOrderUiState } from './order_views';

/**
 * Star index i stands for the rating i + 1, so a tap gives 1 to 5.
 */
const STARS = 5;
const ORANGE = '#ff9800';

/** The deal's last step, after which the buyer may rate. */
export function lastStepOf(withBroker: boolean): RealTimeOrderUIKind {
  // These kinds match the ends of the two stepper lists: with a broker the deal closes when the
  // seller is paid, without one when the buyer has the goods.
  return withBroker ? 'BrokerSendMoneyState' : 'BuyerReceiveOrderWithoutBrokerState';
}

/** The buyer's "rate me" button, once the deal has reached its last step. */
export function RatingButtonBuilder({
  chat,
  order,
  withBroker,
  productId,
  leaveConversation,
}: {
  chat: ChatCubit;
  order: RealTimeOrderCubit;
  withBroker: boolean;
  productId: number | null;
  /** Leaves the conversation screen, if it is still the one on top. */
  leaveConversation: () => void;
}) {
  const ui = useOrderUiState(order);
  const [open, setOpen] = useState(false);
  // A null UI state fails this test too, so nothing shows before the deal's state is known. The
  // return comes after the hooks, which keeps their order the same on each render. The viewer's
  // side is not checked here; the caller decides who gets this component.
  if (ui?.kind !== lastStepOf(withBroker)) return null;
  return (
    <>
      <div style={{ height: 10 }} />
      <div style={{ padding: `0 ${w(16)}` }}>
        <AppTextButton
          buttonText="قيّمني"
          textStyle={TextStyles.font16WhiteSemiBold}
          testId="rating-button"
          onPressed={() => setOpen(true)}
        />
      </div>
      <Modal
        isOpen={open}
        className="chat-sheet"
        testId="rating-sheet"
        animated={AppConfig.animations}
        onDismiss={() => setOpen(false)}
      >
        {open ? (
          <RatingBottomSheet
            chat={chat}
            productId={productId}
            close={() => setOpen(false)}
            leaveConversation={leaveConversation}
          />
        ) : null}
      </Modal>
    </>
  );
}

/** Five stars and a comment about the seller. */
export function RatingBottomSheet({
  chat,
  productId,
  close,
  leaveConversation,
}: {
  chat: ChatCubit;
  productId: number | null;
  close: () => void;
  leaveConversation: () => void;
}) {
  // Zero means no star has been tapped. Tapping the third star sets 3, which fills indexes 0 to 2;
  // a tap on a lower star reduces the rating, but no tap brings it back to 0.
  const [stars, setStars] = useState(0);
  // The initialiser functions make the controller and the form key once per mount, so typed text
  // survives redraws. The parent mounts the sheet only while it is open, so each opening starts
  // with a new controller and no stars.
  const [comment] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const submit = () => {
    // Validation runs first, so the field can show its message even when there is no product to
    // rate. The validator refuses text made only of spaces, so the trimmed comment that is sent is
    // not empty.
    if (!formKey.validate() || productId === null) return;
    // The promise is not awaited; loading, success and error are followed through the chat cubit's
    // states instead.
    void chat.sendRatingAfterOrder({ productId, rating: stars, comment: comment.text.trim() });
  };
  return (
    <div className="chat-sheet__body rating-sheet" style={{ padding: `12px ${w(16)}` }}>
      <h2 style={{ ...AppTextStyles.font(18, AppColors.dark, 600), margin: 0 }}>
        كيف كانت عملية شرائك؟
      </h2>
      <div style={{ height: 10 }} />
      <p style={{ ...AppTextStyles.font(14, 0xff717171), textAlign: 'center', margin: 0 }}>
        ستساعدنا ملاحظاتك على تحسين تجربة عمليات الشراء لك بشكل أفضل
      </p>
      <div style={{ height: 16 }} />
      <div className="rating-sheet__stars" data-testid="rating-stars" data-stars={stars} dir="ltr">
        {Array.from({ length: STARS }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${i + 1}`}
            data-testid="rating-star"
            data-filled={i < stars}
            onClick={() => setStars(i + 1)}
          >
            <ChatIcon icon={i < stars ? 'star' : 'starBorder'} size={32} color={ORANGE} />
          </button>
        ))}
      </div>
      <AppForm formKey={formKey}>
        <AppTextFormField
          hintText="اكتب ما تحب هنا"
          controller={comment}
          maxLines={3}
          testId="rating-comment"
          validator={(text) => (text.trim() === '' ? 'رجاءً أدخل تقييمك للتاجر' : null)}
        />
      </AppForm>
      <div style={{ height: 16 }} />
      <AppTextButton
        buttonText="حسناً"
        textStyle={AppTextStyles.font(16, AppColors.white)}
        testId="rating-submit"
        onPressed={submit}
      />
      <AddReviewBlocListener chat={chat} close={close} leaveConversation={leaveConversation} />
    </div>
  );
}

/**
 * The rating's outcome: on success the sheet and the conversation go, the list comes back
 * fresh and says so; on failure the sheet stays for another try.
 */
export function AddReviewBlocListener({
  chat,
  close,
  leaveConversation,
}: {
  chat: ChatCubit;
  close: () => void;
  leaveConversation: () => void;
}) {
  const s = useS();
  useActionFeedback(
    chat,
    (state: ChatState) => {
      // Other chat states give null, so ordinary conversation activity causes no feedback here.
      // Success carries no text because its message is shown later, after the list has reloaded.
      switch (state.kind) {
        case 'loadingSendRating':
          return { kind: 'loading' };
        case 'successSendRating':
          return { kind: 'success' };
        case 'errorSendRating':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    {
      onSuccess: () => {
        // The sheet closes before the screen under it is left. Both calls can unmount this
        // listener, so the rest relies only on the captured text and a cubit taken from getIt, not
        // on this component still being there.
        close();
        leaveConversation();
        // The snack bar waits for the fresh list.
        const text = s.ratingSuccess;
        // Asks for the list with 1, as the chats tab does when it opens. The snack bar hangs on
        // then, so it appears only if that promise resolves.
        void getIt
          .get(RealTimeOrderCubit)
          .handelGetAllChats(1)
          .then(() => showAppSnackBar(AppColors.success, text));
      },
    },
  );
  return null;
}

/** Shown in place of the button once the buyer has rated. */
export function ReviewMessage() {
  // The message contains a line break, which the pre-line style keeps; with normal white space the
  // two sentences would run together.
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      <div
        className="review-message"
        data-testid="review-message"
        style={{ background: `color-mix(in srgb, ${color(AppColors.primary)} 10%, transparent)` }}
      >
        <ChatIcon icon="checkCircle" size={24} color={color(AppColors.primary)} />
        <span
          style={{
            ...TextStyles.font14DarkBlueMedium,
            whiteSpace: 'pre-line',
            marginInlineStart: 8,
          }}
        >
          {'تم تقييم التاجر بنجاح ✅\nنتمنى لك تجربة شراء مميزة أخرى قريبًا!'}
        </span>
      </div>
    </div>
  );
}
