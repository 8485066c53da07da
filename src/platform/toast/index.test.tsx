import { act, render, screen } from '@testing-library/react-native';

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
});
