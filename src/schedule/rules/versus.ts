// How the app names a fixture by its two teams, wherever it does: the card's header and its
// share, a calendar event, a reminder.

/** "Kestrelia v/s Morvania". */
export const versus = (teamA: string, teamB: string): string => `${teamA} v/s ${teamB}`;
