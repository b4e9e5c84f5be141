import { useEffect } from 'react';
import {
  showLoadingIndicator,
  type LoadingIndicatorHandle,
} from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { Navigation } from '../../../core/helpers/navigation';
import { ResponseMessage } from '../../../core/networking/api_error_handler';
import { Routes } from '../../../core/routing/routes';
import { AppColors } from '../../../core/themes/app_colors';
import { testModelFromCreateChat } from '../../chat/data/test_model';
import type { ChatCubit } from '../../chat/logic/chat_cubit';
import type { ChatState } from '../../chat/logic/chat_state';

/**
 * Follows the chat button's request: the loading indicator while it runs, then the
 * conversation, or the error in a red snack bar. Shows nothing itself.
 */
export function CreateChatListener({ chat }: { chat: ChatCubit }) {
  useEffect(() => {
    let indicator: LoadingIndicatorHandle | null = null;
    const closeIndicator = () => {
      indicator?.close();
      indicator = null;
    };
    const stop = chat.subscribe((state: ChatState) => {
      switch (state.kind) {
        case 'loadingSendNewChat':
          closeIndicator();
          indicator = showLoadingIndicator();
          return;
        case 'successSendNewChat': {
          closeIndicator();
          const model = testModelFromCreateChat(state.chatData);
          // A reply without its chat or product names nothing to open.
          if (!model) {
            showAppSnackBar(AppColors.error, ResponseMessage.defaultError);
            return;
          }
          void Navigation.pushNamed(Routes.chatDetailsScreen, model);
          return;
        }
        case 'errorSendNewChat':
          closeIndicator();
          showAppSnackBar(AppColors.error, state.error);
          return;
        default:
          return;
      }
    });
    return () => {
      stop();
      // A sheet that goes while the request runs takes its indicator along.
      closeIndicator();
    };
  }, [chat]);
  return null;
}
