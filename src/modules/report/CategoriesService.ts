// The report categories of the page's company, read once from the realtime database.
import { isNodeKey } from '../../backend/databaseKeys.ts';
import { getSocieteParameter } from './parameters.ts';
import { categoryFromDatabase, type Categorie } from './Report.ts';

export const CATEGORIES_NODE = 'reports_categories';

type ReadChildren = (path: string) => Promise<Array<[string, unknown]> | null>;

const readFromDatabase: ReadChildren = (path) =>
  import('../shared/database.ts').then((database) => database.readChildren(path));

export class CategoriesService {
  private static instance: CategoriesService | undefined;

  constructor(
    private readonly companyId: () => string,
    private readonly read: ReadChildren = readFromDatabase,
  ) {}

  static shared(): CategoriesService {
    CategoriesService.instance ??= new CategoriesService(() => getSocieteParameter());
    return CategoriesService.instance;
  }

  /** Replaces the page's service (tests read from their own source). */
  static setShared(service: CategoriesService | undefined): void {
    CategoriesService.instance = service;
  }

  /**
   * Calls back once with the company's categories, in the database's order; never when the node
   * is empty or missing, the read fails, or the company id cannot name one node.
   */
  getCategories(callback: (categories: Categorie[]) => void): void {
    const id = this.companyId();
    if (!isNodeKey(id)) return;
    this.read(`${CATEGORIES_NODE}/${id}`).then(
      (children) => {
        if (children && children.length > 0)
          callback(children.map(([, value]) => categoryFromDatabase(value)));
      },
      (error: unknown) => console.error('The report categories cannot be read', error),
    );
  }
}
