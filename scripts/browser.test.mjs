/*
 * Checks how the browser is chosen, installed or asked for, without touching the real machine.
 * Each test describes a pretend machine, passes it as the lookups, and replaces the command runner
 * with a function that records or refuses calls. The plan's decisions are tested first, then the
 * run that acts on them, then the PATH search on its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPlan, lookPath, provisionBrowser } from './browser.mjs';

/** A machine with these programs on PATH (name → path) and these executable files. */
function machine({ programs = {}, files = [], root = false, env = {} } = {}) {
  return {
    env,
    // Reads the programs object at each call, so a program added after the machine is built is
    // found by the next lookup; the install test relies on this.
    which: (name) => programs[name] ?? null,
    isExecutable: (file) => files.includes(file) || Object.values(programs).includes(file),
    isRoot: () => root,
  };
}

const APT = { 'apt-get': '/usr/bin/apt-get' };

describe('browserPlan', () => {
  // The last case has a browser in both places, which shows that the environment variable wins
  // over PATH.
  const cases = [
    [
      'chromium on PATH',
      machine({ programs: { chromium: '/usr/bin/chromium' } }),
      '/usr/bin/chromium',
    ],
    [
      'chromium-browser on PATH',
      machine({ programs: { 'chromium-browser': '/snap/bin/chromium-browser' } }),
      '/snap/bin/chromium-browser',
    ],
    [
      'CHROMIUM_PATH before PATH',
      machine({
        programs: { chromium: '/usr/bin/chromium' },
        files: ['/opt/chrome/chrome'],
        env: { CHROMIUM_PATH: '/opt/chrome/chrome' },
      }),
      '/opt/chrome/chrome',
    ],
  ];
  for (const [name, lookups, expected] of cases) {
    it(`uses ${name}`, () => {
      assert.deepEqual(browserPlan(lookups), { kind: 'found', path: expected });
    });
  }

  it('installs with apt-get, update first, when root on a Debian machine', () => {
    assert.deepEqual(browserPlan(machine({ programs: APT, root: true })), {
      kind: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', 'chromium', 'fonts-liberation'],
      ],
    });
  });

  // The third value is only a part of the expected message. In the last case chromium is on PATH
  // and the plan still stops: a wrong CHROMIUM_PATH is reported, not passed over for another
  // browser.
  const stops = [
    [
      'not root, with sudo',
      machine({ programs: { ...APT, sudo: '/usr/bin/sudo' } }),
      'sudo apt-get update && sudo apt-get install -y chromium',
    ],
    [
      'not root, without sudo',
      machine({ programs: APT }),
      'as root with:\n\n    apt-get update && apt-get install -y chromium',
    ],
    ['root without apt-get', machine({ root: true }), "with your system's package manager"],
    [
      'a CHROMIUM_PATH that is not executable',
      machine({ programs: { chromium: '/usr/bin/chromium' }, env: { CHROMIUM_PATH: '/nowhere' } }),
      'CHROMIUM_PATH is set to /nowhere, which is not an executable file',
    ],
  ];
  for (const [name, lookups, expected] of stops) {
    it(`stops with the command to run: ${name}`, () => {
      const plan = browserPlan(lookups);
      assert.equal(plan.kind, 'missing');
      assert.ok(plan.message.includes(expected), plan.message);
    });
  }
});

describe('provisionBrowser', () => {
  it('runs the install commands in order, then finds the installed browser', () => {
    // A copy, because the pretend install adds chromium to it; adding it to APT itself would leave
    // the browser installed for the tests that follow.
    const programs = { ...APT };
    const ran = [];
    const lookups = machine({ programs, root: true });
    const result = provisionBrowser(
      lookups,
      (command, args) => {
        ran.push([command, ...args].join(' '));
        // Only the install command makes the browser appear, so the path in the result must come
        // from a second lookup made after the commands have run.
        if (args[0] === 'install') programs.chromium = '/usr/bin/chromium';
        return 0;
      },
      () => {},
    );
    assert.deepEqual(ran, ['apt-get update', 'apt-get install -y chromium fonts-liberation']);
    assert.deepEqual(result, { path: '/usr/bin/chromium' });
  });

  it('stops at the first command that fails and names it', () => {
    const ran = [];
    const result = provisionBrowser(
      machine({ programs: APT, root: true }),
      (command, args) => {
        ran.push(args[0]);
        return 100;
      },
      () => {},
    );
    // The list holds the update alone: a non-zero status ends the loop before the install command
    // is tried.
    assert.deepEqual(ran, ['update']);
    assert.match(result.message, /^apt-get update failed \(exit status 100\)/);
  });

  it('installs nothing when the browser is there', () => {
    // This machine is root and has apt-get, so an install would be possible; the runner throws if
    // it is called at all.
    const result = provisionBrowser(
      machine({ programs: { ...APT, chromium: '/usr/bin/chromium' }, root: true }),
      () => assert.fail('nothing to install'),
      () => {},
    );
    assert.deepEqual(result, { path: '/usr/bin/chromium' });
  });
});

describe('lookPath', () => {
  it('takes the first executable match in PATH order and skips empty entries', () => {
    const executable = new Set(['/b/chromium', '/c/chromium']);
    // The leading colon gives an empty entry, which is skipped; /a has no match, and /b comes
    // before /c, so /b/chromium is returned.
    const found = lookPath('chromium', { PATH: ':/a:/b:/c' }, (f) => executable.has(f));
    assert.equal(found, '/b/chromium');
    // With no PATH there is no folder to try, so the result is null even though this check would
    // accept any file.
    assert.equal(
      lookPath('chromium', {}, () => true),
      null,
    );
  });
});
