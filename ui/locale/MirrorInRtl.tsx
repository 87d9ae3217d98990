// A directional icon (chevron, arrow) that points the reading way: turned over in right-to-left
// layouts. The turn sits on a wrapping view, which both platforms transform alike; a transform
// handed to the icon's own drawing is lost in the browser build.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLayoutRTL } from './direction';

const TURNED = { transform: [{ scaleX: -1 }] };

export function MirrorInRtl({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={useLayoutRTL() ? TURNED : undefined}>
      {children}
    </View>
  );
}
