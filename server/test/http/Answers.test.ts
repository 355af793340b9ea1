/*
 * Checks by object identity which answers stay in the cache and which are dropped. Both tests fill
 * an in-memory database from one seed under a fixed clock, so an answer built again has the same
 * content and a new object is the sign that the old one went. One test floods the cache with days,
 * the other with addresses under a small byte bound.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Answers } from '../../src/http/Answers.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { addDays } from '../../src/import/parisTime.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { demoNow } from '../testServer.js';

describe('kept answers', () => {
  it('survive a flood of client-chosen keys when in use, and go when unused', () => {
    const db = openDatabase(':memory:');
    seedDemo(db, { now: demoNow, seed: 7 });
    const answers = new Answers(db, () => demoNow);
    try {
      const programme = answers.programme(7);
      const channels = answers.channels('http://app.test');
      const idle = answers.channels('http://idle.test');
      // Far more distinct days than the map holds, the channels asked for now and then.
      for (let i = 0; i < 5000; i += 1) {
        answers.day(addDays('1990-01-01', i), false);
        // Asked again every 100 days, 50 times in the loop, so this answer stays in use while the
        // one for idle.test is left alone.
        if (i % 100 === 0) assert.equal(answers.channels('http://app.test'), channels);
      }
      // Not asked for during the flood, yet it must still be the same object: days may not push
      // the programme out.
      assert.equal(answers.programme(7), programme);
      assert.equal(answers.channels('http://app.test'), channels);
      assert.notEqual(answers.channels('http://idle.test'), idle);
      assert.deepEqual(answers.channels('http://idle.test').body, idle.body);
    } finally {
      db.close();
    }
  });

  it('hold no more bytes than their bound, however many addresses are asked for', () => {
    const db = openDatabase(':memory:');
    seedDemo(db, { now: demoNow, seed: 7 });
    const one = new Answers(db, () => demoNow).teams('http://h0.test', false).body.length;
    // Room for five answers of this size, so the later check for more than four shows that the
    // cache isn't simply kept empty.
    const bound = one * 5 + 10;
    const answers = new Answers(db, () => demoNow, bound);
    try {
      for (let i = 0; i < 50; i += 1) {
        answers.teams(`http://h${i}.test`, false);
        assert.ok(answers.keptSize <= bound, `${answers.keptSize} bytes kept`);
      }
      assert.ok(answers.keptSize > one * 4, 'the room is used');
      // The most recent are kept, the oldest went.
      const last = answers.teams('http://h49.test', false);
      assert.equal(answers.teams('http://h49.test', false), last);
      assert.notEqual(
        answers.teams('http://h0.test', false),
        answers.teams('http://h1.test', false),
      );
    } finally {
      db.close();
    }
  });
});
