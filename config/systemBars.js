// What the native projects are told of the guide's appearance: `userInterfaceStyle` as Expo
// names it, and the window's looks by day and by night (scripts/systemBars/windowLooks.ts, from
// the dark scheme the app derives), for withSystemBars and the launch screen.
const { execFileSync } = require('child_process');
const path = require('path');

const { GUIDE_FILE, PROJECT_ROOT } = require('./guideFolder');

// The guide's appearance as Expo names it.
const USER_INTERFACE_STYLE = { light: 'light', dark: 'dark', system: 'automatic' };

// Expo reads the app config several times per command: once per guide folder and process.
const looksByFolder = new Map();

function windowLooks(folder) {
  const file = path.join(folder, GUIDE_FILE);
  if (!looksByFolder.has(file)) {
    let out;
    try {
      out = execFileSync(
        process.execPath,
        [
          require.resolve('tsx/cli'),
          path.join(PROJECT_ROOT, 'scripts', 'systemBars', 'windowLooks.ts'),
          file,
        ],
        { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
      );
    } catch (error) {
      throw new Error(String(error.stderr || error.message).trim());
    }
    looksByFolder.set(file, JSON.parse(out));
  }
  return looksByFolder.get(file);
}

/** `{ userInterfaceStyle, day, night }` for the guide in `folder` (`"light"` where absent). */
function systemBars(guide, folder) {
  const appearance = guide.appearance ?? 'light';
  const style = USER_INTERFACE_STYLE[appearance];
  if (style === undefined) {
    throw new Error(
      `appearance must be "light", "dark" or "system", got ${JSON.stringify(appearance)}`,
    );
  }
  return { userInterfaceStyle: style, ...windowLooks(folder) };
}

module.exports = { USER_INTERFACE_STYLE, systemBars };
