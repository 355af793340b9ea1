import type { MatchEventType } from './MatchEventType';

// The bundler's handles of the event pictures, for <Image source>. Only screens import this
// file; the records themselves carry the asset path (`matchEventIcon`).
const goal: number = require('../../assets/but.png');
const penalty: number = require('../../assets/penalty.png');
const missed: number = require('../../assets/penalty-manque.png');

export const matchEventIconSource: Readonly<Record<MatchEventType, number>> = {
  goal,
  penalty,
  missedPenalty: missed,
  ownGoal: require('../../assets/but-contre-son-camp.png'),
  yellowCard: require('../../assets/jaune.png'),
  redCard: require('../../assets/rouge.png'),
  substitution: require('../../assets/changement.png'),
  goalCancelled: missed,
  penaltyConfirmed: penalty,
  none: goal,
};
