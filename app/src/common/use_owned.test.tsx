/*
 * Checks how many objects useOwned makes and when it releases them. Owner adds each object it
 * makes to a list shared with the test and prints the index of the one it holds, which lets the
 * test look up that object's release count.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { useOwned } from './use_owned';

/**
 * The hook releases from a zero timeout, so this 5 ms wait lets that timer run before the counts
 * are read.
 */
const macrotask = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

class Resource {
  released = 0;
}

function Owner({ made, label }: { made: Resource[]; label: string }) {
  const resource = useOwned(
    () => {
      const r = new Resource();
      made.push(r);
      return r;
    },
    (r) => r.released++,
  );
  return <Text testID="owner">{label + ' holds ' + String(made.indexOf(resource))}</Text>;
}

describe('useOwned', () => {
  it('keeps one object through a strict-mode remount and rerenders, and releases it once when the screen goes', async () => {
    const made: Resource[] = [];
    const view = await render(
      <StrictMode>
        <Owner made={made} label="a" />
      </StrictMode>,
    );
    await macrotask();
    await view.rerender(
      <StrictMode>
        <Owner made={made} label="b" />
      </StrictMode>,
    );
    await macrotask();
    // strict mode may make a second one to throw away; the one kept is never released early
    const text = view.getByTestId('owner').props.children as string;
    expect(text).toMatch(/^b holds \d$/);
    // The pattern above allows a single digit, so the last character is the whole index: "b holds
    // 0" picks made[0].
    const kept = made[Number(text.slice(-1))];
    expect(made.map((r) => r.released)).toEqual(made.map(() => 0));

    await view.unmount();
    await macrotask();
    expect(kept.released).toBe(1);
  });

  it('two screens own one object each', async () => {
    const made: Resource[] = [];
    const first = await render(<Owner made={made} label="first" />);
    const second = await render(<Owner made={made} label="second" />);
    expect(made).toHaveLength(2);
    await first.unmount();
    await macrotask();
    expect(made.map((r) => r.released)).toEqual([1, 0]);
    await second.unmount();
    await macrotask();
    expect(made.map((r) => r.released)).toEqual([1, 1]);
  });
});
