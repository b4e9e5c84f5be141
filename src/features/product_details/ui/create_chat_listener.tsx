import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { Navigation } from '../../../core/helpers/navigation';
import { ResponseMessage } from '../../../core/networking/api_error_handler';
import { Routes } from '../../../core/routing/routes';
import { testModelFromCreateChat } from '../../chat/data/test_model';
import type { ChatCubit } from '../../chat/logic/chat_cubit';
import type { ChatState } from '../../chat/logic/chat_state';

/** The conversation a created chat's reply names, if it names one. */
const openedChat = (state: ChatState) =>
  state.kind === 'successSendNewChat' ? testModelFromCreateChat(state.chatData) : null;

/**
 * Follows the chat button's request: the loading indicator while it runs, then the
 * conversation, or the error in a red snack bar. Shows nothing itself; a sheet that goes while
 * the request runs takes its indicator along.
 */
export function CreateChatListener({ chat }: { chat: ChatCubit }) {
  useActionFeedback(
    chat,
    (state: ChatState) => {
      switch (state.kind) {
        case 'loadingSendNewChat':
          return { kind: 'loading' };
        case 'successSendNewChat':
          // A reply without its chat or product names nothing to open.
          return openedChat(state)
            ? { kind: 'success' }
            : { kind: 'error', text: ResponseMessage.defaultError };
        case 'errorSendNewChat':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    {
      onSuccess: (state) => {
        const model = openedChat(state);
        if (model) void Navigation.pushNamed(Routes.chatDetailsScreen, model);
      },
    },
  );
  return null;
}
