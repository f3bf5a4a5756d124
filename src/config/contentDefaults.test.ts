/*
 * Runs tables of raw setting texts through the readers and address builders, then tables of parsed
 * bodies through the template check. The functions are pure, so rows share no state and may run in
 * any order. The template check runs twice on each body, once as imported and once rebuilt from
 * its source text.
 */
import {
  CONTENT_DEFAULTS,
  contentAddress,
  contentOrigin,
  nonNegativeSetting,
  positiveSetting,
  templateParameters,
} from './contentDefaults';

describe('number settings', () => {
  it.each<[string | undefined, number, number]>([
    [undefined, 7, 7],
    ['', 7, 7],
    ['soon', 7, 7],
    ['-5', 7, 7],
    ['0', 7, 0],
    ['2.5', 2.5, 2.5],
    ['1500', 1500, 1500],
  ])('%j reads as %d when it must be positive, %d when it may be 0', (text, positive, zero) => {
    // Unset and empty texts both become undefined, which Number turns into NaN, so the fallback 7
    // comes back. "0" is the row where the readers part: 0 > 0 fails and gives 7, while 0 >= 0
    // keeps 0.
    expect(positiveSetting(text, 7)).toBe(positive);
    expect(nonNegativeSetting(text, 7)).toBe(zero);
  });
});

describe('content addresses', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, ''],
    ['', true, ''],
    [undefined, false, CONTENT_DEFAULTS.origin],
    ['https://content.example.com', false, 'https://content.example.com'],
    ['https://content.example.com', true, 'https://content.example.com'],
  ])('the origin set to %j, in a browser %s, is %j', (value, web, origin) => {
    expect(contentOrigin(value, web)).toBe(origin);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'https://c.example/remote-config.json'],
    ['', 'https://c.example/remote-config.json'],
    ['https://cdn.example/rc.json', 'https://cdn.example/rc.json'],
  ])('a template address set to %j is %s', (value, address) => {
    // An empty text counts as unset, so origin and path are joined; a set address replaces both.
    expect(contentAddress(value, 'https://c.example', CONTENT_DEFAULTS.templatePath)).toBe(address);
  });
});

describe('what a template is', () => {
  // The service worker is handed the function's own source, with nothing around it.
  const isolated = new Function(`return ${templateParameters.toString()}`)() as (
    value: unknown,
  ) => unknown;

  // Lists and null are here because typeof calls them "object" too.
  it.each<[string, unknown, boolean]>([
    ['parameters in an object', { parameters: { MATCH_DATA: {} } }, true],
    ['no parameters at all', { parameters: {} }, true],
    ['no "parameters"', { version: 1 }, false],
    ['parameters as a list', { parameters: [] }, false],
    ['parameters as null', { parameters: null }, false],
    ['parameters as a text', { parameters: 'x' }, false],
    ['a list', [{ parameters: {} }], false],
    ['null', null, false],
    ['a text', 'parameters', false],
  ])('%s: %s, in the app and in the worker alike', (_, value, template) => {
    expect(templateParameters(value) !== undefined).toBe(template);
    // A helper used from the module's scope would throw a ReferenceError here, though the imported
    // function would still pass.
    expect(isolated(value) !== undefined).toBe(template);
  });
});
