/*
 * Registers the root component, then starts the app with services built from the imported
 * description.
 */
import { registerRootComponent } from 'expo';

import { AppHost } from '@/entry/AppHost';
import { defaultServices } from '@/entry/defaultServices';
import { startApp } from '@/entry/startup';

import description from './app.description.json';

registerRootComponent(AppHost);
startApp(defaultServices(description));
