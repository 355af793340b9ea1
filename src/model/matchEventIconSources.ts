import type { MatchEventType } from './MatchEventType';

// The bundler's handles of the event pictures, for <Image source>. Only screens import this
// file; the records themselves carry the asset path (`matchEventIcon`).
const goal: number = require('../../assets/events/but.png');
const penalty: number = require('../../assets/events/penalty.png');
const missed: number = require('../../assets/events/penalty-manque.png');

export const matchEventIconSource: Readonly<Record<MatchEventType, number>> = {
  goal,
  penalty,
  missedPenalty: missed,
  ownGoal: require('../../assets/events/but-contre-son-camp.png'),
  yellowCard: require('../../assets/events/jaune.png'),
  redCard: require('../../assets/events/rouge.png'),
  substitution: require('../../assets/events/changement.png'),
  goalCancelled: missed,
  penaltyConfirmed: penalty,
  none: goal,
};
