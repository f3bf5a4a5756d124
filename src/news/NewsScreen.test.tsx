/*
 * Renders the news screen with `fetch` replaced and checks what it draws, where a press leads and
 * what gets shared. A test first gives fetchMock its reply, then calls open(), then settle(),
 * because the screen asks for the feed as soon as it is rendered. The real feed reader runs on the
 * reply's text, so a change in parsing shows up here as well. Spies and a replaced Platform.OS
 * last for one test and are undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { fakeAds } from '../../test/fakes/ads';
import { deferred } from '../../test/fakes/deferred';
import { renderScreen } from '../../test/render';
import { NEWS_FEED_URL } from '../config/settings';
import { COLORS } from '../ui/colors';
import { NewsScreen } from './NewsScreen';
import { screenAddress } from '../app/linking';

/**
 * The four items differ on purpose: a CDATA title with a bare ampersand, an item with no title,
 * and two with the same title that only their guid tells apart.
 */
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Cricket</title>
  <item><title><![CDATA[Kestrelia & Morvania share the points]]></title><guid>https://news.example.com/1</guid></item>
  <item><guid>https://news.example.com/untitled</guid></item>
  <item><title>Rain at Arvendale</title><guid>https://news.example.com/rain-1</guid></item>
  <item><title>Rain at Arvendale</title><guid>https://news.example.com/rain-2</guid></item>
</channel></rss>`;

/** A response as fetch gives it; the screen reads only its body. */
const response = (body: string, status = 200) =>
  ({
    ok: status < 400,
    status,
    headers: new Headers(),
    text: jest.fn(() => Promise.resolve(body)),
  }) as unknown as Response;

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  // Without a reply of its own the spy passes the call on to the fetch it wraps, so a test must
  // set one before open().
  fetchMock = jest.spyOn(global, 'fetch');
  // The three methods are silenced and recorded at once; expectNothingLogged needs the recording,
  // since its matchers accept only mocks.
  for (const level of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
// This also puts back the Platform.OS that the sharing tests replace with jest.replaceProperty, so
// the next test starts on the default platform.
afterEach(() => jest.restoreAllMocks());

const open = () => renderScreen(NewsScreen, { name: 'NewsHome' });

/** Lets the request, the body read and the parse run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Counts rows by the button role, which shareOnLongPress gives them. With Platform.OS set to web a
 * row is a link, and this would find none.
 */
const rows = () => screen.queryAllByRole('button');

const expectNothingLogged = () => {
  expect(console.log).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
  expect(console.warn).not.toHaveBeenCalled();
};

describe('NewsScreen', () => {
  it('shows the header, the spinner and the banner while the one GET of the feed is under way', async () => {
    // The request is held open by hand, so the loading state can be examined for as long as the
    // test needs.
    const pending = deferred<Response>();
    fetchMock.mockReturnValue(pending.promise);
    open();

    expect(screen.getByRole('header', { name: 'Cricket News' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toHaveProp('color', COLORS.LOADING_COLOR);
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
    expect(fakeAds.banners.map((b) => b.size)).toEqual(['ANCHORED_ADAPTIVE_BANNER']);
    // Comparing the whole list of calls fixes both their number and their arguments: the options
    // hold a signal and no method, which makes it a GET.
    expect(fetchMock.mock.calls).toEqual([[NEWS_FEED_URL, { signal: expect.any(AbortSignal) }]]);

    await act(async () => pending.resolve(response(FEED)));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expectNothingLogged();
  });

  it('lists every item in feed order and opens the tapped one with its whole FeedItem', async () => {
    fetchMock.mockResolvedValue(response(FEED));
    const { navigation } = open();
    await settle();

    // The labels are compared, not the drawn texts, because the second row draws no text and has
    // only its UNTITLED label.
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Kestrelia & Morvania share the points',
      'Article without a headline',
      'Rain at Arvendale',
      'Rain at Arvendale',
    ]);
    expect(screen.getAllByText('Rain at Arvendale')).toHaveLength(2);

    // Index 1 is the later of two rows with equal headlines. Arriving at rain-2 shows that the
    // pressed row hands over its own item, not the first one with that title.
    fireEvent.press(screen.getAllByRole('button', { name: 'Rain at Arvendale' })[1]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'NewsDetails',
      params: { item: { title: 'Rain at Arvendale', id: 'https://news.example.com/rain-2' } },
    });
  });

  it('gives an item without a title a row that still opens its article, with no title', async () => {
    fetchMock.mockResolvedValue(response(FEED));
    const { navigation } = open();
    await settle();

    fireEvent.press(rows()[1]);
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('NewsDetails');
    // toStrictEqual counts a key set to undefined as a difference, so toItem must leave `title`
    // out altogether when the element is missing.
    expect((route?.params as { item: object }).item).toStrictEqual({
      id: 'https://news.example.com/untitled',
    });
  });

  it('shows a feed without items as a blank list above the banner', async () => {
    fetchMock.mockResolvedValue(
      response('<rss version="2.0"><channel><title>x</title></channel></rss>'),
    );
    open();
    await settle();

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
    // No message: the only texts are the header's and the banner's.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual([
      'Cricket News',
      'Test ad ANCHORED_ADAPTIVE_BANNER',
    ]);
  });

  // Status 503 makes `ok` false, yet all four items must appear: what decides is whether the body
  // parses as a feed.
  it('reads the body of an error status like any other: a feed in it is listed', async () => {
    fetchMock.mockResolvedValue(response(FEED, 503));
    open();
    await settle();
    expect(rows()).toHaveLength(4);
  });

  describe('keeps the spinner and the banner, writes nothing and leaves no rejection behind', () => {
    const unhandled = jest.fn();
    // A promise that nobody handles would not fail an expectation by itself, so this group listens
    // for it on the process and takes the listener off afterwards.
    beforeAll(() => process.on('unhandledRejection', unhandled));
    afterAll(() => process.off('unhandledRejection', unhandled));
    beforeEach(() => unhandled.mockClear());

    // Replies are functions, so that a rejected promise comes into being only when the screen
    // calls fetch. Made while the table is built, it would count as unhandled before its test ran.
    it.each<[string, () => Promise<Response>]>([
      ['when the request fails', () => Promise.reject(new TypeError('Network request failed'))],
      [
        'when the body cannot be read',
        () =>
          Promise.resolve({
            status: 200,
            text: () => Promise.reject(new TypeError('connection reset')),
          } as unknown as Response),
      ],
      ['when the body is not XML', () => Promise.resolve(response('<html><body>Oops', 200))],
      ['on an error page', () => Promise.resolve(response('Service Unavailable', 503))],
      [
        'when the document is neither RSS nor Atom',
        () => Promise.resolve(response('<html><body><p>Moved</p></body></html>')),
      ],
    ])('%s', async (_name, reply) => {
      fetchMock.mockImplementation(reply);
      open();
      await settle();
      // A second turn of the timers leaves room for whatever a failure sets off late, such as a
      // rejection or another request, before both are counted.
      await settle();

      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
      expect(rows()).toHaveLength(0);
      // A failure alone must not cause another request; the screen passes onComeBack as the signal
      // to try again.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expectNothingLogged();
      expect(unhandled).not.toHaveBeenCalled();
    });
  });
});

describe('sharing an article from its row', () => {
  const headline = 'Kestrelia & Morvania share the points';

  it('on phones: a long press opens the share sheet with the headline and the address; a tap opens it', async () => {
    // The platform must be set before open(), because the row picks its press handlers while it
    // renders.
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fetchMock.mockResolvedValue(response(FEED));
    const { navigation } = open();
    await settle();
    const row = screen.getByRole('button', { name: headline });
    await act(async () => fireEvent(row, 'longPress'));
    // The message is headline, line break, address. On Android the address travels inside the
    // message, with no separate url in the call.
    expect(share.mock.calls).toEqual([
      [
        {
          message: `${headline}\n${screenAddress('NewsDetails', { item: { title: headline, id: 'https://news.example.com/1' } })}`,
        },
      ],
    ]);
    // A reader reaches the same share through the row's action.
    await act(async () =>
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    );
    expect(share).toHaveBeenCalledTimes(2);
    // Sharing twice must leave the route alone; only the tap that follows moves it.
    expect(navigation.getCurrentRoute()?.name).toBe('NewsHome');
    fireEvent.press(row);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'NewsDetails',
      params: { fromList: true },
    });
  });

  // The middle column is laid over a plain left click, `button: 0`. With `{ button: 1 }` linkRow
  // returns before preventDefault, so the route stays at NewsHome and the browser handles the
  // click.
  it.each<[string, object, boolean]>([
    ['a plain click opens the article in place', {}, true],
    ['a click with Ctrl is the browser’s', { ctrlKey: true }, false],
    ['a middle click is the browser’s', { button: 1 }, false],
  ])(
    'in a browser the row is a link to the article screen’s address: %s',
    async (_, keys, inPlace) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      fetchMock.mockResolvedValue(response(FEED));
      const { navigation } = open();
      await settle();
      const row = screen.getByRole('link', { name: headline });
      // The link's address, as react-native-web draws it on the row's anchor.
      const address = screenAddress('NewsDetails', {
        item: { title: headline, id: 'https://news.example.com/1' },
      });
      // The href is no text, role or label, so it is looked up by prop; the query itself throws
      // when nothing carries that address.
      expect(screen.UNSAFE_getByProps({ href: address })).toBeTruthy();
      const preventDefault = jest.fn();
      fireEvent.press(row, { preventDefault, nativeEvent: { button: 0, ...keys } });
      // Both halves matter: opening in place without preventDefault would let the browser follow
      // the link too, and preventing a Ctrl click would take the new tab away.
      expect(preventDefault).toHaveBeenCalledTimes(inPlace ? 1 : 0);
      expect(navigation.getCurrentRoute()?.name).toBe(inPlace ? 'NewsDetails' : 'NewsHome');
    },
  );
});
