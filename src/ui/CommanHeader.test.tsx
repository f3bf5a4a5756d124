/*
 * Draws the title bar under faked platforms and window sizes and checks its top padding, its two
 * icon buttons and the title's line limit. The padding cases replace `Platform.OS` and
 * `Dimensions.get`, which the whole file shares, so both are put back after each test. Buttons are
 * looked up by role and spoken name, the way a screen reader meets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { CommanHeader, headerTopPadding } from './CommanHeader';
import { ACTION_ICONS, SVGS } from './icons';

const originalOS = Platform.OS;
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks undoes the `Dimensions` spy but not a property defined by hand, so the
  // platform is put back separately. It stays configurable, or the next `setDevice` would throw.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

function setDevice(os: 'ios' | 'android', width: number, height: number) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describe('CommanHeader', () => {
  // The padding is a hundredth of the window's height (915 gives 9.15), except on the tall iOS
  // size, which gets a fixed 40; the same 390 by 844 on Android still gives 8.44.
  it.each([
    ['android', 412, 915, 9.15],
    ['android', 390, 844, 8.44],
    ['ios', 390, 844, 40],
    ['ios', 375, 667, 6.67],
  ] as const)('pads the top on %s %ix%i by %d', (os, width, height, padding) => {
    setDevice(os, width, height);
    expect(headerTopPadding()).toBeCloseTo(padding, 5);
  });

  it('draws the bar with that top padding', () => {
    render(<CommanHeader title="Title" />);
    // The bar's style was computed once, when the module loaded, so this match holds only while no
    // faked device is in force.
    expect(screen.getByTestId('header-bar')).toHaveStyle({ paddingTop: headerTopPadding() });
  });

  it('offers the left icon as a "Back" button only when it has an action', () => {
    const onClick = jest.fn();
    const { rerender } = render(
      <CommanHeader
        title="Venue"
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={onClick}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <CommanHeader
        title="More"
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('More')).toBeTruthy();
  });

  it('offers the right icon as a button with its spoken name only when it has an action', () => {
    const onRightClick = jest.fn();
    const { rerender } = render(
      <CommanHeader
        title="Story"
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={ACTION_ICONS.SHARE_HEADER_ICON}
        onClick={() => {}}
        onRightClick={onRightClick}
        rightLabel="Share"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onRightClick).toHaveBeenCalledTimes(1);

    // A label alone makes no button: the placeholder stays silent.
    rerender(
      <CommanHeader
        title="Story"
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={() => {}}
        rightLabel="Share"
      />,
    );
    // The whole list is compared, so a right icon wrongly exposed as a button would fail here even
    // with another label.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('limits the title to the given number of lines', () => {
    render(<CommanHeader title="A very long headline" numberOfLines={1} />);
    expect(screen.getByText('A very long headline').props.numberOfLines).toBe(1);
  });
});
