import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../test_support/faults';
import { render } from '../../test_support/render';
import { setUpApp } from '../../test_support/setup';

import { _CreateQuoteState } from './create_quote_state';
import { ToolBar } from './tool_bar';

beforeEach(() => {
  setUpApp();
});

describe('ToolBar', () => {
  it.each(['pressIn', 'hoverIn', 'focus'])(
    'asks for the panels to be made ready on %s of a panel tool, before it runs',
    async (event) => {
      const state = new _CreateQuoteState();
      const prepare = jest.fn();
      render(<ToolBar state={state} W={400} H={800} prepare={prepare} />);
      fireEvent(screen.getByRole('button', { name: 'Fonts' }), event);
      expect(prepare).toHaveBeenCalledTimes(1);
      // An export needs no panel, and must not wait while one is made ready.
      fireEvent(screen.getByRole('button', { name: 'Share' }), event);
      fireEvent(screen.getByRole('button', { name: 'Download' }), event);
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(state.activeTool).toBeNull();
      // The icon font arrives a moment after the first render.
      await act(settle);
    },
  );
});
