/**
 * Runs the plugin's file writers on temporary folders and its manifest edit on a small object,
 * then inspects the results. The certificate is read from the repository's own assets, so that
 * file must be present for the first test to pass.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  networkSecurityConfigXml,
  setNetworkSecurityConfig,
  writeDebugNetworkConfig,
  writeTrustAnchorResources,
} = require('./withTrustAnchor');

const projectRoot = path.join(__dirname, '..');

describe('withTrustAnchor', () => {
  it('packages the root certificate and trusts it beside the system roots', () => {
    const res = fs.mkdtempSync(path.join(os.tmpdir(), 'res-'));
    writeTrustAnchorResources(projectRoot, res);

    const pem = fs.readFileSync(path.join(res, 'raw', 'isrg_root_x1.pem'), 'utf8');
    expect(pem).toBe(fs.readFileSync(path.join(projectRoot, 'assets/ca/isrg-root-x1.pem'), 'utf8'));
    // Without the m flag, ^ is the very start of the file: stricter than the writer, which accepts
    // the marker anywhere in the text.
    expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----/);

    const xml = fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8');
    expect(xml).toBe(networkSecurityConfigXml());
    // Narrows the search to the trust-anchors element, so that a certificates entry elsewhere in
    // the file could not satisfy the two checks.
    const anchors = xml.match(/<trust-anchors>([\s\S]*?)<\/trust-anchors>/)[1];
    expect(anchors).toContain('<certificates src="system" />');
    expect(anchors).toContain('<certificates src="@raw/isrg_root_x1" />');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
  });

  it('lets only the debug build types reach the local network over http', () => {
    const src = fs.mkdtempSync(path.join(os.tmpdir(), 'src-'));
    writeDebugNetworkConfig(src);
    for (const set of ['debug', 'debugOptimized']) {
      const xml = fs.readFileSync(
        path.join(src, set, 'res/xml/network_security_config.xml'),
        'utf8',
      );
      expect(xml).toContain('<base-config cleartextTrafficPermitted="true">');
      expect(xml).toContain('<certificates src="@raw/isrg_root_x1" />');
    }
    // Resources under main go into every build type, so a debug configuration written there would
    // allow plain http in release builds too.
    expect(fs.existsSync(path.join(src, 'main'))).toBe(false);
  });

  it('points the application at the configuration', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const out = setNetworkSecurityConfig(manifest);
    expect(out.manifest.application[0].$['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
  });
});
