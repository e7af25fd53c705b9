// The module downloads the host is running, each with the screen that started it. The host's
// answers name the download they belong to: the progress by the file id the page asked for
// ("97.zip"), the end by a path (the module's folder, named after the id, on success; the
// address asked for, on failure). Each answer goes to the screen of its own download, whichever
// screen is showing, so two downloads that overlap never take each other's folder.
import type { HostScreen } from './hostTypes.ts';

export interface RunningModuleDownload {
  /** The file id the page asked the host for. */
  readonly id: string;
  /** The address asked for. */
  readonly url: string;
  /** The screen that started it (none when no screen was current). */
  readonly owner: HostScreen | undefined;
}

/** The last segment of a path, without trailing slashes. */
function lastSegment(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

function endsDownload(download: RunningModuleDownload, path: string): boolean {
  if (path === '') return false;
  if (path === download.url) return true;
  const segment = lastSegment(path);
  return segment === download.id || segment === download.id.replace(/\.zip$/i, '');
}

export class ModuleDownloads {
  private readonly running: RunningModuleDownload[] = [];
  /** Downloads that a new download of the same file took over: the host may still end them. */
  private readonly superseded: RunningModuleDownload[] = [];

  /** How many module downloads wait for their end. */
  get size(): number {
    return this.running.length;
  }

  /**
   * A new download of a file that is already downloading takes over its answers: the host writes
   * the same folder, and the screen that asked last is the one waiting. The end of the download
   * taken over, when the host sends it as well, goes to nobody.
   */
  add(download: RunningModuleDownload): void {
    const same = this.running.findIndex((running) => running.id === download.id);
    if (same >= 0) this.superseded.push(...this.running.splice(same, 1));
    this.running.push(download);
  }

  /**
   * The download a progress answer is about: the one with that id; the only one when the id
   * names none (a host that reports another id); none when several run and none has the id.
   */
  progressOf(id: unknown): RunningModuleDownload | undefined {
    const text = typeof id === 'string' ? id : String(id ?? '');
    return this.running.find((download) => download.id === text) ?? this.single();
  }

  /**
   * Takes out the download an end answer closes: the one the path names; none when the path
   * names a download that was taken over; else the only one; none when several run.
   */
  takeEnd(path: string): RunningModuleDownload | undefined {
    const named = this.running.find((download) => endsDownload(download, path));
    if (!named) {
      const repeat = this.superseded.findIndex((download) => endsDownload(download, path));
      if (repeat >= 0) {
        this.superseded.splice(repeat, 1);
        return undefined;
      }
    }
    const found = named ?? this.single();
    if (found) this.running.splice(this.running.indexOf(found), 1);
    return found;
  }

  /** The host was asked to cancel every download: none waits any more. */
  clear(): void {
    this.running.length = 0;
    this.superseded.length = 0;
  }

  private single(): RunningModuleDownload | undefined {
    return this.running.length === 1 ? this.running[0] : undefined;
  }
}
