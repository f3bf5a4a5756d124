// Addresses from outside content (feed stories, pages that open windows) are loaded only when
// they are http(s) web pages: every other scheme (javascript:, file:, data:, intent:, market:
// and the like) would run script or reach outside the view.

// Browsers drop leading and trailing control characters and spaces and every tab and line
// break of an address before reading its scheme; doing the same first means that what is
// checked here is what the browser or web view reads.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const WEB_PAGE = /^https?:\/\/[^/?#\s]/i;

/** `text` as a browser reads it, before it looks at the scheme. */
export function cleanAddress(text: string): string {
  return text.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
}

/** The web page that `text` names, or undefined when it is not an http: or https: address. */
export function webAddress(text: string | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const address = cleanAddress(text);
  return WEB_PAGE.test(address) ? address : undefined;
}
