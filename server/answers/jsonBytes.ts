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

/** Collects an answer's pieces in order, then copies them into one Buffer. */
export class JsonBytes {
  private parts: (Buffer | string)[] = [];
  // For a Buffer part: the range of it that belongs to the answer.
  private starts: number[] = [];
  private ends: number[] = [];
  private size = 0;

  /** JSON text or bytes, as they are. */
  add(part: Buffer | string): this {
    const end = typeof part === 'string' ? Buffer.byteLength(part) : part.length;
    this.parts.push(part);
    this.starts.push(0);
    this.ends.push(end);
    this.size += end;
    return this;
  }

  /** Part of kept bytes (an entry of a list kept as one Buffer). */
  range(bytes: Buffer, start: number, end: number): this {
    this.parts.push(bytes);
    this.starts.push(start);
    this.ends.push(end);
    this.size += end - start;
    return this;
  }

  /** A plain value as JSON. */
  value(value: unknown): this {
    return this.add(JSON.stringify(value));
  }

  /** A comma between items: `when` is false before the first. */
  comma(when = true): this {
    return when ? this.add(COMMA) : this;
  }

  get byteLength() {
    return this.size;
  }

  toBuffer(): Buffer {
    const out = Buffer.allocUnsafe(this.size);
    let at = 0;
    for (let i = 0; i < this.parts.length; i++) {
      const part = this.parts[i];
      if (typeof part === 'string') at += out.write(part, at);
      else {
        part.copy(out, at, this.starts[i], this.ends[i]);
        at += this.ends[i] - this.starts[i];
      }
    }
    return out;
  }
}
