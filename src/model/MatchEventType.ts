/** The ten kinds of match event, in their fixed order. */
export const MatchEventType = {
  goal: 'goal',
  penalty: 'penalty',
  missedPenalty: 'missedPenalty',
  ownGoal: 'ownGoal',
  yellowCard: 'yellowCard',
  redCard: 'redCard',
  substitution: 'substitution',
  goalCancelled: 'goalCancelled',
  penaltyConfirmed: 'penaltyConfirmed',
  none: 'none',
} as const;
export type MatchEventType = (typeof MatchEventType)[keyof typeof MatchEventType];

export const matchEventTypes: readonly MatchEventType[] = Object.values(MatchEventType);

/** The packaged picture of each kind; three pairs share one. */
export const matchEventIcon: Readonly<Record<MatchEventType, string>> = {
  goal: 'assets/but.png',
  penalty: 'assets/penalty.png',
  missedPenalty: 'assets/penalty-manque.png',
  ownGoal: 'assets/but-contre-son-camp.png',
  yellowCard: 'assets/jaune.png',
  redCard: 'assets/rouge.png',
  substitution: 'assets/changement.png',
  goalCancelled: 'assets/penalty-manque.png',
  penaltyConfirmed: 'assets/penalty.png',
  none: 'assets/but.png',
};

const BY_TYPE_AND_DETAIL = new Map<string, MatchEventType>([
  ['Card\nYellow Card', MatchEventType.yellowCard],
  ['Card\nRed Card', MatchEventType.redCard],
  ['Goal\nNormal Goal', MatchEventType.goal],
  ['Goal\nPenalty', MatchEventType.penalty],
  ['Goal\nMissed Penalty', MatchEventType.missedPenalty],
  ['Goal\nOwn Goal', MatchEventType.ownGoal],
  ['Var\nGoal cancelled', MatchEventType.goalCancelled],
  ['Var\nPenalty confirmed', MatchEventType.penaltyConfirmed],
]);

/** The kind of a backend event; texts compare exactly, and an unknown pair is `none`. */
export function fromTypeAndDetail(type: string, detail: string): MatchEventType {
  if (type === 'subst') return MatchEventType.substitution;
  return BY_TYPE_AND_DETAIL.get(`${type}\n${detail}`) ?? MatchEventType.none;
}
