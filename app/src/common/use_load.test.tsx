/*
 * Exercises useLoad through a small screen that prints the hook's state as text and offers its
 * retry as a button. Each test passes a load function whose promise it controls, lets pending work
 * finish and then reads the text. Covered are a failure followed by a retry, an unmount during a
 * load, and a start from a cached answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ServerReplyError, TimeoutError } from '../backend/problem';
import { useLoad, type LoadOptions } from './use_load';

function Screen({
  load,
  options,
}: {
  load: (signal: AbortSignal) => Promise<string>;
  options?: LoadOptions<string>;
}) {
  const { state, retry } = useLoad(load, options);
  return (
    <>
      <Text testID="state">
        {state.kind === 'loaded'
          ? 'loaded ' + state.value
          : state.kind === 'failed'
            ? 'failed ' + JSON.stringify(state.problem)
            : 'loading'}
      </Text>
      <Pressable onPress={retry} accessibilityRole="button">
        <Text>retry</Text>
      </Pressable>
    </>
  );
}

const shown = () => screen.getByTestId('state').props.children as string;
/**
 * A zero timeout fires after the promise callbacks already queued, so a settled load has reached
 * the state by then; act applies the resulting renders.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('useLoad', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { failure: new ServerReplyError(500), problem: { kind: 'server', status: 500 } },
    { failure: new TimeoutError(), problem: { kind: 'timeout' } },
  ])(
    'a failure keeps its problem ($problem.kind), and retry loads again from loading',
    async ({ failure, problem }) => {
      // Answers are taken in order: the first call rejects, while the second stays pending until
      // held is called. That pause is what makes the loading state after a retry observable.
      const answers: (() => Promise<string>)[] = [() => Promise.reject(failure)];
      let held: ((value: string) => void) | undefined;
      answers.push(() => new Promise<string>((resolve) => (held = resolve)));
      const load = jest.fn(() => answers.shift()!());
      await render(<Screen load={load} />);
      await settle();
      expect(shown()).toBe('failed ' + JSON.stringify(problem));

      await fireEvent.press(screen.getByRole('button'));
      await settle();
      expect(shown()).toBe('loading');
      await act(async () => held!('news'));
      expect(shown()).toBe('loaded news');
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('a screen that goes calls its load off and drops the answer', async () => {
    let signal: AbortSignal | undefined;
    let answer: ((value: string) => void) | undefined;
    const load = (s: AbortSignal) => {
      signal = s;
      return new Promise<string>((resolve) => (answer = resolve));
    };
    // Installed before the render, so an error logged at any point up to the late answer is
    // counted.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(<Screen load={load} />);
    expect(signal?.aborted).toBe(false);
    await view.unmount();
    expect(signal?.aborted).toBe(true);
    // The promise resolves after the abort, so the hook's aborted check has to discard the value.
    await act(async () => answer!('late'));
    expect(errors).not.toHaveBeenCalled();
  });

  it('an answer at hand is shown at once and nothing is asked until a retry', async () => {
    // Resolves to a different word than the cached one, so the text shows which source was used.
    const load = jest.fn(() => Promise.resolve('fresh'));
    await render(<Screen load={load} options={{ initial: () => 'cached' }} />);
    await settle();
    expect(shown()).toBe('loaded cached');
    expect(load).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(shown()).toBe('loaded fresh');
  });
});
