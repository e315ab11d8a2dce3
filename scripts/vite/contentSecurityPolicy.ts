import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

/**
 * The page's Content-Security-Policy, written into index.html as a meta element from the build
 * settings (`src/settings.ts`), so the web build and the phone apps' copy carry the same one.
 * Scripts come from the app alone (the inline preconnect by its hash), frames from the course
 * platform and the video player, connections go to the main host and the programmes' servers.
 * Pictures and media may come from any https host, as posts show pictures from anywhere.
 */

/** The deployment values the policy is made of. */
export interface PolicyHosts {
  mainHost: string;
  programmeHosts: readonly string[];
  campusUrl: string;
  videoPlayerHost: string;
  reactionHost: string;
}

/** The push service's registration endpoints, which the page calls when it subscribes. */
const PUSH_SERVICE = 'https://*.googleapis.com';

function origins(addresses: readonly string[]): string[] {
  const list = addresses.flatMap((address) => (URL.canParse(address) ? [new URL(address).origin] : []));
  return [...new Set(list)].filter((origin) => origin !== 'null');
}

/** The sha256 sources of the inline scripts of a page (those without a src). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy for a page with the given inline scripts. The development server adds its own
 * connection (the module reloads over a web socket) and nothing else.
 */
export function contentSecurityPolicy(hosts: PolicyHosts, scriptHashes: readonly string[], development = false): string {
  const servers = origins([hosts.mainHost, ...hosts.programmeHosts]);
  const pictures = origins([hosts.mainHost, ...hosts.programmeHosts, hosts.reactionHost]);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...pictures],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...pictures],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...servers, PUSH_SERVICE, ...(development ? ['ws:', 'wss:'] : [])],
    ['frame-src', ...origins([hosts.campusUrl, hosts.videoPlayerHost])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const SOURCE = fileURLToPath(new URL('../../src', import.meta.url));

/** Puts the policy first in the page's head, before any script or link it governs. */
export function contentSecurityPolicyPlugin(): Plugin {
  let hosts: Promise<PolicyHosts>;
  let development = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      development = config.command === 'serve';
      const nested = { configFile: false as const, root: config.root, mode: config.mode, envDir: config.envDir, envPrefix: config.envPrefix, logLevel: 'warn' as const };
      hosts = runnerImport<{ settings: PolicyHosts }>(`${SOURCE}/settings.ts`, nested).then(({ module }) => module.settings);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const policy = contentSecurityPolicy(await hosts, inlineScriptHashes(html), development);
        return html.replace(/<meta charset="utf-8" \/>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
