// Destination id to the folder of its downloaded module, kept in memory only.
const paths = new Map<string, string>();

export const ModulePathService = {
  get(id: string): string | undefined {
    return paths.get(id);
  },
  set(id: string, path: string): void {
    paths.set(id, path);
  },
  remove(id: string): void {
    paths.delete(id);
  },
};
