// The browser's flag, imported directly: a fake `window.Image` stands for the picture loader's
// downloads, and each drawn flag is a fake element that records the address it was given.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Flag } from './Flag.web';
import { PICTURE_TIMEOUT_MS } from './Picture.web';

class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}
const answer = (uri: string, how: 'onload' | 'onerror') =>
  act(async () => FakeImage.made.find((image) => image.src === uri)?.[how]?.());
const settle = () => act(async () => {});

/** The page's elements, one per flag drawn: the address each shows ('' for none). */
let elements: { src: string; removeAttribute: (name: string) => void }[];
const drawFlags = (ui: ReactElement) =>
  render(ui, {
    createNodeMock: () => {
      const element = {
        src: '',
        removeAttribute(name: string) {
          if (name === 'src') element.src = '';
        },
      };
      elements.push(element);
      return element;
    },
  });
const shown = () => elements.map((element) => element.src);

const flag = (n: number) => `https://example.com/flags/${n}.png`;
const BOX = { width: 24, height: 18 };

beforeEach(() => {
  jest.useFakeTimers();
  FakeImage.made = [];
  elements = [];
  (globalThis as unknown as { window: unknown }).window = globalThis;
  (globalThis as unknown as { Image: unknown }).Image = FakeImage;
});
afterEach(() => jest.useRealTimers());

it('is one hidden picture of its box, given its address only once the picture has arrived', async () => {
  const screen = drawFlags(
    <>
      <Flag source={{ uri: flag(11) }} style={BOX} />
      <Flag source={{ uri: flag(12) }} style={BOX} />
      <Flag source={[]} style={BOX} />
    </>,
  );
  await settle();
  // A refused address draws no picture at all, only its empty box.
  const images = screen.UNSAFE_root.findAll((node) => node.type === 'img');
  expect(images.map((image) => image.props)).toEqual(
    [0, 1].map(() =>
      expect.objectContaining({
        alt: '',
        'aria-hidden': true,
        style: expect.objectContaining({ width: 24, height: 18, objectFit: 'cover' }),
      }),
    ),
  );
  // No address in the element itself: the page fetches nothing until the loader has it.
  expect(images.every((image) => image.props.src === undefined)).toBe(true);
  expect(shown()).toEqual(['', '']);
  expect(screen.toJSON()).toEqual([
    expect.objectContaining({ type: 'img' }),
    expect.objectContaining({ type: 'img' }),
    expect.objectContaining({ type: 'View', props: { style: BOX, 'aria-hidden': true } }),
  ]);

  await answer(flag(12), 'onload');
  expect(shown()).toEqual(['', flag(12)]);
  await answer(flag(11), 'onerror');
  await act(async () => jest.advanceTimersByTime(PICTURE_TIMEOUT_MS));
  // A picture that failed stays an empty box.
  expect(shown()).toEqual(['', flag(12)]);
});

it('drops the picture of the address it had when given another, and shows the new one', async () => {
  const screen = drawFlags(<Flag source={{ uri: flag(21) }} style={BOX} />);
  await settle();
  await answer(flag(21), 'onload');
  expect(shown()).toEqual([flag(21)]);

  screen.rerender(<Flag source={{ uri: flag(22) }} style={BOX} />);
  await settle();
  expect(shown()).toEqual(['']);
  await answer(flag(22), 'onload');
  expect(shown()).toEqual([flag(22)]);

  // Gone before its picture arrives, it is given nothing.
  screen.rerender(<Flag source={{ uri: flag(23) }} style={BOX} />);
  await settle();
  screen.unmount();
  await answer(flag(23), 'onload');
  expect(shown()).toEqual(['']);
});
