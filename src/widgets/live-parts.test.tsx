/*
 * Checks how sparingly React draws when a screen's inputs change. The first block mounts three
 * live parts under one provider, swaps the inputs through a setter captured from the screen, and
 * compares draw counters with the text on show. The second does the same for single texts placed
 * in lines that are built once. The counters live outside the tests and are not reset, so the
 * first expected counts hold only while no earlier test draws those parts.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { liveParts, LiveText } from './live-parts';
import { usePublishedStore } from './live-store';

interface Inputs {
  a: number;
  b: number;
}

describe('live parts', () => {
  const { Provider, Live } = liveParts<Inputs>();
  const drawn = { a: 0, b: 0, all: 0 };
  // Shows b but lists only a in its deps below, so a change of b alone must leave it with old
  // text.
  const partA = (p: Inputs) => {
    drawn.a++;
    return <Text>{`a=${p.a} b=${p.b}`}</Text>;
  };
  const partB = (p: Inputs) => {
    drawn.b++;
    return <Text>{`b=${p.b}`}</Text>;
  };
  const partAll = (p: Inputs) => {
    drawn.all++;
    return <Text>{`all ${p.a},${p.b}`}</Text>;
  };
  // The frame is drawn once: only the parts follow the inputs.
  const Frame = memo(function Frame() {
    return (
      <>
        <Live part={partA} deps={(p) => [p.a]} />
        <Live part={partB} deps={(p) => [p.b]} />
        <Live part={partAll} />
      </>
    );
  });
  // Filled in when Screen renders, so a test can call it only after render.
  let set: (inputs: Inputs) => void = () => {};
  function Screen() {
    const [inputs, setInputs] = useState<Inputs>({ a: 1, b: 1 });
    set = setInputs;
    return (
      <Provider value={inputs}>
        <Frame />
      </Provider>
    );
  }

  it('draws a part again only when what it depends on changes, and then from the newest inputs', () => {
    render(<Screen />);
    expect(drawn).toEqual({ a: 1, b: 1, all: 1 });
    // The third part has no deps, so the new inputs object itself counts as a change: its counter
    // rises together with b's, while a's stays at 1.
    act(() => set({ a: 1, b: 2 }));
    expect(drawn).toEqual({ a: 1, b: 2, all: 2 });
    // Drawn before b changed, the first part still shows the b it read then.
    expect(screen.getByText('a=1 b=1')).toBeTruthy();
    act(() => set({ a: 3, b: 2 }));
    expect(drawn).toEqual({ a: 2, b: 2, all: 3 });
    expect(screen.getByText('a=3 b=2')).toBeTruthy();
    expect(screen.getByText('b=2')).toBeTruthy();
    expect(screen.getByText('all 3,2')).toBeTruthy();
  });

  it('refuses a part drawn outside its screen', () => {
    // With no provider above, the context holds null and the store lookup throws before partAll
    // runs, so no counter moves.
    expect(() => render(<Live part={partAll} />)).toThrow('outside its screen');
  });
});

describe('LiveText', () => {
  function Lines({ texts }: { texts: string[] }) {
    const store = usePublishedStore(texts);
    // The lines are made for the first texts only; the store brings every later text.
    const [lines] = useState(() =>
      [0, 1, 2].map((i) => (
        <Text key={i} testID="line">
          <LiveText texts={store} at={i} />
        </Text>
      )),
    );
    return <>{lines}</>;
  }
  const shown = () => screen.getAllByTestId('line').map((l) => l.textContent);

  it('shows each new text in lines drawn once, and nothing for a text that is missing', () => {
    const { rerender } = render(<Lines texts={['x', 'y', 'z']} />);
    expect(shown()).toEqual(['x', 'y', 'z']);
    rerender(<Lines texts={['x', 'y2', 'z']} />);
    expect(shown()).toEqual(['x', 'y2', 'z']);
    // Positions 1 and 2 no longer exist in the list, and the lines drawn for them stay, each
    // falling back to an empty string.
    rerender(<Lines texts={['x2']} />);
    expect(shown()).toEqual(['x2', '', '']);
  });
});
