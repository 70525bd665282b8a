/*
 * Quiets a notice, then registers the app's root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { quietAnimatedFallbackNotice } from './src/platform/animatedFallback';

quietAnimatedFallbackNotice();
registerRootComponent(App);
