/**
 * @jest-environment jsdom
 */
import { share } from './share.web';

const CONTENT = {
  message: 'Kestrelia v/s Morvania, Match 1 http://app.test/match?x=1',
  url: 'http://app.test/match?x=1',
};

/**
 * Makes an error whose `name` is set, the one property share looks at to tell a closed sheet
 * ('AbortError') from any other refusal.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

type Sheet = ((data: ShareData) => Promise<void>) | undefined;
type Clipboard = ((text: string) => Promise<void>) | undefined;

function browser(sheet: Sheet, writeText: Clipboard) {
  // `configurable` lets the next case define the same property again; without it the second call
  // would throw.
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

let prompt: jest.SpyInstance;
beforeEach(() => {
  // The stub stands in for a dialog that jsdom does not implement; share ignores what prompt
  // returns.
  prompt = jest.spyOn(window, 'prompt').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

// Columns: case, sheet, clipboard, outcome, whether the clipboard is tried with the address,
// whether the prompt opens. `copies` counts the attempt, not its success: a clipboard that refuses
// still has true there, and true for the prompt too.
it.each<[string, Sheet, Clipboard, string, boolean, boolean]>([
  ['a share sheet that shares', () => Promise.resolve(), undefined, 'shared', false, false],
  [
    'a share sheet closed by the user',
    () => Promise.reject(named('AbortError')),
    jest.fn(),
    'dismissed',
    false,
    false,
  ],
  [
    'a share sheet that refuses',
    () => Promise.reject(named('NotAllowedError')),
    () => Promise.resolve(),
    'copied',
    true,
    false,
  ],
  ['no share sheet', undefined, () => Promise.resolve(), 'copied', true, false],
  [
    'no share sheet and a clipboard that refuses',
    undefined,
    () => Promise.reject(named('NotAllowedError')),
    'shown',
    true,
    true,
  ],
  ['no share sheet and no clipboard', undefined, undefined, 'shown', false, true],
])('%s', async (_case, sheet, writeText, outcome, copies, prompts) => {
  // A missing sheet must stay undefined: jest.fn(undefined) is still a function, so share would
  // take it for a sheet.
  const sheetSpy = sheet && jest.fn(sheet);
  const clipboardSpy = writeText && jest.fn(writeText);
  browser(sheetSpy, clipboardSpy);
  await expect(share(CONTENT)).resolves.toBe(outcome);
  if (sheetSpy) expect(sheetSpy.mock.calls).toEqual([[{ text: CONTENT.message }]]);
  expect(clipboardSpy?.mock.calls ?? []).toEqual(copies ? [[CONTENT.url]] : []);
  expect(prompt.mock.calls).toEqual(prompts ? [['Copy this link', CONTENT.url]] : []);
});

it.each<[string, Clipboard, string[][], string[][]]>([
  ['copies the whole message', () => Promise.resolve(), [[CONTENT.message]], []],
  [
    'shows the whole message where the clipboard refuses',
    () => Promise.reject(named('NotAllowedError')),
    [[CONTENT.message]],
    [['Copy this message', CONTENT.message]],
  ],
])(
  'without a share sheet, for a share whose message is the share, %s',
  async (_, writeText, copied, prompted) => {
    // Both rows give a clipboard function, so the assertion holds.
    const clipboardSpy = jest.fn(writeText!);
    browser(undefined, clipboardSpy);
    await share({ ...CONTENT, copies: 'message' });
    expect(clipboardSpy.mock.calls).toEqual(copied);
    expect(prompt.mock.calls).toEqual(prompted);
  },
);
