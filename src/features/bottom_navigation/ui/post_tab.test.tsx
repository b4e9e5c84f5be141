/*
 * Checks how long a post draft lives: one AddProductCubit serves a whole session, and the next
 * session gets another with an empty title and no governorate. The cubit is dug out of the element
 * that the post page function returns, so the form is neither rendered nor loaded.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SnackBarQueue } from '../../../core/common_widgets/app_snack_bar';
import { setupGetIt } from '../../../core/di/dependency_injection';
import { getIt } from '../../../core/di/get_it';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import type { AddProductCubit } from '../../add_product/logic/add_product_cubit';
import { appSession } from '../../../core/session/session_service';
import { tabPages, type TabPages } from './bottom_navigation_screen';

/**
 * Mirrors what post() builds: a Suspense element whose only child is the form, so the cubit sits
 * in the child's props. A change of that nesting must be followed here.
 */
type PostPage = ReactElement<{ children: ReactElement<{ addProductCubit: AddProductCubit }> }>;
const postHolderOf = (pages: TabPages) =>
  (pages.post() as PostPage).props.children.props.addProductCubit;

beforeAll(async () => {
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  getIt.reset();
  const live = { useToken() {}, endSession() {}, disconnect() {} };
  await setupGetIt(getIt, { liveChannels: async () => live, snackBars: new SnackBarQueue() });
});

describe('the post tab', () => {
  it('keeps one draft for the session, and the next session starts with an empty form', async () => {
    const pages = tabPages(appSession.generation);
    const holder = postHolderOf(pages);
    expect(postHolderOf(tabPages(appSession.generation))).toBe(holder);
    // One typed text and one choice, as the cubit holds both kinds of entry.
    holder.titleController.text = 'draft of the last user';
    holder.chooseGovernorate('1');

    await appSession.endSession();

    const next = postHolderOf(tabPages(appSession.generation));
    // A new cubit alone would not prove an empty form, so the two entries are looked at as well.
    expect(next).not.toBe(holder);
    expect(next.titleController.text).toBe('');
    expect(next.selectedGovernorateId).toBeNull();
  });
});
