/** The programme's day tab list, as the app finds it on the web and as it is spoken. */
export const DAY_TABS = { testID: 'day-tabs', name: 'Jours du programme' } as const;
