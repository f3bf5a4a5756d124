// Flag and team image addresses come from the remote schedule document. An image loader
// reads file:, content:, data: and the rest as readily as web addresses, so only web images
// are loaded: https everywhere; on the web also plain http and the site's own paths, which
// the page's own origin serves. Anything else draws no image.
import { Platform, type ImageSourcePropType } from 'react-native';

import { cleanAddress } from '../../platform/webAddress';

const SECURE = /^https:\/\/[^/?#\s]/i;
const PLAIN = /^http:\/\/[^/?#\s]/i;
// One slash and a path; `//host` and `/\host` name another site.
const SITE_PATH = /^\/(?![/\\])/;

/** The address an image may be loaded from, or undefined when none may be. */
export function imageAddress(address: unknown, onWeb: boolean): string | undefined {
  if (typeof address !== 'string') return undefined;
  const clean = cleanAddress(address);
  if (SECURE.test(clean)) return clean;
  if (onWeb && (PLAIN.test(clean) || SITE_PATH.test(clean))) return clean;
  return undefined;
}

const NO_IMAGE: ImageSourcePropType = [];

/** The image source of a content address for this platform: an empty one when refused. */
export function imageSource(address: unknown): ImageSourcePropType {
  const uri = imageAddress(address, Platform.OS === 'web');
  return uri === undefined ? NO_IMAGE : { uri };
}
