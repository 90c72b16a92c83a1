/*
 * Checks the podcast controls with a real PlaylistController running on a fake audio engine. A
 * test brings the engine and the player into some state, renders the controls from a snapshot of
 * it, presses or drags, and reads the effect from the engine. The snapshot does not refresh
 * itself, so a test has to render again before it looks for a changed label or button. The seek
 * bar needs no player and is tested with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeAudioEngine } from '../../platform/audio.fake';
import { PlaylistController, type EntrySource } from '../../services/news/playlist_controller';
import { ControlButtons, SeekBar } from './controls';

function entries(...names: string[]): EntrySource[] {
  return names.map((n) => ({
    audio: `http://h/${n}.mp3`,
    image: '',
    tag: { album: n, title: n, artwork: '' },
  }));
}

/**
 * `prepare` runs after the playlist is set and before the first render, so it can seek among the
 * entries and the first picture already shows the result.
 */
async function renderControls(
  names: string[],
  prepare: (engine: FakeAudioEngine, player: PlaylistController) => void,
) {
  const engine = new FakeAudioEngine();
  const player = new PlaylistController(engine);
  player.setPlaylist(entries(...names));
  prepare(engine, player);
  const view = await render(<ControlButtons player={player} state={player.getState()} />);
  // Reads the player's state at the moment of the call. Without it the controls would keep showing
  // the state from the previous render.
  const rerender = () => view.rerender(<ControlButtons player={player} state={player.getState()} />);
  return { engine, player, rerender };
}

/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('ControlButtons', () => {
  // The comma expressions run from left to right, and that order matters: the engine becomes
  // ready, the player starts, and only then does playback finish. The loading case does nothing,
  // because a newly set playlist is already loading.
  it.each([
    ['loading', () => {}, 'player-loading'],
    ['ready and paused', (e: FakeAudioEngine) => e.ready(), 'player-play'],
    ['playing', (e: FakeAudioEngine, p: PlaylistController) => (e.ready(), p.play()), 'player-pause'],
    [
      'played through while still playing',
      (e: FakeAudioEngine, p: PlaylistController) => (e.ready(), p.play(), e.finish()),
      'player-replay',
    ],
  ])('the play area when %s', async (_, prepare, shown) => {
    await renderControls(['A'], prepare);
    // Looking up all four ids proves that the expected control is there and that the other three
    // are not.
    for (const id of ['player-loading', 'player-play', 'player-pause', 'player-replay'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('replay starts the first entry again; pause pauses', async () => {
    const { engine, rerender } = await renderControls(['A', 'B'], (e, p) => {
      // Starting on B lets the check after the replay show that playback went back to A, and not
      // merely to the start of the same entry.
      p.seek(0, 1);
      e.ready();
      p.play();
      e.finish();
    });
    await fireEvent.press(screen.getByTestId('player-replay'));
    expect([engine.source, engine.playing]).toEqual(['http://h/A.mp3', true]);
    // The replay switched to another entry, so the engine reports ready and the controls are
    // rendered again before the pause button is looked up.
    engine.ready();
    await rerender();
    await fireEvent.press(screen.getByTestId('player-pause'));
    expect(engine.playing).toBe(false);
  });

  it.each([
    [['A'], 0, true, true],
    [['A', 'B', 'C'], 0, true, false],
    [['A', 'B', 'C'], 1, false, false],
    [['A', 'B', 'C'], 2, false, true],
  ])('%j at entry %i: previous disabled %s, next disabled %s', async (names, at, previousOff, nextOff) => {
    // The index counts from zero. A list with a single entry is first and last at once, so both
    // buttons are off.
    await renderControls(names, (e, p) => (p.seek(0, at), e.ready()));
    expect([disabled('player-previous'), disabled('player-next')]).toEqual([previousOff, nextOff]);
  });

  it('the volume and speed dialogs move in tenths and show one decimal', async () => {
    const { engine, player, rerender } = await renderControls(['A'], (e) => e.ready());
    expect(screen.getByTestId('player-speed')).toHaveTextContent('1.0x');
    await fireEvent.press(screen.getByTestId('player-speed'));
    expect(screen.getByText('Adjust speed')).toBeTruthy();
    const slider = screen.getByTestId('slider-dialog-slider');
    // The step follows from the range and its ten divisions: (1.5 - 0.5) / 10 = 0.1.
    expect(slider.props).toMatchObject({ minimumValue: 0.5, maximumValue: 1.5, step: 0.1 });
    await fireEvent(slider, 'valueChange', 1.3);
    // The dialog takes its number from the state passed in, so the new speed shows after this
    // render. The dialog stays open through it, because being open is the controls' own state.
    await rerender();
    expect([engine.speed, player.getState().speed]).toEqual([1.3, 1.3]);
    expect(screen.getByTestId('slider-dialog-value')).toHaveTextContent('1.3');
    expect(screen.getByTestId('player-speed')).toHaveTextContent('1.3x');
    await fireEvent.press(screen.getByTestId('slider-dialog-close'));
    expect(screen.queryByText('Adjust speed')).toBeNull();

    await fireEvent.press(screen.getByTestId('player-volume'));
    expect(screen.getByText('Adjust volume')).toBeTruthy();
    expect(screen.getByTestId('slider-dialog-slider').props).toMatchObject({
      minimumValue: 0,
      maximumValue: 1,
      step: 0.1,
    });
    await fireEvent(screen.getByTestId('slider-dialog-slider'), 'valueChange', 0.4);
    await rerender();
    expect(engine.volume).toBe(0.4);
    expect(screen.getByTestId('slider-dialog-value')).toHaveTextContent('0.4');
    // one way out for a screen reader; a tap beside the dialog closes it too
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    // The dialog next to it is marked as modal, which hides the backdrop from accessibility
    // queries, so the lookup has to include hidden elements.
    await fireEvent.press(screen.getByTestId('slider-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Adjust volume')).toBeNull();
  });

  it('nothing can be pressed while there is nothing to play', async () => {
    const engine = new FakeAudioEngine();
    const player = new PlaylistController(engine);
    // No playlist was set, so there is no current entry. The play button is expected here in its
    // disabled form, not a spinner.
    await render(<ControlButtons player={player} state={player.getState()} disabled />);
    for (const id of ['player-volume', 'player-previous', 'player-play', 'player-next', 'player-speed'])
      expect(disabled(id)).toBe(true);
  });
});

describe('SeekBar', () => {
  // A position past the end is pulled back: 99,000 of 16,000 puts the thumb at 16,000 with nothing
  // left. The last row crosses the hour: 3,801 seconds are 3,600 + 180 + 21, shown as 1:03:21.
  it.each([
    // [duration, position, slider max, slider value, remaining]
    [0, 0, 0, 0, '00:00'],
    [16_000, 4_000, 16_000, 4_000, '00:12'],
    [16_000, 99_000, 16_000, 16_000, '00:00'],
    [3_801_000, 0, 3_801_000, 0, '1:03:21'],
  ])('duration %i, position %i', async (duration, position, max, value, remaining) => {
    await render(<SeekBar duration={duration} position={position} />);
    const { props } = screen.getByTestId('seek-slider');
    // the native slider leaves a value of 0 out
    expect([props.minimumValue, props.maximumValue, props.value ?? 0]).toEqual([0, max, value]);
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent(remaining);
  });

  it('dragging moves only the thumb; letting go seeks to the whole millisecond', async () => {
    const onChangeEnd = jest.fn();
    await render(<SeekBar duration={20_000} position={1_000} onChangeEnd={onChangeEnd} />);
    // A function, so that each check looks the slider up again and reads the props of the latest
    // render.
    const slider = () => screen.getByTestId('seek-slider');
    await act(async () => fireEvent(slider(), 'valueChange', 9_000.2));
    expect(slider().props.value).toBe(9_000.2);
    expect(onChangeEnd).not.toHaveBeenCalled();
    await act(async () => fireEvent(slider(), 'slidingComplete', 12_345.6));
    // The release at 12,345.6 is rounded to 12,346, while the drag before it passed 9,000.2 to the
    // thumb unrounded.
    expect(onChangeEnd).toHaveBeenCalledWith(12_346);
    // the thumb goes back to the reported position until the player reports the new one
    expect(slider().props.value).toBe(1_000);
  });
});
