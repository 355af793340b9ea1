/** The settings the programme filters read at call time; the settings store satisfies it. */
export interface FeedSettings {
  readonly feminineFootball: boolean;
  readonly youthFootball: boolean;
  readonly onlyFavoriteChannels: boolean;
  readonly onlyFavoriteTeams: boolean;
  readonly onlyFavoriteCompetitions: boolean;
  readonly favoriteChannelIds: readonly string[];
  readonly favoriteTeamIds: readonly string[];
  readonly favoriteCompetitionsIds: readonly string[];
}

/** The programme's on/off settings, by their names in the settings store. */
export type ProgrammeFlag =
  | 'previousMatches'
  | 'feminineFootball'
  | 'youthFootball'
  | 'onlyFavoriteChannels'
  | 'onlyFavoriteTeams'
  | 'onlyFavoriteCompetitions';
