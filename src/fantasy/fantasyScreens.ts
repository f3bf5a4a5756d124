// The fantasy tab and a fixture's fantasy card, fetched together the first time either opens:
// both read the handbook, which in chunks of their own would be shared code that the start-up
// script carries.
export { FantasyScreen } from './FantasyScreen';
export { MatchDetailsScreen } from './MatchDetailsScreen';
