/**
 * Runs setDevelopmentRegion on a small Xcode project that has been through the real parser, and
 * checks the text written back out. The project goes to a temporary file first because the parser
 * is given a path, and the change is made in place on the parsed object.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { setDevelopmentRegion } = require('./withFrenchDevelopmentRegion');

// The Xcode project reader the config plugins use.
const xcode = require(
  require.resolve('xcode', { paths: [path.dirname(require.resolve('expo/config-plugins'))] }),
);

const PBXPROJ = `// !$*UTF8*$!
{
	archiveVersion = 1;
	classes = {
	};
	objectVersion = 54;
	objects = {

/* Begin PBXProject section */
		83CBB9F71A601CBA00E9B192 /* Project object */ = {
			isa = PBXProject;
			developmentRegion = en;
			knownRegions = (
				en,
				Base,
			);
			targets = (
			);
		};
/* End PBXProject section */
	};
	rootObject = 83CBB9F71A601CBA00E9B192 /* Project object */;
}
`;

describe('withFrenchDevelopmentRegion', () => {
  it('makes French the Xcode project’s development region and its only language', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'xcode-')), 'project.pbxproj');
    fs.writeFileSync(file, PBXPROJ);
    const project = xcode.project(file).parseSync();
    setDevelopmentRegion(project);
    const text = project.writeSync();
    expect(text).toMatch(/developmentRegion = fr;/);
    // The list may end with a comma, so the last piece of the split can be empty: "Base, fr,"
    // gives Base, fr and an empty string, which filter(Boolean) drops below.
    const regions = /knownRegions = \(([^)]*)\)/
      .exec(text)[1]
      .split(',')
      .map((r) => r.trim());
    expect(regions.filter(Boolean)).toEqual(['Base', 'fr']);
  });
});
