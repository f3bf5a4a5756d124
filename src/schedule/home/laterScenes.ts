// Home's tabs past Matches, fetched together the first time one of them is opened: the teams
// and the table share the bracket, and the venues and teams their rows' pictures, which in
// chunks of their own would be shared code that the start-up script carries.
export { TableScene } from './TableScene';
export { TeamScreen } from './TeamsScene';
export { VenuesScreen } from './VenuesScene';
