/** No fields: each prompt request is one new state. */
export class RatingState {}
