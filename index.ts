import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/AppRoot';
import { main } from '@/app/main';

main();
registerRootComponent(AppRoot);
