import { registerRootComponent } from 'expo';

import { AppRoot } from '@/core/AppRoot';
import { main } from '@/core/main';

main();
registerRootComponent(AppRoot);
