import { languageCodeOf, storedLanguageOf } from '../controller/settings_provider';
import { Categories } from '../model/categories';
import { Global } from './global';

describe('Global', () => {
  it('offers exactly the two names the settings store, English first', () => {
    expect(Global.lang.map(storedLanguageOf)).toEqual(['English', 'हिंदी']);
    expect(Global.lang.map(languageCodeOf)).toEqual(['en', 'hi']);
  });

  it('caches categories until reset', () => {
    Global.categories = new Categories({ categories: [] });
    Global.reset();
    expect(Global.categories).toBeUndefined();
  });

  it('measures the window', () => {
    expect(Global.width()).toBeGreaterThan(0);
    expect(Global.height()).toBeGreaterThan(0);
  });
});
