/** The mirror schema's version. */
export const schemaVersion = 24;

/** What a migration step may do to the store. */
export interface Migrator {
  /** Creates every table, in the schema's order. */
  createAll(): Promise<void>;
  /** Drops one table. */
  deleteTable(tableName: string): Promise<void>;
}

/** How the schema is made and upgraded: an on-create and an on-upgrade step, nothing before opening. */
export interface MigrationStrategy {
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
  readonly beforeOpen: undefined;
}

export const mirrorMigration: MigrationStrategy = {
  async onCreate(m) {
    await m.createAll();
  },
  async onUpgrade(m, from, to) {
    if (from < 24 && to === 24) {
      for (const table of [
        'dashboard_tasks',
        'dashboard_tabs',
        'dashboard_lists',
        'dashboard_completed',
        'dashboard_widgets',
      ]) {
        await m.deleteTable(table);
      }
      await m.createAll();
    }
  },
  beforeOpen: undefined,
};
