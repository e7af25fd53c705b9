// Minimal local stand-in of the local storage service: only the content caches used by the
// destination and POI services. The full service replaces this file.

export class LocalStorageService {
  static readonly dataDestinations = 'dataDestinations';
  static readonly dataPois = 'dataPois';
  private static instance: LocalStorageService | undefined;

  static shared(): LocalStorageService {
    return (this.instance ??= new LocalStorageService());
  }

  setDestinations(list: unknown): void {
    localStorage.setItem(LocalStorageService.dataDestinations, JSON.stringify(list));
  }

  getDestinations(): unknown {
    return read(LocalStorageService.dataDestinations);
  }

  setPois(data: unknown): void {
    localStorage.setItem(LocalStorageService.dataPois, JSON.stringify(data));
  }

  getPois(): unknown {
    return read(LocalStorageService.dataPois);
  }
}

function read(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
