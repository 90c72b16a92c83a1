import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store (texts only). On the web
 * AsyncStorage keeps its entries in localStorage.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class AsyncStoragePreferences implements Preferences {
  async getString(key: string): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}

let instance: Preferences | undefined;

/** The preference store; the first call opens it. */
export function getPreferences(): Promise<Preferences> {
  instance ??= new AsyncStoragePreferences();
  return Promise.resolve(instance);
}

/** Known preference keys. */
export const PreferenceKeys = {
  user: 'user',
  sources: 'sources_key',
} as const;
