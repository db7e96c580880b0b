/** Reading request fields: each helper answers the clean value or refuses with a message naming the field. */
import { refuse } from './http';
import type { MessageKey } from './messages';

type Body = Record<string, unknown>;

function refuseField(key: MessageKey, field: string): never {
  refuse({ key, params: { field } });
}

/** A whole number, given as a number or as digits. */
export function intField(body: Body, name: string, range: { min?: number; max?: number } = {}): number {
  const raw = body[name];
  const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuseField('参数 {field} 必须是整数', name);
  if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) refuseField('参数 {field} 超出范围', name);
  return value;
}

/** A text of at most `max` characters; missing gives `fallback` when one is named. */
export function textField(body: Body, name: string, options: { max?: number; fallback?: string } = {}): string {
  const raw = body[name];
  if (raw === undefined || raw === null) {
    if (options.fallback !== undefined) return options.fallback;
    refuseField('缺少参数 {field}', name);
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') refuseField('参数 {field} 必须是文本', name);
  const value = String(raw);
  if (value.length > (options.max ?? 1000)) refuseField('参数 {field} 过长', name);
  return value;
}
