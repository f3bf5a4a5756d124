/*
 * Drives `lazyScene` through a code fetch whose outcome each case chooses: a deferred promise that
 * resolves on demand, or one that rejects at once. The spinner must give way to the part, stay
 * after an ordinary failure, or yield to the reload line. Each case builds its own lazy component,
 * because the fetched code is kept in that component's closure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/fakes/deferred';
import { NewVersionReady } from '../platform/loadChunk';
import { lazyScene } from './lazyScreen';

function Part({ word }: { word: string }) {
  return <Text>Part says {word}</Text>;
}

/**
 * Silenced because a failed fetch logs through `console.error`; the failure cases read the same
 * spy to see what was logged.
 */
let logError: jest.SpyInstance;
beforeEach(() => {
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScene', () => {
  it('shows its own spinner until the code arrives, then the part with its props', async () => {
    const code = deferred<typeof Part>();
    const Lazy = lazyScene(() => code.promise, { color: 'black', label: 'Loading part' });
    render(<Lazy word="hello" />);
    expect(screen.getByLabelText('Loading part')).toBeTruthy();
    await act(async () => code.resolve(Part));
    expect(screen.getByText('Part says hello')).toBeTruthy();
    expect(screen.queryByLabelText('Loading part')).toBeNull();

    // Drawn again (the tab opened anew), it is there from the first frame.
    screen.unmount();
    // No `act` is awaited here: the first fetch left the code in the closure, so the new mount
    // must find it synchronously.
    render(<Lazy word="again" />);
    expect(screen.getByText('Part says again')).toBeTruthy();
  });

  it.each([
    ['a fetch that fails', new Error('offline'), false],
    ['code gone after a deploy', new NewVersionReady(jest.fn()), true],
  ])(
    'after %s: the spinner, or the reload line, and never a header',
    async (_, failure, notice) => {
      const Lazy = lazyScene<{ word: string }>(() => Promise.reject(failure), {
        label: 'Loading part',
      });
      render(<Lazy word="hello" />);
      // An empty async `act` lets the rejection settle and the failure state be drawn before
      // anything is asserted.
      await act(async () => {});
      expect(logError).toHaveBeenCalledWith('Error loading a screen:', failure);
      expect(screen.queryByLabelText('Back')).toBeNull();
      if (notice) {
        expect(screen.getByText('A new version is ready')).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
        expect((failure as NewVersionReady).reload).toHaveBeenCalledTimes(1);
      } else {
        expect(screen.getByLabelText('Loading part')).toBeTruthy();
        expect(screen.queryByText('A new version is ready')).toBeNull();
      }
    },
  );
});
