/*
 * A driver that notes every statement its connections run, with the values bound, while
 * recording is on: the rebuild bench replays a run's own statements in one batch, the
 * limit the run is held against.
 */
import {
  resultSetBinder,
  rowsColumn,
  type BatchResult,
  type ChainedStatement,
  type SqlConnection,
  type SqlDriver,
  type SqlStatement,
} from '../src/database/driver/SqlDriver';

/** Transaction control and settings: the replay has its own transaction. */
const CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)\b/i;

export class StatementRecorder {
  private list: SqlStatement[][] | null = null;
  /** With tracing on: every request of the recording, when it was sent and answered. */
  trace: { at: number; ms: number; what: string }[] | null = null;

  /** `answer` noted in the trace as `what`. */
  timed<T>(what: string, answer: Promise<T>): Promise<T> {
    if (!this.trace || !this.list) return answer;
    const entry = { at: performance.now(), ms: -1, what };
    this.trace.push(entry);
    answer.then(
      () => (entry.ms = performance.now() - entry.at),
      () => (entry.ms = performance.now() - entry.at),
    );
    return answer;
  }

  start(): void {
    this.list = [];
  }

  /** The statements noted since `start`, in the order they were sent, and recording off. */
  stop(): SqlStatement[] {
    const out = (this.list ?? []).flat();
    this.list = null;
    return out;
  }

  note(st: SqlStatement): void {
    this.reserve().push(...kept([st]));
  }

  /** A place in the order for statements known later (a chain's bound parts). */
  reserve(): SqlStatement[] {
    const slot: SqlStatement[] = [];
    this.list?.push(slot);
    return slot;
  }

  get recording(): boolean {
    return this.list !== null;
  }
}

function kept(list: readonly SqlStatement[]): SqlStatement[] {
  return list
    .filter((st) => !CONTROL.test(st.sql))
    .map((st) => ({ sql: st.sql, args: st.args ? [...st.args] : [], bindNumbersAsGiven: st.bindNumbersAsGiven }));
}

function recordingConnection(c: SqlConnection, rec: StatementRecorder): SqlConnection {
  return {
    get name() {
      return c.name;
    },
    query(sql, args, options) {
      rec.note({ sql, args });
      return rec.timed(`query ${sql.slice(0, 70)}`, c.query(sql, args, options));
    },
    run(sql, args, options) {
      rec.note({ sql, args });
      return rec.timed(`run ${sql.slice(0, 70)}`, c.run(sql, args, options));
    },
    exec(sql) {
      // a script without values: each statement on its own
      if (rec.recording) for (const part of sql.split(';')) if (part.trim() !== '') rec.note({ sql: part });
      return c.exec(sql);
    },
    batch(statements, options) {
      for (const st of statements) rec.note(st);
      return rec.timed(`batch ${statements.length}: ${statements.map((st) => st.sql.slice(0, 40)).join(' | ')}`, c.batch(statements, options));
    },
    chain(parts: readonly (readonly ChainedStatement[])[], options) {
      const answers = c
        .chain(parts, options)
        .map((a, i) => rec.timed(`chain ${i}/${parts.length}: ${parts[i].map((st) => st.sql.slice(0, 40)).join(' | ')}`, a));
      if (rec.recording) {
        const slot = rec.reserve();
        // The later parts' sets are bound from the earlier parts' rows, as the connection binds them.
        void Promise.all(answers).then(
          (results) => {
            const bind = resultSetBinder(rowsColumn(results.flat() as BatchResult[]));
            slot.push(...kept(parts.flat().map(bind)));
          },
          () => undefined,
        );
      }
      return answers;
    },
    prepare: (sqls) => c.prepare(sqls),
    writeTableSet: (json, rules) => c.writeTableSet(json, rules),
    insertTableRows: (part) => c.insertTableRows(part),
    close: () => c.close(),
  };
}

/** `driver` with its connections' statements noted by `rec`. */
export function recordingDriver(driver: SqlDriver, rec: StatementRecorder): SqlDriver {
  return {
    get kind() {
      return driver.kind;
    },
    open: async (name) => recordingConnection(await driver.open(name), rec),
    exists: (name) => driver.exists(name),
    importDb: (name, bytes) => driver.importDb(name, bytes),
    exportDb: (name) => driver.exportDb(name),
    deleteDb: (name) => driver.deleteDb(name),
    renameDb: (from, to) => driver.renameDb(from, to),
    attachName: (name) => driver.attachName(name),
    listDbs: () => driver.listDbs(),
  };
}
