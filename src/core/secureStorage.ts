import * as SecureStore from 'expo-secure-store';

// Key-value access to the device's secure storage. Never throws: a failed read is "nothing stored".
export const secureStorage = {
  async getItem(name: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(name);
    } catch {
      console.warn(`Не удалось прочитать "${name}" из хранилища`);
      return null;
    }
  },
  async setItem(name: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(name, value);
  },
  async removeItem(name: string): Promise<void> {
    await SecureStore.deleteItemAsync(name);
  },
};
