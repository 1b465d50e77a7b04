// Answers as bytes. The shared pieces are kept as JSON already encoded (Buffers); an answer is
// those pieces and a few short per-viewer texts copied once into one Buffer of the right length.
// Joined strings would be flattened, measured and encoded again for every answer on its way out.

/** JSON text kept as bytes, in a Buffer of its own (a pooled slice would hold its whole pool). */
export function keptBytes(json: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(json));
  bytes.write(json, 0);
  return bytes;
}

/** Short constant JSON, encoded once. */
export const bytesOf = (json: string): Buffer => Buffer.from(json);

const COMMA = bytesOf(',');
export const OPEN_LIST = bytesOf('[');
export const CLOSE_LIST = bytesOf(']');

// Answers are cut from slabs: a Buffer of its own per answer costs an allocation and a finaliser
// each, and the collector is asked more often the more of them there are. A slab is freed once
// every answer cut from it has gone out.
const SLAB = 256 * 1024;
let slab = Buffer.allocUnsafeSlow(SLAB);
let slabUsed = 0;

function answerBuffer(size: number): Buffer {
  if (size > SLAB >> 2) return Buffer.allocUnsafeSlow(size);
  if (slabUsed + size > SLAB) {
    slab = Buffer.allocUnsafeSlow(SLAB);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + size);
  // Kept aligned, as Node's own pool keeps its slices.
  slabUsed = (slabUsed + size + 7) & ~7;
  return out;
}

/** Collects an answer's pieces in order, then copies them into one Buffer. */
export class JsonBytes {
  // Texts, Buffers, and parts of Buffers as (Buffer, start, end): one list, so adding is one push.
  private parts: (Buffer | string | number)[] = [];
  private size = 0;

  /** JSON text or bytes, as they are. */
  add(part: Buffer | string): this {
    this.parts.push(part);
    this.size += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
    return this;
  }

  /** Part of kept bytes (an entry of a list kept as one Buffer). */
  range(bytes: Buffer, start: number, end: number): this {
    if (end > start) {
      this.parts.push(bytes, start, end);
      this.size += end - start;
    }
    return this;
  }

  /** The parts of another answer's pieces, after these. */
  append(other: JsonBytes): this {
    for (const part of other.parts) this.parts.push(part);
    this.size += other.size;
    return this;
  }

  /** A plain value as JSON. */
  value(value: unknown): this {
    return this.add(JSON.stringify(value));
  }

  /** A JSON array of items that are JSON already; empty ones ("" or undefined) are left out. */
  list(items: Iterable<Buffer | string | undefined>): this {
    this.add(OPEN_LIST);
    let count = 0;
    for (const item of items) if (item) this.comma(count++ > 0).add(item);
    return this.add(CLOSE_LIST);
  }

  /** A comma between items: `when` is false before the first. */
  comma(when = true): this {
    return when ? this.add(COMMA) : this;
  }

  get byteLength() {
    return this.size;
  }

  /** The answer's bytes; `kept`: in a Buffer of its own, to be kept. */
  toBuffer(kept = false): Buffer {
    const out = kept ? Buffer.allocUnsafeSlow(this.size) : answerBuffer(this.size);
    const parts = this.parts;
    let at = 0;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i] as Buffer | string;
      if (typeof part === 'string') at += out.write(part, at);
      else if (typeof parts[i + 1] === 'number') {
        const start = parts[i + 1] as number;
        const end = parts[i + 2] as number;
        out.set(part.subarray(start, end), at);
        at += end - start;
        i += 2;
      } else {
        out.set(part, at);
        at += part.length;
      }
    }
    return out;
  }
}
