/** Reading request fields: each helper answers the clean value or refuses with a message naming the field. */
import { ApiFailure, fail } from './http';

type Body = Record<string, unknown>;

function refuse(message: string): never {
  throw new ApiFailure(fail(message));
}

/** A whole number, given as a number or as digits. */
export function intField(body: Body, name: string, range: { min?: number; max?: number } = {}): number {
  const raw = body[name];
  const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(`参数 ${name} 必须是整数`);
  if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) refuse(`参数 ${name} 超出范围`);
  return value;
}

/** A text of at most `max` characters; missing gives `fallback` when one is named. */
export function textField(body: Body, name: string, options: { max?: number; fallback?: string } = {}): string {
  const raw = body[name];
  if (raw === undefined || raw === null) {
    if (options.fallback !== undefined) return options.fallback;
    refuse(`缺少参数 ${name}`);
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') refuse(`参数 ${name} 必须是文本`);
  const value = String(raw);
  if (value.length > (options.max ?? 1000)) refuse(`参数 ${name} 过长`);
  return value;
}
