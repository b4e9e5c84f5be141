/*
 * Draws the two strips at the top of a conversation: the bar with the other user, and the row with
 * the product. Both components work from their props alone and keep no state. The page hands in
 * the name and title already cut to a bounded line, while picture paths become addresses here
 * through storageUrl. The chat cubit is not read here, only passed on to the broker chip.
 */
import { AppBackButton } from '../../../core/common_widgets/app_back_button';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { UserBadgeHelper } from '../../../core/helpers/user_badge_helper';
import { AppColors } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import type { ChatCubit } from '../logic/chat_cubit';
import { BrokerChip } from './broker_chip';

/** The conversation's bar: back, the other user, and for a buyer who wants one, the broker chip. */
export function ChatDetailsAppBar({
  chat,
  fullName,
  avatar,
  chatId,
  needBroker,
  isGold,
  isBrokerExist,
  isBuyer,
  userType,
  onBack,
}: {
  chat: ChatCubit;
  fullName: string;
  avatar: string;
  chatId: number;
  /**
   * The page deals in three values: 1 is with a broker, 0 is without, and 2 is a buyer who has not
   * chosen yet and gets the welcome sheet. Only 1 draws the chip, so it appears once the choice
   * has changed this prop.
   */
  needBroker: number;
  isGold: number;
  isBrokerExist: boolean | null;
  isBuyer: boolean;
  userType: number | null;
  onBack: () => void;
}) {
  return (
    <header className="chat-details__bar">
      <AppBackButton onBack={onBack} testId="chat-back" size="24px" color="#000" />
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(avatar)}
        width={48}
        height={48}
        style={{ borderRadius: '50%', marginInline: '8px 12px', flexShrink: 0 }}
      />
      <div className="chat-details__name">
        {UserBadgeHelper.getUserBadge(userType)}
        <span
          data-testid="chat-other-name"
          style={{ ...AppTextStyles.font(16, AppColors.black, 500), marginInlineStart: 4 }}
        >
          {fullName}
        </span>
      </div>
      {isBuyer && needBroker === 1 ? (
        <BrokerChip chat={chat} chatId={chatId} isGold={isGold} isBrokerExist={isBrokerExist} />
      ) : null}
    </header>
  );
}

/** The product the conversation is about: its picture, title and price. */
export function ChatProductInfo({
  title,
  price,
  image,
}: {
  /**
   * A null title or price still draws its span, with empty text, so the row keeps its structure.
   */
  title: string | null;
  price: string | null;
  image: string | null;
}) {
  return (
    <div className="chat-details__product" style={{ padding: `0 ${w(16)}` }}>
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(image)}
        width={48}
        height={48}
        style={{ borderRadius: '50%', flexShrink: 0 }}
      />
      <div className="chat-details__product-text">
        <span
          data-testid="chat-product-title"
          style={{ ...TextStyles.font14DarkBlueMedium, lineHeight: 1.43, letterSpacing: '0.3px' }}
        >
          {title ?? ''}
        </span>
        <span data-testid="chat-product-price" style={{ ...AppTextStyles.font(11, AppColors.grey) }}>
          {price ?? ''}
        </span>
      </div>
    </div>
  );
}
