import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifier } from '../platform/local_notifications';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { FakePushMessaging } from '../platform/push_messaging';
import { setDebugSink } from './debug_log';
import { FirebaseMessagingService } from './firebase_messaging_service';
import { SharedPrefHelper } from './shared_pref_helper';

let lines: string[];
let secured: MemorySecuredStore;

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  secured = new MemorySecuredStore();
  SharedPrefHelper.useStores(new MemoryPlainStore(), secured);
});

/**
 * A zero timer fires after the promise callbacks already queued, so storing or showing begun by an
 * emit has settled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseMessagingService.initialize', () => {
  // The three start-up steps run side by side and a denial is only an answer, not an error, so
  // icon and channel are set up regardless.
  it('a denied permission is logged and the channel is made all the same', async () => {
    const push = new FakePushMessaging();
    push.permission = 'denied';
    const notifier = new FakeLocalNotifier();
    await FirebaseMessagingService.initialize(push, notifier);
    expect(lines).toContain('Permission denied');
    expect(notifier.smallIcon).toBe('@mipmap/ic_launcher');
    expect(notifier.channels).toEqual([
      {
        id: 'default_channel',
        name: 'Default Notifications',
        description: 'Default channel for app notifications',
      },
    ]);
  });

  // The rejection is caught inside the token step. Were it to escape, the awaited initialize would
  // reject and fail the test here.
  it('a failing token fetch is logged, stores nothing, and start-up goes on', async () => {
    const push = new FakePushMessaging();
    push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await FirebaseMessagingService.initialize(push, new FakeLocalNotifier());
    expect(lines).toContain('Error retrieving FCM token: Error: SERVICE_NOT_AVAILABLE');
    expect(await SharedPrefHelper.getSecuredString('fcmToken')).toBe('');
  });

  it('a token that never comes is given up after the time limit', async () => {
    const push = new FakePushMessaging();
    push.tokenHangs = true;
    // The third argument replaces the ten-second default with 20 ms, which keeps the test short;
    // the logged reason then reads 0.02 s.
    await FirebaseMessagingService.initialize(push, new FakeLocalNotifier(), 20);
    expect(lines.some((line) => line.startsWith('Error retrieving FCM token: '))).toBe(true);
  });

  it('stores the token and each refreshed one, never writing either to the log', async () => {
    const push = new FakePushMessaging();
    push.deviceToken = 'fcm-device-token-first-4421';
    await FirebaseMessagingService.initialize(push, new FakeLocalNotifier());
    expect(await SharedPrefHelper.getSecuredString('fcmToken')).toBe('fcm-device-token-first-4421');
    push.emitTokenRefresh('fcm-device-token-second-9983');
    // The refresh handler returns before the token is stored, so reading the store without this
    // wait could still find the first token.
    await flush();
    expect(await SharedPrefHelper.getSecuredString('fcmToken')).toBe(
      'fcm-device-token-second-9983',
    );
    expect(lines).toContain('FCM token received');
    expect(lines).toContain('FCM token refreshed');
    // The pattern is the part both tokens share, so a leak of either one would show up here.
    expect(lines.filter((line) => /fcm-device-token/.test(line))).toEqual([]);
  });

  it('shows each foreground message as a notification on the channel, with ids counting up', async () => {
    const push = new FakePushMessaging();
    const notifier = new FakeLocalNotifier();
    await FirebaseMessagingService.initialize(push, notifier);
    push.emitForegroundMessage({ title: 'رسالة جديدة', body: 'لديك عرض', data: {} });
    // Without a title the log says 'null', while the notifier receives undefined for title and
    // body, not that word.
    push.emitForegroundMessage({ data: { chat_id: '7' } });
    await flush();
    const [first, second] = notifier.shown;
    expect(first).toEqual({
      id: first.id,
      channelId: 'default_channel',
      title: 'رسالة جديدة',
      body: 'لديك عرض',
    });
    // Only the step between the two ids is checked. The counter is static, so the first id depends
    // on how many notifications earlier tests have shown.
    expect(second).toEqual({
      id: first.id + 1,
      channelId: 'default_channel',
      title: undefined,
      body: undefined,
    });
    expect(first.id).toBeGreaterThan(0);
    // The ceiling is the largest signed 32-bit integer, 2147483647.
    expect(second.id).toBeLessThanOrEqual(0x7fffffff);
    expect(lines).toContain('Foreground message: رسالة جديدة');
    expect(lines).toContain('Foreground message: null');
    expect(
      lines.filter((line) => line === 'Displayed local notification with default sound'),
    ).toHaveLength(2);
  });

  it('a notification that cannot be shown is logged and dropped; opening one only logs', async () => {
    const push = new FakePushMessaging();
    const notifier = new FakeLocalNotifier();
    // The failure must end inside the service, since the message handler does not await the
    // showing and nobody else would catch it.
    notifier.showFailure = new Error('no channel');
    await FirebaseMessagingService.initialize(push, notifier);
    push.emitForegroundMessage({ title: 'x', data: {} });
    push.emitNotificationOpened({ data: { chat_id: '7' } });
    await flush();
    expect(lines).toContain('Error showing local notification: Error: no channel');
    expect(lines).toContain('App opened from notification: {"chat_id":"7"}');
  });

  // Unlike the token step, channel creation has no catch of its own, so its error passes through
  // initialize to the caller.
  it('a failing channel reaches start-up', async () => {
    const notifier = new FakeLocalNotifier();
    notifier.channelFailure = new Error('refused');
    await expect(
      FirebaseMessagingService.initialize(new FakePushMessaging(), notifier),
    ).rejects.toThrow('refused');
  });
});
