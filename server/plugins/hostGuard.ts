// Answers only requests for a host this server serves. A page on another name can make the
// browser send requests here by pointing its name at 127.0.0.1 (DNS rebinding); those carry the
// page's own name in Host, and are answered 421. Behind a trusted proxy the forwarded host is
// held to the same list, since it becomes the host of the addresses in our answers.
import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../identity';
import type { Refusal } from './requestChecks';

export interface HostRules {
  /** Whether a Host header value (name and optional port) names this server. */
  serves(host: string | undefined): boolean;
}

interface HostSettings {
  publicOrigin?: string | null;
  allowedHosts?: string[];
  listenHost?: string;
}

/** A host value split into lower-case name and port; null when it is not one. */
export function splitHost(value: string): { name: string; port: string | null } | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!m) return null;
  return { name: m[1].toLowerCase().replace(/\.$/, ''), port: m[2] ?? null };
}

const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '[::]']);

/** Loopback names on any port, the public origin's name, the listen address, and the allow list. */
export function hostRules(settings: HostSettings): HostRules {
  const allowed: { name: string; port: string | null }[] = [];
  for (const entry of settings.allowedHosts ?? []) {
    const host = splitHost(entry);
    if (!host) throw new Error(`KIVO_ALLOWED_HOSTS: "${entry}" is not a host name`);
    allowed.push(host);
  }
  if (settings.publicOrigin) allowed.push({ name: new URL(settings.publicOrigin).hostname, port: null });
  const listen = settings.listenHost;
  if (listen && !WILDCARD_ADDRESSES.has(listen)) {
    const host = splitHost(listen.includes(':') && !listen.startsWith('[') ? `[${listen}]` : listen);
    if (host) allowed.push({ name: host.name, port: null });
  }
  const decide = (value: string | undefined) => {
    const host = value === undefined ? null : splitHost(value);
    if (!host) return false;
    if (isLoopbackHost(host.name)) return true;
    return allowed.some((a) => a.name === host.name && (a.port === null || a.port === host.port));
  };
  // Nearly every request names the same host as the one before: that answer is kept.
  let lastValue: string | undefined;
  let lastServed = decide(undefined);
  return {
    serves(value) {
      if (value !== lastValue) {
        lastServed = decide(value);
        lastValue = value;
      }
      return lastServed;
    },
  };
}

const OTHER_HOST: Refusal = {
  status: 421,
  message: 'This server does not answer for that host name. Add it to KIVO_ALLOWED_HOSTS to serve it.',
};

export function checkHost(request: FastifyRequest, rules: HostRules): Refusal | null {
  // request.host is the forwarded host when a trusted proxy sent one, the Host header otherwise.
  return rules.serves(request.headers.host) && rules.serves(request.host) ? null : OTHER_HOST;
}
