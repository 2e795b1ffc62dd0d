/*
 * Takes one on-demand component through a failed fetch and then a successful one, using a mocked
 * loader and a log sink that collects warnings. Both mounts use the component from a single
 * `onDemand` call.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLogSink } from '../../platform';
import { onDemand } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

const placeholder = ({ name }: { name: string }) => <Text testID="waiting">{name}</Text>;

describe('a component fetched on demand', () => {
  it('logs a module that could not be fetched, keeps its placeholder, and asks again next time', async () => {
    const warnings: string[] = [];
    setLogSink(entry => {
      if (entry.level === 'warn') warnings.push(entry.text);
    });
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const { Component } = onDemand(load, module => module.Greeting, placeholder, 'The greeting');
    const first = render(<Component name="Ada" />);
    expect(await screen.findByTestId('waiting')).toHaveTextContent('Ada');
    // The placeholder is drawn from the first render, so finding it does not show that the
    // rejection was handled; a timer turn lets pending promise callbacks run.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(warnings).toEqual([expect.stringContaining('The greeting could not be fetched')]);
    expect(screen.queryByTestId('greeting')).toBeNull();
    // A failure leaves the effect's dependency unchanged, so only a fresh mount asks again.
    first.unmount();
    render(<Component name="Grace" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Grace');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
