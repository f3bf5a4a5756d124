// Web: a list draws dozens of flags at once, so each is one element that React never draws
// again: an empty box of its size, given its address once the picture has arrived (loaded
// within Picture's limits, from the browser's memory cache then). The phone twin is Flag.tsx.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlagProps } from './flagTypes';
import { loadPicture, uriOf } from './Picture.web';

export type { FlagProps } from './flagTypes';

/** A team's flag beside its name: only decorates, the name says who it is. */
export function Flag({ source, style }: FlagProps) {
  const uri = uriOf(source);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const node = image.current;
    if (node === null) return;
    node.removeAttribute('src');
    if (uri === undefined) return;
    let alive = true;
    void loadPicture(uri).then((outcome) => {
      if (alive && outcome === 'loaded') node.src = uri;
    });
    return () => {
      alive = false;
    };
  }, [uri]);
  const box = StyleSheet.flatten(style) ?? {};
  // An address the page may not load draws no picture at all: the same box, empty.
  if (uri === undefined) return <View style={style} aria-hidden />;
  return (
    <img
      ref={image}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        width: length(box.width),
        height: length(box.height),
        flexShrink: 0,
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

/** A length the page can take as it is: a number of pixels or a CSS length. */
const length = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;
