/*
 * Checks the offered language names against the settings rules: both are stored unchanged and map
 * to en and hi.
 */
import { languageCodeOf, storedLanguageOf } from '../controller/settings_provider';
import { Global } from './global';

describe('Global', () => {
  it('offers exactly the two names the settings store, English first', () => {
    expect(Global.lang.map(storedLanguageOf)).toEqual(['English', 'हिंदी']);
    expect(Global.lang.map(languageCodeOf)).toEqual(['en', 'hi']);
  });
});
