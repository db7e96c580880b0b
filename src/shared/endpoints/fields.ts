/**
 * Schema pieces for what pages send. Bodies are checked as they come (no coercion), so each piece
 * takes every form the pages use: ids as numbers or digit texts, "" for "none", 0/1 flags either way.
 */
import { Type, type TSchema } from './schema';

const DIGITS = '^\\d{1,15}$';

/** A record id: a whole number or its digits. */
export const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: DIGITS })]);

/** Ids joined with ",", e.g. "3,17,42"; "" for none. */
export const IdList = Type.String({ pattern: '^(\\d{1,15}(,\\d{1,15})*)?$', maxLength: 4000 });

/** A calendar day as "{y}-{m}-{d}", e.g. "2024-03-09". */
export const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** A 0/1 switch, as a number or a text. */
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]);

/** A text of at most `max` characters; numbers are taken too, as pages send digits either way. */
export const Text = (max: number) => Type.Union([Type.String({ maxLength: max }), Type.Number()]);

/** The piece, or "" for "none chosen". */
export const OrNone = <T extends TSchema>(schema: T) => Type.Union([Type.Literal(''), schema]);

/** A whole number, or its digits. */
export const Int = Type.Union([Type.Integer(), Type.String({ pattern: '^-?\\d{1,15}$' })]);

/** `page` of a list, from 1. */
export const PageNumber = Type.Union([Type.Integer({ minimum: 1, maximum: 99_999 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]);

/** `size` of a list that takes one: 1 to 50 rows. */
export const PageSize = Type.Union([Type.Integer({ minimum: 1, maximum: 50 }), Type.String({ pattern: '^([1-9]|[1-4]\\d|50)$' })]);

/** The body of an endpoint that takes nothing; extra fields are ignored. */
export const Empty = Type.Object({});

/** The body of an endpoint whose area has not landed yet: any JSON object. */
export const Loose = Type.Record(Type.String(), Type.Unknown());
