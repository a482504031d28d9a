import http from 'node:http'
import { sendFile } from '../dev/staticFiles.mjs'

/**
 * Serves each site's folder under /<site>/ on loopback, on a free port. `emptyScripts` are paths
 * answered with an empty script: the app's cordova.js, which only the native shell provides.
 * `documents` maps paths to HTML made by the bench itself, set at any time.
 */
export async function startBenchServer(sites) {
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1')
    const [, name, ...rest] = pathname.split('/')
    const site = Object.hasOwn(sites, name) ? sites[name] : undefined
    if (!site) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    // Without the slash the page's relative asset paths would leave the site.
    if (rest.length === 0) {
      response.writeHead(301, { Location: `/${name}/` }).end()
      return
    }
    const file = '/' + rest.join('/')
    if (site.emptyScripts?.includes(file)) {
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end('')
      return
    }
    const document = site.documents?.[file]
    if (document !== undefined) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(document)
      return
    }
    void sendFile(response, site.root, file.endsWith('/') ? `${file}index.html` : file)
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  const { port } = server.address()
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve)
        server.closeAllConnections()
      }),
  }
}
