/*
 * Drives ReadAloud against a fake speaker and a small in-memory deck, so no device voice or real
 * flip is involved. Each test starts a reading, lets pending promises run with settle, then ends
 * the speech through finish, stop or the media controls and looks at what was said and which card
 * is on show. The fake keeps one pending speech at a time, so a test has to settle before it can
 * finish the next card.
 */
import { ReadAloud, spokenText, type ReadCard, type Speaker } from './read_aloud';

// a speaker that finishes each text when told, and remembers what it was given
function fakeSpeaker({ voice = true } = {}) {
  const said: { text: string; language: string }[] = [];
  const shown: string[] = [];
  // Holds the resolver of the latest speak call; the promise executor runs synchronously, so it is
  // set as soon as speak returns.
  let finish: ((outcome: 'done' | 'stopped') => void) | undefined;
  let controls: { onPause: () => void; onNext: () => void } | undefined;
  const speaker: Speaker = {
    hasVoiceFor: () => Promise.resolve(voice),
    speak: (text, language) => {
      said.push({ text, language });
      return new Promise((resolve) => (finish = resolve));
    },
    // Resolves the pending speech rather than rejecting it, so the loop wakes after its await and
    // decides by its run number whether to go on.
    stopSpeaking: () => finish?.('stopped'),
    showNowReading: (story, c) => {
      shown.push(story.title);
      controls = c;
    },
    clearNowReading: () => shown.push('(cleared)'),
  };
  return {
    speaker,
    said,
    shown,
    finish: (outcome: 'done' | 'stopped' = 'done') => finish?.(outcome),
    controls: () => controls,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so one settle carries the loop through
 * the voice check or a flip to its next speak.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deckOf(cards: ReadCard[]) {
  let index = 0;
  return {
    deck: {
      current: () => cards[index],
      // With three cards, index 0 goes to 1 and then 2, resolving true; at 2 the test 3 < 3 fails,
      // so it resolves false and the index stays.
      flipNext: () => Promise.resolve(index + 1 < cards.length ? (index += 1) > 0 : false),
    },
    index: () => index,
  };
}

const cards: ReadCard[] = [
  { title: 'Metro line opens', description: 'It links the airport.', source: 'City Wire' },
  { title: 'Rain ahead?', description: 'Showers by noon.' },
  { title: 'Last story' },
];

describe('ReadAloud', () => {
  it('reads the card on show, flips, reads the next, and stops at the end', async () => {
    const { speaker, said, shown, finish } = fakeSpeaker();
    const { deck, index } = deckOf(cards);
    const reading: boolean[] = [];
    const aloud = new ReadAloud(deck, { onReading: (r) => reading.push(r), onNoVoice: jest.fn() }, speaker);
    aloud.start('hi');
    await settle();
    expect(said).toEqual([{ text: 'Metro line opens. It links the airport.', language: 'hi' }]);
    expect(shown).toEqual(['Metro line opens']);
    finish();
    await settle();
    expect(index()).toBe(1);
    // The title already ends in a question mark, so no full stop is put between it and the
    // description.
    expect(said[1].text).toBe('Rain ahead? Showers by noon.');
    finish();
    await settle();
    finish();
    await settle();
    expect(said.map((s) => s.text)).toEqual([
      'Metro line opens. It links the airport.',
      'Rain ahead? Showers by noon.',
      'Last story',
    ]);
    // One true and one false for the whole deck: moving between cards reports nothing.
    expect(reading).toEqual([true, false]);
    expect(aloud.reading).toBe(false);
    expect(shown.at(-1)).toBe('(cleared)');
  });

  it('stops mid-card without flipping, and a second start reads the card on show again', async () => {
    const { speaker, said } = fakeSpeaker();
    const { deck, index } = deckOf(cards);
    const aloud = new ReadAloud(deck, { onReading: jest.fn(), onNoVoice: jest.fn() }, speaker);
    aloud.start('en');
    await settle();
    // stop changes the run number before it ends the speech, so the woken loop returns without
    // flipping.
    aloud.stop();
    await settle();
    expect(index()).toBe(0);
    expect(aloud.reading).toBe(false);
    aloud.start('en');
    await settle();
    expect(said.map((s) => s.text)).toEqual([spokenText(cards[0]), spokenText(cards[0])]);
  });

  it('the media controls pause it, or skip to the next card', async () => {
    const { speaker, said, controls } = fakeSpeaker();
    const { deck, index } = deckOf(cards);
    const aloud = new ReadAloud(deck, { onReading: jest.fn(), onNoVoice: jest.fn() }, speaker);
    aloud.start('en');
    await settle();
    // Next ends the speech but leaves the run number alone, so the loop carries on to the flip.
    controls()?.onNext();
    await settle();
    expect(index()).toBe(1);
    expect(said).toHaveLength(2);
    controls()?.onPause();
    await settle();
    expect(aloud.reading).toBe(false);
    expect(index()).toBe(1);
  });

  it('says so and reads nothing where the device has no voice for the language', async () => {
    const { speaker, said } = fakeSpeaker({ voice: false });
    const onNoVoice = jest.fn();
    const aloud = new ReadAloud(deckOf(cards).deck, { onReading: jest.fn(), onNoVoice }, speaker);
    aloud.start('hi');
    await settle();
    expect(onNoVoice).toHaveBeenCalledTimes(1);
    expect(said).toEqual([]);
    expect(aloud.reading).toBe(false);
  });

  it('ends, logged, when the engine fails', async () => {
    const { speaker } = fakeSpeaker();
    // The rejection leaves the loop and reaches the catch in start, which logs it and stops the
    // run.
    speaker.speak = () => Promise.reject(new Error('engine gone'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const aloud = new ReadAloud(deckOf(cards).deck, { onReading: jest.fn(), onNoVoice: jest.fn() }, speaker);
    aloud.start('en');
    await settle();
    await settle();
    expect(aloud.reading).toBe(false);
    expect(log).toHaveBeenCalledWith('read aloud: Error: engine gone');
    log.mockRestore();
  });
});
