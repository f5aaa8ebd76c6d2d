import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { checkTimeZone, DEFAULT_TIME_ZONE, wallTime } from './clock';

export type DB = Database.Database;

/** Ordered schema steps; `user_version` records how many have run. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    bio TEXT NOT NULL DEFAULT '',
    api_token TEXT UNIQUE,
    parent_id INTEGER REFERENCES users(id),
    reference_date TEXT,
    device_token TEXT,
    device_id TEXT,
    role TEXT NOT NULL DEFAULT 'customer',
    partner_balance REAL NOT NULL DEFAULT 0,
    wallet_balance REAL NOT NULL DEFAULT 0,
    zendaro_balance REAL NOT NULL DEFAULT 0,
    silent_error TEXT,
    wallet_verified_until INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_parent ON users(parent_id);
  CREATE TABLE otps (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX otps_user ON otps(user_id, purpose, id);
  CREATE TABLE kyc (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    document_type TEXT NOT NULL,
    document_number TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE bank_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    account_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    ifsc TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE fields (id INTEGER PRIMARY KEY, name TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    area TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    closed INTEGER NOT NULL DEFAULT 0,
    prime INTEGER NOT NULL DEFAULT 0,
    rate REAL NOT NULL DEFAULT 0,
    minimum_order REAL NOT NULL DEFAULT 0,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE market_fields (market_id INTEGER NOT NULL, field_id INTEGER NOT NULL, PRIMARY KEY (market_id, field_id));
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX categories_parent ON categories(parent_id);
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    featured INTEGER NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    market_id INTEGER NOT NULL REFERENCES markets(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    specifications TEXT NOT NULL DEFAULT '',
    code TEXT NOT NULL DEFAULT '',
    barcode TEXT,
    price REAL NOT NULL,
    discount_price REAL NOT NULL DEFAULT 0,
    capacity TEXT NOT NULL DEFAULT '',
    unit TEXT NOT NULL DEFAULT '',
    package_items_count INTEGER NOT NULL DEFAULT 1,
    stock INTEGER NOT NULL DEFAULT 0,
    variable INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX products_market_cat ON products(market_id, category_id);
  CREATE INDEX products_market_brand ON products(market_id, brand_id);
  CREATE INDEX products_category ON products(category_id);
  CREATE INDEX products_brand ON products(brand_id);
  CREATE UNIQUE INDEX products_barcode ON products(barcode);
  CREATE TABLE variations (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    capacity TEXT NOT NULL,
    unit TEXT NOT NULL,
    price REAL NOT NULL,
    discount_price REAL NOT NULL DEFAULT 0,
    items INTEGER NOT NULL DEFAULT 1,
    stock INTEGER NOT NULL DEFAULT 0,
    specifications TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX variations_product ON variations(product_id);
  CREATE TABLE sections (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    title TEXT,
    "order" INTEGER NOT NULL,
    items TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE delivery_addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    description TEXT NOT NULL DEFAULT '',
    floor TEXT NOT NULL DEFAULT '',
    complete_address TEXT NOT NULL DEFAULT '',
    instructions TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    address_type TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX delivery_addresses_user ON delivery_addresses(user_id);
  CREATE TABLE order_statuses (id INTEGER PRIMARY KEY, status TEXT NOT NULL);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    order_status_id INTEGER NOT NULL REFERENCES order_statuses(id),
    delivery_address_id INTEGER REFERENCES delivery_addresses(id),
    tax REAL NOT NULL DEFAULT 0,
    delivery_fee REAL NOT NULL DEFAULT 0,
    service_fee REAL NOT NULL DEFAULT 0,
    hint TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    order_hash TEXT NOT NULL DEFAULT '',
    gateway_id TEXT NOT NULL DEFAULT '',
    pay_method TEXT NOT NULL DEFAULT '',
    online_method TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    user_id INTEGER NOT NULL,
    method TEXT NOT NULL,
    medium TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    discount REAL NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE product_orders (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    variation_id INTEGER REFERENCES variations(id),
    quantity INTEGER NOT NULL,
    price REAL NOT NULL,
    discount_price REAL NOT NULL DEFAULT 0,
    options TEXT NOT NULL DEFAULT '[]',
    deleted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX product_orders_order ON product_orders(order_id);
  CREATE TABLE market_reviews (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    rate INTEGER NOT NULL,
    review TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    notifiable_id INTEGER NOT NULL,
    data TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(notifiable_id, created_at);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL,
    field TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE quick_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    image TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'received',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    amount REAL NOT NULL,
    transaction_type TEXT NOT NULL,
    status_text TEXT NOT NULL,
    order_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, id);
  CREATE TABLE wallet_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    transaction_category TEXT NOT NULL,
    status TEXT NOT NULL,
    transaction_type TEXT NOT NULL,
    amount REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_history_user ON wallet_history(user_id, id);
  CREATE TABLE gateway_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    order_id TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'created',
    payment_id TEXT UNIQUE,
    consumed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE recharge_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    gateway_id TEXT NOT NULL UNIQUE,
    total REAL NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE contests (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    prize TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE contest_entries (
    contest_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (contest_id, user_id)
  );
  `,
  `
  CREATE TABLE device_tokens (device_id TEXT PRIMARY KEY, device_token TEXT, updated_at TEXT NOT NULL);
  ALTER TABLE delivery_addresses ADD COLUMN deleted_at TEXT;
  `,
  // The device of a pending sign-in is kept with its code and applied only once the code is right;
  // codes issued and wrong guesses are counted per user over time.
  `
  ALTER TABLE otps ADD COLUMN device_token TEXT;
  ALTER TABLE otps ADD COLUMN device_id TEXT;
  CREATE TABLE otp_events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    kind TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_events_user ON otp_events(user_id, purpose, kind, at);
  `,
  // The zone the stored times are written in. Databases seeded before it was recorded wrote UTC.
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  INSERT INTO settings (key, value) SELECT 'time_zone', 'UTC' WHERE EXISTS (SELECT 1 FROM users);
  `,
];

export interface OpenOptions {
  /**
   * The zone times are written in. A new database records it; an existing one must have been
   * written in the same zone. Without it, the zone the database records is used.
   */
  timeZone?: string;
}

/** Zone of each open connection, so that every writer (routes, admin commands, seed) agrees. */
const zones = new WeakMap<DB, string>();

/**
 * The connection returned has its schema steps applied and its zone registered, so `nowText` can
 * be used at once. When a schema step fails, the steps before it stay in place, as each one
 * commits by itself.
 */
export function openDatabase(file: string | ':memory:', opts: OpenOptions = {}): DB {
  // Checked before anything touches the disk, so a misspelt zone leaves no directory or empty
  // database file behind.
  if (opts.timeZone !== undefined) checkTimeZone(opts.timeZone);
  // The library refuses to open a file in a directory that does not exist. For "data/shop.sqlite"
  // this creates "data"; an in-memory database has no directory to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    // Write-ahead logging lets reads go on while a write is under way. The mode stays with the
    // file and keeps recent commits in a "-wal" file beside it, so copying only the main file of
    // an open database can miss data. An in-memory database keeps its own mode and raises no
    // error.
    db.pragma('journal_mode = WAL');
    // SQLite keeps this switch per connection, not in the file, and ignores a change to it inside
    // a transaction, so it is set at every opening and before the migrations start theirs. The
    // REFERENCES clauses of the schema are enforced only while it is on.
    db.pragma('foreign_keys = ON');
    // With write-ahead logging this syncs at checkpoints rather than at each commit: a power cut
    // may lose the latest commits but does not corrupt the database.
    db.pragma('synchronous = NORMAL');
    migrate(db);
    zones.set(db, settleTimeZone(db, file, opts.timeZone));
  } catch (e) {
    // The caller never receives this connection, so nobody else could release its file handle.
    db.close();
    throw e;
  }
  return db;
}

/**
 * Without a recorded zone, the wanted one or the default is written down; a recorded zone that
 * differs from the wanted one makes the opening fail; otherwise the recorded zone stands. A new
 * file opened without a zone records Asia/Kolkata, and a later opening with UTC is refused.
 */
function settleTimeZone(db: DB, file: string, wanted: string | undefined): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'time_zone'").get() as { value: string } | undefined;
  // No row means the database had no users when the `settings` table was created, so it is treated
  // as new. One that already had users got "UTC" from the migration and does not come this way.
  if (!row) {
    const zone = wanted ?? DEFAULT_TIME_ZONE;
    db.prepare("INSERT INTO settings (key, value) VALUES ('time_zone', ?)").run(zone);
    return zone;
  }
  // Mixing zones in one database would shift some of its times by hours when read back.
  if (wanted !== undefined && wanted !== row.value) {
    // Nothing here converts stored times. The instant 09:00 UTC is stored as 14:30 under
    // Asia/Kolkata; read back as UTC, it would land five and a half hours late. Names are compared
    // as text, so another alias of the same zone is refused as well.
    throw new Error(
      `The database ${file} holds times in ${row.value}, not ${wanted}. ` +
        `Start with --time-zone ${row.value}, or delete the file to have it seeded afresh in ${wanted}.`,
    );
  }
  // When no zone was asked for, the recorded name has not been checked yet, and this runtime may
  // not know a name another one wrote. Failing here comes before any time is written.
  return checkTimeZone(row.value);
}

/** The zone this connection writes its times in. */
export function timeZoneOf(db: DB): string {
  // The default serves connections that did not come through `openDatabase`, and calls made before
  // it has registered the zone.
  return zones.get(db) ?? DEFAULT_TIME_ZONE;
}

/**
 * `user_version` is a count, and so also the index of the next step to run. A file at 2 runs the
 * steps at index 2 and 3 and ends at 4; one already at 4 skips the loop. Steps may therefore only
 * be appended: an edit to one that has run never reaches existing files, and removing or
 * reordering steps makes the count point at the wrong one.
 */
function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i++) {
    // The step and its new count commit together. Were they apart, a crash in between would run
    // the step again at the next opening, and its CREATE TABLE would fail on the table that is
    // already there.
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** A time as the backend stores and answers it: zone-less, wall-clock time in the database's zone. */
export function nowText(db: DB, at: Date | number = Date.now()): string {
  // Fractions of a second are dropped: 09:00:00.900 UTC ends in "14:30:00" under Asia/Kolkata.
  // Rows written within one second share the same text, so their order has to come from the id.
  return wallTime(at, timeZoneOf(db));
}
