import type {
  ForegroundDisplay,
  LocalNotification,
  NotificationChannelSpec,
  NotificationResponse,
  NotificationService,
} from './types';

export type FakePermission = 'granted' | 'denied' | 'undetermined';

type Operation = Exclude<keyof NotificationService, 'subscribeResponses'>;

export type FakeNotifications = NotificationService & {
  permission: FakePermission;
  /** What the user answers when asked. */
  answerOnRequest: FakePermission;
  readonly shown: LocalNotification[];
  readonly channels: NotificationChannelSpec[];
  readonly display: ForegroundDisplay | undefined;
  readonly permissionRequests: number;
  readonly clears: number;
  readonly listenerCount: number;
  /** The response the app was launched with (cleared by `clearLastResponse`). */
  launchedWith: NotificationResponse | null;
  /** Delivers a response to the subscribers, as a tap while the app runs. */
  tap(response: NotificationResponse): void;
  /** Makes an operation fail from now on (until `heal`). */
  fail(operation: Operation, error?: Error): void;
  heal(): void;
};

export function createFakeNotifications(
  options: {
    permission?: FakePermission;
    answerOnRequest?: FakePermission;
    launchedWith?: NotificationResponse | null;
  } = {},
): FakeNotifications {
  const listeners = new Set<(response: NotificationResponse) => void>();
  const failures = new Map<Operation, Error>();
  let display: ForegroundDisplay | undefined;
  let permissionRequests = 0;
  let clears = 0;

  const check = (operation: Operation) => {
    const error = failures.get(operation);
    if (error) throw error;
  };
  const answer = (state: FakePermission) => ({ granted: state === 'granted', status: state });

  const fake: FakeNotifications = {
    permission: options.permission ?? 'granted',
    answerOnRequest: options.answerOnRequest ?? 'granted',
    launchedWith: options.launchedWith ?? null,
    shown: [],
    channels: [],
    get display() {
      return display;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get clears() {
      return clears;
    },
    get listenerCount() {
      return listeners.size;
    },
    async getPermission() {
      check('getPermission');
      return answer(fake.permission);
    },
    async requestPermission() {
      check('requestPermission');
      permissionRequests += 1;
      if (fake.permission === 'undetermined') fake.permission = fake.answerOnRequest;
      return answer(fake.permission);
    },
    async setChannel(channel) {
      check('setChannel');
      fake.channels.push({ ...channel, vibrationPattern: [...channel.vibrationPattern] });
    },
    async showNow(notification) {
      check('showNow');
      fake.shown.push({ ...notification, data: { ...notification.data } });
    },
    setForegroundDisplay(value) {
      check('setForegroundDisplay');
      display = { ...value };
    },
    async lastResponse() {
      check('lastResponse');
      return fake.launchedWith;
    },
    async clearLastResponse() {
      check('clearLastResponse');
      clears += 1;
      fake.launchedWith = null;
    },
    subscribeResponses(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tap(response) {
      for (const listener of [...listeners]) listener(response);
    },
    fail(operation, error = new Error(`${operation} indisponível`)) {
      failures.set(operation, error);
    },
    heal() {
      failures.clear();
    },
  };
  return fake;
}
