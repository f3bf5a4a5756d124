// The phone seam over expo-notifications: what the app keeps with a notification must come back
// when it asks what is scheduled, as lost reminder lists are rebuilt from it.
import { notifications } from './notifications';

interface Request {
  identifier: string;
  content: { title?: string | null; data?: Record<string, unknown> };
}

/**
 * Stands in for the system's store, keyed by identifier, so a second request under a taken key
 * replaces the first. Jest lets a hoisted mock factory use an outer variable when its name starts
 * with "mock", and the functions below touch the map only once they are called.
 */
const mockSystem = new Map<string, Request>();

// Both calls are hoisted above the import, so the real module loads against the fake library.
jest.unmock('./notifications');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: () => Promise.resolve(null),
  scheduleNotificationAsync: (request: Request) => {
    mockSystem.set(request.identifier, request);
    return Promise.resolve(request.identifier);
  },
  // `void` drops the boolean that `delete` returns, so the promise resolves to undefined.
  cancelScheduledNotificationAsync: (id: string) => Promise.resolve(void mockSystem.delete(id)),
  getAllScheduledNotificationsAsync: () => Promise.resolve([...mockSystem.values()]),
}));

beforeEach(() => mockSystem.clear());

const AT = Date.parse('2023-10-05T13:30:00Z');

it.each([
  [
    'with tags',
    { id: 'team-reminder:Match 3', at: AT, title: 'T', tags: ['Palundia', 'Kestrelia'] },
  ],
  ['without tags', { id: 'reminder:Match 1', at: AT, title: 'T' }],
])('reads back a notification scheduled %s as it was', async (_case, notification) => {
  await notifications.schedule(notification);
  await expect(notifications.scheduled()).resolves.toEqual([notification]);
});

// The first entry's tags lose 7 and null and keep one text. The second's are a bare string, not an
// array, so the key is left out, and its null title reads as ''.
it('keeps only the texts of tags that another version stored', async () => {
  mockSystem.set('team-reminder:Match 1', {
    identifier: 'team-reminder:Match 1',
    content: { title: 'T', data: { at: AT, tags: ['Kestrelia', 7, null] } },
  });
  mockSystem.set('team-reminder:Match 2', {
    identifier: 'team-reminder:Match 2',
    content: { title: null, data: { at: AT, tags: 'Kestrelia' } },
  });
  await expect(notifications.scheduled()).resolves.toEqual([
    { id: 'team-reminder:Match 1', at: AT, title: 'T', tags: ['Kestrelia'] },
    { id: 'team-reminder:Match 2', at: AT, title: '' },
  ]);
});
