// Just enough of the TrueType/OpenType file layout to read which characters a font holds,
// read its names, and write it again with other names.

type Table = { tag: string; data: Buffer };

/**
 * A 12-byte header holds the table count at byte 4, then come 16-byte records: tag, checksum,
 * offset, length. The third record thus starts at 12 + 2 * 16 = 44. Each `data` is a view into
 * `font`, not a copy, so writing to it would change the caller's buffer.
 */
function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.push({ tag, data: font.subarray(offset, offset + length) });
  }
  return tables;
}

function table(font: Buffer, tag: string): Buffer {
  const found = readTables(font).find((t) => t.tag === tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found.data;
}

/** Every character the font's Unicode character map names. */
export function codePoints(font: Buffer): Set<number> {
  const cmap = table(font, 'cmap');
  // Keyed by subtable format, so of two Unicode subtables with the same format the later one is
  // used.
  const subtables = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) subtables.set(cmap.readUInt16BE(offset), offset);
  }
  const out = new Set<number>();
  // Format 12 is preferred because its 32-bit codes reach past 0xffff, which format 4 cannot. When
  // it is present, format 4 is not read at all.
  const full = subtables.get(12);
  if (full !== undefined) {
    for (let g = 0; g < cmap.readUInt32BE(full + 12); g++) {
      const group = full + 16 + g * 12;
      for (let c = cmap.readUInt32BE(group); c <= cmap.readUInt32BE(group + 4); c++) out.add(c);
    }
    return out;
  }
  const basic = subtables.get(4);
  if (basic === undefined) throw new Error('The font has no Unicode character map');
  // The field stores twice the number of segments.
  const segments = cmap.readUInt16BE(basic + 6) / 2;
  const ends = basic + 14;
  // The extra 2 skips a reserved word between the ends and the starts. With 3 segments the arrays
  // begin at `basic` plus 14, 22, 28 and 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = cmap.readUInt16BE(rangeAt);
    // Both ends belong to the segment. 0xffff is the end marker of the format's last segment, not
    // a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // With range 0 the glyph is the code plus delta, modulo 65536: code 65 with delta -36 gives
      // glyph 29. Otherwise range is a distance in bytes counted from where the range value itself
      // stands. Glyph 0 means the font lacks the character.
      const glyph = range === 0 ? (c + delta) & 0xffff : cmap.readUInt16BE(rangeAt + range + (c - start) * 2);
      if (glyph !== 0) out.add(c);
    }
  }
  return out;
}

type NameRecord = { platform: number; encoding: number; language: number; id: number; text: string };

const isUtf16 = (platform: number) => platform === 0 || platform === 3;

/** The font's name records, their texts decoded. */
export function names(font: Buffer): NameRecord[] {
  const name = table(font, 'name');
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const length = name.readUInt16BE(at + 8);
    const start = storage + name.readUInt16BE(at + 10);
    // Still a view into the font. `swap16` works in place, so the UTF-16 branch below copies the
    // bytes first.
    const bytes = name.subarray(start, start + length);
    const platform = name.readUInt16BE(at);
    records.push({
      platform,
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      id: name.readUInt16BE(at + 6),
      text: isUtf16(platform) ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1'),
    });
  }
  return records;
}

/**
 * The inverse of `names`: records keep their order, and each text gets its own stretch of storage,
 * even when two are equal.
 */
function nameTable(records: NameRecord[]): Buffer {
  const encoded = records.map((r) => (isUtf16(r.platform) ? Buffer.from(r.text, 'utf16le').swap16() : Buffer.from(r.text, 'latin1')));
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  // Texts start right after the records, for two records at 6 + 2 * 12 = 30. The record offsets
  // count from there, not from the start of the table.
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    head.writeUInt16BE(r.platform, at);
    head.writeUInt16BE(r.encoding, at + 2);
    head.writeUInt16BE(r.language, at + 4);
    head.writeUInt16BE(r.id, at + 6);
    // The length is in bytes: a four-letter name takes 8 in UTF-16 and 4 in latin1.
    head.writeUInt16BE(encoded[i].length, at + 8);
    head.writeUInt16BE(offset, at + 10);
    offset += encoded[i].length;
  });
  return Buffer.concat([head, ...encoded]);
}

/**
 * Adds the data up as big-endian 32-bit words, wrapping at 2^32. A short last word is filled with
 * zeros: 5 bytes get 3 more, 8 bytes get none.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font laid out again from its tables, with its checksums recomputed. */
function writeFont(font: Buffer, tables: Table[]): Buffer {
  const count = tables.length;
  const directory = Buffer.alloc(12 + count * 16);
  // The header is copied with its table count and search fields, so `tables` must have as many
  // entries as the font had. `renamed` keeps to this by swapping one table for another.
  font.copy(directory, 0, 0, 12);
  // The directory must list its tables in ascending order of tag.
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const parts: Buffer[] = [directory];
  let offset = directory.length;
  sorted.forEach((t, i) => {
    // Bytes 8 to 11 of `head` hold the adjustment for the whole file and count as zero while sums
    // are taken. The copy keeps that write out of the caller's font.
    const data = t.tag === 'head' ? Buffer.from(t.data) : t.data;
    if (t.tag === 'head') data.writeUInt32BE(0, 8);
    const at = 12 + i * 16;
    directory.write(t.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    // Keeps every table on a 4-byte boundary: 10 bytes are followed by 2 zeros. The directory
    // records the length without them.
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const out = Buffer.concat(parts);
  const head = out.readUInt32BE(12 + sorted.findIndex((t) => t.tag === 'head') * 16 + 8);
  // Must come last, as it sums the finished file while the adjustment is still zero. Storing the
  // difference makes the whole file add up to 0xb1b0afba.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, head + 8);
  return out;
}

/** The font with `from` replaced by `to` in the names of the given ids; every other name kept. */
export function renamed(font: Buffer, from: string, to: string, ids: readonly number[]): Buffer {
  // Replaces every occurrence within a text, matching case. A listed id whose text lacks `from`
  // stays as it was.
  const records = names(font).map((r) => (ids.includes(r.id) ? { ...r, text: r.text.split(from).join(to) } : r));
  const tables = readTables(font).map((t) => (t.tag === 'name' ? { tag: t.tag, data: nameTable(records) } : t));
  return writeFont(font, tables);
}
