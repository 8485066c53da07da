import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateObject, useScreenState } from './state_object';

class Counter extends StateObject {
  label = 'first value';
  prepareFirstBuild(): void {
    this.label = 'prepared';
  }
  initState(): void {}
  dispose(): void {}
}

/** Notes every label it renders, so the first build's can be read. */
function Shown({ state, drawn }: { state?: Counter; drawn: string[] }) {
  const s = useScreenState(state, () => new Counter());
  drawn.push(s.label);
  return <Text testID="label">{s.label}</Text>;
}

describe('useScreenState', () => {
  it.each([
    ['its own state', undefined],
    ['a state handed in', new Counter()],
  ])('builds the first time from values prepared before it, with %s', (_, given) => {
    const drawn: string[] = [];
    render(<Shown state={given} drawn={drawn} />);
    expect(drawn[0]).toBe('prepared');
    expect(screen.getByTestId('label')).toHaveTextContent('prepared');
  });
});
