// A fresh process: the first JSON.parse or the first programme parse of the same body.
import { Feed } from '../../src/model/Feed';
import { fakeProgrammeBody, fakeRefs } from '../../src/model/testing/fixtures';

const body = fakeProgrammeBody(2000);
const refs = fakeRefs();
const start = performance.now();
if (process.argv[2] === 'json') JSON.parse(body);
else Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'Europe/Paris');
console.log(performance.now() - start);
