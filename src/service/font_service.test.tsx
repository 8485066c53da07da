import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { FakePlatform } from '../platform/fake';
import { settle } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

import { fontService, useFontService } from './font_service';

let p: FakePlatform;
beforeEach(() => {
  p = setUpApp();
});

/** What a text names as its family: the face once loaded, the platform's font before. */
function Shown({ family }: { family: string }) {
  const fonts = useFontService();
  return <Text testID="shown">{fonts.resolve(family) ?? 'platform font'}</Text>;
}

/** The moment between a text's build and its subscription, where a face can arrive. */
function ArrivesBeforeListening({ arrive }: { arrive: () => void }) {
  useLayoutEffect(arrive, [arrive]);
  return null;
}

describe('useFontService', () => {
  it('draws a text in its face once the face arrives', async () => {
    let arrive = () => {};
    p.fonts.load = () => new Promise<void>((done) => (arrive = done));
    render(<Shown family="klee" />);
    // The face is asked for out of the render.
    await act(settle);
    expect(screen.getByTestId('shown')).toHaveTextContent('platform font');
    await act(async () => arrive());
    expect(screen.getByTestId('shown')).toHaveTextContent('klee');
  });

  it('draws it in its face when the face arrived after the text was built, before it listened', async () => {
    // The face is loaded, but its change is told before the text subscribes.
    const loaded = fontService as unknown as { loaded: Set<string>; emit(): void };
    const arrive = () => {
      loaded.loaded.add('khebrat');
      loaded.emit();
    };
    render(
      <>
        <Shown family="khebrat" />
        <ArrivesBeforeListening arrive={arrive} />
      </>,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('khebrat');
    // The load the render asked for ends too; it changes nothing more.
    await act(settle);
    expect(screen.getByTestId('shown')).toHaveTextContent('khebrat');
  });
});
