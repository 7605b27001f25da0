import bundledFiles from '@guide/content-files';

import glyphsInCut from '@guide/icon-fonts/glyphs.json';

import { scheduleContentChecks } from '@/content/contentSchedule';
import { contentStarted, selectContent } from '@/content/contentStart';
import { checkForContentPack } from '@/content/contentUpdater';
import { checkPackGuide } from '@/content/packVerifier';
import { ERROR_PAGE_ASSET } from '@/definition/assets';
import type { IconFace } from '@/definition/iconFaces';
import { selectPackFolder } from '@/platform/assets/packFolder';
import { createContentFiles } from '@/platform/contentFiles';
import { createHttpClient } from '@/platform/http';
import { subscribeLifecycle } from '@/platform/lifecycle';

import type { StartContent } from './types';

const APP_ASSETS = [ERROR_PAGE_ASSET];

// The faces in the order of the cut's lists (src/core/icons.tsx).
const FACES: readonly IconFace[] = [
  'material',
  'FontAwesome5Free-Regular',
  'FontAwesome5Free-Solid',
];

const whenIdle = (callback: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback());
  else setTimeout(callback, 0);
};

export const startContent: StartContent = (deps) => {
  const { bundledGuide, settings, reportError } = deps;
  // Off: no file is read and no request made.
  if (settings.contentUpdateUrl === '') return bundledGuide;
  const files = createContentFiles();
  const selected = selectContent({
    files,
    bundled: { guide: bundledGuide, files: bundledFiles },
    build: bundledGuide.versionCode,
    appAssets: APP_ASSETS,
    reportError,
  });
  if (selected.folder && selected.folderFiles) {
    selectPackFolder(files.rootUri + selected.folder, selected.folderFiles);
  }
  const glyphCut = new Map(FACES.map((face, i) => [face, new Set(glyphsInCut[i])]));
  deps.afterFirstPaint(() => {
    try {
      contentStarted(files);
    } catch (error) {
      reportError(error);
    }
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
            glyphCut,
            appAssets: APP_ASSETS,
          });
        },
        appAssets: APP_ASSETS,
      }).catch(reportError),
  });
  return selected.guide;
};
