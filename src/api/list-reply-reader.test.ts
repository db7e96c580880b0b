/*
 * Runs the byte scanner and its stream wrapper against bodies split at awkward places. The first
 * group compares the reader's result with `JSON.parse` of the whole text, so the built-in parser
 * serves as the reference, and checks that broken bodies are refused with a common error prefix.
 * The second group feeds `readListReply` from a pull-driven stream, to check its pacing under a
 * faked clock and the cancelling of the download on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListReplyReader, readListReply } from './list-reply-reader';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * A reader holds the scan state of a single body, so a fresh one is made per call.
 */
function read(chunks: Uint8Array[]): unknown {
  const reader = new ListReplyReader();
  for (const chunk of chunks) reader.push(chunk);
  return reader.end();
}

/** The body cut at `cuts` (byte offsets). */
const cut = (bytes: Uint8Array, ...cuts: number[]) => [0, ...cuts].map((at, i) => bytes.slice(at, cuts[i] ?? bytes.length));

const TRICKY = [
  ['names with brackets, commas and escaped quotes', '{"code":1,"msg":"","data":[{"id":1,"name":"a]b}c{[, \\"q\\" \\\\"},{"id":2,"name":"\\\\\\"]"}]}'],
  ['multi-byte characters, four-byte ones and escapes', '{"code":1,"msg":"成功","data":[{"name":"中国","flag":"🇨🇳"},{"name":"\\u005d\\u4e2d\\ud83d\\ude00"},"Ünïcødé"]}'],
  ['a "data" inside another member and inside elements', '{"info":{"data":[9,9]},"msg":"data","data":[{"data":[1,[2]]},[3,{"x":[]}],4.5e1,null,true,"s"]}'],
  ['blanks around everything', ' \r\n{ "code" : 1 ,\t"data" : [ {"a" : 1} ,\n 2 , "x" ] , "msg" : "" } \n'],
  ['a member name written with escapes', '{"d\\u0061ta":[{"id":1}],"code":1}'],
  ['a list of no elements', '{"code":1,"data":[ ]}'],
  ['data that is not a list', '{"code":0,"msg":"失败","data":null}'],
  ['a list as the whole body', '[{"data":[1]},2]'],
  ['a byte-order mark before the body', '\uFEFF{"code":1,"data":[1,2]}'],
] as const;

describe('list reply reader', () => {
  it.each(TRICKY)('reads %s exactly as the whole text parses, cut at any byte', (_case, text) => {
    const bytes = bytesOf(text);
    // `JSON.parse` rejects a leading byte-order mark, while the reader drops it when `end` decodes
    // the envelope, so the reference text loses it first.
    const expected = JSON.parse(text.replace(/^\uFEFF/, ''));
    // Offsets 0 and `bytes.length` put an empty chunk before or after the body, so a push of no
    // bytes is covered too.
    for (let at = 0; at <= bytes.length; at++) expect(read(cut(bytes, at))).toEqual(expected);
    expect(read([...bytes].map((byte) => Uint8Array.of(byte)))).toEqual(expected);
  });

  it('reads a body cut at every pair of bytes, inside escapes and characters alike', () => {
    const text = '{"msg":"\\"}","data":[{"n":"北\\\\"},{"n":"😀\\u0022,"}]}';
    const bytes = bytesOf(text);
    // Because `second` starts at `first`, the middle chunk is sometimes empty.
    for (let first = 0; first <= bytes.length; first++) {
      for (let second = first; second <= bytes.length; second++) expect(read(cut(bytes, first, second))).toEqual(JSON.parse(text));
    }
  });

  it.each([
    ['an element left out after a comma', '{"data":[1,]}'],
    ['an element left out before a comma', '{"data":[,1]}'],
    ['brackets that do not match', '{"data":[{"a":1]}'],
    ['a list closed as an object', '{"data":[1}'],
    ['a body cut short', '{"code":1,"data":[{"a":1},{"b"'],
    ['a body cut short inside a name', '{"code":1,"msg":"ab'],
    ['something after the body', '{"data":[1]}x'],
    ['a text that is no JSON', '<html>busy</html>'],
  ])('refuses %s', (_case, text) => {
    // The error may come from `push` or from `end`: `[1,]` fails at its bracket as an empty
    // element, whereas in `[1}` the element 1 parses and the leftover envelope `{"data":[}` fails
    // only in `end`.
    expect(() => read([bytesOf(text)])).toThrow(/^the reply is not JSON: /);
  });

  it('parses each element as soon as its bytes are whole, before the body ends, wherever the bytes before it were cut', () => {
    // The second element is broken: a reader that parses it on the way throws at its comma, before the body ends.
    const text = '{"msg":"\\"da\\"ta\\"","d\\u0061ta":[{"id":"中"},{"id":},{"id":3}]}';
    const bytes = bytesOf(text);
    // The last comma is the one that completes the broken element `{"id":}`.
    const comma = bytes.lastIndexOf(0x2c);
    for (let at = 0; at <= comma; at++) {
      const reader = new ListReplyReader();
      // `end` is not called here, so the error can only come from `push`.
      expect(() => cut(bytes.subarray(0, comma + 1), at).forEach((chunk) => reader.push(chunk))).toThrow(/^the reply is not JSON: /);
    }
  });
});

describe('reading a reply as it downloads', () => {
  afterEach(() => vi.restoreAllMocks());

  const streamOf = (chunks: string[], cancelled: () => void = () => undefined) => {
    const queue = chunks.map((chunk) => new TextEncoder().encode(chunk));
    return new ReadableStream<Uint8Array>({
      // One chunk is handed over per pull, and the stream closes on the pull after the last one.
      pull: (controller) => (queue.length ? controller.enqueue(queue.shift()!) : controller.close()),
      cancel: cancelled,
    });
  };

  it('reads the body chunk by chunk', async () => {
    await expect(readListReply(streamOf(['{"code":1,"da', 'ta":[{"n":"a"},', '{"n":"b"}]}']))).resolves.toEqual({ code: 1, data: [{ n: 'a' }, { n: 'b' }] });
  });

  it('parses chunks that came at once over several tasks, once a stretch of parsing has taken 40 ms', async () => {
    let now = 0;
    // Each chunk takes 15 ms to parse: a task holds three of them.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Kept before the spy replaces it, so that the mock can move the clock and still run the real
    // scan.
    const parse = ListReplyReader.prototype.push;
    const push = vi.spyOn(ListReplyReader.prototype, 'push').mockImplementation(function (this: ListReplyReader, bytes) {
      now += 15;
      parse.call(this, bytes);
    });
    const pushedByTask: number[] = [];
    // A timer callback cannot run between microtasks, so a sample shows how many chunks were
    // pushed before the reader gave way.
    const watch = setInterval(() => pushedByTask.push(push.mock.calls.length));
    const chunks = ['{"data":[', '1', ',', '2', ',', '3', ',', '4', ']}'];
    await expect(readListReply(streamOf(chunks))).resolves.toEqual({ data: [1, 2, 3, 4] });
    clearInterval(watch);
    expect(push).toHaveBeenCalledTimes(9);
    // The clock reads 15, 30 and 45 after the first three pushes; 45 - 0 reaches 40, so the reader
    // yields. The next stretch starts at 45 and yields at 90, after six pushes.
    expect(pushedByTask.slice(0, 2)).toEqual([3, 6]);
  });

  it('stops the download at the first element it cannot parse', async () => {
    let cancelled = false;
    // The comma in the second chunk ends the broken element. The third chunk is still unread then,
    // so the stream is open and cancelling it reaches the callback.
    const body = streamOf(['{"data":[{"n":}', ',', '{"n":"b"}]}'], () => (cancelled = true));
    await expect(readListReply(body)).rejects.toThrow(/^the reply is not JSON: /);
    expect(cancelled).toBe(true);
  });
});
