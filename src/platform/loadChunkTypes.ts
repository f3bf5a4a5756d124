/**
 * A part of the app could not be loaded because a newer build has replaced this page's, and
 * the page could not reload into it by itself: the screen offers `reload` to the user.
 */
export class NewVersionReady extends Error {
  constructor(readonly reload: () => void) {
    super('A new version is ready');
    this.name = 'NewVersionReady';
  }
}
