// The maintenance notices and release notes the notification service publishes per platform. The
// browser tests set them through a route of this machine, for everyone or for one user only, so
// that tests running side by side do not see each other's notices.
import type { Hono } from 'hono';
import type { Call, Handler } from './rest.ts';
import type { Store } from './store.ts';

interface NoticeRecord {
  id: string;
  platform: number;
  logLevel: number;
  version: { major: number; minor: number; patch: number };
  message: string;
}

const EVERYONE = '';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function readNotice(value: unknown, index: number): NoticeRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, platform, logLevel, version, message } = value as Record<string, unknown>;
  const { major, minor, patch } = (typeof version === 'object' && version !== null ? version : {}) as Record<
    string,
    unknown
  >;
  if (!isWhole(logLevel) || !isWhole(major) || !isWhole(minor) || !isWhole(patch)) return undefined;
  return {
    id: typeof id === 'string' && id ? id : `notice-${index + 1}`,
    platform: isWhole(platform) ? platform : 1,
    logLevel,
    version: { major, minor, patch },
    message: typeof message === 'string' ? message : '',
  };
}

/**
 * Registers the route that sets the notices (`POST /dev/notices` with `notices` and, for one user
 * only, `email`) and answers the handler of the notification service's operation.
 */
export function noticeRoutes(app: Hono, store: Store): Record<string, Handler> {
  // By the sub of the user they are for; EVERYONE for all.
  const published = new Map<string, NoticeRecord[]>();

  app.post('/dev/notices', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; notices?: unknown };
    if (!Array.isArray(body.notices)) return c.json({ message: 'notices must be a list' }, 400);
    const notices = body.notices.map(readNotice);
    if (notices.some((notice) => notice === undefined))
      return c.json({ message: 'every notice needs logLevel and a version of whole numbers' }, 400);
    let owner = EVERYONE;
    if (body.email !== undefined) {
      const user = typeof body.email === 'string' ? store.userByName(body.email.trim().toLowerCase()) : undefined;
      if (!user) return c.json({ message: 'No such user' }, 404);
      owner = user.sub;
    }
    published.set(owner, notices as NoticeRecord[]);
    return c.json({ count: notices.length }, 201);
  });

  return {
    getMaintenanceNotifications(call: Call) {
      const platform = Number((call.body as { platform?: unknown } | null)?.platform);
      const own = published.get(call.caller.sub);
      const values = (own ?? published.get(EVERYONE) ?? [])
        .filter((notice) => notice.platform === platform)
        .map(({ platform: _platform, ...notice }) => notice);
      return { values: call.page === 0 ? values : [], hasNextPage: false };
    },
  };
}
