/** How a ledger entry's amount is shown: "+" in front when the balance grew, else as the service wrote it. */
export function ledgerAmount(before: unknown, after: unknown, change: unknown): string {
  return Number(after) > Number(before) ? `+${change}` : String(change);
}

/** The signed days of a month's sign-in rows ("2026-12-05" → "5"), in their order. */
export function signedDayNumbers(rows: readonly { create_time: string }[]): string[] {
  return rows.map((row) => String(Number(row.create_time.split('-')[2])));
}
