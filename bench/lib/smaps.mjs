// What a process's resident memory is made of, from /proc/<pid>/smaps, by kind of mapping. The
// anonymous mappings are told apart by their shape: glibc reserves each malloc arena beyond the
// main one as 64 MiB aligned to 64 MiB (the written part, then the rest without access), and a
// thread's stack comes after a guard page without access; the other anonymous pages are V8's
// heap and code, or whatever else maps memory itself.
import { readFileSync } from 'node:fs';

const ARENA = 64 * 1024 * 1024;

function mappings(pid) {
  const list = [];
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const head = /^([0-9a-f]+)-([0-9a-f]+) (\S+) \S+ \S+ \d+\s*(.*)$/.exec(line);
    if (head) {
      list.push({
        start: parseInt(head[1], 16),
        end: parseInt(head[2], 16),
        perms: head[3],
        path: head[4],
        rss: 0,
      });
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (rss) list[list.length - 1].rss = Number(rss[1]) * 1024;
  }
  return list;
}

function kindOf(m, before, after) {
  if (m.path === '[heap]') return 'malloc main arena';
  if (m.path === '[stack]') return 'main stack';
  if (m.path.endsWith('/node') || m.path.endsWith('/nodejs')) return 'node binary';
  if (m.path.endsWith('.node')) return 'native addons';
  if (/\.so(\.|$)/.test(m.path)) return 'shared libraries';
  if (/(-shm|-wal|\.db|\.sqlite)$/.test(m.path)) return 'database files';
  if (m.path.startsWith('[')) return 'kernel';
  if (m.path) return 'other files';
  const guardBefore = before && before.end === m.start && before.perms.startsWith('---');
  if (
    m.start % ARENA === 0 &&
    (m.end - m.start === ARENA || (after?.start === m.end && after.perms.startsWith('---')))
  ) {
    return 'malloc other arenas';
  }
  if (guardBefore && before.end - before.start <= 64 * 1024) return 'thread stacks';
  return 'V8 and other anonymous';
}

/** Resident bytes by kind of mapping. */
export function residentParts(pid) {
  const list = mappings(pid);
  const parts = {};
  list.forEach((m, i) => {
    if (!m.rss) return;
    const kind = kindOf(m, list[i - 1], list[i + 1]);
    parts[kind] = (parts[kind] ?? 0) + m.rss;
  });
  return parts;
}
