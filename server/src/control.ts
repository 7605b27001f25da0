import { existsSync } from 'node:fs';
import { chmod, unlink } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import path from 'node:path';

import type { Commands } from './commands.ts';

// The embedded store is one process's: while a server holds it, the command line asks that
// server over a socket in the data folder, which only the folder's owner can open.
export function controlSocketPath(dataDir: string): string {
  return path.join(path.resolve(dataDir), 'control.sock');
}

const BODY_MAX_BYTES = 64 * 1024;

export async function startControl(
  dataDir: string,
  commands: Commands,
  onChange: () => Promise<void>,
): Promise<Server> {
  const socket = controlSocketPath(dataDir);
  if (existsSync(socket)) {
    if (await controlAnswers(socket)) {
      throw new Error(`Another statistics server is using ${path.dirname(socket)}`);
    }
    await unlink(socket);
  }
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_MAX_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      void (async () => {
        try {
          if (size > BODY_MAX_BYTES) throw new Error('Command too large');
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
          let result: unknown = {};
          if (req.url === '/ping') result = { ok: true };
          else if (req.url === '/add-app') result = await commands.addApp(body.name, body.keys);
          else if (req.url === '/set-ads')
            result = await commands.setAds(body.appKey, body.change, body.clear === true);
          else if (req.url === '/add-user') await commands.addUser(body.name, body.passwordHash);
          else throw new Error(`No command ${req.url}`);
          await onChange();
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(result));
        } catch (error) {
          res.writeHead(400, { 'Content-Type': 'application/json' });
          res.end(
            JSON.stringify({ error: error instanceof Error ? error.message : String(error) }),
          );
        }
      })();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socket, () => resolve());
  });
  await chmod(socket, 0o600);
  return server;
}

function call(
  socket: string,
  command: string,
  body: unknown,
): Promise<{ status: number; value: any }> {
  return new Promise((resolve, reject) => {
    const req = request({ socketPath: socket, path: `/${command}`, method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          resolve({
            status: res.statusCode ?? 0,
            value: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          });
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function controlAnswers(socket: string): Promise<boolean> {
  try {
    return (await call(socket, 'ping', {})).status === 200;
  } catch {
    return false;
  }
}

/** The running server's commands, or undefined when no server holds the data folder. */
export async function remoteCommands(dataDir: string): Promise<Commands | undefined> {
  const socket = controlSocketPath(dataDir);
  if (!existsSync(socket) || !(await controlAnswers(socket))) return undefined;
  const run = async (command: string, body: unknown) => {
    const { status, value } = await call(socket, command, body);
    if (status !== 200) throw new Error(value?.error ?? `The running server refused ${command}`);
    return value;
  };
  return {
    addApp: (name, keys) => run('add-app', { name, keys }),
    setAds: (appKey, change, clear) => run('set-ads', { appKey, change, clear }),
    addUser: async (name, passwordHash) => void (await run('add-user', { name, passwordHash })),
  };
}
