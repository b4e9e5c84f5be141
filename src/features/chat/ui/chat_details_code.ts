import { preloadable } from '../../../core/helpers/preloadable';

/**
 * The conversation page's code, kept out of the first bundle. Once warmed (by the home page
 * when idle, by the chats tab when shown), the page draws with the tap that opens it. The
 * reader of its history replies comes along, so the first page is read as soon as it lands.
 */
export const chatDetailsCode = preloadable(async () => {
  const [page] = await Promise.all([
    import('./chat_details_page'),
    import('../data/models/get_old_message_response'),
  ]);
  return page.ChatDetailsPage;
});
