// A story's `id` comes from an outside feed and the article view loads it as a web page, so
// only http(s) addresses are ever loaded.

// Browsers drop leading and trailing control characters and spaces and every tab and line
// break of an address before reading its scheme; doing the same first means that what is
// checked here is what the web view reads.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const WEB_PAGE = /^https?:\/\/[^/?#\s]/i;

/** The address to load for `id`, or undefined when it is not an http: or https: address. */
export function articleAddress(id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  const address = id.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
  return WEB_PAGE.test(address) ? address : undefined;
}
