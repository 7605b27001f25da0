import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

describe('a malformed deployment setting', () => {
  it.each(['build-web.mjs', 'serve-web.mjs'])(
    'stops %s with its message once and no stack trace',
    (script) => {
      const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'web', script)], {
        cwd: root,
        env: { ...process.env, GUIDE_STATS_APP_KEY: 'x', PORT: '' },
        encoding: 'utf8',
        timeout: 60_000,
      });

      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr).toBe(
        'Deployment settings are invalid:\n' +
          '- environment variable GUIDE_STATS_APP_KEY is malformed: "x" ' +
          '(expected a UUID in its 36-character form)\n',
      );
    },
    60_000,
  );
});
