import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { unnamedControls } from '../../test_support/unnamed_controls';

import { ToastHost, toasts } from './index';

describe('ToastHost', () => {
  it('offers nothing to tap while no notice shows, and shows a notice as an alert', async () => {
    const { root } = render(<ToastHost />);
    expect(unnamedControls(root)).toEqual([]);

    act(() => toasts.show('Please wait...'));
    const notice = await screen.findByTestId('toast');
    expect(notice).toHaveTextContent('Please wait...');
    expect(notice.props.accessibilityRole).toBe('alert');
    expect(unnamedControls(root)).toEqual([]);
  });

  it('shows a notice asked for in the commit that put the host on screen', async () => {
    // Its toast is made in a later render; the notice must not be lost meanwhile.
    function AsksAtOnce() {
      useLayoutEffect(() => toasts.show('Saved'), []);
      return null;
    }
    render(
      <>
        <ToastHost />
        <AsksAtOnce />
      </>,
    );
    expect(await screen.findByTestId('toast')).toHaveTextContent('Saved');
  });
});
