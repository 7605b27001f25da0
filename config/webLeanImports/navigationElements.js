// The navigation library's shared elements as the stack reads them in the browser: every export
// of the real index, from the same files, except that the header's parts are evaluated when one
// is first drawn. No screen of the app shows the stack's own header, and evaluating them (the
// header, its back button and its search field with a text input) cost the first screen several
// milliseconds.
import { createElement } from 'react';

import backIcon from '../../node_modules/@react-navigation/elements/lib/module/assets/back-icon.png';
import backIconMask from '../../node_modules/@react-navigation/elements/lib/module/assets/back-icon-mask.png';
import clearIcon from '../../node_modules/@react-navigation/elements/lib/module/assets/clear-icon.png';
import closeIcon from '../../node_modules/@react-navigation/elements/lib/module/assets/close-icon.png';
import searchIcon from '../../node_modules/@react-navigation/elements/lib/module/assets/search-icon.png';

export { Background } from '../../node_modules/@react-navigation/elements/lib/module/Background.js';
export { Badge } from '../../node_modules/@react-navigation/elements/lib/module/Badge.js';
export { Button } from '../../node_modules/@react-navigation/elements/lib/module/Button.js';
export { getDefaultSidebarWidth } from '../../node_modules/@react-navigation/elements/lib/module/getDefaultSidebarWidth.js';
export { getDefaultHeaderHeight } from '../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
export { getHeaderTitle } from '../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { HeaderBackground } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackground.js';
export { HeaderButton } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderButton.js';
export { HeaderHeightContext } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext.js';
export { HeaderShownContext } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext.js';
export { useHeaderHeight } from '../../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { getLabel } from '../../node_modules/@react-navigation/elements/lib/module/Label/getLabel.js';
export { Label } from '../../node_modules/@react-navigation/elements/lib/module/Label/Label.js';
export { Lazy } from '../../node_modules/@react-navigation/elements/lib/module/Lazy.js';
export { MissingIcon } from '../../node_modules/@react-navigation/elements/lib/module/MissingIcon.js';
export { PlatformPressable } from '../../node_modules/@react-navigation/elements/lib/module/PlatformPressable.js';
export { ResourceSavingView } from '../../node_modules/@react-navigation/elements/lib/module/ResourceSavingView.js';
export { SafeAreaProviderCompat } from '../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '../../node_modules/@react-navigation/elements/lib/module/Screen.js';
export { Text } from '../../node_modules/@react-navigation/elements/lib/module/Text.js';
export { useFrameSize } from '../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';
/**
 * The order is back, mask, search, close, clear, which differs from the order of the imports; code
 * that takes an icon by its position depends on it. The entries are image modules, so building the
 * list evaluates none of the header's parts.
 */
export const Assets = [backIcon, backIconMask, searchIcon, closeIcon, clearIcon];

/**
 * The `require` sits inside the function, so the header's module is evaluated at the first render;
 * at the top of the file it would run as soon as the stack loads. Later renders get the same
 * module from the module cache and so the same component type, which lets React keep the header's
 * state and not mount it anew. The path has to stay a literal string, since the bundler finds
 * modules by reading the call.
 */
export function Header(props) {
  return createElement(
    require('../../node_modules/@react-navigation/elements/lib/module/Header/Header.js').Header,
    props,
  );
}

/**
 * Has its own `require`, because a back button can be drawn without the header. The props object
 * is handed on whole, children included, so the real button gets what its caller passed.
 */
export function HeaderBackButton(props) {
  return createElement(
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js')
      .HeaderBackButton,
    props,
  );
}

/**
 * An element made from this export has the wrapper as its type, not the library's own
 * `HeaderTitle`, so comparing the two types gives false. The path must stay in single quotes and
 * start with `../`: the unit test collects paths in that form and checks that each file exists.
 */
export function HeaderTitle(props) {
  return createElement(
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle.js')
      .HeaderTitle,
    props,
  );
}
