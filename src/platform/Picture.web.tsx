// Web: a browser opens at most six connections to a site over HTTP/1.1, and a picture that
// never answers holds one for ever, so pictures that hang could starve the page's content, its
// lazily loaded code and the service worker's install. Here a picture loads only a few at once
// and is given up (its request cancelled) after a few seconds; it is drawn once it has arrived,
// from the browser's memory cache. The phone twin is Picture.tsx.
import { useEffect, useState } from 'react';
import { Image, View, type ImageProps, type StyleProp, type ViewStyle } from 'react-native';

import { CONTENT_DEFAULTS } from '../config/contentDefaults';

/** Pictures loading at once, at most: the rest of the site's connections stay free. */
export const PICTURES_AT_ONCE = 3;
/** How long a picture may take before it is given up; the service worker's limit upstream too. */
export const PICTURE_TIMEOUT_MS = CONTENT_DEFAULTS.pictureTimeoutMs;
/** A picture given up is tried again by a later screen after this long. */
const RETRY_AFTER_MS = 60_000;

type Outcome = 'loaded' | 'failed';

const loads = new Map<string, Promise<Outcome>>();
const waiting: (() => void)[] = [];
let running = 0;

function nextPicture() {
  running -= 1;
  waiting.shift()?.();
}

/** Loads `uri` once for every picture that shows it, within the limits above. */
export function loadPicture(uri: string): Promise<Outcome> {
  let load = loads.get(uri);
  if (load) return load;
  load = new Promise<void>((start) => {
    const take = () => {
      running += 1;
      start();
    };
    if (running < PICTURES_AT_ONCE) take();
    else waiting.push(take);
  }).then(
    () =>
      new Promise<Outcome>((resolve) => {
        const image = new window.Image();
        const end = (outcome: Outcome, cancel = false) => {
          clearTimeout(timer);
          image.onload = null;
          image.onerror = null;
          // An empty address cancels a request that is still under way.
          if (cancel) image.src = '';
          nextPicture();
          if (outcome === 'failed') setTimeout(() => loads.delete(uri), RETRY_AFTER_MS);
          resolve(outcome);
        };
        const timer = setTimeout(() => end('failed', true), PICTURE_TIMEOUT_MS);
        image.onload = () => end('loaded');
        image.onerror = () => end('failed');
        image.src = uri;
      }),
  );
  loads.set(uri, load);
  return load;
}

export const uriOf = (source: ImageProps['source']) =>
  source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source
    ? source.uri
    : undefined;

/** A picture from the network; drawn as an empty box of its size until it has arrived. */
export function Picture(props: ImageProps) {
  const uri = uriOf(props.source);
  const [arrived, setArrived] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (uri === undefined) return;
    let alive = true;
    void loadPicture(uri).then((outcome) => {
      if (alive && outcome === 'loaded') setArrived(uri);
    });
    return () => {
      alive = false;
    };
  }, [uri]);
  if (uri === undefined || arrived === uri) return <Image {...props} />;
  // The same box, so that nothing moves when the picture comes.
  return <View style={props.style as StyleProp<ViewStyle>} aria-hidden />;
}
