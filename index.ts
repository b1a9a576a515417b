import { registerRootComponent } from 'expo';

import { AppHost } from '@/app/AppHost';
import { defaultServices } from '@/app/defaultServices';
import { startApp } from '@/app/startup';

import description from './app.description.json';

registerRootComponent(AppHost);
startApp(defaultServices(description));
