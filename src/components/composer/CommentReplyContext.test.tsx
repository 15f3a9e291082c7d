/*
 * Checks the strip shown above a comment input, both inside a small stateful parent and on its
 * own. The Composer parent holds the answered name in state, and the strip's close press sets it
 * to null, which unmounts the strip while the input stays. The second test passes a mock instead,
 * to look at truncation, touch area and icon style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { AppColors } from '@/services/constants';
import { CommentReplyContext } from './CommentReplyContext';

/** A composer that answers a comment until its strip is closed. */
function Composer({ author }: { author: string }) {
  const [replyTo, setReplyTo] = useState<string | null>(author);
  return (
    <>
      {replyTo !== null ? (
        <CommentReplyContext
          name={replyTo}
          label="Replying to"
          cancelLabel="Cancel reply"
          onCancel={() => setReplyTo(null)}
        />
      ) : null}
      <TextInput placeholder="Write a comment" />
    </>
  );
}

describe('CommentReplyContext', () => {
  test('names the person answered and clears when closed', () => {
    render(<Composer author="Ada Lovelace" />);
    expect(screen.getByText('Replying to @Ada Lovelace')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    // The pattern has no name in it, so a strip left behind with another name would fail here too.
    expect(screen.queryByText(/Replying to/)).toBeNull();
    expect(screen.getByPlaceholderText('Write a comment')).toBeTruthy();
  });

  test('a long name stays on one line and the close button keeps a wide touch area', () => {
    const onCancel = jest.fn();
    // Five characters repeated 30 times give a 150-character name.
    render(<CommentReplyContext name={'很长的名字'.repeat(30)} label="正在回复" cancelLabel="取消回复" onCancel={onCancel} />);
    // The name is a Text nested in the line's Text, and the nested one sets no numberOfLines, so
    // this search skips it.
    const line = screen.UNSAFE_getAllByType(Text).find((t) => t.props.numberOfLines !== undefined)!;
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
    const close = screen.getByRole('button', { name: '取消回复' });
    expect(close.props.hitSlop).toBe(8);
    fireEvent.press(close);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('icon-arrow-undo-outline').props.style)).toMatchObject({
      fontSize: 15,
      color: AppColors.blue,
    });
  });
});
