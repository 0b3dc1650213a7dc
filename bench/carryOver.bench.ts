/*
 * The carry-over of an older Android installation at a first start (preferences read, the
 * older SQLCipher file opened and read, the session row written sealed, the file deleted)
 * against a bare keyed open of the same file in the same driver: the key derivation is the
 * cost both share, so the carry-over should add little to it.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbSessionDetails } from '../src/database/context/DbSessionDetails';
import { NodeCipherReader } from '../src/database/driver/NodeCipherReader';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { FixedOlderInstallation, OLDER_SESSION_SQL } from '../src/platform/OlderInstallation';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { MemorySecretStore } from '../src/platform/SecretStore';
import { CarryOver, loadZimraRunekoSessionDetails, OLDER_DATABASE_PATH, olderDatabasePassword } from '../src/sync/appCompatibility';
import { median } from './stats';

const RUNS = 7;
/**
 * The most the carry-over may take as a multiple of the bare open: against a bare open of 100 ms,
 * 120 ms still meets it.
 */
const GOAL = 1.2;
const DEVICE_TOKEN = 'bench-device-token';
/**
 * Derived from the same token that the preferences below hold, so the carry-over can work out the
 * password of the files made here.
 */
const PASSWORD = olderDatabasePassword(DEVICE_TOKEN);
const DDL =
  'CREATE TABLE xoSessionDetails (PrivateKey text, PublicKey text, TokenId text, RegistrationKey text, LoggedInUser text, countryCode text, RegistrationID int)';
const ROW = "INSERT INTO xoSessionDetails VALUES ('pk', 'pub', 'TOKEN-bench', 'REGKEY-bench', 'bench@shop.test', NULL, 4411)";

/**
 * Writes a keyed file with one session row. It is called anew for every round, because a
 * successful carry-over deletes the file.
 */
function makeOlderFile(file: string, version: 3 | 4): void {
  fs.rmSync(file, { force: true });
  if (version === 3) {
    // Needs the sqlcipher command on the PATH. Nothing but the key is set, so the file takes that
    // tool's default settings, and bareOpen must be able to read it with legacy = 3.
    execFileSync('sqlcipher', [file], { input: `PRAGMA key = '${PASSWORD}';\n${DDL};\n${ROW};\n` });
    return;
  }
  const db = new Database(file);
  // Cipher and legacy version come before the key, since they decide how the key is derived and
  // the pages are encrypted.
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.key(Buffer.from(PASSWORD));
  db.exec(DDL);
  db.exec(ROW);
  db.close();
}

/** The fastest equivalent: open, key with the file's own settings, read the row, close. */
function bareOpen(file: string, version: 3 | 4): void {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma("cipher = 'sqlcipher'");
  // The version is given, so a single key derivation is enough; the carry-over has to find out
  // which settings fit.
  db.pragma(`legacy = ${version}`);
  db.key(Buffer.from(PASSWORD));
  db.prepare(OLDER_SESSION_SQL).get();
  db.close();
}

/**
 * Sets up an app whose platform reports an older Android installation, then times the carry-over
 * and the bare open in turn on newly made files, first for version 4 and then for version 3.
 */
export default async function carryOverBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-carry-bench-'));
  const supportDir = path.join(dir, 'support');
  fs.mkdirSync(path.join(supportDir, 'DB'), { recursive: true });
  // Must lie under the supportDir given to the older installation, as the carry-over looks for the
  // file there.
  const file = path.join(supportDir, OLDER_DATABASE_PATH);
  ZimraLog.console = () => undefined;
  AppMain.reset();
  AppDBAdapter.configure(new NodeSqlDriver(path.join(dir, 'app')));
  // The app's own database is first opened here, ahead of the clock, so creating it does not weigh
  // on the first carry-over.
  await AppDBAdapter.instance.getDataBase();
  // Preferences and secrets are kept in memory, which leaves disk work for them out of the
  // timings.
  AppConfig.setStore(new MemoryKeyValueStore());
  DbSessionDetails.setSecretStore(new MemorySecretStore());
  ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
  setPlatform(
    memoryPlatform({
      os: 'android',
      olderInstallation: new FixedOlderInstallation(
        { ZR_KEY_LOGGED_IN: true, ZR_KEY_DEVICE_TOKEN_ID: DEVICE_TOKEN, ZR_KEY_CONFIG_LANGUAGE: 'English' },
        supportDir,
        new NodeCipherReader(),
      ),
    }),
  );
  try {
    for (const version of [4, 3] as const) {
      const carry: number[] = [];
      const bare: number[] = [];
      // One uncounted warm-up pair, then the two take turns.
      for (let r = 0; r <= RUNS; r++) {
        makeOlderFile(file, version);
        let t0 = performance.now();
        bareOpen(file, version);
        const b = performance.now() - t0;
        t0 = performance.now();
        const status = await loadZimraRunekoSessionDetails();
        const c = performance.now() - t0;
        // Both the status and the deleted file are checked, so an attempt that gave up early
        // cannot pass as a quick carry-over.
        if (status !== CarryOver.carried || fs.existsSync(file)) throw new Error(`the carry-over of a v${version} file failed`);
        // With RUNS at 7, r goes from 0 to 7: eight pairs run and the first is dropped, leaving
        // seven.
        if (r === 0) continue;
        bare.push(b);
        carry.push(c);
      }
      // A ratio of two medians, not a median of ratios: 110 ms against 100 ms prints 1.10x and
      // meets the goal.
      const ratio = median(carry) / median(bare);
      console.log(
        `   v${version} file: carry-over ${median(carry).toFixed(1)} ms, bare keyed open ${median(bare).toFixed(1)} ms: ${ratio.toFixed(2)}x (median of ${RUNS}, Node, better-sqlite3-multiple-ciphers)`,
      );
      // A missed goal is only printed; it does not fail the benchmark.
      if (version === 4) console.log(`   goal: at most ${GOAL}x at a first start with the current settings: ${ratio <= GOAL ? 'met' : 'MISSED'}`);
      else console.log('   no goal: a v3 file is opened after the current settings fail, one derivation more by design');
    }
  } finally {
    ControllerRegistry.instance.clear();
    // The adapter is closed before its directory is removed, so no open database file is deleted
    // under it.
    await AppDBAdapter.instance.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
