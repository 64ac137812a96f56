import Database from 'better-sqlite3'

/**
 * An alias for the driver's connection type, so that other modules can name it without importing
 * better-sqlite3 themselves.
 */
export type Db = Database.Database

// Each entry moves the schema one version up; `PRAGMA user_version` records how far a file got.
// Append new entries, never edit applied ones.
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login_id TEXT NOT NULL UNIQUE,
    pwd_hash TEXT,                       -- NULL: the account cannot sign in (shop and member accounts)
    pay_pwd_hash TEXT,                   -- withdrawal password, NULL until set
    role TEXT NOT NULL,                  -- role key; unknown keys are allowed (visitors, members)
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    app_id TEXT NOT NULL,
    shop_id INTEGER REFERENCES shops(id) DEFERRABLE INITIALLY DEFERRED,  -- own shop, or the shop a clerk works in
    inviter_id INTEGER REFERENCES users(id) DEFERRABLE INITIALLY DEFERRED, -- member tree
    group_name TEXT NOT NULL DEFAULT '会员',
    is_vip INTEGER NOT NULL DEFAULT 0,
    guid TEXT NOT NULL UNIQUE,
    remark TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_inviter ON users(inviter_id);
  CREATE INDEX users_shop ON users(shop_id);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,         -- sha256 of the token; the token itself is never stored
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE regions (
    id TEXT PRIMARY KEY,                 -- administrative division code
    parent_id TEXT REFERENCES regions(id),
    level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
    name TEXT NOT NULL
  );
  CREATE INDEX regions_parent ON regions(parent_id);

  CREATE TABLE shop_columns (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    parent_shop_id INTEGER REFERENCES shops(id),   -- set for branch stores
    shop_name TEXT NOT NULL,
    reg_id TEXT NOT NULL UNIQUE,
    reg_time TEXT NOT NULL,
    reg_imgs TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    col_id INTEGER REFERENCES shop_columns(id),
    regions TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    lng REAL,
    lat REAL,
    hotline TEXT NOT NULL DEFAULT '',
    show_img TEXT NOT NULL DEFAULT '',
    show_imgs TEXT NOT NULL DEFAULT '',
    contract_name TEXT NOT NULL DEFAULT '',
    contract_tel TEXT NOT NULL DEFAULT '',
    flag TEXT NOT NULL DEFAULT 'BUSINESS'
      CHECK (flag IN ('CLOSED','REG','VALIDFAILD','VALIDING','BUSINESS','UNCONTRACT','VALIDED')),
    fuio_flag TEXT NOT NULL DEFAULT 'WXCONFIG' CHECK (fuio_flag IN ('FUIOING','NOTFUIO','WXCONFIG')),
    show_shop INTEGER NOT NULL DEFAULT 0 CHECK (show_shop IN (0, 1)),  -- 1 hides the branch list entry
    provider_user_id INTEGER REFERENCES users(id),  -- service provider the shop was registered under
    manager_user_id INTEGER REFERENCES users(id),   -- account manager who recruited it
    created_at TEXT NOT NULL
  );
  CREATE INDEX shops_parent ON shops(parent_shop_id);
  CREATE INDEX shops_provider ON shops(provider_user_id);
  CREATE INDEX shops_manager ON shops(manager_user_id);

  CREATE TABLE service_providers (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    guid TEXT NOT NULL UNIQUE,
    operator_user_id INTEGER NOT NULL REFERENCES users(id),
    business_name TEXT NOT NULL,
    reg_id TEXT NOT NULL UNIQUE,
    business_mobile TEXT NOT NULL,
    id_card TEXT NOT NULL,
    email TEXT NOT NULL,
    regions TEXT NOT NULL,
    address TEXT NOT NULL,
    flag TEXT NOT NULL CHECK (flag IN ('VALIDING','UNCONTRACT','REG','VALIDFAILD','VALIDED')),
    src TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX providers_operator ON service_providers(operator_user_id);

  CREATE TABLE manager_bindings (
    guid TEXT PRIMARY KEY,
    provider_user_id INTEGER NOT NULL REFERENCES users(id),
    manager_user_id INTEGER NOT NULL REFERENCES users(id),
    rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 99),
    remark TEXT NOT NULL DEFAULT '',
    src TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    UNIQUE (provider_user_id, manager_user_id)
  );

  CREATE TABLE teams (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    head_img TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE team_members (
    team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (team_id, user_id)
  );

  -- Payments received by a shop. Amounts in integer cents (CVP for apiId xmoney).
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    payer_user_id INTEGER NOT NULL REFERENCES users(id),
    api_id TEXT NOT NULL,
    title TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    supplier_cents INTEGER NOT NULL,
    cash_cents INTEGER NOT NULL DEFAULT 0,
    quan_cents INTEGER NOT NULL DEFAULT 0,
    score_cents INTEGER NOT NULL DEFAULT 0,
    paid_at TEXT NOT NULL,               -- 'YYYY-MM-DD HH:mm:ss', server local time
    CHECK (api_id = 'xmoney' OR cash_cents + quan_cents + score_cents = price_cents)
  );
  CREATE INDEX transactions_shop_time ON transactions(shop_user_id, paid_at);

  CREATE TABLE head_banks (id TEXT PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    head_bank_id TEXT NOT NULL REFERENCES head_banks(id),
    bank_name TEXT NOT NULL,
    card_num TEXT NOT NULL,
    idcard TEXT NOT NULL,
    realname TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX bank_cards_user ON bank_cards(user_id);

  -- Money funds of an account, in cents. The goods balance (lmoney) is the sum of the three goods funds.
  CREATE TABLE balances (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    lmoney1_cents INTEGER NOT NULL DEFAULT 0,
    lmoney2_cents INTEGER NOT NULL DEFAULT 0,
    xmoney_cents INTEGER NOT NULL DEFAULT 0,
    money_cents INTEGER NOT NULL DEFAULT 0,
    scorex_cents INTEGER NOT NULL DEFAULT 0,
    rscorex_cents INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE account_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status INTEGER NOT NULL CHECK (status IN (1, 2)),  -- 1 expenditure, 2 income
    title TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX account_logs_user ON account_logs(user_id, status, created_at);

  CREATE TABLE cvp_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status INTEGER NOT NULL CHECK (status IN (1, 2)),  -- 1 earning, 2 expenditure
    title TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX cvp_logs_user ON cvp_logs(user_id, status, created_at);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
    rtype TEXT NOT NULL CHECK (rtype IN ('LMONEY1','LMONEY2','MONEY')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    status TEXT NOT NULL CHECK (status IN ('APPLY','PAID','REFUSED')),
    remark TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE doc_columns (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE units (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE freights (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    fee_cents INTEGER NOT NULL,
    free_over_cents INTEGER               -- NULL: never free
  );
  CREATE TABLE shop_pro_types (
    id INTEGER PRIMARY KEY,
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    doc_id INTEGER NOT NULL UNIQUE,
    col_id INTEGER REFERENCES doc_columns(id),
    pro_type_id2 INTEGER REFERENCES shop_pro_types(id),
    unit_id INTEGER REFERENCES units(id),
    freight_id INTEGER REFERENCES freights(id),
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    bar_code TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT '',
    imgs TEXT NOT NULL DEFAULT '',
    sell_price_cents INTEGER NOT NULL,    -- negative: price hidden
    sale_price_cents INTEGER NOT NULL,
    cost_price_cents INTEGER NOT NULL,    -- negative: display only
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    flag TEXT NOT NULL CHECK (flag IN ('1','0','-2')),
    show_type INTEGER NOT NULL DEFAULT 1 CHECK (show_type IN (1, 3)),
    logistics_flag INTEGER NOT NULL DEFAULT 0 CHECK (logistics_flag IN (0, 1)),
    free_post INTEGER NOT NULL DEFAULT 0,
    is_must INTEGER NOT NULL DEFAULT 0,   -- paid with CVP
    vip_flag INTEGER NOT NULL DEFAULT 0,
    vip_price_cents INTEGER,
    vip_limit INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX products_shop ON products(shop_user_id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('online','offline','cvp')),
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    buyer_user_id INTEGER NOT NULL REFERENCES users(id),
    product_id INTEGER REFERENCES products(id),
    title TEXT NOT NULL,
    tag_name TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL,
    pro_count INTEGER NOT NULL CHECK (pro_count > 0),
    flag TEXT NOT NULL
      CHECK (flag IN ('RETURN','SUCCESS','SENDING','RETURNED','PAYING','CLOSE','TAKEING','RETURNING','FAILD')),
    logistics_flag INTEGER NOT NULL DEFAULT 0,
    receiver_name TEXT NOT NULL DEFAULT '',
    receiver_phone TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    region_id3 TEXT REFERENCES regions(id),   -- NULL: collected in the shop
    waybill_number TEXT,                       -- '自提' for a collected order
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_shop ON orders(shop_user_id, kind, created_at);

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    quan_name TEXT NOT NULL,
    quan_page TEXT NOT NULL,
    quan_desc TEXT NOT NULL,
    as_price_cents INTEGER NOT NULL CHECK (as_price_cents > 0),
    use_rule_cents INTEGER NOT NULL,
    stock INTEGER NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    flag INTEGER NOT NULL DEFAULT 0,
    CHECK (use_rule_cents > as_price_cents)
  );

  CREATE TABLE gifts (
    guid TEXT PRIMARY KEY,
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    img TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    stock INTEGER NOT NULL,
    price_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE banners (
    guid TEXT PRIMARY KEY,
    shop_user_id INTEGER NOT NULL REFERENCES users(id),
    manager_user_id INTEGER NOT NULL REFERENCES users(id),
    product_id INTEGER REFERENCES products(id),
    src TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE app_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version TEXT NOT NULL,
    is_must TEXT NOT NULL,
    is_examine INTEGER NOT NULL,
    context TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- Seeding bookkeeping: the last day with generated transactions and the generators' settings.
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- Wrong payment passwords in a row, the lock they lead to, and the permit a correct check
  -- gives the next withdrawal request (times in ms).
  CREATE TABLE pay_pwd_guard (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    permit_until INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE cvp_transfers (
    id INTEGER PRIMARY KEY,
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    remark TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  `,
  // The transaction list's totals read every row of the range: from this index alone.
  `
  CREATE INDEX transactions_shop_time_totals
    ON transactions(shop_user_id, paid_at, api_id, price_cents, cash_cents, quan_cents, score_cents);
  `,
]

/**
 * The version a fully migrated file carries, now 3 for three entries. It follows the length of the
 * list, so appending a migration raises it without a second edit, whereas removing or merging
 * entries would make existing files look newer than the server.
 */
export const schemaVersion = migrations.length

/** `waitMs`: how long to wait for another sandbox that holds the database. */
export function openDb(path: string, waitMs = SETUP_WAIT_MS): Db {
  // A missing file is created here. An error from this line leaves nothing to close and passes to
  // the caller untranslated, because the try block starts later. The default wait is a constant
  // declared further down, which works because defaults are evaluated on each call, after the
  // module has loaded.
  const db = new Database(path)
  // Another sandbox on the same folder may be setting it up: wait for it rather than fail.
  db.pragma(`busy_timeout = ${waitMs}`)
  // Everything that may need a lock held by another process stays inside this block, so that a
  // wait that runs out is translated and the connection closed. The busy timeout is set before it
  // because the first statement here can already meet a lock.
  try {
    // Write-ahead logging lets readers go on while one connection writes. The mode is stored in
    // the file, so later opens find it already set, but the first switch needs the file to itself
    // and can end in SQLITE_BUSY. A memory database has no log file and cannot use this mode,
    // hence the exception.
    if (path !== ':memory:') db.pragma('journal_mode = WAL')
    // SQLite keeps this setting per connection, not in the file, and ignores a change made inside
    // a transaction, so it has to come before migrate. The REFERENCES clauses and the cascades
    // from users to tokens and from teams to team_members depend on it. The deferred references
    // are checked only at commit, which lets a user and a shop that point at each other be
    // inserted in one transaction.
    db.pragma('foreign_keys = ON')
    migrate(db)
  } catch (err) {
    // The caller gets no connection when this fails, so nobody else could close it, and the open
    // handle would stay on the file.
    db.close()
    // inUse returns the error instead of throwing it, so the throw must stay here. Without it,
    // execution would run on and return a closed connection.
    throw inUse(err, path)
  }
  // The connection keeps the busy timeout set above until another is set, so later statements that
  // meet a lock wait too. better-sqlite3 is synchronous, which means such a wait holds up the
  // whole process.
  return db
}

/** How long a start waits for another sandbox that holds the database (seeding it, say). */
export const SETUP_WAIT_MS = 60_000

/** The database is held by another process for longer than a start waits. */
export class DatabaseInUse extends Error {
  /**
   * The parameter property keeps the path on the error, so a caller can use it without taking the
   * message apart.
   */
  constructor(readonly path: string) {
    super(`the database ${path} is in use by another sandbox`)
    // A subclass of Error otherwise reports the name "Error", and logs would not show which kind
    // it was.
    this.name = 'DatabaseInUse'
  }
}

/** SQLITE_BUSY becomes DatabaseInUse; anything else is left as it is. */
export function inUse(err: unknown, path: string): unknown {
  // SQLite errors from better-sqlite3 carry their result code as text in this property. Plain
  // errors, such as the one migrate throws for a newer schema, have none and yield undefined. A
  // thrown null would fail on this line, so callers must pass a real error value.
  const code = (err as { code?: unknown }).code
  // The prefix test also covers the extended codes, such as SQLITE_BUSY_SNAPSHOT and
  // SQLITE_BUSY_RECOVERY, which an exact comparison would miss. SQLITE_LOCKED does not match, as
  // it reports a conflict of another kind, and comes back unchanged.
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY') ? new DatabaseInUse(path) : err
}

/**
 * Applies the entries from the file's version onwards, one transaction for each. A new file
 * reports 0 and gets all three; a file at 2 gets only the index in the last entry; a file at 3
 * skips the loop. If a step fails, the earlier ones stay committed and the next start resumes at
 * the failed one.
 */
function migrate(db: Db): void {
  // The simple option returns the bare number instead of an array of rows. This first reading is
  // taken without the write lock, so it only tells where to begin.
  const current = db.pragma('user_version', { simple: true }) as number
  // A file at version 4 with three entries known was written by a newer server. Going on would run
  // this server's queries against tables it does not know, and the loop would not notice, since it
  // simply has nothing to do.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`)
  }
  // Each step takes the write lock first and looks again: a sandbox started at the same moment
  // may have taken it already.
  for (let v = current; v < migrations.length; v++) {
    // The immediate() call below starts the transaction with the write lock, waiting up to the
    // busy timeout for it. A transaction that read first and asked for the lock later could be
    // refused without waiting if another process had written in between. A throw inside rolls back
    // the tables together with the version number, so a half-applied step is not left behind.
    db.transaction(() => {
      // Suppose two processes both read 0. The first applies entry 0 and commits version 1; the
      // second then gets the lock, sees 1 > 0 and returns, committing an empty transaction.
      // Without this check it would run CREATE TABLE users again and fail. The loop then goes on
      // to the next entry, where the same contest may repeat.
      if ((db.pragma('user_version', { simple: true }) as number) > v) return
      // exec runs every statement in the text, while prepare accepts just one. The loop bound
      // keeps the index inside the list, which the type checker cannot see.
      db.exec(migrations[v]!)
      db.pragma(`user_version = ${v + 1}`)
    }).immediate()
  }
}
