// Storage of the database trees: one tree per namespace, held in memory for queries and listeners
// and written through to SQLite as one row per leaf, so that every write survives a restart.
import Database from 'better-sqlite3';
import { privateFile } from '../privateFiles.ts';
import { getAt, isTree, setAt, type Path, type Value } from './data.ts';

export interface Change {
  path: Path;
  value: Value | null;
}

const NAMESPACE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

export function isValidNamespace(ns: string): boolean {
  return NAMESPACE.test(ns);
}

export class TreeStore {
  readonly db: Database.Database;
  private readonly trees = new Map<string, Value | null>();
  private readonly statements;

  constructor(file: string) {
    // Owner-only from the start (its journal files take the same mode): it keeps the accounts'
    // password hashes.
    this.db = new Database(privateFile(file));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS rtdb_namespaces (ns TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS rtdb_leaves (
        ns TEXT NOT NULL, path TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, path)
      ) WITHOUT ROWID;
    `);
    this.statements = {
      namespaces: this.db.prepare<[], { ns: string }>('SELECT ns FROM rtdb_namespaces'),
      addNamespace: this.db.prepare<[string, number]>(
        'INSERT OR IGNORE INTO rtdb_namespaces (ns, created_at) VALUES (?, ?)',
      ),
      leaves: this.db.prepare<[], { ns: string; path: string; value: string }>(
        'SELECT ns, path, value FROM rtdb_leaves',
      ),
      deleteAll: this.db.prepare<[string]>('DELETE FROM rtdb_leaves WHERE ns = ?'),
      deleteOne: this.db.prepare<[string, string]>('DELETE FROM rtdb_leaves WHERE ns = ? AND path = ?'),
      deleteBelow: this.db.prepare<[string, string, string]>(
        'DELETE FROM rtdb_leaves WHERE ns = ? AND path > ? AND path < ?',
      ),
      insert: this.db.prepare<[string, string, string]>(
        'INSERT OR REPLACE INTO rtdb_leaves (ns, path, value) VALUES (?, ?, ?)',
      ),
    };
    for (const { ns } of this.statements.namespaces.all()) this.trees.set(ns, null);
    for (const row of this.statements.leaves.iterate()) {
      const path = row.path === '' ? [] : row.path.split('/');
      this.trees.set(row.ns, setAt(this.trees.get(row.ns) ?? null, path, JSON.parse(row.value) as Value));
    }
  }

  isEmpty(ns: string): boolean {
    return (this.trees.get(ns) ?? null) === null;
  }

  get(ns: string, path: Path): Value | null {
    return getAt(this.trees.get(ns) ?? null, path);
  }

  /** Applies the changes in order, in one SQLite transaction. */
  write(ns: string, changes: Change[]): void {
    let tree = this.trees.get(ns) ?? null;
    const run = this.db.transaction(() => {
      if (!this.trees.has(ns)) this.statements.addNamespace.run(ns, Date.now());
      for (const { path, value } of changes) {
        this.writeRows(ns, tree, path, value);
        tree = setAt(tree, path, value);
      }
    });
    run();
    this.trees.set(ns, tree);
  }

  /**
   * Runs `work` in one SQLite transaction, so that the writes it makes are committed together
   * (each write still applies or fails on its own).
   */
  batch(work: () => void): void {
    // The trees are never changed in place: what they were before is kept by reference, and is
    // what they are again when the transaction does not commit (rows and trees stay alike).
    const before = new Map(this.trees);
    try {
      this.db.transaction(work)();
    } catch (error) {
      this.trees.clear();
      for (const [ns, tree] of before) this.trees.set(ns, tree);
      throw error;
    }
  }

  /** Replaces the rows of `path` by those of `value`; `tree` is what the rows hold now. */
  private writeRows(ns: string, tree: Value | null, path: Path, value: Value | null): void {
    const text = path.join('/');
    if (path.length === 0) this.statements.deleteAll.run(ns);
    else {
      // The rows that go are known from the tree: a leaf above the place (replaced by the new
      // subtree), the leaf at the place, or the leaves below it.
      if (tree !== null && !isTree(tree)) this.statements.deleteOne.run(ns, '');
      let node = tree;
      for (let depth = 0; depth < path.length && isTree(node); depth++) {
        node = node[path[depth]] ?? null;
        if (node !== null && !isTree(node) && depth < path.length - 1) {
          this.statements.deleteOne.run(ns, path.slice(0, depth + 1).join('/'));
        }
      }
      const old = getAt(tree, path);
      if (isTree(old)) this.statements.deleteBelow.run(ns, text + '/', text + '0');
      else if (old !== null) this.statements.deleteOne.run(ns, text);
    }
    const insertLeaves = (node: Value, at: string) => {
      if (isTree(node)) {
        for (const [key, child] of Object.entries(node))
          insertLeaves(child, at === '' ? key : `${at}/${key}`);
      } else {
        this.statements.insert.run(ns, at, JSON.stringify(node));
      }
    };
    if (value !== null) insertLeaves(value, text);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
