/*
 * Seeds the bank list, opening balances, account statements, and bank cards with their
 * withdrawals. All amounts are stored in cents. Users must exist before seedBankCards, which reads
 * the cardholder's name from their row. Random values come from the shared stream, so the order of
 * calls affects the result.
 */
import { ids } from './accounts'
import type { SeedContext } from './context'
import { accountExpenseTitles, accountIncomeTitles, headBanks } from './data'

// Balances, account statements, bank cards and withdrawals.

export function seedBankReference(ctx: SeedContext): void {
  const st = ctx.db.prepare('INSERT INTO head_banks (id, name) VALUES (?, ?)')
  for (const r of headBanks) st.run(...r)
}

/** Accounts holding funds, in the order their statements are written. */
export const fundHolders = [
  ids.supplier,
  ids.gongyingshang,
  ids.chuangke,
  ids.provider,
  ids.manager,
  ids.yunying,
  ids.dyunying,
  ids.clerk,
]

export function seedBalances(ctx: SeedContext): void {
  const st = ctx.db.prepare(`INSERT INTO balances (user_id, lmoney1_cents, lmoney2_cents, xmoney_cents,
    money_cents, scorex_cents, rscorex_cents) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // Amounts are written in yuan for readability. Rounding is needed because a decimal times 100
  // can land just beside the whole number; 2468.35 is stored as 246835.
  const balance = (userId: number, yuan: [number, number, number, number, number, number]) =>
    st.run(userId, ...yuan.map((v) => Math.round(v * 100)))
  // [lmoney1, lmoney2, xmoney, money, scorex, rscorex] in yuan
  balance(ids.supplier, [28650.4, 1236.5, 3580, 2468.35, 15820.75, 1200])
  balance(ids.gongyingshang, [56210, 860, 4120.5, 1120.8, 8650.2, 500])
  balance(ids.chuangke, [3260.9, 128, 0, 686.4, 2315.6, 88])
  // From here on the first three balances are zero, which is why these accounts withdraw only from
  // MONEY below.
  balance(ids.provider, [0, 0, 0, 18650.3, 3200, 0])
  balance(ids.manager, [0, 0, 0, 6420.75, 960.5, 0])
  balance(ids.yunying, [0, 0, 0, 86320, 12000, 0])
  balance(ids.dyunying, [0, 0, 0, 42180.6, 5600, 0])
  balance(ids.clerk, [0, 0, 0, 320.5, 128.25, 0])
  // The guest gets a row of zeros rather than no row.
  balance(ids.guest, [0, 0, 0, 0, 0, 0])
}

export function seedStatement(ctx: SeedContext, user: number): void {
  const log = ctx.db.prepare(
    'INSERT INTO account_logs (user_id, status, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (let i = 0; i < 48; i++) {
    // Every third row, starting with the first, is an expense: 16 of the 48, against 32 incomes.
    // Each date is drawn independently, so insertion order is not date order.
    const income = i % 3 !== 0
    log.run(
      user,
      income ? 2 : 1,
      ctx.rng.pick(income ? accountIncomeTitles : accountExpenseTitles),
      ctx.rng.int(500, income ? 380000 : 150000),
      ctx.moment(),
    )
  }
}

export function seedBankCards(ctx: SeedContext): void {
  const card = ctx.db
    .prepare(`INSERT INTO bank_cards (user_id, head_bank_id, bank_name, card_num, idcard, realname,
    is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
  const withdrawal = ctx.db
    .prepare(`INSERT INTO withdrawals (user_id, bank_card_id, rtype, amount_cents, status, remark,
    created_at) VALUES (?, ?, ?, ?, ?, '', ?)`)
  // chuangke01 has no card, so the first-card binding can be shown.
  const holders: [number, string][] = [
    [ids.supplier, '308'],
    [ids.gongyingshang, '102'],
    [ids.provider, '105'],
    [ids.manager, '103'],
    [ids.yunying, '104'],
    [ids.dyunying, '309'],
  ]
  // pluck makes get return the bare name instead of a row object.
  const nameOf = ctx.db.prepare('SELECT name FROM users WHERE id = ?').pluck()
  for (const [user, bank] of holders) {
    // The card number has 2 + 17 = 19 digits. The identity number has 18 and embeds a birth date
    // in the 1980s, with a single-digit month and a day from 10 to 19, so the date exists in any
    // month.
    const c = card.run(
      user,
      bank,
      headBanks.find(([id]) => id === bank)![1],
      `62${ctx.rng.digits(17)}`,
      `330106198${ctx.rng.int(0, 9)}0${ctx.rng.int(1, 9)}1${ctx.rng.int(0, 9)}${ctx.rng.digits(4)}`,
      nameOf.get(user) as string,
      ctx.created,
    )
    // For the two supplier accounts i % 3 gives LMONEY1, LMONEY2, MONEY and again LMONEY1, so the
    // refused withdrawal shares its type with the first paid one.
    const rtypes = ['LMONEY1', 'LMONEY2', 'MONEY'] as const
    ;(['PAID', 'PAID', 'APPLY', 'REFUSED'] as const).forEach((status, i) =>
      withdrawal.run(
        user,
        c.lastInsertRowid,
        user === ids.supplier || user === ids.gongyingshang ? rtypes[i % 3] : 'MONEY',
        ctx.rng.int(10000, 500000),
        status,
        ctx.moment(),
      ),
    )
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
