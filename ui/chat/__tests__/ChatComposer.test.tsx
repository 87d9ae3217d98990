import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { brandPalette, lightTheme } from '@/ui/theme/tokens';

import { ChatComposer, type ChatComposerProps } from '../ChatComposer';

function renderComposer(props: Partial<ChatComposerProps> = {}) {
  const handlers = { onChangeDraft: jest.fn(), onSend: jest.fn(), onAttach: jest.fn() };
  renderUi(
    <ChatComposer
      draft=""
      maxLength={2000}
      bottomInset={0}
      placeholder="Write a message"
      sendLabel="Send"
      attachLabel="Attach"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

beforeEach(() => jest.spyOn(haptics, 'impactLight').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ChatComposer', () => {
  it.each([
    ['a draft of spaces and line breaks', { draft: '  \n\t \n' }],
    ['an empty draft', { draft: '' }],
    ['a real draft while sending is blocked', { draft: 'Bonjour', sendDisabled: true }],
  ])('%s: the send button is muted, announced disabled and ignores presses', (_name, props) => {
    const { onSend } = renderComposer(props);
    expect(sendButton()).toBeDisabled();
    expect(flatStyle(sendButton()).backgroundColor).toBe(lightTheme.muted);
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });

  it('an enabled send gives one light haptic, then one onSend, and leaves the draft alone', () => {
    const order: string[] = [];
    jest.mocked(haptics.impactLight).mockImplementation(() => void order.push('haptic'));
    const { onChangeDraft } = renderComposer({ draft: '  Bonjour  ', onSend: jest.fn(() => void order.push('send')) });
    expect(sendButton()).toBeEnabled();
    expect(flatStyle(sendButton()).backgroundColor).toBe(brandPalette.primary);
    fireEvent.press(sendButton());
    expect(order).toEqual(['haptic', 'send']);
    fireEvent(sendButton(), 'pressIn');
    expect(flatStyle(sendButton()).opacity).toBe(0.85);
    expect(onChangeDraft).not.toHaveBeenCalled();
  });

  it('a keyboard submit calls onSend directly, without the haptic or the enabling test', () => {
    const { onSend } = renderComposer({ draft: '   ' });
    fireEvent(screen.UNSAFE_getByType(TextInput), 'submitEditing');
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });

  it('stops the draft at 2,000 characters and says so', () => {
    const { onChangeDraft } = renderComposer();
    const field = screen.getByPlaceholderText('Write a message');
    fireEvent.changeText(field, 'a'.repeat(2500));
    expect(screen.getByText('Only 2000 characters fit here: the rest was not added.')).toBeTruthy();
    fireEvent.changeText(field, 'short');
    expect(screen.queryByText(/characters fit here/)).toBeNull();
    expect(onChangeDraft.mock.calls.map(([text]) => text.length)).toEqual([2000, 5]);
  });

  it('shows exactly the draft it is given and reports every edit', () => {
    const { onChangeDraft } = renderComposer({ draft: 'Salut' });
    const field = screen.getByPlaceholderText('Write a message');
    expect(field.props.value).toBe('Salut');
    fireEvent.changeText(field, 'Salut !');
    expect(onChangeDraft).toHaveBeenCalledWith('Salut !');
  });

  it.each([
    ['no onAttach', { onAttach: undefined }],
    ['no attachLabel', { attachLabel: undefined }],
  ])('with %s no attach button is drawn', (_name, props) => {
    renderComposer(props);
    expect(screen.queryByRole('button', { name: 'Attach' })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('the attach button calls onAttach with no haptic', () => {
    const { onAttach } = renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    expect(onAttach).toHaveBeenCalledTimes(1);
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });

  it.each([
    [0, 10],
    [24, 34],
  ])('bottom inset %p gives a bottom padding of %p', (bottomInset, padding) => {
    renderComposer({ bottomInset });
    expect(flatStyle(screen.getByTestId('chat-composer'))).toMatchObject({ paddingBottom: padding });
  });

  it('passes the alignment and bounds the field between 44 and 120 high', () => {
    renderComposer({ textAlign: 'right' });
    const field = screen.getByPlaceholderText('Write a message');
    expect(field.props.textAlign).toBe('right');
    expect(field.props.multiline).toBe(true);
    expect(flatStyle(field)).toMatchObject({ minHeight: 44, maxHeight: 120, fontSize: 15, color: lightTheme.foreground });
    expect(flatStyle(field).fontFamily).toBeUndefined();
  });
});
