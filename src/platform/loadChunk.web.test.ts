/**
 * @jest-environment jsdom
 */
import { loadChunk, page, RELOADED_KEY } from './loadChunk.web';

/**
 * A function, so that each load gets a new rejection and none exists before something handles it.
 */
const gone = () => Promise.reject(new Error('Loading chunk failed'));

/**
 * Gives the page one main script whose path has the /_expo/static/js/ part that loadChunk looks
 * for; setting innerHTML drops the previous build's script.
 */
function runBuild(name: string) {
  document.head.innerHTML = `<script src="/_expo/static/js/web/index-${name}.js"></script>`;
}

beforeEach(() => {
  sessionStorage.clear();
  page.reload = jest.fn();
  runBuild('aaaaaaaaaaaaaaaaaaaaaaaa');
});

it('passes a part that loads straight through, without a reload', async () => {
  await expect(loadChunk(() => Promise.resolve('reader'))).resolves.toBe('reader');
  expect(page.reload).not.toHaveBeenCalled();
});

it('reloads once per build when a part cannot be loaded, and never loops', async () => {
  // Not awaited, because after a reload the promise never settles; the two awaits below let the
  // rejection reach loadChunk's catch block.
  void loadChunk(gone);
  await Promise.resolve();
  await Promise.resolve();
  expect(page.reload).toHaveBeenCalledTimes(1);
  expect(sessionStorage.getItem(RELOADED_KEY)).toMatch(/index-a+\.js$/);

  // The reload came back to the same build: the failure is the screen's, with no new reload.
  await expect(loadChunk(gone)).rejects.toThrow('Loading chunk failed');
  expect(page.reload).toHaveBeenCalledTimes(1);

  // A later deploy may reload once more.
  runBuild('bbbbbbbbbbbbbbbbbbbbbbbb');
  // The remembered address still ends in the a's, so it differs from this build's and a reload is
  // allowed.
  void loadChunk(gone);
  await Promise.resolve();
  await Promise.resolve();
  expect(page.reload).toHaveBeenCalledTimes(2);
});

it('does not reload where it could not remember the attempt', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  await expect(loadChunk(gone)).rejects.toThrow('Loading chunk failed');
  expect(page.reload).not.toHaveBeenCalled();
});
