// Adds the packaged root of the backend's certificate chain to Android's trust anchors, beside
// the system roots, for phones whose own store predates it. iOS and browsers already trust it.
// Debug builds (development client, `expo run:android`) get their own copy of the
// configuration, which overrides the main one and allows plain http, so that they load their
// bundle from a computer on the local network; release builds keep https only.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CERT_ASSET = path.join('assets', 'ca', 'isrg-root-x1.pem');
const RAW_NAME = 'isrg_root_x1';
const XML_NAME = 'network_security_config';

/** `debug`: the variant of development builds, where any address may be reached over http. */
function networkSecurityConfigXml({ debug = false } = {}) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${debug}">`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${RAW_NAME}" />`,
    '    </trust-anchors>',
    '  </base-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    '    <domain includeSubdomains="false">localhost</domain>',
    '    <domain includeSubdomains="false">127.0.0.1</domain>',
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The debug build types' resource folders, beside `main`. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** Writes the debug configuration into each debug build type's resources, under `srcDir`. */
function writeDebugNetworkConfig(srcDir) {
  for (const set of DEBUG_SOURCE_SETS) {
    const xmlDir = path.join(srcDir, set, 'res', 'xml');
    fs.mkdirSync(xmlDir, { recursive: true });
    fs.writeFileSync(
      path.join(xmlDir, `${XML_NAME}.xml`),
      networkSecurityConfigXml({ debug: true }),
    );
  }
}

/** Writes the certificate and the configuration into an Android project's resources. */
function writeTrustAnchorResources(projectRoot, androidResDir) {
  const pem = fs.readFileSync(path.join(projectRoot, CERT_ASSET), 'utf8');
  if (!pem.includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`${CERT_ASSET} is not a PEM certificate`);
  }
  fs.mkdirSync(path.join(androidResDir, 'raw'), { recursive: true });
  fs.mkdirSync(path.join(androidResDir, 'xml'), { recursive: true });
  fs.writeFileSync(path.join(androidResDir, 'raw', `${RAW_NAME}.pem`), pem);
  fs.writeFileSync(path.join(androidResDir, 'xml', `${XML_NAME}.xml`), networkSecurityConfigXml());
}

/** Points the application element of a parsed manifest at the configuration. */
function setNetworkSecurityConfig(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
  return manifest;
}

const withTrustAnchor = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const srcDir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      writeTrustAnchorResources(cfg.modRequest.projectRoot, path.join(srcDir, 'main', 'res'));
      writeDebugNetworkConfig(srcDir);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNetworkSecurityConfig(cfg.modResults);
    return cfg;
  });
};

module.exports = withTrustAnchor;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeTrustAnchorResources = writeTrustAnchorResources;
module.exports.writeDebugNetworkConfig = writeDebugNetworkConfig;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
