/*
 * Drives PlaylistController over a fake audio engine and checks both sides of it: the state a
 * screen would read and what the engine was told to load and play. Commands go in through the
 * player, while loading, progress, completion and errors come in as the engine's reports, so a
 * test has to call ready, finish or report to move past "loading". Playlists are built by
 * playlistOf from made-up episodes, so its order and entry shape are checked here too. Each test
 * makes its own engine and player and shares no state with the others.
 */
import { Podcasts, Result } from '../../model/podcasts';
import { FakeAudioEngine } from '../../platform/audio.fake';
import { playlistOf, type SampleEpisode } from './podcast_service';
import { dropIndex, PlaylistController, type EntrySource, type PlayerState } from './playlist_controller';

const sample: SampleEpisode = {
  album: 'Science Friday',
  title: 'A Salute To Head-Scratching Science',
  artwork: 'http://host/media/podcasts/sample.png',
  audio: 'http://host/media/podcasts/sample.mp3',
};

/**
 * Picture and audio addresses both derive from the name, so a row that mixes two episodes shows up
 * in a comparison.
 */
function episode(name: string): Result {
  return new Result({
    title: name,
    thumbnail: `http://host/${name}.png`,
    audioUrl: `http://host/${name}.mp3`,
  });
}

/**
 * playlistOf reverses the names and adds the sample: A, B, C gives C, B, A, sample. The slice cuts
 * off the sample and the second reversal restores A, B, C, so tests can count rows in the order
 * they name them.
 */
function sources(...names: string[]): EntrySource[] {
  return playlistOf(new Podcasts({ result: names.map(episode) }), sample)
    .slice(0, names.length)
    .reverse();
}

function setup(...names: string[]) {
  const engine = new FakeAudioEngine();
  const player = new PlaylistController(engine);
  player.setPlaylist(sources(...names));
  // A function and not a stored value, so each call sees the state after the latest action.
  const s = (): PlayerState => player.getState();
  /** Each row as the list shows it: title, thumbnail, audio (heart and share). */
  const rows = () => s().entries.map((e) => [e.tag.title, e.image, e.audio].join(' '));
  return { engine, player, s, rows };
}

describe('the playlist of a reply', () => {
  // The sample is present even when the reply has no episodes, so the list is not empty in any of
  // these cases.
  it.each([
    ['A, B, C', ['A', 'B', 'C'], ['C', 'B', 'A', sample.title]],
    ['an empty list', [], [sample.title]],
    ['one episode', ['A'], ['A', sample.title]],
  ])('%s lists reversed, then the sample episode', (_, names, titles) => {
    const list = playlistOf(new Podcasts({ result: names.map(episode) }), sample);
    expect(list.map((e) => e.tag.title)).toEqual(titles);
    // each entry's picture, audio and tag belong to the same episode
    for (const e of list.slice(0, -1)) {
      expect(e.image).toBe(`http://host/${e.tag.title}.png`);
      expect(e.audio).toBe(`http://host/${e.tag.title}.mp3`);
      // The made-up episodes carry no album, and the title stands in for it in the tag.
      expect(e.tag).toEqual({ album: e.tag.title, title: e.tag.title, artwork: e.image });
    }
    expect(list.at(-1)).toEqual({
      audio: sample.audio,
      image: sample.artwork,
      tag: { album: sample.album, title: sample.title, artwork: sample.artwork },
    });
  });

  // An entry without an audio address has nothing to load, whereas a missing title merely becomes
  // an empty string.
  it('leaves out an episode without audio and keeps one without a title', () => {
    const reply = new Podcasts({
      result: [new Result({ title: 'silent' }), new Result({ audioUrl: 'http://h/x.mp3' })],
    });
    expect(playlistOf(reply, sample).map((e) => [e.tag.title, e.audio])).toEqual([
      ['', 'http://h/x.mp3'],
      [sample.title, sample.audio],
    ]);
  });

  it('the player starts paused at the first entry of the list', () => {
    const engine = new FakeAudioEngine();
    const player = new PlaylistController(engine);
    player.setPlaylist(playlistOf(new Podcasts({ result: ['A', 'B', 'C'].map(episode) }), sample));
    // The state is "loading" because the engine has not reported ready. Index 0 is C, the last
    // episode of the reply, as the list is reversed.
    expect(player.getState()).toMatchObject({ currentIndex: 0, playing: false, processingState: 'loading' });
    expect(engine.source).toBe('http://host/C.mp3');
    expect(engine.playing).toBe(false);
    expect(engine.nowPlaying).toEqual({ title: 'C', album: 'C', artwork: 'http://host/C.png' });
  });
});

describe('removing and moving rows keeps each row whole', () => {
  // The player starts on A. Removing A passes the turn to B, and in the other cases A stays
  // current wherever it lands: dragging row 0 to gap 3 gives index 2, so the rows become B, C, A
  // with A still current.
  it.each([
    // [case, names, action, rows after, current title after]
    [
      'swipe row 0 of four',
      ['A', 'B', 'C', 'D'],
      (p: PlaylistController) => p.remove(0),
      ['B', 'C', 'D'],
      'B',
    ],
    ['remove the last row', ['A', 'B', 'C'], (p: PlaylistController) => p.remove(2), ['A', 'B'], 'A'],
    [
      'drag row 0 to the end of three',
      ['A', 'B', 'C'],
      (p: PlaylistController) => p.move(0, dropIndex(0, 3)),
      ['B', 'C', 'A'],
      'A',
    ],
    [
      'drag row 2 to the top',
      ['A', 'B', 'C'],
      (p: PlaylistController) => p.move(2, dropIndex(2, 0)),
      ['C', 'A', 'B'],
      'A',
    ],
    [
      'drop a row into its own place',
      ['A', 'B', 'C'],
      (p: PlaylistController) => p.move(1, dropIndex(1, 2)),
      ['A', 'B', 'C'],
      'A',
    ],
    [
      'out-of-range indices change nothing',
      ['A', 'B'],
      (p: PlaylistController) => (p.remove(5), p.move(0, 9), p.move(-1, 0)),
      ['A', 'B'],
      'A',
    ],
  ])('%s', (_, names, action, after, currentTitle) => {
    const { player, s, rows } = setup(...names);
    action(player);
    expect(rows()).toEqual(after.map((n) => `${n} http://host/${n}.png http://host/${n}.mp3`));
    // The index is defined here because each case leaves at least one row.
    expect(s().entries[s().currentIndex!].tag.title).toBe(currentTitle);
  });

  it('the index rule: a gap after the row is one lower, a gap before it is the place', () => {
    // The drop position counts gaps in the list with the dragged row still in it. Taking the row
    // out shifts later gaps down by one, so gap 3 becomes 2 for row 0, and gap 1, just below row
    // 0, becomes 0, its own place. Gaps at or before the row stay as they are.
    expect([dropIndex(0, 3), dropIndex(0, 1), dropIndex(2, 0), dropIndex(1, 1)]).toEqual([2, 0, 0, 1]);
  });

  it('removing the current entry while playing goes on with the one that takes its place', () => {
    const { engine, player, s } = setup('A', 'B', 'C');
    // The first argument is the position within the entry, the second the row, so this makes B
    // current at its start.
    player.seek(0, 1);
    engine.ready();
    player.play();
    player.remove(1);
    // C has slid into index 1, so the number stays the same while the source changes; "loading"
    // shows that C has not been reported ready.
    expect(s()).toMatchObject({ currentIndex: 1, playing: true, processingState: 'loading' });
    expect(engine.source).toBe('http://host/C.mp3');
    expect(engine.playing).toBe(true);
    // the last one goes: the new last entry takes over
    player.remove(1);
    // Index 1 no longer exists after C goes, so the player falls back to A at index 0.
    expect(engine.source).toBe('http://host/A.mp3');
    player.remove(0);
    // With no entries there is no current index, and playing is cleared as well, so the play that
    // follows has nothing to start.
    expect(s()).toMatchObject({ entries: [], currentIndex: undefined, playing: false, hasNext: false });
    expect(engine.playing).toBe(false);
    player.play();
    expect(engine.playing).toBe(false);
  });

  it('a move keeps the playing entry current without reloading it', () => {
    const { engine, player, s } = setup('A', 'B', 'C');
    player.seek(0, 1);
    // Counted after the seek, which itself loads B.
    const loads = engine.loads.length;
    player.move(1, 0);
    expect(s().currentIndex).toBe(0);
    expect(engine.loads.length).toBe(loads);
    // B now stands first with A behind it, so the skip buttons must be updated although the source
    // did not change.
    expect(engine.canSkip).toEqual({ previous: false, next: true });
  });

  // The numbers are the row removed, the current row before that, and the current row after the
  // undo. In the second case B drops from 1 to 0 and returns to 1; in the third C takes over at 1
  // and is pushed to 2 when B comes back.
  it.each([
    ['a row after the current one', 2, 0, 0],
    ['a row before the current one', 0, 1, 1],
    ['the current row, which moved the player on', 1, 1, 2],
  ])(
    'undoing the removal of %s puts it back in its place, the current entry kept',
    (_what, removed, at, after) => {
      const { engine, player, s } = setup('A', 'B', 'C');
      player.seek(0, at);
      // Taken before the removal, since the state no longer lists the entry afterwards.
      const entry = s().entries[removed];
      const current = () => s().entries[s().currentIndex!].tag.title;
      player.remove(removed);
      const playing = current();
      // Counted after the removal, because removing the current row loads its successor; the undo
      // itself must not load anything.
      const loads = engine.loads.length;
      player.restore(entry, removed);
      expect(s().entries.map((e) => e.tag.title)).toEqual(['A', 'B', 'C']);
      expect([current(), s().currentIndex]).toEqual([playing, after]);
      expect(engine.loads.length).toBe(loads);
      // a second undo of the same removal changes nothing
      player.restore(entry, removed);
      expect(s().entries).toHaveLength(3);
    },
  );

  it('undoing the removal of the only row stands the player on it, paused', () => {
    const { engine, player, s } = setup('A');
    const [entry] = s().entries;
    player.remove(0);
    player.restore(entry, 0);
    // An empty list had no current index, so here the undo has to choose one and load its source,
    // unlike an undo in a list that still has rows.
    expect(s()).toMatchObject({ currentIndex: 0, playing: false });
    expect([engine.source, engine.playing]).toEqual(['http://host/A.mp3', false]);
  });

  it('equal audio addresses in two rows stay two rows with their own keys', () => {
    const { player, s } = setup('A');
    player.setPlaylist([...sources('A'), ...sources('A')]);
    const [first, second] = s().entries;
    expect(first.audio).toBe(second.audio);
    // A key made from the address alone would be the same for both rows; the list needs one that
    // tells them apart.
    expect(first.key).not.toBe(second.key);
  });
});

describe('skipping and completion', () => {
  it.each([
    [['A'], 0, { hasPrevious: false, hasNext: false }],
    [['A', 'B', 'C'], 0, { hasPrevious: false, hasNext: true }],
    [['A', 'B', 'C'], 1, { hasPrevious: true, hasNext: true }],
    [['A', 'B', 'C'], 2, { hasPrevious: true, hasNext: false }],
  ])('%j at %i', (names, index, skips) => {
    const { engine, player, s } = setup(...names);
    player.seek(0, index);
    expect(s()).toMatchObject(skips);
    // The engine gets the same two answers as the screen, so outside controls offer the skips that
    // the list allows.
    expect(engine.canSkip).toEqual({ previous: skips.hasPrevious, next: skips.hasNext });
    const loads = engine.loads.length;
    // Skipping past either end does not wrap round or reload the current entry, so the number of
    // loads must stay the same.
    if (!skips.hasNext) player.seekToNext();
    if (!skips.hasPrevious) player.seekToPrevious();
    expect(engine.loads.length).toBe(loads);
  });

  it('next and previous load the neighbour at its start; playing goes on', () => {
    const { engine, player, s } = setup('A', 'B');
    engine.ready();
    player.play();
    // Moves away from zero first, so that position 0 after the skip shows a real reset.
    player.seek(5000);
    player.seekToNext();
    expect(s()).toMatchObject({ currentIndex: 1, position: 0, playing: true });
    expect([engine.source, engine.playing]).toEqual(['http://host/B.mp3', true]);
    player.seekToPrevious();
    expect(engine.source).toBe('http://host/A.mp3');
  });

  it('a tap on a row while paused stands there without playing', () => {
    const { engine, player, s } = setup('A', 'B');
    // Choosing a row changes the entry and leaves play or pause as it was; the same call goes on
    // playing if the player was playing.
    player.seek(0, 1);
    expect(s()).toMatchObject({ currentIndex: 1, playing: false });
    expect(engine.playing).toBe(false);
  });

  it('completion moves on to the next entry and plays it; the last one stops at its end', () => {
    const { engine, player, s } = setup('A', 'B');
    engine.ready();
    player.play();
    engine.finish();
    // B is loading and has not been reported ready, yet playing is already true, so the change of
    // entry does not need a second play.
    expect(s()).toMatchObject({ currentIndex: 1, playing: true, processingState: 'loading' });
    expect([engine.source, engine.playing]).toEqual(['http://host/B.mp3', true]);
    // a repeated end report of the same source is not a second completion
    engine.ready(20_000);
    engine.finish(20_000);
    engine.finish(20_000);
    // playing stays true after the last entry ends, so "completed" is what tells an ended playlist
    // from one still sounding.
    expect(s()).toMatchObject({
      currentIndex: 1,
      playing: true,
      processingState: 'completed',
      position: 20_000,
    });
    expect(engine.loads.filter((l) => l.endsWith('B.mp3')).length).toBe(1);
  });

  it('replay after the end starts the first entry from zero', () => {
    const { engine, player, s } = setup('A', 'B');
    player.seek(0, 1);
    engine.ready();
    player.play();
    engine.finish();
    expect(s().processingState).toBe('completed');
    // playing is still true at the end, so choosing row 0 is enough to start it without a call to
    // play.
    player.seek(0, 0);
    expect(s()).toMatchObject({ currentIndex: 0, playing: true, processingState: 'loading' });
    expect([engine.source, engine.playing]).toEqual(['http://host/A.mp3', true]);
  });

  it('play after a pause at the end also starts from the first entry', () => {
    const { engine, player, s } = setup('A');
    engine.ready();
    player.play();
    engine.finish();
    // The pause clears playing, so this time play itself must notice the completed state and go
    // back to the start.
    player.pause();
    player.play();
    expect(s()).toMatchObject({ currentIndex: 0, playing: true, processingState: 'loading' });
    expect(engine.playing).toBe(true);
  });
});

describe('position, errors, outside controls and release', () => {
  it('follows the engine once ready and never reports a position past the end', () => {
    const { engine, player, s } = setup('A');
    // A source not yet loaded has no length; duration 0 must read as loading and not as an end
    // already reached.
    engine.report({ loaded: false, duration: 0 });
    expect(s()).toMatchObject({ processingState: 'loading', duration: 0 });
    engine.report({ position: 3000, duration: 16_000, buffering: true });
    expect(s()).toMatchObject({ processingState: 'buffering', position: 3000, duration: 16_000 });
    engine.report({ position: 99_000 });
    // The engine's 99,000 is cut to the duration of 16,000 from the earlier report. This report
    // does not mention buffering, and the state goes back to "ready".
    expect(s()).toMatchObject({ processingState: 'ready', position: 16_000 });
    player.seek(12_346);
    expect([s().position, engine.position]).toEqual([12_346, 12_346]);
  });

  it('a pause from the lock screen or the browser shows as paused', () => {
    const { engine, player, s } = setup('A', 'B');
    engine.ready();
    player.play();
    // Pauses the engine behind the player's back; the report that follows is how the player learns
    // of it.
    engine.pause();
    engine.report();
    expect(s().playing).toBe(false);
    // The player hands the engine its own handlers for outside controls, so a skip from there
    // moves the playlist and not just the engine.
    engine.remote!.next();
    expect(s().currentIndex).toBe(1);
  });

  it('a source that fails reports why; play tries it again', () => {
    const { engine, player, s } = setup('A');
    player.play();
    engine.report({ error: 'Playback error (code 4)', loaded: false, playing: false });
    expect(s()).toMatchObject({ playing: false, processingState: 'idle', error: 'Playback error (code 4)' });
    player.play();
    expect(s()).toMatchObject({ playing: true, processingState: 'loading', error: undefined });
    // The address appears twice because a failed source has to be loaded afresh; telling the
    // engine to play would not be enough.
    expect(engine.loads).toEqual(['http://host/A.mp3', 'http://host/A.mp3']);
  });

  it('a source that never loads fails after the limit, and play tries it again; a loaded one never fails', () => {
    jest.useFakeTimers();
    try {
      const engine = new FakeAudioEngine();
      // Made after the fake clock is installed, so that the loading limit runs on it. The second
      // argument is that limit, 1,000 ms here.
      const player = new PlaylistController(engine, 1_000);
      player.setPlaylist(sources('A', 'B'));
      player.play();
      jest.advanceTimersByTime(999);
      expect(player.getState()).toMatchObject({ playing: true, processingState: 'loading' });
      // The 1,000th millisecond is the edge: at 999 the source is still loading, and one more step
      // turns it into a failure that also stops the engine.
      jest.advanceTimersByTime(1);
      expect(player.getState()).toMatchObject({ playing: false, processingState: 'idle' });
      expect(player.getState().error).toBeDefined();
      expect(engine.playing).toBe(false);

      player.play();
      expect(player.getState()).toMatchObject({
        playing: true,
        processingState: 'loading',
        error: undefined,
      });
      // Ready ends the limit for this source, so five times that span may pass without an error.
      engine.ready();
      jest.advanceTimersByTime(5_000);
      expect(player.getState()).toMatchObject({ processingState: 'ready', error: undefined });
      // a later source's limit is its own, and a release leaves nothing to fire
      player.seekToNext();
      player.release();
      jest.advanceTimersByTime(5_000);
      expect(player.getState().error).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('volume and speed stay within their ranges and carry over to the next source', () => {
    const { engine, player, s } = setup('A', 'B');
    player.setVolume(1.7);
    player.setSpeed(0.2);
    // Values beyond a range are moved to its nearest end, not refused: 1.7 becomes 1 and 0.2
    // becomes 0.5.
    expect([s().volume, s().speed]).toEqual([1, 0.5]);
    player.setVolume(0.3);
    player.setSpeed(1.2);
    // Resets the engine behind the player, so the values found after the skip must have been sent
    // again by the player and not merely left over.
    engine.volume = engine.speed = 1;
    player.seekToNext();
    expect([engine.volume, engine.speed]).toEqual([0.3, 1.2]);
  });

  it('tells its watchers of each change once, and nothing after release', () => {
    const { engine, player } = setup('A', 'B');
    const seen = jest.fn();
    player.subscribe(seen);
    engine.ready();
    engine.ready();
    // The second ready brings nothing new, and a report without a change must not wake the
    // watchers.
    expect(seen).toHaveBeenCalledTimes(1);
    player.release();
    expect([engine.released, engine.listening]).toEqual([true, false]);
    // A screen may still call the player after release; these calls must neither throw, nor reach
    // the watchers, nor start the engine.
    player.play();
    player.seekToNext();
    player.setPlaylist(sources('C'));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(engine.playing).toBe(false);
  });
});
