import { registerRootComponent } from 'expo';

import { AppRoot } from '@/root/AppRoot';
import { main } from '@/root/main';

main();
registerRootComponent(AppRoot);
