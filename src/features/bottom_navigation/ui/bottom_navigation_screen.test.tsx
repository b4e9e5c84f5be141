/*
 * Checks that tabPages gives one set of pages for each session generation: the same object while
 * the session lasts, then a new one on a new HomeCubit once it has ended. Nothing is rendered; the
 * cubit is read from the props of the element that the home page function returns.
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
import { appSession } from '../../../core/session/session_service';
import { HomeCubit } from '../../home/logic/home_cubit';
import { tabPages, type TabPages } from './bottom_navigation_screen';

/**
 * Works because home() returns the HomeScreen element itself; a wrapper around it would hide the
 * prop.
 */
const homeHolderOf = (pages: TabPages) =>
  (pages.home() as ReactElement<{ homeCubit: HomeCubit }>).props.homeCubit;

beforeAll(async () => {
  setDebugSink(() => {});
  DioFactory.resetForTests();
  // The stores are swapped before setupGetIt, so that preferences read during or after the setup
  // come from memory.
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  getIt.reset();
  // Live channels that do nothing, so a session can end without a connection.
  const live = { useToken() {}, endSession() {}, disconnect() {} };
  await setupGetIt(getIt, { liveChannels: async () => live, snackBars: new SnackBarQueue() });
});

describe('the tab pages', () => {
  it('are made once for a session and anew, on the registry’s fresh holders, after it ends', async () => {
    const first = tabPages(appSession.generation);
    expect(tabPages(appSession.generation)).toBe(first);
    const firstHome = homeHolderOf(first);
    expect(firstHome).toBe(getIt.get(HomeCubit));

    await appSession.endSession();

    const second = tabPages(appSession.generation);
    // Also shows that endSession changed the generation, since tabPages makes new pages only when
    // that number differs.
    expect(second).not.toBe(first);
    expect(tabPages(appSession.generation)).toBe(second);
    const secondHome = homeHolderOf(second);
    expect(secondHome).not.toBe(firstHome);
    // The registry closes a replaced holder in the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstHome.isClosed).toBe(true);
    expect(secondHome).toBe(getIt.get(HomeCubit));
  });
});
