// Which build profiles of eas.json make store builds, read from the file itself so that a
// profile added or renamed there is judged by what it builds, not by its name.
// Plain Node: app.config.ts loads it before anything is compiled.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const PLATFORMS = ['android', 'ios'];

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// As the build service merges a profile over the one it extends: objects key by key.
function merge(base, over) {
  const out = { ...base };
  for (const [key, value] of Object.entries(over)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? merge(out[key], value) : value;
  }
  return out;
}

function readEasJson(dir = path.join(__dirname, '..')) {
  return JSON.parse(readFileSync(path.join(dir, 'eas.json'), 'utf8'));
}

/** The profile `name` with everything it extends merged in; throws on an unknown or looping chain. */
function resolveProfile(eas, name) {
  const profiles = isPlainObject(eas?.build) ? eas.build : {};
  const chain = [];
  let resolved = {};
  for (let at = name; at !== undefined;) {
    if (chain.includes(at)) {
      throw new Error(
        `the build profiles of eas.json extend in a loop: ${[...chain, at].join(' → ')}`,
      );
    }
    const profile = Object.hasOwn(profiles, at) ? profiles[at] : undefined;
    if (!isPlainObject(profile)) {
      throw new Error(
        chain.length === 0
          ? `eas.json has no build profile "${at}"`
          : `the build profile "${chain.at(-1)}" of eas.json extends "${at}", which is not defined`,
      );
    }
    chain.push(at);
    const { extends: parent, ...own } = profile;
    resolved = merge(own, resolved);
    at = parent;
  }
  return resolved;
}

/**
 * Whether a resolved profile builds for a store on `platform` (either one when not given):
 * not a development client and not for internal distribution, the settings of the
 * platform's own section winning over the common ones.
 */
function buildsForStore(profile, platform) {
  return (PLATFORMS.includes(platform) ? [platform] : PLATFORMS).some((p) => {
    const settings = { ...profile, ...(isPlainObject(profile[p]) ? profile[p] : {}) };
    return settings.developmentClient !== true && (settings.distribution ?? 'store') !== 'internal';
  });
}

/** The names of every profile that builds for a store on some platform. */
function storeProfiles(eas) {
  const names = isPlainObject(eas?.build) ? Object.keys(eas.build) : [];
  return names.filter((name) => buildsForStore(resolveProfile(eas, name)));
}

module.exports = { readEasJson, resolveProfile, buildsForStore, storeProfiles };
