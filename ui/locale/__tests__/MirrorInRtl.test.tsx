import { screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { flatStyle, renderUi } from '@/ui/testing/renderUi';

import { MirrorInRtl } from '../MirrorInRtl';

const layout = I18nManager as { isRTL: boolean };
afterEach(() => {
  layout.isRTL = false;
});

describe('MirrorInRtl', () => {
  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])('right to left %p: the wrapper is turned %p, the icon inside untouched', (rtl, transform) => {
    layout.isRTL = rtl;
    renderUi(
      <MirrorInRtl testID="turn">
        <Text testID="icon">›</Text>
      </MirrorInRtl>,
    );
    expect(flatStyle(screen.getByTestId('turn')).transform).toEqual(transform);
    expect(flatStyle(screen.getByTestId('icon')).transform).toBeUndefined();
  });
});
