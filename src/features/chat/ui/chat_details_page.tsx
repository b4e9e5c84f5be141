import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { CustomDivider } from '../../../core/common_widgets/custom_divider';
import { getIt } from '../../../core/di/get_it';
import { debugLog } from '../../../core/helpers/debug_log';
import { boundLine } from '../../../core/helpers/long_text';
import { whenIdle } from '../../../core/helpers/when_idle';
import { Navigation } from '../../../core/helpers/navigation';
import { globalNavigatorKey } from '../../../core/routing/app_navigator';
import { appLifecycle } from '../../../core/platform/app_platform';
import { AppColors } from '../../../core/themes/app_colors';
import type { TestModel } from '../data/test_model';
import { ChatCubit } from '../logic/chat_cubit';
import { openConversationChannels } from '../logic/conversation_channels';
import { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import { ChatDetailsBuilder } from './chat_details_list';
import { ChatDetailsAppBar, ChatProductInfo } from './chat_details_app_bar';
import { ChatInputField } from './chat_input_field';
import { OrderButtons, StepperBlocBuilder, UpdateStateBlocListener } from './order_views';
import { RatingButtonBuilder, ReviewMessage } from './rating_views';
import { WelcomeChatBottomSheet } from './welcome_chat_bottom_sheet';
import './chat_details.css';

/** A deal runs with a broker once one has joined or the buyer chose one. */
export function runsWithBroker(model: Pick<TestModel, 'isBrokerExist'>, needBroker: number) {
  return model.isBrokerExist === true || needBroker === 1;
}

/**
 * One conversation: the other user and the product, the deal's stepper, the messages with their
 * history and live updates, the input and the order button.
 */
export function ChatDetailsPage({ model }: { model: TestModel }) {
  // Taken when the page is made: a session's end replaces them for the next user.
  const [chat] = useState(() => getIt.get(ChatCubit));
  const [order] = useState(() => getIt.get(RealTimeOrderCubit));
  const [needBroker, setNeedBroker] = useState(model.needBroker);
  const [welcome, setWelcome] = useState(false);
  // Decided when the screen opens; the choice itself changes the broker need.
  const [askable] = useState(() => model.isBuyer && model.needBroker === 2);
  const withBroker = runsWithBroker(model, needBroker);
  const { chatId } = model;

  // Before the first paint: the history is on its way while the screen draws.
  useLayoutEffect(() => {
    chat.handelGetOldMessage(chatId, 1);
    order.initializeChatState(model.lastStatusUpdate ?? 'initiated', withBroker, chatId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat, order, chatId]);

  useEffect(() => {
    let mounted = true;
    // Set up once the opening's own work is done, so the first page of the history is drawn
    // before it.
    const stopChannels = whenIdle(
      () =>
        void openConversationChannels(
          chatId,
          (message) => {
            if (mounted) chat.handleIncomingMessage(message);
          },
          (status) => {
            if (!mounted) return;
            debugLog(`📡 Pusher order status update: ${status}`);
            order.handleOrderStatusUpdate(status);
          },
        ),
    );
    // Back from the background: the newest page again, with what came meanwhile.
    const stopResume = appLifecycle().onResume(() => chat.handelGetOldMessage(chatId, 1));
    const frame = requestAnimationFrame(() => {
      if (askable) setWelcome(true);
    });
    return () => {
      mounted = false;
      stopChannels();
      stopResume();
      cancelAnimationFrame(frame);
    };
    // Once per opening; the broker choice re-initializes the deal itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat, order, chatId]);

  const choose = (need: 0 | 1) => {
    void chat.updateBrokerRequest(chatId, need);
    model.needBroker = need;
    setNeedBroker(need);
    order.initializeChatState(
      model.lastStatusUpdate ?? 'initiated',
      runsWithBroker(model, need),
      chatId,
    );
  };
  // The page is made as it is pushed: the entry on top then is this page's own.
  const [ownEntry] = useState(() => globalNavigatorKey.currentState?.entries.at(-1)?.key);
  // Leaves this conversation only while it is the page on top: a late call never pops another.
  const leave = useCallback(() => {
    setWelcome(false);
    if (globalNavigatorKey.currentState?.entries.at(-1)?.key === ownEntry) Navigation.pop();
  }, [ownEntry]);

  // A send that failed says so; its bubble stays for another try.
  useCubitListener(chat, (state) => {
    if (state.kind === 'errorSendMessage') showAppSnackBar(AppColors.error, state.error);
  });

  const fullName = boundLine(`${model.firstName ?? ''} ${model.lastName ?? ''}`);
  return (
    <div className="chat-details" data-testid="chat-details" data-chat-id={chatId}>
      <ChatDetailsAppBar
        chat={chat}
        fullName={fullName}
        avatar={model.avatar ?? ''}
        chatId={chatId}
        needBroker={needBroker}
        isGold={model.isGold}
        isBrokerExist={model.isBrokerExist}
        isBuyer={model.isBuyer}
        userType={model.userType}
        onBack={() => {
          leave();
          void order.handelGetAllChats(1);
        }}
      />
      <CustomDivider color={0x5e121212} thickness={1.5} />
      <ChatProductInfo
        title={model.title === null ? null : boundLine(model.title)}
        price={model.price}
        image={model.image}
      />
      <CustomDivider color={0x5e121212} thickness={1.5} />
      <StepperBlocBuilder order={order} withBroker={withBroker} />
      <div style={{ height: 20, flexShrink: 0 }} />
      <ChatDetailsBuilder chat={chat} chatId={chatId} />
      <ChatInputField
        draft={chat.draftOf(chatId)}
        onSend={(message, picture) => void chat.sendMessage(chatId, picture, message)}
      />
      <OrderButtons order={order} chatId={chatId} withBroker={withBroker} isBuyer={model.isBuyer} />
      <div style={{ height: 10, flexShrink: 0 }} />
      {model.isBuyer && model.reviewedByBuyer === false ? (
        <RatingButtonBuilder
          chat={chat}
          order={order}
          withBroker={withBroker}
          productId={model.productId}
          leaveConversation={leave}
        />
      ) : null}
      {model.isBuyer && model.reviewedByBuyer === true ? <ReviewMessage /> : null}
      <UpdateStateBlocListener order={order} />
      {/* Only a buyer who has not chosen yet is ever asked: no sheet is made for the others. */}
      {askable ? (
        <WelcomeChatBottomSheet
          chat={chat}
          open={welcome}
          onWithBroker={() => choose(1)}
          onWithoutBroker={() => choose(0)}
          onClosed={() => setWelcome(false)}
          onBack={leave}
        />
      ) : null}
    </div>
  );
}
