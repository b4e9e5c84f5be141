/*
 * Puts a modal in front of the buyer and reports which of two buttons was pressed. The buttons
 * only call the parent's callbacks; the outcome comes back through the chat cubit's updateBroker
 * states, which are turned into loading, success and error feedback. A success calls onClosed, and
 * the parent, which owns `open`, takes the sheet down. While it is open the sheet also answers
 * Ionic's back-button event and passes the press to onBack.
 */
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { useEffect } from 'react';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { AppConfig } from '../../../core/constants/app_config';
import { AppColors } from '../../../core/themes/app_colors';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ChatCubit } from '../logic/chat_cubit';
import type { ChatState } from '../logic/chat_state';

/**
 * The entries are joined by a blank line and hold single line breaks of their own. Both show only
 * because the paragraph below is styled with white-space pre-line.
 */
const BODY = [
  'يسعدنا تواصلك مع الفني عبر تطبيق Ondrel!',
  'قبل ما تبدأ، عندك طريقتين تكمل بيهم الطلب:',
  '🔹 التعامل بـ "وسيط" (مضمون وآمن)\nادفع داخل التطبيق، واستلم طلبك، وبعد التأكيد بنحوّل الفلوس للفني.',
  '🔹 التعامل "بدون وسيط" (تواصل مباشر)\nبس التطبيق غير مسؤول في الحالة دي.',
  '📌 ننصحك دايمًا باستخدام الوسيط لضمان حقك ✅\nولو احتجت أي مساعدة، تواصل معانا من خلال الدعم داخل التطبيق.',
  'تحياتنا،\nفريق Ondrel 💙',
].join('\n\n');

// Above Ionic's overlays (100): the back press closes the sheet and the conversation together.
const BACK_PRIORITY = 150;

/**
 * The one part of Ionic's event detail used here. Of the handlers registered for a press, Ionic
 * runs the one with the highest priority.
 */
interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * The buyer's first choice in a new conversation: with a broker or without. A tap outside or a
 * drag does not close it.
 */
export function WelcomeChatBottomSheet({
  chat,
  open,
  onWithBroker,
  onWithoutBroker,
  onClosed,
  onBack,
}: {
  chat: ChatCubit;
  open: boolean;
  onWithBroker: () => void;
  onWithoutBroker: () => void;
  /** The choice is recorded: the sheet goes. */
  onClosed: () => void;
  /** The back key: the sheet and the conversation go. */
  onBack: () => void;
}) {
  const s = useS();
  useActionFeedback(
    chat,
    (state: ChatState) => {
      // A sheet that is not up hears nothing.
      if (!open) return null;
      // States outside the broker update map to null, so other activity in the conversation raises
      // no feedback from this sheet.
      switch (state.kind) {
        case 'loadingUpdateBroker':
          return { kind: 'loading' };
        case 'successUpdateBroker':
          return { kind: 'success', text: s.successfulPurchase };
        case 'errorUpdateBroker':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    { onSuccess: onClosed },
  );
  // The listener exists only while the sheet is open, so a closed sheet leaves the back key to
  // others. The cleanup removes the same function object that was added, and a changed onBack runs
  // the effect again, so the latest callback is the one called.
  useEffect(() => {
    if (!open) return undefined;
    const onIonBack = (event: Event) =>
      (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_PRIORITY, onBack);
    document.addEventListener('ionBackButton', onIonBack);
    return () => document.removeEventListener('ionBackButton', onIonBack);
  }, [open, onBack]);

  return (
    <Modal
      isOpen={open}
      className="welcome-chat-sheet"
      testId="welcome-chat-sheet"
      backdropDismiss={false}
      animated={AppConfig.animations}
    >
      <div className="welcome-chat-sheet__body">
        <h2
          style={{ ...AppTextStyles.font(20, AppColors.dark, 700), textAlign: 'center', margin: 0 }}
        >
          مرحبًا 👋
        </h2>
        <p
          style={{
            ...AppTextStyles.font(14, AppColors.dark),
            lineHeight: 1.5,
            textAlign: 'right',
            whiteSpace: 'pre-line',
            margin: '8px 0 0',
          }}
        >
          {BODY}
        </p>
        <div className="welcome-chat-sheet__actions">
          <AppTextButton
            buttonText="هكمل بدون وسيط"
            textStyle={AppTextStyles.font(16, AppColors.white)}
            testId="welcome-without-broker"
            onPressed={onWithoutBroker}
          />
          <AppTextButton
            buttonText="هكمل بوسيط"
            textStyle={AppTextStyles.font(16, AppColors.white)}
            testId="welcome-with-broker"
            onPressed={onWithBroker}
          />
        </div>
      </div>
    </Modal>
  );
}
