import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebView } from './WebView.web';

const frame = () => screen.UNSAFE_getByType('iframe' as never);

describe('the browser web view', () => {
  it('frames the page in a sandbox that cannot navigate the app, and reports each load', () => {
    const onLoadEnd = jest.fn();
    render(<WebView uri="https://news.example.com/a" onLoadEnd={onLoadEnd} />);
    expect(frame().props.src).toBe('https://news.example.com/a');
    const sandbox = String(frame().props.sandbox).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-top-navigation-by-user-activation');

    fireEvent(frame(), 'load');
    fireEvent(frame(), 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('shows an empty page when it is given no address', () => {
    render(<WebView />);
    expect(frame().props.src).toBe('about:blank');
  });
});
