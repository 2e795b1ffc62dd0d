/*
 * Exercises the two builds of `lazyArea` and the Babel step the phone build rests on. The phone
 * group hands over the module itself and expects it drawn in the same render, while the browser
 * group hands over promises and watches the fallback, the sharing of one load and the retry after
 * a failure. Both draw the same one-component area through fake loaders, so what counts is when
 * and how often `load` is called. The last group runs the real Babel config on source text and
 * inspects the output without executing it.
 */
import React from 'react';
import type { ComponentType } from 'react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { setLogSink } from '../platform';
import { lazyArea } from './lazyArea';
import { lazyArea as lazyAreaWeb } from './lazyArea.web';

interface GreetingProps {
  name: string;
}

function Greeting({ name }: GreetingProps) {
  return <Text testID="greeting">Hello {name}</Text>;
}

interface Area {
  Greeting: ComponentType<GreetingProps>;
}

const area: Area = { Greeting };

describe('a lazily loaded area on the phone', () => {
  it('requires its module when a screen is first drawn, once, and draws it at once', () => {
    // The cast gives `load` the result it has once `import()` is a `require`: the module object,
    // not a promise. An object with a `then` method would make `required` throw.
    const load = jest.fn(() => area as unknown as Promise<Area>);
    const greetings = lazyArea(load);
    const Screen = greetings.screen(a => a.Greeting);
    greetings.prefetch();
    // Neither building a screen nor `prefetch` may load anything here; `pick` runs inside the
    // first draw.
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<Screen name="Ada" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    rerender(<Screen name="Grace" />);
    render(<Screen name="Linus" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says what is missing when its import() was not turned into require', () => {
    const Screen = lazyArea(() => Promise.resolve(area)).screen(a => a.Greeting);
    // React also reports an error thrown while drawing through `console.error`, so it is silenced
    // for this one expected failure.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Screen name="Ada" />)).toThrow(/babel\.config\.js/);
    reported.mockRestore();
  });
});

describe('a lazily loaded area in the browser', () => {
  // The executor runs before `new Promise` returns, so the real functions have replaced both
  // placeholders by the time they are handed out.
  function deferred() {
    let resolve: (value: Area) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<Area>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it("shows the screen's own background until its chunk has come, then the screen", async () => {
    const chunk = deferred();
    const Screen = lazyAreaWeb(() => chunk.promise).screen(a => a.Greeting, '#000');
    render(<Screen name="Ada" />);
    // `getByType` throws unless exactly one element matches, so this also shows that the fallback
    // is the only `View` drawn.
    const fallback = screen.UNSAFE_getByType(View);
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(StyleSheet.flatten(fallback.props.style)).toEqual({
      flex: 1,
      backgroundColor: '#000',
    });
    // The async `act` lets the promise chain run to its end: the chunk resolves, `pick` takes the
    // component and React draws the suspended screen again.
    await act(async () => chunk.resolve(area));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
  });

  it('fetches a prefetched area once, for every screen of it', async () => {
    const load = jest.fn(() => Promise.resolve(area));
    const greetings = lazyAreaWeb(load);
    const First = greetings.screen(a => a.Greeting);
    const Second = greetings.screen(a => a.Greeting);
    greetings.prefetch();
    greetings.prefetch();
    // Two prefetches and two drawn screens ask for the area four times, yet all go through the one
    // `lazyModule` of this `lazyArea` call.
    render(
      <View>
        <First name="Ada" />
        <Second name="Grace" />
      </View>,
    );
    expect(await screen.findAllByTestId('greeting')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a chunk that could not be fetched, and logs a failed prefetch', async () => {
    const warnings: unknown[][] = [];
    setLogSink(entry => {
      if (entry.level === 'warn') warnings.push(entry.args);
    });
    const load = jest
      .fn<Promise<Area>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(area);
    const greetings = lazyAreaWeb(load);
    greetings.prefetch();
    // The rejection reaches its `catch` in a later microtask; this empty `act` gives it the time
    // before the warnings are counted.
    await act(async () => undefined);
    expect(warnings).toHaveLength(1);
    const Screen = greetings.screen(a => a.Greeting);
    render(<Screen name="Ada" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the registry's chunks on the phone", () => {
  const root = path.resolve(__dirname, '..', '..');
  // Both tests compile under the file name of `lazyAreas.ts`, so the difference between their
  // results comes from the code alone: the second has no `lazyArea` call around its `import()`.
  const transform = (code: string) =>
    transformSync(code, {
      filename: path.join(root, 'src', 'app', 'lazyAreas.ts'),
      cwd: root,
      envName: 'production',
    })?.code ?? '';

  it('become requires, so that Metro bundles them as the rest', () => {
    const code = transform(readFileSync(path.join(__dirname, 'lazyAreas.ts'), 'utf8'));
    expect(code).not.toMatch(/\bimport\(/);
    // `m[1]` is the captured path, such as `./areas/guest`. Sorting makes the comparison
    // independent of the order of the exports.
    const required = [...code.matchAll(/require\("(\.\/areas\/[^"]+)"\)/g)].map(m => m[1]);
    expect(required.sort()).toEqual(
      ['guardian', 'guest', 'learner', 'media', 'passwordReset', 'readers'].map(
        name => `./areas/${name}`,
      ),
    );
  });

  it('leave every other import() as it is', () => {
    const code = transform("export const load = () => import('./areas/guardian');");
    expect(code).not.toContain('require("./areas/guardian")');
  });
});
