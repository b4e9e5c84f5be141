import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { CreateChatResponse } from '../../chat/data/models/create_chat_response';

/** Opens (or finds) the chat with the seller about a product. Never throws. */
export function postNewChat(
  api: ApiService,
  productId: number,
): Promise<ApiResult<CreateChatResponse>> {
  return callApi(() => api.postAnewChat(productId), {
    typeName: 'CreateChatResponse',
    logError: true,
  });
}
