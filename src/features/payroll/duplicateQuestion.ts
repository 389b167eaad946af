// The server asks before it adds a second entry like one it already holds.

/** The server's duplicate question is a refusal whose message holds this. */
export const duplicateMark = 'Přidat další?';
