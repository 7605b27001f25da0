import bundledFiles from '@guide/content-files';

import glyphsInCut from '@guide/icon-fonts/glyphs.json';

import { scheduleContentChecks } from '@/content/contentSchedule';
import { contentStarted, selectContent } from '@/content/contentStart';
import { checkForContentPack } from '@/content/contentUpdater';
import { cutGlyphs, textFacesOf } from '@/content/packCompatibility';
import { checkPackGuide } from '@/content/packVerifier';
import { ERROR_PAGE_ASSET } from '@/definition/assets';
import { selectPackFolder } from '@/platform/assets/packFolder';
import { type ContentFiles, createContentFiles } from '@/platform/contentFiles';
import { createHttpClient } from '@/platform/http';
import { subscribeLifecycle } from '@/platform/lifecycle';

import type { StartContent } from './types';

const APP_ASSETS = [ERROR_PAGE_ASSET];

const whenIdle = (callback: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback());
  else setTimeout(callback, 0);
};

export const startContent: StartContent = (deps) => {
  const { bundledGuide, settings, reportError } = deps;
  // Off: no file is read and no request made.
  if (settings.contentUpdateUrl === '') return { guide: bundledGuide, beforeOwnRestart: () => {} };
  let files: ContentFiles;
  try {
    files = createContentFiles();
  } catch (error) {
    // Updates are optional: without a content folder the guide starts as it was built.
    deps.afterFirstPaint(() => reportError(error));
    return { guide: bundledGuide, beforeOwnRestart: () => {} };
  }
  const startFaults: unknown[] = [];
  const selected = selectContent({
    files,
    bundled: { guide: bundledGuide, files: bundledFiles },
    build: bundledGuide.versionCode,
    appAssets: APP_ASSETS,
    // Crash reporting starts with the definition built from the chosen guide: what went wrong
    // in choosing it is reported once the first screen is drawn.
    reportError: (error) => startFaults.push(error),
  });
  if (selected.folder && selected.folderFiles) {
    selectPackFolder(files.rootUri + selected.folder, selected.folderFiles);
  }
  const build = { glyphs: cutGlyphs(glyphsInCut), textFaces: textFacesOf(deps.bundledFaces) };
  const started = () => {
    try {
      contentStarted(files);
    } catch (error) {
      reportError(error);
    }
  };
  deps.afterFirstPaint(() => {
    for (const fault of startFaults) reportError(fault);
    started();
  });
  scheduleContentChecks({
    afterFirstPaint: deps.afterFirstPaint,
    whenIdle,
    subscribeLifecycle,
    now: Date.now,
    check: () =>
      checkForContentPack({
        updateUrl: settings.contentUpdateUrl,
        publicKeys: settings.contentPublicKeys,
        appVersionCode: bundledGuide.versionCode,
        files,
        inUse: selected.inUse,
        createHttpClient,
        requestTimeoutMs: settings.statsRequestTimeoutMs,
        setTimer: (callback, ms) => setTimeout(callback, ms),
        cancelTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        checkGuide: async (text, packFiles) => {
          await checkPackGuide(text, packFiles, {
            settings,
            buildGuide: bundledGuide,
            build,
            appAssets: APP_ASSETS,
          });
        },
        appAssets: APP_ASSETS,
      }).catch(reportError),
  });
  return { guide: selected.guide, beforeOwnRestart: started };
};
