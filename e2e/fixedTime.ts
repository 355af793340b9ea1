/** The instant the journeys live in: the backend is seeded for it and the page clock set to it. */
export const E2E_NOW = '2026-03-10T11:00:00.000Z';
export const E2E_TIMEZONE = 'Europe/Paris';
// Overridable so that two checkouts can run their journeys side by side.
export const E2E_PORT = Number(process.env.E2E_PORT) || 8791;
