/*
 * Tests the hook that ties a component to a bloc, with one view reading the whole state and
 * another reading just the label. The second view counts its renders, which shows whether a change
 * of the count alone reaches it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { useBlocState } from './use_bloc_state';

type State = { count: number; label: string };

class Counter extends Bloc<'inc' | 'rename', State> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  protected onEvent(event: 'inc' | 'rename'): void {
    // Both branches build a new object, so even a second 'rename' is published as a new state; the
    // label slice is compared by its string.
    this.emit(
      event === 'inc' ? { ...this.state, count: this.state.count + 1 } : { ...this.state, label: 'b' },
    );
  }
}

const labelRenders = jest.fn();

function CountView({ bloc }: { bloc: Counter }) {
  return <Text>{`count ${useBlocState(bloc).count}`}</Text>;
}

function LabelView({ bloc }: { bloc: Counter }) {
  labelRenders();
  // The selector is a new function on each render, so the slice is worked out again then; equal
  // strings still count as unchanged.
  return <Text>{`label ${useBlocState(bloc, (s) => s.label)}`}</Text>;
}

describe('useBlocState', () => {
  it('shows each emitted state, and a slice follows only its own changes', async () => {
    const bloc = new Counter();
    labelRenders.mockClear();
    await render(
      <>
        <CountView bloc={bloc} />
        <LabelView bloc={bloc} />
      </>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    // A baseline taken after mounting, so the test does not depend on how many renders that takes.
    const initialLabelRenders = labelRenders.mock.calls.length;
    await act(async () => {
      bloc.add('inc');
      bloc.add('inc');
      await bloc.settled();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    // The count changed twice; the label did not, so its view was left alone.
    expect(labelRenders).toHaveBeenCalledTimes(initialLabelRenders);
    const labelRendersBefore = labelRenders.mock.calls.length;
    await act(async () => {
      bloc.add('rename');
      await bloc.settled();
    });
    expect(screen.getByText('label b')).toBeTruthy();
    expect(labelRenders).toHaveBeenCalledTimes(labelRendersBefore + 1);
  });
});
