// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, type PolicyHosts } from './contentSecurityPolicy';

const hosts: PolicyHosts = {
  mainHost: 'https://www.ordalia.example',
  programmeHosts: ['https://velt.ordalia.example', 'https://mirant.ordalia.example/', 'no es una dirección'],
  campusUrl: 'https://campus.ordalia.example/inicio/',
  videoPlayerHost: 'https://www.youtube-nocookie.com',
  reactionHost: 'https://cdn.ordalia.example',
};

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name, ...sources] = directive.split(' ');
    return [name, sources];
  }));
}

describe('the page’s Content-Security-Policy', () => {
  const policy = directives(contentSecurityPolicy(hosts, ["'sha256-abc='"]));

  it.each<[string, string[]]>([
    ['script-src', ["'self'", "'sha256-abc='"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-src', ['https://campus.ordalia.example', 'https://www.youtube-nocookie.com']],
    ['connect-src', ["'self'", 'data:', 'blob:', 'https://www.ordalia.example', 'https://velt.ordalia.example', 'https://mirant.ordalia.example', 'https://*.googleapis.com']],
    ['worker-src', ["'self'"]],
  ])('sets %s to %j', (name, sources) => {
    expect(policy[name]).toEqual(sources);
  });

  it('runs no script given inline or from another host, and no plugin', () => {
    expect(policy['script-src'].join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|https?:|\*/);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('in development also lets the server’s reload socket connect, and nothing more', () => {
    const dev = directives(contentSecurityPolicy(hosts, [], true));
    expect(dev['connect-src'].filter((source) => !policy['connect-src'].includes(source))).toEqual(['ws:', 'wss:']);
    expect(dev['script-src']).toEqual(["'self'"]);
  });

  it('hashes every inline script of index.html, the preconnect first, and no script with an address', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const inline = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${createHash('sha256').update(inline).digest('base64')}'`]);
  });
});
