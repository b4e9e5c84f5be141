import type { ChatModel } from '../data/models/user_chat_data_model';

/** The statuses of a deal as the server names them. */
export type OrderStatus =
  | 'initiated'
  | 'ask_for_broker'
  | 'accept_ask'
  | 'sent_money'
  | 'money_received'
  | 'item_shipped'
  | 'item_received'
  | 'money_released';

/** A step that a button asks for. */
export type OrderState =
  | 'moneyTransferToBroker'
  | 'brokerConfirmMoney'
  | 'sellerSendOrder'
  | 'buyerReceiveOrder'
  | 'brokerSendMoney';

/** The status sent for each step; a member without one does not compile. */
export const orderStateStatus: { readonly [K in OrderState]: OrderStatus } = {
  moneyTransferToBroker: 'sent_money',
  brokerConfirmMoney: 'money_received',
  sellerSendOrder: 'item_shipped',
  buyerReceiveOrder: 'item_received',
  brokerSendMoney: 'money_released',
};

/** Which order button (if any) the deal's status calls for. */
export type RealTimeOrderUIKind =
  | 'UIInitial'
  | 'AskForBrokerState'
  | 'BrokerAcceptedState'
  | 'MoneyTransferToBrokerState'
  | 'BrokerConfirmMoneyState'
  | 'SellerSendOrderState'
  | 'BuyerReceiveOrderState'
  | 'BrokerSendMoneyState'
  | 'InitiatedWithoutBrokerState'
  | 'BuyerSendMoneyWithoutBrokerState'
  | 'SellerSendOrderWithoutBrokerState'
  | 'BuyerReceiveOrderWithoutBrokerState'
  | 'WaitingForNextStepWithoutBrokerState';

/** A new object at each derivation, so that listeners hear every one. */
export interface RealTimeOrderUIState {
  readonly kind: RealTimeOrderUIKind;
}

// The holder's states are classes: they compare by identity, so every emission is a change.
// A list state logs as its name and the list's length: a seller's list runs to hundreds of
// conversations, and each page's two states would otherwise print all of them again.

export class RealTimeOrderInitial {
  readonly kind = 'RealTimeOrderInitial';
}
abstract class ChatListState {
  abstract readonly kind: string;
  readonly chats: readonly ChatModel[];
  constructor(chats: readonly ChatModel[]) {
    this.chats = chats;
  }
  toString(): string {
    return `${this.kind}(${this.chats.length} items)`;
  }
}
export class LoadingAllChatsState extends ChatListState {
  readonly kind = 'LoadingAllChatsState';
}
export class SuccessAllChatsState extends ChatListState {
  readonly kind = 'SuccessAllChatsState';
}
export class ErrorAllChatsState {
  readonly kind = 'ErrorAllChatsState';
}
export class StepperUpdateState {
  readonly kind = 'StepperUpdateState';
}
export class SuccessPusher {
  readonly kind = 'SuccessPusher';
}
export class LoadingUpdateOrderState {
  readonly kind = 'LoadingUpdateOrderState';
}
export class SuccessUpdateOrderState {
  readonly kind = 'SuccessUpdateOrderState';
}
export class ErrorUpdateOrderState {
  readonly kind = 'ErrorUpdateOrderState';
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}

export type RealTimeOrderState =
  | RealTimeOrderInitial
  | LoadingAllChatsState
  | SuccessAllChatsState
  | ErrorAllChatsState
  | StepperUpdateState
  | SuccessPusher
  | LoadingUpdateOrderState
  | SuccessUpdateOrderState
  | ErrorUpdateOrderState;
