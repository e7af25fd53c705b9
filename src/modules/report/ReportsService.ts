// The report in progress under "currentReportHV": the only channel between the report page in its
// frame and the same page in the host's camera view. Every write replaces the whole record.
import { getReport, newReport, type Categorie, type ImageState, type Report } from './Report.ts';

export const CURRENT_REPORT_KEY = 'currentReportHV';

/** The report page's storage of the report. */
export class LocalStorageService {
  private static instance: LocalStorageService | undefined;

  static shared(): LocalStorageService {
    LocalStorageService.instance ??= new LocalStorageService();
    return LocalStorageService.instance;
  }

  setCurrentReport(report: Report): void {
    try {
      localStorage.setItem(CURRENT_REPORT_KEY, JSON.stringify(report));
    } catch (error) {
      console.error('The report cannot be stored', error);
    }
  }

  /** The stored object, or nothing when none is stored or its text is no JSON. */
  getCurrentReport(): unknown {
    const stored = localStorage.getItem(CURRENT_REPORT_KEY);
    if (stored === null) return undefined;
    try {
      return JSON.parse(stored) as unknown;
    } catch {
      return undefined;
    }
  }

  removeCurrentReport(): void {
    localStorage.removeItem(CURRENT_REPORT_KEY);
  }
}

export class ReportsService {
  private static instance: ReportsService | undefined;

  constructor(private readonly storage = LocalStorageService.shared()) {}

  static shared(): ReportsService {
    ReportsService.instance ??= new ReportsService();
    return ReportsService.instance;
  }

  /** Whether a report is stored (as a JSON object). */
  hasCurrentReport(): boolean {
    const stored = this.storage.getCurrentReport();
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored);
  }

  /** The stored report, or a new empty one. */
  getCurrentReport(): Report {
    const stored = this.storage.getCurrentReport();
    return stored === undefined ? newReport() : getReport(stored);
  }

  setCategory(category: Categorie): void {
    this.storage.setCurrentReport({ ...this.getCurrentReport(), category });
  }

  setImageState(imageState: ImageState): void {
    this.storage.setCurrentReport({ ...this.getCurrentReport(), imageState });
  }

  removeCurrentReport(): void {
    this.storage.removeCurrentReport();
  }
}
