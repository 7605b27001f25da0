// The guide's own launch screen and Android adaptive icon for the native projects: the launch
// screen is the guide's icon on its screens' background colour (instead of the template's
// picture); the adaptive icon's layers are the ones `npm run store-kit` wrote into the guide's
// store/android/, when it has been run.
const fs = require('fs');
const path = require('path');

const ADAPTIVE_FOREGROUND = path.join('store', 'android', 'adaptive-foreground.png');
const ADAPTIVE_BACKGROUND = path.join('store', 'android', 'adaptive-background.png');
// The launch screen's icon width in points (iOS) and dp (Android).
const LAUNCH_ICON_WIDTH = 160;

/** "#RRGGBB" of a guide colour "0xAARRGGBB". */
function hexColor(argb) {
  const match = /^0x[0-9A-Fa-f]{2}([0-9A-Fa-f]{6})$/.exec(argb);
  if (!match) throw new Error(`Not a colour of the form 0xAARRGGBB: ${JSON.stringify(argb)}`);
  return `#${match[1].toUpperCase()}`;
}

/**
 * The splash-screen library's plugin entry for the guide, or none without its icon; with the
 * window's looks (config/systemBars.js), its background by day and by night as the app's.
 */
function launchScreenPlugins(guide, icon, bars) {
  if (!fs.existsSync(icon)) return [];
  const day = bars?.day.background ?? hexColor(guide.colorScheme.background);
  const night = bars?.night.background;
  return [
    [
      'expo-splash-screen',
      {
        image: icon,
        backgroundColor: day,
        imageWidth: LAUNCH_ICON_WIDTH,
        resizeMode: 'contain',
        ...(night !== undefined && night !== day && { dark: { backgroundColor: night } }),
      },
    ],
  ];
}

/** `android.adaptiveIcon` from the store kit's layers, or nothing before the kit has run. */
function adaptiveIcon(folder) {
  const foregroundImage = path.join(folder, ADAPTIVE_FOREGROUND);
  const backgroundImage = path.join(folder, ADAPTIVE_BACKGROUND);
  if (!fs.existsSync(foregroundImage) || !fs.existsSync(backgroundImage)) return {};
  return { adaptiveIcon: { foregroundImage, backgroundImage } };
}

module.exports = { hexColor, launchScreenPlugins, adaptiveIcon };
