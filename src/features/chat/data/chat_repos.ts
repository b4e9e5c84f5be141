import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { ReplyFormatError } from '../../../core/networking/json_fields';
import { callApi } from '../../../core/networking/repository_call';
import { fileName, type FileSystem } from '../../../core/platform/file_system';
import { appFileSystem } from '../../../core/platform/app_platform';
import type { CreateChatResponse } from './models/create_chat_response';
import type { GetOldMessageResponse } from './models/get_old_message_response';
import { sendRatingBodyToFormData, type SendRatingBody } from './models/send_rating_body';
import type { SendMessageResponseModel } from './models/send_message_response_model';
import { updateStatusModelToFormData, type UpdateStatusModel } from './models/update_status_model';
import type { UserChatDataModel } from './models/user_chat_data_model';

/** The chat and deal operations of the server. Every method returns a result and never throws. */
export class ChatRepos {
  readonly #api: ApiService;
  readonly #files: () => FileSystem;

  constructor(api: ApiService, files: () => FileSystem = appFileSystem) {
    this.#api = api;
    this.#files = files;
  }

  /** One page of the viewer's conversations. */
  fetchAllUserChat(page: number): Promise<ApiResult<UserChatDataModel>> {
    return callApi(() => this.#api.getAllUserChat(page), {
      typeName: 'UserChatDataModel',
      logError: true,
    });
  }

  /** Opens the chat about a product, or finds the one that exists. */
  postAnewChat(productId: number): Promise<ApiResult<CreateChatResponse>> {
    return callApi(() => this.#api.postAnewChat(productId), {
      typeName: 'CreateChatResponse',
      logError: true,
    });
  }

  /** One page of a chat's history, newest message first. */
  fetchAllOldMessageChat(chatId: number, page: number): Promise<ApiResult<GetOldMessageResponse>> {
    return callApi(() => this.#api.getAllOldMessage(chatId, page), {
      typeName: 'GetOldMessageResponse',
      logError: true,
    });
  }

  /**
   * Sends a text, a picture (the path of a picked file) or both. Any answer from 200 to 299 is
   * a success: the message is stored even when the answer does not read, which then gives null.
   */
  sendMessageWithImage(
    chatId: number,
    picturePath: string | null,
    text: string | null,
  ): Promise<ApiResult<SendMessageResponseModel | null>> {
    return callApi(
      async () => {
        const form = new FormData();
        form.append('chat_id', String(chatId));
        if (text) form.append('body', text);
        if (picturePath === null) {
          form.append('type', 'text');
        } else {
          const file = await this.#files().read(picturePath);
          form.append('attachment', file, fileName(picturePath));
          form.append('type', 'image');
        }
        try {
          return await this.#api.sendMessageWithImage(chatId, form);
        } catch (error) {
          // Only a 2xx answer gets as far as being read.
          if (error instanceof ReplyFormatError) return null;
          throw error;
        }
      },
      { typeName: 'SendMessageResponseModel' },
    );
  }

  sendRating(body: SendRatingBody): Promise<ApiResult<void>> {
    return callApi(() => this.#api.sendRating(body.productId, sendRatingBodyToFormData(body)), {
      logError: true,
    });
  }

  /** The buyer's broker choice: 1 with a broker, 0 without. */
  updateBroker(chatId: number, needBroker: number): Promise<ApiResult<void>> {
    return callApi(() => this.#api.upDataBroker(chatId, { need_broker: needBroker }));
  }

  sendBrokerRequest(chatId: number): Promise<ApiResult<void>> {
    return callApi(() => this.#api.sendBrokerRequest(chatId), { logError: true });
  }

  /** The deal's next step, sent as a form that the server treats as a PUT. */
  updateOrderState(chatId: number, body: UpdateStatusModel): Promise<ApiResult<void>> {
    return callApi(() => this.#api.updateOrderState(chatId, updateStatusModelToFormData(body)), {
      logError: true,
    });
  }
}
