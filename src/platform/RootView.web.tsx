// Web: the stack's gestures use the pan responder here, so the gesture handler (and the
// library that it brings) stays out of the browser bundle. The phone twin is RootView.tsx.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function RootView({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
