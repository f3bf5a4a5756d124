// The browser's picture loader, imported directly: a fake `window.Image` records what the page
// asks for, and the test answers each request or lets it hang.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Picture, PICTURE_TIMEOUT_MS, PICTURES_AT_ONCE } from './Picture.web';

class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

/** The addresses being downloaded now. */
const underWay = () =>
  FakeImage.made.filter((image) => image.src !== '' && image.onload).map((image) => image.src);
const answer = (uri: string, how: 'onload' | 'onerror') =>
  act(async () => FakeImage.made.find((image) => image.src === uri)?.[how]?.());
// The queue hands a free slot on in a promise's callback.
const settle = () => act(async () => {});
const drawn = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);

const flag = (n: number) => `https://example.com/flags/${n}.png`;

beforeEach(() => {
  jest.useFakeTimers();
  FakeImage.made = [];
  (globalThis as unknown as { window: unknown }).window = globalThis;
  (globalThis as unknown as { Image: unknown }).Image = FakeImage;
});
afterEach(() => jest.useRealTimers());

it('loads a few at once, gives up on one that hangs, and draws only what arrived', async () => {
  render(
    <>
      {[1, 2, 3, 4, 5, 1].map((n, i) => (
        <Picture key={i} source={{ uri: flag(n) }} style={{ width: 20, height: 20 }} />
      ))}
    </>,
  );
  await settle();
  expect(PICTURES_AT_ONCE).toBe(3);
  // The same address is downloaded once for every picture that shows it.
  expect(underWay()).toEqual([flag(1), flag(2), flag(3)]);
  expect(drawn()).toEqual([]);

  await answer(flag(2), 'onload');
  expect(drawn()).toEqual([flag(2)]);
  expect(underWay()).toEqual([flag(1), flag(3), flag(4)]);
  await answer(flag(3), 'onerror');
  expect(underWay()).toEqual([flag(1), flag(4), flag(5)]);

  // The ones that never answer are cancelled (an empty address) after the time limit.
  await act(async () => jest.advanceTimersByTime(PICTURE_TIMEOUT_MS));
  await settle();
  expect(underWay()).toEqual([]);
  expect(FakeImage.made.filter((image) => image.src === '')).toHaveLength(3);
  await answer(flag(1), 'onload');
  expect(drawn()).toEqual([flag(2)]);
});
