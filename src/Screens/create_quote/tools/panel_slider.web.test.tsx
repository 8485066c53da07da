import { fireEvent, render, screen } from '@testing-library/react-native';

import { PanelSlider } from './panel_slider.web';
import { valueAfterKey } from './slider_keys';

describe('valueAfterKey', () => {
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['PageUp', 5, 7],
    ['PageDown', 5, 3],
    ['Home', 5, 0],
    ['End', 5, 20],
    ['ArrowRight', 20, 20],
    ['ArrowLeft', 0, 0],
    ['PageDown', 1, 0],
    ['a', 5, null],
    ['Tab', 5, null],
  ] as const)('%s from %i on 0 ... 20 gives %p', (key, from, to) => {
    expect(valueAfterKey(key, from, 0, 20)).toBe(to);
  });

  it('moves a short range a whole step per page', () => {
    expect(valueAfterKey('PageUp', 0, 0, 5)).toBe(1);
    expect(valueAfterKey('PageUp', 0, 0, 10)).toBe(1);
  });
});

describe('the web slider', () => {
  const renderSlider = (value: number) => {
    const onChange = jest.fn();
    render(
      <PanelSlider
        testID="s"
        label="Size"
        min={0}
        max={20}
        value={value}
        onChange={onChange}
        color="#123456"
        valueText={(v) => `${16 + v * 1.2}`}
      />,
    );
    return onChange;
  };
  const key = (k: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('s'), 'keyDown', { key: k, preventDefault });
    return preventDefault;
  };

  it('is a focusable slider that tells its value', () => {
    renderSlider(5);
    expect(screen.getByTestId('s').props).toMatchObject({
      role: 'slider',
      'aria-label': 'Size',
      'aria-valuemin': 0,
      'aria-valuemax': 20,
      'aria-valuenow': 5,
      'aria-valuetext': '22',
      focusable: true,
    });
  });

  it('moves with its keys, keeps the page still, and ignores the rest', () => {
    const onChange = renderSlider(20);
    expect(key('ArrowLeft')).toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith(19);
    // At the end already: no change, but the page still does not scroll.
    expect(key('End')).toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(key('Tab')).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
