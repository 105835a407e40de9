/*
 * Tests ListAnswerDecoder and the RecordScan that finds its records, each over text and over UTF-8
 * bytes. The reuse cases decode an answer, run the queued background work, empty the list of
 * conversions and decode an edited answer, so that list then shows what the second decode
 * converted anew. Settling in between matters: until the scan has run, the decoder has no record
 * positions and decodes the next answer whole. Each conversion makes a new object, so a value
 * found in both results was reused.
 */
import { ListAnswerDecoder, RecordScan, textOf, type AnswerBody } from './list_answer_decoder';

interface Converted {
  from: unknown;
}

/** A decoder whose background work waits until `settle`, counting conversions. */
function decoderUnderTest() {
  const queue: (() => void)[] = [];
  const converted: unknown[] = [];
  const decoder = new ListAnswerDecoder<Converted>(
    (element) => {
      if (element === 'bad') throw new TypeError('not a record');
      converted.push(element);
      return { from: element };
    },
    // Slices far shorter than the answers, so locating records is background work here.
    { schedule: (work) => queue.push(work), slice: 50 },
  );
  const settle = () => {
    // A scan step that uses up its slice queues the next one, so this goes on until the queue
    // stays empty.
    while (queue.length > 0) queue.shift()!();
  };
  return { decoder, converted, settle };
}

// Phones hand the decoder text; the web, UTF-8 bytes. Every case runs on both.
const BODIES: [string, (text: string) => AnswerBody][] = [
  ['text', (text) => text],
  ['bytes', (text) => new TextEncoder().encode(text)],
];
let asBody: (text: string) => AnswerBody = (text) => text;
const answer = (records: unknown[]) => asBody(JSON.stringify({ result: records }));
const valuesOf = (decoded: unknown) => (decoded as { result: Converted[] }).result.map((value) => value.from);

// Texts that look like structure: quotes, escapes, braces and separators inside strings.
const RECORDS = [
  { _id: 'a', title: 'Drill "Bosch"', isOk: true, n: 5 },
  { _id: 'b', title: 'ends with \\', tags: ['x', '},{'], isOk: false },
  { _id: 'c', title: '{"result":[', nested: { deep: [1, { x: ']}' }] } },
  { _id: 'd', title: 'שואב אבק', n: 12 },
  { _id: 'e', title: '', n: 0 },
];
// Enough records that a few changed ones are a small part of the answer.
const ROOM = [...RECORDS, ...Array.from({ length: 10 }, (_, i) => ({ _id: `p${i}`, title: `plain ${i}` }))];

describe.each(BODIES)('ListAnswerDecoder over %s', (_kind, toBody) => {
  beforeEach(() => {
    asBody = toBody;
  });

  // Each edit of the held answer, decoded with reuse, must equal decoding the new text whole.
  it.each<[string, (records: Record<string, unknown>[]) => unknown[]]>([
    ['the same answer again', (r) => r],
    ['one record changed in the middle', (r) => r.map((x, i) => (i === 2 ? { ...x, isOk: false } : x))],
    ['the first record changed', (r) => [{ ...r[0], title: 'Drill' }, ...r.slice(1)]],
    ['the last record changed', (r) => [...r.slice(0, -1), { ...r[r.length - 1], n: 1 }]],
    ['a number grown at the end of a record', (r) => r.map((x, i) => (i === 0 ? { ...x, n: 55 } : x))],
    ['a record put in front', (r) => [{ _id: 'new' }, ...r]],
    ['a record put in the middle', (r) => [...r.slice(0, 2), { _id: 'new', n: 5 }, ...r.slice(2)]],
    ['a record put at the end', (r) => [...r, { _id: 'new' }]],
    ['the first record gone', (r) => r.slice(1)],
    ['a middle record gone', (r) => [...r.slice(0, 2), ...r.slice(3)]],
    ['the last record gone', (r) => r.slice(0, -1)],
    ['every record gone', () => []],
    ['two records swapped', (r) => [r[0], r[3], r[2], r[1], ...r.slice(4)]],
    ['a text that now holds a quote', (r) => r.map((x, i) => (i === 3 ? { ...x, title: 'a"b' } : x))],
  ])('%s', (_, edit) => {
    const { decoder, converted, settle } = decoderUnderTest();
    const before = decoder.decode(answer(ROOM)) as { result: Converted[] };
    settle();
    // Emptied in place, since the decoder's convert function goes on pushing to this same array.
    converted.length = 0;
    const next = edit(ROOM);
    const after = decoder.decode(answer(next)) as { result: Converted[] };

    expect(valuesOf(after)).toEqual(next);
    // Whatever did not change is the value converted before, and nothing else was converted again.
    const reused = after.result.filter((value) => before.result.includes(value));
    expect(reused.length + converted.length).toBe(next.length);
    // The swap reaches three: positions 1 to 3 form one changed stretch, so the unmoved record at
    // 2 is converted again with its neighbours.
    expect(converted.length).toBeLessThanOrEqual(3);
  });

  it('keeps decoding right over a long run of random edits', () => {
    const { decoder, settle } = decoderUnderTest();
    let seed = 7;
    const random = (n: number) => {
      // The fixed seed gives the same edits on each run; the product can pass 2^53 and be rounded,
      // but it rounds alike each time.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    let records: unknown[] = Array.from({ length: 40 }, (_, i) => ({ _id: `r${i}`, n: i, title: i % 3 === 0 ? `x"${i}\\` : `t${i}` }));
    decoder.decode(answer(records));
    settle();
    for (let round = 0; round < 300; round++) {
      // May equal the length: an insert then goes to the end, while a removal or change matches no
      // record and the same answer is decoded again.
      const at = random(records.length + 1);
      const kind = random(3);
      const record = { _id: `n${round}`, n: random(1000), title: random(2) === 0 ? '},{"' : 'plain' };
      if (kind === 0 && records.length > 0) records = records.filter((_, i) => i !== at);
      else if (kind === 1) records = [...records.slice(0, at), record, ...records.slice(at)];
      else records = records.map((x, i) => (i === at ? { ...(x as object), n: random(100_000) } : x));
      // No settle is needed between rounds, because a reuse works out the new answer's positions
      // itself; a wrong position could spoil a later round.
      expect(valuesOf(decoder.decode(answer(records)))).toEqual(records);
    }
  });

  it('decodes an answer whole while the last one is still being located, and a changed one once it is', () => {
    const { decoder, converted, settle } = decoderUnderTest();
    decoder.decode(answer(RECORDS));
    converted.length = 0;
    decoder.decode(answer(RECORDS.slice(1)));
    // The first answer's scan is still queued, so all four records are converted; this decode also
    // makes that scan stale.
    expect(converted).toHaveLength(4);
    settle();
    converted.length = 0;
    // With the front record dropped, the common tail reaches back to the list's opening bracket,
    // so the changed stretch is empty.
    decoder.decode(answer(RECORDS.slice(2)));
    expect(converted).toHaveLength(0);
  });

  it('answers other shapes as JSON.parse does and holds nothing of them', () => {
    const { decoder, converted, settle } = decoderUnderTest();
    expect(decoder.decode(asBody('{"result":{"error":"Room is closed","errorCode":17}}'))).toEqual({ result: { error: 'Room is closed', errorCode: 17 } });
    expect(decoder.decode(asBody('<html>Bad gateway</html>'))).toBe('<html>Bad gateway</html>');
    expect(decoder.decode(asBody('{"result":null}'))).toEqual({ result: null });
    // A list among other keys is converted, but not held for reuse.
    expect(valuesOf(decoder.decode(asBody('{"result":[{"a":1}],"total":1}')))).toEqual([{ a: 1 }]);
    settle();
    converted.length = 0;
    // This body ends in 1} rather than ]}, so it does not count as framed and its record is
    // converted once more.
    decoder.decode(asBody('{"result":[{"a":1}],"total":1}'));
    expect(converted).toHaveLength(1);
  });

  it('fails the decode when a record cannot be converted, and goes on from the last good answer', () => {
    const { decoder, converted, settle } = decoderUnderTest();
    decoder.decode(answer(RECORDS));
    settle();
    // The stretch past the last kept record is ,"bad" and is parsed as [0,"bad"], with 0 in place
    // of the neighbour. The conversion throws before the held answer is replaced, so the old
    // values and positions stay in use.
    expect(() => decoder.decode(answer([...RECORDS, 'bad']))).toThrow('not a record');
    converted.length = 0;
    expect(valuesOf(decoder.decode(answer([...RECORDS, { _id: 'f' }])))).toEqual([...RECORDS, { _id: 'f' }]);
    expect(converted).toEqual([{ _id: 'f' }]);
  });

  it('drops what it holds when told to forget', () => {
    const { decoder, converted, settle } = decoderUnderTest();
    decoder.decode(answer(RECORDS));
    settle();
    decoder.forget();
    converted.length = 0;
    decoder.decode(answer(RECORDS));
    expect(converted).toHaveLength(RECORDS.length);
  });
});

describe.each(BODIES)('RecordScan over %s', (_kind, toBody) => {
  const contents = (text: string) => {
    const body = toBody(text);
    // Leaves out the outer brackets, as the scan works on a list's contents.
    return new RecordScan(body, 1, body.length - 1);
  };

  it('locates records across slices, strings and escapes included', () => {
    const text = JSON.stringify(RECORDS);
    const body = toBody(text);
    const scan = new RecordScan(body, 1, body.length - 1);
    let found;
    // The scan keeps its place and depth between calls; a text is passed over whole, so one call
    // may go beyond its 7 characters.
    while ((found = scan.run(7)) === undefined);
    expect(found).not.toBeNull();
    const spans = [...found!.starts].map((start, k) => JSON.parse(textOf(body, start, found!.ends[k])));
    expect(spans).toEqual(RECORDS);
  });

  // In turn: one closing brace too many takes the depth below zero, a text has no closing quote,
  // and one level is still open at the end. Kinds of bracket are not matched, so in the last case
  // the brace closes the level that the square bracket opened.
  it.each(['[{"a":1}}]', '[{"a":"open]', '[{"a":[1}]'])('refuses %s', (text) => {
    expect(contents(text).run(Infinity)).toBeNull();
  });
});
