// The user profile, reduced to the position: the last one stored under "recentUser", else a
// default point.
const DEFAULT_POSITION = { latitude: 46.603354, longitude: 1.888334 };

export class UserS {
  getPosition(): { latitude: number; longitude: number } {
    let record: { latitude?: number | null; longitude?: number | null };
    try {
      record = JSON.parse(globalThis.localStorage?.getItem('recentUser') ?? '{}') ?? {};
    } catch {
      record = {};
    }
    return {
      latitude: record.latitude ?? DEFAULT_POSITION.latitude,
      longitude: record.longitude ?? DEFAULT_POSITION.longitude,
    };
  }
}

export class User {
  static shared = new UserS();
}
