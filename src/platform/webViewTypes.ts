import type { StyleProp, ViewStyle } from 'react-native';

/** What the app asks of an embedded web view: load one page and say when pages finish. */
export interface WebViewProps {
  /** The page to load. Without one the view shows an empty page. */
  uri?: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  title?: string;
  /** Called each time a page has finished loading, the first one and every one after it. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}
