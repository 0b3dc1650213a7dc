/**
 * Binding, stepping and reading statements of the WebAssembly build through the module's
 * raw exports. The wrapped calls check and convert every argument, which costs more than
 * the work itself when a row has many values; these do the checks once per statement.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isInt64Whole, type SqlValue } from './SqlDriver';
import { type PackedRows, ValueKind } from './workerProtocol';

interface RawExports {
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, at: number, n: number, dtor: number): number;
  sqlite3_bind_blob(p: number, i: number, at: number, n: number, dtor: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_step(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_int64(p: number, i: number): bigint;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
}

/** SQLite copies the value before the bind returns, so one scratch area serves every value. */
const SQLITE_TRANSIENT = -1;
const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const INT32_MAX = 2 ** 31 - 1;
const INT32_MIN = -(2 ** 31);

const utf8Out = new TextEncoder();
const utf8In = new TextDecoder();

/** One module's statements: the exports, and scratch memory for the values bound. */
export class WasmStatements {
  private readonly x: RawExports;
  private scratch = 0;
  private capacity = 0;

  constructor(readonly sqlite3: Sqlite3Static) {
    this.x = sqlite3.wasm.exports as unknown as RawExports;
  }

  private room(bytes: number): number {
    if (bytes > this.capacity) {
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      this.capacity = Math.max(bytes, this.capacity * 2, 4096);
      this.scratch = Number(this.sqlite3.wasm.alloc(this.capacity));
    }
    return this.scratch;
  }

  /**
   * Binds one value at 1-based `at`. A whole number within the 64-bit range binds as
   * INTEGER and any other number as REAL, as in the Node driver.
   */
  bindValue(p: number, at: number, v: SqlValue | boolean | undefined): number {
    const x = this.x;
    if (typeof v === 'number') {
      if (isInt64Whole(v)) return v >= INT32_MIN && v <= INT32_MAX ? x.sqlite3_bind_int(p, at, v) : x.sqlite3_bind_int64(p, at, BigInt(v));
      return x.sqlite3_bind_double(p, at, v);
    }
    if (typeof v === 'string') return this.bindText(p, at, v);
    if (v === null || v === undefined) return x.sqlite3_bind_null(p, at);
    if (typeof v === 'bigint') {
      if (v < -(2n ** 63n) || v >= 2n ** 63n) throw new RangeError(`integer ${v} does not fit in 64 bits`);
      return x.sqlite3_bind_int64(p, at, v);
    }
    if (typeof v === 'boolean') return x.sqlite3_bind_int(p, at, v ? 1 : 0);
    const at0 = this.room(v.byteLength || 1);
    this.sqlite3.wasm.heap8u().set(v, at0);
    return x.sqlite3_bind_blob(p, at, at0, v.byteLength, SQLITE_TRANSIENT);
  }

  private bindText(p: number, at: number, s: string): number {
    const n = s.length;
    const at0 = this.room(n * 3 + 1);
    const heap = this.sqlite3.wasm.heap8u();
    // most texts are short and ASCII: written directly, without a view per value
    if (n <= 64) {
      let k = 0;
      for (; k < n; k++) {
        const c = s.charCodeAt(k);
        if (c > 0x7f) break;
        heap[at0 + k] = c;
      }
      if (k === n) return this.x.sqlite3_bind_text(p, at, at0, n, SQLITE_TRANSIENT);
    }
    const { written } = utf8Out.encodeInto(s, heap.subarray(at0, at0 + n * 3 + 1));
    return this.x.sqlite3_bind_text(p, at, at0, written, SQLITE_TRANSIENT);
  }

  bindAll(db: Database, stmt: PreparedStatement, args: readonly SqlValue[] | undefined): void {
    if (!args || args.length === 0) return;
    const p = stmt.pointer as number;
    if (args.length > this.x.sqlite3_bind_parameter_count(p))
      throw new RangeError(`${args.length} values for a statement of ${this.x.sqlite3_bind_parameter_count(p)} parameters`);
    for (let i = 0; i < args.length; i++) this.check(db, this.bindValue(p, i + 1, args[i]));
  }

  /** Binds `values` in order from parameter 1 on and runs the statement once. */
  runWith(db: Database, stmt: PreparedStatement, values: readonly SqlValue[]): void {
    const p = stmt.pointer as number;
    for (let i = 0; i < values.length; i++) this.check(db, this.bindValue(p, i + 1, values[i]));
    this.step(db, p);
  }

  check(db: Database, rc: number): void {
    if (rc !== SQLITE_OK) this.sqlite3.oo1.DB.checkRc(db.pointer!, rc);
  }

  /** Steps once: true for a row, false when done; throws SQLite's error. */
  step(db: Database, p: number): boolean {
    const rc = this.x.sqlite3_step(p);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.sqlite3.oo1.DB.checkRc(db.pointer!, rc);
    return false;
  }

  /**
   * Every row packed for the trip to the page (see `PackedRows`). INTEGER values come as
   * bigint with `bigInts`, else as the nearest number; blobs are copied. The buffers to
   * transfer are added to `transfer`.
   */
  readAll(db: Database, stmt: PreparedStatement, bigInts: boolean, transfer: ArrayBuffer[]): PackedRows {
    const x = this.x;
    const p = stmt.pointer as number;
    const wasm = this.sqlite3.wasm;
    const out = new Packer();
    let names: string[] | null = null;
    while (this.step(db, p)) {
      // after the first step: a kept statement is compiled again there when the schema changed
      names ??= stmt.getColumnNames();
      for (let i = 0; i < names.length; i++) {
        switch (x.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER:
            // as a double the value rounds as Number() of the 64-bit integer does
            if (bigInts) out.other(BigInt(x.sqlite3_column_int64(p, i)));
            else out.number(x.sqlite3_column_double(p, i));
            break;
          case SQLITE_FLOAT:
            out.number(x.sqlite3_column_double(p, i));
            break;
          case SQLITE_TEXT: {
            // the text first, then its length, as SQLite asks
            const at = x.sqlite3_column_text(p, i);
            const n = x.sqlite3_column_bytes(p, i);
            out.text(n === 0 ? '' : readText(wasm.heap8u(), at, n));
            break;
          }
          case SQLITE_BLOB: {
            const at = x.sqlite3_column_blob(p, i);
            const n = x.sqlite3_column_bytes(p, i);
            const b = n === 0 ? new Uint8Array(0) : wasm.heap8u().slice(at, at + n);
            transfer.push(b.buffer as ArrayBuffer);
            out.other(b);
            break;
          }
          default:
            out.null();
        }
      }
    }
    return out.done(names ?? [], transfer);
  }
}

/** Collects values into the arrays of `PackedRows`, growing them as needed. */
class Packer {
  private kinds = new Uint8Array(256);
  private numbers = new Float64Array(128);
  private count = 0;
  private numberCount = 0;
  private readonly texts: string[] = [];
  private readonly textEnds: number[] = [];
  private textLength = 0;
  private readonly others: (bigint | Uint8Array)[] = [];

  private kind(k: number): void {
    if (this.count === this.kinds.length) {
      const bigger = new Uint8Array(this.kinds.length * 2);
      bigger.set(this.kinds);
      this.kinds = bigger;
    }
    this.kinds[this.count++] = k;
  }

  null(): void {
    this.kind(ValueKind.null);
  }

  number(v: number): void {
    this.kind(ValueKind.number);
    if (this.numberCount === this.numbers.length) {
      const bigger = new Float64Array(this.numbers.length * 2);
      bigger.set(this.numbers);
      this.numbers = bigger;
    }
    this.numbers[this.numberCount++] = v;
  }

  text(v: string): void {
    this.kind(ValueKind.text);
    this.texts.push(v);
    this.textLength += v.length;
    this.textEnds.push(this.textLength);
  }

  other(v: bigint | Uint8Array): void {
    this.kind(ValueKind.other);
    this.others.push(v);
  }

  done(names: string[], transfer: ArrayBuffer[]): PackedRows {
    const rows: PackedRows = {
      names,
      kinds: this.kinds.slice(0, this.count),
      numbers: this.numbers.slice(0, this.numberCount),
      texts: this.texts.join(''),
      textEnds: Uint32Array.from(this.textEnds),
      others: this.others,
    };
    transfer.push(rows.kinds.buffer as ArrayBuffer, rows.numbers.buffer as ArrayBuffer, rows.textEnds.buffer as ArrayBuffer);
    return rows;
  }
}

/** A short ASCII text is put together from its bytes; the decoder's call costs more. */
function readText(heap: Uint8Array, at: number, n: number): string {
  if (n <= 16) {
    let s = '';
    for (let k = 0; k < n; k++) {
      const c = heap[at + k];
      if (c > 0x7f) return utf8In.decode(heap.subarray(at, at + n));
      s += String.fromCharCode(c);
    }
    return s;
  }
  return utf8In.decode(heap.subarray(at, at + n));
}
