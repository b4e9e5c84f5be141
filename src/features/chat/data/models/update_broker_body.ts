/** Body of PUT /need/broker/{chatId}: the buyer's broker choice, 1 with a broker, 0 without. */
export interface UpdateBrokerBody {
  readonly need_broker: number;
}
