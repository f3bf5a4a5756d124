// The schedule's pushed screens, fetched together the first time one opens: the card and the
// venue and team lists share their calendar, reminder and follow code, which in chunks of
// their own would be shared code that the start-up script carries.
export { MatchInfoScreen } from './card/MatchInfoScreen';
export { MatchLocation } from './lists/MatchLocation';
export { TeamMatchesScreen } from './lists/TeamMatchesScreen';
