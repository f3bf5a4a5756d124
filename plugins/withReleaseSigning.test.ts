/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSigning, SIGNING_SETTINGS } = require('./withReleaseSigning.js') as {
  releaseSigning: (text: string) => string;
  SIGNING_SETTINGS: Record<string, string>;
};

/**
 * Read from the installed template package, because releaseSigning matches exact indentation and
 * line breaks that a hand-made sample could get wrong.
 */
const TEMPLATE = readFileSync(
  path.join(__dirname, '..', 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

/** The body of the block that opens with `head` at `indent`, up to its closing brace. */
function block(text: string, head: string, indent: number): string {
  // The leading newline and exact indent tie the head to one nesting depth, so the same word
  // deeper inside does not match.
  const open = `\n${' '.repeat(indent)}${head} {\n`;
  const start = text.indexOf(open);
  if (start === -1) throw new Error(`no ${head} block`);
  const end = text.indexOf(`\n${' '.repeat(indent)}}`, start + open.length);
  // The newline that `open` consumed is put back, so a nested call can still match a head on the
  // body's first line.
  return `\n${text.slice(start + open.length, end)}`;
}

/**
 * Goes through buildTypes first, since the signed text also has a release block at indent 8 inside
 * signingConfigs, and that one comes earlier.
 */
const releaseType = (text: string) => block(block(text, 'buildTypes', 4), 'release', 8);

describe("the release build type's signing", () => {
  const signed = releaseSigning(TEMPLATE);

  it('is the upload key, not the debug key', () => {
    expect(releaseType(TEMPLATE)).toContain('signingConfig signingConfigs.debug');
    expect(releaseType(signed)).toContain('signingConfig signingConfigs.release');
    expect(releaseType(signed)).not.toContain('signingConfigs.debug');
    // Debug builds keep the debug key.
    expect(block(block(signed, 'buildTypes', 4), 'debug', 8)).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it.each(Object.entries(SIGNING_SETTINGS))(
    'reads %s from the build, as %s, and keeps no value in the project',
    (member, name) => {
      const release = block(block(signed, 'signingConfigs', 4), 'release', 8);
      expect(release).toContain(`findProperty('${name}') ?: System.getenv('${name}')`);
      // A literal value would follow its member as a quoted string; the generated lines have a
      // parenthesis or `file(` there instead.
      expect(release).not.toMatch(new RegExp(`${member} ['"]`));
    },
  );

  it('stops a release package without the keystore, naming every setting', () => {
    // Cut down to the guard, because the setting names also occur in the signing config above it
    // and would satisfy the check from there.
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    for (const name of Object.values(SIGNING_SETTINGS)) expect(guard).toContain(name);
    expect(guard).toContain("['packageRelease', 'bundleRelease']");
    expect(guard).toContain('throw new GradleException');
  });

  it('is written once, however often the projects are generated', () => {
    // The marker left by the first pass returns the text early; a second full pass would find no
    // signingConfigs.debug in the release type and throw.
    expect(releaseSigning(signed)).toBe(signed);
  });

  it.each([
    ['no signing configs', TEMPLATE.replace('signingConfigs {', 'signing {')],
    [
      'a release type without a signing config',
      TEMPLATE.replace(
        releaseType(TEMPLATE),
        releaseType(TEMPLATE).replace(/.*signingConfig.*\n/, ''),
      ),
    ],
  ])('refuses a build file with %s', (_case, text) => {
    expect(() => releaseSigning(text)).toThrow();
  });
});
