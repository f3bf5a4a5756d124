/**
 * @jest-environment jsdom
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { loadAppFonts, useAppFonts } from './fonts.web';

/**
 * Jest lifts the mock below above the imports and lets its factory name only outside variables
 * that begin with "mock"; the arrow inside reads this one when a font is loaded, after it has been
 * set.
 */
const mockLoadAsync = jest.fn<Promise<void>, [unknown]>(() => Promise.resolve());
jest.mock('expo-font', () => ({ loadAsync: (faces: unknown) => mockLoadAsync(faces) }));

const FACES = { 'Mulish-Bold': 1, 'Mulish-SemiBold': 2 };

/** The browser's font set, with the families that the page's own rules name. */
function pageFonts(
  families: string[],
  load: (font: string) => Promise<unknown[]>,
  loaded: (font: string) => boolean = () => false,
) {
  const fonts = {
    check: jest.fn(loaded),
    forEach: (visit: (face: { family: string }) => void) =>
      families.forEach((family) => visit({ family })),
    load: jest.fn(load),
  };
  // The property must be configurable, or the next test's definition of it would throw.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

beforeEach(() => mockLoadAsync.mockClear());

describe('the app’s faces in a browser', () => {
  it('come from the page’s own rules when it names them all, without the font loader', async () => {
    // One family is in quotes because a browser may report it so; the quotes are stripped before
    // the names are compared.
    const fonts = pageFonts(['"Mulish-Bold"', 'Mulish-SemiBold'], () => Promise.resolve([{}]));
    await loadAppFonts(FACES);
    expect(fonts.load.mock.calls).toEqual([['16px "Mulish-Bold"'], ['16px "Mulish-SemiBold"']]);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it('are registered by the font loader where the page names only some', async () => {
    const fonts = pageFonts(['Mulish-Bold'], () => Promise.resolve([{}]));
    await loadAppFonts(FACES);
    // The loader gets both faces, not just the missing one: the page's rules are used for all or
    // for none.
    expect(mockLoadAsync).toHaveBeenCalledWith(FACES);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  // In the second row only Mulish-Bold passes the check, so the first render gives false and the
  // hook turns true once the loads resolve.
  it.each([
    ['all loaded already: the first render', () => true, true],
    ['one still loading: once it has', (font: string) => font.includes('"Mulish-Bold"'), false],
  ])('let the first screen be drawn with %s', async (_case, loaded, atOnce) => {
    pageFonts(['Mulish-Bold', 'Mulish-SemiBold'], () => Promise.resolve([{}]), loaded);
    const { result } = renderHook(() => useAppFonts(FACES));
    expect(result.current).toBe(atOnce);
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('let the first screen be drawn when their files fail, and say so', async () => {
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    pageFonts(['Mulish-Bold', 'Mulish-SemiBold'], () => Promise.reject(new Error('404')));
    const { result } = renderHook(() => useAppFonts(FACES));
    expect(result.current).toBe(false);
    // A failure settles the hook just as success does, so a missing font file cannot hold back the
    // first screen.
    await waitFor(() => expect(result.current).toBe(true));
    expect(logError).toHaveBeenCalledWith('Error loading the fonts:', expect.any(Error));
    logError.mockRestore();
  });
});
