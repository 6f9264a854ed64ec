import type { FastifyPluginAsync } from 'fastify';

export type ServiceName = 'content' | 'docs' | 'site' | 'cloud';

export interface ReservedService {
  name: ServiceName;
  prefix: `/${string}`;
  description: string;
}

/**
 * The services the app reaches over the network, each under its own prefix so a setting
 * can point it elsewhere. A service's routes are mounted under its prefix; any other path
 * there is a 404, never the app's page.
 */
export const reservedServices: readonly ReservedService[] = [
  {
    name: 'content',
    prefix: '/content',
    description: 'content server: exam sheets, questions, signs, media',
  },
  { name: 'docs', prefix: '/docs', description: 'document host: lesson PDFs' },
  { name: 'site', prefix: '/site', description: "the maker's web pages" },
  { name: 'cloud', prefix: '/cloud', description: 'community cloud' },
];

export type ServicePlugins = Partial<Record<ServiceName, FastifyPluginAsync>>;

export function isReservedPath(url: string): boolean {
  const path = url.split('?')[0];
  return reservedServices.some((s) => path === s.prefix || path.startsWith(`${s.prefix}/`));
}
