/*
 * Appends rows to wallet_transactions and wallet_history through statements the context hands out,
 * stamping each with nowText of the same database. Neither insert touches a balance, so a caller
 * that moves money has to change the balance separately.
 */
import { nowText } from './db';
import type { Ctx } from './http';

export const WALLET_CHARGE = 0.1;
export const GATEWAY_CHARGE = 0.02;
/**
 * 10 * 60,000 ms is 600,000 ms, ten minutes.
 */
export const WALLET_VERIFY_MS = 10 * 60_000;

export function addTransaction(ctx: Ctx, userId: number, amount: number, type: string, status: string, orderId: number | null): void {
  ctx.stmt('INSERT INTO wallet_transactions (user_id, amount, transaction_type, status_text, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId, amount, type, status, orderId, nowText(ctx.db),
  );
}

/** `status`: "1" completed, "2" pending, "3" cancelled. */
export function addHistory(ctx: Ctx, userId: number, category: string, status: string, type: 'credit' | 'debit', amount: number): void {
  ctx.stmt('INSERT INTO wallet_history (user_id, transaction_category, status, transaction_type, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId, category, status, type, amount, nowText(ctx.db),
  );
}
