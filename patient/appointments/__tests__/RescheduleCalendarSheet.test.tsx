import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createTestQueryClient, ok, restoreApi, scriptApi, wrapperFor } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';

import { RescheduleCalendarSheet } from '../RescheduleCalendarSheet';

const pressBack = () => act(() => void (BackHandler as unknown as { __pressBack: () => boolean }).__pressBack());

afterEach(() => restoreApi());

describe('the reschedule sheet', () => {
  it('closes by its cross and the back key, never by a tap on the scrim', async () => {
    scriptApi({ 'GET /doctors/doc-1/availability': ok([]) });
    const onClose = jest.fn();
    const Wrapper = wrapperFor(createTestQueryClient());
    renderUi(
      <Wrapper>
        <RescheduleCalendarSheet
          open
          onClose={onClose}
          doctorId="doc-1"
          title="Pick a new time"
          description="Moving your visit is free."
          emptyText="No open times."
          loadingText="Loading times…"
          closeLabel="Close"
          onPick={() => {}}
        />
      </Wrapper>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
