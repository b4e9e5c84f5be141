import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useCubitListener, useCubitSelect } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { CustomDivider } from '../../../core/common_widgets/custom_divider';
import { getIt } from '../../../core/di/get_it';
import { boundLine } from '../../../core/helpers/long_text';
import { Navigation } from '../../../core/helpers/navigation';
import { globalNavigatorKey } from '../../../core/routing/app_navigator';
import { AppColors } from '../../../core/themes/app_colors';
import type { TestModel } from '../data/test_model';
import { ChatCubit, runsWithBroker } from '../logic/chat_cubit';
import { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import { ChatDetailsBuilder } from './chat_details_list';
import { ChatDetailsAppBar, ChatProductInfo } from './chat_details_app_bar';
import { ChatInputField } from './chat_input_field';
import { OrderButtons, StepperBlocBuilder, UpdateStateBlocListener } from './order_views';
import { RatingButtonBuilder, ReviewMessage } from './rating_views';
import { WelcomeChatBottomSheet } from './welcome_chat_bottom_sheet';
import './chat_details.css';

/**
 * One conversation: the other user and the product, the deal's stepper, the messages with their
 * history and live updates, the input and the order button. The chat holder opens and leaves
 * it; the page draws.
 */
export function ChatDetailsPage({ model }: { model: TestModel }) {
  // Taken when the page is made: a session's end replaces them for the next user.
  const [chat] = useState(() => getIt.get(ChatCubit));
  const [order] = useState(() => getIt.get(RealTimeOrderCubit));
  const needBroker = useCubitSelect(chat, (c) => c.brokerNeedOf(model));
  const [welcome, setWelcome] = useState(false);
  // Decided when the screen opens; the choice itself changes the broker need.
  const [askable] = useState(() => model.isBuyer && chat.brokerNeedOf(model) === 2);
  const withBroker = runsWithBroker(model, needBroker);
  const { chatId } = model;

  // Before the first paint: the history is on its way while the screen draws.
  useLayoutEffect(() => {
    chat.open(model);
    return () => chat.leave(model);
  }, [chat, model]);

  useEffect(() => {
    if (!askable) return undefined;
    const frame = requestAnimationFrame(() => setWelcome(true));
    return () => cancelAnimationFrame(frame);
  }, [askable]);

  const choose = (need: 0 | 1) => chat.chooseBroker(model, need);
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
