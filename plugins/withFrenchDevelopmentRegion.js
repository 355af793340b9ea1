// Makes French the builds' development language: the language of the texts written in the
// project itself (permission texts, app name), and the one iOS falls back to.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const LANGUAGE = 'fr';

/** Sets the development region of a parsed Xcode project and lists it among its regions. */
function setDevelopmentRegion(project, language = LANGUAGE) {
  const section = project.pbxProjectSection();
  const { uuid } = project.getFirstProject();
  section[uuid].developmentRegion = language;
  project.addKnownRegion(language);
  // The template's English region has no texts in this app.
  if (language !== 'en') project.removeKnownRegion('en');
  return project;
}

const withFrenchDevelopmentRegion = (config) => {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    cfg.modResults = setDevelopmentRegion(cfg.modResults);
    return cfg;
  });
};

module.exports = withFrenchDevelopmentRegion;
module.exports.setDevelopmentRegion = setDevelopmentRegion;
