/** A number of seconds as whole minutes: 300 gives "5 min", 59 gives "0 min". */
export function minute(seconds: number): string {
  return `${Math.trunc(seconds / 60)} min`;
}
