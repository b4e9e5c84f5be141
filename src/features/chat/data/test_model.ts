import type { CreateChatData } from './models/create_chat_response';
import type { ChatModel, Participants } from './models/user_chat_data_model';

/** The argument of the conversation screen: the chat, the other user and the product. */
export interface TestModel {
  readonly chatId: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly avatar: string | null;
  readonly title: string | null;
  readonly productId: number | null;
  readonly price: string | null;
  readonly image: string | null;
  /** 0 without a broker, 1 with one, 2 not chosen yet, as the chat came (the chat holder keeps
   * the buyer's choice). */
  readonly needBroker: number;
  readonly isGold: number;
  readonly userType: number | null;
  readonly isBuyer: boolean;
  readonly lastStatusUpdate: string | null;
  readonly isBrokerExist: boolean | null;
  readonly reviewedByBuyer: boolean | null;
}

/** The conversation screen's argument for a row of the conversation list. */
export function testModelFromChat(chat: ChatModel): TestModel {
  const { product, otherUser } = chat;
  return {
    chatId: chat.id,
    firstName: otherUser.firstName ?? null,
    lastName: otherUser.lastName ?? null,
    avatar: otherUser.avatar ?? null,
    title: product.title ?? null,
    productId: product.id ?? null,
    price: product.price ?? '',
    image: product.image ?? '',
    needBroker: chat.needBroker ?? 2,
    isGold: otherUser.isGold ?? 0,
    userType: otherUser.userType ?? null,
    isBuyer: viewerIsBuyer(chat.participants, chat.authId, otherUser.id),
    lastStatusUpdate: chat.lastStatusUpdate ?? null,
    isBrokerExist: chat.isBrokerExist ?? null,
    reviewedByBuyer: chat.reviewedByBuyer ?? null,
  };
}

/**
 * The conversation screen's argument for a chat just opened from a product; none when the
 * reply names no chat or no product, which the screen cannot show.
 */
export function testModelFromCreateChat(data: CreateChatData): TestModel | null {
  const { id, product, otherUser } = data;
  if (id === null || id === undefined || !product) return null;
  return {
    chatId: id,
    firstName: otherUser?.firstName ?? null,
    lastName: otherUser?.lastName ?? null,
    avatar: otherUser?.avatar ?? null,
    title: product.title ?? null,
    productId: product.id ?? null,
    price: product.price ?? null,
    image: product.image ?? null,
    needBroker: data.needBroker ?? 2,
    isGold: otherUser?.isGold ?? 0,
    userType: otherUser?.userType ?? 0,
    isBuyer: viewerIsBuyer(data.participants, data.authId, otherUser?.id),
    lastStatusUpdate: data.lastStatusUpdate ?? null,
    isBrokerExist: data.isBrokerExist ?? null,
    reviewedByBuyer: data.reviewedByBuyer ?? null,
  };
}

/**
 * The viewer is the buyer when both the viewer's and the other user's entries are among the
 * participants with their ids and the viewer's (first) entry has the role "buyer".
 */
function viewerIsBuyer(
  participants: readonly Participants[] | null | undefined,
  viewerId: number | null | undefined,
  otherId: number | null | undefined,
): boolean {
  if (viewerId === null || viewerId === undefined) return false;
  if (otherId === null || otherId === undefined) return false;
  const list = participants ?? [];
  const viewer = list.find((p) => p.userId === viewerId);
  const other = list.find((p) => p.userId === otherId);
  if (!viewer || !other) return false;
  return viewer.role === 'buyer';
}

