import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface PageDirs {
  /** The built app. */
  distDir: string;
  /** The stand-in web pages: the mall, articles, agreements, customer service. */
  publicDir: string;
}

const notBuiltPage = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>沐岚</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>沐岚：应用尚未构建</h1>
<p>请先在项目根目录运行 <code>npm run build</code>，再重启本服务（或直接运行 <code>npm start</code>）。</p>
</body>
</html>
`;

/**
 * Serves the built app and the stand-in pages from one origin; the app's own
 * files win over a page of the same path. Returns the sender of the app's
 * index page, for the not-found fallback of browser navigations.
 */
export function staticPages(app: FastifyInstance, { distDir, publicDir }: PageDirs) {
  void app.register(fastifyStatic, { root: [distDir, publicDir], prefix: '/', redirect: true });
  return (reply: FastifyReply) => {
    if (existsSync(join(distDir, 'index.html'))) return reply.sendFile('index.html', distDir);
    return reply.type('text/html; charset=utf-8').send(notBuiltPage);
  };
}
