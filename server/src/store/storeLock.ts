import { open, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the embedded store's folder for this process: two processes writing one PGlite folder
 * lose each other's writes without an error. A lock left by a process that has ended is taken
 * over. Resolves to the release.
 */
export async function lockStore(dir: string): Promise<() => Promise<void>> {
  const file = path.join(dir, 'store.lock');
  for (let attempt = 0; ; attempt += 1) {
    try {
      const handle = await open(file, 'wx', 0o600);
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      return () => unlink(file).catch(() => undefined);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
    }
    const pid = Number((await readFile(file, 'utf8').catch(() => '')).trim());
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
      throw new Error(`The embedded store in ${dir} is open in process ${pid}`);
    }
    await unlink(file).catch(() => undefined);
  }
}
