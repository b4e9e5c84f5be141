import { Cubit } from '../../../core/bloc/cubit';
import type { ApiResult } from '../../../core/networking/api_result';
import type {
  CreateChatData,
  CreateChatResponse,
} from '../../chat/data/models/create_chat_response';

// The chat button's part of the conversation state holder: ask the server for the chat about a
// product and report the outcome. The sheet's listener follows these three states only.

export type NewChatState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loadingSendNewChat' }
  | { readonly kind: 'successSendNewChat'; readonly chatData: CreateChatData }
  | { readonly kind: 'errorSendNewChat'; readonly error: string };

/** What the product sheet needs of the conversation state holder. */
export interface NewChatSource {
  readonly state: NewChatState;
  subscribe(listener: (state: NewChatState) => void): () => void;
  postChat(productId: number): Promise<void>;
}

type PostNewChat = (productId: number) => Promise<ApiResult<CreateChatResponse>>;

/** One for the run, shared by every sheet; no sheet closes it. */
export class NewChatCubit extends Cubit<NewChatState> implements NewChatSource {
  readonly #post: PostNewChat;

  constructor(post: PostNewChat) {
    super({ kind: 'initial' });
    this.#post = post;
  }

  override get typeName(): string {
    return 'NewChatCubit';
  }

  async postChat(productId: number): Promise<void> {
    this.emit({ kind: 'loadingSendNewChat' });
    const result = await this.#post(productId);
    result.when(
      (reply) => this.emit({ kind: 'successSendNewChat', chatData: reply.data }),
      (errorHandler) =>
        this.emit({ kind: 'errorSendNewChat', error: errorHandler.apiErrorModel.message ?? '' }),
    );
  }
}
