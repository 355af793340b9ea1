// A fresh process: the first search of the zone list over the whole list, with the labels of
// the first screen of what it finds (the rows a list shows at once).
import { description, searchLocations } from '../../src/ext/locationExt';
import { zoneOffsetMs } from '../../src/ext/zoneOffset';

const SCREEN_ROWS = 20;
const search = process.argv[2] ?? '';
const now = Date.now();
// The app has read the programme in the chosen zone before any list opens: the platform's
// time-zone data are loaded already.
zoneOffsetMs('Europe/Paris', now);
const start = performance.now();
searchLocations(search, now)
  .slice(0, SCREEN_ROWS)
  .map((name) => description(name, now));
console.log(performance.now() - start);
