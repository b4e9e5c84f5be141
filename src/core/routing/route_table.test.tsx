/*
 * Opens every listed route name the way the app does and checks that its real page draws. The
 * setup at the top runs once and fills the shared registry, stores and platform services, so all
 * rows draw against the same ones. Each row then pushes its name and argument on a navigator of
 * its own, builds the route, prerenders it to HTML and looks for a string that marks the expected
 * screen.
 */
import { prerender } from 'react-dom/static';
import { beforeAll, describe, expect, it } from 'vitest';
import { SProvider } from '../../generated/l10n/l10n';
import { registerPlatform, setupGetIt } from '../di/dependency_injection';
import { getIt } from '../di/get_it';
import { setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { DioFactory } from '../networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { FakeNetworkStatus } from '../platform/network_status';
import { pickPlatformServices, PlatformServices } from '../platform/platform_services';
import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { AppRouter } from './app_router';

// The registry is emptied before setupGetIt fills it, so no earlier registration is left in place.
// The platform services go in last, with memory stores and a fake network status standing where a
// device would otherwise be needed.
beforeAll(async () => {
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  getIt.reset();
  // Live channels are replaced by an object whose methods do nothing, so drawing a page opens no
  // connection.
  const live = { useToken() {}, endSession() {}, disconnect() {} };
  await setupGetIt(getIt, { liveChannels: async () => live });
  const phone = pickPlatformServices(true);
  registerPlatform(new PlatformServices({ ...phone, network: new FakeNetworkStatus() }));
});

/** The whole page as it first draws, its lazily loaded screen included. */
async function drawn(page: ReactNode): Promise<string> {
  // prerender waits for suspended content before it resolves, so a lazily loaded screen is in the
  // HTML. A plain synchronous render would give only the Suspense fallback, and the marker would
  // be absent.
  const { prelude } = await prerender(<SProvider>{page}</SProvider>);
  return new Response(prelude).text();
}

/**
 * Carries more than the route's reader asks for: title and the picture's id are not in its schema,
 * and z.object drops unknown keys instead of failing on them.
 */
const product = { id: 5, title: 'مكتب', images: [{ id: 1, image: 'products/5/a.jpg' }] };
const chat = {
  chatId: 4,
  firstName: 'منى',
  lastName: 'عادل',
  avatar: null,
  title: 'مكتب خشب',
  productId: 9,
  price: '1200',
  image: '',
  needBroker: 2,
  isGold: 0,
  userType: 2,
  isBuyer: true,
  lastStatusUpdate: null,
  isBrokerExist: false,
  reviewedByBuyer: false,
};
const seller = { userId: 9, isGold: false, userType: 2, title: 'محمود' };

// Every route name, the argument it is pushed with, and what its page draws.
const routes: [string, unknown, string][] = [
  ['/NoConnectionScreen', undefined, 'class="no-connection"'],
  ['/loginScreen', undefined, 'data-testid="login-screen"'],
  ['/signUpScreen', undefined, 'data-testid="signup-screen"'],
  ['/completeSignupScreen', undefined, 'data-testid="complete-signup-screen"'],
  ['/registrationSuccessScreen', undefined, 'data-testid="registration-success-screen"'],
  ['/bottomNavigationScreen', undefined, 'data-testid="tab-shell"'],
  ['/categoryDetailsScreen', { id: 7, name: 'موبايلات' }, 'data-testid="category-details-screen"'],
  ['/updateProductImage', product, 'data-testid="update-product-images"'],
  ['/searchScreen', undefined, 'data-testid="search-screen"'],
  ['/homeScreen', undefined, 'data-testid="home-screen"'],
  ['/chatDetailsScreen', chat, 'data-testid="chat-details"'],
  ['/newProductsScreen', undefined, 'data-testid="all-products-screen"'],
  ['/recommendedUsersScreen', undefined, 'data-testid="all-sellers-screen"'],
  ['/settingScreen', undefined, 'data-testid="setting-screen"'],
  ['/updateProfileScreen', undefined, 'data-testid="update-profile-screen"'],
  ['/profileScreenOfAnyUser', seller, 'data-testid="profile-of-any-user"'],
  ['/sendOtpScreen', undefined, 'data-testid="send-otp-screen"'],
  ['/verifyOtpScreen', undefined, 'data-testid="verify-otp-screen"'],
  ['/resetPasswordScreen', undefined, 'data-testid="reset-password-screen"'],
  ['/changePasswordScreen', undefined, 'data-testid="change-pass-screen"'],
  ['/signToContinue', undefined, 'data-testid="sign-to-continue"'],
  ['/maximizeImage', ['https://x/storage/a.jpg', 'مكتب'], 'data-testid="maximize-image"'],
];

describe('every route of the table', () => {
  it.each(routes)('%s is pushed and draws its page', async (name, args, page) => {
    const navigator = new AppNavigator(new AppRouter().generateRoute);
    void navigator.pushNamed(name, args);
    expect(navigator.entries).toHaveLength(1);
    const [entry] = navigator.entries;
    // The name the navigator shows its page under (its data-route).
    expect(entry.route.settings.name).toBe(name);
    const html = await drawn(entry.route.build());
    expect(html).toContain(page);
    // An error inside a Suspense boundary does not reject the prerender: React writes the fallback
    // and leaves a message with this text in the HTML. Without this check a page could show its
    // marker while a part inside it had failed.
    expect(html).not.toContain('Switched to client rendering');
    entry.route.dispose();
  });
});
