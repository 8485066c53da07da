import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { indigo500 } from '../service/theme_service';
import { fireEvent, render, screen } from '../test_support/render';
import { setUpApp } from '../test_support/setup';

import { OutlinedField } from './outlined_field';

const red = '#D32F2F';
const grey = 'rgba(0, 0, 0, 0.38)';

/** The outline is the nearest drawn box around the field's input. */
const outline = () => {
  let n: ReactTestInstance | null = screen.getByLabelText('Name').parent;
  while (n && typeof n.type !== 'string') n = n.parent;
  return StyleSheet.flatten(n?.props.style);
};
const labelSize = () => StyleSheet.flatten(screen.getByText('Name').props.style).fontSize;

const show = (props: { value?: string; error?: string; maxLines?: number } = {}) =>
  render(
    <OutlinedField
      value={props.value ?? ''}
      onChangeText={() => {}}
      label="Name"
      error={props.error}
      maxLines={props.maxLines ?? 1}
      rtl={false}
    />,
  );

beforeEach(() => setUpApp());

describe('the outlined field', () => {
  it.each([
    // error, focused: outline colour and width
    [undefined, false, grey, 1],
    [undefined, true, indigo500, 2],
    ['Name should not be empty.', false, red, 1],
    ['Name should not be empty.', true, red, 2],
  ])('with error %j, focused %s: a %s outline %i wide', (error, focused, color, width) => {
    show({ error });
    if (focused) fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(outline()).toMatchObject({ borderColor: color, borderWidth: width });
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
  });

  it('floats its label while it has focus or text, and rests it on the empty field', () => {
    show();
    expect(labelSize()).toBe(16);
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(labelSize()).toBe(12);
    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(labelSize()).toBe(16);
    screen.unmount();
    show({ value: 'Q' });
    expect(labelSize()).toBe(12);
  });

  it('grows a multi-line field with its text up to its line limit', () => {
    show({ maxLines: 5 });
    const height = () => StyleSheet.flatten(screen.getByLabelText('Name').props.style).height;
    expect(height()).toBe(22);
    for (const [content, lines] of [
      [66, 3],
      [220, 5],
    ]) {
      fireEvent(screen.getByLabelText('Name'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 100, height: content } },
      });
      expect(height()).toBe(lines * 22);
    }
  });
});
