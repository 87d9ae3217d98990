// What the PDF view of either platform takes: a local file, a style, and a failure callback.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** Left on: the view is told never to trust every certificate. */
  trustAllCerts: boolean;
  onError?: (error: unknown) => void;
};

export type PdfViewComponent = ComponentType<PdfViewProps>;
