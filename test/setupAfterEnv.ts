/* eslint-disable @typescript-eslint/no-require-imports */
// Fakes hold state; every test starts from a fresh service.
beforeEach(() => {
  require('./fakes/remoteConfig').fakeRemoteConfig.reset();
  require('./fakes/firebaseRemoteConfig').resetFirebaseForTests();
  require('./fakes/ads').fakeAds.reset();
  require('./fakes/comeBack').fakeComeBack.reset();
  require('./fakes/network').fakeNetwork.reset();
  require('./fakes/notifications').fakeNotifications.reset();
  require('./fakes/calendar').fakeCalendar.reset();
  require('../src/ads/launchAd').resetLaunchAdForTests();
  require('../src/schedule/follow/followedTeams').resetFollowedTeamsForTests();
  require('../src/schedule/calendar/teamReminders').resetTeamRemindersForTests();
  require('../src/schedule/calendar/eventVersions').resetEventVersionsForTests();
  require('../src/schedule/schedule').forgetKeptScheduleForTests();
  require('../src/fantasy/handbook').forgetKeptHandbookForTests();
  const storage = require('@react-native-async-storage/async-storage');
  return (storage.default ?? storage).multiRemove(['@saved_schedule', '@saved_handbook']);
});

// waitFor and findBy wait for what a screen draws; a busy machine may take longer than their
// default second to draw it. A screen that never draws it still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

require('./quietConsole');
