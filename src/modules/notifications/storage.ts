// What the topics popup keeps in local storage: the topics that were on at the last confirmation,
// per company id, under "subscribedTopics" + id.

const PREFIX = 'subscribedTopics';

function read(storage: Storage, key: string): unknown {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const LocalStorageService = {
  setSubscribedTopics(id: string, topics: readonly string[], storage: Storage = localStorage): void {
    try {
      storage.setItem(PREFIX + id, JSON.stringify(topics));
    } catch (error) {
      console.error('The topic choice could not be kept', error);
    }
  },

  /**
   * The confirmed choice: the topic ids that were on, or null when no choice was ever confirmed
   * (or the stored one is unreadable). An empty list is a choice: every topic off.
   */
  getSubscribedTopics(id: string, storage: Storage = localStorage): string[] | null {
    const value = read(storage, PREFIX + id);
    if (!Array.isArray(value)) return null;
    return value.filter((topic): topic is string => typeof topic === 'string');
  },

  removeSubscribedTopics(id: string, storage: Storage = localStorage): void {
    storage.removeItem(PREFIX + id);
  },
};
