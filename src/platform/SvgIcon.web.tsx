// Web: the browser draws SVG itself, so an icon is its own <svg> element, as the SVG renderer
// would make it, without that renderer and its parser in the start-up script. Only the app's
// own icons come here (`IconXml`), so their markup is written as it stands. The phone twin is
// SvgIcon.tsx.
import { StyleSheet } from 'react-native';

import type { SvgIconProps } from './svgIconTypes';

interface ParsedIcon {
  attributes: Record<string, string>;
  inner: string;
}

const ROOT = /<svg\b([^>]*)>([\s\S]*)<\/svg>/;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"]*)"/g;
// React's names for the attributes that an icon's root may carry.
const reactName = (name: string) =>
  name.includes(':') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

const parsed = new Map<string, ParsedIcon>();

/** The root element's attributes and its markup inside; the prolog and doctype are dropped. */
export function parseIcon(xml: string): ParsedIcon {
  let icon = parsed.get(xml);
  if (!icon) {
    const root = ROOT.exec(xml);
    if (!root) throw new Error('An icon is not an SVG document.');
    const attributes: Record<string, string> = {};
    for (const [, name, value] of root[1]!.matchAll(ATTRIBUTE)) {
      if (name !== 'xmlns:xlink') attributes[reactName(name!)] = value!;
    }
    icon = { attributes, inner: root[2]! };
    parsed.set(xml, icon);
  }
  return icon;
}

export function SvgIcon({ xml, width, height, style, testID, decorative }: SvgIconProps) {
  const { attributes, inner } = parseIcon(xml);
  return (
    <svg
      {...attributes}
      width={width ?? attributes.width}
      height={height ?? attributes.height}
      style={StyleSheet.flatten(style) as React.CSSProperties | undefined}
      data-testid={testID}
      aria-hidden={decorative || undefined}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
