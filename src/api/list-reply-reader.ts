/**
 * Reads a JSON reply as its bytes arrive, parsing each element of its `data` list as soon as the
 * element is whole, so that a reply of some megabytes is parsed while it downloads and little is
 * left to do at its last byte. The bytes are scanned rather than decoded first: every byte of a
 * multi-byte UTF-8 character is above 0x7F, so quotes, backslashes and brackets are never mistaken.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
/** The envelope's own members sit at this depth; the elements of its `data` list one deeper. */
const ENVELOPE = 1;
const LIST = 2;

const isBlank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

const notJson = (error: unknown) => new SyntaxError(`the reply is not JSON: ${error instanceof Error ? error.message : String(error)}`);

/** The scan of one reply: `push` its bytes in order, then `end`. */
export class ListReplyReader {
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Bytes of the envelope's string being read, and of the last one read: a member's name once its colon comes. */
  private stringPieces: Uint8Array[] | null = null;
  private lastString: Uint8Array[] = [];
  private member = '';
  /** Whether the bytes now belong to the `data` list's elements, and whether that list has come. */
  private inList = false;
  private listSeen = false;
  private readonly items: unknown[] = [];
  /** The envelope without the list's elements, and the element being read, each in the pieces that brought it. */
  private readonly outside: Uint8Array[] = [];
  private element: Uint8Array[] = [];
  /** A byte-order mark is dropped at the start of the body only, as reading the whole text does: an element keeps it. */
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  /** Takes the next bytes of the body; throws when an element whose bytes are whole is not JSON. */
  push(bytes: Uint8Array): void {
    // The scan's state in locals for the loop over every byte; where the current part (envelope or element, and an
    // envelope string) began in these bytes.
    let [depth, inString, escaped, inList] = [this.depth, this.inString, this.escaped, this.inList];
    let from = 0;
    let stringFrom = 0;
    for (let at = 0; at < bytes.length; at++) {
      const byte = bytes[at];
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) {
          inString = false;
          if (this.stringPieces) {
            this.stringPieces.push(bytes.subarray(stringFrom, at + 1));
            this.lastString = this.stringPieces;
            this.stringPieces = null;
          }
        }
        continue;
      }
      switch (byte) {
        case QUOTE:
          inString = true;
          if (depth === ENVELOPE) {
            this.stringPieces = [];
            stringFrom = at;
          }
          break;
        case COLON:
          if (depth === ENVELOPE) this.member = this.memberName();
          break;
        case OPEN_OBJECT:
        case OPEN_LIST:
          depth++;
          if (depth === LIST && byte === OPEN_LIST && this.member === 'data' && !this.listSeen) {
            this.outside.push(bytes.subarray(from, at + 1));
            inList = this.listSeen = true;
            from = at + 1;
          }
          break;
        case COMMA:
          if (inList && depth === LIST) {
            this.endElement(bytes.subarray(from, at), true);
            from = at + 1;
          } else if (depth === ENVELOPE) this.member = '';
          break;
        case CLOSE_OBJECT:
        case CLOSE_LIST:
          if (inList && depth === LIST) {
            this.endElement(bytes.subarray(from, at), false);
            inList = false;
            from = at;
          }
          depth--;
          break;
      }
    }
    (inList ? this.element : this.outside).push(bytes.subarray(from));
    if (this.stringPieces) this.stringPieces.push(bytes.subarray(stringFrom));
    [this.depth, this.inString, this.escaped, this.inList] = [depth, inString, escaped, inList];
  }

  /** The reply read whole, its `data` list holding the elements parsed on the way; throws when the body is not JSON. */
  end(): unknown {
    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder().decode(joined(this.outside)));
    } catch (error) {
      throw notJson(error);
    }
    if (this.listSeen) (reply as { data: unknown[] }).data = this.items;
    return reply;
  }

  private memberName(): string {
    try {
      return String(JSON.parse(this.decoder.decode(joined(this.lastString))));
    } catch {
      // Not a name: the envelope's own parse says what is wrong.
      return '';
    }
  }

  /** Parses the element that ends at a comma or at the list's end; only the list of no elements has nothing there. */
  private endElement(last: Uint8Array, atComma: boolean): void {
    this.element.push(last);
    const bytes = joined(this.element);
    this.element = [];
    if (!atComma && this.items.length === 0 && bytes.every(isBlank)) return;
    try {
      this.items.push(JSON.parse(this.decoder.decode(bytes)));
    } catch (error) {
      throw notJson(error);
    }
  }
}

/**
 * Longest stretch of parsing in one task, in ms: bytes that came faster than they parse, on a quick
 * network, are parsed over several tasks, so that the page still answers a tap meanwhile.
 */
const STRETCH_MS = 40;

/** Reads a reply body with a `ListReplyReader`, chunk by chunk as it downloads; a body it refuses is not downloaded further. */
export async function readListReply(body: ReadableStream<Uint8Array>): Promise<unknown> {
  const reader = new ListReplyReader();
  const stream = body.getReader();
  try {
    let since = performance.now();
    for (let next = await stream.read(); !next.done; next = await stream.read()) {
      reader.push(next.value);
      if (performance.now() - since < STRETCH_MS) continue;
      // Chunks that have come already are read in microtasks of this same task: the next is read in a task of its own.
      await new Promise((resolve) => setTimeout(resolve));
      since = performance.now();
    }
  } catch (error) {
    void stream.cancel().catch(() => undefined);
    throw error;
  }
  return reader.end();
}
